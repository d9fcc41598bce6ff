// Opening a legacy page for the first time at 4x CPU: the end-to-end build (its development hooks open
// the page) in Chromium at a phone viewport, signed in as the demo account, from the assistant's
// home to the membership page, the bills, a knowledge base's contents and the user's profile. Counts
// the script waves the page fetches (how many fetches deep its chain of chunks asking for chunks
// goes, from the push), its scripts, and the time from the push until the page's content is drawn.
// Each run starts a fresh browser context, so nothing of a page is cached; median, min and max of
// QUORRA_BENCH_RUNS runs. Fails over 3 waves or 0.5 s to drawn.
import type { Browser } from 'playwright-core';
import { benchRuns, figuresOf, launchChromium, phoneContext, report, returningUser, startEndToEndApp, tokenFor, trackLoads, type ProductionApp } from './phoneRun.ts';

const throttling = 4;
const waveBudget = 3;
const drawnBudgetMs = 500;

interface LegacyPage {
  readonly name: string;
  readonly route: string;
  readonly args?: unknown;
  /** What is on the screen once the page has drawn its content. */
  readonly drawn: string;
}

const pages: readonly LegacyPage[] = [
  { name: 'membership', route: 'vipHome', drawn: '[data-testid="vip-page"][data-status="loaded"]' },
  { name: 'bills', route: 'myBills', drawn: '[data-testid="bill-page"] [data-testid="spark-record"]' },
  { name: 'knowledge-base contents', route: 'kbContent', args: { queryParameters: { kbId: '7001' } }, drawn: '[data-testid="kb-content-page"] [data-testid="kb-entity-card"]' },
  { name: 'profile', route: 'myProfile', drawn: '[data-testid="user-profile-page"]' },
];

interface Opening {
  readonly waves: number;
  readonly scripts: number;
  readonly drawnMs: number;
}

async function openOnce(browser: Browser, app: ProductionApp & { platformScript: string }, token: string, target: LegacyPage): Promise<Opening> {
  const context = await browser.newContext({ ...phoneContext, storageState: returningUser(app.appUrl, { token }) });
  try {
    await context.addInitScript({ content: `${app.platformScript} localStorage.setItem('kv:global/sparkCheckinIntroDisplayed', 'true');` });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    const loads = await trackLoads(page, app.appUrl);
    await page.goto(`${app.appUrl}/`);
    await page.getByTestId('home-header').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    const from = loads.restart();
    // The page's own clock from the push to the first frame in which the page's content is in the
    // viewport and not hidden (no named helpers: the bench's compiler would name them with a function
    // the page lacks).
    const drawnMs = await page.evaluate(
      async ({ route, args, drawn }) => {
        const start = performance.now();
        (window as unknown as { __quorDev: { push(route: string, args?: unknown): void } }).__quorDev.push(route, args);
        for (;;) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
          const element = document.querySelector(drawn);
          if (element) {
            const box = element.getBoundingClientRect();
            if (box.width > 0 && box.height > 0 && box.top < innerHeight && element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return performance.now() - start;
          }
          if (performance.now() - start > 30_000) throw new Error(`${drawn} was not drawn`);
        }
      },
      { route: target.route, args: target.args, drawn: target.drawn },
    );
    const scripts = (await loads.files()).filter((file) => file.order >= from && file.kind === 'script');
    // QUORRA_BENCH_FILES=1 lists them by wave.
    if (process.env.QUORRA_BENCH_FILES) for (const file of [...scripts].sort((a, b) => a.wave - b.wave)) console.log(`  ${target.name}: wave ${file.wave}  ${(file.gzip / 1024).toFixed(1)} KiB  ${file.path}`);
    return { waves: Math.max(0, ...scripts.map((file) => file.wave)), scripts: scripts.length, drawnMs };
  } finally {
    await context.close();
  }
}

const app = await startEndToEndApp();
const browser = await launchChromium();
let holds = true;
try {
  const token = await tokenFor(app.platformUrl);
  for (const target of pages) {
    const openings: Opening[] = [];
    for (let run = 0; run < benchRuns; run += 1) {
      await fetch(`${app.platformUrl}/__reset`, { method: 'POST' });
      openings.push(await openOnce(browser, app, token, target));
    }
    console.log(`${target.name}, runs: ${openings.map((o) => `${Math.round(o.drawnMs)} ms, ${o.waves} waves, ${o.scripts} scripts`).join('; ')}`);
    holds = report(`${target.name}, script waves on first open`, Math.max(...openings.map((o) => o.waves)), waveBudget, 'waves', String) && holds;
    holds = report(`${target.name}, push to drawn on first open (${throttling}x CPU)`, figuresOf(openings.map((o) => o.drawnMs)), drawnBudgetMs, 'ms') && holds;
  }
} finally {
  await browser.close();
  await app.close();
}
process.exit(holds ? 0 : 1);
