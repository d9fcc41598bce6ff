import { Capacitor } from '@capacitor/core';
import { BrowserShareAdapter } from './BrowserShareAdapter';
import { CapacitorShareAdapter } from './CapacitorShareAdapter';
import type { ShareAdapter } from './ShareAdapter';
import { adapterSlot } from '../adapterSlot';

/** The share sheet in use; tests put a recording one in its place. */
export const ShareAdapters = adapterSlot<ShareAdapter>(() => Capacitor.isNativePlatform() ? new CapacitorShareAdapter() : new BrowserShareAdapter());
