import { useState, type ReactNode } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { ActionPanel } from '#ui_core/components/bottomsheet/frame/ActionPanel';
import { LegacyNav } from '#ui_core/route/LegacyNav';
import { ActionHeader } from './InputActionPage';
import styles from './actionPages.module.css';

/** The options of the select page and how one is drawn; the caller takes the confirmed one. */
export interface SelectActionPageConfig<T> {
  /** The option selected at first; none, or an index outside the options, selects nothing. */
  initialIndex?: number;
  options: readonly T[];
  itemBuilder: (option: T, selected: boolean) => ReactNode;
}

/** The selected index a page opens with: the initial index when it names an option, else none. */
export function initialSelection(initialIndex: number | undefined, count: number): number | undefined {
  return initialIndex !== undefined && Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < count ? initialIndex : undefined;
}

/** Picks one of a fixed list; goes back with it on Confirm, with nothing on Cancel. */
export function SelectActionPage<T>({ config }: { config: SelectActionPageConfig<T> }) {
  const [selected, setSelected] = useState(() => initialSelection(config.initialIndex, config.options.length));
  const confirm = () => {
    if (selected !== undefined) LegacyNav.back(config.options[selected]);
  };
  return (
    <div data-testid="select-action-page" className={styles.page} style={{ backgroundColor: legacyCss('brick'), color: legacyCss('text') }}>
      <div style={{ backgroundColor: legacyCss('surface') }}>
        <ActionHeader enabled={selected !== undefined} onConfirm={confirm} />
      </div>
      <div className={styles.body}>
        <ActionPanel>
          {config.options.map((option, index) => (
            <div key={index} {...pressableProps(() => setSelected(index))} data-testid="select-action-item" aria-selected={index === selected}>
              {config.itemBuilder(option, index === selected)}
            </div>
          ))}
        </ActionPanel>
      </div>
    </div>
  );
}
