import { Capacitor } from '@capacitor/core';
import type { AppExit } from './AppExit';
import { BrowserAppExit } from './BrowserAppExit';
import { CapacitorAppExit } from './CapacitorAppExit';

let shared: AppExit | undefined;

/** The plug-in on the phone, the closing screen in the browser; one instance for the run. */
export function defaultAppExit(): AppExit {
  shared ??= Capacitor.isNativePlatform() ? new CapacitorAppExit() : new BrowserAppExit();
  return shared;
}
