/*
 * Draws the controller's words under a title row and turns taps into controller calls or a
 * selection. The words and the editing flag live in the controller; this view holds no state of
 * its own and renders again on each notification. The title row offers either the edit icon or the
 * pair that clears the words and ends editing. Deleting and clearing go straight to the
 * controller, while a tapped word goes out through `onSelect`.
 */
import { useSyncExternalStore } from 'react';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { EdgeInsets, type EdgeInsetsLike } from '#ezo_fl/widgets/EdgeInsets';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { LegacyColors, legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { _ExpandableWrap } from './ExpandableWrap';
import type { SearchHistoryController } from './SearchHistoryController';
import styles from './SearchHistoryView.module.css';

/**
 * The snapshot is the notification count, not the controller, because the controller stays the
 * same object while its words change and React compares snapshots by identity.
 */
function useController(controller: SearchHistoryController): number {
  return useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.notificationCount,
  );
}

export interface SearchHistoryViewProps {
  controller: SearchHistoryController;
  /** A tapped word, while not editing. */
  onSelect: (word: string) => void;
  margin?: EdgeInsetsLike;
}

/** The recent search words as folded chips, with editing and "Delete All"; nothing without words. */
export function SearchHistoryView({ controller, onSelect, margin = 0 }: SearchHistoryViewProps) {
  useController(controller);
  const t = useTranslation('common', 'search_history');
  // This return comes after the hooks, so their order stays the same when the history empties. The
  // subscription also stays, which lets a word saved later bring the block back.
  if (controller.noHistory) return null;
  const editing = controller.editing;
  const action = (label: string, onTap: () => void, testId: string) => {
    const press = pressableProps(onTap);
    return (
      <div {...press} data-testid={testId} className={`${press.className} ${styles.action}`}>
        <EzoText text={label} color={LegacyColors.textSecondary} fontSize={14} fontWeight={400} />
      </div>
    );
  };
  const edit = pressableProps(() => controller._toggleEditing());
  return (
    <div data-testid="search-history" style={{ margin: EdgeInsets.toCss(margin) }}>
      <div className={styles.head}>
        <EzoText text={t('title')} color={LegacyColors.text} fontSize={14} fontWeight={500} className={styles.title} />
        {editing ? (
          <div className={styles.actions}>
            {action(t('delete_all'), () => void controller._clearWords(), 'history-delete-all')}
            <div className={styles.rule} style={{ backgroundColor: legacyCss('border') }} />
            {action(t('finish'), () => controller._toggleEditing(), 'history-finish')}
          </div>
        ) : (
          <div {...edit} aria-label={t('delete_all')} data-testid="history-edit" className={`${edit.className} ${styles.action}`}>
            <UntitledIcon icon="line/trash-01" size={16} color={legacyCss('textSecondary')} />
          </div>
        )}
      </div>
      <div className={styles.words}>
        <_ExpandableWrap
          words={controller.words}
          maxRows={2}
          editing={editing}
          onDelete={(word) => controller._deleteWord(word)}
          onTap={(word) => {
            // Reads the flag from the controller at the moment of the tap, not the `editing` value
            // captured by the render.
            if (!controller.editing) onSelect(word);
          }}
        />
      </div>
    </div>
  );
}
