// Streams a 20,000-character answer into the Markdown view in small deltas, as the assistant sends it, and
// times every render (parse and draw into a DOM). Prints the median cost per delta around 1,000 and around
// 20,000 characters, and the same for a view that parses and draws the whole text again on every delta.
// Fails when the cost per delta grows more than three times, or when it would not keep up with 50 deltas
// a second at the end of the answer.
import { register } from 'node:module';
import { Window } from 'happy-dom';

// React as the app ships it: development mode times its own checks and profiling marks.
process.env.NODE_ENV = 'production';

// The view imports its style sheet, which only the bundler can load.
register('data:text/javascript,' + encodeURIComponent('export async function load(url, context, next) { return url.endsWith(".css") ? { format: "module", source: "", shortCircuit: true } : next(url, context); }'));

const domWindow = new Window({ url: 'http://localhost/' });
// The test DOM does not report standards mode, which the typesetter checks for.
Object.defineProperty(domWindow.document, 'compatMode', { value: 'CSS1Compat' });
const globals = globalThis as Record<string, unknown>;
for (const name of Object.getOwnPropertyNames(domWindow)) {
  if (!(name in globalThis)) globals[name] = (domWindow as unknown as Record<string, unknown>)[name];
}
globals.window = domWindow;
globals.document = domWindow.document;
Object.defineProperty(globalThis, 'navigator', { value: domWindow.navigator, configurable: true });

const { createElement } = await import('react');
const { flushSync } = await import('react-dom');
const { createRoot } = await import('react-dom/client');
const katex = (await import('katex')).default;
const { KatexRenderer } = await import('#ezo_fl/widgets/katex/index.ts');
const { QuorMarkdown } = await import('#ui_core/components/markdown/QuorMarkdown.tsx');

KatexRenderer.use(katex);

const deltaSize = 12;
const answerLength = 20_000;
const window1k = [1_000, 1_500] as const;
const window20k = [19_500, 20_000] as const;

function section(index: number): string {
  return [
    `## ${index + 1}. 结果与讨论 Results`,
    '',
    `The model reaches a TM-score of $0.${80 + (index % 10)}$ on the benchmark, and the loss $\\mathcal{L} = \\sum_i (y_i - \\hat{y}_i)^2$ falls steadily. 结构预测依赖多序列比对，见 [论文](https://example.org/paper/${index}) 与 [引用](quor://citation?ref=r${index}).`,
    '',
    '- **Attention**: geometric attention over residue pairs',
    '- *Recycling*: three passes, each refining the frames',
    `- Evaluation on ${100 + index} held-out targets`,
    '',
    '| metric | value | note |',
    '| --- | ---: | --- |',
    `| TM-score | 0.${80 + (index % 10)} | mean |`,
    `| RMSD | ${(1.2 + index / 10).toFixed(1)} Å | median |`,
    '',
    '$$',
    'E = \\frac{1}{N} \\sum_{k=1}^{N} \\lVert x_k - \\tilde{x}_k \\rVert',
    '$$',
    '',
    '```python',
    `def score(pred, ref):  # section ${index}`,
    '    return tm_score(pred, ref)',
    '```',
    '',
    '> 注意：以上结果来自公开数据集，仅供参考。',
    '',
  ].join('\n');
}

let answer = '';
for (let index = 0; answer.length < answerLength + deltaSize; index += 1) answer += section(index) + '\n';

/** The texts the view is given, each the one before with the next delta appended, as the stream merges them. */
function prefixes(): string[] {
  const list: string[] = [];
  let text = '';
  for (let start = 0; start < answerLength + deltaSize; start += deltaSize) {
    text += answer.slice(start, start + deltaSize);
    list.push(text);
  }
  return list;
}

/** Renders the prefixes in turn and returns the time each render took, by the prefix's length. */
function stream(remountEachDelta: boolean, only?: (length: number) => boolean): Timings {
  const container = domWindow.document.createElement('div');
  domWindow.document.body.appendChild(container);
  const root = createRoot(container as unknown as Element);
  const timings: Timings = [];
  prefixes().forEach((data, index) => {
    if (only && !only(data.length)) return;
    const started = performance.now();
    // A new key makes the view start again: a full parse and a full draw, as without memoised blocks.
    flushSync(() => root.render(createElement(QuorMarkdown, { data, key: remountEachDelta ? index : 'answer' })));
    timings.push({ length: data.length, ms: performance.now() - started });
  });
  root.unmount();
  container.remove();
  return timings;
}

type Timings = { length: number; ms: number }[];

function quantileIn(timings: Timings, [from, to]: readonly [number, number], quantile: number): number {
  const inside = timings.filter((timing) => timing.length >= from && timing.length < to).map((timing) => timing.ms);
  inside.sort((a, b) => a - b);
  return inside[Math.min(inside.length - 1, Math.floor(inside.length * quantile))] ?? Number.NaN;
}

function medianIn(timings: Timings, range: readonly [number, number]): number {
  return quantileIn(timings, range, 0.5);
}

/** The best of a few runs of the median cost in a window, so that pauses and a busy machine do not decide the figure. */
function bestOf(runs: Timings[], range: readonly [number, number]): number {
  return Math.min(...runs.map((run) => medianIn(run, range)));
}

const inWindows = (length: number) => [window1k, window20k].some(([from, to]) => length >= from && length < to);
stream(false); // warm-up
const runs = Array.from({ length: 5 }, () => stream(false));
const whole = [stream(true, inWindows), stream(true, inWindows)];

const at1k = bestOf(runs, window1k);
const at20k = bestOf(runs, window20k);
const growth = at20k / at1k;
const wholeAt1k = bestOf(whole, window1k);
const wholeAt20k = bestOf(whole, window20k);
const slowest = (range: readonly [number, number]) => Math.min(...runs.map((run) => quantileIn(run, range, 0.95)));
const keepsUp = at20k < 1000 / 50;

console.log(`markdownStream: a ${answerLength.toLocaleString('en')}-character answer in ${runs[0]?.length ?? 0} deltas of ${deltaSize} characters`);
console.log(`  render per delta at ~1,000 characters   ${at1k.toFixed(3).padStart(8)} ms`);
console.log(`  render per delta at ~20,000 characters  ${at20k.toFixed(3).padStart(8)} ms   growth ${growth.toFixed(2)}x (limit 3x)`);
console.log(`  95th percentile per delta: ${slowest(window1k).toFixed(3)} ms at ~1,000, ${slowest(window20k).toFixed(3)} ms at ~20,000`);
console.log(`  without memoised blocks: ${wholeAt1k.toFixed(3)} ms at ~1,000, ${wholeAt20k.toFixed(3)} ms at ~20,000 (${(wholeAt20k / wholeAt1k).toFixed(1)}x)`);
console.log(`  keeps up with 50 deltas per second at 20,000 characters: ${keepsUp ? 'yes' : 'NO'}`);
if (growth > 3 || !keepsUp) process.exitCode = 1;
await domWindow.happyDOM.close();
