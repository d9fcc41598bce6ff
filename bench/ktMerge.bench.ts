// Streams 10,000 text deltas into one answer message and times the merge two ways: the
// copy-on-write merge the app uses, and a merge that deep-copies the whole content (JSON text and
// back) for every operation. Prints both, the speed-up, and whether the final contents agree.
import jsonpatch from 'fast-json-patch';
import { KTJsonPatch, pick } from '#ui_core/kt/json_patch/KTJsonPatch.ts';
import { KTJson, type JsonObject, type JsonValue } from '#ui_core/kt/models/KTJson.ts';
import { KTSessionChunkTransformer } from '#ui_core/kt/stream/KTSessionChunkTransformer.ts';
import type { KTSessionAnswerChunk } from '#ui_core/kt/models/KTSessionChunk.ts';

const deltaCount = 10_000;
const pieces = ['Protein ', 'structure ', 'prediction ', '依赖多序列比对', '，', 'the model ', 'raises ', 'TM-score ', '[citation:3]', '\n\n', '## 方法\n', '- ', 'geometric ', 'attention ', '。'];
/**
 * 7 shares no factor with the 15 pieces, so the stride visits all of them before repeating:
 * indexes 0, 7, 14, 6 and so on. Every run therefore streams the same mixed text.
 */
const deltas = Array.from({ length: deltaCount }, (_, i) => pieces[(i * 7) % pieces.length]);
const actions: JsonValue[] = KTJson.deepFreeze([{ key: 'text', action: 'append' }]);
/**
 * Both timed merges start from this same object, so neither may change it in place.
 */
const initial: JsonObject = KTJson.deepFreeze({ text: '', format: 'markdown', meta: { model: 'pro', tokens: 0, sources: ['web', 'papers', 'lorebook'] } });

const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The merge with a whole-content JSON round trip for every operation, and one more for the copy
 * of the stored content it starts from. Operations change that private copy in place.
 */
function naivePatch(steps: readonly JsonValue[], delta: JsonObject, stored: JsonObject): JsonObject {
  const patchOne = (content: JsonObject, operations: JsonValue[]): JsonObject => {
    try {
      // The last two arguments turn on validation and in-place mutation, so a bad operation throws
      // into the catch and a good one changes content itself.
      const outcome = jsonpatch.applyPatch(content, operations as never, true, true).newDocument;
      return KTJson.isObject(outcome) ? deepCopy(outcome) : deepCopy(content);
    } catch {
      return deepCopy(content);
    }
  };
  // The private copy is needed because patchOne mutates what it is given, while stored is still
  // read below for the old values.
  let result = deepCopy(stored);
  for (const step of steps as JsonObject[]) {
    const key = step.key as string;
    const old = pick(stored, key.split('.'));
    const value = pick(delta, key.split('.')) ?? null;
    // Two strings are joined and the whole text is replaced: a stored "Protein " with a delta
    // "TM-score " writes "Protein TM-score ". Anything else is set with add, as null when the
    // delta lacks the key.
    const operation = typeof old === 'string' && typeof value === 'string' ? { op: 'replace', path: `/${key}`, value: old + value } : { op: 'add', path: `/${key}`, value };
    result = patchOne(result, [operation]);
  }
  return result;
}

function time(merge: (steps: readonly JsonValue[], delta: JsonObject, stored: JsonObject) => JsonObject): { ms: number; content: JsonObject } {
  const started = performance.now();
  let content = initial;
  // Each result is the next call's stored content, so the text grows with every delta and a merge
  // that copies it all gets slower towards the end.
  for (const text of deltas) content = merge(actions, KTJson.deepFreeze({ text }), content);
  return { ms: performance.now() - started, content };
}

async function streamThroughTransformer(): Promise<{ ms: number; text: string; chunks: number }> {
  const encoder = new TextEncoder();
  const line = (text: string) =>
    `data: ${JSON.stringify({ channel: { schema: 'fe', messageId: 'm1', role: 'assistant', questionId: '1937465028374651234', answerId: '1937465028374651235', uiInfo: { type: 'ui', subType: '@quorra-chat/common/markdown', content: { text }, actionList: [{ key: 'text', action: 'append' }] } } })}\n\n`;
  // An empty first event opens the message, making 10,001 blocks for 10,000 deltas. Encoding them
  // here keeps that work out of the timed part.
  const blocks = [line(''), ...deltas.map(line)].map((l) => encoder.encode(l));
  async function* body() {
    yield* blocks;
  }
  const started = performance.now();
  let last: KTSessionAnswerChunk | undefined;
  let chunks = 0;
  for await (const chunk of new KTSessionChunkTransformer().bind(body())) {
    last = chunk as KTSessionAnswerChunk;
    chunks++;
  }
  // Without any chunk the text is empty, which makes the comparison with the merged text fail.
  return { ms: performance.now() - started, text: last?.text ?? '', chunks };
}

const cow = time((steps, delta, stored) => KTJsonPatch.patch(steps, delta, stored, []));
const naive = time(naivePatch);
const stream = await streamThroughTransformer();
/**
 * The stream's content carries no format or meta, so only its text is compared; the two merges
 * must agree on the whole object.
 */
const same = KTJson.stringify(cow.content) === KTJson.stringify(naive.content) && stream.text === cow.content.text;
const speedUp = naive.ms / cow.ms;

console.log(`ktMerge: ${deltaCount} text deltas into one message (final text ${(cow.content.text as string).length} characters)`);
console.log(`  copy-on-write merge   ${cow.ms.toFixed(1).padStart(9)} ms`);
console.log(`  naive deep-copy merge ${naive.ms.toFixed(1).padStart(9)} ms`);
console.log(`  speed-up              ${speedUp.toFixed(0).padStart(9)}x   same final content: ${same ? 'yes' : 'NO'}`);
console.log(`  whole stream through the transformer (decode, parse, merge, ${stream.chunks} chunks): ${stream.ms.toFixed(1)} ms`);
// Setting the exit code lets the process end by itself. A speed-up below 10 fails even when the
// contents agree.
if (!same || speedUp < 10) process.exitCode = 1;
