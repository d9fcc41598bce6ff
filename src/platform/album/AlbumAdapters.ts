import { Capacitor } from '@capacitor/core';
import type { AlbumAdapter } from './AlbumAdapter';
import { BrowserAlbumAdapter } from './BrowserAlbumAdapter';
import { CapacitorAlbumAdapter } from './CapacitorAlbumAdapter';

let current: AlbumAdapter | undefined;

/** The photo album in use; tests put a recording one in its place. */
export const AlbumAdapters = {
  get current(): AlbumAdapter {
    current ??= Capacitor.isNativePlatform() ? new CapacitorAlbumAdapter() : new BrowserAlbumAdapter();
    return current;
  },
  use(adapter: AlbumAdapter | undefined): void {
    current = adapter;
  },
};
