/*
 * Renders the subscription search page with a real provider and page state, and replaces just the
 * random pick, the word saving and the advanced sheet. The tests act through the page or the state
 * and then check both sides, what is on screen and what the state holds. Storage, locale and
 * translations are prepared before each render, because the page's labels depend on them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { KVStorageImpl } from '#ezo_fl/storage';
import { MemoryKeyValueBackend } from '#platform/kv';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { _SearchProvider } from './search/_SearchProvider';
import { _SubscriptionSearchPageState } from './search/_SubscriptionSearchPageState';
import { SubscriptionSearchPage } from './search/SubscriptionSearchPage';
import { _AdvanceFilterConfig, _TypeKeyword } from './widgets/_AdvanceFilterConfig';

beforeEach(async () => {
  KVStorageImpl._reset();
  // Each test receives a new memory backend, so nothing stored by one test is seen by the next.
  await KVStorageImpl.prelude(new MemoryKeyValueBackend());
  LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
  await Promise.all(['subscription', 'action', 'common'].map((n) => loadLegacyNamespace(n)));
});

/**
 * `opened` records the tab each sheet was opened on. Without an `answer` the fake sheet resolves
 * to undefined, otherwise it returns the given conditions and tab.
 */
function page(openAdvance: boolean, answer?: { config: _AdvanceFilterConfig; tab: number }) {
  const opened: number[] = [];
  const provider = new _SearchProvider({ saveWord: () => undefined });
  const state = new _SubscriptionSearchPageState({
    provider,
    // Takes the first candidate, so the preset rows have texts that a test can name.
    pick: (list) => list[0],
    showSheet: (_config, tab) => (opened.push(tab), Promise.resolve(answer && { filterConfig: answer.config, tabIndex: answer.tab })),
  });
  // The factory hands over the instance created above, which lets a test read and change the very
  // state the page uses.
  render(<SubscriptionSearchPage openAdvance={openAdvance} state={() => state} />);
  return { opened, provider, state };
}

describe('SubscriptionSearchPage', () => {
  it('opens the advanced sheet once through the development remount, without focusing the field', async () => {
    const { opened } = page(true);
    await waitFor(() => expect(opened).toEqual([0]));
    // `waitFor` returns as soon as the first opening is seen; this pause gives a second opening
    // time to show up before the count is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(opened).toEqual([0]);
    expect(document.activeElement).not.toBe(screen.getByTestId('subscription-search-input'));
  });

  it('an advanced journal result shows its chip; another tab brings back the field with the old text', async () => {
    const { state } = page(false, { config: new _AdvanceFilterConfig({ journalTypeValue: new _TypeKeyword('issn', '2941-0037') }), tab: 1 });
    // Typed before the sheet opens, so the last part can show that the text survives while the
    // chip takes the field's place.
    fireEvent.change(screen.getByTestId('subscription-search-input'), { target: { value: 'kept' } });
    fireEvent.click(screen.getByTestId('search-advance-link'));
    await waitFor(() => expect(screen.getAllByTestId('search-condition-chip').map((c) => c.textContent)).toEqual(['2941-0037']));
    expect(state.tabIndex).toBe(1);
    // The state is changed from outside a React event, so `act` is needed to have the page redrawn
    // before the next lines look at it.
    act(() => state.changeTab(3));
    expect(screen.getByTestId('subscription-search-input')).toHaveProperty('value', 'kept');
    expect(screen.getByTestId('subscription-search-idle')).toBeTruthy();
    expect(screen.queryByTestId('search-advance-link')).toBeNull();
  });

  it('a preset row searches on its tab and keeps its input in the field', () => {
    const { provider, state } = page(false);
    const rows = screen.getAllByTestId('quick-guide-row');
    expect(rows.map((row) => row.firstElementChild?.textContent)).toEqual(['#Keyword', '#Paper', '#DOI', '#Journal', '#Scholar']);
    fireEvent.click(rows[4]);
    // The fifth row leads to tab 2: the order of the preset rows is not the order of the tabs.
    expect([state.tabIndex, provider.isSearching, provider.keyword]).toEqual([2, true, 'Geoffrey Hinton']);
    expect(screen.getByTestId('subscription-search-input')).toHaveProperty('value', 'Geoffrey Hinton');
  });
});
