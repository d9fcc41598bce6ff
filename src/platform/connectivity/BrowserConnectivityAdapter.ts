import { connectionNone, type ConnectivityAdapter } from './ConnectivityAdapter';

/** The browser: `navigator.onLine`, which cannot tell the kind of a connection ("other"). */
export class BrowserConnectivityAdapter implements ConnectivityAdapter {
  constructor(private readonly isOnline: () => boolean = () => navigator.onLine) {}

  async kinds(): Promise<string[]> {
    return this.isOnline() ? ['other'] : [connectionNone];
  }
}
