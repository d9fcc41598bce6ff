import { useSyncExternalStore } from 'react';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { EdgeInsets, type EdgeInsetsLike } from '#ezo_fl/widgets/EdgeInsets';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { LegacyColors, legacyCss } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { _ExpandableWrap } from './ExpandableWrap';
import type { SearchHistoryController } from './SearchHistoryController';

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
  if (controller.noHistory) return null;
  const editing = controller.editing;
  const action = (label: string, onTap: () => void, testId: string) => (
    <div {...pressableProps(onTap)} data-testid={testId} style={{ display: 'flex' }}>
      <EzoText text={label} color={LegacyColors.textSecondary} fontSize={14} fontWeight={400} />
    </div>
  );
  return (
    <div data-testid="search-history" style={{ margin: EdgeInsets.toCss(margin) }}>
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 22 }}>
        <EzoText text={t('title')} color={LegacyColors.text} fontSize={14} fontWeight={500} style={{ flex: 1 }} />
        {editing ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            {action(t('delete_all'), () => void controller._clearWords(), 'history-delete-all')}
            <div style={{ width: 1, height: 12, backgroundColor: legacyCss('border') }} />
            {action(t('finish'), () => controller._toggleEditing(), 'history-finish')}
          </div>
        ) : (
          <div {...pressableProps(() => controller._toggleEditing())} aria-label={t('delete_all')} data-testid="history-edit" style={{ display: 'flex' }}>
            <UntitledIcon icon="line/trash-01" size={16} color={legacyCss('textSecondary')} />
          </div>
        )}
      </div>
      <div style={{ marginTop: 16 }}>
        <_ExpandableWrap
          words={controller.words}
          maxRows={2}
          editing={editing}
          onDelete={(word) => controller._deleteWord(word)}
          onTap={(word) => {
            if (!controller.editing) onSelect(word);
          }}
        />
      </div>
    </div>
  );
}
