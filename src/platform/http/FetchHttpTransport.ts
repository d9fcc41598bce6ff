import { HttpTransportError, type HttpHeaders, type HttpRequest, type HttpResponse, type HttpStreamResponse, type HttpTransport } from './HttpTransport';

// Browsers refuse to let scripts set these; they are dropped rather than silently ignored by fetch.
const forbidden = new Set(['cookie', 'host', 'content-length', 'connection', 'accept-encoding']);

function toInit(request: HttpRequest): RequestInit {
  const headers = new Headers();
  for (const [name, value] of request.headers) {
    if (!forbidden.has(name.toLowerCase())) headers.append(name, value);
  }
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

/** The browser's transport: fetch. */
export class FetchHttpTransport implements HttpTransport {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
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
}
