import { Capacitor } from '@capacitor/core';
import type { AlbumAdapter } from './AlbumAdapter';
import { BrowserAlbumAdapter } from './BrowserAlbumAdapter';
import { CapacitorAlbumAdapter } from './CapacitorAlbumAdapter';
import { adapterSlot } from '../adapterSlot';

/** The photo album in use; tests put a recording one in its place. */
export const AlbumAdapters = adapterSlot<AlbumAdapter>(() => Capacitor.isNativePlatform() ? new CapacitorAlbumAdapter() : new BrowserAlbumAdapter());
