import { pressableProps } from '#ezo_fl/widgets/pressable';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import styles from './_FilterChip.module.css';

export interface FilterChipProps {
  /** The filter's name, already translated. */
  label: string;
  onTap: () => void;
}

/**
 * A filter chip of the bills page: a fixed label and a chevron in a grey pill that opens the filter's
 * sheet. It keeps no state and runs `onTap` on every tap, repeats included.
 */
export function _FilterChip({ label, onTap }: FilterChipProps) {
  const press = pressableProps(onTap);
  return (
    <div {...press} className={`${press.className} ${styles.chip}`} style={{ background: legacyCss('brick') }}>
      <EzoText data-testid="filter-chip-label" text={label} color={legacyCss('text')} fontSize={14} fontWeight={400} lineHeight={18} maxLines={1} />
      <UntitledIcon icon="line/chevron-down" size={12} color={legacyCss('textTertiary')} />
    </div>
  );
}
