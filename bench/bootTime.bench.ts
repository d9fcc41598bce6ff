// Boot to the first screen seen on a second launch: the production build in Chromium at a phone
// viewport under 4x CPU throttling, from navigation start until the screen is first seen (drawn with
// an opacity above 0, not only in the document), signed out (to sign-in) and signed in (to the
// assistant's home); beside it, the first frame that shows it at full opacity. Prints the median, min
// and max of 7 runs (QUORRA_BENCH_RUNS); fails when the screen is seen after 0.8 s to sign-in or
// 1.0 s to the home.
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { benchRuns, figuresOf, launchChromium, phoneContext, report, returningUser, startProductionApp, tokenFor, watchVisible, type ProductionApp } from './phoneRun.ts';

const throttling = 4;
const signInBudgetMs = 800;
const homeBudgetMs = 1000;

interface LaunchTimes {
  readonly seen: number[];
  readonly opaque: number[];
}

async function timeLaunch(browser: Browser, app: ProductionApp, storageState: () => Promise<BrowserContextOptions['storageState']>, screen: 'signIn' | 'home'): Promise<LaunchTimes> {
  const times: LaunchTimes = { seen: [], opaque: [] };
  for (let i = 0; i < benchRuns; i++) {
    const context = await browser.newContext({ ...phoneContext, storageState: await storageState() });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    const visible = await watchVisible(page, [screen]);
    await page.goto(`${app.appUrl}/`, { waitUntil: 'commit' });
    times.seen.push(await visible(screen));
    times.opaque.push(await visible.opaque(screen));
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
  const signedOut = await timeLaunch(browser, app, async () => returningUser(app.appUrl), 'signIn');
  const signedIn = await timeLaunch(browser, app, async () => returningUser(app.appUrl, { token: await tokenFor(app.platformUrl) }), 'home');
  const runs = (values: readonly number[]) => values.map((t) => Math.round(t)).join(', ');
  const spread = (values: readonly number[]) => {
    const { median, min, max } = figuresOf(values);
    return `${Math.round(median)} ms (min ${Math.round(min)}, max ${Math.round(max)})`;
  };
  console.log(`signed out, runs: seen ${runs(signedOut.seen)} ms; fully shown ${runs(signedOut.opaque)} ms`);
  console.log(`signed in, runs: seen ${runs(signedIn.seen)} ms; fully shown ${runs(signedIn.opaque)} ms`);
  console.log(`sign-in fully shown (first frame at full opacity): ${spread(signedOut.opaque)}`);
  console.log(`the home fully shown (first frame at full opacity): ${spread(signedIn.opaque)}`);
  holds = report(`boot to sign-in seen (second launch, signed out, ${throttling}x CPU)`, figuresOf(signedOut.seen), signInBudgetMs, 'ms');
  holds = report(`boot to the home seen (second launch, signed in, ${throttling}x CPU)`, figuresOf(signedIn.seen), homeBudgetMs, 'ms') && holds;
} finally {
  await browser.close();
  await app.close();
}
process.exit(holds ? 0 : 1);
