/*
 * Drives the daily updates page through its real shell, with feed reads that answer from a table
 * instead of a service. The clock is pinned to half past midnight on the first of a month, so the
 * date ranges must cross a month boundary. The pure helpers for the opening tab and the date range
 * are checked directly, then one render checks all three tabs together. Each read records what it
 * was asked, which lets the last test compare the requests as well as the screen.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { format } from 'date-fns';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { realClock, setClock } from '#platform/clock';
import { Result } from '#ui_core/helpers/result';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import { closeTestBed, demoToken, openTestBed } from '#ui_core/requests/__fixtures__/requestTestBed';
import type { QuorPage } from '#ui_core/requests/QuorPage';
import type { QuorResult } from '#ui_core/requests/RequestUtils';
import { dailyUpdateRange, type DailyUpdateReads } from '#ui_core/requests/useSubscriptionFeeds';
import { QuorShell } from '#ui_core/shell/QuorShell';
import { papers } from './__fixtures__/fakeFeedReads';
import { dailyInitialPage, SubscriptionDailyUpdatePage } from './SubscriptionDailyUpdatePage';

const day = (date: Date) => format(date, 'yyyy-MM-dd');
type Answer = QuorResult<QuorPage<PaperBaseDTO>>;

/**
 * Builds the three tab reads over one shared log. A tab without an entry in answers succeeds with
 * an empty page and total 0, so a failure has to be given explicitly as a Result.err.
 */
function reads(answers: Partial<Record<0 | 1 | 2, Answer>>) {
  const asked: [number, string, string, number][] = [];
  const make = (tab: 0 | 1 | 2) => (start: Date, end: Date, page: number) => {
    // Dates are logged as calendar days, so the assertions do not depend on the time of day inside
    // the range.
    asked.push([tab, day(start), day(end), page]);
    return Promise.resolve(answers[tab] ?? Result.ok({ items: [], total: 0 }));
  };
  const table: DailyUpdateReads = { 0: make(0), 1: make(1), 2: make(2) };
  return { table, asked };
}

beforeEach(async () => {
  await openTestBed({ token: demoToken, locale: 'en_US' });
  // 00:30 on the 1st of March: yesterday is the 28th of February.
  setClock({ ...realClock, now: () => new Date(2026, 2, 1, 0, 30).getTime() });
});

afterEach(() => {
  setClock(undefined);
  closeTestBed();
});

describe("today's updates", () => {
  // The undefined case takes the '0' default, while 'x' parses to NaN and falls back to 0.
  it.each<[string | undefined, number]>([
    ['1', 1],
    [undefined, 0],
    ['2', 2],
    ['x', 0],
  ])('"tabId" %s opens tab %s', (tabId, page) => {
    expect(dailyInitialPage(tabId)).toBe(page);
  });

  it('asks journals and keywords for the previous calendar day, scholars up to today', () => {
    const now = new Date(2026, 2, 1, 0, 30);
    expect([0, 1, 2].map((tab) => dailyUpdateRange(tab as 0 | 1 | 2, now)).map(({ start, end }) => [day(start), day(end)])).toEqual([
      ['2026-02-28', '2026-02-28'],
      ['2026-02-28', '2026-03-01'],
      ['2026-02-28', '2026-02-28'],
    ]);
  });

  it('shows each tab its count and papers; an empty day its count 0 and the empty view; a failure the error, keeping the count', async () => {
    // Tab 0 has no answer here and takes the empty default, so one render covers the empty, filled
    // and failed outcomes.
    const { table, asked } = reads({ 1: Result.ok({ items: papers('p1', 'p2'), total: 2 }), 2: Result.err({ code: 500, msg: 'busy' }) });
    render(
      <QuorShell>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 120 }}>
          <SubscriptionDailyUpdatePage tabId="1" reads={table} />
        </VirtuosoMockContext.Provider>
      </QuorShell>,
    );
    // Queries are scoped to one tab because all three contents are looked up in the same document
    // and share test ids such as daily-count.
    const tab = (n: number) => within(screen.getByTestId(`daily-tab-${n}`));
    await waitFor(() => expect(tab(1).getByTestId('daily-count').textContent).toBe('2 papers updated today.'));
    expect(tab(1).getAllByTestId('paper-card')).toHaveLength(2);
    await waitFor(() => expect(tab(0).getByText('No updates available')).toBeTruthy());
    expect(tab(0).getByTestId('daily-count').textContent).toBe('0 papers updated today.');
    await waitFor(() => expect(tab(2).getByTestId('page-error')).toBeTruthy());
    expect(tab(2).getByTestId('daily-count').textContent).toBe('0 papers updated today.');
    // The tabs may ask in any order. The default sort compares the rows as text, and since each
    // row begins with its tab number this puts them in tab order; the spread keeps the log itself
    // unsorted. One row per tab also proves that no tab asked twice.
    expect([...asked].sort()).toEqual([
      [0, '2026-02-28', '2026-02-28', 1],
      [1, '2026-02-28', '2026-03-01', 1],
      [2, '2026-02-28', '2026-02-28', 1],
    ]);
  });
});
