/*
 * Exercises the session service against fake requests, a fake legacy sink and an in-memory
 * key-value backend, so no network or disk is involved. Each test builds its own service through
 * one factory, calls a public method, and then compares the result with four things: the stored
 * token, the user and membership held, the calls made to the legacy sink, and the listener
 * notifications. The token lives in shared storage, not in the service, so that storage is reset
 * and initialised again around every test. The last group swaps in a backend whose writes can be
 * made to fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { Result } from '#ui_core/helpers/result';
import { demoUserJson } from '#ui_core/models/__fixtures__/userJson';
import { VipInfo } from '#ui_core/models/membership';
import { AuthenticatedUserDTO } from '#ui_core/models/user';
import { HttpStatusError } from '#ui_core/requests/QuorHttpClient';
import { QuorErrors, type QuorResult } from '#ui_core/requests/RequestUtils';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { AuthServices, type AuthServicesRequests, type LegacySessionSink } from './AuthServices';

/**
 * The added registerChannel matters to the legacy record: the table of failing reads below uses
 * the bare fixture, without it, as its user that the legacy generation cannot read.
 */
const userJson = () => ({ ...demoUserJson(), registerChannel: 'app-android' });
const demoUser = () => AuthenticatedUserDTO.fromJson(userJson());
const demoVip = () => VipInfo.fromJson({ level: 'Plus', expireDate: '' });

/**
 * Overrides are spread last, so a given request replaces its succeeding default. An override
 * passed as a plain function is not a mock and cannot be asked for its calls; wrap it in vi.fn
 * when a test needs them, as the sign-out test does.
 */
function fakes(overrides: Partial<AuthServicesRequests> = {}, tokenNotSaved = vi.fn()) {
  const requests = {
    refreshToken: vi.fn<AuthServicesRequests['refreshToken']>(() => Promise.resolve(Result.ok('fresh'))),
    getUserInfo: vi.fn<AuthServicesRequests['getUserInfo']>(() => Promise.resolve(Result.ok(demoUser()))),
    getVipInfo: vi.fn<AuthServicesRequests['getVipInfo']>(() => Promise.resolve(Result.ok(demoVip()))),
    logout: vi.fn<AuthServicesRequests['logout']>(() => Promise.resolve(Result.ok(undefined))),
    ...overrides,
  };
  const legacy = { updateToken: vi.fn<LegacySessionSink['updateToken']>(), updateUser: vi.fn<LegacySessionSink['updateUser']>(), logout: vi.fn<LegacySessionSink['logout']>() };
  // Built directly instead of through AuthServices.instance, so user, membership and listeners are
  // not carried from one test to the next.
  const service = new AuthServices({ requests, legacy, tokenNotSaved });
  const notified = vi.fn();
  service.addListener(notified);
  return { requests, legacy, service, notified };
}

const token = () => KVStorageUtils.token.get();
const statusError = (status: number) => new HttpStatusError({ method: 'GET', url: 'http://x/y', headers: [] } as never, { status } as never);

// The token entry is shared by every service instance, so a token left by one test would otherwise
// decide whether the next one takes the refresh path.
beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
});
afterEach(() => KVStorageUtils._reset());

describe('AuthServices.refreshAll', () => {
  it('is false without a stored token and sends nothing', async () => {
    const { requests, legacy, service, notified } = fakes();
    expect(await service.refreshAll()).toBe(false);
    expect(requests.refreshToken).not.toHaveBeenCalled();
    expect(legacy.updateToken).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it('stores a handed-over token without a refresh, then reads user and membership into both generations', async () => {
    const { requests, legacy, service, notified } = fakes();
    expect(await service.refreshAll({ token: 'handed' })).toBe(true);
    expect(token()).toBe('handed');
    expect(requests.refreshToken).not.toHaveBeenCalled();
    // With a handed-over token refreshAll goes straight to storeToken, which writes only the box;
    // the legacy updateToken call belongs to the refresh path.
    expect(legacy.updateToken).not.toHaveBeenCalled();
    expect(service.user?.userId).toBe('10001');
    expect(service.vipInfo).toBeDefined();
    expect(legacy.updateUser).toHaveBeenCalledTimes(1);
    const legacyUser = legacy.updateUser.mock.calls[0][0]!;
    expect(legacyUser.userId).toBe('10001');
    // An identity check: legacyUserOf clones the source object, so a change made by one generation
    // cannot show up in the other's record.
    expect((legacyUser as unknown as { json: unknown }).json).not.toBe(service.user!.json);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('refreshes the stored token into both generations', async () => {
    KVStorageUtils.token.set('old');
    const { legacy, service } = fakes();
    expect(await service.refreshAll()).toBe(true);
    expect(token()).toBe('fresh');
    expect(legacy.updateToken).toHaveBeenCalledWith('fresh');
  });

  // The columns are the case name, the refresh answer, the token left in storage and the expected
  // argument lists of updateToken. [[undefined]] means one call with undefined, which clears the
  // legacy token, while [] means no call. The numeric code 1900020 deletes the token, but the same
  // digits as text do not.
  it.each<[string, QuorResult<string>, string | undefined, unknown[][]]>([
    ['offline keeps the token', Result.err(QuorErrors.noNetwork), 'old', []],
    ['the account service\'s refusal deletes it in both generations', Result.err({ code: 1900020, msg: 'token invalid or expired' }), undefined, [[undefined]]],
    ['a "sign-in required" answer deletes it too', Result.err({ code: 401, msg: 'sign-in required' }), undefined, [[undefined]]],
    ['a service fault keeps it', Result.err({ code: 500, msg: 'injected fault' }), 'old', []],
    ['another code keeps it', Result.err({ code: 1900010, msg: 'captcha required' }), 'old', []],
    ['a code sent as text keeps it', Result.err({ code: '1900020', msg: 'token invalid' }), 'old', []],
    ['an empty answer keeps it', Result.err(QuorErrors.empty), 'old', []],
  ])('is false when the refresh fails: %s', async (_, answer, left, legacyCalls) => {
    // Without a stored token _refreshToken would return false before sending anything, and the
    // answer under test would never be used.
    KVStorageUtils.token.set('old');
    const { requests, legacy, service, notified } = fakes({ refreshToken: () => Promise.resolve(answer) });
    expect(await service.refreshAll()).toBe(false);
    expect(token()).toBe(left);
    expect(legacy.updateToken.mock.calls).toEqual(legacyCalls);
    expect(requests.getUserInfo).not.toHaveBeenCalled();
    expect(notified).not.toHaveBeenCalled();
  });

  it('reads user and membership at the same time', async () => {
    const started: string[] = [];
    // The no-op only gives the variable a value until getUserInfo runs and puts the promise's
    // resolver here.
    let answerUser: (r: QuorResult<AuthenticatedUserDTO>) => void = () => undefined;
    const { service } = fakes({
      getUserInfo: () => {
        started.push('user');
        return new Promise((resolve) => (answerUser = resolve));
      },
      getVipInfo: () => {
        started.push('vip');
        return Promise.resolve(Result.ok(demoVip()));
      },
    });
    const pending = service.refreshAll({ token: 't' });
    await Promise.resolve();
    // The user answer is still pending here, so 'vip' can be in the list only if the membership
    // read did not wait for it; reading one after the other would give ['user'].
    expect(started).toEqual(['user', 'vip']);
    answerUser(Result.ok(demoUser()));
    expect(await pending).toBe(true);
  });

  it.each<[string, Partial<AuthServicesRequests>]>([
    ['error answers', { getUserInfo: () => Promise.resolve(Result.err({ code: 500, msg: 'x' })), getVipInfo: () => Promise.resolve(Result.err(QuorErrors.empty)) }],
    ['an HTTP 401 and a 500', { getUserInfo: () => Promise.reject(statusError(401)), getVipInfo: () => Promise.reject(statusError(500)) }],
    ['a user that the legacy generation cannot read', { getUserInfo: () => Promise.resolve(Result.ok(AuthenticatedUserDTO.fromJson(demoUserJson()))), getVipInfo: () => Promise.reject(new TypeError('bad member')) }],
  ])('stays true and keeps what was held when the reads fail: %s', async (_, failing) => {
    const { service } = fakes();
    await service.refreshAll({ token: 'first' });
    const [user, vip] = [service.user, service.vipInfo];
    // A second service that has never held anything shows that failed reads leave both values
    // undefined. Its failing requests are then put into the first service, to show that values
    // already held survive.
    const broken = fakes(failing);
    expect(await broken.service.refreshAll({ token: 'second' })).toBe(true);
    expect([broken.service.user, broken.service.vipInfo]).toEqual([undefined, undefined]);
    expect(broken.legacy.updateUser).not.toHaveBeenCalled();
    // refreshAll notifies after both reads have settled, whether or not they brought anything new.
    expect(broken.notified).toHaveBeenCalledTimes(1);
    // The requests field is private and readonly for the type checker only, so Object.assign can
    // replace it at run time.
    Object.assign(service, { requests: broken.requests });
    expect(await service.refreshAll({ token: 'third' })).toBe(true);
    expect([service.user, service.vipInfo]).toEqual([user, vip]);
  });

  // A rejected request differs from an error answer: _refreshToken does not catch it, so
  // refreshAll rejects instead of giving false, and the token is left untouched.
  it('lets a failed token refresh reach the caller', async () => {
    KVStorageUtils.token.set('old');
    const { service } = fakes({ refreshToken: () => Promise.reject(statusError(502)) });
    await expect(service.refreshAll()).rejects.toBeInstanceOf(HttpStatusError);
    expect(token()).toBe('old');
  });
});

describe('AuthServices.refreshVipInfo and logout', () => {
  it('notifies only when the membership was read', async () => {
    const ok = fakes();
    await ok.service.refreshVipInfo();
    expect(ok.notified).toHaveBeenCalledTimes(1);
    const failing = fakes({ getVipInfo: () => Promise.resolve(Result.err(QuorErrors.noNetwork)) });
    await failing.service.refreshVipInfo();
    expect([failing.notified.mock.calls.length, failing.service.vipInfo]).toEqual([0, undefined]);
  });

  it('signs out locally at once, whatever the sign-out request does, without notifying', async () => {
    const { requests, legacy, service, notified } = fakes({ logout: vi.fn(() => Promise.reject(new Error('offline'))) });
    await service.refreshAll({ token: 'tok' });
    // The preceding refreshAll has already notified once; without clearing, the check below would
    // count that call.
    notified.mockClear();
    service.logout();
    // Nothing is awaited after logout, so this also proves that the token reads as gone before its
    // deletion has finished.
    expect([service.user, service.vipInfo, token()]).toEqual([undefined, undefined, undefined]);
    expect(requests.logout).toHaveBeenCalledTimes(1);
    expect(legacy.logout).toHaveBeenCalledTimes(1);
    expect(notified).not.toHaveBeenCalled();
    await Promise.resolve();
  });
});

describe('AuthServices when the token cannot be written', () => {
  // The empty options of the second row send refreshAll down the refresh path, where the default
  // fake answers 'fresh'.
  it.each([
    ['a handed-over token', 'handed', { token: 'handed' }],
    ['a refreshed token', 'fresh', {}],
  ])('keeps the session for the run and tells the user once about %s', async (_name, expected, options: { token?: string }) => {
    KVStorageUtils._reset();
    let failing = false;
    // The flag is read at each write, so the same backend can accept the first token and refuse
    // later ones.
    await KVStorageUtils.init(new MemoryKeyValueBackend({ beforeWrite: () => (failing ? Promise.reject(new Error('disk full')) : undefined) }));
    // This write must finish before the flag is set: the refresh row needs a stored token to get
    // past the exists check.
    await KVStorageUtils.token.write('stored');
    failing = true;
    const tokenNotSaved = vi.fn();
    const { service } = fakes({}, tokenNotSaved);
    expect(await service.refreshAll(options)).toBe(true);
    // refreshAll does not wait for the token's write, so the flush lets it run to its failure, and
    // the extra turn after it lets the catch handler in storeToken run before the assertions.
    await KVStorageUtils.box.flush();
    await Promise.resolve();
    expect(token()).toBe(expected);
    expect(service.user?.userId).toBe('10001');
    expect(tokenNotSaved).toHaveBeenCalledOnce();
  });
});
