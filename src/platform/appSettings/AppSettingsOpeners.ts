import { Capacitor } from '@capacitor/core';
import { adapterSlot } from '../adapterSlot';
import type { AppSettingsOpener } from './AppSettingsOpener';
import { BrowserAppSettingsOpener } from './BrowserAppSettingsOpener';
import { CapacitorAppSettingsOpener } from './CapacitorAppSettingsOpener';

/** The app-settings opener in use; tests put a recording one in its place. */
export const AppSettingsOpeners = adapterSlot<AppSettingsOpener>(() => (Capacitor.isNativePlatform() ? new CapacitorAppSettingsOpener() : new BrowserAppSettingsOpener()));
