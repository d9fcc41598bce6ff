/*
 * Opens a tall bottom sheet for editing the text held by a `KTInputController` and tells the
 * caller how the sheet was closed. `show` mounts the component through `Overlays.open` and returns
 * the handle's result; the view inside takes its own handle from `useOverlayHandle` and closes
 * through it. The sheet keeps no copy of the text, since the text area and the clear control both
 * work on the controller, so nothing has to be written back on closing. It does not send anything
 * itself: the send control closes with `true`, and acting on that is left to the caller.
 */
import { useEffect, useRef } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens, FixedColors } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useKeyboardInset } from '#ui_core/components/overlay/useKeyboardInset';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useListenable } from '#ui_core/foundation/useListenable';
import { useKtLocalizations } from '#ui_core/l10n';
import type { KTInputController } from './KTInputController';
import { KTTextArea } from './KTTextArea';
import styles from './KTInputField.module.css';

/** The full-height editing sheet of the question: it edits the field's own text. */
export function _ModalEditing({ controller }: { controller: KTInputController }) {
  return <ModalEditingView controller={controller} />;
}

function ModalEditingView({ controller }: { controller: KTInputController }) {
  // `canSubmit` is a plain property read during render, so without this subscription the send
  // control would keep an old colour and handler after the controller changes.
  useListenable(controller);
  const overlay = useOverlayHandle<boolean>();
  const l10n = useKtLocalizations();
  // Used as the height of the last block in the column. That block does not shrink, so a value of
  // 300 takes 300 px from the text area's row, the one flexible row, and the send row stays above
  // it.
  const keyboard = useKeyboardInset();
  const field = useRef<HTMLTextAreaElement>(null);
  // Runs once after mounting, when the ref is already set. `preventScroll` keeps the browser from
  // scrolling to the field as it takes the focus.
  useEffect(() => {
    field.current?.focus({ preventScroll: true });
  }, []);
  // Read once per render so that the handler, the disabled flag and the colour agree.
  const canSubmit = controller.canSubmit;
  return (
    <div
      data-testid="kt-input-sheet"
      style={{ height: 'calc(100dvh - 84px)', display: 'flex', flexDirection: 'column', background: ColorTokens.surface.css, borderRadius: '16px 16px 0 0', paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '12px 16px', flex: 'none' }}>
        <div {...pressableProps(() => controller.textController.clear())} data-testid="kt-input-sheet-clear" style={{ padding: '4px 0' }}>
          <QuorText text={l10n.ktInputClear} fontSize={14} color={ColorTokens.textSecondary} />
        </div>
        <div {...pressableProps(() => overlay?.close())} aria-label={l10n.ktInputCollapse} data-testid="kt-input-sheet-collapse" className={styles.circle} style={{ width: 28, height: 28, background: ColorTokens.fill.css }}>
          <UntitledIcon icon="line/chevron-down" size={18} color={ColorTokens.textSecondary} />
        </div>
      </div>
      <div style={{ height: 1, background: ColorTokens.divider.css, flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, padding: '12px 16px 0', display: 'flex' }}>
        <KTTextArea controller={controller} ref={field} sheet testId="kt-input-sheet-field" />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 16px 12px', flex: 'none' }}>
        <div
          {...pressableProps(canSubmit ? () => overlay?.close(true) : undefined, !canSubmit)}
          aria-label={l10n.ktInputSend}
          data-testid="kt-input-sheet-send"
          className={styles.circle}
          style={{ width: 32, height: 32, background: (canSubmit ? ColorTokens.accent : ColorTokens.textDisabled).css }}
        >
          <UntitledIcon icon="line/arrow-up" size={18} color={FixedColors.white} />
        </div>
      </div>
      <div style={{ height: keyboard, flex: 'none' }} />
    </div>
  );
}

// Resolves to `true` after a send. The collapse control closes without a value, so callers must
// treat `undefined` as "not sent".
_ModalEditing.show = async (controller: KTInputController): Promise<boolean | undefined> => {
  const handle = Overlays.open<boolean>(() => <_ModalEditing controller={controller} />, { kind: OverlayKind.bottomSheet, isScrollControlled: true, label: 'kt-input-sheet' });
  return handle.result;
};
