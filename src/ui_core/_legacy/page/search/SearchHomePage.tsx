/*
 * Runs the library search page: the field, the language chip, the tabs, and below them the results
 * or the history. The route's extra becomes one `SearchConfig`, which the page and its result view
 * share and change in place; a counter forces the redraws that such changes would not cause.
 * `handleSearch` decides whether a search starts and records it. Each start sets a new stamp,
 * which is the key of the result view, so the view is mounted again and loads afresh.
 */
import { useRef, useState } from 'react';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { BottomSheetActionItem, BottomSheetImpl } from '#ui_core/_legacy/bottomsheet';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { QuorHeaderTabs } from '#ui_core/_legacy/component/header/QuorHeaderTabs';
import { SearchHistoryController } from '#ui_core/_legacy/component/search_history/SearchHistoryController';
import { SearchHistoryView } from '#ui_core/_legacy/component/search_history/SearchHistoryView';
import { LegacyLocale, useTranslation } from '#ui_core/_legacy/l10n';
import { JournalCollectionSearchConfig, JournalSearchConfig, LibrarySearchScope, SearchConfig, SubjectSearchConfig } from './SearchConfig';
import { _JournalCollectionSearchView, _JournalSearchView, _SubjectSearchView } from './_SearchViews';

/** The library search history: the kit store's key, at most 20 words. */
export const searchHistoryKey = '@searchHistory';
/**
 * Applied twice: by the input itself and again in `onChange`, which cuts whatever value it
 * receives.
 */
const maxKeywordLength = 100;

/** The configuration a tab makes from the current one: its kind, the same library and keyword. */
export function genConfig(tabIndex: number, from: SearchConfig): SearchConfig {
  // The scope is left out on purpose of this copy: a journal configuration made here starts at
  // `all`, even when the current one had another scope.
  const base = { isEn: from.isEn, keyword: from.keyword };
  if (tabIndex === 1) return new SubjectSearchConfig(base);
  if (tabIndex === 2) return new JournalCollectionSearchConfig(base);
  // Also takes every number other than 1 and 2, so a tab such as 7.5 opens the journals.
  return new JournalSearchConfig(base);
}

/**
 * A search of a keyword and/or a library: a keyword is trimmed (a blank one does nothing) and goes
 * into the history; switching to international journals resets the Chinese-only scopes. True when
 * a new search should start; the event is recorded then.
 */
export function handleSearch(config: SearchConfig, history: Pick<SearchHistoryController, 'saveWord'>, { isEn, keyword }: { isEn?: boolean; keyword?: string }): boolean {
  // Stays null when only the library changes, which keeps such events apart from keyword searches.
  let content: string | null = null;
  if (keyword !== undefined) {
    const trimmed = keyword.trim();
    // Leaves before anything is changed, so a blank keyword also blocks a library change passed in
    // the same call.
    if (trimmed === '') return false;
    config.keyword = trimmed;
    // Stores the trimmed word: "  nature  " goes into the history, the configuration and the event
    // as "nature".
    history.saveWord(trimmed);
    content = trimmed;
  }
  if (isEn !== undefined) {
    // International journals offer only `all` and `issn`. With `technology` set, a switch to them
    // gives `all`, while `issn` is kept; a switch to the Chinese library leaves the scope alone.
    if (config instanceof JournalSearchConfig && isEn && config.scope !== LibrarySearchScope.all && config.scope !== LibrarySearchScope.issn) config.scope = LibrarySearchScope.all;
    config.isEn = isEn;
  }
  TrackingUtils.track('common_search_input_clk', { search_content: content });
  return true;
}

/**
 * Shows the current library and lets the user pick the other one from a bottom sheet.
 */
function LanguageChip({ isEn, onPick }: { isEn: boolean; onPick: (isEn: boolean) => void }) {
  const t = useTranslation('search');
  const press = pressableProps(() => {
    const items = [new BottomSheetActionItem<boolean>({ label: '中国期刊', value: false }), new BottomSheetActionItem<boolean>({ label: '国际期刊', value: true })];
    void BottomSheetImpl.performAction(items, t('select')).then((picked) => {
      // A sheet that gives no value, or the library already in use, starts no search.
      if (picked?.value !== undefined && picked.value !== isEn) onPick(picked.value);
    });
  });
  return (
    <div {...press} data-testid="search-language-chip" aria-label={t('language_chip')} style={{ display: 'flex', alignItems: 'center', gap: 2, flex: 'none', paddingRight: 8, borderRight: `1px solid ${legacyCss('border')}` }}>
      <EzoText text={isEn ? '国际期刊' : '中国期刊'} color={LegacyColors.text} fontSize={13} fontWeight={400} />
      <UntitledIcon icon="line/chevron-down" size={14} color={legacyCss('textTertiary')} />
    </div>
  );
}

export interface SearchHomePageProps {
  config: SearchConfig;
}

/** What the route's rule takes: a configuration, or its shape as plain values (a restored or linked extra). */
export interface SearchConfigShape {
  /**
   * These three fields are taken as they are; only `scope` is checked before use.
   */
  isEn: boolean;
  keyword: string;
  readonly tabIndex: number;
  readonly scope?: unknown;
}

/**
 * Typed as plain strings so that `includes` can test a string that may be no scope.
 */
const scopes: readonly string[] = Object.values(LibrarySearchScope);

/** A configuration of the extra: itself, or one made from its values (a tab other than 1 or 2 is the journals'). */
export function searchConfigOf(extra: SearchConfigShape): SearchConfig {
  // Returned without a copy, so the page's later changes reach the object the caller passed in.
  if (extra instanceof SearchConfig) return extra;
  const config = genConfig(extra.tabIndex, extra);
  // An unknown scope, or one that is not a string, leaves the `all` that `genConfig` has set.
  if (config instanceof JournalSearchConfig && typeof extra.scope === 'string' && scopes.includes(extra.scope)) config.scope = extra.scope as LibrarySearchScope;
  return config;
}

/** The library search, for every extra its route takes. */
export function SearchHomePage({ config }: { config: SearchConfigShape }) {
  // The initializer runs once per mount: the extra is converted a single time, and a later change
  // of the prop is not taken up.
  const [made] = useState(() => searchConfigOf(config));
  return <SearchHome config={made} />;
}

/** The field with its language chip, the three tabs, the results or the history. */
function SearchHome({ config: initial }: SearchHomePageProps) {
  const t = useTranslation('search');
  const common = useTranslation('common');
  // Replaced only by a tab switch; a search, typing or a scope pick changes the current object
  // instead.
  const [config, setConfig] = useState<SearchConfig>(initial);
  // What the field shows, kept apart from `config.keyword`: after a submit the keyword is trimmed
  // while the field keeps its spaces. An empty field brings up the history.
  const [text, setText] = useState(initial.keyword);
  const [stamp, setStamp] = useState(() => Date.now());
  const [history] = useState(() => new SearchHistoryController(searchHistoryKey, { maxCount: 20 }));
  // React does not notice a change inside `config`, so this counter asks for the render.
  const [, redraw] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  const tabs = [t('journal'), t('subject'), t('journal_collection')];
  const tabIndex = config.tabIndex;
  // With the English locale the field shows a search icon in place of the language chip, so the
  // library cannot be changed here.
  const english = LegacyLocale.localeString === 'en_US';

  // The order matters: `handleSearch` must update `config` before the new stamp mounts a view that
  // reads it. A refused search leaves the present results in place.
  const search = (args: { isEn?: boolean; keyword?: string }) => {
    if (!handleSearch(config, history, args)) return;
    setStamp(Date.now());
    redraw((n) => n + 1);
  };
  const onChange = (value: string) => {
    const next = value.slice(0, maxKeywordLength);
    setText(next);
    // Clearing the field empties the keyword too, which makes the result views hide their lists
    // while the history shows.
    if (next === '' && config.keyword !== '') {
      config.keyword = '';
      redraw((n) => n + 1);
    } else {
      // Typed text is written at once, without trimming, history or event. A tab switch or a
      // library change therefore uses it even before a submit.
      config.keyword = next;
    }
  };
  // Starts a fresh view of the new kind with the keyword as typed; it does not pass through
  // `handleSearch`, so it stores no word and sends no event.
  const switchTab = (index: number) => {
    setConfig(genConfig(index, config));
    setStamp(Date.now());
  };
  const pickWord = (word: string) => {
    setText(word);
    // Passes the word itself because `text` still holds the old value until the next render.
    search({ keyword: word });
  };

  // The class of the configuration picks the view. The key makes React drop the old view with its
  // count, list and `searched` flag whenever the stamp changes.
  const view =
    config instanceof JournalSearchConfig ? (
      <_JournalSearchView key={`search-view-${stamp}`} config={config} />
    ) : config instanceof SubjectSearchConfig ? (
      <_SubjectSearchView key={`search-view-${stamp}`} config={config} />
    ) : (
      <_JournalCollectionSearchView key={`search-view-${stamp}`} config={config} />
    );
  const cancel = pressableProps(() => HeaderNavigation.pop());

  return (
    <div data-testid="library-search-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: legacyCss('surface'), color: legacyCss('text'), paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <QuorHeader hidden />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}>
        <form
          role="search"
          onSubmit={(event) => {
            // Stops the browser from submitting the form and leaving the page.
            event.preventDefault();
            search({ keyword: text });
          }}
          style={{ flex: 1, minWidth: 0, height: 36, borderRadius: 18, background: legacyCss('fieldFill'), display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}
        >
          {english ? <UntitledIcon icon="line/search-lg" size={18} color={legacyCss('textTertiary')} /> : <LanguageChip isEn={config.isEn} onPick={(isEn) => search({ isEn })} />}
          <input
            ref={input}
            data-testid="library-search-input"
            type="search"
            enterKeyHint="search"
            autoFocus={initial.keyword === ''}
            value={text}
            maxLength={maxKeywordLength}
            placeholder={`${t('search_prefix')}${tabs[tabIndex]}`}
            aria-label={`${t('search_prefix')}${tabs[tabIndex]}`}
            onChange={(event) => onChange(event.currentTarget.value)}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontSize: 14, color: legacyCss('text') }}
          />
        </form>
        <div {...cancel} data-testid="library-search-cancel">
          <EzoText text={common('dialog.cancel')} color={LegacyColors.text} fontSize={15} fontWeight={400} />
        </div>
      </div>
      <div style={{ overflowX: 'auto', padding: '0 16px', scrollbarWidth: 'none' }}>
        <QuorHeaderTabs gap={32} currentIndex={tabIndex} onChange={switchTab} labels={tabs} />
      </div>
      <div style={{ height: 1, background: legacyCss('divider'), flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
        {view}
        {text === '' && (
          <div data-testid="library-search-history" style={{ position: config.tabIndex === 0 ? 'static' : 'absolute', inset: 0, background: legacyCss('surface') }}>
            <SearchHistoryView controller={history} onSelect={pickWord} margin={16} />
          </div>
        )}
      </div>
    </div>
  );
}
