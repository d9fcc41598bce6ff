import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { realClock, setClock } from '#platform/clock';
import { Result } from '#ui_core/helpers/result';
import type { PageFetch } from './PaginatedListLoader';
import { PaginatedListView } from './PaginatedListView';

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/** A source of 60 numbers whose page answers can be made to fail; every ask is recorded. */
function source() {
  const asked: number[] = [];
  const failing = new Set<number>();
  const fetch: PageFetch<number> = async (pageNo, pageSize) => {
    asked.push(pageNo);
    if (failing.has(pageNo)) return Result.err({ code: 500123, msg: 'busy' });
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
  const element = document.querySelector<HTMLElement>('[data-virtuoso-scroller]')!;
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: 400 });
  Object.defineProperty(element, 'scrollHeight', { configurable: true, get: () => Number(element.dataset.rows ?? 20) * 40 });
  return element;
}

const scrollTo = (element: HTMLElement, top: number) =>
  act(() => {
    element.scrollTop = top;
    fireEvent.scroll(element);
  });

beforeEach(() => setClock({ ...realClock, delay: () => Promise.resolve() }));
afterEach(() => setClock(undefined));

describe('PaginatedListView asks the next page only when the user nears the end', () => {
  it('never asks page 2 for the list reporting its end by itself; a scroll near the end asks it', async () => {
    const { fetch, asked } = source();
    render(<List fetch={fetch} viewportHeight={2000} />);
    await waitFor(() => expect(screen.getAllByTestId('row').length).toBeGreaterThan(0));
    const element = scroller();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(asked).toEqual([1]);
    scrollTo(element, 100);
    expect(asked).toEqual([1]);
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
    fireEvent.scroll(element);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(asked).toEqual([1, 2]);
    failing.clear();
    scrollTo(element, 390);
    await waitFor(() => expect(asked).toEqual([1, 2, 2]));
  });

  it('shows the failure of page 1 with its kind, and its retry asks page 1 again', async () => {
    const { fetch, asked, failing } = source();
    failing.add(1);
    render(<List fetch={fetch} />);
    const failure = await screen.findByTestId('failure');
    expect([failure.dataset.code, screen.queryByTestId('empty')]).toEqual(['500123', null]);
    failing.clear();
    fireEvent.click(failure);
    await waitFor(() => expect(screen.getAllByTestId('row').length).toBeGreaterThan(0));
    expect(asked).toEqual([1, 1]);
  });
});
