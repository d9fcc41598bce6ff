import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { QuorText } from '#ui_core/components/text/QuorText';
import styles from './_Tag.module.css';

export interface TagProps {
  label: string;
  /** Shown 4 after the label when given. */
  value?: string;
}

/** The grey metric label of the journal cards: "IS" with the impact score, for example. */
const tagHeight = 20;

export function _Tag({ label, value }: TagProps) {
  return (
    <span data-testid="journal-tag" className={styles.tag} style={{ height: tagHeight }}>
      <QuorText text={label} fontSize={10} fontWeight={500} color={ColorTokens.textSecondary} maxLines={1} />
      {value !== undefined && <QuorText text={value} fontSize={10} fontWeight={400} color={ColorTokens.textSecondary} maxLines={1} />}
    </span>
  );
}
