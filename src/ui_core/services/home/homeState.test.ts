/*
 * Exercises the home page's session restore, history grouping, spark check-in intro and chat
 * configuration on an in-memory key-value store with the clock frozen at one instant. Sessions and
 * accounts are built with times counted back from that instant, so a case is stated as an age. The
 * signed-in user comes from an injected function, which lets a case swap the account or sign it
 * out without real auth services. Flags that outlive one object sit in KVStorageUtils, so the
 * store is reset and initialised again before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { KTSessionBaseDTO, KTSessionType } from '#ui_core/kt';
import { demoUserJson } from '#ui_core/models/__fixtures__/userJson';
import { AuthenticatedUserDTO } from '#ui_core/models/user';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import type { AuthServices } from '../auth/AuthServices';
import { AuthUserExt } from './AuthUserExt';
import { HomeQueueService, type HomeQueueDependencies } from './HomeQueueService';
import { KTSessionProvider } from './KTSessionProvider';
import { SparkCheckinProvider, sparkIntroDurationMs } from './SparkCheckinProvider';
import { _groupHistory } from './_groupHistory';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { Result } from '#ui_core/helpers/result';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
/**
 * Month 4 is May, so this is 20 May 2025, 15:00 local time. The cases below depend on it: 23:30
 * the evening before is only 15.5 hours back but already another calendar day.
 */
const now = new Date(2025, 4, 20, 15, 0, 0);

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local wall-clock text without a zone, for now "2025-05-20T15:00:00". toISOString would write UTC
 * and could move a session to a neighbouring day, which the grouping cases would notice.
 */
const local = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const session = (id: string, lastChat: Date, agentId: string = KTSessionType.kt) =>
  KTSessionBaseDTO.fromJson({ sessionId: id, agentId, title: id, lastChatTime: local(lastChat), createTime: local(lastChat) });
const ago = (ms: number) => new Date(now.getTime() - ms);

const userRegistered = (registerTime: Date, userId = 10001) => AuthenticatedUserDTO.fromJson({ ...demoUserJson(), userId, registerTime: registerTime.toISOString() });
const authWith = (user: AuthenticatedUserDTO | undefined) => ({ user }) as unknown as AuthServices;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
});

afterEach(() => {
  Overlays.closeAll();
  vi.useRealTimers();
  KVStorageUtils._reset();
});

describe('HomeQueueService', () => {
  // The returned deps are the default mocks. When a case overrides one through over, the service
  // calls the override, and the mock of that name in deps stays uncalled.
  const queue = (sessions: KTSessionBaseDTO[], over: Partial<HomeQueueDependencies> = {}) => {
    const deps = {
      auth: () => authWith(userRegistered(ago(30 * day))),
      getSessions: vi.fn<HomeQueueDependencies['getSessions']>(async () => Result.ok(sessions)),
      shouldCollectHobbyTag: vi.fn(async () => true),
      openSession: vi.fn(),
      showInterestAreas: vi.fn(async () => undefined),
    };
    return { service: new HomeQueueService({ ...deps, ...over }), deps };
  };

  // The limit lies between 24 h 59 min and 25 h, as if whole elapsed hours were compared with 24.
  // A time in the future counts as recent.
  it.each([
    ['24 h 59 min ago', ago(24 * hour + 59 * minute), true],
    ['25 h ago', ago(25 * hour), false],
    ['in the future', new Date(now.getTime() + hour), true],
  ])('reopens the first session last active %s: %s', async (_, lastChat, reopened) => {
    KVStorageUtils.ktSessionCreated.set(true);
    // The second session is one minute old, so in the 25-hour case it would be opened if the
    // service looked beyond the first entry.
    const { service, deps } = queue([session('first', lastChat), session('newer', ago(minute))]);
    await service.start(() => true);
    expect(deps.openSession.mock.calls).toEqual(reopened ? [['first']] : []);
    expect(deps.showInterestAreas).toHaveBeenCalledTimes(reopened ? 0 : 1);
    expect(deps.getSessions).toHaveBeenCalledWith([KTSessionType.kt, KTSessionType.kite]);
  });

  it('without a created session asks for no list, and runs once per user', async () => {
    const { service, deps } = queue([session('s', ago(minute))]);
    const busy: boolean[] = [];
    service.addListener(() => busy.push(service.busy));
    // Two starts in the same tick, then a third after both have finished, cover overlapping and
    // later repeats. The auth function builds a new user object on each call, so a repeat can't be
    // recognised by object identity.
    await Promise.all([service.start(() => true), service.start(() => true)]);
    await service.start(() => true);
    expect(deps.getSessions).not.toHaveBeenCalled();
    expect(deps.shouldCollectHobbyTag).toHaveBeenCalledTimes(1);
    expect(busy).toEqual([]);
  });

  it('is busy while it restores; a failed list or a gone page shows no dialog', async () => {
    KVStorageUtils.ktSessionCreated.set(true);
    const { service, deps } = queue([], { getSessions: async () => Promise.reject(new Error('cut')) });
    const busy: boolean[] = [];
    service.addListener(() => busy.push(service.busy));
    await service.start(() => false);
    // The closing false shows that busy is cleared although the list request rejected.
    expect(busy).toEqual([true, false]);
    expect(deps.openSession).not.toHaveBeenCalled();
    expect(deps.showInterestAreas).not.toHaveBeenCalled();
  });

  it('forgets the handled user when signed out, so the next user runs it again', async () => {
    let user: AuthenticatedUserDTO | undefined = userRegistered(ago(30 * day));
    const { service, deps } = queue([], { auth: () => authWith(user) });

    await service.start(() => true);
    user = undefined;
    await service.start(() => true);
    // The same user id, 10001, as at first. It is the start made while signed out that makes this
    // one count as new.
    user = userRegistered(ago(30 * day));
    await service.start(() => true);
    expect(deps.shouldCollectHobbyTag).toHaveBeenCalledTimes(2);
  });
});

describe('_groupHistory', () => {
  const keys = (sessions: KTSessionBaseDTO[]) => [..._groupHistory(sessions, now)].map(([key, list]) => `${key}:${list.map((s) => s.sessionId).join(',')}`);

  it('files sessions by calendar day, then by month, keeping the input order', () => {
    // Deliberately unsorted. The week edge goes by elapsed time: 6 days 23 hours back is 13 May
    // 16:00 and stays in lastWeek, while 7 days back is 13 May 15:00, the same date, and goes to
    // its month. The entry of 18 May 23:59 is only about 39 hours old, yet too early for
    // yesterday.
    const input = [
      session('40d', ago(40 * day)),
      session('today', new Date(2025, 4, 20, 10, 0)),
      session('7d', ago(7 * day)),
      session('yesterday', new Date(2025, 4, 19, 23, 30)),
      session('3d', ago(3 * day)),
      session('2d2359', new Date(2025, 4, 18, 23, 59)),
      session('6d23h', ago(6 * day + 23 * hour)),
    ];
    // Month groups follow the order in which the input first reaches them, so April precedes May
    // here because the 40-day-old session leads the list.
    expect(keys(input)).toEqual(['today:today', 'yesterday:yesterday', 'lastWeek:3d,2d2359,6d23h', '2025-04:40d', '2025-05:7d']);
  });

  it('leaves out empty groups', () => {
    expect(keys([session('a', ago(9 * day)), session('b', ago(50 * day))])).toEqual(['2025-05:a', '2025-03:b']);
  });
});

describe('AuthUserExt.isSparkCheckinAvailable', () => {
  it.each([
    [7 * day, true],
    [7 * day - minute, false],
    [6 * day + 23 * hour, false],
  ])('an account %i ms old: %s', (age, available) => {
    expect(AuthUserExt.isSparkCheckinAvailable(userRegistered(ago(age)))).toBe(available);
  });
});

describe('SparkCheckinProvider intro', () => {
  const provider = (user = userRegistered(ago(8 * day)), mounted = true) => new SparkCheckinProvider(() => mounted, () => authWith(user));

  it('shows once per installation and ends after 6 seconds', async () => {
    const first = provider();
    let ended = false;
    // Not awaited, because the promise settles only when the intro ends. The checks that follow
    // show that the flag and the stored mark are set before the first wait.
    const shown = first.playIfNeeded().then(() => (ended = true));
    expect(first.isShowingIntro).toBe(true);
    expect(KVStorageUtils.sparkCheckinIntroDisplayed.get()).toBe(true);
    await vi.advanceTimersByTimeAsync(sparkIntroDurationMs - 1);
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await shown;
    expect(first.isShowingIntro).toBe(false);

    // A second provider on the same store plays the part of a later launch. Its call settles
    // without the clock being advanced.
    const again = provider();
    await again.playIfNeeded();
    expect(again.isShowingIntro).toBe(false);
  });

  it('is not offered to a young account, and a gone layout marks it offered without showing it', async () => {
    const young = provider(userRegistered(ago(6 * day + 23 * hour)));
    await young.playIfNeeded();
    // Left unmarked, so the account can still get the intro once it is seven days old.
    expect(KVStorageUtils.sparkCheckinIntroDisplayed.get()).toBeUndefined();

    // Passing undefined selects the default account of 8 days, so only the unmounted layout holds
    // the intro back.
    const gone = provider(undefined, false);
    await gone.playIfNeeded();
    expect([gone.isShowingIntro, KVStorageUtils.sparkCheckinIntroDisplayed.get()]).toEqual([false, true]);
  });

  it('ends at once when disposed', async () => {
    const shown = provider();
    const ended = shown.playIfNeeded();
    shown.dispose();
    // The clock isn't advanced, so this would hang if dispose left the intro's wait pending.
    await ended;
    expect(shown.isShowingIntro).toBe(false);
  });
});

describe('KTSessionProvider', () => {
  // A lower-case "ls" comes back as "LS", but "Chinese" is not accepted for "chinese". Unknown
  // values give the defaults pro, ALL and foreign.
  it.each([
    [true, { model: 'reason', discipline: 'ls', journalType: 'chinese' }, ['reason', 'LS', 'chinese']],
    [true, { model: 'nope', discipline: 'X', journalType: 'Chinese' }, ['pro', 'ALL', 'foreign']],
    [false, { model: 'reason', discipline: 'LS', journalType: 'chinese' }, ['pro', 'ALL', 'foreign']],
  ])('restores the stored configuration only when signed in (%s)', (signedIn, stored, expected) => {
    KVStorageUtils.ktConfig.set(stored);
    const state = new KTSessionProvider(() => authWith(signedIn ? userRegistered(ago(day)) : undefined));
    expect([state.model, state.discipline, state.journalType]).toEqual(expected);
  });

  it('stores all three and notifies when the mode is set', () => {
    const state = new KTSessionProvider(() => authWith(userRegistered(ago(day))));
    const heard = vi.fn();
    state.addListener(heard);
    state.model = 'auto';
    expect(heard).toHaveBeenCalledTimes(1);
    // The stored object also holds the two settings that were not touched, at their defaults.
    expect(KVStorageUtils.ktConfig.get()).toEqual({ model: 'auto', discipline: 'ALL', journalType: 'foreign' });
  });
});
