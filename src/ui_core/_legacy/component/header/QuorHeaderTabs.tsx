import { pressableProps } from '#ezo_fl/widgets/pressable';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { FixedColors, legacyCss } from '#ui_core/components/color/ColorTokens';
import styles from './QuorHeaderTabs.module.css';

export interface QuorHeaderTabsProps {
  /** Space between two entries (32 at every use). */
  gap: number;
  currentIndex: number;
  /** Receives the index of a tapped entry other than the current one. */
  onChange: (index: number) => void;
  labels: readonly string[];
  /** Default 16. */
  fontSize?: number;
}

/** The legacy header's text tabs, as wide as their labels: the current one dark above the brand's short bar. */
export function QuorHeaderTabs({ gap, currentIndex, onChange, labels, fontSize = 16 }: QuorHeaderTabsProps) {
  return (
    <div data-testid="header-tabs" className={styles.tabs} style={{ gap }}>
      {labels.map((label, index) => {
        const current = index === currentIndex;
        const press = pressableProps(current ? undefined : () => onChange(index));
        return (
          <div key={index} {...press} className={`${press.className} ${styles.tab}`}>
            <EzoText
              data-testid="header-tab"
              data-current={current}
              text={label}
              color={current ? legacyCss('text') : legacyCss('textTertiary')}
              fontSize={fontSize}
              fontWeight={current ? 500 : 400}
              lineHeight={24}
              maxLines={1}
            />
            <span className={styles.bar} style={{ background: current ? FixedColors.brandGradient : undefined }} />
          </div>
        );
      })}
    </div>
  );
}
