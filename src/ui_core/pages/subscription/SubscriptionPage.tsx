/*
 * Draws the subscriptions page over one SubscriptionProvider, which holds the selected entry, the
 * filter and the feed. The body creates the provider in an effect, shares it by context and starts
 * it only after the paper list is mounted. The tab line, gallery and paper list each subscribe to
 * it, send the user's choices to it and re-render on its notifications. Both sheets return a value
 * that is then applied to the provider. Moves to other pages go through one helper that logs
 * failures.
 */
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { SubscriptionColors } from '#ui_core/components/color/SubscriptionColors';
import { LayoutInOrder } from '#ui_core/components/header/headerLayout';
import { QuorHeader } from '#ui_core/components/header/QuorHeader';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { dataFailureText } from '#ui_core/components/scaffold/dataFailureText';
import { PageScaffold } from '#ui_core/components/scaffold/PageScaffold';
import { EmptyImage, EmptyScene } from '#ui_core/components/skeleton/EmptyImage';
import { QuorTabBar } from '#ui_core/components/tabbar/QuorTabBar';
import type { DataHandle } from '#ui_core/data/DataState';
import { useListenable } from '#ui_core/foundation/useListenable';
import { useScaffoldLocalizations } from '#ui_core/l10n/generated/scaffold/ScaffoldLocalizations';
import { useSubscriptionLocalizations, type SubscriptionLocalizations } from '#ui_core/l10n/generated/subscription';
import type { SubscriptionFeedReads } from '#ui_core/requests/useSubscriptionFeeds';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { useAuthServicesValue } from '#ui_core/services/auth/AuthServicesProvider';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { AllSub, ScholarSubEntry, SubscriptionTab, subscriptionLog, type SubEntry } from './SubEntry';
import { SubIcon, KeywordIcon, keywordTint } from './SubIcon';
import { SubscriptionAllBottomSheet } from './SubscriptionAllBottomSheet';
import { SubscriptionFilterBottomSheet } from './SubscriptionFilterBottomSheet';
import { SubscriptionPaperList } from './SubscriptionPaperList';
import { SubscriptionProvider, type SubscriptionAuth } from './SubscriptionProvider';
import styles from './subscription.module.css';

/**
 * The default is undefined so that a view used outside the provider fails at once in the hook
 * below instead of working on an empty model.
 */
const SubscriptionProviderContext = createContext<SubscriptionProvider | undefined>(undefined);

/** The page's view-model; the reader re-renders on its every notification. */
function useSubscriptionProvider(): SubscriptionProvider {
  const provider = useContext(SubscriptionProviderContext);
  if (!provider) throw new Error('no SubscriptionProvider above');
  return useListenable(provider);
}

/** Navigation of the page, failures logged: a route that cannot open leaves the page as it is. */
const go = (opening: Promise<unknown>, what: string) => {
  // The rejection ends here, so callers may ignore the promise; the second argument serves only
  // the log text.
  opening.catch((error: unknown) => subscriptionLog.warning(`opening ${what} failed`, error));
};

/** The page's own frame; the feed below draws its own loading, empty and failed states. */
const frameReady: Pick<DataHandle<null>, 'state' | 'reload'> = Object.freeze({ state: Object.freeze({ status: 'data', data: null, reloading: false }), reload: () => undefined });

function SearchBox() {
  const t = useSubscriptionLocalizations();
  return (
    <div {...pressableProps(() => go(RouteNamesExt.push(RouteNames.subscriptionSearch), 'the search'))} className={styles.searchBox} data-testid="subscription-search-box">
      <UntitledIcon icon="line/search-lg" size={16} color={null} />
      <span className={styles.searchHint}>{t.searchHint}</span>
      <span className={styles.searchDivider} />
      <button
        type="button"
        className={styles.searchLink}
        style={{ color: SubscriptionColors.link.css }}
        data-testid="subscription-advanced-search"
        onClick={(event) => {
          // The button lies inside the pressable box. Without this the click would bubble up and
          // push the plain search as well.
          event.stopPropagation();
          // The same route serves both searches; the extra value true is what marks the advanced
          // one.
          go(RouteNamesExt.push(RouteNames.subscriptionSearch, { extra: true }), 'the advanced search');
        }}
      >
        {t.advancedSearch}
      </button>
    </div>
  );
}

// Back control, then the search box taking the rest of the row.
const inOrder = new LayoutInOrder(['l', 'm', 'r']);

/** The subscriptions page: the search box, the tab line, the entries of the tab and the feed of the selected one. */
export function SubscriptionPage({ reads }: { reads?: SubscriptionFeedReads } = {}) {
  const scaffold = useScaffoldLocalizations();
  return (
    <PageScaffold data={frameReady} header={QuorHeader.back({ titleWidget: <SearchBox />, layoutStrategy: inOrder, backLabel: scaffold.back })} data-testid="subscription-page">
      {() => <SubscriptionInner reads={reads} />}
    </PageScaffold>
  );
}

/** The body: owns the view-model for the page's life. */
export function SubscriptionInner({ reads }: { reads?: SubscriptionFeedReads }) {
  const auth = useAuthServicesValue();
  const scaffold = useScaffoldLocalizations();
  // The provider outlives many renders, so its failure callback reads the texts from this ref when
  // a failure happens. A change of language then shows in the next toast without building a new
  // provider, which would lose the selection.
  const texts = useRef(scaffold);
  texts.current = scaffold;
  // Undefined until the effect has run, so the first render draws nothing.
  const [provider, setProvider] = useState<SubscriptionProvider>();
  // Made in the effect and kept through the development remount; disposed once the page has gone.
  useLastingEffect(() => {
    // Passing undefined reads leaves the choice of the reads to the provider. Failures reported
    // through this callback become toasts.
    const made = new SubscriptionProvider(reads, (failure) => ToastUtils.fail(dataFailureText(failure, texts.current)));
    setProvider(made);
    // Disposes the instance this effect made, not whatever the state holds by then, so a newer
    // provider is left untouched.
    return () => made.dispose();
  }, [reads]);
  // When reads changes, the state can still hold the old provider after its disposal and before
  // the new one arrives. Nothing is drawn in that gap, so no view listens to a disposed model.
  if (!provider || provider.isDisposed) return null;
  return (
    <SubscriptionProviderContext.Provider value={provider}>
      <SubscriptionBodyView provider={provider} auth={auth} />
    </SubscriptionProviderContext.Provider>
  );
}

/**
 * Kept apart from SubscriptionInner because the first load depends on mount order. React runs the
 * effects of children before those of their parent, so the list below can attach before init runs
 * here; in SubscriptionInner the list would not exist yet on the first render. The provider comes
 * in as a prop, so this component does not itself subscribe to notifications.
 */
function SubscriptionBodyView({ provider, auth }: { provider: SubscriptionProvider; auth: SubscriptionAuth }) {
  // After the paper list below has taken the list controller: its first reload must find it listening.
  // Once per provider and session, also through the development remount.
  useLastingEffect(() => {
    // A change of the auth value runs init again on the same provider.
    provider.init(auth);
  }, [provider, auth]);
  return (
    <div className={styles.inner} data-testid="subscription-inner">
      <SubTabLineView />
      <SubEntryGalleryView />
      <PaperListView />
    </div>
  );
}

/**
 * The order must match SubscriptionTab.values, since the tab bar reports a position that is looked
 * up there: position 2 is labelled Scholar and opens the tab at index 2.
 */
const tabLabels = (t: SubscriptionLocalizations) => [t.tabAll, t.tabJournal, t.tabScholar, t.tabKeyword];

function SubTabLineView() {
  const provider = useSubscriptionProvider();
  const t = useSubscriptionLocalizations();
  // The highlighted tab is derived from the selected entry and not stored apart, so the two cannot
  // disagree.
  const tab = provider.selected.tab;
  const openFilter = async () => {
    const filter = await SubscriptionFilterBottomSheet.show(provider.filter, provider.selected);
    // A cancelled sheet gives undefined, which leaves both the filter and the feed as they are.
    if (filter) await provider.updateFilter(filter);
  };
  return (
    <div className={styles.tabLine} data-testid="subscription-tab-line">
      <div className={styles.tabs}>
        <QuorTabBar labels={tabLabels(t)} index={tab.index} spacing={20} onTap={(index) => void provider.switchTab(SubscriptionTab.values[index])} />
      </div>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={t.manageSubscriptions}
        data-testid="subscription-manage"
        onClick={() => go(RouteNamesExt.push(RouteNames.subscriptionManagement, { extra: tab.tabNumber }), 'the management')}
      >
        <UntitledIcon icon="line/plus-medium" size={20} />
      </button>
      <button type="button" className={styles.iconButton} aria-label={t.filterFeed} data-testid="subscription-filter" onClick={() => void openFilter()}>
        <UntitledIcon icon="line/filter-lines" size={20} />
      </button>
    </div>
  );
}

/**
 * One round item of the gallery. Label, icon and test id override what the entry would give, which
 * is how Today and All use this view without standing for a subscription. When not selected,
 * data-selected is undefined, so React leaves the attribute out instead of writing false.
 */
function SubGalleryItemView({ selected, entry, onTap, label, icon, testId }: { selected: boolean; entry: SubEntry; onTap: () => void; label?: string; icon?: ReactNode; testId?: string }) {
  return (
    <div {...pressableProps(onTap)} className={styles.galleryItem} data-testid={testId ?? 'gallery-entry'} data-selected={selected || undefined} aria-pressed={selected}>
      <div className={selected ? `${styles.ring} ${styles.ringSelected}` : styles.ring}>
        <SubIcon entry={entry} size={40} icon={icon} />
      </div>
      <span className={selected ? `${styles.galleryLabel} ${styles.galleryLabelSelected}` : styles.galleryLabel}>{label ?? entry.name}</span>
    </div>
  );
}

/**
 * The row runs from Today through at most ten entries to All. All appears from six entries on,
 * even when nothing is cut: 5 entries show no All, 6 show six and All, 12 show ten and All. Entry
 * keys join category and text, so a journal and a keyword with the same text do not clash. The
 * selected ring is decided by equals, not by object identity.
 */
function SubEntryGalleryView() {
  const provider = useSubscriptionProvider();
  const t = useSubscriptionLocalizations();
  const visible = provider.visibleSubs;
  // Without entries Today disappears too, and the placeholder in the paper list takes over.
  if (visible.length === 0) return null;
  // Only fills the required entry of the Today and All items, which bring their own label and
  // icon; tapping them never selects this object.
  const all = new AllSub();
  // Opens the daily page on the matching tab: it travels as text in tabId, which that page parses
  // back into its initial tab.
  const tabNumber = provider.selected.tab.tabNumber;
  const openAll = async () => {
    const entry = await SubscriptionAllBottomSheet.show(provider);
    // The sheet resolves with an entry only when one was picked, so simply closing it keeps the
    // current selection.
    if (entry) await provider.selectSub(entry);
  };
  return (
    <div className={styles.gallery} data-testid="subscription-gallery">
      <SubGalleryItemView
        selected={false}
        entry={all}
        label={t.today}
        testId="gallery-today"
        icon={<UntitledIcon icon="line/alarm-clock-check" size={20} color={SubscriptionColors.onGradient} />}
        onTap={() => go(RouteNamesExt.push(RouteNames.subscriptionDaily, { queryParameters: { tabId: String(tabNumber) as '0' | '1' | '2' } }), "today's updates")}
      />
      {visible.slice(0, 10).map((entry) => (
        <SubGalleryItemView key={`${entry.category}:${String(entry)}`} selected={entry.equals(provider.selected)} entry={entry} onTap={() => void provider.selectSub(entry)} />
      ))}
      {visible.length > 5 && (
        <SubGalleryItemView selected={false} entry={all} label={t.all} testId="gallery-all" icon={<UntitledIcon icon="solid/book-open-01" size={20} color={SubscriptionColors.onGradient} />} onTap={() => void openAll()} />
      )}
    </div>
  );
}

/**
 * Automatic loading is off because the provider starts the first load through the shared list
 * controller. Turning it on would let the list send a request of its own before init has run.
 */
function PaperListView() {
  const provider = useSubscriptionProvider();
  // Keeps one identity through the re-renders caused by notifications; the list receives a new
  // fetch function only with a new provider.
  const fetch = useCallback((page: number, pageSize: number) => provider.fetchPapersPage(page, pageSize), [provider]);
  const selected = provider.selected;
  // The order of the checks matters. Having no entries comes first and offers ways to subscribe,
  // then a selected scholar gets the text with the profile link, and any other entry gets the
  // plain no-data text.
  const empty =
    provider.visibleSubs.length === 0 ? <EmptyPlaceholderView isEmpty /> : selected instanceof ScholarSubEntry ? <ScholarPlaceholderView scholar={selected} /> : <EmptyPlaceholderView isEmpty={false} />;
  return (
    <div className={styles.paperList} data-testid="subscription-papers">
      <SubscriptionPaperList fetch={fetch} controller={provider.listController} autoLoad={false} empty={empty} />
    </div>
  );
}

/** The empty feed: with no subscription of the kind, the three ways to add one. */
function EmptyPlaceholderView({ isEmpty }: { isEmpty: boolean }) {
  // The flag switches the text, the test id and the rows together. The rows are built either way
  // but drawn only when nothing is subscribed.
  const t = useSubscriptionLocalizations();
  // Returns a handler for the management page opened at a given tab, 1 for scholars and 2 for
  // keywords. Journals are added from the journal library instead.
  const management = (tabIndex: number) => () => go(RouteNamesExt.push(RouteNames.subscriptionManagement, { extra: tabIndex }), 'the management');
  const rows: { icon: ReactNode; label: string; onTap: () => void; testId: string }[] = [
    { icon: <UntitledIcon icon="solid/twobooks" size={24} color={null} />, label: t.subscribeJournals, onTap: () => go(RouteNamesExt.push(RouteNames.journalLibrary), 'the journal library'), testId: 'add-journals' },
    { icon: <UntitledIcon icon="solid/graduation-hat-02" size={24} color={null} />, label: t.subscribeScholars, onTap: management(1), testId: 'add-scholars' },
    { icon: <KeywordIcon size={24} color={keywordTint} />, label: t.subscribeKeywords, onTap: management(2), testId: 'add-keywords' },
  ];
  return (
    <div className={styles.placeholder} data-testid={isEmpty ? 'subscription-empty-none' : 'subscription-empty'}>
      <EmptyImage scene={EmptyScene.noData} size={80} />
      <p className={styles.placeholderText}>{isEmpty ? t.emptyWithoutSubscriptions : t.noData}</p>
      {isEmpty &&
        rows.map((row) => (
          <button key={row.testId} type="button" className={styles.addRow} data-testid={row.testId} onClick={row.onTap}>
            {row.icon}
            <span className={styles.addRowLabel}>{row.label}</span>
            <UntitledIcon icon="line/plus" size={20} />
          </button>
        ))}
    </div>
  );
}

/** A scholar's empty feed, with the way to the scholar's page. */
function ScholarPlaceholderView({ scholar }: { scholar?: ScholarSubEntry }) {
  const t = useSubscriptionLocalizations();
  const id = scholar?.id ?? '';
  // Memoized on the id, so the handler stays the same while the same scholar is shown. Without a
  // scholar it is undefined and the link has nowhere to go.
  const open = useMemo(
    () => (id === '' ? undefined : () => go(RouteNamesExt.push(RouteNames.scholarProfile, { pathParameters: { scholarId: id } }), "the scholar's page")),
    [id],
  );
  return (
    <div className={styles.placeholder} data-testid="subscription-empty-scholar">
      <EmptyImage scene={EmptyScene.noData} size={80} />
      <p className={styles.placeholderText}>
        {t.scholarEmptyBefore}
        <span {...pressableProps(open)} className={styles.placeholderLink} style={{ color: SubscriptionColors.link.css }} data-testid="scholar-empty-link">
          {t.scholarEmptyLink}
        </span>
        {t.scholarEmptyAfter}
      </p>
    </div>
  );
}
