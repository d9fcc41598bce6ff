/*
 * Drives `UserService` with fake requests: its registration in the locator, what `sync` does with
 * an answer or a failure, and when a one-time code is asked for. Outcomes are read from the
 * observable `token`, `user` and `pending` values and from captured log lines. The locator, the
 * log settings and the storage outlive a single test, so the hooks set them up and reset them
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { KVStorageImpl } from '#ezo_fl/storage';
import { MemoryKeyValueBackend } from '#platform/kv';
import { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { Get } from '../locator/Get';
import { ServiceImpl } from './ServiceImpl';
import { UserMixin, UserService, type UserServiceRequests } from './UserService';

const user = (extra: Record<string, unknown> = {}) => UserSelfDTO.fromJson({ registerChannel: 'app', registerTime: '2024-03-18', userId: 10001, ...extra });

/**
 * Both requests succeed unless `overrides` replaces them. The user read answers with id 20002
 * while `user()` carries 10001, so a test can tell a fetched record from one it set by hand.
 */
function fakeRequests(overrides: Partial<UserServiceRequests> = {}) {
  return {
    getUserSelfInfo: vi.fn<UserServiceRequests['getUserSelfInfo']>(() => Promise.resolve(Result.ok(user({ userId: 20002 })))),
    getOneTimeAuthCode: vi.fn<UserServiceRequests['getOneTimeAuthCode']>(() => Promise.resolve(Result.ok('otc-1'))),
    ...overrides,
  };
}

/**
 * Log output as `level:text`, which lets the tests check at which level a failure was reported.
 */
const printed: string[] = [];

beforeEach(() => {
  Get.reset();
  printed.length = 0;
  LogImpl.configure({ enabled: true, printer: (level, lines) => printed.push(`${level}:${lines.join('\n')}`) });
});
afterEach(() => {
  Get.reset();
  LogImpl.configure();
  // Keeps a token stored by one test from being restored in the next.
  KVStorageImpl._reset();
});

describe('UserService and UserMixin', () => {
  // The mixin looks the service up in the locator; with none registered it gives undefined and
  // false rather than failing.
  it('read nothing before the service is registered', () => {
    const mixin = new UserMixin();
    expect([mixin.token, mixin.user, mixin.userId, mixin.isLogin]).toEqual([undefined, undefined, undefined, false]);
  });

  it('tell a held token from a signed-in user', () => {
    const service = Get.put(new UserService());
    const mixin = new UserMixin();
    service.token.value = 'tok';
    // The mixin is content with a token, while the service also wants a user, so a token alone
    // gives true here and false on the next line.
    expect(mixin.isLogin).toBe(true);
    expect(service.isLogin).toBe(false);
    service.user.value = user({ recSwitch: 1 });
    expect(service.isLogin).toBe(true);
    expect(service.enableRecommend).toBe(true);
    // The id went in as the number 10001 and reads back as text.
    expect(mixin.userId).toBe('10001');
    service.clear();
    expect([service.token.value, service.user.value, mixin.isLogin, service.enableRecommend]).toEqual([undefined, undefined, false, false]);
  });

  it('is set up in the locator with the token of the kit box', async () => {
    await KVStorageImpl.prelude(new MemoryKeyValueBackend());
    expect(ServiceImpl.setup().token.value).toBeUndefined();
    await KVStorageImpl.set('@token', 'stored');
    // Without this reset `setup` would return the service registered above, and the stored token
    // would not be read.
    Get.reset();
    const service = ServiceImpl.setup();
    expect(Get.find(UserService)).toBe(service);
    expect(service.token.value).toBe('stored');
    service.token.value = 'refreshed';
    // This call finds the registered service and returns before `restore`, so 'stored' does not
    // overwrite 'refreshed'.
    expect(ServiceImpl.setup()).toBe(service);
    expect(service.token.value).toBe('refreshed');
  });
});

describe('UserService.sync', () => {
  it('takes the user record that the service answers with', async () => {
    const requests = fakeRequests();
    const service = new UserService(requests);
    service.token.value = 'tok';
    const pendingSeen: boolean[] = [];
    service.pending.listen((value) => pendingSeen.push(value));
    await service.sync();
    expect(service.user.value?.userId).toBe('20002');
    // `pending` rises for the read and falls after it; the initial false is not heard, as `listen`
    // reports changes only.
    expect(pendingSeen).toEqual([true, false]);
  });

  it('clears the user without asking when there is no token', async () => {
    const requests = fakeRequests();
    const service = new UserService(requests);
    service.user.value = user();
    await service.sync();
    // A user held without a token is dropped, and no request goes out for it.
    expect(service.user.value).toBeUndefined();
    expect(requests.getUserSelfInfo).not.toHaveBeenCalled();
  });

  it('signs the legacy generation out when the session is refused and keeps everything on another failure, which it gives', async () => {
    // A 401 counts as a refused session: token and user both go, and the log gets a warning rather
    // than an error.
    const refused = new UserService(fakeRequests({ getUserSelfInfo: () => Promise.resolve(Result.err(new ResponseError(401, 'expired'))) }));
    refused.token.value = 'tok';
    refused.user.value = user();
    await refused.sync();
    expect([refused.token.value, refused.user.value, refused.pending.value]).toEqual([undefined, undefined, false]);
    expect(printed.some((line) => line.startsWith('warning:') && line.includes('[UserService] sync: ResponseCode(401)'))).toBe(true);

    // A rejected request is not a refusal. `sync` resolves with the error instead of throwing, the
    // token and the same user object stay, and `pending` returns to false.
    const failing = new UserService(fakeRequests({ getUserSelfInfo: () => Promise.reject(new Error('socket closed')) }));
    failing.token.value = 'tok';
    const held = user();
    failing.user.value = held;
    await expect(failing.sync()).resolves.toMatchObject({ error: new Error('socket closed') });
    expect([failing.token.value, failing.user.value, failing.pending.value]).toEqual(['tok', held, false]);

    // A fault of the service is not a sign-out: a certified user still reads as certified.
    const faulty = new UserService(fakeRequests({ getUserSelfInfo: () => Promise.resolve(Result.err(new ResponseError(500, 'injected fault'))) }));
    faulty.token.value = 'tok';
    faulty.user.value = held;
    await expect(faulty.sync()).resolves.toMatchObject({ error: { code: 500, msg: 'injected fault' } });
    expect([faulty.token.value, faulty.user.value]).toEqual(['tok', held]);
    expect(printed.some((line) => line.startsWith('error:') && line.includes('socket closed'))).toBe(true);
  });

  it('shares the read that runs with a call meanwhile, its failure too', async () => {
    // Holds the resolver of the latest read, so the test decides when that read ends.
    let answer: (value: Result<UserSelfDTO, ResponseError>) => void = () => undefined;
    const requests = fakeRequests({ getUserSelfInfo: vi.fn(() => new Promise<Result<UserSelfDTO, ResponseError>>((resolve) => (answer = resolve))) });
    const service = new UserService(requests);
    service.token.value = 'tok';
    const first = service.sync();
    // Starts before the first read is answered, so it joins that read: one request is made and
    // both calls give the very same result object.
    const second = service.sync();
    answer(Result.err(new ResponseError(500, 'injected fault')));
    expect(await first).toMatchObject({ error: { msg: 'injected fault' } });
    expect(await second).toBe(await first);
    expect(requests.getUserSelfInfo).toHaveBeenCalledTimes(1);
    // The finished read is no longer shared, so this call makes a second request. That request has
    // already replaced `answer` when the next line runs; the old resolver would settle nothing.
    const third = service.sync();
    answer(Result.ok(user()));
    await third;
    expect(requests.getUserSelfInfo).toHaveBeenCalledTimes(2);
    expect(service.user.value?.userId).toBe('10001');
  });
});

describe('UserService.oneTimeAuthCode', () => {
  // Each row gives the token, the user, the request's answer and the expected result. The last two
  // rows lack the user or both, so their 'otc-1' is neither asked for nor returned.
  it.each<[string, boolean, boolean, Result<string, ResponseError>, string]>([
    ['signed in', true, true, Result.ok('otc-1'), 'otc-1'],
    ['an error answer', true, true, Result.err(new ResponseError(500)), ''],
    ['a token without a user', true, false, Result.ok('otc-1'), ''],
    ['signed out', false, false, Result.ok('otc-1'), ''],
  ])('gives the code only when signed in: %s', async (_, withToken, withUser, answer, expected) => {
    const requests = fakeRequests({ getOneTimeAuthCode: vi.fn(() => Promise.resolve(answer)) });
    const service = new UserService(requests);
    if (withToken) service.token.value = 'tok';
    if (withUser) service.user.value = user();
    expect(await service.oneTimeAuthCode()).toBe(expected);
    // The count tells apart the rows that yield no code: the error answer was asked for once, the
    // rows without a full sign-in not at all.
    expect(requests.getOneTimeAuthCode).toHaveBeenCalledTimes(withToken && withUser ? 1 : 0);
  });

  // Unlike `sync`, which turns a rejection into a result, this method passes it on, so a caller
  // has to handle it; only an error answer is absorbed.
  it('lets a failed request reach the caller', async () => {
    const service = new UserService(fakeRequests({ getOneTimeAuthCode: () => Promise.reject(new Error('offline')) }));
    service.token.value = 'tok';
    service.user.value = user();
    await expect(service.oneTimeAuthCode()).rejects.toThrow('offline');
  });
});
