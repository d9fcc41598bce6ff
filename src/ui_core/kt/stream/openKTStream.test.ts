/*
 * Runs `openKTStream` and `openKTStreamBlocks` against transports installed with
 * `HttpTransports.use`, and checks the texts, batches and errors that reach the reader. Tests
 * where only the answer matters use the recording transport; the others write the body as an async
 * generator, so they decide when a block comes, stalls or breaks. Timing tests switch to fake
 * timers before the stream opens, start reading without awaiting it, advance the time, and only
 * then await the read. The transport and the timers are shared state, so both are put back after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, HttpTransportError, HttpTransports, RecordingHttpTransport, type HttpRequest, type HttpStreamResponse, type HttpTransport } from '#platform/http';
import type { KTSessionAnswerChunk, KTSessionChunk } from '../models/KTSessionChunk';
import { KTStreamAnswerError, KTStreamCutError, KTStreamStatusError, openKTStream, openKTStreamBlocks } from './openKTStream';

/**
 * One event: a `data:` line and the blank line that closes it. `JSON.stringify` escapes line
 * breaks in `text`, so the event stays on one line. With the action `append` under the same
 * message id, texts accumulate: 'Hel' then 'lo' is read as 'Hel', 'Hello'.
 */
const line = (text: string) =>
  `data: ${JSON.stringify({ channel: { schema: 'fe', messageId: 'm1', role: 'assistant', uiInfo: { type: 'ui', subType: '@quorra-chat/common/markdown', content: { text }, actionList: [{ key: 'text', action: 'append' }] } } })}\n\n`;

const request = { url: 'http://127.0.0.1:8787/gateway/rozivav/v1/askdesk/api/v3/sse/ai_search/v1/s1/stream', headers: [['Accept', 'application/json']] as [string, string][] };

/**
 * Reads to the end and rejects with the stream's own error, losing the texts gathered so far.
 * Tests that need both the texts and the error fill an array of their own instead.
 */
async function collect(stream: AsyncIterable<KTSessionChunk>): Promise<string[]> {
  const texts: string[] = [];
  for await (const chunk of stream) texts.push((chunk as KTSessionAnswerChunk).text);
  return texts;
}

afterEach(() => {
  HttpTransports.use(undefined);
  vi.useRealTimers();
});

/** A transport whose stream sends `sent`, then nothing more until its request is aborted. */
function stallingTransport(sent: string[], seen: { signal?: AbortSignal }): HttpTransport {
  return {
    send: () => Promise.reject(new Error('not used')),
    stream: (req: HttpRequest): Promise<HttpStreamResponse> => {
      // Set when the request starts, which is at the first read, so `seen.signal` is undefined
      // until then.
      seen.signal = req.signal;
      async function* body() {
        for (const text of sent) yield new TextEncoder().encode(text);
        // Settles only through the abort. A `return()` on this generator would queue behind the
        // pending read, which is why the stream must abort the request to get free of it.
        await new Promise((_, reject) => req.signal?.addEventListener('abort', () => reject(new HttpTransportError('aborted'))));
      }
      return Promise.resolve({ status: 200, headers: [['content-type', 'text/event-stream']], body: body() });
    },
  };
}

describe('openKTStream', () => {
  it('sends nothing until read, then one GET with the given headers, and yields merged chunks', async () => {
    const transport = new RecordingHttpTransport(() => ({ chunks: [line('Hel'), line('lo')] }));
    HttpTransports.use(transport);
    const stream = openKTStream(request);
    // Calling an async generator function runs none of its body; the request goes out with the
    // first `next()`.
    expect(transport.requests).toHaveLength(0);
    expect(await collect(stream)).toEqual(['Hel', 'Hello']);
    expect(transport.requests.map((r) => [r.method, r.url, r.headers])).toEqual([['GET', request.url, request.headers]]);
  });

  // The status is checked before the content type, so the JSON body with a `code` does not turn
  // this into a `KTStreamAnswerError`.
  it.each([401, 404, 500])('fails with the status %i', async (status) => {
    HttpTransports.use(new RecordingHttpTransport(() => ({ status, json: { code: status } })));
    await expect(collect(openKTStream(request))).rejects.toEqual(new KTStreamStatusError(status));
  });

  it('fails when the transport fails', async () => {
    HttpTransports.use(new RecordingHttpTransport(() => ({ fail: true })));
    // A failure before the head is passed on unchanged. Once the body is being read, the same kind
    // of error would arrive wrapped in a `KTStreamCutError`, which is no `HttpTransportError`.
    await expect(collect(openKTStream(request))).rejects.toBeInstanceOf(HttpTransportError);
  });

  it('aborts the request and releases the body when the reader leaves', async () => {
    let signal: AbortSignal | undefined;
    let released = false;
    const transport: HttpTransport = {
      send: () => Promise.reject(new Error('not used')),
      stream: (req): Promise<HttpStreamResponse> => {
        signal = req.signal;
        async function* body() {
          try {
            yield new TextEncoder().encode(line('a') + line('b'));
            yield new TextEncoder().encode(line('c'));
          } finally {
            released = true;
          }
        }
        // An answer without a content type is accepted as an event stream.
        return Promise.resolve({ status: 200, headers: [], body: body() });
      },
    };
    HttpTransports.use(transport);
    for await (const chunk of openKTStream(request)) {
      expect((chunk as KTSessionAnswerChunk).text).toBe('a');
      // Leaving the loop awaits the stream's `return()`, so its `finally`, which closes the reader
      // and aborts the request, has run before the checks below.
      break;
    }
    expect(released).toBe(true);
    expect(signal?.aborted).toBe(true);
  });

  it('passes an abort of the caller\'s signal on to the request', async () => {
    let signal: AbortSignal | undefined;
    HttpTransports.use(
      new RecordingHttpTransport((req) => {
        // This is the signal of the stream's own controller, not the caller's; an abort reaches it
        // through a listener.
        signal = req.signal;
        return { chunks: [line('a')] };
      }),
    );
    const caller = new AbortController();
    const stream = openKTStream(request, caller.signal);
    // The first read is what starts the request and attaches that listener.
    const first = await stream.next();
    expect(first.done).toBe(false);
    caller.abort();
    // Listeners run inside `abort()`, so the request is aborted by the time the call returns.
    expect(signal?.aborted).toBe(true);
    await stream.return();
  });

  it('ends a stream that stalls for the idle limit after what arrived, keeping the partial answer and saying it was cut', async () => {
    vi.useFakeTimers();
    const seen: { signal?: AbortSignal } = {};
    HttpTransports.use(stallingTransport([line('Hel'), line('lo')], seen));
    const texts: string[] = [];
    // Not awaited here, since the read cannot finish before the time is advanced. The `catch`
    // turns the failure into the promise's value, so it is no unhandled rejection meanwhile.
    const read = (async () => {
      for await (const chunk of openKTStream(request)) texts.push((chunk as KTSessionAnswerChunk).text);
    })().catch((error: unknown) => error);
    // Both lines arrive at time 0, so the silent read starts there too, and one millisecond before
    // the limit of 60,000 nothing may have been aborted.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(texts).toEqual(['Hel', 'Hello']);
    expect(seen.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await read;
    expect(error).toBeInstanceOf(KTStreamCutError);
    // `partial` keeps the last chunk of each message id. Both lines belong to 'm1', so 'Hello' has
    // replaced 'Hel'.
    expect((error as KTStreamCutError).partial.map((c) => (c as KTSessionAnswerChunk).text)).toEqual(['Hello']);
    expect((error as KTStreamCutError).cause).toBeInstanceOf(HttpTransportError);
    expect(seen.signal?.aborted).toBe(true);
    expect(texts).toEqual(['Hel', 'Hello']);
  });

  it('counts the idle limit afresh after every read', async () => {
    vi.useFakeTimers();
    const blocks = [line('a'), line('b'), line('c')];
    HttpTransports.use({
      send: () => Promise.reject(new Error('not used')),
      stream: (): Promise<HttpStreamResponse> => {
        async function* body() {
          for (const text of blocks) {
            // Each wait of 50 s is under the limit of 60 s while the sum of 150 s is far over it.
            // The single idle timer fires at 60 s, finds only 10 s of silence since the block at
            // 50 s, and waits another 50 s.
            await new Promise((resolve) => setTimeout(resolve, 50_000));
            yield new TextEncoder().encode(text);
          }
        }
        // The parameter after the semicolon is cut off before the type is compared.
        return Promise.resolve({ status: 200, headers: [['content-type', 'text/event-stream; charset=utf-8']], body: body() });
      },
    });
    const read = collect(openKTStream(request));
    await vi.advanceTimersByTimeAsync(150_000);
    expect(await read).toEqual(['a', 'ab', 'abc']);
  });

  it('does not count the time the reader spends between reads against the idle limit', async () => {
    vi.useFakeTimers();
    HttpTransports.use(new RecordingHttpTransport(() => ({ chunks: [line('a'), line('b')] })));
    const texts: string[] = [];
    const read = (async () => {
      for await (const chunk of openKTStream(request)) {
        texts.push((chunk as KTSessionAnswerChunk).text);
        // Longer than the idle limit. The body is read in the background at its own pace, so a
        // reader that pauses here does not make the body look silent.
        await new Promise((resolve) => setTimeout(resolve, 70_000));
      }
    })();
    await vi.advanceTimersByTimeAsync(140_000);
    await read;
    expect(texts).toEqual(['a', 'ab']);
  });

  it.each([
    ['ends', 90],
    ['is cut', 90],
    ['is aborted', 95],
  ] as const)('with a batch gap hands on the lines of the gap as one batch, and those before the body %s at once', async (ending, lastAt) => {
    vi.useFakeTimers();
    // Lines at 0, 10, 30, 80 and 90 ms; then the body ends, breaks or waits until the reader aborts at
    // 95 ms, each before the gap from 50 ms is over.
    const arrivals: [number, string][] = [[0, 'a'], [10, 'b'], [20, 'c'], [50, 'd'], [10, 'e']];
    HttpTransports.use({
      send: () => Promise.reject(new Error('not used')),
      stream: (req): Promise<HttpStreamResponse> => {
        async function* body() {
          for (const [wait, text] of arrivals) {
            await new Promise((resolve) => setTimeout(resolve, wait));
            yield new TextEncoder().encode(line(text));
          }
          // The lines that came before the break are handed out first; the error comes with the
          // take after them.
          if (ending === 'is cut') throw new HttpTransportError('connection reset');
          if (ending === 'is aborted') await new Promise((_, reject) => req.signal?.addEventListener('abort', () => reject(new HttpTransportError('aborted'))));
        }
        return Promise.resolve({ status: 200, headers: [['content-type', 'text/event-stream']], body: body() });
      },
    });
    const caller = new AbortController();
    if (ending === 'is aborted') setTimeout(() => caller.abort(), 95);
    // `Date.now` is faked as well, so the differences below are exact.
    const start = Date.now();
    const batches: [number, string[]][] = [];
    const read = (async () => {
      for await (const chunks of openKTStreamBlocks(request, caller.signal, () => 50)) batches.push([Date.now() - start, chunks.map((c) => (c as KTSessionAnswerChunk).text)]);
    })().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(200);
    const error = await read;
    // The first take has no earlier one to keep a gap from, so 'a' goes out at 0. 'b' comes at 10
    // and waits the remaining 40 ms, which brings 'c' along at 50. 'd' at 80 would wait until 100,
    // but the end or break at 90, or the abort at 95, cuts that wait short.
    expect(batches).toEqual([
      [0, ['a']],
      [50, ['ab', 'abc']],
      [lastAt, ['abcd', 'abcde']],
    ]);
    // A break by the connection is reported as a cut with the partial answer; when the caller's
    // own signal was aborted, the transport error comes through unwrapped.
    if (ending === 'is cut') expect((error as KTStreamCutError).partial.map((c) => (c as KTSessionAnswerChunk).text)).toEqual(['abcde']);
    else if (ending === 'is aborted') expect(error).toBeInstanceOf(HttpTransportError);
    else expect(error).toBeUndefined();
  });

  it('with a batch gap hands on a line of the answer\'s end at once, so the reader can let the body go', async () => {
    vi.useFakeTimers();
    // The raw line contains `"finish"` with its quotes, which is what marks it as urgent before it
    // is parsed.
    const finish = `data: ${JSON.stringify({ channel: { schema: 'fe', messageId: 'm2', role: 'assistant' }, system: { event: { type: 'finish' } } })}\n\n`;
    HttpTransports.use(stallingTransport([line('a'), line('b'), finish], {}));
    const start = Date.now();
    const batches: [number, string[]][] = [];
    const read = (async () => {
      for await (const chunks of openKTStreamBlocks(request, undefined, () => 50)) {
        batches.push([Date.now() - start, chunks.map((c) => c.kind)]);
        // Returning aborts the request, and that ends the stalled body.
        if (chunks.some((c) => c.kind === 'KTSessionFinishChunk')) return;
      }
    })();
    // Advancing by 0 ms lets pending work run without passing the 50 ms gap. 'b' alone would have
    // waited for 50; the finish line behind it takes it along at 0.
    await vi.advanceTimersByTimeAsync(0);
    await read;
    expect(batches).toEqual([
      [0, ['KTSessionAnswerChunk']],
      [0, ['KTSessionAnswerChunk', 'KTSessionFinishChunk']],
    ]);
  });

  it('fails with the transport\'s time-out when the head does not come within the request limit', async () => {
    vi.useFakeTimers();
    // The head never arrives, so only the time limit can end the request.
    HttpTransports.use(new RecordingHttpTransport(() => new Promise(() => undefined)));
    const read = collect(openKTStream(request)).catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await read).toBeInstanceOf(HttpTimeoutError);
  });

  // The HTML page fails to parse and is reported by its full content type, the envelope gives its
  // `code` and the `msg` inside `error`, and `[]` parses but is an array, so it gives no code.
  it.each([
    ['an HTML page', [['content-type', 'text/html; charset=utf-8']], '<!doctype html><title>502 Bad Gateway</title>', { code: undefined, contentType: 'text/html; charset=utf-8' }],
    ['a JSON error envelope', [['content-type', 'application/json']], '{"code":1900401,"data":null,"error":{"msg":"token invalid"}}', { code: 1900401, msg: 'token invalid' }],
    ['JSON that is no envelope', [['content-type', 'application/json']], '[]', { code: undefined }],
  ] as [string, [string, string][], string, Partial<KTStreamAnswerError>][])('reports a 200 answered with %s as its error, not as an empty answer', async (_, headers, text, expected) => {
    HttpTransports.use(new RecordingHttpTransport(() => ({ status: 200, headers, text })));
    const error = await collect(openKTStream(request)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(KTStreamAnswerError);
    // Compares just the listed fields; a listed `code: undefined` requires that no code was found.
    expect(error).toMatchObject({ status: 200, ...expected });
  });
});
