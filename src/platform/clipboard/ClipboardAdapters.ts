import { Capacitor } from '@capacitor/core';
import { BrowserClipboardAdapter } from './BrowserClipboardAdapter';
import { CapacitorClipboardAdapter } from './CapacitorClipboardAdapter';
import type { ClipboardAdapter } from './ClipboardAdapter';
import { adapterSlot } from '../adapterSlot';

/** The clipboard in use; tests put a recording one in its place. */
export const ClipboardAdapters = adapterSlot<ClipboardAdapter>(() => Capacitor.isNativePlatform() ? new CapacitorClipboardAdapter() : new BrowserClipboardAdapter());
