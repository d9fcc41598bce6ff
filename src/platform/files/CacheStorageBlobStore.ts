import { BlobStoreError, checkBlobPath, type BlobStore } from './BlobStore';

/**
 * The browser's store: one Cache Storage cache, each path a synthetic same-origin address that is
 * never requested from the network. `Cache.put` stores a response only once its body is complete.
 */
export class CacheStorageBlobStore implements BlobStore {
  private cache: Promise<Cache> | undefined;

  constructor(
    private readonly cacheName: string,
    private readonly storage: CacheStorage = globalThis.caches,
    private readonly origin: string = globalThis.location.origin,
  ) {}

  private open(): Promise<Cache> {
    this.cache ??= this.storage.open(this.cacheName).catch((error: unknown) => {
      this.cache = undefined;
      throw new BlobStoreError(`cannot open cache ${this.cacheName}`, error);
    });
    return this.cache;
  }

  private keyOf(path: string): string {
    return `${this.origin}/__blob_store/${encodeURIComponent(this.cacheName)}/${checkBlobPath(path)}`;
  }

  async write(path: string, bytes: Uint8Array, contentType: string): Promise<void> {
    const key = this.keyOf(path);
    const cache = await this.open();
    const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });
    await cache.put(key, new Response(body, { headers: { 'Content-Type': contentType, 'Content-Length': String(bytes.length) } }));
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const key = this.keyOf(path);
    const response = await (await this.open()).match(key);
    if (!response) return undefined;
    return new Uint8Array(await response.arrayBuffer());
  }

  async delete(path: string): Promise<void> {
    const key = this.keyOf(path);
    await (await this.open()).delete(key);
  }
}
