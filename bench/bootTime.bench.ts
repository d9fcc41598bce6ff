// Boot to the first screen drawn on a second launch: the production build in Chromium at a phone
// viewport under 4x CPU throttling, from navigation start until the screen is first drawn (not only
// in the document), signed out (to sign-in) and signed in (to the assistant's home). Prints the
// median, min and max of 7 runs (QUORRA_BENCH_RUNS); fails over 0.8 s to sign-in or 1.0 s to the home.
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { benchRuns, figuresOf, launchChromium, phoneContext, report, returningUser, startProductionApp, tokenFor, watchVisible, type ProductionApp } from './phoneRun.ts';

const throttling = 4;
const signInBudgetMs = 800;
const homeBudgetMs = 1000;

async function timeLaunch(browser: Browser, app: ProductionApp, storageState: () => Promise<BrowserContextOptions['storageState']>, screen: 'signIn' | 'home'): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < benchRuns; i++) {
    const context = await browser.newContext({ ...phoneContext, storageState: await storageState() });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    const visible = await watchVisible(page, [screen]);
    await page.goto(`${app.appUrl}/`, { waitUntil: 'commit' });
    times.push(await visible(screen));
    await context.close();
  }
  return times;
}

const app = await startProductionApp();
const browser = await launchChromium();
let holds: boolean;
try {
  // One launch first, so that the preview server and the platform have compiled and cached what they serve.
  await timeLaunch(browser, app, async () => returningUser(app.appUrl), 'signIn');
  const signedOut = figuresOf(await timeLaunch(browser, app, async () => returningUser(app.appUrl), 'signIn'));
  const signedIn = figuresOf(await timeLaunch(browser, app, async () => returningUser(app.appUrl, { token: await tokenFor(app.platformUrl) }), 'home'));
  console.log(`signed out, runs: ${signedOut.runs.map((t) => Math.round(t)).join(', ')} ms`);
  console.log(`signed in, runs: ${signedIn.runs.map((t) => Math.round(t)).join(', ')} ms`);
  holds = report(`boot to sign-in drawn (second launch, signed out, ${throttling}x CPU)`, signedOut, signInBudgetMs, 'ms');
  holds = report(`boot to the home drawn (second launch, signed in, ${throttling}x CPU)`, signedIn, homeBudgetMs, 'ms') && holds;
} finally {
  await browser.close();
  await app.close();
}
process.exit(holds ? 0 : 1);
