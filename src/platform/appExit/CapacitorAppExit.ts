import { App, type AppPlugin } from '@capacitor/app';
import type { AppExit } from './AppExit';

/** Closes or minimises the app's activity through the Capacitor App plug-in. */
export class CapacitorAppExit implements AppExit {
  constructor(private readonly plugin: Pick<AppPlugin, 'exitApp' | 'minimizeApp'> = App) {}

  exitApp(): Promise<void> {
    return this.plugin.exitApp();
  }

  minimizeApp(): Promise<void> {
    return this.plugin.minimizeApp();
  }
}
