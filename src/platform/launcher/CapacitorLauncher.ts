import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import type { ExternalLauncher } from './ExternalLauncher';
import type { Launcher } from './Launcher';

/**
 * The phone: `openUrl` shows the address in the in-app browser tab; `launchExternal` hands it to the
 * application registered for it (the system browser, the mail app), as the system's "view" intent.
 */
export class CapacitorLauncher implements Launcher, ExternalLauncher {
  constructor(
    private readonly plugin: Pick<BrowserPlugin, 'open'> = Browser,
    private readonly appLauncher: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher,
  ) {}

  openUrl(url: string): Promise<void> {
    return this.plugin.open({ url });
  }

  async launchExternal(url: string): Promise<boolean> {
    const { completed } = await this.appLauncher.openUrl({ url });
    return completed;
  }
}
