import { useState } from 'react';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import type { _FilterOption } from './_FilterOption';
import { _FilterButtons, _FilterPill } from './_FilterSheetParts';
import styles from './_FilterSheets.module.css';

export interface FilterOptionSheetProps<T> {
  title: string;
  options: readonly _FilterOption<T>[];
  /** The tab's value when the sheet opens; none for nothing chosen. */
  value: T | undefined;
  /** Called once, by Reset (none) or Confirm (the chosen value); never on a dismissal. */
  onChanged: (value: T | undefined) => void;
}

/** A sheet of option pills; a tap chooses inside the sheet, the buttons hand the choice back. */
function FilterOptionSheet<T>({ title, options, value, onChanged }: FilterOptionSheetProps<T>) {
  const overlay = useOverlayHandle<void>();
  const [chosen, setChosen] = useState<T | undefined>(value);
  const finish = (result: T | undefined) => {
    onChanged(result);
    overlay?.close(undefined);
  };
  return (
    <BottomSheetWrapper
      title={title}
      child={
        <div className={styles.body} data-testid="filter-option-sheet">
          <div className={styles.pills} role="radiogroup" aria-label={title}>
            {options.map((option, index) => (
              <_FilterPill key={index} label={option.label} chosen={chosen !== undefined && Object.is(chosen, option.value)} onTap={() => setChosen(option.value)} testId="filter-option" />
            ))}
          </div>
          <_FilterButtons onReset={() => finish(undefined)} onConfirm={() => finish(chosen)} />
        </div>
      }
    />
  );
}

/** Opens the option sheet as a modal bottom sheet. */
const show = function show<T>(props: FilterOptionSheetProps<T>): Promise<void> {
  return Overlays.open<void>(() => <FilterOptionSheet {...props} />, { kind: OverlayKind.bottomSheet, label: props.title }).result.then(() => undefined);
};

export const _FilterOptionSheet = Object.assign(FilterOptionSheet, { show });
