import { useState } from 'react';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useKtLocalizations } from '#ui_core/l10n/generated/kt/KtLocalizations';
import type { _QA } from './_QA';
import styles from './ChatSessionPage.module.css';

/**
 * The action row under an answer. Its regenerate entry shows when the server offered it (or the
 * answer was interrupted) and the page gives the callback; further taps wait until it completes.
 */
function ActionsFragment({ record, onRegenerate }: { record: _QA; onRegenerate?: () => Promise<void> }) {
  const l10n = useKtLocalizations();
  const [busy, setBusy] = useState(false);
  const canRegenerate = onRegenerate !== undefined && (record.actions.has('regenerate') || record.interrupted);
  const regenerate = () => {
    if (busy || !onRegenerate) return;
    setBusy(true);
    void onRegenerate().finally(() => setBusy(false));
  };
  return (
    <div className={styles.actions} data-testid="qa-actions">
      {canRegenerate ? (
        <button type="button" className={styles.actionButton} aria-label={l10n.regenerate} data-testid="qa-regenerate" disabled={busy} onClick={regenerate}>
          <UntitledIcon icon="line/refresh-ccw-02" size={18} />
        </button>
      ) : null}
    </div>
  );
}

/** `ActionsFragment` under the name the chat-session views share. */
export const _ActionsFragment = ActionsFragment;
