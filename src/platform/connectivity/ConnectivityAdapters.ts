import { Capacitor } from '@capacitor/core';
import { BrowserConnectivityAdapter } from './BrowserConnectivityAdapter';
import { CapacitorConnectivityAdapter } from './CapacitorConnectivityAdapter';
import type { ConnectivityAdapter } from './ConnectivityAdapter';

let current: ConnectivityAdapter | undefined;

/** The connectivity service every request core asks; tests put a fake in its place. */
export const ConnectivityAdapters = {
  get current(): ConnectivityAdapter {
    current ??= Capacitor.isNativePlatform() ? new CapacitorConnectivityAdapter() : new BrowserConnectivityAdapter();
    return current;
  },
  use(adapter: ConnectivityAdapter | undefined): void {
    current = adapter;
  },
};
