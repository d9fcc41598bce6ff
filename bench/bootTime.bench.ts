// Boot to the sign-in route on a second launch (the agreement accepted on the first): the
// production build in Chromium at a phone viewport under 4x CPU throttling, from navigation start
// until the sign-in route shows. Prints the median of 7 runs; fails over 0.8 s.
import { launchChromium, phoneContext, signInShown, startProductionApp, watchSignIn } from './phoneRun.ts';

const runs = 7;
const throttling = 4;
const budgetMs = 800;

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const app = await startProductionApp();
const browser = await launchChromium();
let result: number | undefined;
try {
  // The first launch: accept the agreement, keep what the app stored.
  const first = await browser.newContext(phoneContext);
  const firstPage = await first.newPage();
  await watchSignIn(firstPage);
  const firstShown = signInShown(firstPage);
  await firstPage.goto(`${app.appUrl}/`);
  await firstPage.getByTestId('agreement-agree').click({ timeout: 30_000 });
  await firstShown;
  const storageState = await first.storageState();
  await first.close();

  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ ...phoneContext, storageState });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    await watchSignIn(page);
    const shown = signInShown(page);
    await page.goto(`${app.appUrl}/`, { waitUntil: 'commit' });
    times.push(await shown);
    await context.close();
  }
  result = median(times);
  console.log(`runs: ${times.map((t) => `${Math.round(t)} ms`).join(', ')}`);
  console.log(`boot to sign-in (second launch, ${throttling}x CPU throttling): ${(result / 1000).toFixed(2)} s median of ${runs} (budget ${budgetMs / 1000} s)`);
} finally {
  await browser.close();
  await app.close();
}
process.exit(result !== undefined && result <= budgetMs ? 0 : 1);
