import { Capacitor } from '@capacitor/core';
import { BrowserConnectivityAdapter } from './BrowserConnectivityAdapter';
import { CapacitorConnectivityAdapter } from './CapacitorConnectivityAdapter';
import type { ConnectivityAdapter } from './ConnectivityAdapter';
import { adapterSlot } from '../adapterSlot';

/** The connectivity service every request core asks; tests put a fake in its place. */
export const ConnectivityAdapters = adapterSlot<ConnectivityAdapter>(() => Capacitor.isNativePlatform() ? new CapacitorConnectivityAdapter() : new BrowserConnectivityAdapter());
