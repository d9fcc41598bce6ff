// Rows mounted by the current paginated list: the e2e build's gallery list in Chromium at a phone
// viewport with 200 and 10,000 rows, at the top and after a jump to the middle. Fails when 10,000
// rows mount more than 200 do, or a Following list of 1,000 scholars mounts more than one of 20.
// Then the app's paper lists over local pages of 20 (bench/listRows.html): the subscriptions page's
// feed paged to 20 pages and a journal overview of 200 papers paged to its end; each fails when the
// end mounts more cards than the first page did plus two (cards differ a little in height).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { freePort, launchChromium, phoneContext } from './phoneRun.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(join(tmpdir(), 'quorra-bench-lists-'));
await build({ root, mode: 'e2e', logLevel: 'error', build: { outDir, emptyOutDir: true, rollupOptions: { input: [join(root, 'index.html'), join(root, 'bench', 'listRows.html')] } } });
const port = await freePort();
const server = await preview({ root, mode: 'e2e', logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
const browser = await launchChromium();
const mounted: Record<string, number> = {};
try {
  for (const rows of [200, 10_000]) {
    const context = await browser.newContext(phoneContext);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/__dev/lists?rows=${rows}`);
    await page.locator('[data-list-row="0"]').waitFor();
    mounted[`${rows} top`] = await page.locator('[data-list-row]').count();
    // The jump: the scroller moved to the middle (row 5,000 of 10,000, row 100 of 200), where both
    // lists draw rows beyond the screen on both sides; at the end of a list none lie below it.
    await page.locator('[data-virtuoso-scroller]').evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 }));
    await page.waitForFunction((least) => [...document.querySelectorAll('[data-list-row]')].some((row) => Number(row.getAttribute('data-list-row')) >= least), Math.floor(rows * 0.45));
    await page.waitForTimeout(300);
    mounted[`${rows} jumped`] = await page.locator('[data-list-row]').count();
    await context.close();
  }
  // The scholar library's Following list: 1,000 followed scholars arrive in one answer.
  for (const rows of [20, 1000]) {
    const context = await browser.newContext(phoneContext);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/__dev/lists?rows=${rows}&kind=scholars`);
    await page.locator('[data-list-row="0"]').waitFor();
    await page.waitForTimeout(300);
    mounted[`${rows} scholars`] = await page.locator('[data-list-row]').count();
    await context.close();
  }
  // The paper lists: scrolled to the end until every page arrived, each arrival asking the next.
  for (const [list, scrollerSelector, total] of [
    ['feed', '[data-virtuoso-scroller]', 400],
    ['overview', '[data-testid="overview-scroller"]', 200],
  ] as const) {
    const context = await browser.newContext(phoneContext);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
    await page.goto(`http://127.0.0.1:${port}/bench/listRows.html?list=${list}&papers=${total}`);
    await page.locator('[data-list-row="0"]').waitFor();
    await page.waitForTimeout(300);
    mounted[`${list} first`] = await page.locator('[data-list-row]').count();
    const loaded = () => page.locator('[data-items]').first().getAttribute('data-items').then(Number);
    const deadline = Date.now() + 120_000;
    while ((await loaded()) < total) {
      if (Date.now() > deadline) throw new Error(`${list}: only ${await loaded()} of ${total} papers loaded in time`);
      const before = await loaded();
      await page.locator(scrollerSelector).first().evaluate(async (element) => {
        element.scrollTop = Math.max(0, element.scrollHeight - element.clientHeight - 400);
        for (let tries = 0; tries < 20 && element.scrollHeight - element.scrollTop - element.clientHeight > 1; tries += 1) {
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
          element.scrollTop = element.scrollHeight;
        }
      });
      await page.waitForFunction((count) => Number(document.querySelector('[data-items]')?.getAttribute('data-items')) > count, before, { timeout: 2_000 }).catch(() => undefined);
    }
    await page.locator(scrollerSelector).first().evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForFunction((least) => [...document.querySelectorAll('[data-list-row]')].some((row) => Number(row.getAttribute('data-list-row')) >= least), total - 3);
    await page.waitForTimeout(300);
    mounted[`${list} end`] = await page.locator('[data-list-row]').count();
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
for (const [name, count] of Object.entries(mounted)) console.log(`rows mounted, ${name}: ${count}`);
const worst = Math.max(mounted['10000 top'], mounted['10000 jumped']);
const small = Math.max(mounted['200 top'], mounted['200 jumped']);
console.log(`mounted rows at 10,000 items: ${worst} (at 200 items: ${small})`);
console.log(`mounted scholar rows at 1,000 followed: ${mounted['1000 scholars']} (at 20: ${mounted['20 scholars']})`);
console.log(`mounted feed cards at 20 pages: ${mounted['feed end']} (at page 1: ${mounted['feed first']})`);
console.log(`mounted overview cards at 200 papers: ${mounted['overview end']} (at page 1: ${mounted['overview first']})`);
const papersHold = (['feed', 'overview'] as const).every((list) => mounted[`${list} first`] > 0 && mounted[`${list} end`] <= mounted[`${list} first`] + 2);
process.exit(worst <= small && mounted['1000 scholars'] <= Math.max(mounted['20 scholars'], 20) && papersHold ? 0 : 1);
