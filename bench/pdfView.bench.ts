// The reader's PDF view on a phone: 20- and 200-page documents (made here) in Chromium at 390 x 844,
// production build. For each it prints how many pages are drawn (and started) when page 1 shows,
// and, while a fast scroll goes to page 100 (the last page of a shorter document) and back, the most
// live page canvases and their pixels. Fails unless both documents keep the same number of live
// canvases, no more than the pages on screen plus the view's margin (one screen above and below).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build, preview } from 'vite';
import { freePort, launchChromium, phoneContext } from './phoneRun.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sizes = [20, 200] as const;
const targetPage = 100;
/** The view's default margin, in screen heights above and below. */
const margin = 1;

/** A plain PDF of `pages` A4 pages, each with a heading, a column of text and a few boxes. */
export function benchPdf(pages: number): Uint8Array {
  const objects: string[] = [];
  const font = 3;
  const pageIds = Array.from({ length: pages }, (_, i) => 4 + i * 2);
  objects[0] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[1] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages} >>`;
  objects[2] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  for (let n = 1; n <= pages; n += 1) {
    const id = pageIds[n - 1];
    const lines = [`BT /F1 24 Tf 56 770 Td (Page ${n} of ${pages}) Tj ET`];
    for (let row = 0; row < 40; row += 1) lines.push(`BT /F1 10 Tf 56 ${730 - row * 15} Td (Line ${row + 1} of page ${n}: measured rows, boxes and text.) Tj ET`);
    for (let box = 0; box < 4; box += 1) lines.push(`0.${box + 2} 0.4 0.8 rg ${360 + box * 40} ${120 + box * 30} 30 ${40 + n % 50} re f`);
    const content = lines.join('\n');
    objects[id - 1] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
  }
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(body, 'latin1'));
}

// Records, in the page, the moment page 1 is drawn: the pages drawn and started by then.
const firstPageWatch = `(() => {
  const canvases = () => [...document.querySelectorAll('[data-testid="pdf-document"] canvas')];
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-page="1"] canvas[data-rendered]')) return;
    observer.disconnect();
    const all = canvases();
    window.__firstPage = { at: performance.now(), drawn: all.filter((c) => c.dataset.rendered).length, started: all.filter((c) => c.width > 0).length };
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-rendered'] });
})();`;

// In the page (as text, so that nothing of the bench's own build leaks in): a fast fling to page
// `target` (or the last page) and back at 300 px a frame, sampling the live canvases every frame and
// waiting at each end until the page is drawn.
const scrollRun = `async (target, extra) => {
  const view = document.querySelector('[data-testid="pdf-document"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const pageBox = (n) => view.querySelector('[data-page="' + n + '"]');
  const count = Number(view.dataset.pages);
  const stride = pageBox(2).offsetTop - pageBox(1).offsetTop;
  let maxLive = 0;
  let maxPixels = 0;
  const sample = () => {
    const live = [...view.querySelectorAll('canvas')].filter((c) => c.width > 0);
    maxLive = Math.max(maxLive, live.length);
    maxPixels = Math.max(maxPixels, live.reduce((sum, c) => sum + c.width * c.height, 0));
  };
  const drawn = (n) => pageBox(n).querySelector('canvas[data-rendered]') !== null;
  const settle = async (n) => {
    for (let i = 0; i < 600 && !drawn(n); i += 1) {
      sample();
      await frame();
    }
    sample();
  };
  const scrollTo = async (top, n) => {
    const step = top > view.scrollTop ? 300 : -300;
    while (Math.abs(view.scrollTop - top) > Math.abs(step)) {
      const before = view.scrollTop;
      view.scrollTop += step;
      await frame();
      sample();
      if (view.scrollTop === before) break;
    }
    view.scrollTop = top;
    await frame();
    await settle(n);
  };
  const last = Math.min(target, count);
  await scrollTo(pageBox(last).offsetTop, last);
  await scrollTo(0, 1);
  const span = view.clientHeight * (1 + 2 * extra);
  return { maxLive, maxPixels, bound: Math.floor(span / stride) + 2, screenPages: Math.ceil(view.clientHeight / stride) + 1 };
}`;

interface Run {
  pages: number;
  firstAt: number;
  firstDrawn: number;
  firstStarted: number;
  maxLive: number;
  maxPixels: number;
  bound: number;
  screenPages: number;
}

async function measure(browser: Browser, appUrl: string, pages: number, bytes: Uint8Array): Promise<Run> {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.route('**/bench-docs/*', (route) => route.fulfill({ status: 200, contentType: 'application/pdf', body: Buffer.from(bytes) }));
  await page.addInitScript({ content: firstPageWatch });
  await page.goto(`${appUrl}/bench/pdfView.html?doc=${pages}.pdf`);
  await page.waitForFunction('window.__firstPage !== undefined', undefined, { timeout: 30_000 });
  const first = await page.evaluate<{ at: number; drawn: number; started: number }>('window.__firstPage');

  const scrolled = await page.evaluate<{ maxLive: number; maxPixels: number; bound: number; screenPages: number }>(`(${scrollRun})(${targetPage}, ${margin})`);
  await context.close();
  return { pages, firstAt: first.at, firstDrawn: first.drawn, firstStarted: first.started, ...scrolled };
}

const outDir = mkdtempSync(join(tmpdir(), 'quorra-pdf-bench-'));
let ok: boolean | undefined;
let browser: Browser | undefined;
let server: Awaited<ReturnType<typeof preview>> | undefined;
try {
  await build({ root, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'bench', 'pdfView.html') } } });
  const port = await freePort();
  server = await preview({ root, mode: 'production', logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
  browser = await launchChromium();
  const runs: Run[] = [];
  for (const pages of sizes) runs.push(await measure(browser, `http://127.0.0.1:${port}`, pages, benchPdf(pages)));
  for (const run of runs) {
    console.log(
      `${String(run.pages).padStart(3)} pages: page 1 drawn at ${Math.round(run.firstAt)} ms with ${run.firstDrawn} page(s) drawn, ${run.firstStarted} started; ` +
        `scrolling to page ${Math.min(targetPage, run.pages)} and back: at most ${run.maxLive} live canvases, ${(run.maxPixels / 1e6).toFixed(2)} MP ` +
        `(on screen ${run.screenPages}, with margin at most ${run.bound})`,
    );
  }
  const [short, long] = runs;
  ok = runs.every((run) => run.maxLive <= run.bound && run.firstStarted <= run.bound) && short.maxLive === long.maxLive && short.firstStarted === long.firstStarted && short.maxPixels === long.maxPixels;
  console.log(ok ? 'within budget: the same live canvases and pixels for both documents' : 'OVER BUDGET: live canvases differ between the documents or exceed the screen plus margin');
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(ok === true ? 0 : 1);
