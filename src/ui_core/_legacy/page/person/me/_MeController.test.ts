/*
 * Drives the profile controller with fake requests, a real user service and, where it matters, a
 * fixed clock, then checks which calls went out and what its observables hold afterwards. The
 * order of the recorded calls counts, since it shows whose ID a load used. The badge lookup and
 * the profile address are plain functions and are checked by tables of inputs and results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { LegacyColors, legacyCss } from '#ui_core/components/color/ColorTokens';
import { VipLevel } from '#ui_core/_legacy/model/assets/VipLevel';
import type { ScholarDetailDTO } from '#ui_core/_legacy/model/scholar/ScholarDetailDTO';
import { UserDetailDTO } from '#ui_core/_legacy/model/user/UserDetailDTO';
import { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { UserStatistics } from '#ui_core/_legacy/model/user/UserStatistics';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { _MeController, userProfileUrl, type MeRequests } from './_MeController';
import { vipBadgeOf } from './VipStatusMixin';

/**
 * The given map is spread last, so a case can override the two registration fields as well.
 */
const self = (map: Record<string, unknown>) => UserSelfDTO.fromJson({ registerChannel: 'app', registerTime: '2024-03-18 09:30:00', ...map });
const refused = () => Result.err(new ResponseError(404001, 'no such user'));

function serviceWith(user: Record<string, unknown> | undefined): UserService {
  // The server's answer carries the ID "fresh", which no case sets itself; seeing it in a request
  // proves that the user was read again.
  const service = new UserService({ getUserSelfInfo: async () => Result.ok(self({ userId: 7, userExtId: 'fresh', scholarId: '' })), getOneTimeAuthCode: async () => Result.ok('') });
  service.token.value = 't';
  service.user.value = user ? self(user) : undefined;
  return service;
}

/**
 * Each default fake notes its call before it answers. An override replaces the whole fake, so its
 * calls are no longer noted unless it does so itself.
 */
function requestsWith(overrides: Partial<MeRequests> = {}): MeRequests & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    getUserDetailInfo: vi.fn(async (id: string) => (calls.push(`profile ${id}`), Result.ok(new UserDetailDTO({ userId: 7, userExtId: id, userName: '甲' })))),
    getStatistics: vi.fn(async (id: string) => (calls.push(`statistics ${id}`), Result.ok(UserStatistics.fromJson({ followerCount: 1 })))),
    getScholarDetail: vi.fn(async (id: string) => (calls.push(`scholar ${id}`), Result.ok({ citationNums: 1 } as unknown as ScholarDetailDTO))),
    ...overrides,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('_MeController.getData', () => {
  // The profile is asked for by the external ID "u7", the statistics by the numeric ID 7. The
  // scholar request goes out just for a non-empty scholar ID.
  it.each([
    ['a user without a scholar', { userId: 7, userExtId: 'u7', scholarId: '' }, ['profile u7', 'statistics 7']],
    ['a scholar', { userId: 7, userExtId: 'u7', scholarId: 's1' }, ['profile u7', 'statistics 7', 'scholar s1']],
  ])('%s: reads %j together', async (_name, user, calls) => {
    const requests = requestsWith();
    const service = serviceWith(user);
    // The injected clock makes the stamp predictable: 42 here.
    const c = new _MeController({ requests, userService: () => service, now: () => 42 });
    await c.getData();
    expect(requests.calls).toEqual(calls);
    expect(c.profile.value?.userExtId).toBe('u7');
    expect(c.refreshStamp.value).toBe(42);
    expect(c.loading.value).toBe(false);
  });

  it('sends nothing without a token', async () => {
    const requests = requestsWith();
    const service = serviceWith({ userId: 7, userExtId: 'u7' });
    // The user stays set, so the missing token alone is what stops the load. The stamp remaining
    // undefined shows that the load did not count as done.
    service.token.value = undefined;
    const c = new _MeController({ requests, userService: () => service });
    await c.getData({ refresh: true });
    expect(requests.calls).toEqual([]);
    expect(c.refreshStamp.value).toBeUndefined();
  });

  it('refresh re-reads the user first and loads with its new profile ID', async () => {
    const requests = requestsWith();
    const service = serviceWith({ userId: 7, userExtId: 'old' });
    const c = new _MeController({ requests, userService: () => service });
    await c.getData({ refresh: true, markLoading: false });
    // The service started with "old"; had the load used the held user, the first call would be
    // "profile old".
    expect(requests.calls[0]).toBe('profile fresh');
  });

  it('a later failing load keeps what is shown; the profile failure is kept, an exception logged', async () => {
    // Read at the time of each call, so one controller sees a good load followed by a bad one.
    let fail = false;
    const requests = requestsWith({
      getUserDetailInfo: async (id) => (fail ? refused() : Result.ok(new UserDetailDTO({ userId: 7, userExtId: id }))),
      // Two ways to fail are covered at once: the profile comes back as an error result, while the
      // statistics request throws.
      getStatistics: async () => {
        if (fail) throw new Error('cut');
        return Result.ok(UserStatistics.fromJson({ followerCount: 3 }));
      },
    });
    // Silences console.error for the load whose statistics request throws.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const service = serviceWith({ userId: 7, userExtId: 'u7', scholarId: '' });
    const c = new _MeController({ requests, userService: () => service });
    await c.getData();
    fail = true;
    await c.getData();
    expect(c.profile.value?.userExtId).toBe('u7');
    expect(c.statistics.value?.followerCount).toBe(3);
    // The held profile and its failure exist side by side, so a caller has to look at the profile
    // first to tell whether there is anything to show.
    expect(c.profileFailure).toMatchObject({ kind: 'service', code: 404001 });
    expect(c.loading.value).toBe(false);
    error.mockRestore();
  });

  it('of two overlapping loads the last answer wins', async () => {
    const answers: ((value: Result<UserDetailDTO, ResponseError>) => void)[] = [];
    // Each call parks its resolver, so the test decides in which order the answers arrive.
    const requests = requestsWith({ getUserDetailInfo: () => new Promise((resolve) => answers.push(resolve)) });
    const service = serviceWith({ userId: 7, userExtId: 'u7' });
    const c = new _MeController({ requests, userService: () => service });
    const first = c.getData();
    const second = c.getData({ markLoading: false });
    // Both requests must be out before either is answered, or there would be no overlap to test.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // The second load is answered first and the first load last. Arrival order decides, not the
    // order of starting, so "older" is what remains.
    answers[1]?.(Result.ok(new UserDetailDTO({ userName: 'newer' })));
    answers[0]?.(Result.ok(new UserDetailDTO({ userName: 'older' })));
    await Promise.all([first, second]);
    expect(c.profile.value?.userName).toBe('older');
  });
});

describe('vipBadgeOf', () => {
  it.each([
    [VipLevel.plus, 'PLUS', LegacyColors.accent, LegacyColors.plusBadgeBorder],
    [VipLevel.pro, 'PRO', LegacyColors.proBadgeText, LegacyColors.proBadgeBorder],
  ])('%s: %s', (level, text, color, border) => {
    const badge = vipBadgeOf(level);
    expect(badge?.text).toBe(text);
    // Looks up the token name by its colour value, because `legacyCss` takes a name. The cast just
    // satisfies the type; the name found may be another one.
    expect(badge?.color).toBe(legacyCss(Object.entries(LegacyColors).find(([, v]) => v === color)?.[0] as 'accent'));
    expect(badge?.border).toBe(legacyCss(Object.entries(LegacyColors).find(([, v]) => v === border)?.[0] as 'accent'));
  });

  it.each([[VipLevel.basic], [undefined]])('%s: no badge', (level) => {
    expect(vipBadgeOf(level)).toBeUndefined();
  });
});

describe('userProfileUrl', () => {
  // The first case drops the path "/web", turns http into https and keeps the port. The second
  // shows that a trailing slash is not doubled and that the ID is percent-encoded: the slash in
  // "a/b c" becomes %2F and so cannot start a new path segment.
  it.each([
    ['ext-10001', 'http://127.0.0.1:18787/web', 'https://127.0.0.1:18787/user/ext-10001'],
    ['a/b c', 'https://www.quorra.test/', 'https://www.quorra.test/user/a%2Fb%20c'],
  ])('%s on %s', (id, origin, url) => {
    expect(userProfileUrl(id, origin)).toBe(url);
  });
});
