import { isLaunchable, isWebAddress, LaunchRefusedError, schemeOf, type ExternalLauncher, type LaunchOptions } from './ExternalLauncher';
import type { Launcher } from './Launcher';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * Opens addresses in a new browsing context that cannot reach back into the app. It opens web
 * addresses, and as an outside launcher also mail and phone addresses and the app's own scheme: a
 * script, data, file or intent address never leaves through it.
 */
export class BrowserLauncher implements Launcher, ExternalLauncher {
  constructor(private readonly open: OpenWindow = (url, target, features) => window.open(url, target, features)) {}

  async openUrl(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new LaunchRefusedError(schemeOf(url));
    this.open(url, '_blank', 'noopener,noreferrer');
  }

  async launchExternal(url: string, options?: LaunchOptions): Promise<boolean> {
    if (!isLaunchable(url, options)) return false;
    this.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
