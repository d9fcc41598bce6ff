/*
 * Renders a search page with four tabs, whose box is either a text form for a basic search or a
 * tappable row of condition chips while the provider reports an advanced one. The page state
 * supplies the tab index, the presets and the provider; the typed text stays here until a submit,
 * a history pick or a preset hands it on. While the provider is searching, the body shows the
 * current tab's results, which get the same provider through context; otherwise it shows the
 * history and the quick guide. The page listens to both the page state and the provider.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useListenable } from '#ui_core/foundation/useListenable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { QuorHeaderTabs } from '#ui_core/_legacy/component/header/QuorHeaderTabs';
import { SearchHistoryController } from '#ui_core/_legacy/component/search_history/SearchHistoryController';
import { SearchHistoryView } from '#ui_core/_legacy/component/search_history/SearchHistoryView';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { presetTab, type _Preset } from './_Preset';
import { _JournalSearchView, _KeywordSearchView, _ScholarSearchView } from './_ResultViews';
import { _PaperSearchView } from './_PaperSearchView';
import type { _SearchProvider } from './_SearchProvider';
import { SearchProviderContext } from './_SearchProviderContext';
import { _SubscriptionSearchPageState } from './_SubscriptionSearchPageState';
import styles from './search.module.css';

/**
 * Counted in UTF-16 units, both by the input's `maxLength` and by the slice in `change`.
 */
const maxInputLength = 100;

/** The chips of an advanced search on a tab: the filled texts among its conditions. */
export function advancedChips(provider: _SearchProvider, tabIndex: number): string[] {
  const config = provider.filterConfig;
  // Tab 3 has no conditions and gives no chips. On tab 2, a scholar name "Li" with no organisation
  // makes ['Li', ''], and the filter below leaves ['Li'].
  const texts = tabIndex === 0 ? config.paperTypeValues.map((term) => term.keyword) : tabIndex === 1 ? [config.journalTypeValue.keyword] : tabIndex === 2 ? [config.scholarName, config.scholarOrg] : [];
  return texts.filter((text) => text !== '');
}

function blurField() {
  const active = document.activeElement;
  // The type check covers a null active element too, and lets a focused button or link keep its
  // focus.
  if (active instanceof HTMLInputElement) active.blur();
}

/** The legacy search for papers, journals, scholars and keywords to read or subscribe to. */
export function SubscriptionSearchPage({ openAdvance = false, state: made }: { openAdvance?: boolean; state?: () => _SubscriptionSearchPageState }) {
  const t = useTranslation('subscription', 'search');
  const home = useTranslation('subscription', 'home');
  const action = useTranslation('action');
  // `useState` keeps the first result, so a `state` prop that changes later has no effect and one
  // state object serves the page until it unmounts.
  const [state] = useState(made ?? (() => new _SubscriptionSearchPageState()));
  useListenable(state);
  const provider = useListenable(state.searchProvider);
  // The draft in the box, held apart from the provider's search: typing changes this alone.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // The flag lives on the state object rather than in the component, so when the effect runs
    // again, as in StrictMode's second run in development, the sheet doesn't open twice.
    if (!openAdvance || state.advanceOpened) return;
    state.advanceOpened = true;
    requestAnimationFrame(() => void state.showAdvanceBottomSheet());
  }, [openAdvance, state]);

  // The positions are the tab indexes that `advancedChips`, the advanced link and the presets
  // count on, so reordering tabs means changing those too. `page` is a function so that only the
  // current tab's view gets created.
  const tabs = [
    { name: t('paper'), placeholder: t('search_paper'), page: () => <_PaperSearchView /> },
    { name: t('journal'), placeholder: t('search_journal'), page: () => <_JournalSearchView /> },
    { name: t('scholar'), placeholder: t('search_scholar'), page: () => <_ScholarSearchView /> },
    { name: t('keyword'), placeholder: t('search_keyword'), page: () => <_KeywordSearchView /> },
  ];
  // Also the key of the results container below: a tab change unmounts the old results view and
  // mounts a new one, with none of its component state carried over.
  const tabIndex = state.tabIndex;
  // For texts that weren't typed (history and presets): the box is filled as well, so it shows the
  // words being searched.
  const search = (value: string) => {
    setText(value);
    provider.enterBasicSearch(value);
  };
  const change = (value: string) => {
    const next = value.slice(0, maxInputLength);
    setText(next);
    // Only an emptied box reaches the provider, whether by deleting or by the clear button, which
    // calls `change('')`. Other edits wait for a submit.
    if (next === '') provider.exitBasicSearch();
  };
  const openSheet = () => void state.showAdvanceBottomSheet();
  // Offered on tabs 0 to 2; the keyword tab has no advanced search.
  const advanceLink =
    tabIndex <= 2 ? (
      <>
        <span className={styles.linkDivider} style={{ background: legacyCss('border') }} />
        <button
          type="button"
          className={styles.advanceLink}
          style={{ color: legacyCss('link') }}
          data-testid="search-advance-link"
          onClick={(event) => {
            // In the advanced form this link sits inside the chip row, whose own press opens the
            // sheet as well, so a click that bubbled up would ask for it twice.
            event.stopPropagation();
            openSheet();
          }}
        >
          {home('advance_search')}
        </button>
      </>
    ) : null;

  let box: ReactNode;
  if (provider.isAdvanced) {
    // Called in this branch only, and once per row in the quick guide, so `pressableProps` has to
    // stay a plain function: a hook would break React's rule of a fixed hook order.
    const chipRow = pressableProps(openSheet);
    box = (
      <div {...chipRow} className={`${chipRow.className} ${styles.box}`} style={{ background: legacyCss('fieldFill') }} data-testid="search-advanced-row">
        <div className={styles.chipScroll}>
          {advancedChips(provider, tabIndex).map((chip, i) => (
            <span key={i} className={styles.conditionChip} style={{ background: legacyCss('surface'), color: legacyCss('text') }} data-testid="search-condition-chip">
              {chip}
            </span>
          ))}
        </div>
        <button
          type="button"
          className={styles.clear}
          style={{ background: legacyCss('textDisabled'), color: legacyCss('surface') }}
          aria-label="clear"
          data-testid="search-advanced-clear"
          onClick={(event) => {
            // Without this, clearing would also count as a press on the row and open the sheet
            // that edits the conditions.
            event.stopPropagation();
            provider.exitAdvancedSearch();
          }}
        >
          ×
        </button>
        {advanceLink}
      </div>
    );
  } else {
    // The buttons in the form are of type "button", so pressing them doesn't submit it. Autofocus
    // is held back when the page opens with the advanced sheet, which keeps the field from taking
    // focus under it.
    box = (
      <form
        role="search"
        className={styles.box}
        style={{ background: legacyCss('fieldFill') }}
        onSubmit={(event) => {
          // The browser would otherwise submit the form itself and load a page anew, losing the
          // state held here.
          event.preventDefault();
          provider.enterBasicSearch(text);
        }}
      >
        <UntitledIcon icon="line/search-lg" size={16} color={legacyCss('textTertiary')} />
        <input
          ref={field}
          className={styles.input}
          style={{ color: legacyCss('text') }}
          data-testid="subscription-search-input"
          type="search"
          enterKeyHint="search"
          autoFocus={!openAdvance}
          maxLength={maxInputLength}
          placeholder={tabs[tabIndex].placeholder}
          aria-label={tabs[tabIndex].placeholder}
          value={text}
          onChange={(event) => change(event.currentTarget.value)}
        />
        {text !== '' && (
          <button type="button" className={styles.clear} style={{ background: legacyCss('textDisabled'), color: legacyCss('surface') }} aria-label="clear" data-testid="subscription-search-clear" onClick={() => change('')}>
            ×
          </button>
        )}
        {advanceLink}
      </form>
    );
  }

  const cancel = pressableProps(() => HeaderNavigation.pop());
  return (
    <SearchProviderContext.Provider value={provider}>
      <div className={styles.page} style={{ background: legacyCss('surface'), color: legacyCss('text') }} data-testid="subscription-search-page">
        {QuorHeader.hidden}
        <div className={styles.fieldRow}>
          {box}
          <div {...cancel} className={`${cancel.className} ${styles.cancel}`} data-testid="subscription-search-cancel">
            {action('cancel')}
          </div>
        </div>
        <div className={styles.tabs}>
          <QuorHeaderTabs gap={32} currentIndex={tabIndex} onChange={(index) => state.changeTab(index)} labels={tabs.map((tab) => tab.name)} />
        </div>
        <div className={styles.divider} style={{ background: legacyCss('divider') }} />
        <div
          className={styles.body}
          onPointerDown={(event) => {
            // A press on the results or the guide takes focus from the search field, which on
            // touch devices puts the on-screen keyboard away. A press on an input inside the body
            // is left alone, so that input can take focus normally.
            if (!(event.target instanceof HTMLInputElement)) blurField();
          }}
        >
          {provider.isSearching ? (
            <div key={tabIndex} className={styles.view}>
              {tabs[tabIndex].page()}
            </div>
          ) : (
            <div className={styles.idle} data-testid="subscription-search-idle">
              {provider.history instanceof SearchHistoryController && <SearchHistoryView controller={provider.history} onSelect={search} margin={{ left: 16, right: 16, top: 16, bottom: 0 }} />}
              <QuickGuide
                presets={state.presets}
                title={t('quick_guide')}
                label={(preset) => ({ scholar: t('scholar'), journal: t('journal'), doi: 'DOI', title: t('paper'), keyword: t('keyword') })[preset.kind]}
                onTap={(preset) => {
                  // The tab changes first, so the search starts with the preset's own tab already
                  // current.
                  state.changeTab(presetTab(preset));
                  search(preset.input);
                }}
              />
            </div>
          )}
        </div>
      </div>
    </SearchProviderContext.Provider>
  );
}

/**
 * Holds no state and knows neither tabs nor provider: the page passes in the label and the
 * reaction to a tap. Rows are keyed by position, which suits a list whose rows keep nothing of
 * their own.
 */
function QuickGuide({ presets, title, label, onTap }: { presets: readonly _Preset[]; title: string; label: (preset: _Preset) => string; onTap: (preset: _Preset) => void }) {
  return (
    <div className={styles.guide} data-testid="quick-guide">
      <div className={styles.guideTitle}>{title}</div>
      {presets.map((preset, i) => {
        const press = pressableProps(() => onTap(preset));
        return (
          <div key={i} {...press} className={`${press.className} ${styles.guideRow}`} data-testid="quick-guide-row">
            <span className={styles.guideKind} style={{ color: legacyCss('link') }}>
              #{label(preset)}
            </span>
            <span className={styles.guideInput}>{preset.input}</span>
            <UntitledIcon icon="line/chevron-right" size={16} color={legacyCss('textTertiary')} />
          </div>
        );
      })}
    </div>
  );
}
