import { describe, expect, it, vi } from 'vitest';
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

  it('sends a request that wants progress through XMLHttpRequest and reports both directions', async () => {
    const listeners: Record<string, () => void> = {};
    const xhr = {
      upload: {} as { onprogress?: () => void },
      open: vi.fn(),
      setRequestHeader: vi.fn(),
      send: vi.fn(() => {
        xhr.upload.onprogress?.();
        listeners.progress?.();
        xhr.onload?.();
      }),
      abort: vi.fn(),
      getAllResponseHeaders: () => 'content-type: application/json\r\nx-a: 1\r\n',
      status: 200,
      response: new TextEncoder().encode('{"code":0}').buffer,
      set onprogress(f: () => void) {
        listeners.progress = f;
      },
      onload: undefined as (() => void) | undefined,
    };
    const transport = new FetchHttpTransport(undefined, () => xhr as unknown as XMLHttpRequest);
    const progress = vi.fn();
    const body = new Blob(['bytes']);
    const response = await transport.send({ method: 'POST', url: 'http://h/up', headers: [['Cookie', 'x'], ['x-storage-param', 'p']], body, onProgress: progress });
    expect(xhr.open).toHaveBeenCalledWith('POST', 'http://h/up');
    expect(xhr.setRequestHeader.mock.calls).toEqual([['x-storage-param', 'p']]);
    expect(xhr.send).toHaveBeenCalledWith(body);
    expect(progress).toHaveBeenCalledTimes(2);
    expect(response.status).toBe(200);
    expect(response.headers).toEqual([['content-type', 'application/json'], ['x-a', '1']]);
    expect(new TextDecoder().decode(response.body)).toBe('{"code":0}');
  });

  it('aborts an XMLHttpRequest with its signal and fails with a transport error', async () => {
    const xhr = { upload: {}, open: vi.fn(), setRequestHeader: vi.fn(), send: vi.fn(), abort: vi.fn(() => xhr.onabort?.()), onabort: undefined as (() => void) | undefined };
    const controller = new AbortController();
    const sent = new FetchHttpTransport(undefined, () => xhr as unknown as XMLHttpRequest).send({ method: 'POST', url: 'http://h/up', headers: [], body: new Uint8Array([1]), signal: controller.signal, onProgress: () => undefined });
    controller.abort(new Error('stop'));
    await expect(sent).rejects.toBeInstanceOf(HttpTransportError);
    expect(xhr.abort).toHaveBeenCalled();
  });
});
