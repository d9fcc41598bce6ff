import { Capacitor } from '@capacitor/core';
import type { AppExit } from './AppExit';
import { BrowserAppExit } from './BrowserAppExit';
import { CapacitorAppExit } from './CapacitorAppExit';

export interface DefaultAppExitOptions {
  /** The lines of the browser's closing screen, read when it shows; none by default. */
  readonly closedTexts?: () => readonly string[];
}

const noTexts = (): readonly string[] => [];

/** The plug-in on the phone, the closing screen in the browser. */
export function defaultAppExit({ closedTexts = noTexts }: DefaultAppExitOptions = {}): AppExit {
  return Capacitor.isNativePlatform() ? new CapacitorAppExit() : new BrowserAppExit(closedTexts);
}
