import { Capacitor } from '@capacitor/core';
import { BrowserClipboardAdapter } from './BrowserClipboardAdapter';
import { CapacitorClipboardAdapter } from './CapacitorClipboardAdapter';
import type { ClipboardAdapter } from './ClipboardAdapter';

let current: ClipboardAdapter | undefined;

/** The clipboard in use; tests put a recording one in its place. */
export const ClipboardAdapters = {
  get current(): ClipboardAdapter {
    current ??= Capacitor.isNativePlatform() ? new CapacitorClipboardAdapter() : new BrowserClipboardAdapter();
    return current;
  },
  use(adapter: ClipboardAdapter | undefined): void {
    current = adapter;
  },
};
