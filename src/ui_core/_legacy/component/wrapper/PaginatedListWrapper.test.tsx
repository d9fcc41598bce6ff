/*
 * Checks the paged list from its first load to its refresh frame, using fetch functions that each
 * test controls. The list tests follow page 1 into one of its outcomes: loading, rows, empty, or a
 * failure with Retry. Further tests cover clicks, rows changed in place, and a double mount in
 * strict mode, where the delegate is shared with the test so its items and flushes can be
 * observed. The last group renders the refresh parts without a list and checks the header, footer
 * and indicator sizes.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResponseError } from '#ezo_fl/result';
import { DataFailures, FailedLoad } from '#ui_core/data/DataFailures';
import { offlineFailure } from '#ui_core/data/offline';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { _QuorIndicator } from './_QuorIndicator';
import { PaginatedListWrapper } from './PaginatedListWrapper';
import { PaginatedListWrapperDelegate } from './PaginatedListWrapperDelegate';
import { PaginatedListWrapperDelegateOfPaperList } from './PaginatedListWrapperDelegateOfPaperList';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { Tunnel } from '#ui_core/_legacy/service/tunnel/Tunnel';
import { QuorRefreshable } from './QuorRefreshable';
import { QuorRefreshableCustomScrollView } from './QuorRefreshableCustomScrollView';

interface Row {
  id: number;
  label: string;
}

/**
 * The ids run on from `from`, so `page(0, 3)` gives row 0 to row 2.
 */
const page = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, label: `row ${from + i}` }));

/**
 * Gives the test control over when a load finishes. The promise executor runs synchronously, so
 * `resolve` is assigned before the function returns, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The mock context gives the virtual list its sizes, since the test DOM measures nothing. A
 * viewport of 400 with items of 40 has room for ten rows.
 */
function List({ fetch, delegate }: { fetch: (pageNo: number) => Promise<Row[] | undefined>; delegate?: PaginatedListWrapperDelegate<Row> }) {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 40 }}>
      <div style={{ height: 400 }}>
        <PaginatedListWrapper<Row>
          autoLoad
          enableLoadMore
          fetch={fetch}
          delegate={delegate}
          loading={<p data-testid="loading">loading</p>}
          empty={<p data-testid="empty">empty</p>}
          itemBuilder={(_, item) => <span data-testid="row">{item.label}</span>}
        />
      </div>
    </VirtuosoMockContext.Provider>
  );
}

beforeAll(() => loadLegacyNamespace('common'));

beforeEach(() => {
  // Toasts and warnings are replaced with empty functions for each test and restored after it.
  vi.spyOn(ToastImpl, 'warningT').mockImplementation(() => undefined);
  vi.spyOn(LogImpl, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('PaginatedListWrapper', () => {
  it('shows the loading view alone while page 1 loads, then the rows with 12-high separators in the refresh wrapper', async () => {
    // Page 1 is held open here so that the loading view can be checked before any row exists.
    const first = deferred<Row[]>();
    render(<List fetch={() => first.promise} />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('legacy-refreshable')).toBeNull();
    await act(async () => first.resolve(page(0, 20)));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('legacy-refreshable')).toBeTruthy();
    const rows = screen.getAllByTestId('legacy-list-row');
    // A virtual list decides for itself how many of the 20 rows to draw, so only a lower bound is
    // asked for.
    expect(rows.length).toBeGreaterThan(3);
    expect(rows[0].textContent).toBe('row 0');
    // The separator is the first child of the second row.
    expect((rows[1].firstElementChild as HTMLElement).style.height).toBe('12px');
  });

  it('an empty page 1 shows the empty view alone', async () => {
    render(<List fetch={() => Promise.resolve([])} />);
    await act(async () => undefined);
    expect(screen.getByTestId('empty')).toBeTruthy();
    // An empty answer is a successful load, so neither the failure view nor the refresh wrapper
    // may appear.
    expect(screen.queryByTestId('legacy-list-failed')).toBeNull();
    expect(screen.queryByTestId('legacy-refreshable')).toBeNull();
  });

  // The failures are functions, so each rejected promise is created when the list fetches and not
  // while the table is built, where nothing would handle it yet.
  it.each<[string, () => Promise<Row[] | undefined>, string]>([
    ['answers nothing', () => Promise.resolve(undefined), 'Request failed'],
    ['fails offline', () => Promise.reject(new FailedLoad(offlineFailure)), 'No network connection. Check your network and try again.'],
    ['is refused with a message', () => Promise.reject(new FailedLoad(DataFailures.fromResultError(new ResponseError(500, 'injected fault')))), 'injected fault'],
    ['throws an unreadable answer', () => Promise.reject(new SyntaxError('Unexpected end of JSON input')), 'The answer could not be read'],
  ])('a page 1 that %s shows its cause and Retry in the refresh wrapper, never the empty view; Retry brings the rows', async (_name, failing, text) => {
    // The flag is read on each fetch, so the same function that failed page 1 succeeds when Retry
    // calls it again.
    let fail = true;
    render(<List fetch={() => (fail ? failing() : Promise.resolve(page(0, 3)))} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('empty')).toBeNull();
    expect(screen.getByTestId('legacy-refreshable')).toBeTruthy();
    expect(screen.getByTestId('legacy-list-error-text').textContent).toBe(text);
    fail = false;
    await act(async () => screen.getByTestId('legacy-list-retry').click());
    expect(screen.queryByTestId('legacy-list-failed')).toBeNull();
    expect(screen.getAllByTestId('row')).toHaveLength(3);
  });

  it('lets a click on a row reach the row', async () => {
    const tapped: string[] = [];
    render(
      <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 40 }}>
        <div style={{ height: 400 }}>
          <PaginatedListWrapper<Row>
            autoLoad
            enableLoadMore={false}
            fetch={() => Promise.resolve(page(0, 5))}
            loading={null}
            empty={null}
            itemBuilder={(_, item) => (
              <button type="button" onClick={() => tapped.push(item.label)}>
                {item.label}
              </button>
            )}
          />
        </div>
      </VirtuosoMockContext.Provider>,
    );
    await act(async () => undefined);
    act(() => {
      // The event has to bubble, because React listens at the root container and not on the button
      // itself.
      screen.getByText('row 2').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
    });
    expect(tapped).toEqual(['row 2']);
  });

  it('draws rows changed in place again on flushUI', async () => {
    const delegate = new PaginatedListWrapperDelegate<Row>();
    render(<List fetch={() => Promise.resolve(page(0, 5))} delegate={delegate} />);
    await act(async () => undefined);
    expect(screen.getAllByTestId('row')[0].textContent).toBe('row 0');
    // The row object stays the same and only its label changes, so the list gets no new item to
    // notice; `flushUI` is what asks for the drawing.
    delegate.items[0].label = 'changed';
    act(() => delegate.flushUI());
    expect(screen.getAllByTestId('row')[0].textContent).toBe('changed');
  });
});

// In development, strict mode runs each mount effect, cleans it up and runs it again. The test
// makes sure that this second run neither appends page 1 twice nor leaves a second subscription
// behind.
it('mounted twice in development: one page 1 in the rows and one subscription per channel', async () => {
  const delegate = new PaginatedListWrapperDelegateOfPaperList();
  const papers = Array.from({ length: 20 }, (_, i) =>
    PaperBaseDTO.fromJson({ paperId: `p${i}`, publicationId: 101, enName: `Paper ${i}`, zhName: '', authors: [], coverDateStart: '2024-05-02' }),
  );
  // Counts the delegate's flushes, which shows how many times one message was handled.
  const flushes = vi.fn();
  delegate.listen(flushes);
  render(
    <StrictMode>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 400, itemHeight: 40 }}>
        <PaginatedListWrapper
          autoLoad
          enableLoadMore
          delegate={delegate}
          fetch={() => Promise.resolve(papers.slice())}
          loading={null}
          empty={null}
          itemBuilder={(_, paper) => <span data-testid="row">{`${paper.paperId} ${paper.addFlag}`}</span>}
        />
      </VirtuosoMockContext.Provider>
    </StrictMode>,
  );
  await act(async () => undefined);
  // Loading page 1 twice into the same rows would give 40 here.
  expect(delegate.items).toHaveLength(20);
  await act(async () => {
    Tunnel('paperCollected').send({ paperId: 'p0', to: true });
    // Waits for one timer turn inside `act`, so that work queued by the message is done before the
    // flushes are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // Exactly one is expected, since a leftover subscription would handle the same message again.
  expect(flushes).toHaveBeenCalledTimes(1);
  expect(screen.getAllByTestId('row')[0].textContent).toBe('p0 true');
});

describe('QuorRefreshable', () => {
  // The box grows with the offset, while the animation stops at 40: an offset of 30 gives 30 and
  // 30, and 100 gives 100 and 40. At 0 the box has no height and no image is drawn.
  it.each([
    [0, null, null],
    [30, 30, 30],
    [100, 100, 40],
  ])('the indicator at offset %i: box %s high, animation %s high', (offset, box, animation) => {
    const { container } = render(<_QuorIndicator offset={offset} />);
    const frame = container.firstElementChild as HTMLElement;
    const img = frame.querySelector('img');
    expect(frame.style.height).toBe(box === null ? '0px' : `${box}px`);
    expect(img?.getAttribute('height') ?? null).toBe(animation === null ? null : String(animation));
    if (img) expect(img.getAttribute('src')).toMatch(/assets_legacy\/image\/loading\.gif$/);
  });

  // The footer depends on `onLoadMore` being passed; the three views are otherwise given the same
  // kind of refresh action.
  it.each<[string, ReactNode, boolean]>([
    ['no load action: no footer', <QuorRefreshable key="a" onRefresh={() => Promise.resolve()} child={<p>content</p>} />, false],
    ['a load action: a footer over the content', <QuorRefreshable key="b" onRefresh={() => Promise.resolve()} onLoadMore={() => Promise.resolve()} child={<p>content</p>} />, true],
    [
      'the custom scroll view: the footer at its locator after the last part',
      <QuorRefreshableCustomScrollView key="c" slivers={[<p key="1">one</p>, <p key="2">two</p>]} onRefresh={() => Promise.resolve()} onLoadMore={() => Promise.resolve()} />,
      true,
    ],
  ])('%s', (_name, view, footer) => {
    render(<div style={{ height: 300 }}>{view}</div>);
    expect(screen.queryByTestId('legacy-refresh-footer') !== null).toBe(footer);
    // The header is present in each case but takes no height until something pulls it open.
    expect(screen.getByTestId('legacy-refresh-header').style.height).toBe('0px');
  });

  it('the custom scroll view draws its footer after its parts, inside the scroller', () => {
    render(<QuorRefreshableCustomScrollView slivers={[<p key="1">one</p>]} onRefresh={() => Promise.resolve()} onLoadMore={() => Promise.resolve()} />);
    const footer = screen.getByTestId('legacy-refresh-footer');
    // Being the next sibling of the last part shows that the footer scrolls along with the
    // content.
    expect(footer.previousElementSibling?.textContent).toBe('one');
  });
});
