import type { ReactNode } from 'react';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { QuorColors } from '#ui_core/components/color/QuorColors';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import type { UntitledIconName } from '#ui_core/components/icon/untitledIconNames';

/** The leading icon of a settings row. */
export function RowIcon({ icon }: { icon: UntitledIconName }) {
  return <UntitledIcon icon={icon} size={20} color={ColorTokens.textPrimary} />;
}

/** The chevron at the end of a row that opens something. */
export function Chevron() {
  return <UntitledIcon icon="line/chevron-right" size={18} color={ColorTokens.textTertiary} />;
}

/** The arrow at the end of a row that opens an outside page. */
export function OutsideArrow() {
  return <UntitledIcon icon="line/arrow-up-right" size={18} color={ColorTokens.textTertiary} />;
}

/** The gap between two groups of rows, and the page's side margins. */
export const groupMargin = { top: 0, bottom: 12, left: 16, right: 16 };

/** The body of a settings page: its groups on the grouped background, above the bottom safe area. */
export function SettingBody({ children }: { children: ReactNode }) {
  return <div style={{ minHeight: '100%', boxSizing: 'border-box', padding: '12px 0 env(safe-area-inset-bottom, 0px)', backgroundColor: QuorColors.groupedBackground.css }}>{children}</div>;
}
