import { useCallback, useState } from 'react';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { Logger } from '#ui_core/utils/logger';
import type { CachedImageFile, NetworkImageCache } from './NetworkImageCache';
import { NetworkImageCaches } from './NetworkImageCaches';

/** The load state of a network image. */
export type NetworkImageState =
  | { status: 'loading' }
  | { status: 'completed'; src: string; fromCache: boolean }
  | { status: 'failed'; error: unknown };

interface Loaded {
  src: string;
  fromCache: boolean;
}

const memoryLimit = 100;
/** An object address is released this long after it leaves memory, so views still loading it finish. */
const revokeDelayMs = 30_000;
const memory = new Map<string, Loaded>();
const log = Logger('NetworkImage');

export const NetworkImageMemory = {
  createObjectUrl: (file: CachedImageFile): string => URL.createObjectURL(new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType })),
  revokeObjectUrl: (src: string): void => URL.revokeObjectURL(src),
  get(url: string): Loaded | undefined {
    const hit = memory.get(url);
    if (hit) {
      memory.delete(url);
      memory.set(url, hit);
    }
    return hit;
  },
  put(url: string, loaded: Loaded): void {
    const old = memory.get(url);
    memory.delete(url);
    memory.set(url, loaded);
    if (old && old.src !== loaded.src) NetworkImageMemory.release(old.src);
    while (memory.size > memoryLimit) {
      const [oldest, entry] = memory.entries().next().value as [string, Loaded];
      memory.delete(oldest);
      NetworkImageMemory.release(entry.src);
    }
  },
  forget(url: string): void {
    const entry = memory.get(url);
    if (!entry) return;
    memory.delete(url);
    NetworkImageMemory.release(entry.src);
  },
  release(src: string): void {
    setTimeout(() => NetworkImageMemory.revokeObjectUrl(src), revokeDelayMs);
  },
  clear(): void {
    for (const entry of memory.values()) NetworkImageMemory.release(entry.src);
    memory.clear();
  },
};

/**
 * Loads `url` through the network-image cache and reports its state. Pictures already loaded in this
 * run show at once. `reportBroken` is for bytes that arrived but do not decode: the copy is dropped
 * from memory and from the cache, and the state becomes failed.
 */
export function useNetworkImage(url: string | undefined, cache?: NetworkImageCache): { state: NetworkImageState; reportBroken: () => void } {
  const [result, setResult] = useState<{ url: string; state: NetworkImageState } | undefined>(undefined);

  // One load per address, also through the development remount.
  useLastingEffect(() => {
    if (url === undefined || NetworkImageMemory.get(url)) return;
    let active = true;
    const source = cache ?? NetworkImageCaches.shared;
    source.getFile(url).then(
      (file) => {
        const loaded = { src: NetworkImageMemory.createObjectUrl(file), fromCache: file.fromCache };
        NetworkImageMemory.put(url, loaded);
        if (active) setResult({ url, state: { status: 'completed', ...loaded } });
      },
      (error: unknown) => {
        log.info(`cannot load ${url}`, error);
        if (active) setResult({ url, state: { status: 'failed', error } });
      },
    );
    return () => {
      active = false;
    };
  }, [url, cache]);

  const reportBroken = useCallback(() => {
    if (url === undefined) return;
    NetworkImageMemory.forget(url);
    const source = cache ?? NetworkImageCaches.shared;
    source.removeFile(url).catch((error: unknown) => log.warning(`cannot drop ${url}`, error));
    setResult({ url, state: { status: 'failed', error: new Error(`not a picture: ${url}`) } });
  }, [url, cache]);

  let state: NetworkImageState = { status: 'loading' };
  if (url !== undefined) {
    if (result?.url === url) state = result.state;
    else {
      const hit = memory.get(url);
      if (hit) state = { status: 'completed', ...hit };
    }
  }
  return { state, reportBroken };
}
