import { Capacitor } from '@capacitor/core';
import { BrowserLauncher } from './BrowserLauncher';
import { CapacitorLauncher } from './CapacitorLauncher';
import type { Launcher } from './Launcher';

let shared: Launcher | undefined;

/** The plug-in on the phone, `window.open` in the browser; one instance for the run. */
export function defaultLauncher(): Launcher {
  shared ??= Capacitor.isNativePlatform() ? new CapacitorLauncher() : new BrowserLauncher();
  return shared;
}
