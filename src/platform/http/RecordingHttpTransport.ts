import { HttpTransportError, type HttpHeaders, type HttpRequest, type HttpResponse, type HttpStreamResponse, type HttpTransport } from './HttpTransport';

export interface RecordedRequest extends HttpRequest {
  /** The body as sent: text as is, bytes decoded as UTF-8, a Blob as "[blob N bytes]". */
  bodyText: string | undefined;
}

export interface FakeResponse {
  status?: number;
  headers?: HttpHeaders;
  /** A value is sent as JSON text; a string or bytes as they are. */
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  /** Chunks of a streamed body. */
  chunks?: (string | Uint8Array)[];
  /** Fail below HTTP instead of answering. */
  fail?: boolean;
}

export type FakeHandler = (request: RecordedRequest) => FakeResponse | Promise<FakeResponse>;

const encoder = new TextEncoder();

function describeBody(body: HttpRequest['body']): string | undefined {
  if (body === undefined) return undefined;
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return new TextDecoder().decode(body);
  return `[blob ${body.size} bytes]`;
}

function encode(response: FakeResponse): Uint8Array {
  if (response.bytes) return response.bytes;
  if (response.text !== undefined) return encoder.encode(response.text);
  if (response.json !== undefined) return encoder.encode(JSON.stringify(response.json));
  return new Uint8Array();
}

/** A transport for tests: records every request in order and answers from a handler. */
export class RecordingHttpTransport implements HttpTransport {
  readonly requests: RecordedRequest[] = [];

  constructor(public handler: FakeHandler = () => ({ status: 200, json: { code: 0, data: null } })) {}

  get last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  private async answer(request: HttpRequest): Promise<FakeResponse> {
    const recorded: RecordedRequest = { ...request, headers: [...request.headers], bodyText: describeBody(request.body) };
    this.requests.push(recorded);
    const response = await this.handler(recorded);
    if (response.fail) throw new HttpTransportError(`request failed: ${request.method} ${request.url}`);
    return response;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.answer(request);
    return { status: response.status ?? 200, headers: response.headers ?? [['content-type', 'application/json']], body: encode(response) };
  }

  async stream(request: HttpRequest): Promise<HttpStreamResponse> {
    const response = await this.answer(request);
    const chunks = (response.chunks ?? [encode(response)]).map((c) => (typeof c === 'string' ? encoder.encode(c) : c));
    const signal = request.signal;
    async function* body() {
      for (const chunk of chunks) {
        if (signal?.aborted) throw new HttpTransportError('aborted');
        await Promise.resolve();
        yield chunk;
      }
    }
    return { status: response.status ?? 200, headers: response.headers ?? [['content-type', 'text/event-stream']], body: body() };
  }
}
