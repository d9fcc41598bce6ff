/*
 * Runs the sign-in redirect over a test bed whose HTTP answers fail, and reads back what reached
 * the console. Two things are held against each other: the failures must be reported, and no
 * session token may show up in the printed text. `AuthServices` runs with its own requests, so
 * real request and error objects reach the logger, while the redirect's other effects are stubs.
 * The console is captured before the bed opens, so output during set-up counts too.
 */
import { inspect } from 'node:util';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeTestBed, demoToken, openTestBed } from '#ui_core/requests/__fixtures__/requestTestBed';
import { Level, Logger } from '#ui_core/utils/logger';
import { AuthServices } from './AuthServices';
import { signInRedirect, type SignInRedirectDeps } from './signInRedirect';

const consoleMethods = ['log', 'info', 'debug', 'warn', 'error'] as const;

/** Everything printed on the console, objects as the console shows them, hidden members included. */
function captureConsole(): () => string {
  const calls: unknown[][] = [];
  for (const method of consoleMethods) vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void calls.push(args));
  // Text is made only when the returned function is called, so it covers all calls up to that
  // moment. Unlimited depth and hidden members matter: a token deep inside an error's request, or
  // in a non-enumerable property, would otherwise escape the check.
  return () => calls.map((args) => args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: null, showHidden: true }))).join(' ')).join('\n');
}

const redirectDeps = (auth: AuthServices): SignInRedirectDeps => ({
  auth,
  legacy: { login: () => undefined, updateToken: () => undefined },
  trackingLogin: () => undefined,
  track: () => undefined,
  startPush: () => Promise.resolve(),
  // Not consulted in these tests: the queries carry no token, so the redirect has nothing to
  // check.
  tokenNamesUser: () => Promise.resolve(false),
  storedToken: () => undefined,
});

const legacy = { updateToken: () => undefined, updateUser: () => undefined, logout: () => undefined };
const fresh = 'fresh-opaque-session-0123456789';
const failing = { status: 500, json: { code: 500, error: { msg: 'boom' } } };
const ok = (data: unknown) => ({ json: { code: 0, data } });

afterEach(() => {
  closeTestBed();
  Logger.setLevel(Level.INFO);
});

describe('the session under HTTP 500 answers', () => {
  it.each([
    ['a signed token', demoToken],
    ['an opaque token', 'opaque-session-token-0123456789'],
  ])('logs the failed refresh without %s', async (_kind, token) => {
    const printed = captureConsole();
    const { http } = await openTestBed({ token, handler: () => failing });
    Logger.setLevel(Level.ALL);
    const auth = new AuthServices({ legacy });
    expect(await signInRedirect({ queryParameters: {} }, redirectDeps(auth))).toBe('/auth');
    // One request in total: after the failed refresh no user or membership read follows.
    expect(http.requests.map((r) => r.url)).toEqual([expect.stringContaining('/refresh_token')]);
    const out = printed();
    // These two positive checks keep the negative one below from passing on an empty console.
    expect(out).toContain('restoring the session failed');
    expect(out).toContain('HttpStatusError');
    expect(out).not.toContain(token);
  });

  it.each([
    ['a signed token', demoToken],
    ['an opaque token', 'opaque-session-token-0123456789'],
  ])('logs failed user and membership reads without %s or the fresh token', async (_kind, token) => {
    const printed = captureConsole();
    const { http } = await openTestBed({
      token,
      // Only the refresh succeeds, so the redirect goes on to the reads, which then fail while
      // carrying the fresh token.
      handler: (request) => (request.url.includes('/refresh_token') ? ok({ token: fresh }) : failing),
    });
    Logger.setLevel(Level.ALL);
    const auth = new AuthServices({ legacy });
    await signInRedirect({ queryParameters: {} }, redirectDeps(auth));
    // Proves that the fresh token really was sent at least twice; without this, its absence from
    // the output would mean nothing.
    expect(http.requests.filter((r) => r.headers.some(([name, value]) => name === 'Authorization' && value.includes(fresh))).length).toBeGreaterThanOrEqual(2);
    const out = printed();
    expect(out).toContain('reading the user failed');
    expect(out).toContain('reading the membership failed');
    // The header is printed in masked form, so the log keeps the request but not its credential.
    expect(out).toContain('Bearer ****');
    expect(out).not.toContain(token);
    expect(out).not.toContain(fresh);
  });
});
