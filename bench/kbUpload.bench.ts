// Memory of a knowledge-base upload: the end-to-end build (its development hooks open the page) in Chromium at a phone viewport, the demo
// account's contents page, a 1 MiB and a 150 MiB PDF picked through "Local File" and sent by the
// upload manager (grant, storage, submit) until "上传成功". Each run starts its own browser, so the
// renderer's peak resident memory (VmHWM, the highest of its renderer processes) is that run's;
// median, min and max of QUORRA_BENCH_RUNS runs. The uploads run at 4x CPU, and the page's longest
// task from the pick to "上传成功" is kept: the hash runs in a worker, so the page stays alive. Fails
// when the 150 MiB upload's peak is more than 32 MiB over the 1 MiB upload's, or a task of the page
// during the 150 MiB upload is over 100 ms.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchRuns, figuresOf, launchChromium, phoneContext, report, returningUser, startEndToEndApp, tokenFor } from './phoneRun.ts';

const mib = 1024 * 1024;
const sizes = [1, 150] as const;
const budgetMib = 32;
const throttling = 4;
const taskBudgetMs = 100;

// Every task over 50 ms the page runs, once the bench turns the count on.
const longTaskWatch = `(() => {
  globalThis.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    if (!globalThis.__benchCounting) return;
    for (const entry of list.getEntries()) globalThis.__benchLongTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
})();`;

/** Every process below this one, by its parent links in /proc. */
function descendants(root: number): number[] {
  const parents = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The command name may hold spaces and parentheses: the fields after its last ")".
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Gone meanwhile.
    }
  }
  const found: number[] = [];
  const walk = (pid: number) => {
    for (const [child, parent] of parents) {
      if (parent !== pid) continue;
      found.push(child);
      walk(child);
    }
  };
  walk(root);
  return found;
}

/** The highest peak resident size, in bytes, of the renderer processes this process started. */
function rendererPeak(): number {
  let peak = 0;
  for (const pid of descendants(process.pid)) {
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      const hwm = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (hwm) peak = Math.max(peak, Number(hwm[1]) * 1024);
    } catch {
      // Gone meanwhile.
    }
  }
  return peak;
}

const folder = mkdtempSync(join(tmpdir(), 'quorra-bench-upload-'));
const files = Object.fromEntries(
  sizes.map((size) => {
    const path = join(folder, `upload-${size}mib.pdf`);
    const bytes = Buffer.alloc(size * mib);
    for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i & 0xff;
    writeFileSync(path, bytes);
    return [size, path];
  }),
) as Record<(typeof sizes)[number], string>;

const app = await startEndToEndApp();
const peaks: Record<number, number[]> = { 1: [], 150: [] };
const longest: Record<number, number[]> = { 1: [], 150: [] };
try {
  const token = await tokenFor(app.platformUrl);
  for (let run = 0; run < benchRuns; run += 1) {
    for (const size of sizes) {
      await fetch(`${app.platformUrl}/__reset`, { method: 'POST' });
      const browser = await launchChromium();
      try {
        const context = await browser.newContext({ ...phoneContext, storageState: returningUser(app.appUrl, { token }) });
        await context.addInitScript({ content: `${app.platformScript} localStorage.setItem('kv:global/sparkCheckinIntroDisplayed', 'true'); ${longTaskWatch}` });
        const page = await context.newPage();
        page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
        await page.goto(`${app.appUrl}/`);
        await page.getByTestId('home-header').waitFor({ timeout: 30_000 });
        await page.evaluate(() => window.__quorDev?.push('kbContent', { queryParameters: { kbId: '7001' } }));
        const content = page.getByTestId('kb-content-page').last();
        await content.getByTestId('kb-entity-card').first().waitFor({ timeout: 30_000 });
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
        await content.getByTestId('kb-content-add').click();
        const chooser = page.waitForEvent('filechooser');
        await page.locator('.quor-overlay-layer[data-phase="open"]').last().getByTestId('action-label').filter({ hasText: '本地文件' }).click();
        await page.evaluate(() => ((globalThis as unknown as { __benchCounting: boolean }).__benchCounting = true));
        await (await chooser).setFiles(files[size]);
        await page.getByTestId('toast').filter({ hasText: '上传成功' }).waitFor({ timeout: 120_000 });
        longest[size].push(Math.max(0, ...(await page.evaluate(() => (globalThis as unknown as { __benchLongTasks: number[] }).__benchLongTasks))));
        await content.getByTestId('kb-entity-card').filter({ hasText: `upload-${size}mib` }).waitFor();
        peaks[size].push(rendererPeak());
      } finally {
        await browser.close();
      }
    }
  }
} finally {
  await app.close();
  rmSync(folder, { recursive: true, force: true });
}

const inMib = (bytes: number) => bytes / mib;
const small = figuresOf(peaks[1].map(inMib));
const large = figuresOf(peaks[150].map(inMib));
console.log(`renderer peak memory, 1 MiB upload: ${small.median.toFixed(1)} MiB (min ${small.min.toFixed(1)}, max ${small.max.toFixed(1)}, median of ${small.runs.length})`);
console.log(`renderer peak memory, 150 MiB upload: ${large.median.toFixed(1)} MiB (min ${large.min.toFixed(1)}, max ${large.max.toFixed(1)}, median of ${large.runs.length})`);
console.log(`longest task of the page, 1 MiB upload (${throttling}x CPU): ${longest[1].map((t) => Math.round(t)).join(', ')} ms`);
let holds = report('150 MiB over 1 MiB, renderer peak', large.median - small.median, budgetMib, 'MiB');
holds = report(`longest task of the page during the 150 MiB upload (${throttling}x CPU)`, figuresOf(longest[150]), taskBudgetMs, 'ms') && holds;
process.exit(holds ? 0 : 1);
