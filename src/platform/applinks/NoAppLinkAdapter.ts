import type { AppLinkAdapter, AppLinkCancel } from './AppLinkAdapter';

/** A release build in the browser: no app links, and the page's visibility as the resume event. */
export class NoAppLinkAdapter implements AppLinkAdapter {
  getLaunchUrl(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  onUrlOpen(_listener: (url: string) => void): AppLinkCancel {
    return () => undefined;
  }

  onResume(listener: () => void): AppLinkCancel {
    if (typeof document === 'undefined') return () => undefined;
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }
}
