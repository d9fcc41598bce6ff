// A long streamed answer in the chat-session page: the production build in Chromium at a phone viewport,
// signed in (English), the question asked from the assistant's home, the local platform streaming its ~41,500-
// character Markdown answer (formulas, tables, citations, Lorebook words) at ~220 delta lines a second.
// Measured at 1x and 4x CPU: main-thread time per delta near 2,000 and near 40,000 characters, tasks
// over 50 ms and the share of frames missed from the answer's first text to its end. Prints the median, min and max of 7 runs
// (QUORRA_BENCH_RUNS); fails at 1x on any task over 50 ms, over 5 % of frames missed, or a per-delta
// time at 40k over 1.5x that at 2k; at 4x when the page closes before the end, on any task over 100 ms,
// or over 10 % of frames missed.
import type { Browser, CDPSession } from 'playwright-core';
import { pieces, scriptFor } from '../dev-platform/routes/askdeskScript.ts';
import { benchRuns, figuresOf, launchChromium, phoneContext, report, returningUser, startProductionApp, tokenFor, watchVisible, type ProductionApp } from './phoneRun.ts';

const question = 'Give a detailed review of how protein folding free energy is measured';
const intervalMs = 4;
const near2k = [1_500, 2_500] as const;
const near40k = [39_000, 40_500] as const;

// Characters of the answer after each of its delta lines.
const script = scriptFor(question);
if (!script.answer || (script.repeat ?? 1) < 10) throw new Error('no scripted long answer');
const answerText = Array.from({ length: Math.max(1, script.repeat ?? 1) }, () => script.answer!.en.replaceAll('{question}', question)).join('\n\n');
const deltaEnds: number[] = [];
for (const piece of pieces(answerText)) deltaEnds.push((deltaEnds.at(-1) ?? 0) + piece.length);

// In the page: every frame's time and every long task, from when the bench starts them.
const framesWatch = `(() => {
  window.__bench = { frames: [], tasks: [], on: false };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (window.__bench.on) window.__bench.tasks.push(e.duration); }).observe({ type: 'longtask' });
  const frame = (time) => { if (window.__bench.on) window.__bench.frames.push(time); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})();`;

/** A window of the stream traced: the delta lines sent at its start and end, and the main thread's busy time. */
interface Window {
  fromLines: number;
  toLines?: number;
  busyMs?: number;
  done?: Promise<number>;
}

interface Run {
  perDelta2k: number;
  perDelta40k: number;
  longTasks: number;
  /** Tasks over 100 ms. */
  veryLongTasks: number;
  longestTask: number;
  missedShare: number;
  closed: boolean;
}

async function post(app: ProductionApp, path: string, data: unknown): Promise<void> {
  const response = await fetch(`${app.platformUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
}

async function streamedLines(app: ProductionApp): Promise<{ lines: number; answerFrom: number; end: string } | undefined> {
  const log = (await (await fetch(`${app.platformUrl}/__control/askdesk/streams`)).json()) as { lines: number; answerFrom: number; end: string }[];
  return log.at(-1);
}

/** Starts a trace of the page's main thread; the promise it gives ends it and tells how long its tasks ran. */
async function traceMainThread(cdp: CDPSession): Promise<() => Promise<number>> {
  type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } };
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'toplevel,__metadata', transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    if (!main) return Number.NaN;
    let busy = 0;
    let until = 0;
    for (const e of events.filter((t) => t.ph === 'X' && t.pid === main.pid && t.tid === main.tid).sort((a, b) => a.ts - b.ts)) {
      const end = e.ts + (e.dur ?? 0);
      if (end <= until) continue;
      busy += end - Math.max(e.ts, until);
      until = end;
    }
    return busy / 1000;
  };
}

const charsAt = (lines: number, offset: number) => deltaEnds[Math.min(deltaEnds.length - 1, Math.max(0, lines - offset - 1))] ?? 0;

async function streamOnce(browser: Browser, app: ProductionApp, throttling: number): Promise<Run> {
  await post(app, '/__reset', {});
  await post(app, '/__control/askdesk/stream', { intervalMs });
  const context = await browser.newContext({ ...phoneContext, storageState: returningUser(app.appUrl, { token: await tokenFor(app.platformUrl), locale: 'en_US' }) });
  const page = await context.newPage();
  let closed = false;
  page.on('crash', () => (closed = true));
  page.on('close', () => (closed = true));
  const visible = await watchVisible(page, ['home']);
  await page.addInitScript({ content: framesWatch });
  await page.goto(`${app.appUrl}/`);
  await visible('home');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
  await page.getByTestId('kt-input-text').fill(question);
  await page.getByTestId('kt-input-send').click();
  await page.waitForURL(/\/chat\/\d+$/);
  // Counted from the answer's first text: the page's own loading is not the stream's.
  await page.locator('[data-testid="qa-answer"]').waitFor({ timeout: 60_000 });
  await page.evaluate(() => ((window as unknown as { __bench: { on: boolean } }).__bench.on = true));

  // Lines of the stream before its first answer delta (its thinking, sources and so on), as the
  // platform counts them: the lines sent by the time the page shows the answer can be far more on a
  // slow processor, and the windows would then lie past the answer's end.
  const offset = (await streamedLines(app))?.answerFrom ?? 0;
  const windows: [readonly [number, number], Window | undefined][] = [[near2k, undefined], [near40k, undefined]];
  let stop: (() => Promise<number>) | undefined;
  let stream: { lines: number; end: string } | undefined;
  for (;;) {
    stream = await streamedLines(app);
    if (closed) break;
    const lines = stream?.lines ?? 0;
    try {
      for (const entry of windows) {
        const [[from, to], window] = entry;
        if (!window && !stop && charsAt(lines, offset) >= from && charsAt(lines, offset) < to) {
          stop = await traceMainThread(cdp);
          entry[1] = { fromLines: lines };
        } else if (window && window.toLines === undefined && stop && charsAt(lines, offset) >= to) {
          window.toLines = lines;
          window.busyMs = await stop();
          stop = undefined;
        }
      }
    } catch {
      closed = true;
      break;
    }
    if (stream && stream.end !== 'running') break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const perDelta = (window: Window | undefined) => (window?.busyMs !== undefined && window.toLines !== undefined ? window.busyMs / Math.max(1, window.toLines - window.fromLines) : Number.NaN);
  let frames: number[] = [];
  let tasks: number[] = [];
  if (!closed) {
    // What came last is drawn before the figures are read.
    await page.locator('[data-testid="qa"][data-status="successed"]').waitFor({ timeout: 120_000 }).catch(() => (closed = true));
    ({ frames, tasks } = await page.evaluate(() => (window as unknown as { __bench: { frames: number[]; tasks: number[] } }).__bench).catch(() => ({ frames: [], tasks: [] })));
  }
  // Closing the context fires the page's close event: what happened before it is the run's.
  const closedEarly = closed;
  await context.close().catch(() => undefined);
  const frameMs = 1000 / 60;
  let missed = 0;
  for (let i = 1; i < frames.length; i++) missed += Math.max(0, Math.round((frames[i] - frames[i - 1]) / frameMs) - 1);
  return {
    perDelta2k: perDelta(windows[0][1]),
    perDelta40k: perDelta(windows[1][1]),
    longTasks: tasks.filter((t) => t > 50).length,
    veryLongTasks: tasks.filter((t) => t > 100).length,
    longestTask: Math.max(0, ...tasks),
    missedShare: frames.length > 1 ? (100 * missed) / (missed + frames.length - 1) : 100,
    closed: closedEarly,
  };
}

const app = await startProductionApp();
const browser = await launchChromium();
let holds = true;
try {
  console.log(`answerStream: ${answerText.length.toLocaleString('en')} characters in ${deltaEnds.length} delta lines, one every ${intervalMs} ms`);
  // QUORRA_BENCH_CPU=1 (or 4) runs one of the two, while developing.
  for (const throttling of [1, 4].filter((rate) => !process.env.QUORRA_BENCH_CPU || Number(process.env.QUORRA_BENCH_CPU) === rate)) {
    const runs: Run[] = [];
    for (let i = 0; i < benchRuns; i++) runs.push(await streamOnce(browser, app, throttling));
    const of = (pick: (run: Run) => number) => figuresOf(runs.map(pick));
    const tag = `${throttling}x CPU`;
    const closedRuns = runs.filter((run) => run.closed).length;
    console.log(`${tag}: per-delta ms at 2k ${runs.map((r) => r.perDelta2k.toFixed(2)).join(', ')}; at 40k ${runs.map((r) => r.perDelta40k.toFixed(2)).join(', ')}`);
    const at2k = of((r) => r.perDelta2k);
    const at40k = of((r) => r.perDelta40k);
    report(`${tag}, main-thread time per delta at ~2,000 characters`, at2k, Number.POSITIVE_INFINITY, 'ms', (v) => v.toFixed(2));
    if (throttling === 1) {
      holds = report(`${tag}, main-thread time per delta at ~40,000 characters`, at40k, 1.5 * at2k.median, 'ms', (v) => v.toFixed(2)) && holds;
      holds = report(`${tag}, tasks over 50 ms`, of((r) => r.longTasks), 0, 'tasks', String) && holds;
      report(`${tag}, longest task`, of((r) => r.longestTask), Number.POSITIVE_INFINITY, 'ms');
      holds = report(`${tag}, frames missed`, of((r) => r.missedShare), 5, '%') && holds;
    } else {
      report(`${tag}, main-thread time per delta at ~40,000 characters`, at40k, Number.POSITIVE_INFINITY, 'ms', (v) => v.toFixed(2));
      report(`${tag}, tasks over 50 ms`, of((r) => r.longTasks), Number.POSITIVE_INFINITY, 'tasks', String);
      holds = report(`${tag}, tasks over 100 ms`, of((r) => r.veryLongTasks), 0, 'tasks', String) && holds;
      report(`${tag}, longest task`, of((r) => r.longestTask), Number.POSITIVE_INFINITY, 'ms');
      holds = report(`${tag}, runs in which the page closed before the end`, closedRuns, 0, 'runs', String) && holds;
      holds = report(`${tag}, frames missed`, of((r) => r.missedShare), 10, '%') && holds;
    }
  }
} finally {
  await browser.close();
  await app.close();
}
process.exit(holds ? 0 : 1);
