import type { ReactNode } from 'react';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { LegacyColors, legacyCss } from '#ui_core/components/color/ColorTokens';

export interface BottomSheetWrapperProps {
  title?: string;
  /** Replaces the title text. */
  titleWidget?: ReactNode;
  /** Placed at the right end of the title row. */
  actions?: ReactNode[];
  child: ReactNode;
}

/** The legacy bottom-sheet frame: a white box with rounded top corners, title row, divider, body and 34 of space below. */
export function BottomSheetWrapper({ title, titleWidget, actions, child }: BottomSheetWrapperProps) {
  return (
    <div
      data-testid="bottom-sheet-wrapper"
      style={{ display: 'flex', flexDirection: 'column', flex: '0 1 auto', minHeight: 0, width: '100%', backgroundColor: legacyCss('surface'), color: legacyCss('text'), borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 34 }}
    >
      <div style={{ height: 48, flex: 'none', display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>{titleWidget ?? <EzoText text={title ?? ''} color={LegacyColors.text} fontSize={16} fontWeight={500} maxLines={1} overflow="ellipsis" />}</div>
        {actions?.map((action, i) => (
          <div key={i} style={{ flex: 'none', display: 'flex' }}>
            {action}
          </div>
        ))}
      </div>
      <div style={{ height: 0.5, flex: 'none', backgroundColor: legacyCss('border') }} />
      <div style={{ flex: '0 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{child}</div>
    </div>
  );
}
