import { Fragment, useState } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { useComponentsLocalizations } from '#ui_core/l10n/generated/components';
import { ChangeNotifier, useListenable } from '#ui_core/foundation';
import { LocaleExt, QuorShellData } from '#ui_core/shell';
import { ColorTokens } from '../color/ColorTokens';
import { QuorHeader } from '../header/QuorHeader';
import { UntitledIcon } from '../icon/UntitledIcon';
import { useOverlayHandle } from '../overlay/useOverlayHandle';
import { QuorText } from '../text/QuorText';
import { areaCodeRegions, pinnedAreaCodeRegions, type AreaCodeRegion } from './areaCodeRegions';
import { SearchInput } from './SearchInput';
import styles from './_AreaCodePickerPage.module.css';

/** One line of the picker's list: a letter header or a region. */
export type AreaCodeListEntry = { readonly kind: 'header'; readonly initial: string } | { readonly kind: 'region'; readonly region: AreaCodeRegion; readonly pinned: boolean };

/** The rows of the table that match `query` as typed (not trimmed); all of them for an empty query. */
export function filterAreaCodeRegions(query: string): readonly AreaCodeRegion[] {
  if (query === '') return areaCodeRegions;
  const lower = query.toLowerCase();
  return areaCodeRegions.filter((r) => String(r.num).includes(query) || r.zh.includes(query) || r.en.toLowerCase().includes(lower));
}

/**
 * The list the picker shows: the pinned rows first while unfiltered, then the rows with a letter
 * header wherever the initial of the English name changes along the table's own order.
 */
export function areaCodeListEntries(rows: readonly AreaCodeRegion[]): AreaCodeListEntry[] {
  const entries: AreaCodeListEntry[] = [];
  if (rows === areaCodeRegions) for (const region of pinnedAreaCodeRegions) entries.push({ kind: 'region', region, pinned: true });
  let initial = '';
  for (const region of rows) {
    const next = region.en.charAt(0).toUpperCase();
    if (next !== initial) {
      entries.push({ kind: 'header', initial: next });
      initial = next;
    }
    entries.push({ kind: 'region', region, pinned: false });
  }
  return entries;
}

/** The picker's state: the rows shown now. */
export class _AreaCodePickerPageState extends ChangeNotifier {
  rows: readonly AreaCodeRegion[] = areaCodeRegions;

  handleFilter(query: string): void {
    this.rows = filterAreaCodeRegions(query);
    this.notifyListeners();
  }
}

const pickerColors = Object.freeze({
  text: ColorTokens.textPrimary,
});

/** One region of the picker; a tap closes the picker with its calling code. */
export function _RegionItem({ name, num, onTap }: { name: string; num: number; onTap: () => void }) {
  const press = pressableProps(onTap);
  return (
    <div {...press} data-testid="area-code-region" className={`${press.className} ${styles.region}`}>
      <QuorText text={`${name} +${num}`} fontSize={14} fontWeight={400} height={1.5} color={pickerColors.text} />
      <div className={styles.line} />
    </div>
  );
}

/** The full-screen calling-code picker; closes with the chosen code, or with nothing. */
export function _AreaCodePickerPage() {
  return <AreaCodePickerPageView />;
}

function AreaCodePickerPageView() {
  const l10n = useComponentsLocalizations();
  const overlay = useOverlayHandle<number>();
  const [state] = useState(() => new _AreaCodePickerPageState());
  useListenable(state);
  const zh = LocaleExt.isZh(QuorShellData.readOnlyLocale);
  const entries = areaCodeListEntries(state.rows);
  const close = pressableProps(() => overlay?.close());
  return (
    <div data-testid="area-code-picker" className={styles.page}>
      <QuorHeader
        title={l10n.areaCodeTitle}
        leading={
          <div {...close} aria-label={l10n.areaCodeClose} className={`${close.className} ${styles.close}`}>
            <span data-testid="area-code-close" className={styles.close}>
              <UntitledIcon icon="line/x-close" size={24} />
            </span>
          </div>
        }
      />
      <div className={styles.search}>
        <SearchInput hint={l10n.areaCodeSearch} onChanged={(text) => state.handleFilter(text)} inputTestId="area-code-search" />
      </div>
      <div data-testid="area-code-list" className={styles.list}>
        {entries.map((entry, index) => (
          <Fragment key={entry.kind === 'header' ? `h${index}` : `${entry.pinned ? 'p' : 'r'}${index}`}>
            {entry.kind === 'header' ? (
              <div data-testid="area-code-header" className={styles.header}>
                <QuorText text={entry.initial} fontSize={14} height={1.5} color={pickerColors.text} />
              </div>
            ) : (
              <_RegionItem name={zh ? entry.region.zh : entry.region.en} num={entry.region.num} onTap={() => overlay?.close(entry.region.num)} />
            )}
          </Fragment>
        ))}
      </div>
    </div>
  );
}
