/*
 * Draws a confirm dialog and turns its two buttons into a boolean answer for whoever opened the
 * overlay. Cancel closes with false; Confirm closes with true unless the caller gives its own
 * action, which then runs instead and has to close the dialog itself if it should go away. Icon
 * and colour come from the DialogIconType instance, and labels from the localizations unless
 * confirmText is given. The frame does not open itself: it must be rendered inside an overlay for
 * its default closing to have an effect.
 */
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useComponentsLocalizations } from '#ui_core/l10n';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import type { DialogIconType } from './DialogIconType';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';

export const dialogScaffoldColors = Object.freeze({
  card: ColorTokens.surface,
  content: ColorTokens.textSecondary,
});

export interface DialogScaffoldProps {
  iconType: DialogIconType;
  title: string;
  /**
   * Only undefined leaves the second text out; an empty string still draws the element with its 4
   * px top margin.
   */
  content?: string;
  /** Default: "确认" / "Confirm". */
  confirmText?: string;
  /** Default: close the dialog with true. */
  onConfirm?: () => unknown;
}

/**
 * At the full width of 319 each button's column gets (319 − 24 − 12) / 2 = 141.5, so 16 on both
 * sides leaves about 109 for the label.
 */
const buttonPadding = { top: 0, bottom: 0, left: 16, right: 16 };

/** The current confirm dialog: status icon, title, optional content, Cancel (closes with false) and Confirm. */
export function DialogScaffold({ iconType, title, content, confirmText, onConfirm }: DialogScaffoldProps) {
  const l10n = useComponentsLocalizations();
  // Called with `?.` in the buttons, which lets the frame render on its own, as its tests do; the
  // default actions then close nothing.
  const overlay = useOverlayHandle<boolean>();
  return (
    <div
      data-testid="dialog-scaffold"
      style={{
        width: 319,
        maxWidth: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: '28px 12px 12px',
        borderRadius: 16,
        backgroundColor: dialogScaffoldColors.card.css,
        transition: 'background-color 200ms',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <UntitledIcon icon={iconType.icon} size={40} color={iconType.color} data-testid="dialog-icon" />
      </div>
      <QuorText text={title} fontSize={16} fontWeight={600} height={1.2} textAlign="center" style={{ marginTop: 20 }} data-testid="dialog-title" />
      {content !== undefined && <QuorText text={content} fontSize={13} fontWeight={400} height={1.2} textAlign="center" color={dialogScaffoldColors.content} style={{ marginTop: 4 }} data-testid="dialog-content" />}
      <div style={{ display: 'flex', gap: 12, marginTop: 28 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <QuorButton data-testid="dialog-cancel" style={QuorButtonStyle.secondary} height={44} borderRadius={8} padding={buttonPadding} labelFontSize={16} label={l10n.cancel} onPress={() => overlay?.close(false)} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <QuorButton data-testid="dialog-confirm" style={QuorButtonStyle.primary} height={44} borderRadius={8} padding={buttonPadding} labelFontSize={16} label={confirmText ?? l10n.confirm} onPress={onConfirm ?? (() => overlay?.close(true))} />
        </div>
      </div>
    </div>
  );
}
