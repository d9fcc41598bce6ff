import { CapacitorHttp } from '@capacitor/core';
import { FetchHttpTransport } from './FetchHttpTransport';
import { HttpTransportError, type HttpHeaders, type HttpRequest, type HttpResponse, type HttpStreamResponse, type HttpTransport } from './HttpTransport';

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * The phone's transport: native HTTP, which may send "Cookie" and needs no CORS. Byte bodies and
 * streams go through fetch, which native HTTP cannot stream.
 */
export class CapacitorHttpTransport implements HttpTransport {
  private readonly fetchTransport = new FetchHttpTransport();

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.body instanceof Blob || request.body instanceof Uint8Array) return this.fetchTransport.send(request);
    const headers: Record<string, string> = {};
    for (const [name, value] of request.headers) headers[name] = value;
    try {
      const response = await CapacitorHttp.request({
        method: request.method,
        url: request.url,
        headers,
        data: request.body,
        responseType: 'arraybuffer',
      });
      const responseHeaders: HttpHeaders = Object.entries(response.headers ?? {}).map(([n, v]) => [n, String(v)]);
      const body = typeof response.data === 'string' ? fromBase64(response.data) : new TextEncoder().encode(JSON.stringify(response.data ?? ''));
      return { status: response.status, headers: responseHeaders, body };
    } catch (error) {
      throw new HttpTransportError(`request failed: ${request.method} ${request.url}`, error);
    }
  }

  stream(request: HttpRequest): Promise<HttpStreamResponse> {
    return this.fetchTransport.stream(request);
  }
}

