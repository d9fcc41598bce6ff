/*
 * Draws a single choice of a radio group and reports a tap; it holds no state, so the parent
 * decides what is selected.
 */
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { QuorText } from '#ui_core/components/text/QuorText';

/** A pill of the filter sheet: blue on a pale tint when selected, else outlined. */
function FilterOptionView({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  // The row's `role` is set after these props are spread, so "radio" wins over a role among them.
  // The selected pill keeps a transparent border so that its width stays the same and its
  // neighbours do not shift.
  const press = pressableProps(onTap);
  return (
    <div
      {...press}
      role="radio"
      aria-checked={selected}
      data-testid="filter-option"
      data-selected={selected || undefined}
      style={{
        height: 32,
        borderRadius: 16,
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        background: selected ? ColorTokens.accentTint.css : 'transparent',
        border: selected ? '1px solid transparent' : `1px solid ${ColorTokens.border.css}`,
      }}
    >
      <QuorText text={label} fontSize={14} color={selected ? ColorTokens.accentOnTint : ColorTokens.textPrimary} />
    </div>
  );
}

export const _FilterOption = FilterOptionView;
