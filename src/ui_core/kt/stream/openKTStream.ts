import { clock, type TimerHandle } from '#platform/clock';
import { headerValue, HttpTimeLimits, HttpTransportError, HttpTransports, type HttpHeaders, type HttpStreamResponse } from '#platform/http';
import { streamingTransport } from '#platform/http/WorkerStreams';
import { Settings } from '#ui_core/config';
import type { KTSessionChunk } from '../models/KTSessionChunk';
import { KTSessionChunkTransformer } from './KTSessionChunkTransformer';
import { Utf8LineDecoder } from './Utf8LineDecoder';

/** The answer stream's request: its full address and the headers of every request of the client. */
export interface KTStreamRequest {
  url: string;
  headers: HttpHeaders;
}

/** The stream's request was answered with a status outside 2xx. */
export class KTStreamStatusError extends Error {
  constructor(readonly status: number) {
    super(`the answer stream was refused with HTTP ${status}`);
    this.name = 'KTStreamStatusError';
  }
}

/**
 * The stream's request was answered with a success status but not with an event stream: an error
 * envelope (its `code` and `msg`), or another page (an HTML page of a gateway, say).
 */
export class KTStreamAnswerError extends Error {
  constructor(
    readonly status: number,
    readonly contentType: string | undefined,
    /** The envelope's code and message, when the answer was one. */
    readonly code?: number,
    readonly msg?: string,
  ) {
    super(code !== undefined ? `the answer stream was answered with the error ${code}${msg ? `: ${msg}` : ''}` : `the answer stream was answered with ${contentType ?? 'a body of no type'}, not an event stream`);
    this.name = 'KTStreamAnswerError';
  }
}

/**
 * The answer stopped before its end: nothing came for the idle limit, or the connection broke. What
 * had arrived stays with the reader; `partial` holds the last chunk of each message so far.
 */
export class KTStreamCutError extends Error {
  constructor(
    readonly partial: readonly KTSessionChunk[],
    override readonly cause: unknown,
  ) {
    super(`the answer stream was cut: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'KTStreamCutError';
  }
}

/** The time limits of one answer stream, read from the settings when it opens. */
export const KTStreamLimits = {
  /** Until the answer's status and headers arrive. */
  headMs: (): number => Settings.requestTimeoutMs,
  /** Between two reads of the body. */
  idleMs: (): number => Settings.streamIdleTimeoutMs,
};

/** At most this much of a body that is not an event stream is read to report it. */
const errorBodyLimit = 64 * 1024;

function isEventStream(contentType: string | undefined): boolean {
  return contentType === undefined || contentType.split(';')[0].trim().toLowerCase() === 'text/event-stream';
}

async function readSome(body: AsyncIterable<Uint8Array>): Promise<string> {
  const parts: Uint8Array[] = [];
  let size = 0;
  for await (const part of body) {
    parts.push(part);
    size += part.byteLength;
    if (size >= errorBodyLimit) break;
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.byteLength;
  }
  return new TextDecoder().decode(all.subarray(0, errorBodyLimit));
}

/** The error that a success answer other than an event stream carries. */
async function answerError(response: HttpStreamResponse, contentType: string | undefined): Promise<KTStreamAnswerError> {
  let text = '';
  try {
    text = await readSome(response.body);
  } catch {
    // The type alone is reported.
  }
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const envelope = value as { code?: unknown; error?: { msg?: unknown } | null; msg?: unknown };
      if (typeof envelope.code === 'number') {
        const msg = typeof envelope.error?.msg === 'string' ? envelope.error.msg : typeof envelope.msg === 'string' ? envelope.msg : undefined;
        return new KTStreamAnswerError(response.status, contentType, envelope.code, msg);
      }
    }
  } catch {
    // Not JSON: an HTML page or other text.
  }
  return new KTStreamAnswerError(response.status, contentType);
}

/**
 * The body's blocks, failing with a transport error when nothing arrives for `idleMs`; `onIdle`
 * aborts the request so the transport lets go.
 */
async function* idleLimited(body: AsyncIterable<Uint8Array>, idleMs: number, onIdle: (error: Error) => void): AsyncGenerator<Uint8Array, void, undefined> {
  const iterator = body[Symbol.asyncIterator]();
  let stalled = false;
  // One timer for the whole body, not one a read: when it fires early it waits the rest again.
  let timer: TimerHandle | undefined;
  let waitingSince: number | undefined;
  let failRead: ((error: Error) => void) | undefined;
  const check = () => {
    timer = undefined;
    if (waitingSince === undefined) return;
    const quiet = clock.now() - waitingSince;
    if (quiet < idleMs) {
      timer = clock.setTimeout(check, idleMs - quiet);
      return;
    }
    const error = new HttpTransportError(`the answer stream sent nothing for ${idleMs} ms`);
    stalled = true;
    failRead?.(error);
    onIdle(error);
  };
  try {
    for (;;) {
      waitingSince = clock.now();
      timer ??= clock.setTimeout(check, idleMs);
      const idle = new Promise<never>((_, reject) => {
        failRead = reject;
      });
      let next: IteratorResult<Uint8Array>;
      try {
        next = await Promise.race([iterator.next(), idle]);
      } finally {
        waitingSince = undefined;
        failRead = undefined;
      }
      if (next.done) return;
      yield next.value;
    }
  } finally {
    clock.clearTimeout(timer);
    // A stalled read may never settle; the abort releases that body, so it is not waited for.
    const released = Promise.resolve(iterator.return?.()).catch(() => undefined);
    if (!stalled) await released;
  }
}

/**
 * The chunks of one answer stream. The request starts when the stream is first read; it ends when
 * the server closes the body. It fails on a refused request (`KTStreamStatusError`), a success answer
 * that is no event stream (`KTStreamAnswerError`), a transport failure or time limit before the head,
 * a bad line; a body that stalls for the idle limit or breaks ends with `KTStreamCutError` after the
 * chunks that arrived. Leaving the loop, or aborting `signal`, stops reading and releases the response.
 */
export async function* openKTStream(request: KTStreamRequest, signal?: AbortSignal): AsyncGenerator<KTSessionChunk, void, undefined> {
  for await (const chunks of openKTStreamBlocks(request, signal)) yield* chunks;
}

/**
 * Whether a line may carry the answer's end (its event type "finish"): only a JSON string token that is
 * the whole word has its quotes unescaped. A line taken for one wrongly is only handed on early.
 */
const mayEnd = (line: string): boolean => line.includes('"finish"');

/**
 * Reads a body as fast as it comes and keeps its lines until they are taken: a reader that takes
 * them only now and then gets all that arrived meanwhile at once, and the body is read on time (its
 * idle limit counts the network's silence, and what came before a break is kept).
 */
class LineReader {
  private lines: string[] = [];
  private failure: { error: unknown } | undefined;
  private ended = false;
  private wake: (() => void) | undefined;
  /** Ends a wait for the batch gap: the body has ended or failed, or an urgent line came. */
  private hurry: (() => void) | undefined;
  /** A line taken at once came since the last call. */
  private urgent = false;
  private stop: (() => void) | undefined;
  /** When lines were last taken. */
  private takenAt = Number.NEGATIVE_INFINITY;
  readonly done: Promise<void>;

  constructor(
    body: AsyncIterable<Uint8Array>,
    /** Whether a line is handed on at once, without waiting for the batch gap. */
    private readonly isUrgent: (line: string) => boolean = () => false,
  ) {
    this.done = this.read(body);
  }

  private async read(body: AsyncIterable<Uint8Array>): Promise<void> {
    const decoder = new Utf8LineDecoder();
    const iterator = body[Symbol.asyncIterator]();
    const stopped = new Promise<undefined>((resolve) => (this.stop = () => resolve(undefined)));
    try {
      for (;;) {
        const next = await Promise.race([iterator.next(), stopped]);
        if (next === undefined) {
          // The reader left: the body is let go without waiting for a read that may never settle.
          Promise.resolve(iterator.return?.()).catch(() => undefined);
          return;
        }
        if (next.done) break;
        this.add(decoder.push(next.value));
      }
      this.add(decoder.end());
    } catch (error) {
      this.failure = { error };
    } finally {
      this.ended = true;
      this.wake?.();
      this.hurry?.();
    }
  }

  private add(lines: readonly string[]): void {
    if (lines.length === 0) return;
    for (const line of lines) {
      this.lines.push(line);
      if (!this.urgent && this.isUrgent(line)) this.urgent = true;
    }
    this.wake?.();
    if (this.urgent) this.hurry?.();
  }

  /**
   * Every line read since the last call, waiting for one when there is none, and then for the rest
   * of `gapMs` after the last call unless the body ends or an urgent line comes first; undefined at the end of the body. A
   * failed read fails the call that comes after its lines were taken.
   */
  async take(gapMs = 0): Promise<string[] | undefined> {
    while (this.lines.length === 0 && !this.ended) await new Promise<void>((resolve) => (this.wake = resolve));
    this.wake = undefined;
    const rest = this.takenAt + gapMs - clock.now();
    if (rest > 0 && !this.ended && !this.urgent) {
      let timer: TimerHandle | undefined;
      await new Promise<void>((resolve) => {
        this.hurry = resolve;
        timer = clock.setTimeout(resolve, rest);
      });
      clock.clearTimeout(timer);
      this.hurry = undefined;
    }
    this.takenAt = clock.now();
    this.urgent = false;
    if (this.lines.length > 0) {
      const lines = this.lines;
      this.lines = [];
      return lines;
    }
    if (this.failure) throw this.failure.error;
    return undefined;
  }

  /** Stops reading. */
  close(): void {
    this.stop?.();
  }
}

/**
 * `openKTStream`, its chunks handed on a batch at a time: all the lines that arrived since the last
 * batch was taken, so a reader that keeps only the latest state does its work once a batch, not once
 * a line. With `batchGapMs`, a batch is handed on at most that often, and at once when the body ends,
 * fails or is aborted, or when a line of the answer's end arrives (so that the reader lets the body go
 * as soon as it has its answer); the body itself is read on arrival whatever the reader's pace.
 */
export async function* openKTStreamBlocks(request: KTStreamRequest, signal?: AbortSignal, batchGapMs?: () => number): AsyncGenerator<readonly KTSessionChunk[], void, undefined> {
  const controller = new AbortController();
  const abort = () => controller.abort(signal?.reason);
  if (signal?.aborted) abort();
  else signal?.addEventListener('abort', abort, { once: true });
  let reader: LineReader | undefined;
  try {
    const response = await HttpTimeLimits.stream(
      streamingTransport(HttpTransports.current),
      { method: 'GET', url: request.url, headers: request.headers, signal: controller.signal },
      { totalMs: KTStreamLimits.headMs() },
    );
    if (response.status < 200 || response.status >= 300) {
      await response.body[Symbol.asyncIterator]().return?.();
      throw new KTStreamStatusError(response.status);
    }
    const contentType = headerValue(response.headers, 'content-type');
    if (!isEventStream(contentType)) throw await answerError(response, contentType);

    const transformer = new KTSessionChunkTransformer();
    const latest = new Map<string, KTSessionChunk>();
    reader = new LineReader(idleLimited(response.body, KTStreamLimits.idleMs(), (error) => controller.abort(error)), mayEnd);
    for (;;) {
      let lines: string[] | undefined;
      try {
        lines = await reader.take(batchGapMs?.() ?? 0);
      } catch (error) {
        if (error instanceof HttpTransportError && !signal?.aborted) throw new KTStreamCutError([...latest.values()], error);
        throw error;
      }
      if (lines === undefined) return;
      for (const chunks of transformer.acceptLines(lines)) {
        for (const chunk of chunks) {
          const id = chunk.channel.messageId;
          if (typeof id === 'string') latest.set(id, chunk);
        }
        yield chunks;
      }
    }
  } finally {
    signal?.removeEventListener('abort', abort);
    // The reader left early or the stream ended: reading stops and the body is released.
    reader?.close();
    controller.abort();
    await reader?.done;
  }
}
