/*
 * Renders the paginated list with in-memory page sources and checks which pages it requests and
 * which rows it builds. Virtuoso's mock context supplies the viewport and row heights, while the
 * scroller's geometry is defined by hand, so a test decides how far the end is. A scroll is an
 * offset change followed by an event, and its effect is read from arrays that the page source and
 * the row builder push into. Tests wait for the first rows before they touch the scroller.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { realClock, setClock } from '#platform/clock';
import { Result } from '#ui_core/helpers/result';
import type { PageFetch } from './PaginatedListLoader';
import { PaginatedListView } from './PaginatedListView';
import { PaginatedListViewController } from './PaginatedListViewController';
import { PaginatedListViewDelegate } from './PaginatedListViewDelegate';
import styles from './PaginatedListView.module.css';

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A source of 60 numbers whose page answers can be made to fail; every ask is recorded. */
function source() {
  // Page numbers in the order asked, so repeats show up as well as new pages.
  const asked: number[] = [];
  // Read on each ask, so a test can make a page fail or recover after the list has been rendered.
  const failing = new Set<number>();
  const fetch: PageFetch<number> = async (pageNo, pageSize) => {
    // Recorded before the failure check, so a failed ask counts too: [1, 2, 2] means page 2 failed
    // and was asked again.
    asked.push(pageNo);
    if (failing.has(pageNo)) return Result.err({ code: 500123, msg: 'busy' });
    // Pages count from 1: page 2 at size 20 starts at (2 - 1) * 20 + 1 = 21 and ends at 40.
    return range((pageNo - 1) * pageSize + 1, pageSize);
  };
  return { fetch, asked, failing };
}

/** `viewportHeight` is what the virtual list believes before it measured: a tall one shows it every row. */
function List({ fetch, viewportHeight = 400 }: { fetch: PageFetch<number>; viewportHeight?: number }) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 40 }}>
      <PaginatedListView<number>
        keepAlive={false}
        padding={0}
        autoLoad
        enableLoadMore
        fetch={fetch}
        skeleton={<p>loading</p>}
        empty={<p data-testid="empty">empty</p>}
        failure={(failure, retry) => (
          <button type="button" data-testid="failure" data-code={failure.code} onClick={retry}>
            retry
          </button>
        )}
        itemBuilder={(_, n) => <span data-testid="row">{n}</span>}
      />
    </VirtuosoMockContext.Provider>
  );
}

/** The list's scroller, with the geometry of 20 rows of 40 in a 400 high view. */
function scroller(): HTMLElement {
  // Needs the list on screen already: with no scroller in the document this is null and the next
  // call throws.
  const element = document.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 400 });
  // A getter, so changing data-rows later resizes the content on the next read. The default 20
  // rows give 800, which puts the bottom at offset 400.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, get: () => Number(element.dataset.rows ?? 20) * 40 });
  return element;
}

const scrollTo = (element: HTMLElement, top: number) =>
  act(() => {
    // The offset must change before the event fires, because the list's scroll handler compares it
    // with the last offset it saw to tell whether the user moved.
    element.scrollTop = top;
    fireEvent.scroll(element);
  });

// Only the clock's delay resolves at once; the pauses in the tests call setTimeout directly and
// still take real time.
beforeEach(() => setClock({ ...realClock, delay: () => Promise.resolve() }));
afterEach(() => setClock(undefined));

describe('PaginatedListView asks the next page only when the user nears the end', () => {
  it('never asks page 2 for the list reporting its end by itself; a scroll near the end asks it', async () => {
    const { fetch, asked } = source();
    render(<List fetch={fetch} viewportHeight={2000} />);
    await waitFor(() => expect(screen.getAllByTestId('row').length).toBeGreaterThan(0));
    const element = scroller();
    // Gives the virtual list time to report its end unprompted; without the pause the next check
    // could pass before a wrong request was made.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(asked).toEqual([1]);
    // Leaves 800 - 100 - 400 = 300 to the end, more than the margin of 200, so the move alone asks
    // nothing.
    scrollTo(element, 100);
    expect(asked).toEqual([1]);
    // Leaves 0 to the end, within the margin.
    scrollTo(element, 400);
    await waitFor(() => expect(asked).toEqual([1, 2]));
  });

  it('asks a failed page again only after the user moved the list', async () => {
    const { fetch, asked, failing } = source();
    render(<List fetch={fetch} />);
    await waitFor(() => expect(screen.getAllByTestId('row').length).toBeGreaterThan(0));
    const element = scroller();
    failing.add(2);
    scrollTo(element, 400);
    await waitFor(() => expect(asked).toEqual([1, 2]));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // Same offset as before, so this event does not count as a move even though the list stands at
    // its end.
    fireEvent.scroll(element);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    // The failed page's footer going: the content shrinks and the browser pulls the offset back.
    element.dataset.rows = '19';
    // Offset falls from 400 to 380 while the height falls from 800 to 760. Both shrinking together
    // is taken as the browser's correction, not as a user's scroll.
    scrollTo(element, 380);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(asked).toEqual([1, 2]);
    failing.clear();
    // The height stays at 760 this time, so the smaller offset counts as a move, and the end is
    // still within the margin.
    scrollTo(element, 370);
    await waitFor(() => expect(asked).toEqual([1, 2, 2]));
  });

  it('shows the failure of page 1 with its kind, and its retry asks page 1 again', async () => {
    const { fetch, asked, failing } = source();
    failing.add(1);
    render(<List fetch={fetch} />);
    const failure = await screen.findByTestId('failure');
    // The code is compared as a string because it is read from a data attribute. The null shows
    // that the failure view takes precedence over the empty view.
    expect([failure.dataset.code, screen.queryByTestId('empty')]).toEqual(['500123', null]);
    failing.clear();
    fireEvent.click(failure);
    await waitFor(() => expect(screen.getAllByTestId('row').length).toBeGreaterThan(0));
    expect(asked).toEqual([1, 1]);
  });
});

describe('PaginatedListView rows', () => {
  /** Rows and separators in document order: `r<n>` for row n, `s<n>` for the separator after row n. */
  const drawn = () => [...document.querySelectorAll('[data-testid="row"], [data-testid="gap"]')].map((element) => (element.getAttribute('data-testid') === 'row' ? `r${element.textContent}` : `s${element.getAttribute('data-gap')}`));

  /** Without a separator builder: the rows' indexes, `+` after one with the default space under it. */
  const spaced = () => [...document.querySelectorAll<HTMLElement>('[data-list-row]')].map((element) => `${element.dataset.listRow}${element.classList.contains(styles.gapBelow) ? '+' : ''}`);

  function Rows({ fetch, built, ownSeparator = true, delegate, controller }: { fetch: PageFetch<number>; built: number[]; ownSeparator?: boolean; delegate?: PaginatedListViewDelegate<number>; controller?: PaginatedListViewController }) {
    // The builders below are created anew on each render of this component. Rows are memoised on
    // their builders, so rendering it again would rebuild every row and spoil the counts in
    // `built`.
    return (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 40 }}>
        <PaginatedListView<number>
          keepAlive={false}
          padding={0}
          autoLoad
          enableLoadMore
          pageSize={3}
          delegate={delegate}
          controller={controller}
          fetch={fetch}
          skeleton={<p>loading</p>}
          separatorBuilder={ownSeparator ? (index) => <hr data-testid="gap" data-gap={index} /> : undefined}
          itemBuilder={(index, n) => {
            built.push(index);
            return <span data-testid="row">{n}</span>;
          }}
        />
      </VirtuosoMockContext.Provider>
    );
  }

  it('puts a separator between two rows, none after the last, and one after it when the next page lands', async () => {
    const built: number[] = [];
    // Page 1 gives 1 to 3, page 2 gives 4 to 6 and later pages are empty, so a further ask near
    // the end adds no number.
    const fetch: PageFetch<number> = async (pageNo) => (pageNo <= 2 ? range((pageNo - 1) * 3 + 1, 3) : []);
    render(<Rows fetch={fetch} built={built} />);
    await waitFor(() => expect(drawn()).toEqual(['r1', 's0', 'r2', 's1', 'r3']));
    const element = scroller();
    element.dataset.rows = '3';
    scrollTo(element, 400);
    await waitFor(() => expect(screen.getByTestId('quor-refreshable').dataset.items).toBe('6'));
    // Back to the top, so that the rows from the first one on are drawn again for the comparison.
    scrollTo(element, 0);
    await waitFor(() => expect(drawn()).toEqual(['r1', 's0', 'r2', 's1', 'r3', 's2', 'r4', 's3', 'r5', 's4', 'r6']));
  });

  it('leaves the default space under every row but the last, and under it when the next page lands', async () => {
    const fetch: PageFetch<number> = async (pageNo) => (pageNo <= 2 ? range((pageNo - 1) * 3 + 1, 3) : []);
    render(<Rows fetch={fetch} built={[]} ownSeparator={false} />);
    await waitFor(() => expect(spaced()).toEqual(['0+', '1+', '2']));
    const element = scroller();
    element.dataset.rows = '3';
    scrollTo(element, 400);
    await waitFor(() => expect(screen.getByTestId('quor-refreshable').dataset.items).toBe('6'));
    scrollTo(element, 0);
    await waitFor(() => expect(spaced()).toEqual(['0+', '1+', '2+', '3+', '4+', '5']));
  });

  it('draws a row again only when it changed, not on a scroll that keeps it on screen', async () => {
    const built: number[] = [];
    const fetch: PageFetch<number> = async () => range(1, 3);
    render(<Rows fetch={fetch} built={built} />);
    await waitFor(() => expect(drawn()).toEqual(['r1', 's0', 'r2', 's1', 'r3']));
    const before = built.length;
    const element = scroller();
    // These offsets leave at least 800 - 15 - 400 = 385 to the end, beyond the margin, so no page
    // request interferes with the count.
    for (const top of [5, 10, 15]) scrollTo(element, top);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(built.length).toBe(before);
  });

  it('builds only the new rows when the next page lands, and every row again for a change in place', async () => {
    const built: number[] = [];
    const delegate = new PaginatedListViewDelegate<number>();
    // Lets the test bring in page 2 through a controller notification, with no scroll that could
    // itself draw rows.
    const pager = new (class extends PaginatedListViewController {
      next = () => this.notifyListeners();
    })();
    const fetch: PageFetch<number> = async (pageNo) => (pageNo <= 2 ? range((pageNo - 1) * 3 + 1, 3) : []);
    render(<Rows fetch={fetch} built={built} ownSeparator={false} delegate={delegate} controller={pager} />);
    await waitFor(() => expect(spaced()).toEqual(['0+', '1+', '2']));
    // Emptied in place, because the row builder holds this same array; a new array would stay
    // empty.
    built.length = 0;
    act(() => pager.next());
    await waitFor(() => expect(spaced()).toEqual(['0+', '1+', '2+', '3+', '4+', '5']));
    // The Set drops repeated builds of one row. Row 2 is absent because the default gap is a class
    // on the row's wrapper; with a separator builder its `last` flag would flip and it would be
    // built again.
    expect([...new Set(built)].sort()).toEqual([3, 4, 5]);
    built.length = 0;
    // The delegate's notification count is part of each row's props, so raising it redraws rows
    // whose items are unchanged.
    act(() => delegate.flushUI());
    expect([...new Set(built)].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
