/*
 * Shows the user's subscriptions in three tabs, where each tab has a search field that replaces
 * the list with results while a search is on. The page creates one state object per tab in an
 * effect, starts their reads together and disposes them together; until then the header stands
 * alone. A tab component listens to its state, sends typing and taps to it, and redraws from it.
 * All three tabs stay mounted and are merely hidden, which keeps their text, results and swiped
 * rows when the user switches.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { useListenable } from '#ui_core/foundation/useListenable';
import { QuorHeader } from '#ui_core/_legacy/component/header/QuorHeader';
import { useKeyboardInset } from '#ui_core/_legacy/component/wrapper/keyboard_avoid/useKeyboardInset';
import { QuorHeaderLayoutInOrder } from '#ui_core/_legacy/component/header/QuorHeaderLayoutStrategy';
import { QuorHeaderTabs } from '#ui_core/_legacy/component/header/QuorHeaderTabs';
import { ScholarBaseDTOExt } from '#ui_core/_legacy/model/scholar/ScholarBaseDTOExt';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { useTranslation, type LegacyKeyOf, type TranslateFn } from '#ui_core/_legacy/l10n/useTranslation';
import type { DataFailure } from '#ui_core/data/DataState';
import { LegacyFailureView } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { _JournalSubscription } from './_JournalSubscription';
import { _KeywordSubscription } from './_KeywordSubscription';
import type { _ManagementTabState } from './_managementKit';
import { _ScholarSubscription } from './_ScholarSubscription';
import { _Avatar, _Chips, _EmptyView, _HeaderLine, _JournalCover, _KeyIcon, _RowBody, _SearchField, _Spinner, _SubscribeToggle, _SwipeRow, _UnsubscribeButton, useSwipedRows } from './_managementViews';
import styles from './management.module.css';

/** The tab shown first and the one shown now: 0 journals, 1 scholars, 2 keywords. */
export class _SubscriptionManagementState {
  /**
   * A plain field: writing it redraws nothing, so the page keeps a React state beside it and
   * `select` updates both.
   */
  tabIndex: number;

  constructor(initial: number | undefined) {
    // Anything but 1 or 2 opens the journals, so undefined, 0, 3 and -1 all give 0.
    this.tabIndex = initial === 1 || initial === 2 ? initial : 0;
  }
}

/**
 * The three states live and die together: `useTabs` makes them in one call and disposes them in
 * one cleanup. A replacement factory must return fresh states, because the previous ones have been
 * disposed.
 */
export interface ManagementTabs {
  readonly journal: _JournalSubscription;
  readonly scholar: _ScholarSubscription;
  readonly keyword: _KeywordSubscription;
}

/** The legacy colours the page's style module reads. */
const managementColours = {
  '--mg-surface': legacyCss('surface'),
  '--mg-text': legacyCss('text'),
  '--mg-text-secondary': legacyCss('textSecondary'),
  '--mg-text-tertiary': legacyCss('textTertiary'),
  '--mg-text-disabled': legacyCss('textDisabled'),
  '--mg-divider': legacyCss('divider'),
  '--mg-border': legacyCss('border'),
  '--mg-field': legacyCss('fieldFill'),
  '--mg-link': legacyCss('link'),
  '--mg-link-tint': legacyCss('linkTint'),
  '--mg-on-dark': legacyCss('onDark'),
} as CSSProperties;

/**
 * Kept at module level so that its identity never changes. Written inline as the default
 * parameter, it would be a new function at each render and would restart the effect that depends
 * on it.
 */
const makeTabs = (): ManagementTabs => ({ journal: new _JournalSubscription(), scholar: new _ScholarSubscription(), keyword: new _KeywordSubscription() });

/** The three tab states, made once for the page and disposed when it has really gone (not by the development remount). */
function useTabs(make: () => ManagementTabs) {
  // Undefined until the effect has run, so the first render has no tabs and the caller must allow
  // for that.
  const [tabs, setTabs] = useState<ManagementTabs>();
  useLastingEffect(() => {
    const made = make();
    setTabs(made);
    // The reads run side by side and nobody awaits them; each state reports its own outcome to its
    // tab. Hidden tabs are read too, so they may be ready by the time they are opened.
    void made.journal.getSubscribed();
    void made.scholar.getSubscribed();
    void made.keyword.getSubscribed();
    // The cleanup disposes the `made` of its own run, not the `tabs` in React state, which may
    // hold something else by then.
    return () => {
      made.journal.dispose();
      made.scholar.dispose();
      made.keyword.dispose();
    };
  }, [make]);
  return tabs;
}

/**
 * The page's height while the keyboard is open: the height it had with the keyboard closed, so the
 * keyboard overlays the body rather than shrinking it where the window shrinks for the keyboard.
 */
function useHeightUnderKeyboard(page: RefObject<HTMLDivElement | null>): number | undefined {
  const keyboard = useKeyboardInset();
  // A ref, since recording a height must not cause another render.
  const closedHeight = useRef<number>(undefined);
  // Without a dependency list this runs after every render, so the recorded height follows the
  // frame for as long as the keyboard is closed. It is a layout effect so that the measurement
  // happens before the browser paints.
  useLayoutEffect(() => {
    const frame = page.current?.parentElement;
    // The height is skipped while the keyboard is open, because the frame may have shrunk by then.
    // With 800 recorded and a frame cut to 500, the page stays at 800.
    if (keyboard === 0 && frame) closedHeight.current = frame.clientHeight;
  });
  // No height is forced when the keyboard is closed, nor when it was open from the first render
  // and there is nothing recorded; the page then takes its normal layout.
  return keyboard > 0 && closedHeight.current ? closedHeight.current : undefined;
}

/** Subscribed journals, scholars and keywords, each with a search to subscribe to more. */
export function SubscriptionManagementPage({ tabIndex, tabs: make = makeTabs }: { tabIndex?: number; tabs?: () => ManagementTabs }) {
  const t = useTranslation('subscription', 'management');
  // The initial index is read once. A `tabIndex` prop that changes later does not move the page to
  // another tab.
  const [state] = useState(() => new _SubscriptionManagementState(tabIndex));
  const [shown, setShown] = useState(state.tabIndex);
  // A caller that passes its own factory must keep the same function between renders, or the
  // states are disposed and read again.
  const tabs = useTabs(make);
  const pageRef = useRef<HTMLDivElement>(null);
  const heightUnderKeyboard = useHeightUnderKeyboard(pageRef);
  // The field remembers the index and `setShown` causes the redraw; leaving out either would let
  // the two disagree.
  const select = (index: number) => {
    state.tabIndex = index;
    setShown(index);
  };
  // Together with the fixed height, `flex: 'none'` is needed: otherwise a flex parent that got
  // smaller could still squeeze the page.
  return (
    <div ref={pageRef} className={styles.page} data-testid="subscription-management-page" style={heightUnderKeyboard === undefined ? managementColours : { ...managementColours, height: heightUnderKeyboard, flex: 'none' }}>
      {QuorHeader.back({ layoutStrategy: tabsAfterBack, titleWidget: <QuorHeaderTabs gap={32} currentIndex={shown} onChange={select} labels={[t('journal_subscription'), t('scholar_subscription'), t('keyword_subscription')]} /> })}
      <div className={styles.body}>
        {tabs && (
          <>
            <div hidden={shown !== 0} className={styles.tab} data-testid="management-tab-journal">
              <JournalTab state={tabs.journal} t={t} />
            </div>
            <div hidden={shown !== 1} className={styles.tab} data-testid="management-tab-scholar">
              <ScholarTab state={tabs.scholar} t={t} />
            </div>
            <div hidden={shown !== 2} className={styles.tab} data-testid="management-tab-keyword">
              <KeywordTab state={tabs.keyword} t={t} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

// The tab labels keep their natural width after the back control (centred when there is room).
const tabsAfterBack = new QuorHeaderLayoutInOrder(['l', 'm', 'r']);

/**
 * A function rather than a constant, so the locale is looked up at each render and not frozen when
 * the module loads.
 */
const zhInterface = () => I18nImpl.localeString === 'zh_CN';

/** A subscribed list not read yet: the spinner, or why the read failed and Retry. */
function ReadState({ failure, retry }: { failure: DataFailure | undefined; retry: () => void }) {
  // No failure means the read is still under way, as callers draw this only while the list is
  // undefined.
  if (failure === undefined) return <_Spinner />;
  return <LegacyFailureView failure={failure} onRetry={retry} testId="management-read" />;
}

/** A search that failed: its cause, and Retry searches again. */
const failedSearch = (state: _ManagementTabState) => state.searchFailure && <LegacyFailureView failure={state.searchFailure} onRetry={() => void state.retrySearch()} testId="management-search" />;

/** The header line: the list's title while not searching, the count of a search that answered. */
function headerText(t: TranslateFn<LegacyKeyOf<'subscription', 'management'>>, state: { keyword: string; searchFailed: boolean }, subscribed: readonly unknown[] | undefined, results: readonly unknown[] | undefined, title: LegacyKeyOf<'subscription', 'management'>, count = results?.length) {
  // An unread or empty list gets no title, since the spinner, the failure or the empty text
  // already fills the body.
  if (state.keyword === '') return subscribed && subscribed.length > 0 ? t(title) : undefined;
  // A pending or failed search has no count, so that a number from an unfinished search is not
  // shown as its answer.
  if (results === undefined || state.searchFailed) return undefined;
  return t('result_count', { params: { count: count ?? 0 } });
}

/**
 * Picks one of four bodies in a fixed order: the search if a keyword is set, then the unread list,
 * the empty text, and the rows. The search comes first, so it works even while the subscribed list
 * is still loading or has failed.
 */
function JournalTab({ state, t }: { state: _JournalSubscription; t: TranslateFn<LegacyKeyOf<'subscription', 'management'>> }) {
  // The state object stays the same while its contents change, which React cannot notice. This
  // subscription is what makes the tab redraw.
  useListenable(state);
  // What stands in the field is held here, apart from `state.keyword`, which decides whether the
  // search or the list shows. Each change is also passed on, and that is how emptying the field
  // brings the list back.
  const [text, setText] = useState('');
  const change = (value: string) => {
    setText(value);
    state.handleFieldChanged(value);
  };
  const subscribed = state.subscribed;
  // The id given here is also the React key of the swipe rows, so a row keeps its identity when
  // one above it goes. An unread list counts as empty, because a hook has to be called on every
  // render.
  const swiped = useSwipedRows(subscribed ?? [], (journal) => journal.publicationId);
  let list;
  if (state.keyword !== '') {
    list =
      failedSearch(state) ??
      (state.results === undefined ? (
        <_Spinner />
      ) : (
        state.results.map((journal, i) => (
          <div key={journal.publicationId} className={styles.row} data-testid="management-result-row">
            <_RowBody index={i} picture={<_JournalCover name={journal.displayName} cover={journal.publicationCover} />} name={journal.displayName} />
            <_SubscribeToggle t={t} subscribed={journal.subscribeFlag} onTap={() => state.toggleSubscribe(journal)} />
          </div>
        ))
      ));
  } else if (subscribed === undefined) {
    list = <ReadState failure={state.readFailure} retry={() => void state.getSubscribed()} />;
  } else if (swiped.rows.length === 0) {
    // Emptiness is judged on the rows the hook hands back, the same ones drawn below, rather than
    // on `subscribed`.
    list = <_EmptyView text={t('no_subscribed_journal')} />;
  } else {
    // A row can be unsubscribed in two ways: a swipe goes through `swiped.confirmed`, which also
    // gets the row's place, while the button calls the handler directly. Both end in the same
    // state method.
    list = swiped.rows.map((journal, i) => (
      <_SwipeRow key={journal.publicationId} behind={t('unsubscribing')} confirm={swiped.confirmed(journal, i, () => state.handleUnsubscribe(journal))}>
        <_RowBody index={i} picture={<_JournalCover name={journal.displayName} cover={journal.publicationCover} />} name={journal.displayName} />
        <_UnsubscribeButton t={t} onTap={() => state.handleUnsubscribe(journal)} />
      </_SwipeRow>
    ));
  }
  // The language chips belong to the Chinese interface alone, which is why their labels are
  // written out here instead of being translated.
  return (
    <>
      <_SearchField placeholder={t('search_journal')} value={text} onChange={change} onSubmit={(value) => void state.getSearched(value)} clearLabel={t('clear')} testId="management-search-journal" />
      {zhInterface() && <_Chips labels={['国际期刊', '中国期刊']} isZh={state.isZh} onChange={(isZh) => void state.handleSwitchIsZh(isZh)} />}
      <_HeaderLine text={headerText(t, state, subscribed, state.results, 'subscribed_journal')} />
      <div className={styles.list} data-testid="management-list">
        {list}
      </div>
    </>
  );
}

/**
 * Works like the journal tab, except that the typed text is itself something to subscribe to and
 * stands among the result rows. The header counts it: four suggestions give a count of 5.
 */
function KeywordTab({ state, t }: { state: _KeywordSubscription; t: TranslateFn<LegacyKeyOf<'subscription', 'management'>> }) {
  // Subscribing changes this same object in place, so the toggles below depend on being told of
  // the change.
  useListenable(state);
  const [text, setText] = useState('');
  const change = (value: string) => {
    setText(value);
    state.handleFieldChanged(value);
  };
  const subscribed = state.subscribed;
  // Rows are known by the id of the subscription, not by the keyword's text, and that id is also
  // what unsubscribing sends.
  const swiped = useSwipedRows(subscribed ?? [], (keyword) => keyword.subscribeKeywordId);
  let list;
  // The spinner needs both no suggestions and no failure. After a failure the rows are still
  // drawn, with the cause and Retry beneath them. Row keys contain the index, so two rows with
  // equal text do not clash.
  if (state.keyword !== '') {
    // The typed keyword stays subscribable above a failed search's cause.
    list =
      state.suggestions === undefined && !state.searchFailure ? (
        <_Spinner />
      ) : (
        <>
          {state.resultRows.map((row, i) => (
            <div key={`${i}:${row.text}`} className={styles.row} data-testid="management-result-row">
              <_RowBody index={i} picture={<_KeyIcon />} name={row.text} />
              <_SubscribeToggle
                t={t}
                subscribed={row.subscriptionId !== undefined}
                onTap={() => (row.subscriptionId !== undefined ? state.handleUnsubscribe(row.subscriptionId, state.isZh) : state.handleSubscribe(row.text))}
              />
            </div>
          ))}
          {failedSearch(state)}
        </>
      );
  } else if (subscribed === undefined) {
    list = <ReadState failure={state.readFailure} retry={() => void state.getSubscribed()} />;
  } else if (swiped.rows.length === 0) {
    list = <_EmptyView text={t('no_subscribed_keyword')} />;
  } else {
    // The language goes along with the id, because the state keeps the English and Chinese
    // keywords apart. It is read when the action runs, so it is the language of the list on show.
    list = swiped.rows.map((keyword, i) => (
      <_SwipeRow key={keyword.subscribeKeywordId} behind={t('unsubscribing')} confirm={swiped.confirmed(keyword, i, () => state.handleUnsubscribe(keyword.subscribeKeywordId, state.isZh))}>
        <_RowBody index={i} picture={<_KeyIcon />} name={keyword.keyword} />
        <_UnsubscribeButton t={t} onTap={() => state.handleUnsubscribe(keyword.subscribeKeywordId, state.isZh)} />
      </_SwipeRow>
    ));
  }
  // The typed keyword counts, also as the one row a failed search leaves.
  const header =
    state.keyword !== '' && state.suggestions !== undefined && !state.searchFailed
      ? t('result_count', { params: { count: state.suggestions.length + 1 } })
      : headerText(t, state, subscribed, undefined, 'subscribed_keyword');
  return (
    <>
      <_SearchField placeholder={t('search_keyword')} value={text} onChange={change} onSubmit={(value) => void state.getSearched(value)} clearLabel={t('clear')} testId="management-search-keyword" />
      {zhInterface() && <_Chips labels={['英文关键词', '中文关键词']} isZh={state.isZh} onChange={(isZh) => void state.handleSwitchIsZh(isZh)} />}
      <_HeaderLine text={header} />
      <div className={styles.list} data-testid="management-list">
        {list}
      </div>
    </>
  );
}

/**
 * Searches by name, by affiliation or by both, so it has two fields over one result list. There
 * are no language chips, as scholars are read as a single list.
 */
function ScholarTab({ state, t }: { state: _ScholarSubscription; t: TranslateFn<LegacyKeyOf<'subscription', 'management'>> }) {
  useListenable(state);
  const [name, setName] = useState('');
  const [affiliation, setAffiliation] = useState('');
  const subscribed = state.subscribed;
  const swiped = useSwipedRows(subscribed ?? [], (scholar) => scholar.scholarId);
  // Shared by results and subscriptions, so a scholar looks the same in both; the control beside
  // it differs. It is called as a function and not used as a component, so no new component type
  // arises at each render.
  const row = (scholar: (typeof subscribed & object)[number], i: number) => (
    <_RowBody index={i} picture={<_Avatar src={scholar.avatar} />} name={ScholarBaseDTOExt.displayName(scholar)} detail={scholar.scholarOrgNameEn} />
  );
  let list;
  // Result keys combine index and id, so a scholar listed twice in an answer still gives distinct
  // keys. The subscribed rows use the id alone and need it to be unique.
  if (state.keyword !== '') {
    list =
      failedSearch(state) ??
      (state.results === undefined ? (
        <_Spinner />
      ) : (
        state.results.map((scholar, i) => (
          <div key={`${i}:${scholar.scholarId}`} className={styles.row} data-testid="management-result-row">
            {row(scholar, i)}
            <_SubscribeToggle t={t} subscribed={scholar.isSubscribe} onTap={() => state.toggleSubscribe(scholar)} />
          </div>
        ))
      ));
  } else if (subscribed === undefined) {
    list = <ReadState failure={state.readFailure} retry={() => void state.getSubscribed()} />;
  } else if (swiped.rows.length === 0) {
    list = <_EmptyView text={t('no_subscribed_scholar')} />;
  } else {
    // The key matches the id given to `useSwipedRows`; the two must change together, or a row and
    // its swipe could come apart.
    list = swiped.rows.map((scholar, i) => (
      <_SwipeRow key={scholar.scholarId} behind={t('unsubscribing')} confirm={swiped.confirmed(scholar, i, () => state.handleUnsubscribe(scholar))}>
        {row(scholar, i)}
        <_UnsubscribeButton t={t} onTap={() => state.handleUnsubscribe(scholar)} />
      </_SwipeRow>
    ));
  }
  return (
    <>
      <div className={styles.fieldBox}>
        <_SearchField
          placeholder={t('search_scholar')}
          value={name}
          onChange={(value) => {
            // Both writes are needed: the local one redraws the field, and the state's copy is
            // what a submit from the other field relies on, as that one passes undefined for the
            // name.
            setName(value);
            state.setField('name', value);
          }}
          onSubmit={(value) => void state.getSearched(value, undefined)}
          clearLabel={t('clear')}
          testId="management-search-scholar"
        />
        <_SearchField
          placeholder={t('search_affiliation')}
          value={affiliation}
          onChange={(value) => {
            // The same pair for the affiliation. Submitting here sends undefined for the name,
            // whose text the state has already received.
            setAffiliation(value);
            state.setField('affiliation', value);
          }}
          onSubmit={(value) => void state.getSearched(undefined, value)}
          clearLabel={t('clear')}
          testId="management-search-affiliation"
        />
      </div>
      <_HeaderLine text={headerText(t, state, subscribed, state.results, 'subscribed_scholar')} />
      <div className={styles.list} data-testid="management-list">
        {list}
      </div>
    </>
  );
}
