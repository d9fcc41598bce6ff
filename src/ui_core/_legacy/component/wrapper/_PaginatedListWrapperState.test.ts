/*
 * Drives the paging state directly, without a view, against page sources whose answers the tests
 * control. Most cases call reloadPage and nextPage and read rows, page number, end mark and view
 * from the state; the last group goes through _setup, so that a controller and a delegate start
 * the loads. Deferred promises hold a page in flight to prove that the request mark decides which
 * answer counts. The toast and log calls are replaced before each test, since reaching the end of
 * a list and a throwing page both report through them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { PaginatedListWrapperController } from './PaginatedListWrapperController';
import { PaginatedListWrapperDelegate } from './PaginatedListWrapperDelegate';
import { _PaginatedListWrapperState, type PaginatedListWrapperFetch } from './_PaginatedListWrapperState';

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A page source answering from a list of page lengths (undefined: a failed page), recording each page asked. */
function source(lengths: (number | undefined)[]) {
  // Pages are numbered from 1 and their rows run on: page 2 starts at item 20, so a page added
  // twice or out of order shows up in the values.
  const asked: number[] = [];
  const fetch: PaginatedListWrapperFetch<number> = (pageNo) => {
    asked.push(pageNo);
    const length = lengths[pageNo - 1] ?? 0;
    return Promise.resolve(length === undefined ? undefined : rows((pageNo - 1) * 20, length));
  };
  return { asked, fetch };
}

/**
 * The promise executor runs synchronously, so resolve is already assigned when this returns; a
 * test can then settle pages in whatever order it needs.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(ToastImpl, 'warningT').mockImplementation(() => undefined);
  vi.spyOn(LogImpl, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('paging', () => {
  // Columns: the length of each page, the row count after each page, the page numbers asked. With
  // exactly 40 items page 2 is still full, so the end shows only when page 3 comes back empty.
  it.each([
    ['45 items', [20, 20, 5], [20, 40, 45], [1, 2, 3]],
    ['exactly 40', [20, 20, 0], [20, 40, 40], [1, 2, 3]],
    ['19 items', [19], [19], [1]],
    ['none', [0], [0], [1]],
  ])('%s: pages of 20 until a shorter one, then "No more data" instead of a request', async (_name, lengths, seen, pages) => {
    const { asked, fetch } = source(lengths);
    const state = new _PaginatedListWrapperState({ fetch });
    const lengthsSeen: number[] = [];
    await state.reloadPage();
    lengthsSeen.push(state.effectiveResult.length);
    while (!state.noMore) {
      await state.nextPage();
      lengthsSeen.push(state.effectiveResult.length);
    }
    expect(lengthsSeen).toEqual(seen);
    expect(asked).toEqual(pages);
    // The number moves on after the short last page too: 45 items take three pages and leave it at
    // 4.
    expect(state.pageNo).toBe(pages.length + 1);
    expect(warn).not.toHaveBeenCalled();
    // Past the end, nextPage returns before it takes a mark or calls the source, so each call adds
    // a toast and no request.
    await state.nextPage();
    await state.nextPage();
    expect(asked).toEqual(pages);
    expect(warn.mock.calls).toEqual([['no_more_data'], ['no_more_data']]);
  });

  it('asks nothing while a page is in flight, and shows the loading view only for page 1', async () => {
    const answers = [deferred<number[]>(), deferred<number[]>()];
    const fetch = vi.fn((pageNo: number) => answers[pageNo - 1].promise);
    const state = new _PaginatedListWrapperState({ fetch });
    const first = state.reloadPage();
    expect(state.view).toBe('loading');
    // The mark is set before the first await, so this second call finds it and returns at once.
    void state.nextPage();
    expect(fetch).toHaveBeenCalledTimes(1);
    answers[0].resolve(rows(0, 20));
    await first;
    expect(state.view).toBe('rows');
    const second = state.nextPage();
    // A request is in flight again, but the page number is now 2, so the rows stay on screen
    // instead of the loading view.
    expect(state.view).toBe('rows');
    answers[1].resolve(rows(20, 3));
    await second;
    expect(state.effectiveResult).toHaveLength(23);
  });

  it('keeps only the answer of the newest reload, also when the older one arrives last', async () => {
    const held = deferred<number[]>();
    const quick = deferred<number[]>();
    const answers = [held.promise, quick.promise];
    // Each fetch takes the next promise: the first reload gets the held one, the second the quick
    // one. The second is not blocked, because reloadPage clears the mark before it calls nextPage.
    const state = new _PaginatedListWrapperState({ fetch: () => answers.shift()! });
    const slow = state.reloadPage();
    const fast = state.reloadPage();
    quick.resolve([100, 101]);
    await fast;
    held.resolve(rows(0, 20));
    await slow;
    expect(state.effectiveResult).toEqual([100, 101]);
    // Two rows are fewer than 20, so the quick answer ended the list and moved to page 2. The late
    // answer finds its mark gone and changes none of this.
    expect([state.pageNo, state.noMore, state.token]).toEqual([2, true, undefined]);
  });
});

describe('failed pages', () => {
  const failures: [string, (pageNo: number) => Promise<number[] | undefined>][] = [
    ['answers nothing', () => Promise.resolve(undefined)],
    ['throws', () => Promise.reject(new Error('offline'))],
  ];

  it.each(failures)('page 1 that %s: the failed view with the mark cleared; a pull brings the rows', async (_name, failing) => {
    let fail = true;
    const state = new _PaginatedListWrapperState<number>({ fetch: (pageNo) => (fail ? failing(pageNo) : Promise.resolve(rows(0, 20))) });
    await state.reloadPage();
    // The page number stays 1, so a retry asks the same page. Only the presence of a failure kind
    // is checked, because an empty answer and a thrown error take different ways to their failure.
    expect([state.view, state.token, state.pageNo, state.noMore, state.failure?.kind]).toEqual(['failed', undefined, 1, false, expect.any(String)]);
    fail = false;
    await state.reloadPage();
    expect([state.view, state.effectiveResult.length, state.failure]).toEqual(['rows', 20, undefined]);
  });

  it.each(failures)('page 2 that %s keeps the rows, and the next load-more asks page 2 again', async (_name, failing) => {
    const asked: number[] = [];
    let fail = true;
    const state = new _PaginatedListWrapperState<number>({
      fetch: (pageNo) => {
        asked.push(pageNo);
        return pageNo === 2 && fail ? failing(pageNo) : Promise.resolve(rows((pageNo - 1) * 20, 20));
      },
    });
    await state.reloadPage();
    await state.nextPage();
    // A failure is recorded for page 1 only; here the number stays 2 and the mark is cleared,
    // which lets the next call through.
    expect([state.view, state.effectiveResult.length, state.pageNo, state.token, state.failure]).toEqual(['rows', 20, 2, undefined, undefined]);
    fail = false;
    await state.nextPage();
    expect(asked).toEqual([1, 2, 2]);
    expect(state.effectiveResult).toHaveLength(40);
  });

  // The hook runs in the same try block as the fetch, before any row is added, so its error leaves
  // the delegate's items empty although the page itself arrived.
  it('a throwing page hook counts as a failed page', async () => {
    const delegate = new PaginatedListWrapperDelegate<number>();
    delegate.onNextPage = () => Promise.reject(new Error('bad page'));
    const state = new _PaginatedListWrapperState<number>({ fetch: () => Promise.resolve(rows(0, 20)), delegate });
    await state.reloadPage();
    expect([state.view, delegate.items.length, state.token]).toEqual(['failed', 0, undefined]);
  });

  // An empty array is an answer, unlike undefined: 0 rows are fewer than 20, so the list ends and
  // no failure is set.
  it('a truly empty page 1 shows the empty view', async () => {
    const state = new _PaginatedListWrapperState<number>({ fetch: () => Promise.resolve([]) });
    await state.reloadPage();
    expect([state.view, state.noMore]).toEqual(['empty', true]);
  });
});

describe('controller and delegate', () => {
  it('keeps the rows in the delegate and the page number in the controller, and follows its notifications', async () => {
    const controller = new PaginatedListWrapperController();
    const delegate = new PaginatedListWrapperDelegate<number>();
    const { asked, fetch } = source([20, 20, 20]);
    const state = new _PaginatedListWrapperState({ fetch, controller, delegate });
    const teardown = state._setup();
    // _setup starts page 1 without handing out its promise, so the test has to poll for the rows.
    await vi.waitFor(() => expect(delegate.items).toHaveLength(20));
    expect(controller.pageNo).toBe(2);
    // The handler reads the controller's number: at 1 it reloads, at any other number it loads
    // that page, here 3.
    controller.pageNo = 3;
    controller.notifyListeners();
    await vi.waitFor(() => expect(asked).toEqual([1, 3]));
    controller.reloadPage();
    await vi.waitFor(() => expect(asked).toEqual([1, 3, 1]));
    // Page 3 leaves no rows behind: those already added are emptied by the reload, and an answer
    // still under way is dropped by its mark.
    await vi.waitFor(() => expect(delegate.items).toEqual(rows(0, 20)));
    teardown();
    controller.reloadPage();
    await Promise.resolve();
    expect(asked).toEqual([1, 3, 1]);
  });

  it('a reload from the controller while a page is in flight wins; the older answer is dropped', async () => {
    const controller = new PaginatedListWrapperController();
    const held = deferred<number[]>();
    const answers = [held.promise, Promise.resolve([7])];
    const state = new _PaginatedListWrapperState({ fetch: () => answers.shift()!, controller });
    const teardown = state._setup();
    controller.reloadPage();
    await vi.waitFor(() => expect(state.effectiveResult).toEqual([7]));
    held.resolve(rows(0, 20));
    // Gives the older call its turn to handle the late answer; without this wait the check could
    // pass before that call had a chance to add its rows.
    await held.promise;
    await Promise.resolve();
    expect(state.effectiveResult).toEqual([7]);
    teardown();
  });

  it('draws again on flushUI and on each page only while mounted', async () => {
    const delegate = new PaginatedListWrapperDelegate<number>();
    const state = new _PaginatedListWrapperState<number>({ fetch: () => Promise.resolve([1]), delegate });
    const ticks = vi.fn();
    state.changes.listen(ticks);
    // The state listens to the delegate only from _setup on, so this flush reaches nobody.
    delegate.flushUI();
    expect(ticks).not.toHaveBeenCalled();
    const teardown = state._setup();
    await vi.waitFor(() => expect(delegate.items).toEqual([1]));
    const mountedTicks = ticks.mock.calls.length;
    // One tick comes when the request starts and one when its page is in.
    expect(mountedTicks).toBeGreaterThanOrEqual(2);
    delegate.flushUI();
    expect(ticks).toHaveBeenCalledTimes(mountedTicks + 1);
    teardown();
    delegate.flushUI();
    // A reload still fetches after the teardown, but an unmounted state no longer ticks.
    await state.reloadPage();
    expect(ticks).toHaveBeenCalledTimes(mountedTicks + 1);
  });
});
