/*
 * Builds the legacy two-button dialog by nesting: _CommonDialog puts its icon, texts and button
 * row inside _DialogBase. Card, texts and buttons take their colours from one frozen palette, so a
 * change there reaches all of them. Nothing here keeps state or closes a dialog; a tap goes
 * straight to the callback given by the owner, who decides what happens next.
 */
import type { ReactNode } from 'react';
import { EzoButton } from '#ezo_fl/widgets/EzoButton';
import { argbToCss } from '#ezo_fl/widgets/EzoColor';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { LegacyColors } from '#ui_core/components/color/ColorTokens';

// The pieces every legacy dialog is made of, apart from the dialogs themselves: the agreement
// dialog of the first screen takes these without the others.

export const legacyDialogColors = Object.freeze({
  card: LegacyColors.surface,
  title: LegacyColors.text,
  content: LegacyColors.textTertiary,
  primaryFill: LegacyColors.text,
  primaryLabel: LegacyColors.onDark,
  secondaryFill: LegacyColors.fieldFill,
  secondaryBorder: LegacyColors.border,
  secondaryLabel: LegacyColors.textSecondary,
});

/** A legacy dialog button, 44 high, filling the width it is given. */
export function _DialogButton({ label, primary, onTap, testId }: { label: string; primary: boolean; onTap: () => void; testId?: string }) {
  const c = legacyDialogColors;
  // The primary flag switches fill, border and label colour together; only the secondary button
  // has an outline. The label is held to one line because the height is fixed at 44.
  return (
    <EzoButton
      data-testid={testId}
      height={44}
      borderRadius={8}
      fill={primary ? c.primaryFill : c.secondaryFill}
      border={primary ? undefined : { color: c.secondaryBorder, width: 1 }}
      padding={{ top: 0, bottom: 0, left: 4, right: 4 }}
      onTap={onTap}
    >
      <EzoText text={label} color={primary ? c.primaryLabel : c.secondaryLabel} fontSize={14} fontWeight={500} maxLines={1} overflow="ellipsis" />
    </EzoButton>
  );
}

/** The white card every legacy dialog sits on. */
export function _DialogBase({ children, width = 319, testId }: { children: ReactNode; width?: number; testId?: string }) {
  // With border-box sizing the width includes the 16 of padding on each side, so 319 leaves 287
  // for the children. The cap takes over on viewports narrower than 375: at 360 the card is 360 -
  // 56 = 304 wide.
  return (
    <div
      data-testid={testId}
      style={{
        width,
        maxWidth: 'calc(100vw - 56px)',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: '24px 16px 16px',
        borderRadius: 16,
        backgroundColor: argbToCss(legacyDialogColors.card),
        color: argbToCss(legacyDialogColors.title),
      }}
    >
      {children}
    </div>
  );
}

export interface _CommonDialogProps {
  icon: ReactNode;
  title: string;
  content: string;
  primaryText: string;
  onPrimary: () => void;
  secondaryText: string;
  onSecondary: () => void;
}

/** The two-button legacy dialog: icon, title, content, secondary on the left and primary on the right. */
export function _CommonDialog({ icon, title, content, primaryText, onPrimary, secondaryText, onSecondary }: _CommonDialogProps) {
  const c = legacyDialogColors;
  // Both cells grow equally from zero, so at full width each button gets (287 - 12) / 2 = 137.5.
  // minWidth 0 lets a cell shrink below its label's width; without it a long label would widen its
  // cell instead of being cut with an ellipsis.
  return (
    <_DialogBase testId="common-dialog">
      <div style={{ display: 'flex', justifyContent: 'center' }}>{icon}</div>
      <EzoText text={title} color={c.title} fontSize={16} fontWeight={600} textAlign="center" style={{ marginTop: 20 }} data-testid="dialog-title" />
      <EzoText text={content} color={c.content} fontSize={13} fontWeight={400} textAlign="center" style={{ marginTop: 4 }} data-testid="dialog-content" />
      <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <_DialogButton testId="dialog-secondary" label={secondaryText} primary={false} onTap={onSecondary} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <_DialogButton testId="dialog-primary" label={primaryText} primary onTap={onPrimary} />
        </div>
      </div>
    </_DialogBase>
  );
}
