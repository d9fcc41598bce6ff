/*
 * Supplies the pill and the button row that the option and time-range sheets share. Neither part
 * keeps state: the sheet owns the choice, passes it down as `chosen`, and reacts to the callbacks.
 */
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss, LegacyColors } from '#ui_core/components/color/ColorTokens';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import styles from './_FilterSheets.module.css';

/** A pill of the filter sheets: tinted blue when chosen, else white with a grey border. */
function FilterPill({ label, chosen, onTap, testId }: { label: string; chosen: boolean; onTap: () => void; testId: string }) {
  const press = pressableProps(onTap);
  // The radio role needs the `radiogroup` that both sheets put around their pills. A tap does not
  // flip the pill by itself; it changes only once the parent passes a new `chosen`.
  return (
    <span
      {...press}
      role="radio"
      aria-checked={chosen}
      data-testid={testId}
      data-chosen={chosen}
      className={`${press.className} ${styles.pill}`}
      style={chosen ? { background: legacyCss('billPillChosen'), color: legacyCss('accent') } : { background: legacyCss('surface'), color: legacyCss('text'), border: `1px solid ${legacyCss('border')}` }}
    >
      {label}
    </span>
  );
}

/** The bottom row of the filter sheets: Reset and Confirm. */
function FilterButtons({ onReset, onConfirm }: { onReset: () => void; onConfirm: () => void }) {
  // Neither button closes the sheet. The callbacks must do that, as the `finish` function of both
  // sheets does after reporting the result.
  const t = useTranslation('assets', 'bill');
  return (
    <div className={styles.buttons}>
      <EzoButton onTap={onReset} height={44} borderRadius={8} fill={LegacyColors.fieldFill} border={{ width: 1, color: LegacyColors.border }} data-testid="filter-reset">
        <span style={{ fontSize: 15, color: legacyCss('text') }}>{t('reset')}</span>
      </EzoButton>
      <EzoButton onTap={onConfirm} height={44} borderRadius={8} fill={LegacyColors.text} data-testid="filter-confirm">
        <span style={{ fontSize: 15, fontWeight: 500, color: legacyCss('onDark') }}>{t('confirm')}</span>
      </EzoButton>
    </div>
  );
}

export const _FilterPill = FilterPill;
export const _FilterButtons = FilterButtons;
