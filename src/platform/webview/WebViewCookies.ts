import { Capacitor, CapacitorCookies } from '@capacitor/core';
import { adapterSlot } from '../adapterSlot';

/** One cookie for the pages of the web views. */
export interface WebViewCookie {
  readonly name: string;
  readonly value: string;
  /** The domain the cookie is for; a leading "." shares it with the subdomains. */
  readonly domain: string;
  readonly path: string;
  /** Sent over https only. */
  readonly secure: boolean;
}

/** The cookie store shared by every web view of the app. */
export interface WebViewCookieStore {
  clearAll(): Promise<void>;
  setCookie(cookie: WebViewCookie): Promise<void>;
}

/** Whether `domain` (with or without a leading ".") covers `host`. */
export function domainCovers(domain: string, host: string): boolean {
  const bare = domain.replace(/^\./, '').toLowerCase();
  const name = host.toLowerCase();
  return bare !== '' && (name === bare || name.endsWith(`.${bare}`));
}

const isIpAddress = (host: string) => /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.includes(':');

/** The phone: the native web views' cookie store. */
export class CapacitorCookieStore implements WebViewCookieStore {
  clearAll(): Promise<void> {
    return CapacitorCookies.clearAllCookies();
  }

  setCookie({ name, value, domain, path, secure }: WebViewCookie): Promise<void> {
    const url = `${secure ? 'https' : 'http'}://${domain.replace(/^\./, '')}${path}`;
    return CapacitorCookies.setCookie({ url, key: name, value, path });
  }
}

/**
 * The browser: a frame's page shares the app's cookies only when the cookie's domain covers the
 * app's host (the local platform's); cookies for other domains cannot be set from here and are left
 * out. Clearing removes the cookies this store set.
 */
export class DocumentCookieStore implements WebViewCookieStore {
  private readonly written = new Map<string, WebViewCookie>();

  constructor(
    private readonly document: Pick<Document, 'cookie'> = globalThis.document,
    private readonly host: string = globalThis.location.hostname,
  ) {}

  /** The `document.cookie` text of `cookie`, or none when its domain does not cover the host. */
  cookieText(cookie: WebViewCookie, expired = false): string | undefined {
    if (!domainCovers(cookie.domain, this.host)) return undefined;
    const bare = cookie.domain.replace(/^\./, '');
    // An address host takes no Domain attribute: the cookie is then its own (every port shares it).
    const domain = isIpAddress(this.host) || bare === this.host ? '' : `; Domain=${bare}`;
    const expiry = expired ? '; Max-Age=0' : '';
    return `${encodeURIComponent(cookie.name)}=${encodeURIComponent(cookie.value)}; Path=${cookie.path}${domain}; SameSite=Lax${cookie.secure ? '; Secure' : ''}${expiry}`;
  }

  clearAll(): Promise<void> {
    for (const cookie of this.written.values()) {
      const text = this.cookieText(cookie, true);
      if (text) this.document.cookie = text;
    }
    this.written.clear();
    return Promise.resolve();
  }

  setCookie(cookie: WebViewCookie): Promise<void> {
    const text = this.cookieText(cookie);
    if (text) {
      this.document.cookie = text;
      this.written.set(`${cookie.name}|${cookie.domain}|${cookie.path}`, cookie);
    }
    return Promise.resolve();
  }
}

/** Records what it is asked; `cookies` holds what is set now. */
export class RecordingCookieStore implements WebViewCookieStore {
  readonly calls: string[] = [];
  readonly cookies: WebViewCookie[] = [];

  clearAll(): Promise<void> {
    this.calls.push('clearAll');
    this.cookies.length = 0;
    return Promise.resolve();
  }

  setCookie(cookie: WebViewCookie): Promise<void> {
    this.calls.push(`setCookie ${cookie.name}`);
    this.cookies.push(cookie);
    return Promise.resolve();
  }
}

/** The web views' cookie store in use; tests put a recording store in its place. */
export const WebViewCookies = adapterSlot<WebViewCookieStore>(() => (Capacitor.isNativePlatform() ? new CapacitorCookieStore() : new DocumentCookieStore()));
