/*
 * Drives openKTStream through replaced transports and checks when the request starts, what it
 * yields, how it fails and how it lets go. Most tests install a recording transport; the one about
 * leaving early writes its own, to observe the body being closed. The transport is global state,
 * so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HttpTransportError, HttpTransports, RecordingHttpTransport, type HttpStreamResponse, type HttpTransport } from '../../../../platform/http';
import type { KTSessionAnswerChunk, KTSessionChunk } from '../models/KTSessionChunk';
import { KTStreamStatusError, openKTStream } from './openKTStream';

/**
 * One server-sent event with its closing blank line. The append action on text makes successive
 * events add up under the same message.
 */
const line = (text: string) =>
  `data: ${JSON.stringify({ channel: { schema: 'fe', messageId: 'm1', role: 'assistant', uiInfo: { type: 'ui', subType: '@quorra-chat/common/markdown', content: { text }, actionList: [{ key: 'text', action: 'append' }] } } })}\n\n`;

const request = { url: 'http://127.0.0.1:8787/gateway/rozivav/v1/askdesk/api/v3/sse/ai_search/v1/s1/stream', headers: [['Accept', 'application/json']] as [string, string][] };

/**
 * Reads each text as its chunk arrives, so growing states are kept apart, and drains the stream to
 * its end or failure.
 */
async function collect(stream: AsyncIterable<KTSessionChunk>): Promise<string[]> {
  const texts: string[] = [];
  for await (const chunk of stream) texts.push((chunk as KTSessionAnswerChunk).text);
  return texts;
}

afterEach(() => {
  HttpTransports.use(undefined);
});

describe('openKTStream', () => {
  it('sends nothing until read, then one GET with the given headers, and yields merged chunks', async () => {
    const transport = new RecordingHttpTransport(() => ({ chunks: [line('Hel'), line('lo')] }));
    HttpTransports.use(transport);
    const stream = openKTStream(request);
    // Calling an async generator runs none of its body; the request goes out with the first read.
    expect(transport.requests).toHaveLength(0);
    // The second event carries only "lo", appended to "Hel".
    expect(await collect(stream)).toEqual(['Hel', 'Hello']);
    expect(transport.requests.map((r) => [r.method, r.url, r.headers])).toEqual([['GET', request.url, request.headers]]);
  });

  it.each([401, 404, 500])('fails with the status %i', async (status) => {
    HttpTransports.use(new RecordingHttpTransport(() => ({ status, json: { code: status } })));
    await expect(collect(openKTStream(request))).rejects.toEqual(new KTStreamStatusError(status));
  });

  it('fails when the transport fails', async () => {
    HttpTransports.use(new RecordingHttpTransport(() => ({ fail: true })));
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
            // Two events share one piece of the body, yet the reader must get "a" first and alone.
            yield new TextEncoder().encode(line('a') + line('b'));
            yield new TextEncoder().encode(line('c'));
          } finally {
            released = true;
          }
        }
        return Promise.resolve({ status: 200, headers: [], body: body() });
      },
    };
    HttpTransports.use(transport);
    for await (const chunk of openKTStream(request)) {
      expect((chunk as KTSessionAnswerChunk).text).toBe('a');
      // Leaving the loop calls the generator's return, whose cleanup closes the body and aborts
      // the request.
      break;
    }
    expect(released).toBe(true);
    expect(signal?.aborted).toBe(true);
  });

  it('passes an abort of the caller\'s signal on to the request', async () => {
    let signal: AbortSignal | undefined;
    HttpTransports.use(
      new RecordingHttpTransport((req) => {
        signal = req.signal;
        return { chunks: [line('a')] };
      }),
    );
    const caller = new AbortController();
    const stream = openKTStream(request, caller.signal);
    // The request must be under way before the abort, otherwise no signal has been captured.
    const first = await stream.next();
    expect(first.done).toBe(false);
    caller.abort();
    // Has to be checked before return, because the generator's own cleanup aborts the same signal
    // and would hide a missing link to the caller.
    expect(signal?.aborted).toBe(true);
    await stream.return();
  });
});
