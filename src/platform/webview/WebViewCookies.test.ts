/*
 * Checks the browser cookie store against a plain object in place of the document, and the parser
 * that decides which scripts a frame accepts as page calls. The store takes its host as an
 * argument, so domain coverage can be tried for hosts other than the test document's.
 */
import { describe, expect, it } from 'vitest';
import { parseListenerCall } from './FrameWebViewAdapter';
import { DocumentCookieStore, domainCovers } from './WebViewCookies';

const cookie = (domain: string, secure = false) => ({ name: 'qraToken', value: 't k', domain, path: '/', secure });

describe('the browser cookie store', () => {
  it.each<[string, string, string, boolean, string | undefined]>([
    ['an address host: no Domain attribute', '127.0.0.1', '.127.0.0.1', false, 'qraToken=t%20k; Path=/; SameSite=Lax'],
    ['a subdomain of the web domain, on https', 'm.quorra.test', '.quorra.test', true, 'qraToken=t%20k; Path=/; Domain=quorra.test; SameSite=Lax; Secure'],
    ['a domain that does not cover the host: nothing', 'app.local', '.quorra.test', false, undefined],
    ['a look-alike host: nothing', 'evilquorra.test', '.quorra.test', false, undefined],
  ])('%s', (_case, host, domain, secure, expected) => {
    // A plain property keeps just the last text assigned, so it shows exactly what the store
    // wrote, and stays empty when the domain does not cover the host.
    const jar = { cookie: '' };
    const store = new DocumentCookieStore(jar, host);
    expect(store.cookieText(cookie(domain, secure))).toBe(expected);
    void store.setCookie(cookie(domain, secure));
    expect(jar.cookie).toBe(expected ?? '');
  });

  it('clears what it set, and knows which domains cover a host', async () => {
    const jar = { cookie: '' };
    const store = new DocumentCookieStore(jar, '127.0.0.1');
    await store.setCookie(cookie('.127.0.0.1'));
    await store.clearAll();
    // Clearing writes the same cookie again with an expiry, which replaces the earlier text here.
    expect(jar.cookie).toContain('Max-Age=0');
    expect([domainCovers('.a.test', 'a.test'), domainCovers('a.test', 'x.a.test'), domainCovers('', 'a.test')]).toEqual([true, true, false]);
  });
});

describe('page calls of a frame', () => {
  // The second script does match the call pattern, as "alert" with the argument text 1);fetch("x",
  // and is turned down because that text is not JSON.
  it.each<[string, ReturnType<typeof parseListenerCall>]>([
    ['__quor_listener({"action":"res::x","reqId":"1"})', { name: '__quor_listener', argument: { action: 'res::x', reqId: '1' } }],
    ['alert(1);fetch("x")', undefined],
    ['f(not json)', undefined],
  ])('%s', (script, expected) => {
    expect(parseListenerCall(script)).toEqual(expected);
  });
});
