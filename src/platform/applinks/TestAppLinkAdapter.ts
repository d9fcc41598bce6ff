import type { AppLinkAdapter, AppLinkCancel } from './AppLinkAdapter';

/**
 * App links played by hand: in unit tests, and in development and test builds in the browser, where
 * the launch link comes from `window.__quorAppLinkLaunchUrl` (set before the page loads) or the
 * `applink` query of the address the page was opened with.
 */
export class TestAppLinkAdapter implements AppLinkAdapter {
  private readonly urlListeners = new Set<(url: string) => void>();
  private readonly resumeListeners = new Set<() => void>();
  launchReads = 0;

  constructor(public launchUrl: string | undefined = undefined) {}

  getLaunchUrl(): Promise<string | undefined> {
    this.launchReads += 1;
    return Promise.resolve(this.launchUrl);
  }

  onUrlOpen(listener: (url: string) => void): AppLinkCancel {
    const own = (url: string) => listener(url);
    this.urlListeners.add(own);
    return () => this.urlListeners.delete(own);
  }

  onResume(listener: () => void): AppLinkCancel {
    const own = () => listener();
    this.resumeListeners.add(own);
    return () => this.resumeListeners.delete(own);
  }

  get listenerCount(): { url: number; resume: number } {
    return { url: this.urlListeners.size, resume: this.resumeListeners.size };
  }

  /** A link reaches the running app. */
  open(url: string): void {
    for (const listener of [...this.urlListeners]) listener(url);
  }

  /** The app returns to the foreground. */
  resume(): void {
    for (const listener of [...this.resumeListeners]) listener();
  }

  /** The launch link a browser page was given: the window hook first, then the `applink` query. */
  static browserLaunchUrl(): string | undefined {
    if (typeof window === 'undefined') return undefined;
    const hooked = window.__quorAppLinkLaunchUrl;
    if (typeof hooked === 'string' && hooked !== '') return hooked;
    const navigation = performance.getEntriesByType?.('navigation')[0];
    const address = navigation?.name || window.location.href;
    try {
      return new URL(address).searchParams.get('applink') || undefined;
    } catch {
      return undefined;
    }
  }
}
