import { forwardRef, useLayoutEffect, useRef, type ForwardedRef } from 'react';
import { useListenable } from '#ui_core/foundation/useListenable';
import { useKtLocalizations } from '#ui_core/l10n';
import type { KTInputController } from './KTInputController';
import styles from './KTInputField.module.css';

export interface KTTextAreaProps {
  controller: KTInputController;
  /** The editing sheet's field: no line limit, the free height. */
  sheet?: boolean;
  testId: string;
  /** Called with the field's height after every change of it. */
  onHeight?: (height: number) => void;
}

/**
 * The question's text field, bound to the controller's text: 1 to 4 lines growing with the text
 * (the sheet's: no limit). The hint is drawn under it while `inputText` is empty.
 */
export const KTTextArea = forwardRef(function KTTextArea({ controller, sheet = false, testId, onHeight }: KTTextAreaProps, outer: ForwardedRef<HTMLTextAreaElement>) {
  useListenable(controller.textController);
  const l10n = useKtLocalizations();
  const own = useRef<HTMLTextAreaElement | null>(null);
  const { text, selectionStart, selectionEnd } = controller.textController.value;
  const onHeightRef = useRef(onHeight);
  onHeightRef.current = onHeight;

  // Measured when the text changes only: a measure reads the layout of the whole page, which a page
  // drawing a streamed answer under the field changes every frame.
  useLayoutEffect(() => {
    const field = own.current;
    if (!field || sheet) return;
    field.style.height = 'auto';
    field.style.height = `${Math.min(field.scrollHeight, 104)}px`;
  }, [text, sheet]);

  useLayoutEffect(() => {
    const field = own.current;
    if (!field || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => onHeightRef.current?.(field.getBoundingClientRect().height));
    observer.observe(field);
    return () => observer.disconnect();
  }, []);

  // A selection set by code (a cleared text) reaches the field.
  useLayoutEffect(() => {
    const field = own.current;
    if (!field || document.activeElement !== field) return;
    if (field.selectionStart !== selectionStart || field.selectionEnd !== selectionEnd) field.setSelectionRange(selectionStart, selectionEnd);
  }, [selectionStart, selectionEnd]);

  return (
    <div className={styles.fieldWrap} style={sheet ? { height: '100%' } : undefined}>
      {controller.inputText === '' && (
        <div className={styles.hint} aria-hidden="true" data-testid={`${testId}-hint`}>
          {l10n.ktInputHint}
        </div>
      )}
      <textarea
        ref={(element) => {
          own.current = element;
          if (typeof outer === 'function') outer(element);
          else if (outer) outer.current = element;
        }}
        className={sheet ? `${styles.field} ${styles.sheetField}` : styles.field}
        data-testid={testId}
        aria-label={l10n.ktInputHint}
        rows={1}
        value={text}
        enterKeyHint="enter"
        inputMode="text"
        onChange={(event) => {
          const field = event.currentTarget;
          controller.textController.value = { text: field.value, selectionStart: field.selectionStart, selectionEnd: field.selectionEnd };
        }}
      />
    </div>
  );
});
