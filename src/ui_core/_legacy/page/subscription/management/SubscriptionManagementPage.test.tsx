/*
 * Renders the whole page with its real tab states on top of fake requests, so page, states and
 * views are tested together. `tabs` supplies the factory the page calls and the `asked` list in
 * which requests leave a mark. The locale and the keyboard inset are shared by the tests of this
 * file and are put back after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Result } from '#ezo_fl/result';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { JournalBaseDTO } from '#ui_core/_legacy/model/journal/JournalBaseDTO';
import { WithPagination } from '#ui_core/_legacy/model/paper/WithPagination';
import { _JournalSubscription, type JournalTabRequests } from './_JournalSubscription';
import { _KeywordSubscription, type KeywordTabRequests } from './_KeywordSubscription';
import type { ManagementEffects } from './_managementKit';
import { _ScholarSubscription, type ScholarTabRequests } from './_ScholarSubscription';
import { SubscriptionManagementPage, type ManagementTabs } from './SubscriptionManagementPage';

/**
 * `vi.mock` factories are moved above ordinary declarations, so the object they use has to be
 * hoisted too. The mocked hook reads `inset` at each call: a test changes the number and renders
 * again to see the effect.
 */
const keyboard = vi.hoisted(() => ({ inset: 0 }));
vi.mock('#ui_core/_legacy/component/wrapper/keyboard_avoid/useKeyboardInset', () => ({ useKeyboardInset: () => keyboard.inset }));

const setLocale = (zh: boolean) => LegacyLocale.set(zh ? { languageCode: 'zh', countryCode: 'CN' } : { languageCode: 'en', countryCode: 'US' });
const journal = (publicationId: number) => JournalBaseDTO.fromJson({ publicationId, enName: `J${publicationId}`, zhName: `刊${publicationId}` });

/**
 * Effects that do nothing, with the network reported as present, so that no toast or event leaves
 * the states under test.
 */
const quiet: ManagementEffects = {
  success: () => undefined,
  warning: () => undefined,
  info: () => undefined,
  failure: () => undefined,
  isOffline: () => Promise.resolve(false),
  handleSubscribeError: () => Promise.resolve(),
  journalChanged: () => undefined,
  keywordChanged: () => undefined,
  scholarChanged: () => undefined,
};

function tabs() {
  const asked: string[] = [];
  const journals: JournalTabRequests = {
    // The two lists differ in length, two journals against one, so a row count is enough to tell
    // which language is shown.
    getSubscribedJournals: async (isZh) => (asked.push(`journals ${isZh}`), Result.ok(isZh ? [journal(1_000_001)] : [journal(101), journal(103)])),
    getByKeyword: async (text) => (asked.push(`search ${text}`), Result.ok(new WithPagination(1, 100, 2, [journal(7), journal(8)]))),
    subscribe: async () => Result.ok(true),
    unsubscribe: async () => Result.ok(true),
  };
  const scholars: ScholarTabRequests = {
    getSubscribedScholars: async () => (asked.push('scholars'), Result.ok([])),
    getByName: async () => Result.ok(new WithPagination(1, 100, 0, [])),
    addScholar: async () => Result.ok(undefined),
    removeScholar: async () => Result.ok(undefined),
  };
  const keywords: KeywordTabRequests = {
    getSubscribedKeywords: async (isZh) => (asked.push(`keywords ${isZh}`), Result.ok([])),
    getKeywordsByKeyword: async () => Result.ok([]),
    addKeyword: async () => Result.ok(undefined),
    removeKeyword: async () => Result.ok(undefined),
  };
  // The page makes the states itself, so a factory is handed out rather than the states. Within a
  // test it is one function, and passing the same one to `rerender` keeps the page from building
  // its tabs anew.
  const make = (): ManagementTabs => ({ journal: new _JournalSubscription(journals, quiet), scholar: new _ScholarSubscription(scholars, quiet), keyword: new _KeywordSubscription(keywords, quiet) });
  return { make, asked };
}

// The locale is global and would leak into the next test, so it goes back to Chinese, and the
// keyboard to closed.
afterEach(() => {
  cleanup();
  setLocale(true);
  keyboard.inset = 0;
});

describe('SubscriptionManagementPage', () => {
  it.each<[number | undefined, string]>([
    [undefined, 'management-tab-journal'],
    [1, 'management-tab-scholar'],
    [2, 'management-tab-keyword'],
  ])('opens at tab %s and reads every list at once', async (tabIndex, shown) => {
    const { make, asked } = tabs();
    render(<SubscriptionManagementPage tabIndex={tabIndex} tabs={make} />);
    // Five reads: journals and keywords once per language, scholars once. They are sorted before
    // comparing because the order in which they start is not part of the rule.
    await waitFor(() => expect(asked).toHaveLength(5));
    expect(asked.sort()).toEqual(['journals false', 'journals true', 'keywords false', 'keywords true', 'scholars']);
    // The other tabs stay in the document with the `hidden` attribute, so they are found by id and
    // filtered by that flag.
    const visible = ['management-tab-journal', 'management-tab-scholar', 'management-tab-keyword'].filter((id) => !screen.getByTestId(id).hidden);
    expect(visible).toEqual([shown]);
  });

  it('keeps a tab and its search while another is shown; the Chinese chips switch the list', async () => {
    setLocale(true);
    const { make } = tabs();
    render(<SubscriptionManagementPage tabs={make} />);
    // Queries are limited to this tab, since the hidden ones are mounted as well and use the same
    // ids for their rows and lines.
    const tab = within(screen.getByTestId('management-tab-journal'));
    await waitFor(() => expect(tab.getAllByTestId('management-swipe-row')).toHaveLength(2));
    expect(tab.getByTestId('management-header-line').textContent).toBe('我订阅的期刊');
    fireEvent.click(tab.getByText('中国期刊'));
    await waitFor(() => expect(tab.getAllByTestId('management-swipe-row')).toHaveLength(1));
    fireEvent.change(tab.getByTestId('management-search-journal'), { target: { value: 'quantum' } });
    await act(async () => fireEvent.submit(tab.getByTestId('management-search-journal').closest('form')!));
    await waitFor(() => expect(tab.getByTestId('management-header-line').textContent).toBe('搜索到 2 个相关结果'));
    // Going to keywords and back must leave both the results and the typed text, which would be
    // lost if a tab were unmounted when hidden.
    fireEvent.click(screen.getAllByTestId('header-tab')[2]);
    fireEvent.click(screen.getAllByTestId('header-tab')[0]);
    expect(tab.getAllByTestId('management-result-row')).toHaveLength(2);
    expect(tab.getByTestId<HTMLInputElement>('management-search-journal').value).toBe('quantum');
    fireEvent.change(tab.getByTestId('management-search-journal'), { target: { value: '' } });
    // Emptying the field ends the search and brings back the list chosen by the chip: one Chinese
    // journal, not the two of the start.
    await waitFor(() => expect(tab.getAllByTestId('management-swipe-row')).toHaveLength(1));
  });

  it('shows no chips in the English interface', async () => {
    setLocale(false);
    const { make } = tabs();
    render(<SubscriptionManagementPage tabs={make} />);
    await waitFor(() => expect(screen.getAllByTestId('management-swipe-row').length).toBeGreaterThan(0));
    expect(screen.queryAllByTestId('management-chip')).toEqual([]);
    expect(screen.getAllByTestId('header-tab').map((t) => t.textContent)).toEqual(['Journal', 'Scholar', 'Keyword']);
  });

  it('keeps the height it had without the keyboard while the keyboard is open, so the keyboard overlays the body', async () => {
    const { make } = tabs();
    const frame = document.body.appendChild(document.createElement('div'));
    let height = 800;
    // The page measures its parent, which is this container, so a getter on it lets the test set
    // the window's height.
    Object.defineProperty(frame, 'clientHeight', { get: () => height });
    const { rerender } = render(<SubscriptionManagementPage tabs={make} />, { container: frame });
    await waitFor(() => expect(screen.getAllByTestId('management-swipe-row').length).toBeGreaterThan(0));
    const page = screen.getByTestId('subscription-management-page');
    expect(page.style.height).toBe('');
    // The window shrinks for the keyboard.
    [height, keyboard.inset] = [500, 300];
    rerender(<SubscriptionManagementPage tabs={make} />);
    // While the inset is 300 the new height of 500 is not recorded, so the page is held at the 800
    // measured before.
    expect(page.style.height).toBe('800px');
    [height, keyboard.inset] = [800, 0];
    rerender(<SubscriptionManagementPage tabs={make} />);
    // With the keyboard closed the fixed height has to go again, or the page would no longer
    // follow its frame.
    expect(page.style.height).toBe('');
  });
});
