import SparkMD5 from 'spark-md5';

/** Slices of 2 MiB: enough to keep hashing fast, small enough that a large file never sits in memory. */
export const md5ChunkSize = 2 * 1024 * 1024;

/** The MD5 digest of a file as 32 lower-case hexadecimal digits, read slice by slice. */
export async function blobMd5(blob: Blob, options: { chunkSize?: number } = {}): Promise<string> {
  const chunkSize = options.chunkSize ?? md5ChunkSize;
  if (!(chunkSize > 0)) throw new RangeError('the chunk size must be positive');
  const digest = new SparkMD5.ArrayBuffer();
  for (let start = 0; start < blob.size; start += chunkSize) {
    digest.append(await blob.slice(start, Math.min(start + chunkSize, blob.size)).arrayBuffer());
  }
  return digest.end();
}
