import { Capacitor } from '@capacitor/core';
import { BrowserLauncher } from './BrowserLauncher';
import { CapacitorLauncher } from './CapacitorLauncher';
import type { ExternalLauncher } from './ExternalLauncher';
import type { Launcher } from './Launcher';

let shared: (Launcher & ExternalLauncher) | undefined;

/** The plug-ins on the phone, `window.open` in the browser; one instance for the run. */
export function defaultLauncher(): Launcher & ExternalLauncher {
  shared ??= Capacitor.isNativePlatform() ? new CapacitorLauncher() : new BrowserLauncher();
  return shared;
}

let external: ExternalLauncher | undefined;

/** The link opener in its external-application mode; tests put a recording one in its place. */
export const ExternalLaunchers = {
  get current(): ExternalLauncher {
    return external ?? defaultLauncher();
  },
  use(launcher: ExternalLauncher | undefined): void {
    external = launcher;
  },
};
