/** Slices of 2 MiB: enough to keep hashing fast, small enough that a large file never sits in memory. */
export const md5ChunkSize = 2 * 1024 * 1024;

const shifts = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];
const constants = Int32Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0);

/** MD5 fed in pieces of any size, copying nothing but a partial 64-byte block. */
export class Md5 {
  private state = Int32Array.of(0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476);
  private readonly block = new Uint8Array(64);
  private blockLength = 0;
  private length = 0;
  private readonly words = new Int32Array(16);

  update(data: Uint8Array): void {
    this.length += data.length;
    let i = 0;
    if (this.blockLength > 0) {
      i = Math.min(64 - this.blockLength, data.length);
      this.block.set(data.subarray(0, i), this.blockLength);
      this.blockLength += i;
      if (this.blockLength < 64) return;
      this.cycle(this.block, 0);
      this.blockLength = 0;
    }
    for (; i + 64 <= data.length; i += 64) this.cycle(data, i);
    if (i < data.length) {
      this.block.set(data.subarray(i), 0);
      this.blockLength = data.length - i;
    }
  }

  /** The digest as 32 lower-case hexadecimal digits; the hash takes no more input after it. */
  hex(): string {
    const bits = this.length * 8;
    const tail = new Uint8Array((this.blockLength < 56 ? 64 : 128) - this.blockLength);
    tail[0] = 0x80;
    const view = new DataView(tail.buffer);
    view.setUint32(tail.length - 8, bits % 2 ** 32, true);
    view.setUint32(tail.length - 4, Math.floor(bits / 2 ** 32), true);
    this.update(tail);
    let out = '';
    for (const word of this.state) for (let byte = 0; byte < 4; byte++) out += ((word >>> (8 * byte)) & 0xff).toString(16).padStart(2, '0');
    return out;
  }

  private cycle(data: Uint8Array, offset: number): void {
    const w = this.words;
    for (let j = 0; j < 16; j++) {
      const at = offset + 4 * j;
      w[j] = data[at] | (data[at + 1] << 8) | (data[at + 2] << 16) | (data[at + 3] << 24);
    }
    let [a, b, c, d] = this.state;
    for (let j = 0; j < 64; j++) {
      let f: number;
      let g: number;
      if (j < 16) {
        f = (b & c) | (~b & d);
        g = j;
      } else if (j < 32) {
        f = (d & b) | (~d & c);
        g = (5 * j + 1) & 15;
      } else if (j < 48) {
        f = b ^ c ^ d;
        g = (3 * j + 5) & 15;
      } else {
        f = c ^ (b | ~d);
        g = (7 * j) & 15;
      }
      const s = shifts[(j >> 4) * 4 + (j & 3)];
      const x = (a + f + constants[j] + w[g]) | 0;
      a = d;
      d = c;
      c = b;
      b = (b + ((x << s) | (x >>> (32 - s)))) | 0;
    }
    const state = this.state;
    state[0] = (state[0] + a) | 0;
    state[1] = (state[1] + b) | 0;
    state[2] = (state[2] + c) | 0;
    state[3] = (state[3] + d) | 0;
  }
}

/**
 * Feeds one slice into `digest`: read into the one scratch buffer where the platform's blob streams
 * take a buffer of the reader's (so a large file leaves no trail of slices for the collector), else
 * as a buffer of its own.
 */
async function appendSlice(digest: Md5, slice: Blob, scratch: { buffer: ArrayBuffer }): Promise<void> {
  let reader: ReadableStreamBYOBReader | undefined;
  try {
    reader = slice.stream().getReader({ mode: 'byob' });
  } catch {
    reader = undefined;
  }
  if (!reader) {
    digest.update(new Uint8Array(await slice.arrayBuffer()));
    return;
  }
  try {
    for (;;) {
      const { done, value } = await reader.read(new Uint8Array(scratch.buffer));
      // The read hands the buffer back in `value`; without one it stays detached.
      scratch.buffer = value ? value.buffer : new ArrayBuffer(scratch.buffer.byteLength || md5ChunkSize);
      if (done) return;
      digest.update(value);
    }
  } finally {
    reader.releaseLock();
  }
}

/** The MD5 digest of a file as 32 lower-case hexadecimal digits, read slice by slice on this thread. */
export async function blobMd5Here(blob: Blob, options: { chunkSize?: number } = {}): Promise<string> {
  const chunkSize = options.chunkSize ?? md5ChunkSize;
  if (!(chunkSize > 0)) throw new RangeError('the chunk size must be positive');
  const digest = new Md5();
  const scratch = { buffer: new ArrayBuffer(Math.min(chunkSize, Math.max(blob.size, 1))) };
  for (let start = 0; start < blob.size; start += chunkSize) {
    await appendSlice(digest, blob.slice(start, Math.min(start + chunkSize, blob.size)), scratch);
  }
  return digest.hex();
}

/** What the hashing worker is asked: a file (passed as a handle, its bytes are not copied) and the slice size. */
export interface Md5Request {
  readonly id: number;
  readonly blob: Blob;
  readonly chunkSize: number;
}

/** What the hashing worker answers: the digest, or the message of what failed. */
export type Md5Answer = { readonly id: number; readonly md5: string } | { readonly id: number; readonly failure: string };

/** The hashing worker's answer to one request. */
export async function answerMd5({ id, blob, chunkSize }: Md5Request): Promise<Md5Answer> {
  try {
    return { id, md5: await blobMd5Here(blob, { chunkSize }) };
  } catch (error) {
    return { id, failure: error instanceof Error ? error.message : String(error) };
  }
}
