import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { isLaunchable, isWebAddress, LaunchRefusedError, schemeOf, type ExternalLauncher, type LaunchOptions } from './ExternalLauncher';
import type { Launcher } from './Launcher';

/**
 * The phone: `openUrl` shows a web address in the in-app browser tab; `launchExternal` hands a web,
 * mail or phone address, or one of the app's own scheme, to the application registered for it (the
 * system browser, the mail app), as the system's "view" intent. Nothing else is handed on.
 */
export class CapacitorLauncher implements Launcher, ExternalLauncher {
  constructor(
    private readonly plugin: Pick<BrowserPlugin, 'open'> = Browser,
    private readonly appLauncher: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher,
  ) {}

  openUrl(url: string): Promise<void> {
    if (!isWebAddress(url)) return Promise.reject(new LaunchRefusedError(schemeOf(url)));
    return this.plugin.open({ url });
  }

  async launchExternal(url: string, options?: LaunchOptions): Promise<boolean> {
    if (!isLaunchable(url, options)) return false;
    const { completed } = await this.appLauncher.openUrl({ url });
    return completed;
  }
}
