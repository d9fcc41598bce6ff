/*
 * Runs both sides of a worker-read stream in one thread: the page's `workerStreams` and the worker
 * module, with a faked `fetch` as the network. The worker module is loaded once and bound to
 * `scope`; `connect()` then joins a port to that scope, carrying orders one way and reports the
 * other. All tests share the one module, and its reports go to the port connected last, so a test
 * connects its own port before it opens a stream. Timers are real here, so the waits are chosen
 * around the worker's 32 ms gathering time.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpTransportError } from './HttpTransport';
import type { StreamWorkerOrder, StreamWorkerReport } from './streamWorkerMessages';
import { workerStreams, type StreamWorkerPort } from './WorkerStreams';

// The worker's scope, so that the worker module runs in this thread and talks through in-memory ports.
const scope = {
  onmessage: null as ((event: { data: StreamWorkerOrder }) => void) | null,
  // Does nothing until `connect()` replaces it. The worker looks the function up on `scope` at
  // each report, so the replacement takes effect though the module is already loaded.
  postMessage: (_report: StreamWorkerReport, _transfer?: Transferable[]) => undefined as void,
};

beforeAll(async () => {
  // The worker module reads `self` while it loads and puts its `onmessage` there, so the stub has
  // to be in place before the import and can go right after it. A static import would run too
  // early.
  vi.stubGlobal('self', scope);
  await import('./streamWorker');
  vi.unstubAllGlobals();
});

afterEach(() => vi.unstubAllGlobals());

/** A port to the worker module, as a page's `Worker` would be. */
function connect(): StreamWorkerPort & { orders: StreamWorkerOrder[]; terminate: ReturnType<typeof vi.fn> } {
  const port = {
    orders: [] as StreamWorkerOrder[],
    onmessage: null as StreamWorkerPort['onmessage'],
    onerror: null as StreamWorkerPort['onerror'],
    terminate: vi.fn(),
    postMessage(order: StreamWorkerOrder) {
      port.orders.push(order);
      // Delivered in a later task, as messages between threads are, so neither side can rely on an
      // answer during its own call.
      setTimeout(() => scope.onmessage?.({ data: order }));
    },
  };
  // The transfer list is ignored, so a chunk arrives as the same object and its buffer is not
  // detached.
  scope.postMessage = (report) => void setTimeout(() => port.onmessage?.({ data: report } as MessageEvent<StreamWorkerReport>));
  return port;
}

/** A fetch whose body the test writes; it records the init it was called with. */
function fetchWithBody() {
  // Set when `fetch` builds its response, because a `ReadableStream` calls `start` at once.
  // Writing is therefore possible only after the stream was opened, and goes to the latest
  // response.
  let body!: ReadableStreamDefaultController<Uint8Array>;
  const calls: RequestInit[] = [];
  const fetch = vi.fn(async (_url: string, init: RequestInit) => {
    calls.push(init);
    return new Response(new ReadableStream<Uint8Array>({ start: (controller) => void (body = controller) }), { status: 200, headers: { 'content-type': 'text/event-stream' } });
  });
  const write = (text: string) => body.enqueue(new TextEncoder().encode(text));
  return { fetch, calls, write, close: () => body.close(), error: (error: Error) => body.error(error) };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('workerStreams', () => {
  it('reads the body in the worker and hands over what arrived close together as one block', async () => {
    const server = fetchWithBody();
    vi.stubGlobal('fetch', server.fetch);
    const port = connect();
    const response = await workerStreams(() => port)({ method: 'GET', url: 'http://h/s', headers: [['Authorization', 't'], ['Cookie', 'x']] });
    expect(response.status).toBe(200);
    expect(response.headers).toContainEqual(['content-type', 'text/event-stream']);
    // Arrays inside `toMatchObject` must agree in length, so this also proves that `Cookie` did
    // not reach `fetch`.
    expect(server.calls[0]).toMatchObject({ method: 'GET', headers: [['Authorization', 't']], credentials: 'omit' });

    server.write('data: 1\n');
    server.write('data: 2\n');
    server.write('data: 3\n');
    // At 80 ms the first gathering time of 32 ms is long over, so this line becomes a block of its
    // own; closing hands it over without waiting for the timer.
    setTimeout(() => {
      server.write('data: 4\n');
      server.close();
    }, 80);
    const blocks: string[] = [];
    for await (const block of response.body) blocks.push(new TextDecoder().decode(block));
    expect(blocks).toEqual(['data: 1\ndata: 2\ndata: 3\n', 'data: 4\n']);
  });

  it('fails as the page would: no answer as a transport error, a broken body after the blocks before it', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch');
    });
    // `connect` runs at the first stream and its port is kept, so the second request also shows
    // that a failed one leaves the worker usable.
    const streams = workerStreams(connect);
    await expect(streams({ method: 'GET', url: 'http://h/s', headers: [] })).rejects.toBeInstanceOf(HttpTransportError);

    const server = fetchWithBody();
    vi.stubGlobal('fetch', server.fetch);
    const response = await streams({ method: 'GET', url: 'http://h/s', headers: [] });
    server.write('data: 1\n');
    // Longer than the 32 ms of gathering, so the block has reached the page before the body
    // breaks.
    await sleep(50);
    server.error(new TypeError('network error'));
    const iterator = response.body[Symbol.asyncIterator]();
    expect(new TextDecoder().decode((await iterator.next()).value)).toBe('data: 1\n');
    await expect(iterator.next()).rejects.toThrow(new TypeError('network error'));
  });

  it('lets the body go when the reader leaves or the request is aborted, before or after the head', async () => {
    const server = fetchWithBody();
    vi.stubGlobal('fetch', server.fetch);
    const port = connect();
    const streams = workerStreams(() => port);

    const left = await streams({ method: 'GET', url: 'http://h/s', headers: [] });
    server.write('data: 1\n');
    // Leaving the loop makes the iterator run its `finally`, which is what sends the cancel order.
    for await (const _ of left.body) break;
    // The cancel order needs a task of its own to reach the worker before the signal can show it.
    await sleep(10);
    expect(port.orders.at(-1)).toEqual({ kind: 'cancel', id: 1 });
    expect(server.calls[0].signal!.aborted).toBe(true);

    const controller = new AbortController();
    const aborted = await streams({ method: 'GET', url: 'http://h/s', headers: [], signal: controller.signal });
    server.write('data: 2\n');
    // Lets the block reach the page's queue, where it lies unread when the abort comes.
    await sleep(50);
    const reason = new Error('stop');
    controller.abort(reason);
    // What arrived but was not read is dropped, as an aborted fetch drops it.
    await expect(aborted.body[Symbol.asyncIterator]().next()).rejects.toBe(reason);
    await sleep(10);
    expect(server.calls[1].signal!.aborted).toBe(true);

    const early = new AbortController();
    const opening = streams({ method: 'GET', url: 'http://h/s', headers: [], signal: early.signal });
    // The open order is posted but no head has come back, so the abort rejects the opening itself,
    // wrapped in a transport error. After the head, as above, the reader gets the bare reason.
    early.abort(reason);
    await expect(opening).rejects.toBeInstanceOf(HttpTransportError);
  });

  it('fails the open streams of a worker that breaks, and starts another for the next stream', async () => {
    const server = fetchWithBody();
    vi.stubGlobal('fetch', server.fetch);
    const ports: ReturnType<typeof connect>[] = [];
    const streams = workerStreams(() => {
      ports.push(connect());
      return ports.at(-1)!;
    });
    const response = await streams({ method: 'GET', url: 'http://h/s', headers: [] });
    // Started before the worker breaks, so that a read already waiting on an empty queue has to be
    // woken with the error.
    const read = response.body[Symbol.asyncIterator]().next();
    ports[0].onerror?.(new Event('error'));
    await expect(read).rejects.toBeInstanceOf(TypeError);
    expect(ports[0].terminate).toHaveBeenCalled();
    await streams({ method: 'GET', url: 'http://h/s', headers: [] });
    // One start for each worker: the broken one was forgotten, so the second stream could not
    // reuse it.
    expect(ports).toHaveLength(2);
  });
});
