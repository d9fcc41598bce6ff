// A fast fling over the paginated list of 10,000 rows (the e2e build's gallery list) in Chromium at a
// phone viewport, the processor slowed four times: a scroll gesture of 30,000 px at 12,000 px/s (a wheel:
// headless Chromium synthesises no touch fling),
// frames counted from the gesture's start to its end. Prints the median, min and max share of frames
// missed over 7 runs (QUORRA_BENCH_RUNS); fails over 15 %.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { benchRuns, figuresOf, freePort, launchChromium, phoneContext, report } from './phoneRun.ts';

const budget = 15;
const throttling = 4;

const framesWatch = `(() => {
  window.__fling = { frames: [], on: false };
  const frame = (time) => { if (window.__fling.on) window.__fling.frames.push(time); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(join(tmpdir(), 'quorra-bench-fling-'));
await build({ root, mode: 'e2e', logLevel: 'error', build: { outDir, emptyOutDir: true } });
const port = await freePort();
const server = await preview({ root, mode: 'e2e', logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: true } });
const browser = await launchChromium();
const shares: number[] = [];
try {
  for (let run = 0; run < benchRuns; run++) {
    const context = await browser.newContext(phoneContext);
    const page = await context.newPage();
    await page.addInitScript({ content: framesWatch });
    await page.goto(`http://127.0.0.1:${port}/__dev/lists?rows=10000`);
    await page.locator('[data-list-row="0"]').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    await page.waitForTimeout(500);
    await page.evaluate(() => ((window as unknown as { __fling: { on: boolean } }).__fling.on = true));
    const box = await page.locator('[data-virtuoso-scroller]').first().boundingBox();
    if (!box) throw new Error('the list is not on screen');
    await cdp.send('Input.synthesizeScrollGesture', { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + Math.min(box.height, 844 - box.y) * 0.8), yDistance: -30_000, speed: 12_000, gestureSourceType: 'mouse', preventFling: false, repeatCount: 0 });
    const frames = await page.evaluate(() => {
      const fling = (window as unknown as { __fling: { on: boolean; frames: number[] } }).__fling;
      fling.on = false;
      return fling.frames;
    });
    const scrolled = await page.locator('[data-virtuoso-scroller]').first().evaluate((element) => element.scrollTop);
    await context.close();
    if (scrolled < 10_000) throw new Error(`the gesture scrolled only ${scrolled} px`);
    const frameMs = 1000 / 60;
    let missed = 0;
    for (let i = 1; i < frames.length; i++) missed += Math.max(0, Math.round((frames[i] - frames[i - 1]) / frameMs) - 1);
    shares.push(frames.length > 1 ? (100 * missed) / (missed + frames.length - 1) : 100);
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(report(`fling over 10,000 rows at ${throttling}x, frames missed`, figuresOf(shares), budget, '%') ? 0 : 1);
