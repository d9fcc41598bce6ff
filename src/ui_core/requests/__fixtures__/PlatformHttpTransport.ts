import type { HttpRequest, HttpResponse, HttpStreamResponse, HttpTransport } from '#platform/http';

/** Anything that answers a fetch request, as the local platform's app does. */
export interface FetchHandler {
  request(url: string, init: RequestInit): Response | Promise<Response>;
}

/** A transport that hands every request to the local platform in this process. */
export class PlatformHttpTransport implements HttpTransport {
  constructor(private readonly app: FetchHandler) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await this.app.request(request.url, { method: request.method, headers: request.headers, body: request.body as BodyInit | undefined });
    const headers: [string, string][] = [];
    response.headers.forEach((value, name) => headers.push([name, value]));
    return { status: response.status, headers, body: new Uint8Array(await response.arrayBuffer()) };
  }

  stream(): Promise<HttpStreamResponse> {
    throw new Error('not needed here');
  }
}
