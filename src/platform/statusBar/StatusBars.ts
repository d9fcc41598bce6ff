import { Capacitor } from '@capacitor/core';
import { adapterSlot } from '../adapterSlot';
import { BrowserStatusBar } from './BrowserStatusBar';
import { CapacitorStatusBar } from './CapacitorStatusBar';
import type { StatusBarAdapter } from './StatusBarAdapter';

/** The status bar in use; tests put a recording one in its place. */
export const StatusBars = adapterSlot<StatusBarAdapter>(() => (Capacitor.isNativePlatform() ? new CapacitorStatusBar() : new BrowserStatusBar()));
