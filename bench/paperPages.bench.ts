// Main-thread time of paging the app's paper lists at 4x CPU: the e2e build's harness of the
// subscriptions page's feed and a journal overview over local pages of 20 papers
// (bench/listRows.html), in Chromium at a phone viewport. Each page of 20 is scrolled through in
// steps of 300 px until the next page has arrived; counted are the renderer main thread's task time
// over that page (the DevTools protocol's `TaskDuration`) and its longest task. Prints the median,
// min and max of the page medians over QUORRA_BENCH_RUNS runs; fails over 300 ms a page or a task
// over 100 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { build, preview } from 'vite';
import { benchRuns, figuresOf, freePort, launchChromium, phoneContext, report } from './phoneRun.ts';

const throttling = 4;
const pageSize = 20;
/** Pages counted a run, after the first (which the list loads on its own). */
const pagesCounted = 5;
const pageBudgetMs = 300;
const taskBudgetMs = 100;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(join(tmpdir(), 'quorra-bench-paper-pages-'));
await build({ root, mode: 'e2e', logLevel: 'error', build: { outDir, emptyOutDir: true, rollupOptions: { input: [join(root, 'index.html'), join(root, 'bench', 'listRows.html')] } } });
const port = await freePort();
const server = await preview({ root, mode: 'e2e', logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });

// Every task over 50 ms the page runs, kept for the bench to read (and clear).
const longTaskWatch = `(() => {
  globalThis.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
})();`;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? Number.NaN;
}

const loaded = (page: Page) => page.locator('[data-items]').first().getAttribute('data-items').then(Number);

/** Lets the page settle: two frames, then until no long task came for 300 ms. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const tasks = (globalThis as unknown as { __benchLongTasks: number[] }).__benchLongTasks;
    for (;;) {
      const count = tasks.length;
      await new Promise((resolve) => setTimeout(resolve, 300));
      if (tasks.length === count) return;
    }
  });
}

/** One run of one list: the main-thread time and longest task of each counted page. */
async function pageThrough(list: 'feed' | 'overview', scrollerSelector: string): Promise<{ times: number[]; longest: number }> {
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(phoneContext);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.addInitScript({ content: longTaskWatch });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`http://127.0.0.1:${port}/bench/listRows.html?list=${list}&papers=${pageSize * (pagesCounted + 2)}`);
    await page.locator('[data-list-row="0"]').waitFor();
    await settle(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    const times: number[] = [];
    let longest = 0;
    for (let counted = 0; counted < pagesCounted; counted += 1) {
      const before = await loaded(page);
      await page.evaluate(() => ((globalThis as unknown as { __benchLongTasks: number[] }).__benchLongTasks.length = 0));
      const start = await taskSeconds(cdp);
      // Through the page in steps, as a thumb would, until the list asked for and drew the next one.
      await page.locator(scrollerSelector).first().evaluate(async (element, want) => {
        // No named helpers here: the bench's compiler would name them with a function the page lacks.
        for (let steps = 0; steps < 400 && Number(document.querySelector('[data-items]')?.getAttribute('data-items')) <= want; steps += 1) {
          element.scrollTop = Math.min(element.scrollTop + 300, element.scrollHeight);
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        }
      }, before);
      if ((await loaded(page)) <= before) throw new Error(`${list}: the page after ${before} papers never came`);
      await settle(page);
      times.push((await taskSeconds(cdp)) - start);
      longest = Math.max(longest, ...(await page.evaluate(() => (globalThis as unknown as { __benchLongTasks: number[] }).__benchLongTasks)));
    }
    await context.close();
    return { times: times.map((seconds) => seconds * 1000), longest };
  } finally {
    await browser.close();
  }
}

let holds = true;
try {
  for (const [list, scrollerSelector, name] of [
    ['feed', '[data-virtuoso-scroller]', 'the subscriptions feed'],
    ['overview', '[data-testid="overview-scroller"]', 'a journal overview'],
  ] as const) {
    const medians: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < benchRuns; run += 1) {
      const figures = await pageThrough(list, scrollerSelector);
      console.log(`${name}, run ${run + 1}: ${figures.times.map((t) => Math.round(t)).join(', ')} ms a page, longest task ${Math.round(figures.longest)} ms`);
      medians.push(figuresOf(figures.times).median);
      longest.push(figures.longest);
    }
    holds = report(`${name}, main-thread time a page of ${pageSize} (${throttling}x CPU)`, figuresOf(medians), pageBudgetMs, 'ms') && holds;
    holds = report(`${name}, longest task paging (${throttling}x CPU)`, Math.max(...longest), taskBudgetMs, 'ms') && holds;
  }
} finally {
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(holds ? 0 : 1);
