import { useListenable } from '#ui_core/foundation/useListenable';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useKtLocalizations } from '#ui_core/l10n/generated/kt/KtLocalizations';
import type { _SessionInputController } from './_SessionInputController';
import styles from './ChatSessionPage.module.css';

export interface _SessionInputProps {
  controller: _SessionInputController;
  /** A stream runs: the button stops it instead of sending. */
  answering: boolean;
  /** Ignores every touch (while the history loads). */
  inert: boolean;
  onSubmit: (text: string, source: string) => void;
  onStop: () => void;
}

/** The page's question field: a typed question and a send button that turns into stop while an answer streams. */
function SessionInput({ controller, answering, inert, onSubmit, onStop }: _SessionInputProps) {
  useListenable(controller);
  const l10n = useKtLocalizations();
  const text = controller.text;
  const submit = () => {
    if (text.trim() !== '') onSubmit(text, 'text');
  };
  return (
    <div className={styles.inputBar} data-inert={inert} aria-disabled={inert} data-testid="chat-input-bar">
      <textarea
        className={styles.inputField}
        rows={1}
        value={text}
        placeholder={l10n.inputHint}
        aria-label={l10n.inputHint}
        data-testid="chat-input"
        readOnly={inert}
        tabIndex={inert ? -1 : undefined}
        onChange={(event) => (controller.text = event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
            event.preventDefault();
            // Mid-answer the question still goes: the view-model stops the running answer first.
            submit();
          }
        }}
      />
      {answering ? (
        <button type="button" className={styles.sendButton} aria-label={l10n.stop} data-testid="chat-stop" disabled={inert} onClick={onStop}>
          <span className={styles.stopSquare} />
        </button>
      ) : (
        <button type="button" className={styles.sendButton} aria-label={l10n.send} data-testid="chat-send" disabled={inert || text.trim() === ''} onClick={submit}>
          <UntitledIcon icon="line/arrow-up" size={20} />
        </button>
      )}
    </div>
  );
}

/** `SessionInput` under the name the chat-session views share. */
export const _SessionInput = SessionInput;
