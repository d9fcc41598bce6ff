/*
 * Shows one record as label and value rows in a bottom sheet. Both record lists of the page use
 * it, passing pairs already translated and formatted, so it knows nothing of the record types.
 */
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { translate, useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import styles from './_FilterSheets.module.css';

/** The details of one record as label and value pairs. */
function RecordDetailSheet({ pairs }: { pairs: readonly (readonly [label: string, value: string])[] }) {
  const t = useTranslation('assets', 'bill');
  // The index is enough as a key because the pairs stay fixed while the sheet is open. Labels need
  // not be unique.
  return (
    <BottomSheetWrapper
      title={t('detail')}
      child={
        <div className={styles.details} data-testid="record-detail-sheet">
          {pairs.map(([label, value], index) => (
            <div key={index} className={styles.detailRow} data-testid="record-detail-row">
              <span className={styles.detailLabel} style={{ color: legacyCss('textTertiary') }}>
                {label}
              </span>
              <span className={styles.detailValue} style={{ color: legacyCss('text') }}>
                {value}
              </span>
            </div>
          ))}
        </div>
      }
    />
  );
}

/**
 * Returns nothing, unlike the filter sheets' `show`, since no caller waits for a detail sheet to
 * close.
 */
const show = function show(pairs: readonly (readonly [string, string])[]): void {
  void Overlays.open<void>(() => <RecordDetailSheet pairs={pairs} />, { kind: OverlayKind.bottomSheet, label: translate('assets', 'bill.detail') }).result;
};

export const _RecordDetailSheet = Object.assign(RecordDetailSheet, { show });
