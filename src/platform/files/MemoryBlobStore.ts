import { checkBlobPath, type BlobStore } from './BlobStore';

/** A store in memory, for tests; `failWrites` makes every write fail. */
export class MemoryBlobStore implements BlobStore {
  readonly entries = new Map<string, { bytes: Uint8Array; contentType: string }>();
  failWrites = false;

  async write(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    checkBlobPath(path);
    if (this.failWrites) throw new Error('write failed');
    this.entries.set(path, { bytes: bytes.slice(), contentType });
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    return this.entries.get(checkBlobPath(path))?.bytes.slice();
  }

  async delete(path: string): Promise<void> {
    this.entries.delete(checkBlobPath(path));
  }
}
