/*
 * Drives the daily report strip, detail page and history page through rendered views, with
 * requests and navigation replaced by stubs passed in `deps`, and checks the date helpers
 * directly. The clock is pinned before each test and the locale goes back to Chinese after it. A
 * typical test queues answers, renders, calls `flush` so that the answer reaches the view, then
 * fires taps and flushes again. Two tests also use the shared `Tunnel` channels: one sends into a
 * page, the other listens to what a page sends.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { DialogImpl } from '#ui_core/_legacy/dialog';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyDates } from '#ui_core/_legacy/model/assets/LegacyDates';
import { FeedDailyBaseDTO } from '#ui_core/_legacy/model/daily';
import { FeedDailyDetailDTO } from '#ui_core/_legacy/model/feed/FeedDailyDetailDTO';
import { Tunnel, TunnelName } from '#ui_core/_legacy/service/tunnel';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { _DailySection } from './_DailySection';
import type { DailySectionActions } from './_DailySectionState';
import { DailyDates } from './dailyDates';
import { getPeriod } from './dailyDetailModel';
import { DailyDetailPage } from './DailyDetailPage';
import { DailyHistoryPage, monthRange } from './DailyHistoryPage';

const setLocale = (languageCode: 'zh' | 'en') => LegacyLocale.set(languageCode === 'en' ? { languageCode: 'en', countryCode: 'US' } : { languageCode: 'zh', countryCode: 'CN' });
/**
 * Moves the fake clock by 0 ms inside `act`: pending promises and timers already due run, and the
 * resulting state reaches the DOM before the next assertion.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

beforeEach(() => {
  // Only these three are faked; promises and other timers stay real. The month is zero-based, so
  // the clock reads 10 March 2025, 09:00 local time, which fixes the strip's last day and the
  // history page's current month.
  vi.useFakeTimers({ now: new Date(2025, 2, 10, 9, 0), toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  LogImpl.configure({ printer: () => undefined });
});

afterEach(() => {
  // Unmounting comes before the real timers return, so a `clearTimeout` in an unmount effect still
  // meets the fake timers that issued the handle.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  LogImpl.configure();
  setLocale('zh');
});

describe('dates', () => {
  it.each<[number, string]>([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('day %i reads "%s" in English', (day, suffix) => {
    // Days 11 to 13 take "th" although they end in 1, 2 and 3, while 21 to 23 and 31 follow their
    // last digit again; a rule by last digit alone would give "11st".
    expect(DailyDates.historyTitle(new Date(2024, 2, day), 'en_US')).toBe(`March ${suffix}`);
  });

  it('names the days of both languages, the first of a month by its month', () => {
    setLocale('en');
    const t = (key: string, o?: { params?: Record<string, unknown> }) => `${key}:${String(o?.params?.date)}`;
    expect(DailyDates.cardTitle(t, new Date(2024, 2, 3), 'en_US')).toBe('academic_daily_date:March 3rd');
    // The app locale is English here, yet the Chinese form is expected: the locale argument
    // decides, not the one set globally.
    expect(DailyDates.cardTitle(t, new Date(2024, 2, 3), 'zh_CN')).toBe('academic_daily_date:3月3日');
    expect(DailyDates.historyTitle(new Date(2024, 2, 7), 'zh_CN')).toBe('03月07日');
    expect([1, 2].map((d) => DailyDates.dateMark(new Date(2024, 2, d), 'en_US'))).toEqual(['Mar', 'Sat']);
    expect([1, 2].map((d) => DailyDates.dateMark(new Date(2024, 2, d), 'zh_CN'))).toEqual(['3月', '周六']);
  });

  it('counts the 13 days in calendar days across a change of clocks', () => {
    // Thirteen days ending on 31 March are the 19th to the 31st. In a zone that moves its clocks
    // forward that morning, stepping back by 24 hours would turn 9:00 into 8:00, so the hour is
    // compared as well as the day.
    const dates = DailyDates.stripDates(new Date(2024, 2, 31, 9, 0));
    expect(dates.map((d) => [d.getDate(), d.getHours()])).toEqual(Array.from({ length: 13 }, (_, i) => [19 + i, 9]));
  });

  // Hours on both sides of each change of period: 4/5, 10/11, 12/13 and 17/18. Hour 0 matches no
  // range and takes the `evening` fallback.
  it.each<[number, string]>([
    [4, 'evening'],
    [5, 'morning'],
    [10, 'morning'],
    [11, 'noon'],
    [12, 'noon'],
    [13, 'afternoon'],
    [17, 'afternoon'],
    [18, 'evening'],
    [0, 'evening'],
  ])('the greeting at %i:xx is %s', (hour, key) => {
    expect(getPeriod(hour)).toBe(key);
  });
});

describe('signed-out strip', () => {
  it('shows 13 generate cards with titles, sends nothing, and a tap anywhere asks to sign in', async () => {
    const guard = vi.fn();
    const requester = { getDailiesByDates: vi.fn(), generateDaily: vi.fn(), setDailyRead: vi.fn() };
    const actions = { showLoginGuard: guard } as unknown as DailySectionActions;
    render(<_DailySection deps={{ requester, actions, isLogin: () => false }} />);
    await flush();
    expect(screen.getAllByTestId('daily-card-generate')).toHaveLength(13);
    expect(screen.getAllByTestId('daily-card-title').at(-1)?.textContent).toBe('3月10日 专属学术日报');
    expect(screen.queryAllByTestId('daily-date-check')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('daily-section'));
    expect(guard).toHaveBeenCalledTimes(1);
    expect(requester.getDailiesByDates).not.toHaveBeenCalled();
  });
});

describe('signed-in strip', () => {
  const signedIn = (getDailiesByDates: () => Promise<unknown>) => {
    const requester = { getDailiesByDates: vi.fn(getDailiesByDates), generateDaily: vi.fn(() => Promise.resolve(Result.ok(undefined))), setDailyRead: vi.fn() };
    const actions = { setupFailed: vi.fn(), openInterestArea: vi.fn(), confirmRefusal: vi.fn(), openDetail: vi.fn(), openHistory: vi.fn(), showLoginGuard: vi.fn() } as unknown as DailySectionActions;
    render(<_DailySection deps={{ requester: requester as never, actions, isLogin: () => true }} />);
    return requester;
  };

  it('after a failed load shows only the retry text, without loading bars, and a tap loads again', async () => {
    setLocale('en');
    const requester = signedIn(() => Promise.resolve(Result.err(new ResponseError(500, 'down'))));
    await flush();
    const card = screen.getAllByTestId('daily-card-skeleton').at(-1)!;
    expect(card.dataset.failed).toBe('true');
    expect(card.textContent).toBe('Loading failed. Tap to try again.');
    expect(card.querySelectorAll('[data-skeleton]')).toHaveLength(0);
    fireEvent.click(card);
    // One load on mount plus one from the tap. Nothing is flushed in between, so the tap has to
    // send the request synchronously.
    expect(requester.getDailiesByDates).toHaveBeenCalledTimes(2);
  });

  it('sends one generation for two taps in one task', async () => {
    const today = LegacyDates.formatDate(new Date(2025, 2, 10));
    const requester = signedIn(() => Promise.resolve(Result.ok(new Map([[today, FeedDailyBaseDTO.fromJson({ status: 1, read: false, summary: '' }, today)]]))));
    await flush();
    const generate = screen.getAllByTestId('daily-generate').at(-1)!;
    // The outer `act` holds React's render back until both taps have run. A button disabled
    // through a render would change too late, so the second tap has to be stopped by something set
    // at once in the first.
    act(() => {
      fireEvent.click(generate);
      fireEvent.click(generate);
    });
    await flush();
    expect(requester.generateDaily).toHaveBeenCalledTimes(1);
  });
});

const paper = (paperId: string) => ({ paperId, publicationId: 101, enName: `Paper ${paperId}`, zhName: '', authors: ['A'], coverDateStart: '2024-05-01', languageType: 0 });
const detailOf = (items: { tag: string; papers: ReturnType<typeof paper>[] }[]) => FeedDailyDetailDTO.fromJson({ date: '2025-03-07', status: 3, items });
const daily = FeedDailyBaseDTO.fromJson({ date: '2025-03-07', status: 3, summary: 'A **bold** summary', read: true });

describe('DailyDetailPage', () => {
  it.each<[string, () => Promise<Result<FeedDailyDetailDTO, ResponseError>>, string[], string]>([
    ['groups without papers are hidden', () => Promise.resolve(Result.ok(detailOf([{ tag: 'A', papers: [paper('p1')] }, { tag: 'B', papers: [] }]))), ['A'], 'daily-detail-groups'],
    ['all groups empty: no data', () => Promise.resolve(Result.ok(detailOf([{ tag: 'B', papers: [] }]))), [], 'status-noData'],
    ['an error reply: the error view', () => Promise.resolve(Result.err(new ResponseError(1001))), [], 'daily-load-failure'],
    ['a thrown failure: the error view', () => Promise.reject(new Error('cut')), [], 'daily-load-failure'],
  ])('%s', async (_case, getDailyDetail, tags, view) => {
    render(<DailyDetailPage extra={daily} deps={{ requester: { getDailyDetail } }} />);
    await flush();
    expect(screen.queryAllByTestId('daily-tag-title').map((e) => e.textContent)).toEqual(tags);
    expect(screen.getByTestId(view)).toBeTruthy();
    // The date comes from `extra`, so it stands even in the two failing rows, which deliver no
    // detail.
    expect(screen.getByTestId('daily-detail-date').textContent).toBe('03-07');
  });

  it('retries a failed load, greets by the injected clock, and confirms saved interests only', async () => {
    const getDailyDetail = vi.fn().mockResolvedValueOnce(Result.err(new ResponseError(1001))).mockResolvedValueOnce(Result.ok(detailOf([{ tag: 'A', papers: [paper('p1')] }])));
    const dialog = vi.spyOn(DialogImpl, 'showGeneralConfirmDialog').mockResolvedValue(true);
    // The first visit resolves without a value, as when nothing was saved; the second resolves
    // true.
    const openInterestArea = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    setLocale('en');
    // The injected clock says 4:59, hour 4, which `getPeriod` maps to evening. The fake system
    // clock at 9:00 would give morning, so the greeting proves which one is read.
    render(<DailyDetailPage extra={daily} deps={{ requester: { getDailyDetail }, now: () => new Date(2025, 2, 10, 4, 59), openInterestArea }} />);
    await flush();
    expect(screen.getByTestId('daily-greeting').textContent).toBe('Good evening, ');
    fireEvent.click(screen.getByTestId('daily-retry'));
    await flush();
    expect(screen.getAllByTestId('daily-tag-group')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('daily-detail-setting'));
    await flush();
    fireEvent.click(screen.getByTestId('daily-detail-setting'));
    await flush();
    // Two visits but one dialog: the whole list of calls is compared, so a dialog after the
    // unsaved visit would fail here.
    expect(dialog.mock.calls.map((c) => [c[0].startsWith('Topics updated!'), c[2]?.primaryText])).toEqual([[true, 'Ok']]);
  });

  it('marks a paper read when the paper page reports it', async () => {
    // Kept in a variable because the page is expected to set `readFlag` on this very object; a
    // page working on a copy would leave it unchanged.
    const detail = detailOf([{ tag: 'A', papers: [paper('p1')] }]);
    render(<DailyDetailPage extra={daily} deps={{ requester: { getDailyDetail: () => Promise.resolve(Result.ok(detail)) } }} />);
    await flush();
    Tunnel(TunnelName.paperRead).send('p1');
    await flush();
    expect(detail.items[0].papers[0].readFlag).toBe(true);
  });
});

describe('DailyHistoryPage', () => {
  const report = (day: number, read: boolean) => FeedDailyBaseDTO.fromJson({ date: `2025-03-0${day}`, status: 3, read, summary: `s${day}` });

  it('asks December 2024 from its first day to the first of January, newest first; a tap on an unread report marks, announces and tracks it', async () => {
    // The stub gives the reports oldest first, so the newest-first order checked below is the
    // page's own work. Their March dates are listed as given, although December was asked for.
    const getDailiesByRange = vi.fn().mockResolvedValue(Result.ok([report(1, true), report(2, false)]));
    const setDailyRead = vi.fn().mockResolvedValue(Result.ok(undefined));
    const openDetail = vi.fn().mockResolvedValue(undefined);
    const track = vi.spyOn(TrackingUtils, 'track').mockImplementation(() => undefined);
    const announced: Date[] = [];
    const cancel = Tunnel(TunnelName.dailyRead).listen((d: Date) => announced.push(d));
    render(<DailyHistoryPage extra={{ month: 12, year: 2024 }} deps={{ requester: { getDailiesByRange, setDailyRead }, openDetail }} />);
    await flush();
    // Month 12 must roll over into the next year: the range ends on 1 January 2025, not in a month
    // 13 of 2024.
    expect(getDailiesByRange.mock.calls[0].map((d: Date) => LegacyDates.formatDate(d))).toEqual(['2024-12-01', '2025-01-01']);
    expect(screen.getByTestId('daily-history-month').textContent).toBe('2024年12月');
    expect(screen.getAllByTestId('daily-history-date').map((e) => e.textContent)).toEqual(['03月02日', '03月01日']);
    const items = screen.getAllByTestId('daily-history-item');
    fireEvent.click(items[0]);
    fireEvent.click(items[1]);
    await flush();
    // Both items are tapped, but 2 March alone was unread, so one mark and one announcement go
    // out, while tracking and opening happen for both.
    expect(setDailyRead.mock.calls.map((c) => LegacyDates.formatDate(c[0] as Date))).toEqual(['2025-03-02']);
    expect(announced.map((d) => LegacyDates.formatDate(d))).toEqual(['2025-03-02']);
    expect(track.mock.calls).toEqual([['daily_history_clk', {}], ['daily_history_clk', {}]]);
    expect(openDetail).toHaveBeenCalledTimes(2);
    expect(screen.queryAllByTestId('daily-history-unread')).toHaveLength(0);
    cancel();
  });

  it('a future month asks nothing; an answer for a month no longer selected is dropped', async () => {
    setLocale('en');
    let answerMarch: (r: Result<FeedDailyBaseDTO[], ResponseError>) => void = () => undefined;
    // The promise stays open and hands its `resolve` out, so the March answer can be delivered
    // after December has been chosen.
    const getDailiesByRange = vi.fn().mockReturnValueOnce(new Promise((resolve) => (answerMarch = resolve)));
    // December 2025 lies after the fake clock's March 2025, so choosing it must not send a second
    // request.
    const selectYearMonth = vi.fn().mockResolvedValue({ month: 12, year: 2025 });
    render(<DailyHistoryPage deps={{ requester: { getDailiesByRange, setDailyRead: vi.fn() }, selectYearMonth }} />);
    await flush();
    fireEvent.click(screen.getByTestId('daily-history-month'));
    await flush();
    expect(selectYearMonth.mock.calls[0]).toEqual([3, 2025, 'Select', [2022, 2025]]);
    answerMarch(Result.ok([report(1, false)]));
    await flush();
    expect(getDailiesByRange).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('daily-history-month').textContent).toBe('2025.12');
    expect(screen.getByTestId('daily-history-empty').textContent).toBe('No academic daily reports available for now');
  });

  it('a failed load shows the error view, and Retry loads again', async () => {
    const getDailiesByRange = vi.fn().mockRejectedValueOnce(new Error('cut')).mockResolvedValueOnce(Result.ok([]));
    render(<DailyHistoryPage deps={{ requester: { getDailiesByRange, setDailyRead: vi.fn() } }} />);
    await flush();
    fireEvent.click(screen.getByTestId('daily-retry'));
    await flush();
    expect(screen.getByTestId('daily-history-empty')).toBeTruthy();
    // Within a year the end is simply the first of the next month; the December test above covers
    // the change of year.
    expect(monthRange({ month: 3, year: 2025 }).map((d) => LegacyDates.formatDate(d))).toEqual(['2025-03-01', '2025-04-01']);
  });
});
