/*
 * Shows one day's report under a header that collapses as the page scrolls. The report itself
 * arrives with the route, while the papers grouped by tag are loaded through loadDaily and kept as
 * a loading, loaded or failed state that selects the body. A tunnel carries the ids of papers read
 * elsewhere, and matching papers are marked in place. The header height is computed from the
 * banner, a fixed part and the measured summary, and the same number decides when the bar turns
 * opaque.
 */
import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties, type UIEvent } from 'react';
import { format } from 'date-fns';
import type { Result, ResponseError } from '#ezo_fl/result';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { clock } from '#platform/clock';
import { DailyColors } from '#ui_core/components/color/DailyColors';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { HeaderNavigation } from '#ui_core/components/header/HeaderNavigation';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useStatusBarIcons } from '#ui_core/components/scaffold/useStatusBarIcons';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { AutoBoldText } from '#ui_core/_legacy/component/AutoBoldText';
import { PaperSimpleCard } from '#ui_core/_legacy/component/card/PaperSimpleCard';
import { useLegacyLocaleString } from '#ui_core/_legacy/component/paper/PaperTitle';
import { QuorSkeleton } from '#ui_core/_legacy/component/QuorSkeleton';
import { DialogImpl, GeneralConfirmType } from '#ui_core/_legacy/dialog';
import { PngImage } from '#ui_core/_legacy/gen/PngImage';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { FeedDailyBaseDTO } from '#ui_core/_legacy/model/daily';
import type { FeedDailyDetailDTO, FeedDailyPapersWithTag } from '#ui_core/_legacy/model/feed/FeedDailyDetailDTO';
import { _FeedRequester } from '#ui_core/_legacy/request/daily';
import { Tunnel, TunnelName } from '#ui_core/_legacy/service/tunnel';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { _DailyBanner } from './_DailyBanner';
import { DailyLoadFailure } from './_DailyLoadFailure';
import { getPeriod, loadDaily, shownGroups, type DailyLoad } from './dailyDetailModel';
import styles from './dailySection.module.css';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';

/**
 * What the page takes from outside, so that a test can replace the request, the time and the
 * navigation one by one.
 */
export interface DailyDetailDeps {
  requester: { getDailyDetail(date: Date): Promise<Result<FeedDailyDetailDTO, ResponseError>> };
  now: () => Date;
  /** Opens the interest page; completes with its result. */
  openInterestArea: () => Promise<unknown>;
}

const defaultDeps: DailyDetailDeps = {
  requester: _FeedRequester,
  // Time is read through the platform clock, so the greeting follows that clock and not Date
  // directly.
  now: () => new Date(clock.now()),
  openInterestArea: () => RouteNamesExt.push(RouteNames.interestArea),
};

/**
 * Shared by all instances of the page; the current user is read from it again on each render.
 */
const user = new UserMixin();
/**
 * Used for the height of the bar, for the negative margin that cancels it and for the scroll
 * threshold, so the three stay in step.
 */
const collapsedHeight = 40;

/** The tag's title over a light highlight bar as wide as the laid-out text. */
function UnderlineTextView({ text }: { text: string }) {
  return (
    <span data-testid="daily-tag-title" style={{ display: 'flex', minWidth: 0, padding: '20px 16px 8px' }}>
      <span style={{ position: 'relative', display: 'inline-block', maxWidth: '100%' }}>
        <span aria-hidden style={{ position: 'absolute', left: 0, right: 0, bottom: 4, height: 6, background: DailyColors.tagHighlight }} />
        <span style={{ position: 'relative', display: 'block', fontSize: 20, fontWeight: 500, lineHeight: '28px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: legacyCss('text') }}>{text}</span>
      </span>
    </span>
  );
}

export function _UnderlineText(props: { text: string }) {
  return <UnderlineTextView {...props} />;
}

/** The pointer above the summary card. */
function Triangle() {
  return (
    <svg width={12} height={6} viewBox="0 0 12 6" aria-hidden="true" style={{ display: 'block', marginLeft: 24, color: DailyColors.summaryCard }}>
      <path d="M0 6 L5 0.8 Q6 -0.2 7 0.8 L12 6 Z" fill="currentColor" />
    </svg>
  );
}

/**
 * Shows the whole summary, which the header cuts at five lines. The text scrolls inside the sheet
 * once it reaches 70% of the viewport height, and pre-wrap keeps its line breaks.
 */
function SummarySheet({ summary, title }: { summary: string; title: string }) {
  return (
    <BottomSheetWrapper
      title={title}
      child={
        <div data-testid="daily-summary-sheet" style={{ minHeight: 250, maxHeight: '70vh', overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
          <AutoBoldText text={summary} style={{ fontSize: 14, lineHeight: 1.6, color: legacyCss('text'), whiteSpace: 'pre-wrap' }} />
        </div>
      }
    />
  );
}

function DailyDetailPageView({ daily, deps }: { daily: FeedDailyBaseDTO; deps: DailyDetailDeps }) {
  const t = useTranslation('feed', 'daily_detail');
  const tc = useTranslation('common');
  const localeString = useLegacyLocaleString();
  useStatusBarIcons('dark');
  // Chosen once at mount: 32px for zh_CN and 72px for other locales. It feeds both the banner and
  // the header height.
  const [bannerHeight] = useState(() => (localeString === 'zh_CN' ? 32 : 72));
  // Stays 0 when the report has no summary, because there is then no element to measure.
  const [summaryHeight, setSummaryHeight] = useState(0);
  const [load, setLoad] = useState<DailyLoad<FeedDailyPapersWithTag[]>>({ kind: 'loading' });
  // The count itself is never read. Papers are marked read by changing the objects in place, which
  // React cannot notice, so raising this number is what causes the new render.
  const [, setReadMarks] = useState(0);
  const [collapsed, setCollapsed] = useState(false);
  const summaryRef = useRef<HTMLDivElement>(null);
  // False after cleanup, so an answer that arrives late does not touch the state.
  const live = useRef(true);
  // Number of the latest load; an answer with a lower number is dropped.
  const loadSeq = useRef(0);

  // Serves both the first load and the retry button. Its identity changes with the report or the
  // dependencies, which makes the effect below run again and load the new day.
  const setup = useCallback(() => {
    const seq = ++loadSeq.current;
    setLoad({ kind: 'loading' });
    void loadDaily(
      () => deps.requester.getDailyDetail(daily.date),
      (error) => LogImpl.error(`[DailyDetailPage] get daily detail error: ${String(error)}`),
    ).then((result) => {
      // With two loads under way, say 1 and 2, the counter stands at 2, so the answer to 1 is
      // ignored whichever comes first.
      if (!live.current || seq !== loadSeq.current) return;
      // Only a loaded result is reshaped, through shownGroups; the failure kinds pass unchanged to
      // the body below.
      setLoad(result.kind === 'loaded' ? { kind: 'loaded', value: shownGroups(result.value) } : result);
    });
  }, [daily, deps]);

  // Listening starts before the load. Cleanup sets live to false, so it has to be set to true
  // again here when the effect runs another time; otherwise the answers of the new load would be
  // dropped.
  useLastingEffect(() => {
    live.current = true;
    const cancel = Tunnel(TunnelName.paperRead).listen(
      (paperId: string) => {
        // The updater form gives access to the current groups without making them a dependency of
        // the effect, which would reload the page after each change. It returns the same object on
        // purpose: the papers are changed in place, and the counter triggers the render.
        setLoad((current) => {
          if (current.kind !== 'loaded') return current;
          let changed = false;
          // The search does not stop at the first match, so a paper listed under several tags is
          // marked in all of them. Papers already read are skipped, and an id that matches nothing
          // causes no render.
          for (const paper of current.value.flatMap((group) => group.papers)) {
            if (paper.paperId === paperId && !paper.readFlag) {
              paper.readFlag = true;
              changed = true;
            }
          }
          if (changed) setReadMarks((n) => n + 1);
          return current;
        });
      },
      (value): value is string => typeof value === 'string',
    );
    setup();
    return () => {
      live.current = false;
      cancel();
    };
  }, [setup]);

  // A layout effect measures before the browser paints, so the header does not first appear at the
  // height without its summary. The observer then follows later changes, such as text wrapping
  // anew when the width changes. Where ResizeObserver does not exist, the first measurement stays.
  useLayoutEffect(() => {
    const element = summaryRef.current;
    if (!element) return undefined;
    setSummaryHeight(element.getBoundingClientRect().height);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setSummaryHeight(element.getBoundingClientRect().height));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // With a 32px banner and a summary of five lines of 21px (14 × 1.5), this gives 32 + 185 + 105 =
  // 322. The safe-area inset is left out here and added in CSS. Since the header hides its
  // overflow, changes to the fixed spacing inside it have to be reflected in the 185.
  const expandedHeight = bannerHeight + 185 + summaryHeight;
  // The bar turns opaque when just its own height of header is left: at 322 the switch is at
  // scrollTop 282. Setting the same boolean again causes no new render, so frequent scroll events
  // stay cheap.
  const onScroll = (event: UIEvent<HTMLDivElement>) => setCollapsed(event.currentTarget.scrollTop >= expandedHeight - collapsedHeight);

  // Empty without a user, which leaves the greeting alone. Under en_US the English name is
  // preferred and the plain name fills in when it is empty; other locales use the plain name.
  const name = (() => {
    const u = user.user;
    if (!u) return '';
    if (localeString === 'en_US') return u.userNameEn === '' ? u.userName : u.userNameEn;
    return u.userName;
  })();

  // The confirmation appears only when the interest page completes with exactly true, so leaving
  // it in another way shows nothing. The dialog is awaited inside the chain, so its failure is
  // logged by the same catch.
  const openSettings = () => {
    void deps
      .openInterestArea()
      .then(async (result) => {
        if (result !== true) return;
        await DialogImpl.showGeneralConfirmDialog(t('info'), GeneralConfirmType.success, { primaryText: t('confirm') });
      })
      .catch((error: unknown) => LogImpl.warn(`[DailyDetailPage] interests: ${String(error)}`));
  };

  // getMonth counts from 0 while the history page expects 1 to 12, hence the + 1: a report from
  // March gives 2 + 1 = 3.
  const openHistory = () => {
    void RouteNamesExt.pushLogged(RouteNames.dailyHistory, { extra: { month: daily.date.getMonth() + 1, year: daily.date.getFullYear() } });
  };

  // The translated title is read once and serves as both the sheet's heading and the overlay's
  // label. The result of the sheet is not used.
  const openSummary = () => {
    const title = t('summary');
    void Overlays.open(() => <SummarySheet summary={daily.summary} title={title} />, { kind: OverlayKind.bottomSheet, label: title }).result;
  };

  const rowButton: CSSProperties = { display: 'flex', alignItems: 'center', color: legacyCss('text') };
  // The bar sticks to the top of the scroll container. Its negative bottom margin equals its full
  // height, inset included, so it takes no room in the flow and the header starts beneath it. The
  // z-index keeps it above the header, whose colour shows through until the bar is collapsed.
  const headerRow = (
    <div
      data-testid="daily-detail-bar"
      data-collapsed={collapsed}
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height: `calc(${collapsedHeight}px + env(safe-area-inset-top, 0px))`,
        marginBottom: `calc(-${collapsedHeight}px - env(safe-area-inset-top, 0px))`,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
        background: collapsed ? DailyColors.detailHeader : 'transparent',
      }}
    >
      <div style={{ position: 'relative', height: 32, marginTop: 4, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button type="button" className={styles.plain} aria-label={t('back')} data-testid="daily-detail-back" onClick={() => HeaderNavigation.pop()} style={{ ...rowButton, position: 'absolute', left: 10, top: 4 }}>
          <UntitledIcon icon="line/chevron-big" size={24} />
        </button>
        <button
          type="button"
          className={styles.plain}
          data-testid="daily-detail-date"
          onClick={openHistory}
          style={{ ...rowButton, gap: 4, height: 28, padding: '0 10px', borderRadius: 14, background: DailyColors.white, fontSize: 14, fontWeight: 500 }}
        >
          <UntitledIcon icon="line/calendar" size={16} />
          <span>{format(daily.date, 'MM-dd')}</span>
          <UntitledIcon icon="line/chevron-right" size={14} />
        </button>
        <button type="button" className={styles.plain} data-testid="daily-detail-setting" onClick={openSettings} style={{ ...rowButton, gap: 4, position: 'absolute', right: 12, top: 6, fontSize: 13 }}>
          <UntitledIcon icon="line/settings-02" size={16} />
          <span>{t('setting')}</span>
        </button>
      </div>
    </div>
  );

  // The height repeats the number used for the scroll threshold, plus the inset. The first child
  // is an empty spacer of the inset plus 44px, which keeps the greeting clear of the 40px bar
  // lying over it.
  const expanded = (
    <div
      data-testid="daily-detail-header"
      data-height={expandedHeight}
      style={{ height: `calc(${expandedHeight}px + env(safe-area-inset-top, 0px))`, background: DailyColors.detailHeader, boxSizing: 'border-box', padding: '0 16px', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 'none', height: 'calc(env(safe-area-inset-top, 0px) + 32px + 12px)' }} />
      <div data-testid="daily-greeting" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, minWidth: 0, height: 28, color: legacyCss('text'), fontSize: 15, fontWeight: 500 }}>
        <PngImage path="assets_legacy/image/emoji_wave.png" width={20} height={20} />
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
          {t(getPeriod(deps.now().getHours()))}
          {name}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
        <_DailyBanner text={t('banner')} zh={localeString === 'zh_CN'} height={bannerHeight} />
      </div>
      {daily.summary !== '' && (
        <div style={{ marginTop: 12 }}>
          <Triangle />
          <button type="button" className={styles.plain} data-testid="daily-summary" onClick={openSummary} style={{ display: 'block', width: '100%', textAlign: 'left', padding: 12, borderRadius: 12, background: DailyColors.summaryCard, color: legacyCss('text') }}>
            <div ref={summaryRef}>
              <AutoBoldText text={daily.summary} maxLines={5} overflow="ellipsis" style={{ fontSize: 14, lineHeight: 1.5 }} />
            </div>
          </button>
        </div>
      )}
      <span style={{ marginTop: 8, alignSelf: 'flex-end', fontSize: 11, lineHeight: '16px', color: legacyCss('textSecondary') }}>{tc('ai_generated_tip')}</span>
    </div>
  );

  // One of four bodies: spinner, groups, an empty notice for a loaded list without groups, or the
  // failure view. The length check comes first, so the second loaded branch means an empty list.
  let body;
  if (load.kind === 'loading') {
    body = (
      <div data-testid="daily-detail-loading" style={{ display: 'flex', justifyContent: 'center', padding: 48 }}>
        <EzoSpinner svg={<SvgImage path="assets_legacy/svg_image/loading.svg" width={28} height={28} />} />
      </div>
    );
  } else if (load.kind === 'loaded' && load.value.length > 0) {
    body = (
      <div data-testid="daily-detail-groups" style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        {load.value.map((group, i) => (
          <section key={i} data-testid="daily-tag-group">
            <_UnderlineText text={group.tag} />
            {group.papers.map((paper) => (
              <div key={paper.paperId} style={{ padding: '6px 16px' }}>
                <PaperSimpleCard paper={paper} pageName="daily_detail_pg" />
              </div>
            ))}
          </section>
        ))}
      </div>
    );
  } else if (load.kind === 'loaded') {
    body = <div style={{ height: 320 }}>{QuorSkeleton.noData()}</div>;
  } else {
    // Any remaining kind is a failure, and offline merely selects a variant of the view. Retry
    // runs setup again, which returns to the spinner and takes a new sequence number.
    body = <DailyLoadFailure offline={load.kind === 'offline'} onRetry={setup} />;
  }

  // This element is the scroll container, which both the sticky bar and the scrollTop in onScroll
  // depend on. The 10px strip between header and body is pulled up by its own height, so its
  // rounded corners overlap the header without adding to the page's length.
  return (
    <div data-testid="daily-detail-page" onScroll={onScroll} style={{ height: '100%', overflowY: 'auto', background: legacyCss('surface'), color: legacyCss('text') }}>
      {headerRow}
      {expanded}
      <div style={{ height: 10, marginTop: -10, position: 'relative', borderRadius: '10px 10px 0 0', background: legacyCss('surface') }} />
      {body}
    </div>
  );
}

/** One day's academic daily: greeting, banner, summary and the papers by tag. */
export function DailyDetailPage({ extra, deps }: { extra: FeedDailyBaseDTO; deps?: Partial<DailyDetailDeps> }) {
  // Merged once at mount, so the object keeps its identity. A new object on each render would
  // change setup and reload the page each time. Dependencies passed later are therefore not taken
  // up.
  const [merged] = useState(() => ({ ...defaultDeps, ...deps }));
  return <DailyDetailPageView daily={extra} deps={merged} />;
}
