import { KTJsonPatch } from '../json_patch/KTJsonPatch';
import { KTFormatError, KTJson, type JsonObject } from '../models/KTJson';
import { KTSessionChunk } from '../models/KTSessionChunk';
import { Utf8LineDecoder } from './Utf8LineDecoder';

const prefix = 'data:';

function uiInfoOf(channel: JsonObject): JsonObject | undefined {
  return KTJson.optObject(channel, 'uiInfo');
}

function contentOf(uiInfo: JsonObject | undefined, what: string): JsonObject {
  const content = uiInfo?.content;
  if (!KTJson.isObject(content)) throw new KTFormatError(`${what} has no content object`);
  return content;
}

/**
 * The answer stream's body to chunks: one chunk for every accepted "data:" line, each holding the
 * whole merged state of its message. Chunks and everything inside them are frozen: later lines
 * share the parts they do not change.
 */
export class KTSessionChunkTransformer {
  /** The message id to the last chunk built for it; lives for one stream. */
  private readonly table = new Map<string, KTSessionChunk>();

  async *bind(body: AsyncIterable<Uint8Array>): AsyncGenerator<KTSessionChunk, void, undefined> {
    for await (const chunks of this.bindBlocks(body)) yield* chunks;
  }

  /**
   * The chunks of each block of the body at once, in order; a block that gives none yields nothing.
   * A bad line fails the stream after the chunks of its block before it.
   */
  async *bindBlocks(body: AsyncIterable<Uint8Array>): AsyncGenerator<readonly KTSessionChunk[], void, undefined> {
    const decoder = new Utf8LineDecoder();
    for await (const block of body) yield* this.acceptLines(decoder.push(block));
    yield* this.acceptLines(decoder.end());
  }

  /** The chunks of `lines` at once, when they give any; a bad line fails after the chunks before it. */
  *acceptLines(lines: readonly string[]): Generator<readonly KTSessionChunk[], void, undefined> {
    const chunks: KTSessionChunk[] = [];
    try {
      for (const line of lines) {
        const chunk = this.accept(line);
        if (chunk) chunks.push(chunk);
      }
    } catch (error) {
      if (chunks.length > 0) yield chunks;
      throw error;
    }
    if (chunks.length > 0) yield chunks;
  }

  /** The chunk that one line gives, or undefined when the line is skipped. */
  accept(line: string): KTSessionChunk | undefined {
    if (!line.startsWith(prefix)) return undefined;
    const message = KTJson.parse(line.slice(prefix.length));
    if (!KTJson.isObject(message)) throw new KTFormatError('a message is not an object');
    KTJson.deepFreeze(message);

    const channel = KTJson.optObject(message, 'channel');
    if (!channel || channel.schema !== 'fe') return undefined;
    const id = channel.messageId;
    if (typeof id !== 'string') throw new KTFormatError('a message has no message id');
    const uiInfo = uiInfoOf(channel);
    const stored = this.table.get(id);

    if (!stored) {
      if (uiInfo) {
        const first = KTJson.list(uiInfo, 'actionList')[0];
        if (first === undefined) return undefined;
        if (!KTJson.isObject(first)) throw new KTFormatError('an action is not an object');
        if (first.action !== 'append') return undefined;
      }
      const chunk = KTSessionChunk.fromJson(message);
      this.table.set(id, chunk);
      return chunk;
    }

    const storedContent = contentOf(uiInfoOf(stored.channel), 'the stored message');
    const delta = contentOf(uiInfo, 'a continuation');
    const merged = KTJsonPatch.patch(KTJson.list(uiInfo!, 'actionList'), delta, storedContent, KTJson.list(uiInfo!, 'patches'));
    const next: JsonObject = { ...message, channel: { ...channel, uiInfo: { ...uiInfo, content: merged, patches: [], actionList: [] } } };
    KTJson.deepFreeze(next);
    const chunk = KTSessionChunk.fromJson(next);
    this.table.set(id, chunk);
    return chunk;
  }
}
