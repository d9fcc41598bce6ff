// The knowledge-base contents page paged through 1,000 entries: the end-to-end build in Chromium at
// a phone viewport, the demo account, a folder filled to 1,000 entries (the seed's 45 and more put in
// by the WeChat-import control), 20 a page. Each load-more is timed from the arrival at the end to
// the new rows in the list; prints the rows mounted at page 1 and at the end, and the 2nd and the
// 50th load-more (the medians of loads 2-4 and 47-49 over QUORRA_BENCH_RUNS runs), against the rows
// mounted at the end of the seed's folder of 40. Fails when the end of 1,000 mounts more rows than the
// end of 40, or the late loads take over 1.5 times the early ones.
import type { Page } from 'playwright-core';
import { benchRuns, figuresOf, launchChromium, phoneContext, report, returningUser, startEndToEndApp, tokenFor } from './phoneRun.ts';

const folderId = 7291;
const seeded = 45;
const shortFolderId = 7292;
const shortFolderSize = 40;
const target = 1000;
const ratioBudget = 1.5;

const app = await startEndToEndApp();

async function fill(): Promise<void> {
  await fetch(`${app.platformUrl}/__reset`, { method: 'POST' });
  for (let n = seeded + 1; n <= target; n += 1) {
    const response = await fetch(`${app.platformUrl}/__control/kb/wechat-import`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ folderId, fileName: `Imported note ${String(n).padStart(4, '0')}.md`, text: `# Note ${n}\n` }),
    });
    if (!response.ok) throw new Error(`wechat-import: ${response.status}`);
  }
}

const rows = (page: Page) => page.getByTestId('kb-content-page').last().getByTestId('kb-content-rows');
const loaded = async (page: Page) => Number(await rows(page).getAttribute('data-rows'));
const mounted = (page: Page) => page.getByTestId('kb-content-page').last().locator('[data-list-row]').count();

/** Scrolls to the end until the list holds more rows than before; the milliseconds that took. */
function loadMore(page: Page): Promise<number> {
  return rows(page).evaluate(async (list) => {
    const scroller = list.querySelector<HTMLElement>('[data-virtuoso-scroller]') ?? list;
    const before = Number(list.getAttribute('data-rows'));
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - 400);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const started = performance.now();
    for (let frames = 0; Number(list.getAttribute('data-rows')) <= before; frames += 1) {
      if (frames > 600) throw new Error(`no rows after ${before}`);
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return performance.now() - started;
  });
}

/** Opens the folder's contents and pages it to `size` rows: each load-more's time and the rows mounted at the end. */
async function pageThrough(page: Page, folder: number, size: number): Promise<{ times: number[]; mountedAtEnd: number }> {
  await page.evaluate((id) => window.__quorDev?.push('kbContent', { queryParameters: { kbId: '7002', folderId: String(id) } }), folder);
  await rows(page).waitFor();
  await page.waitForTimeout(300);
  if ((await loaded(page)) !== 20) throw new Error(`page 1 holds ${await loaded(page)} rows`);
  const times: number[] = [];
  const refreshable = page.getByTestId('kb-content-page').last().getByTestId('legacy-refreshable');
  while ((await loaded(page)) < size) {
    // The load-more indicator has closed: the next arrival asks again.
    await refreshable.and(page.locator('[data-load-mode="inactive"]')).waitFor({ timeout: 10_000 });
    times.push(await loadMore(page));
  }
  await rows(page).evaluate((list) => list.querySelector('[data-virtuoso-scroller]')?.scrollTo({ top: 1e9 }));
  await page.waitForTimeout(300);
  return { times, mountedAtEnd: await mounted(page) };
}

const early: number[] = [];
const late: number[] = [];
let rowsShort = 0;
let rowsLong = 0;
const browser = await launchChromium();
try {
  await fill();
  const token = await tokenFor(app.platformUrl);
  for (let run = 0; run < benchRuns; run += 1) {
    const context = await browser.newContext({ ...phoneContext, storageState: returningUser(app.appUrl, { token }) });
    await context.addInitScript({ content: `${app.platformScript} localStorage.setItem('kv:global/sparkCheckinIntroDisplayed', 'true');` });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`${app.appUrl}/`);
    await page.getByTestId('home-header').waitFor({ timeout: 30_000 });
    rowsShort = Math.max(rowsShort, (await pageThrough(page, shortFolderId, shortFolderSize)).mountedAtEnd);
    const long = await pageThrough(page, folderId, target);
    rowsLong = Math.max(rowsLong, long.mountedAtEnd);
    // Load n (from 1) is times[n - 1].
    early.push(figuresOf(long.times.slice(1, 4)).median);
    late.push(figuresOf(long.times.slice(46, 49)).median);
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
}

const second = figuresOf(early);
const fiftieth = figuresOf(late);
console.log(`rows mounted at the end of ${shortFolderSize} entries: ${rowsShort}; of ${target} entries: ${rowsLong}`);
console.log(`load-more 2: ${second.median.toFixed(0)} ms (min ${second.min.toFixed(0)}, max ${second.max.toFixed(0)}); load-more 50: ${fiftieth.median.toFixed(0)} ms (min ${fiftieth.min.toFixed(0)}, max ${fiftieth.max.toFixed(0)}), medians of ${second.runs.length}`);
const rowsHold = report('rows mounted at the end of 1,000 entries', rowsLong, rowsShort, 'rows', (value) => value.toFixed(0));
const ratioHolds = report('load-more 50 over load-more 2', fiftieth.median / second.median, ratioBudget, 'x', (value) => value.toFixed(2));
process.exit(rowsHold && ratioHolds ? 0 : 1);
