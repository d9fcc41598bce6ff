import { describe, expect, it, vi } from 'vitest';
import { blobMd5 } from './blobMd5';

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
});
