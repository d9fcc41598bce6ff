import { EzoClickable } from '#ezo_fl/widgets/EzoClickable';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { FixedColors, legacyCss } from '#ui_core/components/color/ColorTokens';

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
    <div data-testid="header-tabs" style={{ display: 'inline-flex', gap, alignItems: 'flex-start' }}>
      {labels.map((label, index) => {
        const current = index === currentIndex;
        return (
          <EzoClickable key={index} onTap={current ? undefined : () => onChange(index)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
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
            <span style={{ width: 18, height: 3, borderRadius: 2, background: current ? FixedColors.brandGradient : undefined }} />
          </EzoClickable>
        );
      })}
    </div>
  );
}
