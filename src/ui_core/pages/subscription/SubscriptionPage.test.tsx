/*
 * Exercises the subscriptions page from gallery to feed, filter sheet and unsubscribe sheet, using
 * fake reads whose calls can be inspected. The page is mounted on a one-route navigator with a
 * signed-in user, and an overlay host beside it draws the sheets. Every test passes its own reads,
 * opens the page, waits for the first feed request and then acts through clicks. Answers queued
 * for a single call let a test show a failure first and the recovery after it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '#ui_core/components/overlay/OverlayHost';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { Result } from '#ui_core/helpers/result';
import { closeTestBed, demoToken, openTestBed } from '#ui_core/requests/__fixtures__/requestTestBed';
import { NavigatorView } from '#ui_core/route/NavigatorView';
import { PageKind } from '#ui_core/route/PageKind';
import { QuorNavigator } from '#ui_core/route/QuorNavigator';
import type { AuthServices } from '#ui_core/services/auth/AuthServices';
import { AuthServicesProvider } from '#ui_core/services/auth/AuthServicesProvider';
import { QuorShell } from '#ui_core/shell/QuorShell';
import { fakeFeedReads, journal, keyword, scholar, type FakeFeedReads } from './__fixtures__/fakeFeedReads';
import { SubscriptionPage } from './SubscriptionPage';

/**
 * Carries only a user id and listener methods that do nothing, so the session never changes during
 * a test. The cast hides the rest of the service; code that starts reading another member will
 * find undefined here.
 */
const signedIn = { user: { userId: '10001' }, addListener: () => undefined, removeListener: () => undefined } as unknown as AuthServices;

/**
 * The page needs a navigator, a session and a list viewport around it. The mock viewport gives the
 * virtual list a size, 800 high with items of 120, since jsdom does no layout and the list would
 * otherwise render no rows. OverlayHost stands outside the navigator, so sheets are found through
 * screen and not inside the page.
 */
function show(page: ReactNode) {
  // This local navigator shadows the browser's global of the same name, which the setup below
  // spies on.
  const navigator = new QuorNavigator({
    routes: [{ route: { name: 'bed' }, path: '/bed', kind: PageKind.noTransition, pageName: 'bed_pg', build: () => page }],
    initialLocation: '/bed',
    notFoundBuilder: () => null,
  });
  return render(
    <QuorShell>
      <AuthServicesProvider service={signedIn}>
        <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 120 }}>
          <NavigatorView navigator={navigator} />
        </VirtuosoMockContext.Provider>
      </AuthServicesProvider>
      <OverlayHost />
    </QuorShell>,
  );
}

const gallery = () => screen.queryByTestId('subscription-gallery');
/**
 * Gives the labels in display order, Today first, or an empty list when there is no gallery. That
 * makes it usable inside waitFor before the gallery has appeared.
 */
const galleryLabels = () => (gallery() ? [...gallery()!.querySelectorAll('[role=button]')].map((item) => item.textContent) : []);
/**
 * Looks only inside the tab line, so the same word elsewhere on the page cannot make the match
 * ambiguous.
 */
const tab = (label: string) => within(screen.getByTestId('subscription-tab-line')).getByText(label);
const cards = () => screen.queryAllByTestId('paper-card').length;

beforeEach(async () => {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
  await openTestBed({ token: demoToken, locale: 'en_US' });
});

afterEach(() => {
  // Closing sheets updates the mounted host, so it is wrapped in act, and it comes before the
  // request test bed is taken down.
  act(() => Overlays.closeAll());
  closeTestBed();
});

/**
 * Returns once the first feed request has been sent, not once it is answered or drawn. Tests
 * therefore still wait for the gallery, cards or error they look at.
 */
async function openPage(reads: FakeFeedReads) {
  show(<SubscriptionPage reads={reads} />);
  await waitFor(() => expect(reads.getSubscribedPapers).toHaveBeenCalled());
}

describe('SubscriptionPage', () => {
  it('shows the interleaved entries of all with Today and All, and the feed of all', async () => {
    const reads = fakeFeedReads({ journalsEn: [journal(101), journal(103), journal(105)], scholars: [scholar('s1')], keywordsEn: [keyword('k1'), keyword('k2')] });
    await openPage(reads);
    // The kinds take turns: J101, s1, k1 in the first round, J103, k2 in the second when scholars
    // have run out, then J105. That makes six entries, more than five, so All closes the row.
    await waitFor(() => expect(galleryLabels()).toEqual(['Today', 'J101', 'S s1', 'k k1', 'J103', 'k k2', 'J105', 'All']));
    expect(reads.getSubscribedPapers).toHaveBeenCalledWith(expect.anything(), 1, 20);
  });

  it.each<[string, number, number, boolean]>([
    ['four journals: no All', 4, 4, false],
    ['six journals: six and All', 6, 6, true],
    ['twelve journals: the first ten and All', 12, 10, true],
  ])('journal tab with %s', async (_, count, shown, all) => {
    const reads = fakeFeedReads({ journalsEn: Array.from({ length: count }, (_, i) => journal(200 + i)) });
    await openPage(reads);
    fireEvent.click(tab('Journal'));
    await waitFor(() => expect(galleryLabels()[1]).toBe('J200'));
    // Today adds one and All adds one when present: 4 journals give 1 + 4 = 5 labels, 6 give 1 + 6
    // + 1 = 8, and 12 give 1 + 10 + 1 = 12.
    expect(galleryLabels().length).toBe(1 + shown + (all ? 1 : 0));
    expect(galleryLabels().at(-1) === 'All').toBe(all);
  });

  it('without subscriptions: no gallery, and the three ways to subscribe under every tab', async () => {
    const reads = fakeFeedReads();
    // The feed of all must be empty too, because the placeholder with the three ways to subscribe
    // is drawn only by an empty list.
    reads.getSubscribedPapers.mockResolvedValue(Result.ok([]));
    await openPage(reads);
    await screen.findByTestId('subscription-empty-none');
    fireEvent.click(tab('Scholar'));
    await waitFor(() => expect(screen.getByTestId('subscription-empty-none').textContent).toContain('Subscribe to new scholars'));
    expect(gallery()).toBeNull();
    // Switching to a tab without entries must not send a feed request for a scholar that does not
    // exist.
    expect(reads.getSubscribedPapersByScholar).not.toHaveBeenCalled();
  });

  it('a failed first feed page shows the error with retry, not the empty state; retry asks again', async () => {
    const reads = fakeFeedReads({ journalsEn: [journal(101)] });
    // Only the first call fails. The retry falls through to the fake's normal answer, which brings
    // the single card awaited below.
    reads.getSubscribedPapers.mockResolvedValueOnce(Result.err({ code: 500123, msg: 'busy' }));
    await openPage(reads);
    await screen.findByTestId('page-error');
    expect(screen.queryByTestId('subscription-empty')).toBeNull();
    fireEvent.click(screen.getByTestId('page-retry'));
    await waitFor(() => expect(cards()).toBe(1));
    expect(reads.getSubscribedPapers).toHaveBeenCalledTimes(2);
  });

  it('a scholar with an empty feed shows the scholar empty state; a keyword the plain one', async () => {
    const reads = fakeFeedReads({ scholars: [scholar('s1')], keywordsEn: [keyword('k1')] });
    reads.getSubscribedPapersByScholar.mockResolvedValue(Result.ok([]));
    reads.advancedSearch.mockResolvedValue(Result.ok({ items: [], total: 0 }));
    await openPage(reads);
    fireEvent.click(tab('Scholar'));
    await screen.findByTestId('subscription-empty-scholar');
    fireEvent.click(tab('Keyword'));
    await waitFor(() => expect(screen.getByTestId('subscription-empty').textContent).toContain('No data'));
  });

  it('clears the dot of a selected entry before the service answers', async () => {
    const reads = fakeFeedReads({ journalsEn: [journal(101, 1)] });
    // The promise never settles, so the dot can vanish only through the page's own immediate
    // change, not through an answer.
    reads.markJournalRead.mockReturnValue(new Promise(() => undefined));
    await openPage(reads);
    await waitFor(() => expect(screen.getAllByTestId('update-dot')).toHaveLength(1));
    fireEvent.click(screen.getByText('J101'));
    await waitFor(() => expect(screen.queryAllByTestId('update-dot')).toHaveLength(0));
    // The id is sent as text, although the journal was built from a number.
    expect(reads.markJournalRead).toHaveBeenCalledWith('101', false);
  });

  it('filters the feed: Confirm reloads with the new filter and saves it; Cancel sends nothing', async () => {
    const reads = fakeFeedReads({ keywordsEn: [keyword('k1')] });
    await openPage(reads);
    fireEvent.click(tab('Keyword'));
    await waitFor(() => expect(reads.advancedSearch).toHaveBeenCalled());
    fireEvent.click(screen.getByTestId('subscription-filter'));
    const sheet = await screen.findByTestId('subscription-filter-sheet');
    // The selected entry is a keyword, and the comprehensive order is offered for the feed of all
    // only.
    expect(within(sheet).queryByText('Comprehensive')).toBeNull();
    fireEvent.click(within(sheet).getByText('Last Year'));
    // The text occurs twice in the sheet, first as the section title and then as the pill, so
    // index 1 is the one that can be clicked.
    fireEvent.click(within(sheet).getAllByText('Only Unread')[1]);
    fireEvent.click(within(sheet).getByText('Highly Cited'));
    fireEvent.click(screen.getByTestId('bottom-sheet-confirm'));
    await waitFor(() => expect(reads.setPaperFilter).toHaveBeenCalled());
    const [category, filter, isZh] = reads.setPaperFilter.mock.calls[0] as unknown as [string, { toJson(): unknown }, boolean];
    // The three taps arrive together in one saved filter. Only one order can be in force: with the
    // citation order set, timeOrder is null.
    expect([category, filter.toJson(), isZh]).toEqual(['keyword', { random: 6, unRead: 1, timeOrder: null, citationOrder: 0 }, false]);
    // Compares by identity: the feed is asked again with the same filter object that was handed to
    // the save.
    await waitFor(() => expect(reads.advancedSearch.mock.lastCall?.[0]).toBe(filter));

    fireEvent.click(screen.getByTestId('subscription-filter'));
    await screen.findByTestId('subscription-filter-sheet');
    fireEvent.click(screen.getByTestId('bottom-sheet-cancel'));
    await waitFor(() => expect(screen.queryByTestId('subscription-filter-sheet')).toBeNull());
    // The count is still the one from Confirm, which shows that cancelling saved nothing.
    expect(reads.setPaperFilter).toHaveBeenCalledTimes(1);
  });

  it('the sheet of all subscriptions unsubscribes on the spot and keeps the rows when that fails', async () => {
    const reads = fakeFeedReads({ journalsEn: Array.from({ length: 6 }, (_, i) => journal(101 + i)) });
    // The first unsubscribe fails and the second takes the fake's default, so the heading must
    // stay at 6 and then drop to 5.
    reads.unsubscribeJournal.mockResolvedValueOnce(Result.err({ code: 1, msg: 'no' }));
    await openPage(reads);
    fireEvent.click(tab('Journal'));
    await waitFor(() => expect(galleryLabels().at(-1)).toBe('All'));
    fireEvent.click(screen.getByTestId('gallery-all'));
    await screen.findAllByTestId('sub-tile');
    expect(screen.getByText('English journals (6)')).toBeTruthy();
    expect(screen.queryByText(/Chinese journals/)).toBeNull();
    fireEvent.click(screen.getAllByTestId('sub-unsubscribe')[0]);
    await waitFor(() => expect(reads.unsubscribeJournal).toHaveBeenCalledTimes(1));
    expect(screen.getByText('English journals (6)')).toBeTruthy();
    fireEvent.click(screen.getAllByTestId('sub-unsubscribe')[0]);
    await waitFor(() => expect(screen.getByText('English journals (5)')).toBeTruthy());
  });
});
