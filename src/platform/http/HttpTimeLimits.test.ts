/*
 * Checks the time limits around a transport on fake timers, so minutes of waiting pass at once. An
 * exchange is started against a transport that stays pending until `respond()` or an abort; the
 * test then moves the clock and looks both at the returned promise and at the request the
 * transport received. Except where no limit is set, the signal on that request is the limit's own
 * and not the caller's, which is why the tests read `transport.seen` to learn whether the exchange
 * was aborted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeLimits, HttpTimeoutError } from './HttpTimeLimits';
import { HttpTransportError, type HttpRequest, type HttpResponse, type HttpStreamResponse, type HttpTransport } from './HttpTransport';

/** A transport that answers only when told, and fails when its request is aborted. */
class HangingTransport implements HttpTransport {
  seen: HttpRequest | undefined;
  private answer: ((response: HttpResponse) => void) | undefined;

  send(request: HttpRequest): Promise<HttpResponse> {
    this.seen = request;
    return new Promise((resolve, reject) => {
      this.answer = resolve;
      // Rejects with the plain base error, so a test that gets `HttpTimeoutError` shows that the
      // limit's error won over the transport's own. After `respond()` this rejection has no
      // effect, since the promise is already settled.
      request.signal?.addEventListener('abort', () => reject(new HttpTransportError('aborted')));
    });
  }

  stream(request: HttpRequest): Promise<HttpStreamResponse> {
    // Goes through `send`, so `respond()` delivers a stream's head as well; the body yields
    // nothing.
    return this.send(request).then((r) => ({ ...r, body: (async function* () {})() }));
  }

  respond(): void {
    this.answer?.({ status: 200, headers: [], body: new Uint8Array() });
  }
}

const request: HttpRequest = { method: 'POST', url: 'http://h/api/upload/binary', headers: [] };

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HttpTimeLimits', () => {
  it.each([
    ['a whole exchange', { totalMs: 20_000 }, 'total'],
    ['an upload without progress', { stallMs: 60_000 }, 'stall'],
  ] as const)('ends %s at its limit with a transport error and aborts the request', async (_, limit, kind) => {
    const transport = new HangingTransport();
    const sent = HttpTimeLimits.send(transport, request, limit);
    // The handler is attached before the clock moves; otherwise the promise would reject during
    // the advance with nobody listening, and the run would report an unhandled rejection.
    const outcome = sent.catch((error: unknown) => error);
    const ms = 'totalMs' in limit ? limit.totalMs : limit.stallMs;
    // For the 20,000 ms case this stops at 19,999 ms, still pending; the single millisecond
    // further down reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(transport.seen?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    expect(error).toBeInstanceOf(HttpTransportError);
    expect(error).toMatchObject({ kind, limitMs: ms });
    expect(transport.seen?.signal?.aborted).toBe(true);
  });

  it('lets an answer within the limit through and leaves no timer behind', async () => {
    const transport = new HangingTransport();
    const sent = HttpTimeLimits.send(transport, request, { totalMs: 20_000 });
    await vi.advanceTimersByTimeAsync(19_000);
    transport.respond();
    await expect(sent).resolves.toMatchObject({ status: 200 });
    // The timer still had 1,000 ms to run when the answer came, so it must have been cleared and
    // not merely have fired.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts an upload\'s limit from its last progress, and passes progress on', async () => {
    const transport = new HangingTransport();
    const progress = vi.fn();
    const sent = HttpTimeLimits.send(transport, { ...request, onProgress: progress }, { stallMs: 60_000 });
    const outcome = sent.catch((error: unknown) => error);
    // Five steps of 50 s add up to 250 s, far past the 60 s limit, but no gap between two calls of
    // `onProgress` reaches 60 s, and each call starts the count anew.
    for (let i = 0; i < 5; i += 1) {
      await vi.advanceTimersByTimeAsync(50_000);
      transport.seen?.onProgress?.();
    }
    expect(transport.seen?.signal?.aborted).toBe(false);
    expect(progress).toHaveBeenCalledTimes(5);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
  });

  it('passes an abort of the caller on, also to a stream after its head arrived', async () => {
    const transport = new HangingTransport();
    const caller = new AbortController();
    const sent = HttpTimeLimits.stream(transport, { ...request, signal: caller.signal }, { totalMs: 20_000 });
    transport.respond();
    await sent;
    // Goes past the 20 s limit, which stopped counting when the head arrived.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(transport.seen?.signal?.aborted).toBe(false);
    caller.abort();
    expect(transport.seen?.signal?.aborted).toBe(true);
  });

  it('sends the request unchanged without a limit', async () => {
    const transport = new HangingTransport();
    void HttpTimeLimits.send(transport, request, {});
    await Promise.resolve();
    // Identity, not equality: with no limit the request is neither copied nor given another
    // signal.
    expect(transport.seen).toBe(request);
  });
});
