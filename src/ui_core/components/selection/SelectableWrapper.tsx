import type { ReactNode } from 'react';
import { EdgeInsets, type EdgeInsetsLike } from '#ezo_fl/widgets/EdgeInsets';
import { ColorTokens } from '#ui_core/components/color';
import { UntitledIcon } from '#ui_core/components/icon';
import { useSelectableScopeController } from './SelectableScopeController';
import styles from './SelectableWrapper.module.css';

/** Where the check circle sits in the row. */
export type SelectableAlignment = 'centerRight' | 'topRight';

export interface SelectableWrapperProps<T> {
  item: T;
  /** Builds the row, told whether selection mode is on. */
  builder: (selecting: boolean) => ReactNode;
  enabled?: boolean;
  /** A frame around a selected row. */
  showBorder?: boolean;
  borderRadius?: number;
  padding?: EdgeInsetsLike;
  alignment?: SelectableAlignment;
  /** The row's name for assistive technology while it is a check box. */
  label?: string;
}

const markSize = 22;

function Mark({ selected, disabled }: { selected: boolean; disabled: boolean }) {
  if (selected) return <UntitledIcon icon="solid/check-circle" size={markSize} color={ColorTokens.accent} data-testid="selectable-mark-selected" />;
  if (disabled) return <span data-testid="selectable-mark-disabled" className={styles.markDisabled} />;
  return <span data-testid="selectable-mark-open" className={styles.markOpen} />;
}

/**
 * One row of a selectable list: outside selection mode the row as built; in selection mode the row
 * with its own input absorbed, a check circle over it, and a tap that toggles the item (unless the
 * row is disabled, or the maximum is reached and the item is not selected).
 */
export function SelectableWrapper<T>({ item, builder, enabled = true, showBorder = false, borderRadius, padding, alignment = 'centerRight', label }: SelectableWrapperProps<T>) {
  const controller = useSelectableScopeController<T>();
  if (!controller.selecting) return <>{builder(false)}</>;
  const selected = controller.contains(item);
  const blocked = !enabled || (controller.isReachMaxSelect && !selected);
  const onClick = () => {
    if (!blocked) controller.toggle(item);
  };
  return (
    <div
      role="checkbox"
      aria-label={label}
      aria-checked={selected}
      aria-disabled={blocked || undefined}
      tabIndex={0}
      data-testid="selectable-row"
      onClick={onClick}
      onKeyDown={(event) => {
        if (event.key === ' ' || event.key === 'Enter') onClick();
      }}
      className={blocked ? styles.rowBlocked : styles.row}
    >
      <div className={styles.content} inert>
        {builder(true)}
      </div>
      <div className={alignment === 'topRight' ? styles.markBoxTop : styles.markBox} style={{ padding: EdgeInsets.toCss(padding) }}>
        <Mark selected={selected} disabled={blocked} />
      </div>
      {selected && showBorder && <div className={styles.border} style={{ borderRadius }} />}
    </div>
  );
}
