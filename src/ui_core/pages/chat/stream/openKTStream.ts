import { HttpTransports, type HttpHeaders } from '../../../../platform/http';
import type { KTSessionChunk } from '../models/KTSessionChunk';
import { KTSessionChunkTransformer } from './KTSessionChunkTransformer';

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
 * The chunks of one answer stream. The request starts when the stream is first read; it ends when
 * the server closes the body, and fails on a refused request, a transport failure or a bad line.
 * Leaving the loop, or aborting `signal`, stops reading and releases the response.
 */
export async function* openKTStream(request: KTStreamRequest, signal?: AbortSignal): AsyncGenerator<KTSessionChunk, void, undefined> {
  const controller = new AbortController();
  const abort = () => controller.abort(signal?.reason);
  if (signal?.aborted) abort();
  else signal?.addEventListener('abort', abort, { once: true });
  try {
    const response = await HttpTransports.current.stream({ method: 'GET', url: request.url, headers: request.headers, signal: controller.signal });
    if (response.status < 200 || response.status >= 300) {
      await response.body[Symbol.asyncIterator]().return?.();
      throw new KTStreamStatusError(response.status);
    }
    yield* new KTSessionChunkTransformer().bind(response.body);
  } finally {
    signal?.removeEventListener('abort', abort);
    controller.abort();
  }
}
