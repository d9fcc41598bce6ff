import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { UntitledIcon } from '#ui_core/components/icon/UntitledIcon';
import { QuorText } from '#ui_core/components/text/QuorText';
import { useComponentsLocalizations } from '#ui_core/l10n';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';

/**
 * The drawer's slot for the assistant's session history, below the navigation strip; it takes the
 * height left. Until the history list is here it offers only its search button.
 */
function HistoryFragmentView() {
  const t = useComponentsLocalizations();
  return (
    <div data-testid="home-drawer-history" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        {...pressableProps(() => void RouteNamesExt.push(RouteNames.chatHistorySearch))}
        data-testid="home-drawer-history-search"
        style={{ display: 'flex', alignItems: 'center', gap: 8, height: 36, padding: '0 12px', borderRadius: 18, backgroundColor: ColorTokens.fieldFill.css, color: ColorTokens.textSecondary.css }}
      >
        <UntitledIcon icon="line/search-lg" size={16} />
        <QuorText text={t.searchHint} fontSize={14} color={ColorTokens.textSecondary} />
      </div>
    </div>
  );
}

export const _HistoryFragment = HistoryFragmentView;
