/*
 * Draws the results of a subscription search for journals, scholars and keywords. The journal and
 * scholar views give a paginated list a fetch function, which asks `_searchPages` for one page and
 * takes the total for the count line on the way. Those lists are keyed by the search id, so a new
 * search mounts a new list. Subscription changes reach them through two tunnels, and both end in
 * one marking function that edits the listed rows in place. The keyword view has no pages; it
 * follows a state object whose setup runs again for each search.
 */
import { useReducer, useState } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { useListenable } from '#ui_core/foundation/useListenable';
import { TunnelName as CurrentTunnelName, TunnelSub, useMultiTunnelListener, type TunnelEventJournalSubscription, type TunnelEventScholarFollow } from '#ui_core/helpers/tunnel';
import { JournalCard } from '#ui_core/_legacy/component/card/JournalCard';
import { ScholarCard } from '#ui_core/_legacy/component/card/ScholarCard';
import { _JournalCardSkeleton } from '#ui_core/_legacy/component/legacySkeletonLayouts';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { PaginatedListWrapper } from '#ui_core/_legacy/component/wrapper/PaginatedListWrapper';
import { PaginatedListWrapperController } from '#ui_core/_legacy/component/wrapper/PaginatedListWrapperController';
import { PaginatedListWrapperSingleTunnelDelegate } from '#ui_core/_legacy/component/wrapper/PaginatedListWrapperSingleTunnelDelegate';
import { LegacyFailureView } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { JournalBaseDTO } from '#ui_core/_legacy/model/journal/JournalBaseDTO';
import type { ScholarBaseDTO } from '#ui_core/_legacy/model/scholar/ScholarBaseDTO';
import { TunnelName, type JournalSubscriptionRecord, type ScholarFollowRecord } from '#ui_core/_legacy/service/tunnel';
import { _KeywordSubscription, type KeywordResultRow } from '#ui_core/_legacy/page/subscription/management/_KeywordSubscription';
import { _Chips, _KeyIcon, _RowBody, _SubscribeToggle } from '#ui_core/_legacy/page/subscription/management/_managementViews';
import { getJournalsPage, getScholarsPage } from './_searchPages';
import { useSearchProvider } from './_SearchProviderContext';
import styles from './search.module.css';

/**
 * A function rather than a constant, so each render sees the current locale.
 */
const zhInterface = () => I18nImpl.localeString === 'zh_CN';

/**
 * Checks just the two fields the handler reads. The null test is needed because `typeof null` is
 * also 'object'.
 */
const isJournalRecord = (value: unknown): value is JournalSubscriptionRecord =>
  typeof value === 'object' && value !== null && typeof (value as { journalId?: unknown }).journalId === 'number' && typeof (value as { to?: unknown }).to === 'boolean';
/**
 * Scholar ids are strings where journal ids are numbers, so a record with a numeric `scholarId` is
 * turned away.
 */
const isScholarRecord = (value: unknown): value is ScholarFollowRecord =>
  typeof value === 'object' && value !== null && typeof (value as { scholarId?: unknown }).scholarId === 'string' && typeof (value as { to?: unknown }).to === 'boolean';

/** Sets the flag of every listed row with the id; redraws when one changed. */
function markJournals(journals: JournalBaseDTO[], id: number, to: boolean, flushUI: () => void): void {
  let changed = false;
  // The loop runs to the end instead of stopping at the first match, since a journal may be listed
  // more than once.
  for (const journal of journals) {
    // Rows that already have the wanted flag are skipped. When both tunnels report the same
    // change, the second report finds nothing to do and causes no redraw.
    if (journal.publicationId !== id || journal.subscribeFlag === to) continue;
    // The row object is edited, not replaced, which React can't notice by itself; hence the
    // explicit `flushUI` below.
    journal.subscribeFlag = to;
    changed = true;
  }
  if (changed) flushUI();
}

/**
 * The counterpart of `markJournals` for scholars, with the same rules: every matching row is set,
 * and a repeated event leaves the list alone.
 */
function markScholars(scholars: ScholarBaseDTO[], id: string, to: boolean, flushUI: () => void): void {
  let changed = false;
  for (const scholar of scholars) {
    if (scholar.scholarId !== id || scholar.isFollow === to) continue;
    scholar.isFollow = to;
    changed = true;
  }
  if (changed) flushUI();
}

function Spinner() {
  return (
    <div className={styles.centre} data-testid="search-spinner">
      <EzoSpinner svg={<img src={assetUrl('assets_legacy/svg_image/loading.svg')} width={24} height={24} alt="" />} />
    </div>
  );
}

/**
 * Built once when the module loads and used by both paginated lists; a React element is immutable,
 * so it can be mounted in several places.
 */
const noSearch = <div className={styles.noSearch}>{QuorSkeleton.noSearch()}</div>;

function CountLine({ text }: { text: string }) {
  return (
    <div className={styles.countLine} data-testid="search-result-count">
      {text}
    </div>
  );
}

/** The journal results of the search: chips in a basic search of the Chinese interface, the count, the cards. */
function JournalSearchView() {
  const t = useTranslation('subscription', 'search');
  const provider = useSearchProvider();
  // Undefined means the total is unknown because the first page failed, and hides the count line;
  // 0 is a real count and is shown.
  const [count, setCount] = useState<number | undefined>(0);
  // `filterConfig` is changed in place without a notification, so a language switch needs this
  // counter to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [controller] = useState(() => new PaginatedListWrapperController());
  // Kept in state so that the list and the tunnel listener below work on the same delegate, and so
  // on the same rows, through every render.
  const [delegate] = useState(
    () =>
      new PaginatedListWrapperSingleTunnelDelegate<JournalBaseDTO, JournalSubscriptionRecord>({
        tunnelName: TunnelName.journalSubscription,
        typeCheck: isJournalRecord,
        handler: (event, items, flushUI) => markJournals(items, event.journalId, event.to, flushUI),
      }),
  );
  // The second tunnel names its fields differently: `publicationId` and `subscribed` here stand
  // where the other has `journalId` and `to`. The listener must stay above the early return,
  // because hooks have to run in the same order at each render.
  useMultiTunnelListener(() => [new TunnelSub(CurrentTunnelName.journalSubscription, (event: TunnelEventJournalSubscription) => markJournals(delegate.items, event.publicationId, event.subscribed, () => delegate.flushUI()))]);
  if (!provider.isSearching) return null;
  const handleSwitchIsZh = (isZh: boolean) => {
    // Tapping the chip that is already active must not throw away the loaded pages.
    if (isZh === provider.filterConfig.journalIsZh) return;
    // The flag has to be set before the reload, because `getJournalsPage` reads it from the
    // provider when the fetch runs. The search id stays the same, so the list isn't remounted and
    // must be told to reload.
    provider.filterConfig.journalIsZh = isZh;
    rebuild();
    controller.reloadPage();
  };
  const getJournals = async (pageNo: number, pageSize: number) => {
    // A first page starts a new list, so the total of the previous one is dropped; later pages
    // keep the count on screen.
    if (pageNo === 1) setCount(0);
    try {
      const page = await getJournalsPage(provider, pageNo, pageSize);
      // A page past the first of an ISSN or CN search comes without a total, and the earlier count
      // then stays.
      if (page.total !== undefined) setCount(page.total);
      return page.items;
    } catch (error) {
      // A failed first page shows its cause, not "0 found".
      if (pageNo === 1) setCount(undefined);
      // Thrown on so that the list learns of the failure; swallowing it here would leave the list
      // without a result or a cause.
      throw error;
    }
  };
  // An advanced search by anything but name is answered in a single page, so loading more is
  // switched off for it. A basic search is by name and can go on.
  const paged = provider.isAdvanced ? provider.filterConfig.journalTypeValue.type === 'name' : true;
  return (
    <div className={styles.view} data-testid="journal-search-view">
      {zhInterface() && !provider.isAdvanced && <div className={styles.chips}><_Chips labels={['国际期刊', '中国期刊']} isZh={provider.filterConfig.journalIsZh} onChange={handleSwitchIsZh} /></div>}
      {count !== undefined && <CountLine text={t('result_count_journal', { params: { count } })} />}
      <div className={styles.list}>
        <PaginatedListWrapper<JournalBaseDTO>
          key={provider.searchId}
          padding={{ left: 16, right: 16, top: 0, bottom: 32 }}
          controller={controller}
          delegate={delegate}
          autoLoad
          enableLoadMore={paged}
          pageSize={20}
          fetch={getJournals}
          loading={
            <div className={styles.skeletons}>
              <_JournalCardSkeleton />
              <_JournalCardSkeleton />
              <_JournalCardSkeleton />
            </div>
          }
          empty={noSearch}
          itemBuilder={(_index, journal) => <JournalCard journal={journal} pageName="subscription_search_pg" />}
        />
      </div>
    </div>
  );
}

/** The scholar results: the count and the cards. */
function ScholarSearchView() {
  const t = useTranslation('subscription', 'search');
  const provider = useSearchProvider();
  // As in the journal view, undefined hides the count line after a failed first page.
  const [count, setCount] = useState<number | undefined>(0);
  const [controller] = useState(() => new PaginatedListWrapperController());
  // One delegate for the life of the view, shared by the list and the listener that marks its
  // rows.
  const [delegate] = useState(
    () =>
      new PaginatedListWrapperSingleTunnelDelegate<ScholarBaseDTO, ScholarFollowRecord>({
        tunnelName: TunnelName.scholarFollow,
        typeCheck: isScholarRecord,
        handler: (event, items, flushUI) => markScholars(items, event.scholarId, event.to, flushUI),
      }),
  );
  useMultiTunnelListener(() => [new TunnelSub(CurrentTunnelName.scholarFollow, (event: TunnelEventScholarFollow) => markScholars(delegate.items, event.scholarId, event.followed, () => delegate.flushUI()))]);
  // Placed after the hooks, which must run even while no search is on.
  if (!provider.isSearching) return null;
  const getScholars = async (pageNo: number, pageSize: number) => {
    if (pageNo === 1) setCount(0);
    try {
      const page = await getScholarsPage(provider, pageNo, pageSize);
      // A query that trims to nothing comes back with a total of 0, so the line then reads zero
      // rather than disappearing.
      if (page.total !== undefined) setCount(page.total);
      return page.items;
    } catch (error) {
      // A failed first page shows its cause, not "0 found".
      if (pageNo === 1) setCount(undefined);
      throw error;
    }
  };
  return (
    <div className={styles.view} data-testid="scholar-search-view">
      {count !== undefined && <CountLine text={t('result_count_scholar', { params: { count } })} />}
      <div className={styles.list}>
        <PaginatedListWrapper<ScholarBaseDTO>
          key={provider.searchId}
          padding={{ left: 16, right: 16, top: 0, bottom: 32 }}
          controller={controller}
          delegate={delegate}
          autoLoad
          enableLoadMore
          pageSize={20}
          fetch={getScholars}
          loading={<Spinner />}
          empty={noSearch}
          itemBuilder={(_index, scholar) => <ScholarCard scholar={scholar} />}
        />
      </div>
    </div>
  );
}

/**
 * The keyword tab's operations with the search's own setup: each setup re-reads the subscribed
 * keywords, then asks for suggestions; a setup overtaken by a newer one asks nothing.
 */
export class _KeywordSearchState extends _KeywordSubscription {
  protected override logName = 'KeywordSearchView';
  /** Rows are not known yet: a setup runs. */
  loading = true;
  /**
   * The number of the newest setup. A setup keeps its own number and compares the two after each
   * wait.
   */
  private setupTurn = 0;

  async _setup(keyword: string): Promise<void> {
    // If setup 1 still waits when setup 2 starts, `setupTurn` becomes 2; setup 1 then sees 1
    // against 2 and returns, leaving `loading` to setup 2.
    const turn = (this.setupTurn += 1);
    // Both fields are reset before the first wait and drawn at once, so the rows of the previous
    // keyword give way to the spinner.
    this.loading = true;
    this.suggestions = undefined;
    this.rebuild();
    await this.getSubscribed();
    if (turn !== this.setupTurn || this.isDisposed) return;
    // An advanced search clears the keyword, so a setup can run with an empty one and then asks
    // for no suggestions.
    if (keyword !== '') await this.getSearched(keyword);
    // Checked again because the suggestions were waited for too; without this, an overtaken setup
    // would end the loading of a newer one.
    if (turn !== this.setupTurn || this.isDisposed) return;
    this.loading = false;
    this.rebuild();
  }

  /** No rows while loading; a failed suggestion request shows none, not even the typed keyword. */
  get rows(): KeywordResultRow[] | undefined {
    // Undefined means not known yet and an empty list means known to be none; the view draws a
    // spinner for the first.
    if (this.loading || this.suggestions === undefined) return undefined;
    return this.searchFailed ? [] : this.resultRows;
  }
}

/** The keyword results: chips in the Chinese interface, the count and the rows with subscribe toggles. */
function KeywordSearchView({ make = () => new _KeywordSearchState() }: { make?: () => _KeywordSearchState }) {
  const t = useTranslation('subscription', 'search');
  const provider = useSearchProvider();
  // `make` is passed as the initializer, so the state object made at mount is kept and a new
  // `make` on a later render has no effect.
  const [state] = useState(make);
  useListenable(state);
  // The context keeps handing out the same provider object, so its changes don't render this view
  // by themselves; listening to it does.
  useListenable(provider);
  const { searchId, isSearching, keyword } = provider;
  useLastingEffect(() => {
    // `searchId` is among the dependencies so that searching the same keyword again still runs a
    // setup.
    if (isSearching) void state._setup(keyword);
  }, [state, searchId, isSearching, keyword]);
  // While this is undefined the failure below is held back, so Retry brings up the spinner instead
  // of the old failure.
  const rows = state.rows;
  // A failed suggestion read says why, with Retry, never "0 keywords found".
  const failure = rows === undefined ? undefined : state.searchFailure;
  // During loading the count reads 0 above the spinner. Row keys join index and text, so two rows
  // with equal text still get different keys. A row with a `subscriptionId` is unsubscribed by
  // that id, and one without is subscribed by its text.
  return (
    <div className={styles.view} data-testid="keyword-search-view">
      {zhInterface() && <div className={styles.chips}><_Chips labels={['英文关键词', '中文关键词']} isZh={state.isZh} onChange={(isZh) => void state.handleSwitchIsZh(isZh)} /></div>}
      {isSearching && failure !== undefined && <LegacyFailureView failure={failure} onRetry={() => void state._setup(keyword)} testId="keyword-search" />}
      {isSearching && failure === undefined && (
        <>
          <CountLine text={t('result_count_keyword', { params: { count: rows?.length ?? 0 } })} />
          <div className={styles.keywordRows}>
            {rows === undefined ? (
              <Spinner />
            ) : (
              rows.map((row, i) => (
                <div key={`${i}:${row.text}`} className={styles.keywordRow} data-testid="keyword-result-row">
                  <_RowBody index={i} picture={<_KeyIcon />} name={row.text} />
                  <_SubscribeToggle t={t} subscribed={row.subscriptionId !== undefined} onTap={() => (row.subscriptionId !== undefined ? state.handleUnsubscribe(row.subscriptionId, state.isZh) : state.handleSubscribe(row.text))} />
                </div>
              ))
            )}
          </div>
        </>
      )}
    </div>
  );
}

export const _JournalSearchView = JournalSearchView;

export const _ScholarSearchView = ScholarSearchView;

export const _KeywordSearchView = KeywordSearchView;
