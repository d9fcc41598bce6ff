import { CapacitorHttpTransport } from './CapacitorHttpTransport';
import { allowedHeaders, FetchHttpTransport } from './FetchHttpTransport';
import { HttpTransportError, type HttpRequest, type HttpStreamResponse, type HttpTransport } from './HttpTransport';
import type { StreamWorkerOrder, StreamWorkerReport } from './streamWorkerMessages';

/** Opens a streamed exchange: resolves with its head, its body arriving after. */
export type StreamOpener = (request: HttpRequest) => Promise<HttpStreamResponse>;

/** The part of a worker the page talks to. */
export interface StreamWorkerPort {
  postMessage(order: StreamWorkerOrder): void;
  onmessage: ((event: MessageEvent<StreamWorkerReport>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

/** An error of the worker's fetch, as the page's fetch would have thrown it. */
function rebuilt(name: string, message: string): Error {
  if (name === 'AbortError') return new DOMException(message, 'AbortError');
  const error = name === 'TypeError' ? new TypeError(message) : new Error(message);
  if (name !== 'TypeError') error.name = name;
  return error;
}

/** One body's blocks, kept until read. */
class BodyQueue implements AsyncIterable<Uint8Array> {
  private blocks: Uint8Array[] = [];
  private ended = false;
  private failure: { error: unknown } | undefined;
  private wake: (() => void) | undefined;

  constructor(private readonly release: () => void) {}

  push(block: Uint8Array): void {
    this.blocks.push(block);
    this.wake?.();
  }

  /** Ends the body after its blocks; `drop`: without them, as an aborted fetch's body ends. */
  end(failure?: { error: unknown }, drop = false): void {
    if (this.ended) return;
    this.ended = true;
    this.failure = failure;
    if (drop) this.blocks = [];
    this.wake?.();
  }

  async *[Symbol.asyncIterator](): AsyncIterator<Uint8Array> {
    try {
      for (;;) {
        while (this.blocks.length === 0 && !this.ended) await new Promise<void>((resolve) => (this.wake = resolve));
        this.wake = undefined;
        const block = this.blocks.shift();
        if (block) {
          yield block;
          continue;
        }
        if (this.failure) throw this.failure.error;
        return;
      }
    } finally {
      this.release();
    }
  }
}

/**
 * Streams read by a worker: fetch runs there, and the body reaches the page in blocks gathered over a
 * few milliseconds, so the page's thread wakes for a block and not for every arrival of the network.
 * The worker is started at the first stream and kept for the next.
 */
export function workerStreams(start: () => StreamWorkerPort): StreamOpener {
  let port: StreamWorkerPort | undefined;
  let lastId = 0;
  const listeners = new Map<number, (report: StreamWorkerReport | undefined) => void>();

  const connect = (): StreamWorkerPort => {
    if (port) return port;
    const started = start();
    started.onmessage = (event) => listeners.get(event.data.id)?.(event.data);
    // A worker that fails to start or breaks fails what it was reading; the next stream starts another.
    started.onerror = () => {
      if (port === started) port = undefined;
      started.terminate();
      for (const listener of [...listeners.values()]) listener(undefined);
    };
    port = started;
    return started;
  };

  return (request) =>
    new Promise<HttpStreamResponse>((resolve, reject) => {
      const { signal } = request;
      const failed = (cause: unknown) => new HttpTransportError(`request failed: ${request.method} ${request.url}`, cause);
      if (signal?.aborted) {
        reject(failed(signal.reason));
        return;
      }
      const id = (lastId += 1);
      const worker = connect();
      let body: BodyQueue | undefined;
      const finish = () => {
        listeners.delete(id);
        signal?.removeEventListener('abort', abort);
      };
      const cancel = () => {
        if (!listeners.has(id)) return;
        finish();
        worker.postMessage({ kind: 'cancel', id });
      };
      function abort() {
        const reason: unknown = signal?.reason ?? new DOMException('aborted', 'AbortError');
        if (body) body.end({ error: reason }, true);
        else reject(failed(reason));
        cancel();
      }
      listeners.set(id, (report) => {
        if (report === undefined) {
          finish();
          const error = new TypeError('the stream worker stopped');
          if (body) body.end({ error });
          else reject(failed(error));
          return;
        }
        switch (report.kind) {
          case 'head':
            body = new BodyQueue(cancel);
            resolve({ status: report.status, headers: report.headers, body });
            break;
          case 'data':
            body?.push(report.chunk);
            break;
          case 'end':
            finish();
            body?.end();
            break;
          case 'fail': {
            finish();
            const error = rebuilt(report.name, report.message);
            if (body) body.end({ error });
            else reject(failed(error));
            break;
          }
        }
      });
      signal?.addEventListener('abort', abort, { once: true });
      worker.postMessage({ kind: 'open', id, method: request.method, url: request.url, headers: allowedHeaders(request.headers), body: request.body });
    });
}

let appStreams: StreamOpener | undefined;

/**
 * The transport for answer streams: the app's own transports (fetch, native HTTP) with their streams
 * read by the app's stream worker; any other (a test's) as it is.
 */
export function streamingTransport(transport: HttpTransport): HttpTransport {
  if (typeof Worker !== 'function' || !(transport instanceof FetchHttpTransport || transport instanceof CapacitorHttpTransport)) return transport;
  appStreams ??= workerStreams(() => new Worker(new URL('./streamWorker.ts', import.meta.url), { type: 'module' }) as StreamWorkerPort);
  return { send: (request) => transport.send(request), stream: appStreams };
}
