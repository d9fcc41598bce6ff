/*
 * Tests the paging rules of `PaginatedListLoader` without rendering: where a list ends, which
 * answer wins when requests overlap, what a failure leaves behind, and how delegates and
 * controllers are wired. Two kinds of source drive it. `source` computes its pages at once and
 * records the numbers asked for, while `scripted` leaves requests open so a test can settle them
 * in a chosen order.
 */
import { describe, expect, it } from 'vitest';
import { PaginatedListLoader, type PageFetch } from './PaginatedListLoader';
import { PaginatedListViewController } from './PaginatedListViewController';
import { PaginatedListViewDelegate } from './PaginatedListViewDelegate';

/**
 * A zero timeout fires after the pending promise callbacks, which lets loads that the loader
 * starts without returning a promise finish first. It suffices because `source` waits for no
 * timer.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A page source whose answers the test gives, in the order they were asked. */
function scripted() {
  const asked: { pageNo: number; resolve: (page: number[] | undefined) => void; reject: (error: unknown) => void }[] = [];
  // The promise executor runs synchronously, so the entry exists as soon as `fetch` is called.
  // Tests rely on this when they settle `asked[0]` right after `reloadPage()` without awaiting it.
  const fetch: PageFetch<number> = (pageNo) => new Promise((resolve, reject) => asked.push({ pageNo, resolve, reject }));
  return { fetch, asked };
}

/** A page source over a list of `total` numbers. */
const source = (total: number, calls: number[] = []): PageFetch<number> => async (pageNo, pageSize) => {
  calls.push(pageNo);
  // For a total of 45, page 3 of size 20 starts at 41 and holds min(20, 45 - 40) = 5 numbers. Page
  // 4 would give -15, which the outer `Math.max` turns into an empty page.
  return range((pageNo - 1) * pageSize + 1, Math.max(0, Math.min(pageSize, total - (pageNo - 1) * pageSize)));
};

describe('PaginatedListLoader pages through a source', () => {
  // A row holds the total, the item counts after three calls, then `noMore` and the final page
  // number. An accepted empty page still advances the number: 40 items finish at 4, whereas 19
  // items finish at 2 because the later calls return early.
  it.each<[string, number, number[], boolean, number]>([
    ['45 items: 20, 20, 5', 45, [20, 40, 45], true, 4],
    ['exactly 40: the third page is empty', 40, [20, 40, 40], true, 4],
    ['19 items end at once', 19, [19, 19, 19], true, 2],
    ['none', 0, [0, 0, 0], true, 2],
  ])('%s', async (_, total, lengths, noMore, pageNo) => {
    const calls: number[] = [];
    const loader = new PaginatedListLoader({ fetch: source(total, calls) });
    const seen: number[] = [];
    await loader.reloadPage();
    seen.push(loader.items.length);
    await loader.nextPage();
    seen.push(loader.items.length);
    await loader.nextPage();
    seen.push(loader.items.length);
    expect(seen).toEqual(lengths);
    expect([loader.noMore, loader.pageNo, loader.token]).toEqual([noMore, pageNo, undefined]);
    // Comparing the page numbers asked for shows that no request goes out after the end: a final
    // `pageNo` of 2 allows a single call, for page 1.
    expect(calls).toEqual(range(1, pageNo - 1));
  });

  it('drops the answer of a page a reload overtook, and keeps only the reload\'s rows', async () => {
    const { fetch, asked } = scripted();
    // The mark is made before the source is called, so the two reloads get `mark-0` and `mark-1`.
    // They must differ, or the overtaken answer would pass for the current one.
    const loader = new PaginatedListLoader({ fetch }, () => `mark-${asked.length}`);
    const first = loader.reloadPage();
    expect(loader.token).toBe('mark-0');
    const second = loader.reloadPage();
    // The newer request is settled first. When the older one answers, the token is no longer
    // `mark-0`, so its 20 rows are not added and the page number stays 2 instead of reaching 3.
    asked[1].resolve(range(101, 20));
    await second;
    asked[0].resolve(range(1, 20));
    await first;
    expect(loader.items).toEqual(range(101, 20));
    expect(loader.pageNo).toBe(2);
  });

  it.each<[string, (ask: ReturnType<typeof scripted>['asked'][number]) => void]>([
    ['answers nothing', (ask) => ask.resolve(undefined)],
    ['throws', (ask) => ask.reject(new Error('offline'))],
  ])('a later page that %s keeps rows, page and noMore, and is asked again', async (_, fail) => {
    const { fetch, asked } = scripted();
    const loader = new PaginatedListLoader({ fetch });
    const first = loader.reloadPage();
    asked[0].resolve(range(1, 20));
    await first;
    const failing = loader.nextPage();
    fail(asked[1]);
    await failing;
    // `failed` reports on page 1 alone, hence `false` here. The cleared token and the unchanged
    // page number are what let the next call ask for page 2 again.
    expect([loader.items.length, loader.pageNo, loader.noMore, loader.token, loader.failed]).toEqual([20, 2, false, undefined, false]);
    const again = loader.nextPage();
    expect(asked[2].pageNo).toBe(2);
    asked[2].resolve(range(21, 5));
    await again;
    expect([loader.items.length, loader.noMore]).toEqual([25, true]);
  });

  it('a failed first page clears the mark, shows no rows and lets a reload try again', async () => {
    const { fetch, asked } = scripted();
    const loader = new PaginatedListLoader({ fetch });
    const first = loader.reloadPage();
    asked[0].reject(new TypeError('Failed to fetch'));
    await first;
    // The rows are empty because `reloadPage` clears them before asking, not because the failure
    // removes them.
    expect([loader.items, loader.token, loader.failed]).toEqual([[], undefined, true]);
    const retry = loader.reloadPage();
    asked[1].resolve(range(1, 3));
    await retry;
    expect([loader.items, loader.failed]).toEqual([range(1, 3), false]);
  });

  it('rewrites pages through the delegate, appends to its items and judges the end on the rewritten page', async () => {
    class Front extends PaginatedListViewDelegate<number> {
      override async onNextPage(pageNo: number, page: number[]) {
        return pageNo === 1 ? [-2, -1, ...page] : page;
      }
    }
    const delegate = new Front();
    const loader = new PaginatedListLoader({ fetch: source(18), delegate });
    await loader.reloadPage();
    expect(delegate.items.slice(0, 3)).toEqual([-2, -1, 1]);
    // The source has just 18 items, but the two added in front bring the page to 20, so it does
    // not count as short and `noMore` stays `false`.
    expect([delegate.items.length, loader.noMore]).toEqual([20, false]);
  });

  it('writes the page number to the controller, and follows its instructions', async () => {
    const calls: number[] = [];
    const controller = new PaginatedListViewController();
    const loader = new PaginatedListLoader({ fetch: source(45, calls), controller });
    loader.attach({ autoLoad: true });
    // `attach` starts the first load without returning its promise, so the test has to wait this
    // way.
    await flush();
    expect(controller.pageNo).toBe(2);
    controller.pageNo = 2;
    // The loader's handler looks at the controller's page number: 1 means reload, and any other
    // value, here 2, means load the next page.
    controller.notifyListeners();
    await flush();
    expect([loader.items.length, controller.pageNo]).toEqual([40, 3]);
    controller.reloadPage();
    // Checked before waiting, since a reload empties the rows synchronously and not when the new
    // page lands.
    expect(loader.items).toEqual([]);
    await flush();
    expect([loader.items.length, calls]).toEqual([20, [1, 2, 1]]);
  });

  it('runs the delegate hooks once per use, however often a list mounts', () => {
    const log: string[] = [];
    class Hooked extends PaginatedListViewDelegate<number> {
      override onInitState() {
        log.push('init');
      }
      override onDispose() {
        log.push('dispose');
      }
    }
    const first = new Hooked();
    const loader = new PaginatedListLoader({ fetch: source(0), delegate: first });
    loader.attach({ autoLoad: false });
    loader.detach();
    loader.attach({ autoLoad: false });
    const second = new Hooked();
    loader.configure({ fetch: source(0), delegate: second }, { autoLoad: false });
    // The first two entries come from `attach` and `detach`, the third from mounting again.
    // Swapping the delegate while mounted adds the last two: the old one is disposed of before the
    // new one is initialised.
    expect(log).toEqual(['init', 'dispose', 'init', 'dispose', 'init']);
    // The loader's listener must move along with the swap, otherwise changes in the old delegate
    // would still trigger rebuilds.
    expect([first.hasListeners, second.hasListeners]).toEqual([false, true]);
  });
});
