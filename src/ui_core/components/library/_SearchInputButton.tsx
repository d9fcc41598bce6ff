/*
 * Draws a box that looks like a text field but accepts no typing; a press on it calls `onTap`,
 * which `LibraryHomeTab` fills with its `onSearch`.
 */
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { ColorTokens } from '../color/ColorTokens';
import { UntitledIcon } from '../icon/UntitledIcon';
import { QuorText } from '../text/QuorText';
import { useLibraryLocalizations } from '#ui_core/l10n/generated/library';

/** The library's search entry: a rounded grey box with the search icon and the hint, one tap target. */
function SearchInputButtonView({ onTap }: { onTap: () => void }) {
  const l10n = useLibraryLocalizations();
  const press = pressableProps(onTap);
  // The press props are spread first, so the test id, role and label written after them win over
  // any of the same name.
  return (
    <div
      {...press}
      data-testid="library-search-entry"
      role="button"
      aria-label={l10n.searchJournal}
      className={press.className}
      style={{ height: 40, borderRadius: 20, background: ColorTokens.fill.css, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px', color: ColorTokens.textSecondary.css, boxSizing: 'border-box' }}
    >
      <UntitledIcon icon="line/search-lg" size={24} />
      <QuorText text={l10n.searchJournal} fontSize={14} color={ColorTokens.textSecondary} />
    </div>
  );
}

export const _SearchInputButton = SearchInputButtonView;
