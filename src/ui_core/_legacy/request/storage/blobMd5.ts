import { blobMd5Here, md5ChunkSize, type Md5Answer, type Md5Request } from './md5Core';

/** The hashing worker as its client sees it. */
export interface Md5WorkerPort {
  postMessage(request: Md5Request): void;
  addEventListener(type: 'message', listener: (event: { data: Md5Answer }) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

/**
 * Hashes through workers that `open` starts: one at a time, started for the first file and ended
 * once no file is left to hash. A worker that cannot start or run (its `error` event) leaves its
 * files and every later one to this thread.
 */
export function workerMd5(open: () => Md5WorkerPort): (blob: Blob, chunkSize: number) => Promise<string> {
  let worker: Md5WorkerPort | undefined;
  let broken = false;
  let nextId = 0;
  const pending = new Map<number, { blob: Blob; chunkSize: number; resolve: (md5: string) => void; reject: (error: Error) => void }>();
  const here = (entry: { blob: Blob; chunkSize: number; resolve: (md5: string) => void; reject: (error: Error) => void }) =>
    void blobMd5Here(entry.blob, { chunkSize: entry.chunkSize }).then(entry.resolve, entry.reject);
  const idle = () => {
    if (pending.size > 0 || !worker) return;
    worker.terminate();
    worker = undefined;
  };
  const start = (): Md5WorkerPort | undefined => {
    if (broken) return undefined;
    if (worker) return worker;
    try {
      worker = open();
    } catch {
      broken = true;
      return undefined;
    }
    const started = worker;
    started.addEventListener('message', ({ data }) => {
      const entry = pending.get(data.id);
      if (!entry) return;
      pending.delete(data.id);
      if ('md5' in data) entry.resolve(data.md5);
      else entry.reject(new Error(data.failure));
      idle();
    });
    started.addEventListener('error', () => {
      if (worker !== started) return;
      broken = true;
      worker = undefined;
      started.terminate();
      const left = [...pending.values()];
      pending.clear();
      for (const entry of left) here(entry);
    });
    return started;
  };
  return (blob, chunkSize) =>
    new Promise<string>((resolve, reject) => {
      const entry = { blob, chunkSize, resolve, reject };
      const port = start();
      if (!port) {
        here(entry);
        return;
      }
      const id = nextId++;
      pending.set(id, entry);
      port.postMessage({ id, blob, chunkSize });
    });
}

let appHashing: ((blob: Blob, chunkSize: number) => Promise<string>) | undefined;

/**
 * The MD5 digest of a file as 32 lower-case hexadecimal digits, read slice by slice: in the app's
 * hashing worker where there are workers, so that a large file leaves the page's thread free; on
 * this thread where there are none.
 */
export async function blobMd5(blob: Blob, options: { chunkSize?: number } = {}): Promise<string> {
  const chunkSize = options.chunkSize ?? md5ChunkSize;
  if (!(chunkSize > 0)) throw new RangeError('the chunk size must be positive');
  if (typeof Worker !== 'function') return blobMd5Here(blob, { chunkSize });
  appHashing ??= workerMd5(() => new Worker(new URL('./md5Worker.ts', import.meta.url), { type: 'module', name: 'md5' }));
  return appHashing(blob, chunkSize);
}
