import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { QuorText } from '#ui_core/components/text/QuorText';

export interface TagProps {
  label: string;
  /** Shown 4 after the label when given. */
  value?: string;
}

/** The grey metric label of the journal cards: "IS" with the impact score, for example. */
export function _Tag({ label, value }: TagProps) {
  return (
    <span
      data-testid="journal-tag"
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, height: 20, padding: '0 8px', borderRadius: 2, background: ColorTokens.fill.css, boxSizing: 'border-box', flex: 'none' }}
    >
      <QuorText text={label} fontSize={10} fontWeight={500} color={ColorTokens.textSecondary} maxLines={1} />
      {value !== undefined && <QuorText text={value} fontSize={10} fontWeight={400} color={ColorTokens.textSecondary} maxLines={1} />}
    </span>
  );
}
