import { Capacitor } from '@capacitor/core';
import { BrowserShareAdapter } from './BrowserShareAdapter';
import { CapacitorShareAdapter } from './CapacitorShareAdapter';
import type { ShareAdapter } from './ShareAdapter';

let current: ShareAdapter | undefined;

/** The share sheet in use; tests put a recording one in its place. */
export const ShareAdapters = {
  get current(): ShareAdapter {
    current ??= Capacitor.isNativePlatform() ? new CapacitorShareAdapter() : new BrowserShareAdapter();
    return current;
  },
  use(adapter: ShareAdapter | undefined): void {
    current = adapter;
  },
};
