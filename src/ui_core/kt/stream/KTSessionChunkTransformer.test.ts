/*
 * Feeds hand-made event-stream bodies to the transformer and checks the chunks it gives, the state
 * merged into each, and how it fails or stops. Helpers build a message, write it as a `data:`
 * line, serve the parts as byte blocks and collect the chunks along with any error. Each run uses
 * a new transformer, because its table of messages belongs to a single stream.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { JsonObject, JsonValue } from '../models/KTJson';
import { KTSessionAnswerChunk, KTSessionFinishChunk, KTSessionResourceChunk, type KTSessionChunk } from '../models/KTSessionChunk';
import { KTSessionChunkTransformer } from './KTSessionChunkTransformer';

const encoder = new TextEncoder();
const append = [{ key: 'text', action: 'append' }];

/**
 * Returns a new object on each call, so a test may alter one message without touching another. The
 * default action appends to `text`; without a leading `append` action a first line would be
 * skipped.
 */
function answer(messageId: string, text: string, actionList: JsonValue[] = append): JsonObject {
  return {
    channel: {
      schema: 'fe',
      messageId,
      role: 'assistant',
      questionId: 'q1',
      answerId: 'a1',
      uiInfo: { type: 'ui', subType: '@quorra-chat/common/markdown', layout: 'main', content: { text }, actionList, patches: [] },
    },
    system: { payload: { sessionId: 's1' } },
  };
}

const line = (message: JsonValue, separator = '\n') => `data: ${JSON.stringify(message)}${separator}`;

/**
 * Each part becomes one block of the body; strings are encoded and byte arrays pass unchanged,
 * which allows malformed input. The `finally` runs both when the parts are used up and when the
 * reader leaves early, so `onReturn` shows that the body was released.
 */
async function* blocksOf(parts: (string | Uint8Array)[], onReturn?: () => void): AsyncGenerator<Uint8Array> {
  try {
    for (const part of parts) yield typeof part === 'string' ? encoder.encode(part) : part;
  } finally {
    onReturn?.();
  }
}

/**
 * Returns the error beside the chunks instead of throwing, so a test can see what was delivered
 * before the failure.
 */
async function run(parts: (string | Uint8Array)[]): Promise<{ chunks: KTSessionChunk[]; error?: unknown }> {
  const chunks: KTSessionChunk[] = [];
  try {
    for await (const chunk of new KTSessionChunkTransformer().bind(blocksOf(parts))) chunks.push(chunk);
    return { chunks };
  } catch (error) {
    return { chunks, error };
  }
}

const texts = (chunks: KTSessionChunk[]) => chunks.map((c) => (c as KTSessionAnswerChunk).text);

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

describe('KTSessionChunkTransformer', () => {
  it.each(['\n', '\r\n', '\r'])('merges a message cut inside characters and lines (separator %j)', async (separator) => {
    // The closing `event: end` line gives no chunk, so three chunks are expected, each holding all
    // the text so far and not just its own piece.
    const body = [answer('m1', '量子'), answer('m1', '纠缠 🧪'), answer('m1', ' done')].map((m) => line(m, separator)).join('') + `event: end${separator}`;
    const bytes = encoder.encode(body);
    const whole = await run([bytes]);
    expect(texts(whole.chunks)).toEqual(['量子', '量子纠缠 🧪', '量子纠缠 🧪 done']);
    // Cuts the bytes in two places, at `i` and three bytes later, for every seventh offset. The
    // Chinese characters take three bytes and the emoji four, so cuts can fall inside a character
    // as well as inside a line or a CRLF pair; the texts must equal those of the uncut body.
    for (let i = 1; i < bytes.length; i += 7) {
      const { chunks, error } = await run([bytes.slice(0, i), bytes.slice(i, i + 3), bytes.slice(i + 3)]);
      expect(error).toBeUndefined();
      expect(texts(chunks)).toEqual(texts(whole.chunks));
    }
  });

  it('delivers each continuation with the merged content, no pending actions, and the latest line\'s channel', async () => {
    const later = answer('m1', 'sation');
    // Only the second line names `a2`. The merged chunk must report it, since everything but the
    // content is taken from the latest line.
    (later.channel as JsonObject).answerId = 'a2';
    const { chunks } = await run([line(answer('m1', 'Locali')), line(later)]);
    const last = chunks[1] as KTSessionAnswerChunk;
    expect(last).toBeInstanceOf(KTSessionAnswerChunk);
    expect(last.text).toBe('Localisation');
    expect(last.answerId).toBe('a2');
    // The actions have already been applied to the content. Keeping them on the chunk would invite
    // a second application, so both lists are emptied.
    expect(last._uiInfo.actionList).toEqual([]);
    expect(last._uiInfo.patches).toEqual([]);
  });

  it('never changes a delivered chunk when later lines arrive', async () => {
    const { chunks } = await run([line(answer('m1', 'a')), line(answer('m1', 'b')), line(answer('m1', 'c'))]);
    // The chunks are examined after the whole stream has been read. Had a later merge written into
    // shared content, the first text would read `abc` instead of `a`.
    expect(texts(chunks)).toEqual(['a', 'ab', 'abc']);
    expect(Object.isFrozen(chunks[0].json)).toBe(true);
    expect(Object.isFrozen(chunks[2]._uiInfo.content)).toBe(true);
  });

  // The prefix is matched exactly at the start of the line, case included, and the blank after the
  // colon is left to the JSON parser. For a first line the first action must be `append`. Every
  // refusal here is a silent skip, not an error.
  it.each([
    { name: 'a blank after the colon', text: `data: ${JSON.stringify(answer('m1', 'x'))}`, accepted: true },
    { name: 'no blank after the colon', text: `data:${JSON.stringify(answer('m1', 'x'))}`, accepted: true },
    { name: 'the prefix in capitals', text: `DATA: ${JSON.stringify(answer('m1', 'x'))}`, accepted: false },
    { name: 'a blank before the prefix', text: ` data: ${JSON.stringify(answer('m1', 'x'))}`, accepted: false },
    { name: 'an event line', text: 'event: message', accepted: false },
    { name: 'an id line', text: 'id: 7', accepted: false },
    { name: 'a comment', text: ': keep-alive', accepted: false },
    { name: 'a blank line', text: '', accepted: false },
    { name: 'another schema', text: line({ channel: { ...(answer('m1', 'x').channel as JsonObject), schema: 'be' } }), accepted: false },
    { name: 'no channel', text: line({ system: { event: { type: 'finish' } } }), accepted: false },
    { name: 'a first line whose actions are empty', text: line(answer('m1', 'x', [])), accepted: false },
    { name: 'a first line whose first action is delta', text: line(answer('m1', 'x', [{ key: 'text', action: 'delta' }])), accepted: false },
  ])('line with $name: accepted $accepted', async ({ text, accepted }) => {
    const { chunks, error } = await run([`${text}\n`]);
    expect(error).toBeUndefined();
    expect(chunks).toHaveLength(accepted ? 1 : 0);
  });

  it('treats a later line of a dropped first line as a new message', async () => {
    // The first line is skipped before it is stored, so `m1` is still unknown when the second
    // arrives. The result is `fresh`, not `droppedfresh`.
    const { chunks } = await run([line(answer('m1', 'dropped', [])), line(answer('m1', 'fresh'))]);
    expect(texts(chunks)).toEqual(['fresh']);
  });

  it('keeps messages apart by their id, and accepts a message without uiInfo', async () => {
    // Without `uiInfo` there is no action list to check, so the message is accepted as it is. A
    // finish event relies on this.
    const finish = { channel: { schema: 'fe', messageId: 'f1', questionId: 'q1' }, system: { event: { type: 'finish' } } };
    const { chunks } = await run([line(answer('m1', 'a')), line(answer('m2', 'x')), line(answer('m1', 'b')), line(finish)]);
    expect(texts(chunks.slice(0, 3))).toEqual(['a', 'x', 'ab']);
    expect(chunks[3]).toBeInstanceOf(KTSessionFinishChunk);
  });

  it('merges resource cards of a data message by its route path', async () => {
    // The first line carries a `data` object with the list inside it. A continuation carries a
    // bare list, and `route.path` names the place under `data` where it is appended: one card,
    // then two more, makes `w1`, `w2`, `w3`.
    const cards = (list: JsonValue[], first: boolean): JsonObject => ({
      channel: {
        schema: 'fe',
        messageId: 'c1',
        questionId: 'q1',
        uiInfo: {
          type: 'data',
          subType: '@quorra-chat/ktp/cards-data',
          content: first ? { type: 'data', data: { resourceList: list } } : { type: 'data', route: { path: 'resourceList' }, data: list },
          actionList: [{ key: 'data', action: 'append' }],
        },
      },
    });
    const web = (n: number) => ({ '@quorra-type': '@quorra/card-type/web', resourceId: `w${n}`, title: `Page ${n}`, url: `https://example.org/${n}` });
    const { chunks } = await run([line(cards([web(1)], true)), line(cards([web(2), web(3)], false))]);
    const last = chunks[1] as KTSessionResourceChunk;
    expect(last.resources.map((r) => r.refId)).toEqual(['w1', 'w2', 'w3']);
  });

  it('keeps 64-bit ids exact', async () => {
    // Written as raw text because a JavaScript number could not hold this id: it is above 2^53,
    // and both `JSON.stringify` of a number and plain `JSON.parse` would round its last digits.
    const { chunks } = await run([`data: {"channel":{"schema":"fe","messageId":"m1","bizMsgId":1937465028374651234,"uiInfo":{"actionList":[{"key":"text","action":"append"}],"content":{}}}}\n`]);
    expect(chunks[0].channel.bizMsgId).toBe(1937465028374651234n);
  });

  it.each([
    { name: 'a line that is not JSON', bad: 'data: {"channel": ' },
    { name: 'a message that is not an object', bad: 'data: [1, 2]' },
    { name: 'a message without a text message id', bad: line({ channel: { schema: 'fe', messageId: 7 } }) },
    { name: 'a continuation without uiInfo', bad: line({ channel: { schema: 'fe', messageId: 'm1' } }) },
    { name: 'a continuation whose content is not an object', bad: line({ channel: { schema: 'fe', messageId: 'm1', uiInfo: { content: 'x', actionList: append } } }) },
    { name: 'malformed UTF-8', bad: Uint8Array.of(0x64, 0x61, 0x74, 0x61, 0x3a, 0xff, 0x0a) },
  ])('ends with an error on $name, after the chunks before it', async ({ bad }) => {
    // The message before the bad part arrives in a block of its own and must still be delivered.
    // The one after it must not, as the stream does not resume after an error.
    const { chunks, error } = await run([line(answer('m1', 'before')), bad, line(answer('m1', 'never'))]);
    expect(texts(chunks)).toEqual(['before']);
    expect(error).toBeInstanceOf(Error);
  });

  it('fails on a continuation of a message stored without uiInfo', async () => {
    // The first line is accepted and stored without content. The second has a valid delta but
    // nothing to merge it into, so the stream fails after one chunk.
    const { chunks, error } = await run([line({ channel: { schema: 'fe', messageId: 'm1' } }), line(answer('m1', 'x'))]);
    expect(chunks).toHaveLength(1);
    expect(error).toBeInstanceOf(Error);
  });

  it('hands on the chunks of each block at once, and fails at a bad line after those before it in its block', async () => {
    // Block one gives two chunks, block two none, and block three one chunk before its bad line.
    const blocks = [line(answer('m1', 'a')) + line(answer('m1', 'b')), 'event: ping\n', line(answer('m1', 'c')) + 'data: nope\n' + line(answer('m1', 'd'))];
    const batches: string[][] = [];
    await expect(
      (async () => {
        for await (const chunks of new KTSessionChunkTransformer().bindBlocks(blocksOf(blocks))) batches.push(texts([...chunks]));
      })(),
    ).rejects.toThrow();
    // The block with only an event line adds no empty batch. `abc` is handed over before the error
    // surfaces, and the message `d` after the bad line is never read.
    expect(batches).toEqual([['a', 'ab'], ['abc']]);
  });

  it('releases the body and reads no further when the listener leaves', async () => {
    let released = false;
    const parts = [line(answer('m1', 'a')), line(answer('m1', 'b')), line(answer('m1', 'c'))];
    const read: string[] = [];
    // Leaving the loop with `break` calls `return()` on the generator, which passes down through
    // the nested `for await` loops to the `finally` of `blocksOf`. Without that chain the body
    // would stay open.
    for await (const chunk of new KTSessionChunkTransformer().bind(blocksOf(parts, () => (released = true)))) {
      read.push((chunk as KTSessionAnswerChunk).text);
      break;
    }
    expect(read).toEqual(['a']);
    expect(released).toBe(true);
  });

  it('releases the body when a line fails', async () => {
    let released = false;
    const chunks = new KTSessionChunkTransformer().bind(blocksOf(['data: nope\n', line(answer('m1', 'a'))], () => (released = true)));
    // No chunk precedes the bad line, so the very first `next()` rejects. The error leaves the
    // `for await` over the body, and that closes the body as well.
    await expect(chunks.next()).rejects.toThrow();
    expect(released).toBe(true);
  });
});
