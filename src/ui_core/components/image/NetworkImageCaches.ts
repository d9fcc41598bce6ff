/*
 * Builds the app's shared image cache when it is first read and keeps that instance until another
 * is put in its place.
 */
import { isNativePlatform } from '#platform/native';
import type { BlobStore } from '#platform/files/BlobStore';
import { CacheStorageBlobStore } from '#platform/files/CacheStorageBlobStore';
import { CapacitorFileBlobStore } from '#platform/files/CapacitorFileBlobStore';
import { MemoryBlobStore } from '#platform/files/MemoryBlobStore';
import { HttpTransports } from '#platform/http';
import { NetworkImageCache } from './NetworkImageCache';

function defaultStore(): BlobStore {
  if (isNativePlatform()) return new CapacitorFileBlobStore('image_cache');
  // `typeof` avoids a ReferenceError where these globals do not exist; browsers leave out `caches`
  // on insecure pages, and memory then serves until the page closes.
  if (typeof caches !== 'undefined' && typeof location !== 'undefined') return new CacheStorageBlobStore('quor-image-cache');
  return new MemoryBlobStore();
}

function createDefault(): NetworkImageCache {
  return new NetworkImageCache({
    // SQLite loads with the first image, never with the first screen's script.
    openIndex: async () => (await import('#platform/sqlite/openSqliteDatabase')).openSqliteDatabase('image_cache'),
    store: defaultStore(),
    // Looked up for each download, so replacing the current transport also affects a cache already
    // built.
    transport: () => HttpTransports.current,
  });
}

let shared: NetworkImageCache | undefined;

/** The app's one network-image cache; tests put their own in its place. */
export const NetworkImageCaches = {
  get shared(): NetworkImageCache {
    shared ??= createDefault();
    return shared;
  },
  // Passing undefined makes the next read of `shared` build a new default.
  use(cache: NetworkImageCache | undefined): void {
    shared = cache;
  },
};
