import { HttpTransportError, type HttpHeaders, type HttpRequest, type HttpResponse, type HttpStreamResponse, type HttpTransport } from './HttpTransport';

// Browsers refuse to let scripts set these; they are dropped rather than silently ignored by fetch.
const forbiddenHeaders = new Set(['cookie', 'host', 'content-length', 'connection', 'accept-encoding']);

/** The headers a browser lets a script send (fetch here, or the stream worker's). */
export function allowedHeaders(headers: HttpHeaders): HttpHeaders {
  return headers.filter(([name]) => !forbiddenHeaders.has(name.toLowerCase()));
}

function toInit(request: HttpRequest): RequestInit {
  const headers = new Headers();
  for (const [name, value] of allowedHeaders(request.headers)) headers.append(name, value);
  return { method: request.method, headers, body: request.body as BodyInit | undefined, signal: request.signal, credentials: 'omit' };
}

function readHeaders(headers: Headers): HttpHeaders {
  const out: HttpHeaders = [];
  headers.forEach((value, name) => out.push([name, value]));
  return out;
}

async function* iterate(body: ReadableStream<Uint8Array> | null): AsyncIterable<Uint8Array> {
  if (!body) return;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
    reader.releaseLock();
  }
}

/** The headers of `XMLHttpRequest.getAllResponseHeaders()`, in order. */
function parseHeaderLines(text: string): HttpHeaders {
  const out: HttpHeaders = [];
  for (const line of text.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) out.push([line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()]);
  }
  return out;
}

export type XhrFactory = () => XMLHttpRequest;

/**
 * The browser's transport: fetch. A request that wants progress reports (an upload under a limit
 * without progress) goes through XMLHttpRequest, the only one that reports bytes going out.
 */
export class FetchHttpTransport implements HttpTransport {
  constructor(
    private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args),
    private readonly xhrFactory: XhrFactory = () => new XMLHttpRequest(),
  ) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.onProgress) return this.sendReportingProgress(request, request.onProgress);
    let response: Response;
    try {
      response = await this.fetchImpl(request.url, toInit(request));
    } catch (error) {
      throw new HttpTransportError(`request failed: ${request.method} ${request.url}`, error);
    }
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: readHeaders(response.headers), body };
  }

  async stream(request: HttpRequest): Promise<HttpStreamResponse> {
    let response: Response;
    try {
      response = await this.fetchImpl(request.url, toInit(request));
    } catch (error) {
      throw new HttpTransportError(`request failed: ${request.method} ${request.url}`, error);
    }
    return { status: response.status, headers: readHeaders(response.headers), body: iterate(response.body) };
  }

  private sendReportingProgress(request: HttpRequest, onProgress: () => void): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      const xhr = this.xhrFactory();
      const { signal } = request;
      const abort = () => xhr.abort();
      const settle = () => signal?.removeEventListener('abort', abort);
      const fail = (cause: unknown) => {
        settle();
        reject(new HttpTransportError(`request failed: ${request.method} ${request.url}`, cause));
      };
      xhr.open(request.method, request.url);
      xhr.responseType = 'arraybuffer';
      xhr.withCredentials = false;
      for (const [name, value] of allowedHeaders(request.headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = () => onProgress();
      xhr.onprogress = () => onProgress();
      xhr.onload = () => {
        settle();
        const body = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array();
        resolve({ status: xhr.status, headers: parseHeaderLines(xhr.getAllResponseHeaders()), body });
      };
      xhr.onerror = () => fail(new Error('the connection failed'));
      xhr.ontimeout = () => fail(new Error('the connection timed out'));
      xhr.onabort = () => fail(signal?.reason ?? new Error('aborted'));
      if (signal?.aborted) {
        fail(signal.reason);
        return;
      }
      signal?.addEventListener('abort', abort, { once: true });
      xhr.send((request.body ?? null) as XMLHttpRequestBodyInit | null);
    });
  }
}
