/*
 * Drives the strip's state class without a view, through faked requests, faked overlays and a
 * clock that moves only when a test advances it. Each test builds its state with `make`, queues
 * the replies and then mounts. Signed in, mounting takes the first reply for the load and the
 * later ones go to the polls in order. The load is therefore entry 0 of `discrete`, and the poll
 * count is its length minus one. Signed-in tests end with `unmount`, which cancels the channel
 * subscriptions and the polling task, so nothing leaks into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { LegacyDates } from '#ui_core/_legacy/model/assets/LegacyDates';
import { DailyStatus, FeedDailyBaseDTO } from '#ui_core/_legacy/model/daily';
import { Tunnel, TunnelName } from '#ui_core/_legacy/service/tunnel';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { _DailySectionState, type DailyRefusal, type DailyRequester, type DailySectionActions } from './_DailySectionState';

/**
 * Months count from 0, so this is 20 May 2024, 09:30 local time. The half past nine matters: strip
 * dates carry it, while report dates built from a day key are at midnight.
 */
const now = new Date(2024, 4, 20, 9, 30);
/**
 * Day offsets run from -12 to 0. The Date constructor carries over out-of-range days, so
 * `key(-12)` is 8 May.
 */
const key = (days: number) => LegacyDates.formatDate(new Date(2024, 4, 20 + days));
/**
 * In these tests status 1 is `undo`, 2 is `doing` and 3 is `success`.
 */
const report = (days: number, status: number, read = false) => FeedDailyBaseDTO.fromJson({ status, read, summary: `s${days}` }, key(days));
/**
 * Keyed by formatted day because `_setup` looks each strip date up by that same text. Polling
 * reads only the values.
 */
const answer = (...reports: FeedDailyBaseDTO[]) => Result.ok(new Map(reports.map((r) => [LegacyDates.formatDate(r.date), r])));

/**
 * An `Error` makes the fake promise reject, while a `Result.err` resolves as an error reply. The
 * state handles the two in different branches, so both need covering.
 */
type Answer = ReturnType<typeof answer> | ReturnType<typeof Result.err<ResponseError>> | Error;

/** A requester that answers from a queue of get_discrete answers and records every call. */
function fakeRequester(generate: (date: Date) => Answer = () => Result.ok(undefined) as never) {
  const answers: Answer[] = [];
  const discrete: string[][] = [];
  const reads: string[] = [];
  const requester: DailyRequester = {
    getDailiesByDates: (dates) => {
      discrete.push(dates.map((d) => LegacyDates.formatDate(d)));
      // An empty queue answers with an error reply, not a hang. Tests that need failing polls
      // simply queue nothing.
      const next = answers.shift() ?? Result.err(new ResponseError(500, 'no answer queued'));
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as never);
    },
    generateDaily: (date) => {
      const outcome = generate(date);
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome as never);
    },
    setDailyRead: (date) => {
      reads.push(LegacyDates.formatDate(date));
      return Promise.resolve(Result.ok(undefined));
    },
  };
  return { requester, answers, discrete, reads };
}

function fakeActions() {
  const refusals: DailyRefusal[] = [];
  const opened: string[] = [];
  const actions: DailySectionActions = {
    setupFailed: () => opened.push('toast'),
    confirmRefusal: (refusal) => {
      refusals.push(refusal);
      // The user always agrees, so each refusal is followed by `openInterestArea`.
      return Promise.resolve(true);
    },
    openInterestArea: () => opened.push('interestArea'),
    openDetail: (r) => opened.push(`detail ${LegacyDates.formatDate(r.date)}`),
    openHistory: () => opened.push('history'),
    showLoginGuard: () => opened.push('guard'),
  };
  return { actions, refusals, opened };
}

/**
 * Signed in unless told otherwise. `now` is fixed, so `today` stays 20 May even when a test
 * advances the timers.
 */
function make(fake = fakeRequester(), signedIn = true) {
  const acts = fakeActions();
  const state = new _DailySectionState({ requester: fake.requester, actions: acts.actions, isLogin: () => signedIn, now: () => now });
  return { state, fake, ...acts };
}

beforeEach(() => {
  vi.useFakeTimers({ now });
  LogImpl.configure({ printer: () => undefined });
});

afterEach(() => {
  vi.useRealTimers();
  LogImpl.configure();
});

describe('set-up', () => {
  it('asks once for the 13 days ending today and fills the days left out with unable placeholders', async () => {
    const { state, fake } = make();
    fake.answers.push(answer(report(-12, 3), report(-1, 3, true), report(0, 1)));
    await state.mount();
    // Offsets -12 to 0 give 8 May to 20 May, oldest first, in a single request.
    expect(fake.discrete).toEqual([Array.from({ length: 13 }, (_, i) => key(i - 12))]);
    // A report for offset d sits at index 12 + d: -12 at 0, -1 at 11, today at 12. Indexes 1 to 10
    // had no report, which makes the ten `unable` entries.
    expect(state.dailies.map((d) => d?.status)).toEqual([DailyStatus.success, ...Array<DailyStatus>(10).fill(DailyStatus.unable), DailyStatus.success, DailyStatus.undo]);
    // A placeholder carries the strip's own date, time of day included.
    expect(state.dailies[5]?.date).toEqual(new Date(2024, 4, 13, 9, 30));
    state.unmount();
  });

  it('signed out: 13 generate placeholders and no request', async () => {
    const { state, fake } = make(fakeRequester(), false);
    await state.mount();
    expect(fake.discrete).toEqual([]);
    expect(state.dailies.every((d) => d?.status === DailyStatus.undo)).toBe(true);
  });

  it.each<[string, Answer]>([
    ['an error reply', Result.err(new ResponseError(500100, 'refused'))],
    ['a thrown failure', new Error('cut')],
  ])('after %s keeps the skeletons, tells the user once and loads again on request', async (_case, failure) => {
    const { state, fake, opened } = make();
    // The first reply fails the load; the second is kept for the repeated `_setup`.
    fake.answers.push(failure, answer(report(0, 3)));
    await state.mount();
    // Undefined slots are what the view draws as skeletons, so a failure must not turn them into
    // placeholders.
    expect([state.dailies.every((d) => d === undefined), state.setupFailed, opened]).toEqual([true, true, ['toast']]);
    await state._setup();
    expect([state.dailies[12]?.status, state.setupFailed, fake.discrete.length]).toEqual([DailyStatus.success, false, 2]);
    state.unmount();
  });

  it('polls the reports that are generating at load, all in one request', async () => {
    const { state, fake } = make();
    // The first reply is the load with two generating days, the second the poll that finds both
    // finished.
    fake.answers.push(answer(report(-3, 2), report(-1, 2)), answer(report(-3, 3), report(-1, 3)));
    await state.mount();
    // The first poll does not wait for the 5 s interval, so advancing by 0 ms is enough to run it.
    await vi.advanceTimersByTimeAsync(0);
    // The first date added creates the task and the second only joins the map, hence one request
    // with both dates.
    expect(fake.discrete[1]).toEqual([key(-3), key(-1)]);
    expect([state.dailies[9]?.status, state.dailies[11]?.status, state.pollingTask]).toEqual([DailyStatus.success, DailyStatus.success, undefined]);
    // Once no date is left the task finishes, so a whole minute brings no further request.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake.discrete).toHaveLength(2);
    state.unmount();
  });
});

describe('generation and polling', () => {
  // Columns: case name, day offset, reply to the generation, expected refusal, and the card's
  // status afterwards. Only 1002 for today and 1003 for any day count as refusals; everything
  // else, thrown failures included, leaves the card generating and polled.
  it.each<[string, number, Answer, DailyRefusal | undefined, DailyStatus]>([
    ['accepted', 0, Result.ok(undefined) as never, undefined, DailyStatus.doing],
    ['refused with 1002 for today', 0, Result.err(new ResponseError(1002)), 'tag', DailyStatus.undo],
    ['refused with 1002 for an earlier day', -2, Result.err(new ResponseError(1002)), undefined, DailyStatus.doing],
    ['refused with 1003 for any day', -2, Result.err(new ResponseError(1003)), 'paper', DailyStatus.undo],
    ['any other error reply', 0, Result.err(new ResponseError(1001)), undefined, DailyStatus.doing],
    ['a thrown failure', 0, new Error('cut'), undefined, DailyStatus.doing],
  ])('%s', async (_case, days, outcome, refusal, status) => {
    const { state, fake, refusals, opened } = make(fakeRequester(() => outcome));
    fake.answers.push(answer(report(0, 1), report(-2, 1)));
    await state.mount();
    const target = state.dailies[12 + days]!;
    await state._generateDaily(target);
    expect(target.status).toBe(status);
    expect(refusals).toEqual(refusal ? [refusal] : []);
    expect(opened).toEqual(refusal ? ['interestArea'] : []);
    // A refused date must never enter the polling map, or polls would run for a report nobody is
    // generating.
    expect([...state.pollingDates.values()]).toEqual(refusal ? [] : [target.date]);
    state.unmount();
  });

  it('sends one generation for a double tap', async () => {
    const sent: Date[] = [];
    // The comma expression records the date and then returns the accepting reply.
    const { state, fake } = make(fakeRequester((date) => (sent.push(date), Result.ok(undefined) as never)));
    fake.answers.push(answer(report(0, 1)));
    await state.mount();
    const today = state.dailies[12]!;
    // Both calls start before either reply. The first sets the status to `doing` before it awaits
    // anything, so the second returns at once.
    await Promise.all([state._generateDaily(today), state._generateDaily(today)]);
    expect(sent).toHaveLength(1);
    state.unmount();
  });

  it('polls 5 s after the previous answer; the 9th failed poll leaves the card generating, the 10th gives it up and nothing more is sent', async () => {
    const { state, fake } = make();
    fake.answers.push(answer(report(0, 1)));
    await state.mount();
    await state._generateDaily(state.dailies[12]!);
    // No answers are queued: every poll fails.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.discrete).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(4999);
    expect(fake.discrete).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.discrete).toHaveLength(3);
    // Polls ran at 0 s and 5 s; seven more, up to 40 s, make nine. The count is then 9, still
    // below the limit of 10.
    await vi.advanceTimersByTimeAsync(7 * 5000);
    expect([fake.discrete.length - 1, state.dailies[12]?.status]).toEqual([9, DailyStatus.doing]);
    // The tenth failure, at 45 s, reaches the limit: the card goes back to `undo`, its date is
    // dropped and the empty map ends the task.
    await vi.advanceTimersByTimeAsync(5000);
    expect([fake.discrete.length - 1, state.dailies[12]?.status, state.pollingTask]).toEqual([10, DailyStatus.undo, undefined]);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fake.discrete.length - 1).toBe(10);
    state.unmount();
  });

  it('a date added again starts its count at 0, and answers of "doing" neither count nor reset', async () => {
    const { state, fake } = make();
    fake.answers.push(answer(report(0, 2)));
    await state.mount();
    // With nothing queued, the polls at 0, 5, ... 40 s all fail, which is nine failures.
    await vi.advanceTimersByTimeAsync(8 * 5000);
    expect(state.pollingCnts.get(state.dailies[12]!.date.getTime())).toBe(9);
    // A `doing` reply is a successful poll, but the date stays in the map and its count stays 9,
    // one short of giving up.
    fake.answers.push(answer(report(0, 2)));
    await vi.advanceTimersByTimeAsync(5000);
    expect(state.pollingCnts.get(state.dailies[12]!.date.getTime())).toBe(9);
    // Adding the date again clears its count and keeps the running task, so the next failure
    // counts 1 instead of giving the card up.
    state._pollingDate(state.dailies[12]!.date);
    expect(state.pollingCnts.size).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect([state.pollingCnts.get(state.dailies[12]!.date.getTime()), state.dailies[12]?.status]).toEqual([1, DailyStatus.doing]);
    state.unmount();
  });

  it('leaving the strip ends the poll: no further request and no unhandled rejection', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    const { state, fake } = make();
    fake.answers.push(answer(report(0, 2)), answer(report(0, 2)));
    await state.mount();
    await vi.advanceTimersByTimeAsync(0);
    // Taken before `unmount`, which clears the field.
    const task = state.pollingTask!;
    state.unmount();
    await vi.advanceTimersByTimeAsync(30_000);
    // Terminating rejects the task's result. The listener above checks that this rejection does
    // not surface as unhandled when nobody awaits it.
    await expect(task.result).rejects.toThrow(/terminated/);
    expect([fake.discrete.length, rejections]).toEqual([2, []]);
    process.off('unhandledRejection', onRejection);
  });
});

describe('read marks and selection', () => {
  it('an unread ready report is marked read without waiting and opened; a read one opens without a mark', async () => {
    const { state, fake, opened } = make();
    fake.answers.push(answer(report(-1, 3), report(-2, 3, true)));
    await state.mount();
    // `read` is set in the same call that sends the mark, so the assertions need no await in
    // between.
    state.openReport(state.dailies[11]!);
    state.openReport(state.dailies[10]!);
    expect([fake.reads, state.dailies[11]?.read, opened]).toEqual([[key(-1)], true, [`detail ${key(-1)}`, `detail ${key(-2)}`]]);
    state.unmount();
  });

  it('a dailyRead event marks the report of exactly that date, and no other', async () => {
    const { state, fake } = make();
    fake.answers.push(answer(report(-1, 3), report(-2, 3)));
    await state.mount();
    // One second past midnight on 18 May. Events match by exact instant, so the report dated
    // midnight that day stays unread.
    Tunnel(TunnelName.dailyRead).send(new Date(2024, 4, 18, 0, 0, 1));
    Tunnel(TunnelName.dailyRead).send(new Date(2024, 4, 19));
    await vi.advanceTimersByTimeAsync(0);
    expect([state.dailies[10]?.read, state.dailies[11]?.read, fake.discrete.length]).toEqual([false, true, 1]);
    state.unmount();
  });

  it('swiping to card 5 selects today minus 7 days; a tapped date selects itself', async () => {
    const { state, fake } = make();
    fake.answers.push(answer());
    await state.mount();
    // Page 5 lies seven before today's index 12: 20 May minus 7 is 13 May, with the strip's 09:30
    // kept.
    state.onCardPage(5);
    expect(state.selectedDate).toEqual(new Date(2024, 4, 13, 9, 30));
    await state._updateDate(state.dates[8], 8);
    expect([state.selectedDate, state.animating]).toEqual([state.dates[8], false]);
    state.unmount();
  });
});
