// Streams one answer of 40,000 characters (formulas, tables, code, citations) into the chat-session page's
// record view, a delta at a time as the stream delivers them (100 a second): each delta is decoded and
// merged, folded into a new record (which rewrites its links) and drawn. Prints the median cost per delta
// near 2,000 and near 40,000 characters; fails when the second exceeds twice the first.
import { readdirSync, readFileSync } from 'node:fs';
import { register } from 'node:module';
import { Window } from 'happy-dom';

// Set before React is imported, since React picks its development or production build from this
// value as it loads.
process.env.NODE_ENV = 'production';
// Style sheets only the bundler loads (a module's class names are their own keys); the build's settings as
// the end-to-end build has them, in place of the bundler's import.meta.env.
const loader = `export async function load(url, context, next) {
  if (url.endsWith(".module.css")) return { format: "module", source: "export default new Proxy({}, { get: (_, key) => String(key) });", shortCircuit: true };
  if (url.endsWith(".css")) return { format: "module", source: "", shortCircuit: true };
  const loaded = await next(url, context);
  if (url.includes("/src/") && loaded.source) return { ...loaded, source: String(loaded.source).replaceAll("import.meta.env", "globalThis.__benchEnv").replaceAll("import.meta.glob(", "globalThis.__benchGlob(import.meta.url, ") };
  return loaded;
}`;
// The hooks apply to modules imported after this call, which is why the app's modules are loaded
// with `import()` further down. They only edit source text: `__benchEnv` and `__benchGlob` are
// looked up when an edited module runs, so both must be set before the first of those imports.
register('data:text/javascript,' + encodeURIComponent(loader));
const envText = ['../.env', '../.env.e2e'].map((file) => readFileSync(new URL(file, import.meta.url), 'utf8')).join('\n');
Object.assign(globalThis, { __BUILD_COMMIT__: 'bench', __APP_VERSION__: '0.0.0', __APP_BUILD_NUMBER__: '0' });
/**
 * Later entries win: `.env.e2e` over `.env`, and both over the three defaults. Each line is split
 * at its first `=`, so `A=b=c` gives `A` the value `b=c`; values stay strings.
 */
const envValues: Record<string, unknown> = { MODE: 'production', DEV: false, PROD: true, ...Object.fromEntries(envText.split('\n').filter((line) => /^[A-Z_]+=/.test(line)).map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)])) };
(globalThis as Record<string, unknown>).__benchEnv = envValues;

/** The bundler's lazy `import.meta.glob` for patterns of one folder ("./dir/*.ts", "!./dir/*.test.ts"). */
function benchGlob(base: string, patterns: string | readonly string[], options: { import?: string } = {}): Record<string, () => Promise<unknown>> {
  const list = typeof patterns === 'string' ? [patterns] : patterns;
  const toRegex = (pattern: string) => new RegExp(`^${pattern.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replaceAll('*', '[^/]*')}$`);
  const wanted = list.filter((pattern) => !pattern.startsWith('!')).map(toRegex);
  const unwanted = list.filter((pattern) => pattern.startsWith('!')).map((pattern) => toRegex(pattern.slice(1)));
  const folders = new Set(list.map((pattern) => pattern.replace(/^!/, '').slice(0, pattern.replace(/^!/, '').lastIndexOf('/') + 1)));
  const found: Record<string, () => Promise<unknown>> = {};
  for (const folder of folders) {
    for (const name of readdirSync(new URL(folder, base))) {
      const path = folder + name;
      // An exclusion beats a match, whatever the order of the patterns: `./dir/a.test.ts` fits
      // both of those and is left out.
      if (!wanted.some((regex) => regex.test(path)) || unwanted.some((regex) => regex.test(path))) continue;
      // Nothing is imported until the caller runs the function; the key keeps the path relative to
      // the calling module, as the patterns are written.
      found[path] = async () => {
        const module = (await import(new URL(path, base).href)) as Record<string, unknown>;
        return options.import ? module[options.import] : module;
      };
    }
  }
  return found;
}
(globalThis as Record<string, unknown>).__benchGlob = benchGlob;

const domWindow = new Window({ url: 'http://localhost/' });
// KaTeX checks this as it loads and refuses to render in quirks mode, so it must be set before
// KaTeX is imported.
Object.defineProperty(domWindow.document, 'compatMode', { value: 'CSS1Compat' });
const globals = globalThis as Record<string, unknown>;
// Fills in only the names Node lacks, so that Node's own timers and `performance` stay in use.
for (const name of Object.getOwnPropertyNames(domWindow)) {
  if (!(name in globalThis)) globals[name] = (domWindow as unknown as Record<string, unknown>)[name];
}
globals.window = domWindow;
globals.document = domWindow.document;
// Where Node has its own `navigator`, the loop above skips it, and as a getter it can't simply be
// assigned.
Object.defineProperty(globalThis, 'navigator', { value: domWindow.navigator, configurable: true });

const { createElement } = await import('react');
const { flushSync } = await import('react-dom');
const { createRoot } = await import('react-dom/client');
const katex = (await import('katex')).default;
const { KatexRenderer } = await import('#ezo_fl/widgets/katex/index.ts');
const { KTSessionChunkTransformer } = await import('#ui_core/kt/stream/KTSessionChunkTransformer.ts');
const { _genQA } = await import('#ui_core/pages/chat/session/_genQA.ts');
const { _QAFragment } = await import('#ui_core/pages/chat/session/_QAFragment.tsx');
const { _SessionContext } = await import('#ui_core/pages/chat/session/_SessionContext.ts');
const { QuorShell } = await import('#ui_core/shell/QuorShell.tsx');
const { _SessionProvider } = await import('#ui_core/pages/chat/session/_SessionProvider.ts');
const { defaultSessionServices } = await import('#ui_core/pages/chat/session/_SessionProvider.ts');

KatexRenderer.use(katex);
// The views' developer log is not part of what is timed.
console.debug = () => undefined;
const { KVStorageUtils } = await import('#ui_core/utils/KVStorageUtils.ts');
const { MemoryKeyValueBackend } = await import('#platform/kv/index.ts');
await KVStorageUtils.init(new MemoryKeyValueBackend());
// The views' texts are at hand, as they are by the time the app shows a session: a view without them
// waits, and the loop below never yields to the loads, so every draw would wait and draw nothing.
const { loadAllLocalizations } = await import('#ui_core/l10n/localizationTables.ts');
await loadAllLocalizations();

const answerLength = 40_000;
/** 100 deltas a second of a fast answer: about 6 characters each. */
const deltaSize = 6;
/**
 * With 6 characters a delta, the raw text passes through 100 lengths in each window: here 1,800 to
 * 2,394, below 39,402 to 39,996. The upper bound is left out.
 */
const near2k = [1_800, 2_400] as const;
const near40k = [39_400, 40_000] as const;

function section(index: number): string {
  return [
    `## ${index + 1}. 结果 Results`,
    '',
    `The fit gives $\\Delta G = ${-20 - (index % 9)}$ kJ/mol[citation:1] and the loss $\\mathcal{L} = \\sum_i (y_i - \\hat{y}_i)^2$ falls[citation:2]. 见 [TM-score](@qra/lore/kw:9001)。`,
    '',
    '| metric | value |',
    '| --- | ---: |',
    `| TM-score | 0.${70 + (index % 20)} |`,
    '',
    '```python',
    `def fit(curve):  # section ${index}`,
    '    return curve.mean()',
    '```',
    '',
  ].join('\n');
}

let answer = '';
for (let index = 0; answer.length < answerLength; index += 1) answer += section(index) + '\n';
// Cut to exactly 40,000, which may end the text in the middle of a section.
answer = answer.slice(0, answerLength);

const system = { payload: { agentId: 'kt', model: 'pro', scene: 'paper', sessionId: 's', biz: { kt: { discipline: '', journal_type: '', resource_id_list: [] } } } };
const channel = (messageId: string, role: string, content: Record<string, unknown>, actionList: unknown[]) => ({
  schema: 'fe',
  messageId,
  questionId: '7',
  answerId: 'a7',
  role,
  uiInfo: { type: 'ui', subType: '@quorra-chat/common/markdown', layout: 'main', content, actionList, patches: [] },
});
const lines: string[] = [`data:${JSON.stringify({ channel: channel('q', 'user', { text: 'Review the measurements' }, [{ key: 'text', action: 'append' }]), system })}`];
lines.push(`data:${JSON.stringify({ channel: channel('a', 'assistant', { text: '' }, [{ key: 'text', action: 'append' }]), system })}`);
// 40,000 / 6 makes 6,667 deltas, the last of 4 characters. They share the message id `a` of the
// empty message before them, and their action appends the text.
for (let at = 0; at < answer.length; at += deltaSize) lines.push(`data:${JSON.stringify({ channel: channel('a', 'assistant', { text: answer.slice(at, at + deltaSize) }, [{ key: 'text', action: 'append' }]), system })}`);

/**
 * Both promises stay pending, so no loaded messages or frame callbacks from these services come in
 * between the timed draws.
 */
const provider = new _SessionProvider('s', false, {
  ...defaultSessionServices,
  requests: { ...defaultSessionServices.requests, getSessionMessages: () => new Promise(() => undefined) },
  frames: { nextFrame: () => new Promise(() => undefined) },
});

type Timings = { length: number; ms: number }[];

/**
 * Streams the whole answer once into a new transformer, container and root, so that a run doesn't
 * start from the text or DOM of the one before. Only `provider` is shared by the runs.
 */
async function run(): Promise<Timings> {
  const transformer = new KTSessionChunkTransformer();
  const container = domWindow.document.createElement('div');
  domWindow.document.body.appendChild(container);
  const root = createRoot(container as unknown as Element);
  const timings: Timings = [];
  let started = performance.now();
  async function* chunks() {
    for (const line of lines) {
      // The generator restarts the clock as each line is pulled, and the loop below reads it after
      // drawing. A line that yields no chunk thus adds nothing to the next sample.
      started = performance.now();
      const chunk = transformer.accept(line);
      if (chunk) yield chunk;
    }
  }
  for await (const qa of _genQA(chunks(), { sessionId: 's', system: () => undefined, streaming: true })) {
    // `flushSync` makes React render and commit before it returns; a plain `render` would only
    // schedule the work, and the timing would miss it.
    flushSync(() => root.render(createElement(QuorShell, null, createElement(_SessionContext.Provider, { value: provider }, createElement(_QAFragment, { record: qa })))));
    timings.push({ length: qa.answer.length, ms: performance.now() - started });
  }
  // Read before `unmount`, which empties the container.
  const drawn = container.textContent ?? '';
  root.unmount();
  container.remove();
  // Guards against timing draws that showed nothing. Only the last line of the final 20 characters
  // is looked for, as the drawn text need not keep the Markdown's line breaks.
  if (!drawn.includes(answer.slice(-20).trim().split('\n').at(-1)!.trim())) throw new Error(`the record did not draw the answer's end: ${JSON.stringify(drawn.slice(-80))}`);
  return timings;
}

/**
 * Takes the upper middle value for an even count: of 100 samples, index 50, the 51st smallest. A
 * window without samples gives NaN.
 */
function medianIn(timings: Timings, [from, to]: readonly [number, number]): number {
  const inside = timings.filter((t) => t.length >= from && t.length < to).map((t) => t.ms);
  inside.sort((a, b) => a - b);
  return inside[Math.floor(inside.length / 2)] ?? Number.NaN;
}

await run(); // warm-up
const runs = [await run(), await run(), await run()];
/**
 * The lowest of three medians is the run least disturbed by other work on the machine. A NaN in
 * one run makes the result NaN.
 */
const at2k = Math.min(...runs.map((r) => medianIn(r, near2k)));
const at40k = Math.min(...runs.map((r) => medianIn(r, near40k)));
console.log(`chatSessionStream: a ${answerLength.toLocaleString('en')}-character answer in ${lines.length - 2} deltas of ${deltaSize} characters`);
console.log(`  decode, merge, fold and draw per delta at ~2,000 characters   ${at2k.toFixed(3).padStart(8)} ms`);
console.log(`  decode, merge, fold and draw per delta at ~40,000 characters  ${at40k.toFixed(3).padStart(8)} ms   ${(at40k / at2k).toFixed(2)}x (limit 2x)`);
provider.dispose();
// Written as a negation so that NaN fails too, since comparing with it is false. At 0.5 ms near
// 2,000 characters, up to 1 ms passes. Setting `exitCode` instead of exiting lets the window still
// be closed.
if (!(at40k <= 2 * at2k)) process.exitCode = 1;
await domWindow.happyDOM.close();
