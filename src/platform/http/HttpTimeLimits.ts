import { clock, type TimerHandle } from '../clock';
import { HttpTransportError, type HttpRequest, type HttpResponse, type HttpStreamResponse, type HttpTransport } from './HttpTransport';

/** An exchange that ran past its time limit: a transport failure like a lost connection. */
export class HttpTimeoutError extends HttpTransportError {
  constructor(
    readonly limitMs: number,
    /** "total": the exchange took too long; "stall": nothing moved for that long. */
    readonly kind: 'total' | 'stall',
    url: string,
  ) {
    super(kind === 'total' ? `no answer within ${limitMs} ms: ${url}` : `no progress for ${limitMs} ms: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

/** How long an exchange may take. */
export interface HttpTimeLimit {
  /** The whole exchange (of a stream: until its status and headers arrive). */
  totalMs?: number;
  /** In place of `totalMs`: the time without progress (bytes sent or received), for uploads. */
  stallMs?: number;
}

/**
 * Runs `exchange` with a signal that aborts at the limit; the result then fails with
 * `HttpTimeoutError`, whatever the transport does with the abort. The caller's signal still aborts it.
 * `keepLinked`: the caller's signal stays tied to the exchange after it settled (a stream's body).
 */
async function within<T>(request: HttpRequest, limit: HttpTimeLimit, keepLinked: boolean, exchange: (request: HttpRequest) => Promise<T>): Promise<T> {
  const stall = limit.stallMs !== undefined;
  const ms = limit.stallMs ?? limit.totalMs;
  if (ms === undefined) return exchange(request);
  const controller = new AbortController();
  const outer = request.signal;
  const passOn = () => controller.abort(outer?.reason);
  if (outer?.aborted) passOn();
  else outer?.addEventListener('abort', passOn, { once: true });

  let timer: TimerHandle | undefined;
  let timedOut: HttpTimeoutError | undefined;
  let expire: (error: HttpTimeoutError) => void = () => undefined;
  const expired = new Promise<never>((_, reject) => {
    expire = reject;
  });
  const arm = () => {
    clock.clearTimeout(timer);
    timer = clock.setTimeout(() => {
      timedOut = new HttpTimeoutError(ms, stall ? 'stall' : 'total', request.url);
      expire(timedOut);
      controller.abort(timedOut);
    }, ms);
  };
  arm();
  const onProgress = stall
    ? () => {
        arm();
        request.onProgress?.();
      }
    : request.onProgress;
  try {
    return await Promise.race([exchange({ ...request, signal: controller.signal, onProgress }), expired]);
  } catch (error) {
    // The transport's own failure on the abort is the time limit's.
    throw timedOut ?? error;
  } finally {
    clock.clearTimeout(timer);
    if (!keepLinked) outer?.removeEventListener('abort', passOn);
  }
}

/** Time limits around any transport; the request cores send through these. */
export const HttpTimeLimits = Object.freeze({
  send(transport: HttpTransport, request: HttpRequest, limit: HttpTimeLimit): Promise<HttpResponse> {
    return within(request, limit, false, (r) => transport.send(r));
  },

  /** The limit covers the wait for the answer's head; its body is the caller's to time. */
  stream(transport: HttpTransport, request: HttpRequest, limit: HttpTimeLimit): Promise<HttpStreamResponse> {
    return within(request, limit, true, (r) => transport.stream(r));
  },
});
