/*
 * Checks MD5 hashing from three sides: files through `blobMd5`, the `Md5` class against Node's own
 * digest, and the queue of `workerMd5` over a fake worker. The blob cases need to run on the
 * test's own thread, because spies and a hand-made blob do not survive a worker message. The
 * worker cases log the port calls in order, so the worker's start and end are compared along with
 * the digests.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { blobMd5, workerMd5, type Md5WorkerPort } from './blobMd5';
import { answerMd5, Md5, type Md5Answer, type Md5Request } from './md5Core';

/**
 * 43 ASCII bytes: a slice size of 43 reads the text in exactly one slice, and 44 asks for more
 * than there is.
 */
const text = 'The quick brown fox jumps over the lazy dog';

describe('blobMd5', () => {
  it.each([1, 7, 43, 44, 1024])('gives the digest of the whole file read in slices of %i bytes', async (chunkSize) => {
    expect(await blobMd5(new Blob([text]), { chunkSize })).toBe('9e107d9d372bb6826bd81d3542a419d6');
  });

  it('hashes an empty file', async () => {
    expect(await blobMd5(new Blob([]))).toBe('d41d8cd98f00b204e9800998ecf8427e');
  });

  it('never reads the whole file at once', async () => {
    const file = new File([text], 'a.txt');
    const whole = vi.spyOn(file, 'arrayBuffer');
    const slice = vi.spyOn(file, 'slice');
    await blobMd5(file, { chunkSize: 10 });
    expect(whole).not.toHaveBeenCalled();
    // The last end is clamped to the file size: the fifth slice starts at 40 and stops at 43, not
    // 50.
    expect(slice.mock.calls.map(([start, end]) => [start, end])).toEqual([
      [0, 10],
      [10, 20],
      [20, 30],
      [30, 40],
      [40, 43],
    ]);
  });

  // Several sizes sit at the padding edge. After 55 bytes the 0x80 byte and the 8 length bytes
  // still fit the block; after 56 they do not, so `hex` adds 72 bytes and fills a second block.
  it.each([
    [0, 1],
    [55, 64],
    [56, 64],
    [63, 7],
    [64, 64],
    [65, 13],
    [119, 120],
    [1000, 333],
    [100_000, 4096],
  ])('agrees with the reference digest for %i random bytes fed in pieces of %i', (size, piece) => {
    const bytes = new Uint8Array(randomBytes(size));
    const md5 = new Md5();
    for (let at = 0; at < size; at += piece) md5.update(bytes.subarray(at, at + piece));
    expect(md5.hex()).toBe(createHash('md5').update(bytes).digest('hex'));
  });

  it('reads each slice into the one buffer where blob streams take the reader’s buffer, to the same digest', async () => {
    const bytes = new Uint8Array(randomBytes(70_001));
    // A blob whose streams are byte streams, as in the browser, handing out at most 1,000 bytes a read.
    const sizes: number[] = [];
    const blobOf = (part: Uint8Array): Blob =>
      ({
        size: part.length,
        slice: (start: number, end: number) => blobOf(part.subarray(start, end)),
        stream: () => {
          let at = 0;
          return new ReadableStream({
            type: 'bytes',
            // A full slice of 4096 takes four reads of 1,000 bytes, one of 96, and a last one that
            // closes the stream.
            pull(controller) {
              const view = controller.byobRequest!.view as Uint8Array;
              sizes.push(view.byteLength);
              const n = Math.min(1000, view.byteLength, part.length - at);
              if (n === 0) {
                controller.close();
                // Closing alone leaves the pending read open; responding with 0 settles it and
                // hands the buffer back to the reader.
                controller.byobRequest!.respond(0);
                return;
              }
              view.set(part.subarray(at, at + n));
              at += n;
              controller.byobRequest!.respond(n);
            },
          });
        },
        // Makes the test fail if the code falls back to reading a slice as a buffer of its own.
        arrayBuffer: () => Promise.reject(new Error('read whole')),
      }) as unknown as Blob;
    expect(await blobMd5(blobOf(bytes), { chunkSize: 4096 })).toBe(createHash('md5').update(bytes).digest('hex'));
    // The view keeps its 4096 bytes even for the last slice of 369. A buffer that was not handed
    // back would be replaced by one of 2 MiB and show up here.
    expect(new Set(sizes)).toEqual(new Set([4096]));
  });
});

/** A worker in this thread: it answers through the worker's own handler, or fails to load. */
function fakeWorker(loads: boolean) {
  const log: string[] = [];
  const listeners: { message: ((event: { data: Md5Answer }) => void)[]; error: (() => void)[] } = { message: [], error: [] };
  const port: Md5WorkerPort = {
    postMessage: (request: Md5Request) => {
      log.push(`post ${request.id}`);
      // Deferred so that all three posts are logged before the first failure; an error raised
      // inside the first post would send the later files straight to this thread.
      setTimeout(() => {
        if (!loads) for (const listener of listeners.error) listener();
        else void answerMd5(request).then((data) => listeners.message.forEach((listener) => listener({ data })));
      });
    },
    addEventListener: (type: 'message' | 'error', listener: never) => void listeners[type].push(listener),
    terminate: () => void log.push('terminate'),
  };
  // Both opens return the same port, so its listeners add up; the older one takes the answer and
  // the newer finds no pending entry.
  return { log, open: () => (log.push('open'), port) };
}

describe('workerMd5', () => {
  const files: [Blob, string][] = [
    [new Blob([text]), '9e107d9d372bb6826bd81d3542a419d6'],
    [new Blob([]), 'd41d8cd98f00b204e9800998ecf8427e'],
    [new Blob(['hello']), '5d41402abc4b2a76b9719d911017c592'],
  ];

  it.each([
    ['a worker that runs', true, ['open', 'post 0', 'post 1', 'post 2', 'terminate', 'open', 'post 3', 'terminate']],
    ['a worker that cannot load: this thread, and no worker again', false, ['open', 'post 0', 'post 1', 'post 2', 'terminate']],
  ])('gives the same digests through %s', async (_, loads, log) => {
    const worker = fakeWorker(loads);
    const hash = workerMd5(worker.open);
    // Started together, the three files share one worker, which ends with the last answer. The
    // next call therefore opens another, while the ids run on to 3.
    expect(await Promise.all(files.map(([blob]) => hash(blob, 7)))).toEqual(files.map(([, md5]) => md5));
    expect(await hash(files[0][0], 4)).toBe(files[0][1]);
    expect(worker.log).toEqual(log);
  });
});
