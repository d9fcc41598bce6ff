import type { CSSProperties, ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import styles from './profileWidgets.module.css';

export interface ProfileCardProps {
  title: string;
  onTap?: () => void;
  child?: ReactNode;
  trailing?: ReactNode;
  /** Outer margin; default 8 above and below, none across. */
  margin?: string;
  'data-testid'?: string;
}

/** The white titled card of every legacy profile section; 12 inside above and below when tappable, else 16. */
export function ProfileCard({ title, onTap, child, trailing, margin = '8px 0', 'data-testid': testId }: ProfileCardProps) {
  const tap = onTap ? pressableProps(onTap) : {};
  const box: CSSProperties = { margin, backgroundColor: legacyCss('surface') };
  return (
    <div {...tap} data-testid={testId} className={onTap ? `ezo-pressable ${styles.card} ${styles.cardTappable}` : styles.card} style={box}>
      <div className={styles.titleRow}>
        <span className={styles.title} style={{ color: legacyCss('text') }}>
          {title}
        </span>
        {trailing}
      </div>
      {child}
    </div>
  );
}
