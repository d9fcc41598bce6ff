import { Browser, type BrowserPlugin } from '@capacitor/browser';
import type { Launcher } from './Launcher';

/** Opens addresses in the phone's browser through the Capacitor plug-in. */
export class CapacitorLauncher implements Launcher {
  constructor(private readonly plugin: Pick<BrowserPlugin, 'open'> = Browser) {}

  openUrl(url: string): Promise<void> {
    return this.plugin.open({ url });
  }
}
