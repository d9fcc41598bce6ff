/*
 * Draws the failure view of a daily page. It keeps no state: the caller picks between the offline
 * and the general load message through offline, and decides in onRetry what a new attempt does.
 */
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { SvgImage } from '#ui_core/_legacy/gen/SvgImage';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import styles from './dailySection.module.css';

/** A failed load of a daily page: what went wrong and a Retry button. */
export function DailyLoadFailure({ offline, onRetry }: { offline: boolean; onRetry: () => void }) {
  const t = useTranslation('feed');
  // The flex of 1 takes up the free height only inside a flex container; under any other parent
  // the view is just as tall as its content and padding.
  return (
    <div data-testid="daily-load-failure" data-offline={offline} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, padding: '48px 24px', flex: 1 }}>
      <SvgImage path="assets_legacy/svg_image/status_no_result.svg" height={80} />
      <span style={{ fontSize: 14, lineHeight: '20px', color: legacyCss('textSecondary'), textAlign: 'center' }}>{offline ? t('offline') : t('load_fail')}</span>
      <button
        type="button"
        className={styles.plain}
        data-testid="daily-retry"
        onClick={onRetry}
        style={{ height: 36, padding: '0 24px', borderRadius: 18, border: `1px solid ${legacyCss('border')}`, background: legacyCss('surface'), color: legacyCss('text'), fontSize: 14, fontWeight: 500 }}
      >
        {t('retry')}
      </button>
    </div>
  );
}
