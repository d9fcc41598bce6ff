import { browserLaunchableSchemes, schemeOf, type ExternalLauncher } from './ExternalLauncher';
import type { Launcher } from './Launcher';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/**
 * Opens addresses in a new browsing context that cannot reach back into the app. As an outside
 * launcher it takes web, mail, phone and message addresses only: a script or data address never
 * leaves through it.
 */
export class BrowserLauncher implements Launcher, ExternalLauncher {
  constructor(private readonly open: OpenWindow = (url, target, features) => window.open(url, target, features)) {}

  async openUrl(url: string): Promise<void> {
    this.open(url, '_blank', 'noopener,noreferrer');
  }

  async launchExternal(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === undefined || !browserLaunchableSchemes.includes(scheme)) return false;
    this.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}
