/*
 * Checks where the sign-in redirect leads and what it leaves behind: the stored token, the
 * tracking calls, the hand-over to the legacy side, the launch hint and the start-up metrics. A
 * real `AuthServices` works on fake requests and an in-memory key-value store, so the token checks
 * see what the session code wrote. The other effects are mocks that record their calls. Storage,
 * analytics and start-up tracking are shared module state, which is why they are set up before
 * each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsAdapters, RecordingAnalyticsAdapter } from '#platform/analytics';
import { MemoryKeyValueBackend } from '#platform/kv';
import { Result } from '#ui_core/helpers/result';
import { demoUserJson } from '#ui_core/models/__fixtures__/userJson';
import { VipInfo } from '#ui_core/models/membership';
import { AuthenticatedUserDTO } from '#ui_core/models/user';
import { HttpTimeoutError } from '#platform/http';
import { HttpStatusError, QuorFormatError } from '#ui_core/requests/QuorHttpClient';
import { QuorErrors, type QuorResult } from '#ui_core/requests/RequestUtils';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { StartUpTracking } from '#ui_core/utils/startup/StartUpTracking';
import { AuthServices, type AuthServicesRequests } from './AuthServices';
import { launchHintKey } from '#ui_core/route/launchHint';
import { QuorLocals } from '#ui_core/shell/QuorLocals';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { signInRedirect, type SignInRedirectDeps } from './signInRedirect';

/**
 * The override is what lets the record be read: the case "a user record that does not read" passes
 * the same fixture without it.
 */
const userJson = () => ({ ...demoUserJson(), registerChannel: 'app-android' });
const statusError = (status: number) => new HttpStatusError({ method: 'GET', url: 'http://x/y', headers: [] } as never, { status } as never);

let analytics: RecordingAnalyticsAdapter;

/**
 * By default each request succeeds, and a test overrides just the ones it wants to fail.
 * `tokenUsers` maps a token to the user it belongs to; a token missing from the map gives
 * undefined, which equals no user id, so the check answers false.
 */
function harness(requests: Partial<AuthServicesRequests> = {}, tokenUsers: Record<string, string> = {}) {
  const auth = new AuthServices({
    requests: {
      refreshToken: vi.fn(() => Promise.resolve(Result.ok('fresh'))),
      getUserInfo: vi.fn(() => Promise.resolve(Result.ok(AuthenticatedUserDTO.fromJson(userJson())))),
      getVipInfo: vi.fn(() => Promise.resolve(Result.ok(VipInfo.fromJson({ level: 'Plus', expireDate: '' })))),
      logout: vi.fn(() => Promise.resolve(Result.ok(undefined))),
      ...requests,
    },
    legacy: { updateToken: vi.fn(), updateUser: vi.fn(), logout: vi.fn() },
  });
  // Checked with `satisfies` instead of a type annotation, so the fields keep their mock types and
  // tests can read `mock.calls` from them.
  const deps = {
    auth,
    legacy: { login: vi.fn<SignInRedirectDeps['legacy']['login']>(), updateToken: vi.fn<SignInRedirectDeps['legacy']['updateToken']>() },
    trackingLogin: vi.fn<SignInRedirectDeps['trackingLogin']>(),
    track: vi.fn<SignInRedirectDeps['track']>(),
    startPush: vi.fn(() => Promise.resolve()),
    // Reads the same store that `AuthServices` writes to, so the redirect hands on the token as it
    // stands after the restore.
    storedToken: () => KVStorageUtils.token.get(),
    tokenNamesUser: vi.fn((token: string, userId: string) => Promise.resolve(tokenUsers[token] === userId)),
  } satisfies SignInRedirectDeps;
  return deps;
}

const noQuery = { queryParameters: {} };
/**
 * Reads `analytics` at call time, because a new adapter is put in before each test.
 */
const startupEvents = () => analytics.events.filter((e) => e.name === 'app_startup_metrics');

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
  analytics = new RecordingAnalyticsAdapter();
  AnalyticsAdapters.use(analytics);
  // Tracking has to start afresh for each test, since the metrics go out on the first finished
  // pass only.
  StartUpTracking._resetForTests();
  StartUpTracking.start();
});
afterEach(() => {
  KVStorageUtils._reset();
  QuorShellData._resetForTests();
  AnalyticsAdapters.use(undefined);
  StartUpTracking._resetForTests();
});

describe('signInRedirect', () => {
  it('takes over the token of the query and opens the assistant home, signed in everywhere', async () => {
    const deps = harness();
    expect(await signInRedirect({ queryParameters: { token: 'handed' } }, deps)).toBe('/chat');
    // The handed token is stored as it came: a refresh would have left 'fresh' here.
    expect(KVStorageUtils.token.get()).toBe('handed');
    expect(deps.auth.user?.userId).toBe('10001');
    expect(deps.trackingLogin).toHaveBeenCalledWith('10001');
    expect(deps.track).toHaveBeenCalledWith('user_login', { userId: '10001' });
    expect(deps.startPush).toHaveBeenCalledTimes(1);
    expect(deps.legacy.login).toHaveBeenCalledTimes(1);
    const [legacyToken, legacyUser] = deps.legacy.login.mock.calls[0];
    expect([legacyToken, legacyUser?.userId]).toEqual(['handed', '10001']);
    // The restore is marked and the metrics are sent once, also when the launch ends on the home
    // page.
    expect(StartUpTracking.metrics.has('restore')).toBe(true);
    expect(startupEvents()).toHaveLength(1);
  });

  it.each<[string, string | undefined, QuorResult<string>, string, string | undefined]>([
    ['a stored token that refreshes', 'old', Result.ok('fresh'), '/chat', 'fresh'],
    ['no stored token', undefined, Result.ok('fresh'), '/auth', undefined],
    ['offline: the token stays', 'old', Result.err(QuorErrors.noNetwork), '/auth', 'old'],
    ['a refused token: it is deleted', 'old', Result.err({ code: 1900020, msg: 'token invalid or expired' }), '/auth', undefined],
    ['a service fault: the token stays', 'old', Result.err({ code: 500, msg: 'injected fault' }), '/auth', 'old'],
  ])('restores the session at start: %s', async (_, stored, refresh, target, left) => {
    // Without a stored token the store stays empty, and the prepared 'fresh' answer must have no
    // effect: that row ends at '/auth' with nothing stored.
    if (stored !== undefined) KVStorageUtils.token.set(stored);
    // Fixes the language part of the launch hint to 'zh'; the reset after each test undoes it.
    QuorShellData.readOnlyLocale = QuorLocals.zhCN;
    const deps = harness({ refreshToken: vi.fn(() => Promise.resolve(refresh)) });
    expect(await signInRedirect(noQuery, deps)).toBe(target);
    // What is left depends on the kind of error. Code 1900020 refuses the token itself, so 'old'
    // is deleted; code 500 and a missing network say nothing about the token, so 'old' stays for a
    // later launch.
    expect(KVStorageUtils.token.get()).toBe(left);
    expect(deps.track.mock.calls.some(([name]) => name === 'user_login')).toBe(target === '/chat');
    expect(startupEvents()).toHaveLength(1);
    // The hint is written on both outcomes, for example 'home zh' after a restore and 'signIn zh'
    // without one.
    expect(localStorage.getItem(launchHintKey)).toBe(target === '/chat' ? 'home zh' : 'signIn zh');
  });

  it.each<[string, Error]>([
    ['an HTTP 500', statusError(500)],
    ['a time-out', new HttpTimeoutError(20_000, 'total', 'http://x/refresh_token')],
    ['an unreadable answer', new QuorFormatError('$', 'the body is not UTF-8')],
  ])('keeps the stored token when the refresh fails with %s', async (_, failure) => {
    KVStorageUtils.token.set('old');
    // Here the request rejects, where the table above has it answer with an error result. Neither
    // way out may cost the user the stored token.
    const deps = harness({ refreshToken: vi.fn(() => Promise.reject(failure)) });
    expect(await signInRedirect(noQuery, deps)).toBe('/auth');
    expect(KVStorageUtils.token.get()).toBe('old');
  });

  describe('a token handed over while a user is signed in', () => {
    // The first pass hands over 'live' while nobody is signed in, so it is taken unchecked.
    // Returning the same `deps` keeps that user in `auth`, which makes the next handed token
    // subject to the check.
    async function signedIn(tokenUsers: Record<string, string>) {
      const deps = harness({}, tokenUsers);
      expect(await signInRedirect({ queryParameters: { token: 'live' } }, deps)).toBe('/chat');
      expect(deps.auth.user?.userId).toBe('10001');
      return deps;
    }

    it.each([
      ['a junk token', 'junk', {}],
      ['another user\'s token', 'other', { other: '10002' }],
    ])('%s leaves the session as it was', async (_, handed, users) => {
      const deps = await signedIn(users);
      expect(await signInRedirect({ queryParameters: { token: handed } }, deps)).toBe('/chat');
      expect(deps.tokenNamesUser).toHaveBeenCalledWith(handed, '10001');
      // The dropped token turns the second pass into an ordinary restore: the stored 'live' is
      // refreshed and becomes 'fresh'. Had the handed token been taken over, it would stand here
      // instead.
      expect(KVStorageUtils.token.get()).toBe('fresh');
    });

    it('replaces the stored token once the platform reads the same user with it', async () => {
      const deps = await signedIn({ renewed: '10001' });
      expect(await signInRedirect({ queryParameters: { token: 'renewed' } }, deps)).toBe('/chat');
      // 'renewed' maps to '10001', the signed-in user, so the check passes and the token is stored
      // as given, without a refresh.
      expect(KVStorageUtils.token.get()).toBe('renewed');
    });

    it('is taken over unchecked when nobody is signed in', async () => {
      const deps = harness();
      expect(await signInRedirect({ queryParameters: { token: 'handed' } }, deps)).toBe('/chat');
      expect(deps.tokenNamesUser).not.toHaveBeenCalled();
    });
  });

  it.each<[string, Partial<AuthServicesRequests>]>([
    ['HTTP 401 and 500', { getUserInfo: () => Promise.reject(statusError(401)), getVipInfo: () => Promise.reject(statusError(500)) }],
    ['a user record that does not read', { getUserInfo: () => Promise.resolve(Result.ok(AuthenticatedUserDTO.fromJson(demoUserJson()))) }],
    ['error answers', { getUserInfo: () => Promise.resolve(Result.err({ code: 7, msg: 'x' })), getVipInfo: () => Promise.resolve(Result.err(QuorErrors.empty)) }],
  ])('still opens the assistant home when the user or membership read fails (%s), handing the legacy generation the token alone', async (_, failing) => {
    // The refresh still succeeds and turns 'old' into 'fresh'; only the reads after it fail, so
    // there is a session but no user.
    KVStorageUtils.token.set('old');
    const deps = harness(failing);
    expect(await signInRedirect(noQuery, deps)).toBe('/chat');
    // Login tracking still runs without a user, with an undefined id, because the session itself
    // was restored.
    expect(deps.trackingLogin).toHaveBeenCalledWith(undefined);
    expect(deps.track).toHaveBeenCalledWith('user_login', { userId: undefined });
    expect(deps.legacy.login).not.toHaveBeenCalled();
    expect(deps.legacy.updateToken).toHaveBeenCalledWith('fresh');
    expect(startupEvents()).toHaveLength(1);
  });

  it('opens the sign-in page, keeping the token, when the token refresh fails outright', async () => {
    KVStorageUtils.token.set('old');
    const deps = harness({ refreshToken: () => Promise.reject(statusError(502)) });
    expect(await signInRedirect(noQuery, deps)).toBe('/auth');
    expect(KVStorageUtils.token.get()).toBe('old');
    // The metrics are finished on the way to the sign-in page too, not only after a successful
    // restore.
    expect(startupEvents()).toHaveLength(1);
  });

  it('sends the start-up metrics on the first pass only, and survives a failing push start', async () => {
    const deps = harness({});
    // The redirect does not wait for push and catches its rejection, so the second pass still
    // reaches '/chat'.
    deps.startPush.mockImplementation(() => Promise.reject(new Error('push down')));
    await signInRedirect(noQuery, deps);
    expect(await signInRedirect({ queryParameters: { token: 'new' } }, deps)).toBe('/chat');
    // Both passes finish the start-up tracking, but the first, which ended at '/auth', has already
    // sent the event.
    expect(startupEvents()).toHaveLength(1);
    // One login from two passes: the first had no token and returned before the login steps.
    expect(deps.track.mock.calls.filter(([name]) => name === 'user_login')).toHaveLength(1);
  });
});
