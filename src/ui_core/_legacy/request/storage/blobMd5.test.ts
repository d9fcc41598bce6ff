import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { blobMd5, Md5 } from './blobMd5';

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
    expect(slice.mock.calls.map(([start, end]) => [start, end])).toEqual([
      [0, 10],
      [10, 20],
      [20, 30],
      [30, 40],
      [40, 43],
    ]);
  });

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
            pull(controller) {
              const view = controller.byobRequest!.view as Uint8Array;
              sizes.push(view.byteLength);
              const n = Math.min(1000, view.byteLength, part.length - at);
              if (n === 0) {
                controller.close();
                controller.byobRequest!.respond(0);
                return;
              }
              view.set(part.subarray(at, at + n));
              at += n;
              controller.byobRequest!.respond(n);
            },
          });
        },
        arrayBuffer: () => Promise.reject(new Error('read whole')),
      }) as unknown as Blob;
    expect(await blobMd5(blobOf(bytes), { chunkSize: 4096 })).toBe(createHash('md5').update(bytes).digest('hex'));
    expect(new Set(sizes)).toEqual(new Set([4096]));
  });
});
