/*
 * Checks what links from outside do to the app: a launching link may bring a sign-in token, a link
 * that arrives while the app runs may open a page, and a resume refreshes the session. Links come
 * from a `TestAppLinkAdapter`, and a test bed stands behind requests, storage and analytics. The
 * early groups replace single checks or requests to pin down each decision; the last group runs
 * the same paths against a local platform that issues and refreshes tokens. `setUp` has to run
 * before a test touches storage, sends a request or looks at `pushed`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createPlatform } from '../../../../dev-platform/server';
import { TestAppLinkAdapter } from '#platform/applinks';
import { Result } from '#ui_core/helpers/result/Result';
import { closeTestBed, openTestBed, tokenWith, type TestBed } from '#ui_core/requests/__fixtures__/requestTestBed';
import { PlatformHttpTransport } from '#ui_core/requests/__fixtures__/PlatformHttpTransport';
import { _AuthRequest } from '#ui_core/requests/AuthRequest';
import { QuorErrors } from '#ui_core/requests/RequestUtils';
import { quorRouter } from '#ui_core/route/quorRouter';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { AuthServices } from '../auth/AuthServices';
import { _handleInitialAppLink, _parseAsJsonMap, _reportedUri, AppLifecycleUtils } from './AppLifecycleUtils';

const origin = 'quorra://app';
/**
 * The issue time is constant, so tokens made here differ in their claims by nothing but the user
 * id.
 */
const tokenOf = (userId: number) => tokenWith({ identity: { orgId: 1, userId }, iat: 1700000000 });
/**
 * The payload is JSON, whose quotes and braces must be escaped inside a query: `{"token":"t"}`
 * travels as `%7B%22token%22%3A%22t%22%7D`.
 */
const launchLink = (payload: string, base = `${origin}/launch`) => `${base}?payload=${encodeURIComponent(payload)}`;

let bed: TestBed;
let pushed: MockInstance<typeof quorRouter.push>;

/**
 * Without a `token` the test starts signed out. With a `platform` the requests are answered by its
 * app. The router's `push` is replaced either way, so a test reads the requested navigation from
 * `pushed` and no page opens.
 */
async function setUp(options: { token?: string; platform?: ReturnType<typeof createPlatform> } = {}) {
  bed = await openTestBed({ token: options.token, transport: options.platform ? new PlatformHttpTransport(options.platform.app) : undefined });
  pushed = vi.spyOn(quorRouter, 'push').mockResolvedValue(undefined);
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  AppLifecycleUtils._resetForTests();
  AuthServices._resetForTests();
  closeTestBed();
});

describe('_parseAsJsonMap', () => {
  // The rows `[1]` and `null` matter most: once parsed, `typeof` calls both an object, yet neither
  // counts as a map. `{}` does count, so an empty map and `undefined` are different answers.
  it.each([
    ['{"token":"t"}', { token: 't' }],
    ['{}', {}],
    ['[1]', undefined],
    ['"text"', undefined],
    ['null', undefined],
    ['12', undefined],
    ['{not json', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads %j as %j', (text, expected) => {
    expect(_parseAsJsonMap(text)).toEqual(expected);
  });
});

describe('the launching link, with no session stored', () => {
  // The URL parser lowers the case of a scheme but keeps the host of a custom scheme as written,
  // which is why capitals pass in one and not in the other. With a user name or a port added, the
  // parsed host name is still `app`, so comparing the host name alone would let those two rows
  // through.
  it.each([
    ['a link of the own origin with a token', launchLink('{"token":"tk-1"}'), 'stored', 'tk-1'],
    ['the scheme in capitals', launchLink('{"token":"tk-1"}', 'QUORRA://app/launch'), 'stored', 'tk-1'],
    ['the host in capitals', launchLink('{"token":"tk-1"}', 'QUORRA://APP/launch'), 'none', undefined],
    ['a user name before the host', launchLink('{"token":"tk-1"}', 'quorra://evil@app/launch'), 'none', undefined],
    ['a port of its own', launchLink('{"token":"tk-1"}', 'quorra://app:1/launch'), 'none', undefined],
    ['another host', launchLink('{"token":"tk-1"}', 'quorra://evil/launch'), 'none', undefined],
    ['another scheme', launchLink('{"token":"tk-1"}', 'https://app/launch'), 'none', undefined],
    ['a payload that is not JSON', launchLink('{token'), 'none', undefined],
    ['a payload that is a list', launchLink('["tk-1"]'), 'none', undefined],
    ['a token that is not a text', launchLink('{"token":12}'), 'none', undefined],
    ['an empty token', launchLink('{"token":""}'), 'none', undefined],
    ['no payload', `${origin}/launch?action=view-page&page=subscription`, 'none', undefined],
    ['shared content', `ShareMedia-${launchLink('{"token":"tk-1"}')}`, 'none', undefined],
    ['a text that is no address', 'not a link', 'none', undefined],
    ['no link', undefined, 'none', undefined],
  ])('%s', async (_, link, outcome, stored) => {
    await setUp();
    expect(await _handleInitialAppLink(new TestAppLinkAdapter(link))).toBe(outcome);
    expect(KVStorageUtils.token.get()).toBe(stored);
  });
});

describe('the launching link, with a session stored', () => {
  const signedIn = tokenOf(10001);

  // A second token text for the same user. It has to differ from `signedIn`, or the stored value
  // could not show whether the link's token or the old one was kept.
  const sameUserToken = tokenOf(10001).replace('c2lnbmF0dXJl', 'b3RoZXI');

  // The last column counts the calls of the two checks. For another user, `[1, 0]`, the stored
  // session is checked and gives way only when it is refused; a token with no readable user takes
  // that path too. For the same user, `[0, 1]`, the link's own token is checked instead and must
  // be accepted to replace the stored one.
  it.each([
    ['another user while the stored session is valid', tokenOf(10002), true, false, 'kept-signed-in-session', signedIn, [1, 0]],
    ['another user while the stored session is refused', tokenOf(10002), false, false, 'stored', tokenOf(10002), [1, 0]],
    ['a token whose user cannot be read', 'opaque', true, false, 'kept-signed-in-session', signedIn, [1, 0]],
    ['the same user, accepted by the platform', sameUserToken, true, true, 'stored', sameUserToken, [0, 1]],
    ['the same user, refused by the platform', sameUserToken, true, false, 'kept-signed-in-session', signedIn, [0, 1]],
  ])('a token of %s', async (_, linkToken, valid, accepted, outcome, stored, [checks, acceptChecks]) => {
    await setUp({ token: signedIn });
    const check = vi.fn(() => Promise.resolve(valid));
    const accept = vi.fn(() => Promise.resolve(accepted));
    // Both checks are replaceable fields, so fixed answers here test the decision between the two
    // tokens without any request.
    AppLifecycleUtils.storedSessionIsValid = check;
    AppLifecycleUtils.linkTokenIsAccepted = accept;
    expect(await _handleInitialAppLink(new TestAppLinkAdapter(launchLink(JSON.stringify({ token: linkToken }))))).toBe(outcome);
    expect(KVStorageUtils.token.get()).toBe(stored);
    expect(check).toHaveBeenCalledTimes(checks);
    // The user id is handed over as text, `'10001'`, although the token was made with the number
    // 10001.
    expect(accept.mock.calls).toEqual(acceptChecks ? [[linkToken, '10001']] : []);
  });

  // Acceptance needs a positive answer that names the expected user. A refusal, a missing network
  // and a thrown error all count as no, so the stored session stays when nothing can be confirmed.
  it.each([
    ['a read that names the user', () => Promise.resolve(Result.ok({ userId: '10001' })), true],
    ['a read that names another user', () => Promise.resolve(Result.ok({ userId: '10002' })), false],
    ['a refused read', () => Promise.resolve(Result.err({ code: 1900401, msg: 'token invalid' })), false],
    ['no network', () => Promise.resolve(Result.err(QuorErrors.noNetwork)), false],
    ['a failed request', () => Promise.reject(new Error('reset')), false],
  ])('accepts a link token of the same user after %s: %s', async (_, read, accepted) => {
    await setUp({ token: signedIn });
    const getUserInfo = vi.spyOn(_AuthRequest, 'getUserInfo').mockImplementation(read as unknown as typeof _AuthRequest.getUserInfo);
    expect(await AppLifecycleUtils.linkTokenIsAccepted(sameUserToken, '10001')).toBe(accepted);
    // The link's token goes along as an argument, since the stored token is still the old one at
    // this point and would prove nothing about the new one.
    expect(getUserInfo.mock.calls).toEqual([[{ token: sameUserToken }]]);
  });

  // The default leans the other way from the check above: only the refusal of the token makes the
  // session invalid. A fault with code 500, no network or a thrown error leaves it valid, so being
  // offline does not let a link replace the session. A successful refresh also stores the new
  // token, here `refreshed`.
  it.each([
    ['an accepted token', () => Promise.resolve(Result.ok('refreshed')), true, 'refreshed'],
    ['a refused token', () => Promise.resolve(Result.err({ code: 1900020, msg: 'token invalid or expired' })), false, signedIn],
    ['a service fault', () => Promise.resolve(Result.err({ code: 500, msg: 'injected fault' })), true, signedIn],
    ['no network', () => Promise.resolve(Result.err(QuorErrors.noNetwork)), true, signedIn],
    ['a failed request', () => Promise.reject(new Error('reset')), true, signedIn],
  ])('checks the stored session by refreshing it: %s', async (_, refresh, valid, stored) => {
    await setUp({ token: signedIn });
    vi.spyOn(_AuthRequest, 'refreshToken').mockImplementation(refresh);
    expect(await AppLifecycleUtils.storedSessionIsValid()).toBe(valid);
    expect(KVStorageUtils.token.get()).toBe(stored);
  });
});

describe('links while the app runs', () => {
  beforeEach(async () => {
    await setUp();
  });

  it.each([
    ['internal', 'internal'],
    ['composite', 'compositeEntrance'],
    ['subscription', 'subscription'],
    ['knowledge-base', 'knowledgeBase'],
  ])('a page link to %s opens %s and is reported', async (page, route) => {
    const links = new TestAppLinkAdapter();
    await AppLifecycleUtils.init({ links });
    const link = `${origin}/open?action=view-page&page=${page}`;
    // The adapter delivers the link during this call, so the event and the navigation are expected
    // at once, with nothing awaited.
    links.open(link);
    expect(bed.analytics.events).toEqual([{ name: 'applink_launch', properties: { uri: link } }]);
    expect(pushed.mock.calls.map(([r]) => r.name)).toEqual([route]);
  });

  // The last column separates two kinds of ignored links: one of the app's own origin is still
  // reported to analytics although it opens nothing, while a foreign address or shared content is
  // not reported either.
  it.each([
    ['another page', `${origin}/open?action=view-page&page=settings`, true],
    ['another action', `${origin}/open?action=share&page=subscription`, true],
    ['no action', `${origin}/open`, true],
    ['another host', 'quorra://other/open?action=view-page&page=subscription', false],
    ['a web address', 'https://example.com/?action=view-page&page=subscription', false],
    ['shared content', `ShareMedia-${origin}/open?action=view-page&page=subscription`, false],
    ['no address at all', 'quorra app link', false],
  ])('%s opens nothing', async (_, link, reported) => {
    const links = new TestAppLinkAdapter();
    await AppLifecycleUtils.init({ links });
    links.open(link);
    expect(bed.analytics.events.length).toBe(reported ? 1 : 0);
    expect(pushed).not.toHaveBeenCalled();
  });

  it('reports a link that carries a payload without the payload', () => {
    const uri = new URL(launchLink('{"token":"secret-token"}'));
    // `%5Bredacted%5D` is `[redacted]` after query encoding. The parameter's name stays, so the
    // report still shows that a payload was present.
    expect(_reportedUri(uri)).toBe(`${origin}/launch?payload=%5Bredacted%5D`);
  });

  it('ignores a failing navigation', async () => {
    pushed.mockRejectedValue(new Error('gone'));
    const links = new TestAppLinkAdapter();
    await AppLifecycleUtils.init({ links });
    expect(() => links.open(`${origin}/open?action=view-page&page=subscription`)).not.toThrow();
    // Gives the rejected navigation a turn to settle while the test is still running.
    await Promise.resolve();
  });
});

describe('AppLifecycleUtils.init', () => {
  it('sets up once: one launch read, one subscription of each kind', async () => {
    await setUp();
    const links = new TestAppLinkAdapter(launchLink('{"token":"tk-1"}'));
    await AppLifecycleUtils.init({ links });
    await AppLifecycleUtils.init({ links });
    // The second `init` must add nothing. A second launch read would handle the same link again,
    // and a second listener would open each later link twice.
    expect(links.launchReads).toBe(1);
    expect(links.listenerCount).toEqual({ url: 1, resume: 1 });
    expect(KVStorageUtils.token.get()).toBe('tk-1');
  });

  it('goes on when the launching link cannot be read', async () => {
    await setUp();
    const links = new TestAppLinkAdapter();
    vi.spyOn(links, 'getLaunchUrl').mockRejectedValue(new Error('no app plugin'));
    await expect(AppLifecycleUtils.init({ links })).resolves.toBeUndefined();
    // The subscriptions are made even though the launch read failed, so later links and resumes
    // still work.
    expect(links.listenerCount).toEqual({ url: 1, resume: 1 });
  });

  it('runs the resume refresh on every resume without waiting, its failures unseen', async () => {
    await setUp();
    const links = new TestAppLinkAdapter();
    // The two answers cover both shapes a callback may have: the first call returns a promise that
    // rejects, the second returns plain `undefined`, which has no `catch` to call.
    const refresh = vi.fn().mockRejectedValueOnce(new Error('offline')).mockReturnValueOnce(undefined);
    AppLifecycleUtils.onResume = refresh;
    await AppLifecycleUtils.init({ links });
    links.resume();
    links.resume();
    await Promise.resolve();
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('against the local platform', () => {
  let platform: ReturnType<typeof createPlatform>;

  // Signs in through the request alone, which leaves the token out of storage; a test that wants a
  // session stores it itself. The bed must already be connected to the platform.
  async function tokenOfDemoUser(): Promise<string> {
    const signedIn = await _AuthRequest.authBySMS('123456', { phone: '13800000000' });
    return (signedIn.value as { token: string }).token;
  }

  beforeEach(() => {
    platform = createPlatform();
  });

  it('signs the user in on a fresh start from a launching link with a token', async () => {
    await setUp({ platform });
    const linkToken = await tokenOfDemoUser();
    expect(KVStorageUtils.token.get()).toBeUndefined();

    await AppLifecycleUtils.init({ links: new TestAppLinkAdapter(launchLink(JSON.stringify({ token: linkToken }))) });
    expect(KVStorageUtils.token.get()).toBe(linkToken);
    // What the sign-in redirect then does with the stored token.
    expect(await AuthServices.instance.refreshAll()).toBe(true);
    expect(AuthServices.instance.user?.userId).toBe('10001');
    const stored = KVStorageUtils.token.get();
    expect(stored).toEqual(expect.any(String));
    // The refresh exchanged the link's token for a new one, so the stored value must have changed
    // by now.
    expect(stored).not.toBe(linkToken);
  });

  it('leaves the session as it was when a launching link carries a forged token naming the signed-in user', async () => {
    await setUp({ platform });
    const token = await tokenOfDemoUser();
    KVStorageUtils.token.set(token);
    // Made by the test and not issued by the platform, yet it names the same user id as the real
    // session. Matching ids are therefore not enough, and the platform's answer has to decide.
    const forged = tokenOf(10001);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await _handleInitialAppLink(new TestAppLinkAdapter(launchLink(JSON.stringify({ token: forged }))))).toBe('kept-signed-in-session');
    expect(KVStorageUtils.token.get()).toBe(token);
    // The next refresh keeps the user signed in.
    expect(await AuthServices.instance.refreshAll()).toBe(true);
    expect(AuthServices.instance.user?.userId).toBe('10001');
  });

  it('takes a genuine new token of the signed-in user from a launching link', async () => {
    await setUp({ platform });
    const token = await tokenOfDemoUser();
    // A second sign-in of the same user gives a token the platform itself issued, the counterpart
    // of the forged one above.
    const fresh = await tokenOfDemoUser();
    KVStorageUtils.token.set(token);
    expect(await _handleInitialAppLink(new TestAppLinkAdapter(launchLink(JSON.stringify({ token: fresh }))))).toBe('stored');
    expect(KVStorageUtils.token.get()).toBe(fresh);
  });

  it('refreshes the token and reloads the user on resume, without navigating', async () => {
    await setUp({ platform });
    const token = await tokenOfDemoUser();
    KVStorageUtils.token.set(token);
    const links = new TestAppLinkAdapter();
    await AppLifecycleUtils.init({ links });
    // Drops the sign-in's requests from the log, so that the paths listed below belong to the
    // resume.
    platform.log.clear();

    links.resume();
    // Resuming does not hand back a promise to await, so the test polls until the reloaded user
    // appears.
    await vi.waitFor(() => expect(AuthServices.instance.user?.userId).toBe('10001'));
    expect(KVStorageUtils.token.get()).not.toBe(token);
    // `arrayContaining` asks that both requests were made; it checks neither their order nor that
    // they were the only ones.
    expect(platform.log.list().map((e) => e.path)).toEqual(expect.arrayContaining(['/account/api/account/v2/refresh_token', '/gateway/rozivav/v1/account/info']));
    expect(pushed).not.toHaveBeenCalled();
  });
});
