import type { Launcher } from './Launcher';

type OpenWindow = (url: string, target: string, features: string) => unknown;

/** Opens addresses in a new browsing context that cannot reach back into the app. */
export class BrowserLauncher implements Launcher {
  constructor(private readonly open: OpenWindow = (url, target, features) => window.open(url, target, features)) {}

  async openUrl(url: string): Promise<void> {
    this.open(url, '_blank', 'noopener,noreferrer');
  }
}
