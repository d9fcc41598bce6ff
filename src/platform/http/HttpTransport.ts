/** One HTTP exchange as the request cores describe it: headers keep their order, bodies stay raw. */
export type HttpHeaders = [name: string, value: string][];

export type HttpBody = string | Uint8Array | Blob;

export interface HttpRequest {
  method: string;
  /** The full address, query included. */
  url: string;
  headers: HttpHeaders;
  body?: HttpBody;
  signal?: AbortSignal;
  /** Called whenever bytes of the request leave or bytes of the answer arrive, where the transport can tell. */
  onProgress?: () => void;
}

export interface HttpResponse {
  status: number;
  headers: HttpHeaders;
  body: Uint8Array;
}

export interface HttpStreamResponse {
  status: number;
  headers: HttpHeaders;
  /** The body as it arrives; breaking out of the loop or aborting the request releases it. */
  body: AsyncIterable<Uint8Array>;
}

/** A failure below HTTP: no connection, a reset, an abort. */
export class HttpTransportError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
  stream(request: HttpRequest): Promise<HttpStreamResponse>;
}

export function headerValue(headers: HttpHeaders, name: string): string | undefined {
  const lower = name.toLowerCase();
  return headers.find(([n]) => n.toLowerCase() === lower)?.[1];
}

const utf8 = new TextDecoder('utf-8');

export function bodyText(response: { body: Uint8Array }): string {
  return utf8.decode(response.body);
}
