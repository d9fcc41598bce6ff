import type { ReactNode } from 'react';
import { EdgeInsets, type EdgeInsetsLike } from '#ezo_fl/widgets/EdgeInsets';
import { useComponentsLocalizations } from '#ui_core/l10n';
import { QuorButton } from '#ui_core/components/button/QuorButton';
import { QuorButtonStyle } from '#ui_core/components/button/QuorButtonStyle';
import { useKeyboardInset } from '#ui_core/components/overlay/useKeyboardInset';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { QuorText } from '#ui_core/components/text/QuorText';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';

export const bottomSheetColors = Object.freeze({
  sheet: ColorTokens.surface,
  divider: ColorTokens.border,
});

export interface BottomSheetScaffoldProps {
  title: string;
  /** Trailing views of the title row, 8 apart. */
  actions?: ReactNode[];
  child: ReactNode;
  /** Padding of the body. Default: 16 on every side. */
  padding?: EdgeInsetsLike;
  showFooter?: boolean;
  /** Confirm reacts; when false it shows disabled. Default: true. */
  enableConfirm?: boolean;
  /** The same as `enableConfirm`; either false disables Confirm. */
  confirmEnabled?: boolean;
  /** Default: "取消" / "Cancel". */
  cancelText?: string;
  /** Default: close the sheet with false. */
  onCancel?: () => unknown;
  /** Default: "确认" / "Confirm". */
  confirmText?: string;
  /** Default: close the sheet with true. */
  onConfirm?: () => unknown;
}

const buttonPadding = { top: 0, bottom: 0, left: 16, right: 16 };

function Divider() {
  return <div style={{ height: 0.5, flex: 'none', backgroundColor: bottomSheetColors.divider.css }} />;
}

/**
 * The current bottom-sheet frame: title row, divider, body and an optional Cancel and Confirm footer.
 * It rides above the on-screen keyboard; its body takes the height left when the content is taller
 * than the sheet may be (a body that scrolls then scrolls).
 */
export function BottomSheetScaffold({
  title,
  actions = [],
  child,
  padding = 16,
  showFooter = false,
  enableConfirm = true,
  confirmEnabled = true,
  cancelText,
  onCancel,
  confirmText,
  onConfirm,
}: BottomSheetScaffoldProps) {
  const l10n = useComponentsLocalizations();
  const overlay = useOverlayHandle<boolean>();
  const keyboard = useKeyboardInset();
  const canConfirm = enableConfirm && confirmEnabled;
  const safeBottom = keyboard > 0 ? '0px' : 'env(safe-area-inset-bottom, 0px)';
  return (
    <div
      data-testid="bottom-sheet-scaffold"
      style={{
        display: 'flex',
        flexDirection: 'column',
        flex: '0 1 auto',
        minHeight: 0,
        width: '100%',
        boxSizing: 'border-box',
        backgroundColor: bottomSheetColors.sheet.css,
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        paddingBottom: keyboard,
      }}
    >
      <div style={{ height: 48, flex: 'none', display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px' }}>
        <QuorText text={title} fontSize={16} fontWeight={500} height={1.5} maxLines={1} style={{ flex: 1 }} data-testid="bottom-sheet-title" />
        {actions.map((action, i) => (
          <div key={i} style={{ flex: 'none', display: 'flex' }}>
            {action}
          </div>
        ))}
      </div>
      <Divider />
      <div data-testid="bottom-sheet-body" style={{ flex: '0 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column', padding: EdgeInsets.toCss(padding) }}>
        {child}
      </div>
      {showFooter ? (
        <>
          <Divider />
          <div style={{ flex: 'none', paddingBottom: safeBottom }}>
            <div style={{ display: 'flex', gap: 12, padding: '12px 16px' }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <QuorButton data-testid="bottom-sheet-cancel" style={QuorButtonStyle.secondary} height={44} borderRadius={8} padding={buttonPadding} labelFontSize={16} label={cancelText ?? l10n.cancel} onPress={onCancel ?? (() => overlay?.close(false))} />
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <QuorButton
                  data-testid="bottom-sheet-confirm"
                  style={QuorButtonStyle.primary}
                  height={44}
                  borderRadius={8}
                  padding={buttonPadding}
                  labelFontSize={16}
                  label={confirmText ?? l10n.confirm}
                  onPress={canConfirm ? (onConfirm ?? (() => overlay?.close(true))) : undefined}
                />
              </div>
            </div>
          </div>
        </>
      ) : (
        <div style={{ flex: 'none', paddingBottom: safeBottom }} />
      )}
    </div>
  );
}
