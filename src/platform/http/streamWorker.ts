// Reads streamed answers off the page's thread: the network's many small arrivals are gathered here
// and handed to the page a block at a time.
import type { StreamWorkerOrder, StreamWorkerReport } from './streamWorkerMessages';

// The worker's own scope; the project's types are the page's.
const scope = self as unknown as {
  postMessage(message: StreamWorkerReport, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<StreamWorkerOrder>) => void) | null;
};

/** Arrivals within this long of the first one since the last hand-over go to the page together. */
const gatherMs = 32;

/**
 * Streams being read, by the page's id. An entry lives from `open` until its `finally`, so a
 * cancel that comes after the end finds nothing and does nothing.
 */
const running = new Map<number, AbortController>();

function report(message: StreamWorkerReport, transfer: Transferable[] = []): void {
  scope.postMessage(message, transfer);
}

function failure(id: number, error: unknown): StreamWorkerReport {
  // Only name and message cross to the page, which builds an error from them again; a thrown
  // string `x` goes as name `Error`, message `x`.
  const { name, message } = error instanceof Error ? error : { name: 'Error', message: String(error) };
  return { kind: 'fail', id, name, message };
}

async function open(order: Extract<StreamWorkerOrder, { kind: 'open' }>): Promise<void> {
  const { id } = order;
  const controller = new AbortController();
  running.set(id, controller);
  let pending: Uint8Array[] = [];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const handOver = () => {
    clearTimeout(timer);
    timer = undefined;
    if (pending.length === 0) return;
    const size = pending.reduce((sum, part) => sum + part.byteLength, 0);
    // A single part goes on without a copy. Three parts of 8 bytes are copied into 24, at offsets
    // 0, 8 and 16.
    const chunk = pending.length === 1 ? pending[0] : new Uint8Array(size);
    if (pending.length > 1) {
      let at = 0;
      for (const part of pending) {
        chunk.set(part, at);
        at += part.byteLength;
      }
    }
    pending = [];
    // The buffer is transferred, not copied, and is unusable here afterwards.
    report({ kind: 'data', id, chunk }, [chunk.buffer]);
  };
  try {
    const response = await fetch(order.url, { method: order.method, headers: order.headers, body: order.body as BodyInit | undefined, signal: controller.signal, credentials: 'omit' });
    const headers: [string, string][] = [];
    response.headers.forEach((value, name) => headers.push([name, value]));
    report({ kind: 'head', id, status: response.status, headers });
    const reader = response.body?.getReader();
    if (reader) {
      // Cancelling ends a read that is waiting; its own failure no longer matters to anyone.
      controller.signal.addEventListener('abort', () => void reader.cancel().catch(() => undefined), { once: true });
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (controller.signal.aborted) return;
        pending.push(value);
        // Only the first arrival starts the timer: parts at 0, 10 and 30 ms leave together at
        // about 32 ms. Restarting it for each part could hold back a steady stream without end.
        timer ??= setTimeout(handOver, gatherMs);
      }
    }
    // A cancelled reader also reports `done`, so without this check an abort would pass for a
    // normal end.
    if (controller.signal.aborted) return;
    // Must come before the end report, since the page stops listening for this id once it gets
    // that.
    handOver();
    report({ kind: 'end', id });
  } catch (error) {
    if (controller.signal.aborted) return;
    handOver();
    report(failure(id, error));
  } finally {
    clearTimeout(timer);
    running.delete(id);
  }
}

scope.onmessage = (event) => {
  const order = event.data;
  // `open` registers its controller before its first wait, so a cancel handled later finds it.
  if (order.kind === 'open') void open(order);
  else running.get(order.id)?.abort();
};
