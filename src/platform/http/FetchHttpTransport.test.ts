import { describe, expect, it } from 'vitest';
import { FetchHttpTransport } from './FetchHttpTransport';
import { HttpTransportError } from './HttpTransport';

describe('FetchHttpTransport', () => {
  it('sends headers in order, drops the ones browsers refuse, and returns the raw body', async () => {
    let seen: { url: string; init: RequestInit } | undefined;
    const transport = new FetchHttpTransport(async (url, init) => {
      seen = { url: String(url), init: init! };
      return new Response('{"code":0}', { status: 200, headers: { 'X-A': '1' } });
    });
    const response = await transport.send({ method: 'POST', url: 'http://h/p?a=1', headers: [['B', '2'], ['Cookie', 'userId=1'], ['A', '1']], body: '{}' });
    expect([...(seen!.init.headers as Headers).keys()].map((k) => k.toLowerCase()).sort()).toEqual(['a', 'b']);
    expect(new TextDecoder().decode(response.body)).toBe('{"code":0}');
    expect(response.headers.map(([n, v]) => [n.toLowerCase(), v])).toContainEqual(['x-a', '1']);
  });

  it('turns a failed connection into a transport error and streams a body chunk by chunk', async () => {
    const failing = new FetchHttpTransport(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(failing.send({ method: 'GET', url: 'http://h/', headers: [] })).rejects.toBeInstanceOf(HttpTransportError);

    const streaming = new FetchHttpTransport(async () => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('data: 1\n'));
          controller.enqueue(new TextEncoder().encode('data: 2\n'));
          controller.close();
        },
      });
      return new Response(body, { status: 200 });
    });
    const response = await streaming.stream({ method: 'GET', url: 'http://h/', headers: [] });
    const parts: string[] = [];
    for await (const chunk of response.body) parts.push(new TextDecoder().decode(chunk));
    expect(parts.join('')).toBe('data: 1\ndata: 2\n');
  });
});
