/*
 * Draws the card for one day of the academic daily, with a separate component for each situation:
 * interests still to be chosen, no report, a report to generate, one being generated, one ready,
 * and the days still loading. The components hold no state: titles, the report and the tap
 * handlers come in as props, and the caller decides which card fits the day. The four cards
 * without a report share one pictured frame, while the ready card is built on the report's own
 * cover. Exported components pass their props unchanged to private views that do the drawing.
 */
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { EzoSkeleton } from '#ezo_fl/widgets/EzoSkeleton';
import { EzoSpinner } from '#ezo_fl/widgets/EzoSpinner';
import { DailyColors } from '#ui_core/components/color/DailyColors';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { AutoBoldText } from '#ui_core/_legacy/component/AutoBoldText';
import { isLegacyWebAddress } from '#ui_core/_legacy/component/QuorImage';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import type { FeedDailyBaseDTO } from '#ui_core/_legacy/model/daily';
import styles from './dailySection.module.css';

/** The picture behind the create, unable, generate and generating cards. */
export const dailyCardBackground = 'assets_legacy/image/daily_paper_bg.png';

/**
 * Built once when the module loads, so the asset's URL is resolved at import and not per render.
 * The quotes inside `url(...)` keep a path with spaces or parentheses valid.
 */
const pictured: CSSProperties = { backgroundImage: `url("${assetUrl(dailyCardBackground)}")`, color: legacyCss('text') };

/**
 * The shared frame. `status` ends up only in `data-status` and doesn't affect the look; the create
 * and unable cards both carry "unable", so only the test id tells them apart.
 */
function PicturedCard({ children, testId, status }: { children: ReactNode; testId: string; status: string }) {
  return (
    <div className={styles.card} style={pictured} data-testid={testId} data-status={status}>
      {children}
    </div>
  );
}

/**
 * The label in the middle of a pictured card. Whether `onTap` is given decides the element: a real
 * button with it, a plain span without it.
 */
function Pill({ children, onTap, testId }: { children: ReactNode; onTap?: () => void; testId: string }) {
  const style: CSSProperties = { background: DailyColors.pill, color: DailyColors.white };
  // Without a handler the pill must not be focusable or look operable to assistive tools, hence a
  // span. The generating card relies on this.
  if (!onTap) {
    return (
      <span className={styles.pill} style={style} data-testid={testId}>
        {children}
      </span>
    );
  }
  return (
    <button type="button" className={`${styles.plain} ${styles.pill}`} style={style} data-testid={testId} onClick={onTap}>
      {children}
    </button>
  );
}

/** Today has no report and none can be made yet: choose interests first. */
function CreateDailyCardView({ onCreate }: { onCreate: () => void }) {
  const t = useTranslation('feed', 'daily');
  return (
    <PicturedCard testId="daily-card-create" status="unable">
      <div className={styles.centred}>
        <span className={styles.title}>{t('create_desc')}</span>
        <Pill onTap={onCreate} testId="daily-create">
          {t('create_action')}
        </Pill>
      </div>
    </PicturedCard>
  );
}

export function _CreateDailyCard(props: { onCreate: () => void }) {
  return <CreateDailyCardView {...props} />;
}

/** A past day without a report. */
function UnableDailyCardView() {
  // The card takes no callback and has no pill: a past day without a report offers nothing to do.
  const t = useTranslation('feed', 'daily');
  return (
    <PicturedCard testId="daily-card-unable" status="unable">
      <div style={{ padding: '18px 20px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={{ fontSize: 16, fontWeight: 700, lineHeight: '22px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t('exclusive_academic_daily')}</span>
        <span style={{ fontSize: 13, lineHeight: '19px', color: legacyCss('textSecondary') }}>{t('none_desc')}</span>
      </div>
    </PicturedCard>
  );
}

export function _UnableDailyCard() {
  return <UnableDailyCardView />;
}

/**
 * The statuses of a report's progress run from "undo" here, through "doing" on the generating
 * card, to "success" on the ready one.
 */
function GenerateDailyCardView({ title, onTap }: { title: string; onTap: () => void }) {
  const t = useTranslation('feed', 'daily');
  return (
    <PicturedCard testId="daily-card-generate" status="undo">
      <div className={styles.centred}>
        <span className={styles.title} data-testid="daily-card-title">
          {title}
        </span>
        <Pill onTap={onTap} testId="daily-generate">
          {t('generate_action')}
        </Pill>
      </div>
    </PicturedCard>
  );
}

export function _GenerateDailyCard(props: { title: string; onTap: () => void }) {
  return <GenerateDailyCardView {...props} />;
}

/** A white ring with a gap, turning once a second. */
function PillSpinner() {
  // The ring fits its 14 pixel box while turning: radius 5.5 plus half the stroke of 2 reaches 6.5
  // from the centre at 7, which leaves half a pixel on each side. The circle is the faint track;
  // the path draws the bright quarter over it, from the top (7, 1.5) to the right (12.5, 7).
  // `currentColor` takes the pill's white.
  const ring = (
    <svg className={styles.spinnerRing} width={14} height={14} viewBox="0 0 14 14" aria-hidden="true">
      <circle cx={7} cy={7} r={5.5} fill="none" stroke="currentColor" strokeOpacity={0.35} strokeWidth={2} />
      <path d="M7 1.5 A5.5 5.5 0 0 1 12.5 7" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
  // The duration is in milliseconds, so 1000 gives the one turn a second.
  return <EzoSpinner svg={ring} duration={1000} />;
}

/**
 * Takes no tap handler, and its pill is therefore a span, so a second generation can't be started
 * from this card while one is running.
 */
function GeneratingDailyCardView({ title }: { title: string }) {
  const t = useTranslation('feed', 'daily');
  return (
    <PicturedCard testId="daily-card-generating" status="doing">
      <div className={styles.centred}>
        <span className={styles.title} data-testid="daily-card-title">
          {title}
        </span>
        <Pill testId="daily-generating">
          <PillSpinner />
          {t('generating')}
        </Pill>
      </div>
    </PicturedCard>
  );
}

export function _GeneratingDailyCard(props: { title: string }) {
  return <GeneratingDailyCardView {...props} />;
}

/** The read mark in a ready card's top right corner. */
function ReadBannerView({ read }: { read: boolean }) {
  // The mark is positioned absolutely and needs a positioned ancestor to sit in the card's corner.
  // Only its top right and bottom left corners are rounded: the first follows the card's edge, the
  // second faces the picture. Text, text colour and dot all follow the one `read` flag.
  const t = useTranslation('feed', 'daily');
  return (
    <span
      data-testid="daily-read-banner"
      data-read={read}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '3px 8px',
        fontSize: 11,
        lineHeight: '14px',
        fontWeight: 500,
        borderTopRightRadius: 12,
        borderBottomLeftRadius: 12,
        background: DailyColors.badge,
        color: read ? DailyColors.readText : DailyColors.unreadText,
      }}
    >
      <span aria-hidden style={{ width: 6, height: 6, borderRadius: 3, background: read ? DailyColors.readDot : DailyColors.unreadDot }} />
      {read ? t('read') : t('unread')}
    </span>
  );
}

export function _ReadBanner(props: { read: boolean }) {
  return <ReadBannerView {...props} />;
}

/**
 * The layers rely on their order in the markup: cover, shade, text, then the read mark on top. All
 * of them are positioned absolutely and add no height, so the card's height has to come from the
 * `card` class. If the cover is not a web address no image is drawn, and the dark background
 * colour stays behind the white text. The image has an empty `alt` because the title beside it
 * already names the card.
 */
function GeneratedDailyCardView({ report, title, onTap }: { report: FeedDailyBaseDTO; title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.plain} ${styles.card}`}
      data-testid="daily-card-ready"
      data-status="success"
      onClick={onTap}
      style={{ display: 'block', width: '100%', textAlign: 'left', backgroundColor: legacyCss('text') }}
    >
      {isLegacyWebAddress(report.cover) && <img src={report.cover} alt="" data-testid="daily-card-cover" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />}
      <span aria-hidden style={{ position: 'absolute', inset: 0, background: DailyColors.coverShade }} />
      <span style={{ position: 'absolute', left: 16, right: 16, bottom: 14, display: 'flex', flexDirection: 'column', gap: 4, color: DailyColors.white }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
          <span data-testid="daily-card-title" style={{ fontSize: 16, fontWeight: 700, lineHeight: '22px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
            {title}
          </span>
          <UntitledIcon icon="line/arrow-up-right" size={16} />
        </span>
        <AutoBoldText text={report.summary} maxLines={2} overflow="ellipsis" style={{ fontSize: 12, lineHeight: 1.45 }} data-testid="daily-card-summary" />
      </span>
      <_ReadBanner read={report.read} />
    </button>
  );
}

export function _GeneratedDailyCard(props: { report: FeedDailyBaseDTO; title: string; onTap: () => void }) {
  return <GeneratedDailyCardView {...props} />;
}

/** A loading card; after a failed set-up a tap loads again. */
/** The card while the days load: two pulsing bars; after a failed load, only the retry text, tappable. */
function DailySkeletonView({ onRetry, retryLabel }: { onRetry?: () => void; retryLabel?: string }) {
  // The presence of `onRetry` alone marks the failed state. Pass it only after a load has failed;
  // given during a normal load, it would replace the pulsing bars with the retry text.
  if (!onRetry) {
    return (
      <div data-testid="daily-card-skeleton">
        <div className={styles.card} style={{ backgroundColor: DailyColors.skeleton, padding: '24px 20px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <EzoSkeleton width={160} height={16} radius={4} color={DailyColors.skeletonBar} duration={1000} />
          <EzoSkeleton width={Infinity} height={12} radius={4} color={DailyColors.skeletonBar} duration={1000} />
        </div>
      </div>
    );
  }
  // The whole card is the button, not just its text. `retryLabel` is optional in the type, but
  // without it the card would be blank, so it belongs together with `onRetry`. Both variants share
  // one test id, and `data-failed` tells them apart.
  return (
    <button type="button" className={styles.plain} style={{ display: 'block', width: '100%', textAlign: 'left' }} data-testid="daily-card-skeleton" data-failed="true" onClick={onRetry}>
      <div className={styles.card} style={{ backgroundColor: DailyColors.skeleton, padding: '24px 20px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span data-testid="daily-card-retry" style={{ fontSize: 14, lineHeight: '20px', color: legacyCss('textSecondary'), textAlign: 'center' }}>
          {retryLabel}
        </span>
      </div>
    </button>
  );
}

export function _DailySkeleton(props: { onRetry?: () => void; retryLabel?: string }) {
  return <DailySkeletonView {...props} />;
}
