/*
 * Covers the overview page at three levels: the paging helper by itself, the scroll offset at
 * which the title changes, and the rendered page with mocked requests. The helper tests first hand
 * over page 1 through papersFor and then ask for further pages with nextPage, whose loader is
 * passed in on each call. That lets a test count the requests, delay an answer or make one fail.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flush, inShell } from '#ui_core/components/card/__fixtures__/cardTestBed';
import { Result } from '#ui_core/helpers/result';
import { JournalBaseDTO } from '#ui_core/models/library';
import { PaperBaseDTO } from '#ui_core/models/paper';
import type { QuorPage } from '#ui_core/requests/QuorPage';
import { QuorErrors, type QuorResult } from '#ui_core/requests/RequestUtils';
import { QuorLocals } from '#ui_core/shell/QuorLocals';
import { _JournalOverviewPapers } from './_JournalOverviewPapers';
import { JournalOverviewPage, showsJournalName, type JournalOverviewRequests } from './JournalOverviewPage';

const paper = (n: number) => PaperBaseDTO.fromJson({ paperId: `p-${n}`, publicationId: 101, enName: `Paper ${n}`, zhName: '', authors: [] });

/** Pages of 20 out of `total` papers. */
function pageOf(pageNo: number, total: number): QuorPage<PaperBaseDTO> {
  // With 45 papers, page 3 starts after 40 and holds the 5 papers p-41 to p-45. For page 4 the
  // difference is -15, which the lower bound turns into an empty page.
  const first = (pageNo - 1) * 20;
  return { items: Array.from({ length: Math.max(0, Math.min(20, total - first)) }, (_, i) => paper(first + i + 1)), total };
}

describe('_JournalOverviewPapers', () => {
  // 40 is the edge case: page 2 is full, yet page 3 must not be asked for, so the end has to
  // follow from the total and not from a short page.
  it.each([
    [45, [2, 3], 45],
    [40, [2], 40],
    [20, [], 20],
  ])('with %i papers asks for pages %j after page 1 and then nothing', async (total, asked, length) => {
    const pages = new _JournalOverviewPapers();
    const first = pageOf(1, total);
    pages.papersFor(first);
    const seen: number[] = [];
    const load = (pageNo: number) => {
      seen.push(pageNo);
      return Promise.resolve(Result.ok(pageOf(pageNo, total)));
    };
    // Four calls are more than any case needs; the surplus ones must not reach the loader.
    for (let i = 0; i < 4; i++) await pages.nextPage(load);
    expect(seen).toEqual(asked);
    expect(pages.papersFor(first)).toHaveLength(length);
  });

  it('drops a page that answers after page 1 was replaced, and keeps the list on a failed page', async () => {
    const pages = new _JournalOverviewPapers();
    const first = pageOf(1, 45);
    pages.papersFor(first);
    // The placeholder gives the variable a value until the promise below hands out its real
    // resolve function.
    let answer: (value: QuorResult<QuorPage<PaperBaseDTO>>) => void = () => undefined;
    const late = pages.nextPage(() => new Promise((resolve) => (answer = resolve)));
    // Same papers and total as the first page 1, but a new object. The late answer must be dropped
    // even though the contents give no sign of a change.
    const refreshed = pageOf(1, 45);
    expect(pages.papersFor(refreshed)).toHaveLength(20);
    answer(Result.ok(pageOf(2, 45)));
    await late;
    expect(pages.papersFor(refreshed)).toHaveLength(20);
    // A failed request must leave the 20 papers of page 1 in place.
    await pages.nextPage(() => Promise.resolve(Result.err(QuorErrors.noNetwork)));
    expect([pages.papersFor(refreshed).length, pages.pageNo]).toEqual([20, 2]);
  });
});

// The two rows sit on either side of the switch: 216 still hides the name and 217 is the first
// offset to show it.
it.each([
  [216, false],
  [217, true],
])('shows the journal name in the title at offset %i: %s', (offset, shows) => {
  expect(showsJournalName(offset)).toBe(shows);
});

describe('JournalOverviewPage', () => {
  // Score 0, an empty zone and no awards leave nothing to make a tag from, which the test below
  // relies on.
  const journal = () => JournalBaseDTO.fromJson({ publicationId: 101, enName: 'Journal of Tests', impactScore: 0, jcrZone: '', awards: [] });

  it('asks for the last five years, latest first; a failure shows a retry that loads again; no tags without figures', async () => {
    // The first request fails and later ones succeed, so the papers can appear only after the
    // retry has sent a second request.
    const getByJournalId = vi.fn<JournalOverviewRequests['getByJournalId']>().mockResolvedValueOnce(Result.err(QuorErrors.noNetwork)).mockResolvedValue(Result.ok(pageOf(1, 3)));
    const requests: JournalOverviewRequests = { getByJournalId, subscribe: vi.fn(), unsubscribe: vi.fn() };
    await inShell(QuorLocals.enUS, <JournalOverviewPage journal={journal()} requests={requests} />);
    await flush();
    // The numeric id 101 is passed on as text.
    expect(getByJournalId).toHaveBeenLastCalledWith('101', 1, 0, 8);
    expect(screen.getByTestId('page-error').getAttribute('data-failure')).toBe('network');
    // The failure concerns the papers; the journal's own part of the page stays visible beside it.
    expect(screen.getByText('Homepage')).toBeDefined();
    expect(screen.queryAllByTestId('overview-tag')).toHaveLength(0);
    await act(async () => fireEvent.click(screen.getByTestId('page-retry')));
    await flush();
    expect(getByJournalId).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('page-error')).toBeNull();
    expect(screen.getByTestId('overview-scroller').textContent).toContain('Paper');
  });
});
