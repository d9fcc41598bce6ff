/*
 * Checks the legacy scholar, journal and collection cards by rendering them with models built from
 * JSON and looking at the texts, toasts, messages and navigation that follow. Routing, tracking
 * and toasts are replaced by mocks, and requests are stubbed in the tests that need them. Real
 * channel listeners write into one shared array, so a test can check the messages and their order
 * together. Setup before each test renews that shared state, and cleanup afterwards removes the
 * listeners and spies.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { Tunnel as CurrentTunnel, TunnelName as CurrentTunnelName } from '#ui_core/helpers/tunnel';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteParams } from '#ui_core/route/RouteParams';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { JournalBaseDTO } from '#ui_core/_legacy/model/journal/JournalBaseDTO';
import { JournalCollectionDTO } from '#ui_core/_legacy/model/journal/JournalCollectionDTO';
import { ScholarBaseDTO } from '#ui_core/_legacy/model/scholar/ScholarBaseDTO';
import { _JournalRequest } from '#ui_core/_legacy/request/journal';
import { _ScholarRequest } from '#ui_core/_legacy/request/scholar';
import { Tunnel, TunnelName } from '#ui_core/_legacy/service/tunnel';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { JournalCard, hasIf, hasTag, toggleSubscription } from './JournalCard';
import { JournalCollectionCard } from './JournalCollectionCard';
import { ScholarCard, groupedCount, toggleFollow } from './ScholarCard';

/**
 * `vi.mock` calls are moved above the imports, so the mocks their factories use must be created by
 * `vi.hoisted`; ordinary constants would not be initialised yet.
 */
const { push, track } = vi.hoisted(() => ({ push: vi.fn(), track: vi.fn() }));
// Both ways of navigating lead to the same mock, so `push` records a navigation whichever one a
// card uses.
vi.mock('#ui_core/route/RouteNamesExt', () => ({ RouteNamesExt: { push, pushLogged: push } }));
vi.mock('#ui_core/utils/tracking/TrackingUtils', () => ({ TrackingUtils: { track } }));

/**
 * Overrides are spread last and win over the defaults, so a case names only the fields it is
 * about. Each call builds a new object, which matters because following changes the scholar in
 * place.
 */
const scholar = (json: Record<string, unknown> = {}) =>
  ScholarBaseDTO.fromJson({ scholarId: 's-1', avatar: '', nameEn: 'Mira Okonkwo', nameZh: '', scholarOrgNameEn: 'Eastbay', citationNums: 1234567, hIndex: 21, paperNums: 40, ...json });
const journal = (json: Record<string, unknown> = {}) => JournalBaseDTO.fromJson({ publicationId: 101, enName: 'Journal of Graphs', zhName: '图学报', impactFactor: 3.5, jcrZone: 'Q1', awards: ['SCIE'], ...json });
/**
 * Splits the locale around the underscore: en_US gives language `en` and country `US`.
 */
const setLocale = (locale: 'en_US' | 'zh_CN') => LegacyLocale.set({ languageCode: locale.slice(0, 2), countryCode: locale.slice(3) });
/**
 * Lets five rounds of promise callbacks run inside `act`, enough for the stubbed request, the code
 * after its await and the resulting render to finish before the assertions.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
});

let seen: unknown[];
/**
 * Functions that unsubscribe the listeners added for the current test.
 */
let stops: (() => void)[];
let success: ReturnType<typeof vi.spyOn>;
let warning: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The locale is global, so a test that switched to Chinese would otherwise affect the next one.
  setLocale('en_US');
  push.mockReset().mockResolvedValue(undefined);
  track.mockReset();
  seen = [];
  // Listens on the legacy and the current channels alike. Each entry starts with a tag, so the
  // array shows which side was told first; current events are copied into plain objects to compare
  // their fields.
  stops = [
    Tunnel(TunnelName.scholarFollow).listen((v) => seen.push(['scholarFollow', v])),
    Tunnel(TunnelName.journalSubscription).listen((v) => seen.push(['journalSubscription', v])),
    CurrentTunnel(CurrentTunnelName.scholarFollow).listen((e) => seen.push(['current', { ...e }])),
    CurrentTunnel(CurrentTunnelName.journalSubscription).listen((e) => seen.push(['current', { ...e }])),
  ];
  success = vi.spyOn(ToastImpl, 'successT').mockImplementation(() => {});
  warning = vi.spyOn(ToastImpl, 'warningT').mockImplementation(() => {});
});

afterEach(() => {
  // The listeners look up `seen` when they are called, so any left over from an earlier test would
  // write duplicates into the new test's array.
  stops.forEach((stop) => stop());
  vi.restoreAllMocks();
});

describe('legacy ScholarCard', () => {
  // Labels and values run together in the expected text because the dividers hold no characters.
  // `null` stands for a row that is not rendered at all, as opposed to an empty one.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['all statistics', {}, 'Citations1,234,567h-index21Papers40'],
    ['only an h-index', { citationNums: 0, hIndex: 12, paperNums: 0 }, 'h-index12'],
    ['all statistics 0', { citationNums: 0, hIndex: 0, paperNums: 0 }, null],
  ])('statistics: %s', (_, json, text) => {
    render(<ScholarCard scholar={scholar(json)} />);
    expect(screen.queryByTestId('legacy-scholar-statistics')?.textContent ?? null).toBe(text);
  });

  // 999 is the largest value without a comma, and -1000 checks that the minus sign is not counted
  // as a digit.
  it.each([
    [0, '0'],
    [999, '999'],
    [1234567, '1,234,567'],
    [-1000, '-1,000'],
  ])('groups %i as %s', (n, text) => expect(groupedCount(n)).toBe(text));

  it('follows: success toast, the flag, the label and both channels', async () => {
    vi.spyOn(_ScholarRequest, 'setFollowStatus').mockResolvedValue(Result.ok(undefined));
    render(<ScholarCard scholar={scholar({ userId: 0 })} />);
    // The card hides the badge only when `userId` is undefined, so this relies on the model not
    // keeping a JSON value of 0.
    expect(screen.queryByTestId('legacy-scholar-verified')).toBeNull();
    fireEvent.click(screen.getByTestId('legacy-scholar-follow'));
    await settle();
    expect(success).toHaveBeenCalledWith('follow_success');
    expect(screen.getByTestId('legacy-scholar-follow').textContent).toBe('Following');
    expect(seen).toEqual([
      ['scholarFollow', { scholarId: 's-1', to: true }],
      ['current', { scholarId: 's-1', followed: true }],
    ]);
    // The button lies inside the clickable card; a click that bubbled up would have opened the
    // profile.
    expect(push).not.toHaveBeenCalled();
  });

  it('a refused unfollow shows the failure toast and changes nothing', async () => {
    vi.spyOn(_ScholarRequest, 'setFollowStatus').mockResolvedValue(Result.err(new ResponseError(500)));
    const s = scholar({ isFollow: true });
    // Called without `changed`, so the default no-op is used. The flag starts as true, which makes
    // the target false and selects `unfollow_fail`.
    await toggleFollow(s);
    await settle();
    expect([warning.mock.calls, s.isFollow, seen]).toEqual([[['unfollow_fail']], true, []]);
  });

  it('ignores a second tap while the first runs, and a thrown request ends the action', async () => {
    let fail: (error: Error) => void = () => {};
    // The request stays pending until `fail` is called, which leaves time for a second click. The
    // promise runs its function at once, so `fail` already holds the real reject before the card
    // renders.
    const request = vi.spyOn(_ScholarRequest, 'setFollowStatus').mockReturnValue(new Promise((_, reject) => (fail = reject)));
    render(<ScholarCard scholar={scholar()} />);
    fireEvent.click(screen.getByTestId('legacy-scholar-follow'));
    fireEvent.click(screen.getByTestId('legacy-scholar-follow'));
    fail(new Error('offline'));
    await settle();
    // `toggleFollow` has no guard of its own, so a single request shows that the async button
    // dropped the second click.
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('legacy-scholar-follow').textContent).toBe('Follow');
    expect(seen).toEqual([]);
  });
});

describe('legacy JournalCard', () => {
  // The two booleans are the expected `hasIf` and `hasTag`. An impact factor of -1 counts as
  // present while 0 does not, and a scope needs a non-zero zone: `CAS` with zone 2 gives a tag
  // area, with zone 0 none.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a negative impact factor', { impactFactor: -1, jcrZone: '', awards: [] }, true, true],
    ['only a scope zone', { impactFactor: 0, jcrZone: '', awards: [], scope: 'CAS', scopeZone: 2 }, false, true],
    ['a scope of zone 0', { impactFactor: 0, jcrZone: '', awards: [], scope: 'CAS', scopeZone: 0 }, false, false],
  ])('%s', (_, json, ifTag, tagArea) => {
    const j = journal(json);
    expect([hasIf(j), hasTag(j)]).toEqual([ifTag, tagArea]);
    render(<JournalCard journal={j} />);
    // The rendered tag area must agree with `hasTag`, so the helper and the card cannot drift
    // apart.
    expect(screen.queryAllByTestId('legacy-journal-tags')).toHaveLength(tagArea ? 1 : 0);
  });

  it('subscribes with a page name: toast, flag, event and both channels', async () => {
    vi.spyOn(_JournalRequest, 'subscribe').mockResolvedValue(Result.ok(true));
    // With this id the journal is expected to count as Chinese: its Chinese name is shown although
    // the locale is en_US, and the tracked event carries `is_zh: true`.
    render(<JournalCard journal={journal({ publicationId: 1_000_001 })} pageName="library_home_pg" />);
    expect(screen.getByTestId('legacy-journal-name').textContent).toBe('图学报');
    fireEvent.click(screen.getByTestId('legacy-journal-subscribe'));
    await settle();
    expect(success).toHaveBeenCalledWith('subscribe_success');
    expect(screen.getByTestId('legacy-journal-subscribe').textContent).toBe('Subscribed');
    expect(track).toHaveBeenCalledWith('journal_subscribe_clk', { page_name: 'library_home_pg', journal_id: 1_000_001, journal_name: '图学报', is_zh: true, subscribe: true });
    expect(seen).toEqual([
      ['journalSubscription', { journalId: 1_000_001, to: true }],
      ['current', { publicationId: 1_000_001, subscribed: true }],
    ]);
  });

  it.each<[string, number, boolean]>([
    ['the plan limit opens its prompt without the failure toast', 320, false],
    ['another code falls back to the failure toast', 322, true],
  ])('%s', async (_, code, toast) => {
    vi.spyOn(_JournalRequest, 'subscribe').mockResolvedValue(Result.err(new ResponseError(code)));
    // Stands in for the dialog: code 320 is treated as handled, any other code runs the fallback.
    // The test thus checks that `toggleSubscription` passes on both the error and a fallback that
    // shows the failure toast.
    const handled = vi.spyOn(DialogImpl, 'handleSubscribeError').mockImplementation(async (error, fallback) => {
      if (error.code !== 320) fallback();
    });
    const j = journal();
    await toggleSubscription(j, 'library_home_pg');
    expect(handled).toHaveBeenCalledTimes(1);
    expect(warning.mock.calls.length > 0).toBe(toast);
    // A refused subscription leaves the flag alone, sends no message and records no tracking
    // event.
    expect([j.subscribeFlag, seen, track.mock.calls]).toEqual([false, [], []]);
  });

  it('opens the journal as a current one, recording the tap only with a page name', () => {
    render(<JournalCard journal={journal()} />);
    fireEvent.click(screen.getByTestId('legacy-journal-card'));
    const [route, args] = push.mock.calls[0] as [unknown, { extra: unknown }];
    expect(route).toBe(RouteNames.journalOverview);
    // Asks the route table whether the arguments fit this route, so the test does not depend on
    // how the journal is packed into them.
    expect(RouteParams.accepts(RouteNames.journalOverview, args)).toBe(true);
    expect(track).not.toHaveBeenCalled();
  });
});

describe('legacy JournalCollectionCard', () => {
  // Shared by the tests below, which only read it.
  const collection = JournalCollectionDTO.fromJson({ collectionId: 33, enName: 'Energy and materials', zhName: '能源与材料', isZh: false, journals: [101, 102, 103].map((publicationId) => ({ publicationId, enName: `J${publicationId}`, zhName: '' })) });

  it.each<['en_US' | 'zh_CN', string, string]>([
    ['en_US', 'Energy and materials', '3 Curated Journals'],
    ['zh_CN', '能源与材料', '3 本精选期刊'],
  ])('in %s: name, count and a strip of 313-wide legacy journal cards', (locale, name, count) => {
    // Must come before the render and replaces the en_US set by `beforeEach`.
    setLocale(locale);
    render(<JournalCollectionCard collection={collection} />);
    expect(screen.getByTestId('legacy-journal-collection-name').textContent).toBe(name);
    expect(screen.getByTestId('legacy-journal-collection-count').textContent).toBe(count);
    const cards = screen.getAllByTestId('legacy-journal-card');
    // Checks the number of cards as well as their width, one for each of the three journals.
    expect(cards.map((c) => c.style.width)).toEqual(['313px', '313px', '313px']);
  });

  it('"More" records the tap and opens the collection as a current one', () => {
    render(<JournalCollectionCard collection={collection} />);
    fireEvent.click(screen.getByText('More'));
    expect(track).toHaveBeenCalledWith('library_home_gallery_clk', { collection_id: 33, collection_name: 'Energy and materials', is_zh: false });
    const [route, args] = push.mock.calls[0] as [unknown, { extra: unknown }];
    expect(route).toBe(RouteNames.journalCollection);
    expect(RouteParams.accepts(RouteNames.journalCollection, args)).toBe(true);
  });
});
