/*
 * Drives `LegacyPager` through scripted page answers and checks which pages were asked for, what
 * is shown, and which toasts appeared. Each entry of `cases` supplies the answers and the calls,
 * and one shared runner builds the pager and compares the results. Answers that must arrive late
 * are held as a promise which the case settles itself. Connectivity, locale and toasts are set up
 * before each case, since the pager does not take them as arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Result, ResponseError } from '#ezo_fl/result';
import { ConnectivityAdapters } from '#platform/connectivity';
import { FakeConnectivityAdapter } from '#platform/connectivity/FakeConnectivityAdapter';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { LegacyPager } from './LegacyPager';

type Answer = Result<number[], ResponseError>;
const rows = (from: number, count: number) => Array.from({ length: count }, (_v, i) => from + i);
const ok = (from: number, count: number): Answer => Result.ok(rows(from, count));
const down: Answer = Result.err(new ResponseError(500, 'down'));

/** Lets a started load-more reach its request. */
const sent = () => new Promise((resolve) => setTimeout(resolve, 0));

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

let toasts: string[];
let network: FakeConnectivityAdapter;

beforeEach(async () => {
  LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
  // `next` reads `no_more_data` and `load_fail` without loading them, so both namespaces have to
  // be there first.
  await Promise.all([loadLegacyNamespace('toast'), loadLegacyNamespace('common')]);
  network = new FakeConnectivityAdapter();
  ConnectivityAdapters.use(network);
  toasts = [];
  // Both kinds write to one list, which keeps their order and draws nothing.
  for (const kind of ['info', 'error'] as const) vi.spyOn(ToastImpl, kind).mockImplementation((text?: string) => void toasts.push(text ?? ''));
});

afterEach(() => {
  ConnectivityAdapters.use(undefined);
  vi.restoreAllMocks();
});

/** A pager over scripted answers: each is an answer or a held one the case settles itself. */
function pagerOf(answers: (Answer | Promise<Answer>)[]) {
  // A request beyond the script gets an empty page, so it shows up in `asked` instead of hanging.
  const fetch = vi.fn((_page: number) => Promise.resolve(answers.shift() ?? ok(900, 0)));
  const firstPages: number[] = [];
  // Notes how many requests had been made when each answer for page 1 came in.
  const pager = new LegacyPager<number>((page) => fetch(page), { onFirstPage: () => firstPages.push(fetch.mock.calls.length) });
  const asked = () => fetch.mock.calls.map(([page]) => page);
  return { pager, asked, firstPages };
}

const shown = (pager: LegacyPager<number>) => {
  const state = pager.state;
  return state.status === 'data' ? state.data.length : state.status === 'error' ? state.failure.kind : state.status;
};

interface Case {
  readonly name: string;
  readonly answers: () => (Answer | Promise<Answer>)[];
  readonly run: (pager: LegacyPager<number>, settle: () => void) => Promise<void>;
  readonly asked: number[];
  readonly shown: number | string;
  readonly toasts?: string[];
}

/**
 * Only a marker: it is never settled, and the runner swaps it for a fresh promise, so no case
 * shares a settled one.
 */
const slow = deferred<Answer>();

const cases: Case[] = [
  {
    name: 'pages by 20; an empty page ends the list; past the end "No more data" without a request',
    // A full page of 20 leaves the end unknown, so a third request is needed; its 0 rows set
    // `noMore`, and the fourth call only toasts.
    answers: () => [ok(1, 20), ok(21, 20), ok(41, 0)],
    run: async (pager) => {
      await pager.refresh();
      await pager.next();
      await pager.next();
      await pager.next();
    },
    asked: [1, 2, 3],
    shown: 40,
    toasts: ['No more data'],
  },
  {
    name: 'a short page ends the list at once',
    answers: () => [ok(1, 19)],
    run: async (pager) => {
      await pager.refresh();
      await pager.next();
    },
    asked: [1],
    shown: 19,
    toasts: ['No more data'],
  },
  {
    name: 'a load-more while a page loads asks nothing',
    answers: () => [ok(1, 20), slow.promise, ok(41, 3)],
    run: async (pager, settle) => {
      await pager.refresh();
      const more = pager.next();
      // `next` awaits the connectivity check before it appends; without this wait the second call
      // would come before `appending` is set and pass the guard too.
      await sent();
      await pager.next();
      settle();
      await more;
      await pager.next();
    },
    asked: [1, 2, 3],
    shown: 43,
  },
  {
    name: 'a load-more while page 1 loads asks nothing',
    answers: () => [slow.promise],
    run: async (pager, settle) => {
      const first = pager.refresh();
      // Needs no wait before it: the state is still `loading`, which `next` checks before anything
      // else.
      await pager.next();
      settle();
      await first;
    },
    asked: [1],
    shown: 20,
  },
  {
    name: 'a refresh overtaking a page drops that page',
    answers: () => [ok(1, 20), slow.promise, ok(100, 2)],
    run: async (pager, settle) => {
      await pager.refresh();
      const more = pager.next();
      // Page 2 must be on its way first, or the changed epoch would stop it before its request and
      // `asked` would lack the 2.
      await sent();
      await pager.refresh();
      settle();
      await more;
      await pager.next();
    },
    asked: [1, 2, 1],
    shown: 2,
    toasts: ['No more data'],
  },
  {
    name: 'a failed first page is the failure to retry; a retry that works shows the rows',
    answers: () => [down, ok(1, 20)],
    run: async (pager) => {
      await pager.refresh();
      expect(shown(pager)).toBe('service');
      // Does nothing, as there are no rows to add to; only a refresh asks for page 1 again.
      await pager.next();
      await pager.refresh();
    },
    asked: [1, 1],
    shown: 20,
  },
  {
    name: 'a failed later page keeps the rows, says so, and is asked for again',
    answers: () => [ok(1, 20), down, ok(21, 3)],
    run: async (pager) => {
      await pager.refresh();
      await pager.next();
      expect(shown(pager)).toBe(20);
      // The failed append left `nextPage` at 2, so page 2 is asked for twice and 20 + 3 rows are
      // shown.
      await pager.next();
    },
    asked: [1, 2, 2],
    shown: 23,
    toasts: ['Network error. Please try again later.'],
  },
  {
    name: 'offline page 1 sends nothing and is the network failure',
    answers: () => [ok(1, 20)],
    run: async (pager) => {
      network.online = false;
      await pager.refresh();
    },
    asked: [],
    shown: 'network',
  },
  {
    name: 'offline a later page sends nothing, keeps the rows and shows the network text',
    answers: () => [ok(1, 20), ok(21, 20)],
    run: async (pager) => {
      await pager.refresh();
      network.online = false;
      await pager.next();
    },
    asked: [1],
    shown: 20,
    toasts: ['No network connection. Check your network and try again.'],
  },
  {
    name: 'after the page left, an answer in flight changes nothing; a new mount loads again',
    answers: () => [ok(1, 20), slow.promise, ok(1, 5)],
    run: async (pager, settle) => {
      await pager.refresh();
      const more = pager.next();
      await sent();
      pager.cancel();
      settle();
      await more;
      // The held 20 rows have arrived by now; without the cancel, 40 would be shown.
      expect(shown(pager)).toBe(20);
      await pager.refresh();
    },
    asked: [1, 2, 1],
    shown: 5,
  },
];

describe('LegacyPager', () => {
  // A case that lists no toasts asserts that none appeared.
  it.each(cases)('$name', async ({ answers, run, asked: wanted, shown: wantedShown, toasts: wantedToasts = [] }) => {
    const held = deferred<Answer>();
    const scripted = answers().map((answer) => (answer === slow.promise ? held.promise : answer));
    const { pager, asked } = pagerOf(scripted);
    // The held answer is a full page of rows 21 to 40, even where page 1 is the one held.
    await run(pager, () => held.resolve(ok(21, 20)));
    expect(asked()).toEqual(wanted);
    expect(shown(pager)).toBe(wantedShown);
    expect(toasts).toEqual(wantedToasts);
  });

  it('tells of each answer for page 1, so that a selection of the old rows is cleared', async () => {
    const { pager, firstPages } = pagerOf([ok(1, 20), ok(21, 20), ok(1, 20)]);
    await pager.refresh();
    await pager.next();
    await pager.refresh();
    // Request 2 was for page 2, so its answer is not reported.
    expect(firstPages).toEqual([1, 3]);
  });
});
