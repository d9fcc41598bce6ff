/*
 * Shows the daily strip, with a state object owning the dates, the reports, the selection and two
 * page controllers. The view subscribes to that object, starts it on mount and stops it on
 * unmount; taps on dates and cards go back to it as method calls. Swiping the cards reports the
 * new middle page to the state through the pager. Overlays and routes are reached through an
 * actions object, so they can be replaced together with the requests and the clock.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useLastingLayoutEffect } from '#ui_core/foundation/useLastingEffect';
import { DailyColors } from '#ui_core/components/color/DailyColors';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { PageController } from '#ui_core/components/tabbar/PageController';
import { useListenable } from '#ui_core/foundation/useListenable';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { useLegacyLocaleString } from '#ui_core/_legacy/component/paper/PaperTitle';
import { DialogImpl, GeneralConfirmType } from '#ui_core/_legacy/dialog';
import { makeTranslation, useTranslation, type LegacyKeyOf, type TranslateFn } from '#ui_core/_legacy/l10n/useTranslation';
import { DailyStatus, type FeedDailyBaseDTO } from '#ui_core/_legacy/model/daily';
import { _FeedRequester } from '#ui_core/_legacy/request/daily';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { _CreateDailyCard, _DailySkeleton, _GenerateDailyCard, _GeneratedDailyCard, _GeneratingDailyCard, _UnableDailyCard } from './_dailyCards';
import { _DailySectionState, type DailySectionActions, type DailySectionDeps } from './_DailySectionState';
import { DailyDates } from './dailyDates';
import styles from './dailySection.module.css';

/**
 * For the actions below, which run outside rendering where a hook cannot be called. The components
 * use the hook's translator, named tr.
 */
const t = makeTranslation('feed', 'daily');
const user = new UserMixin();

/** The app's overlays and routes. */
export const dailySectionActions: DailySectionActions = Object.freeze<DailySectionActions>({
  setupFailed: () => ToastImpl.error(),
  // Returns the dialog's result to the caller, unlike the route actions, which drop theirs. A
  // refusal of 'tag' gets the tag text and any other value the paper text.
  confirmRefusal: (refusal) =>
    DialogImpl.showGeneralConfirmDialog(t('generate_fail_title'), GeneralConfirmType.alert, {
      cancelable: true,
      description: t(refusal === 'tag' ? 'generate_fail_desc_tag' : 'generate_fail_desc_paper'),
      primaryText: t('generate_fail_confirm'),
    }),
  openInterestArea: () => void RouteNamesExt.pushLogged(RouteNames.interestArea),
  // The tapped report itself travels as the route's extra.
  openDetail: (report) => void RouteNamesExt.pushLogged(RouteNames.dailyDetail, { extra: report }),
  openHistory: () => void RouteNamesExt.pushLogged(RouteNames.dailyHistory),
  showLoginGuard: () => void DialogImpl.showLoginGuard(),
});

/** A horizontally paged row driven by `controller`; `onPage` hears the page in the middle. */
function Pager({ controller, children, className, onPage, testId }: { controller: PageController; children: ReactNode; className?: string; onPage?: (page: number) => void; testId: string }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    // Attached before the page is first read, and in a layout effect, so the controller has its
    // element before the browser paints.
    controller.attach(element);
    // The starting page counts as already known, so onPage is not called for it.
    let last = Math.round(controller.page ?? controller.initialPage);
    const listener = () => {
      // Rounding makes a page count as the middle one from halfway on: moving from 3.4 to 3.6
      // reports 4 once, and further movement up to 4.4 reports nothing.
      const page = Math.round(controller.page ?? last);
      if (page === last) return;
      last = page;
      onPage?.(page);
    };
    controller.addListener(listener);
    return () => {
      // The listener goes first, so detaching cannot reach onPage any more.
      controller.removeListener(listener);
      controller.detach(element);
    };
  }, [controller, onPage]);
  return (
    <div ref={box} className={`${styles.pager} ${className ?? ''}`} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * One date tile. The 1.5 padding is there whether selected or not and selection only colours it,
 * so the 40 by 52 tile does not shift when chosen. A ready report replaces the date mark with a
 * check.
 */
function DateItem({ date, index, selected, ready, localeString, onTap }: { date: Date; index: number; selected: boolean; ready: boolean; localeString: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.plain}
      data-testid={`daily-date-${index}`}
      data-selected={selected}
      data-ready={ready}
      aria-label={DailyDates.dayTitle(date, localeString)}
      onClick={onTap}
      style={{ padding: 1.5, borderRadius: 10, background: selected ? DailyColors.selectedOutline : 'transparent' }}
    >
      <span style={{ width: 40, height: 52, borderRadius: 8.5, background: DailyColors.white, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, color: legacyCss('text') }}>
        <span style={{ fontFamily: '"Roboto Condensed", "Arial Narrow", sans-serif', fontSize: 20, fontWeight: 600, lineHeight: '22px' }}>{date.getDate()}</span>
        {ready ? (
          <UntitledIcon icon="line/check" size={14} color={legacyCss('success')} data-testid="daily-date-check" />
        ) : (
          <span style={{ fontSize: 10, lineHeight: '14px', color: legacyCss('textSecondary'), whiteSpace: 'nowrap' }}>{DailyDates.dateMark(date, localeString)}</span>
        )}
      </span>
    </button>
  );
}

/**
 * Fills the place of a seventh date on the first week page, with the same padding and tile size as
 * a date so that the row lines up.
 */
function MoreItem({ t: tr, onTap }: { t: TranslateFn<LegacyKeyOf<'feed', 'daily'>>; onTap: () => void }) {
  return (
    <button type="button" className={styles.plain} data-testid="daily-more" onClick={onTap} style={{ padding: 1.5 }}>
      <span style={{ width: 40, height: 52, borderRadius: 8.5, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4, color: legacyCss('text') }}>
        <UntitledIcon icon="line/calendar" size={20} />
        <span style={{ fontSize: 10, lineHeight: '14px', whiteSpace: 'nowrap' }}>{tr('more')}</span>
      </span>
    </button>
  );
}

export interface DailySectionProps {
  /** Stand-ins for the requests, overlays, routes, sign-in test and clock. */
  deps?: Partial<DailySectionDeps>;
}

/**
 * The academic daily strip: two week rows of dates above the paged cards of the last 13 days.
 * Signed out, it shows generate cards and a tap anywhere asks to sign in.
 */
function DailySectionView({ deps }: DailySectionProps) {
  // Built once, with the deps of the first render; a requester, sign-in test or clock passed later
  // does not reach the running state. The default sign-in test is a function, so each call asks
  // for the current answer.
  const [state] = useState(
    () =>
      new _DailySectionState({
        requester: deps?.requester ?? _FeedRequester,
        actions: deps?.actions ?? dailySectionActions,
        isLogin: deps?.isLogin ?? (() => user.isLogin),
        now: deps?.now,
      }),
  );
  useListenable(state);
  const tr = useTranslation('feed', 'daily');
  const localeString = useLegacyLocaleString();
  const actions = deps?.actions ?? dailySectionActions;
  // Kept as one function for the strip's life. The pager's effect depends on onPage, and a new
  // function per render would detach and reattach the controller each time.
  const [onCardPage] = useState(() => (page: number) => state.onCardPage(page));

  // Mounted once for the strip's life: the development remount keeps the running state.
  useLastingLayoutEffect(() => {
    void state.mount();
    return () => state.unmount();
  }, [state]);

  const { dates, dailies } = state;
  const signedIn = state.isLogin;
  // The index addresses dates and dailies alike, so entry i of both has to mean the same day. A
  // day without a report yet simply counts as not ready.
  const dateItem = (index: number) => {
    const date = dates[index];
    return (
      <DateItem
        key={index}
        date={date}
        index={index}
        selected={DailyDates.isSameDay(date, state.selectedDate)}
        ready={dailies[index]?.status === DailyStatus.success}
        localeString={localeString}
        onTap={() => void state._updateDate(date, index)}
      />
    );
  };
  // Picks the card for one day. No report gives the skeleton, which offers a reload only after
  // setup has failed.
  const card = (report: FeedDailyBaseDTO | undefined) => {
    if (!report) return <_DailySkeleton onRetry={state.setupFailed ? () => void state._setup() : undefined} retryLabel={state.setupFailed ? tr('reload') : undefined} />;
    const title = DailyDates.cardTitle(tr, report.date, localeString);
    if (report.status === DailyStatus.success) return <_GeneratedDailyCard report={report} title={title} onTap={() => state.openReport(report)} />;
    if (report.status === DailyStatus.doing) return <_GeneratingDailyCard title={title} />;
    if (report.status === DailyStatus.undo) return <_GenerateDailyCard title={title} onTap={() => void state._generateDaily(report)} />;
    // Reached by statuses other than success, doing and undo. Only today's card then offers the
    // way to the interest area; earlier days get the unable card.
    return DailyDates.isSameDay(report.date, state.today) ? <_CreateDailyCard onCreate={actions.openInterestArea} /> : <_UnableDailyCard />;
  };

  // The first week page holds the more button and dates 0 to 5, the second the dates from 6 on.
  // Its map counts from 0 again, hence 6 + i: with 13 dates it covers 6 to 12, and both pages have
  // seven places.
  const strip = (
    <div className={styles.strip} style={{ background: DailyColors.stripBackground }} inert={!signedIn} data-testid="daily-strip">
      <Pager controller={state.weekPager} testId="daily-week-pager">
        <div className={styles.weekPage} data-page={0}>
          <MoreItem t={tr} onTap={actions.openHistory} />
          {dates.slice(0, 6).map((_, i) => dateItem(i))}
        </div>
        <div className={styles.weekPage} data-page={1}>
          {dates.slice(6).map((_, i) => dateItem(6 + i))}
        </div>
      </Pager>
      <Pager controller={state.cardPager} className={styles.cardPager} onPage={onCardPage} testId="daily-card-pager">
        {dailies.map((report, i) => (
          <div key={i} className={styles.cardPage} data-testid="daily-card-slot" data-index={i}>
            {card(report)}
          </div>
        ))}
      </Pager>
    </div>
  );
  if (signedIn) return <section data-testid="daily-section" data-signed-in="true">{strip}</section>;
  // With pointer events off inside, a tap on any date or card lands on the section and asks for
  // sign-in instead of acting on the item. The strip is inert as well, which keeps keyboard focus
  // out of it.
  return (
    <section data-testid="daily-section" data-signed-in="false" onClick={actions.showLoginGuard} style={{ cursor: 'pointer' }}>
      <div style={{ pointerEvents: 'none' }}>{strip}</div>
    </section>
  );
}

export function _DailySection(props: DailySectionProps) {
  return <DailySectionView {...props} />;
}
