/*
 * Opens a bottom sheet listing labelled values, marks the current one, and settles a promise with
 * the tapped one. The tap closes the overlay through its handle with that value, so there is no
 * confirm step and no selection state in the sheet.
 */
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import styles from './widgets.module.css';

/**
 * label is also the React key of the row, so labels must differ within one list.
 */
export interface SingleSelectItem<T> {
  readonly label: string;
  readonly value: T;
}

function SingleSelectSheet<T>({ items, title, value }: { items: readonly SingleSelectItem<T>[]; title: string; value: T }) {
  const overlay = useOverlayHandle<T>();
  return (
    <BottomSheetWrapper
      title={title}
      child={
        <div className={styles.selectList} data-testid="single-select-sheet">
          {items.map((item) => {
            // Strict equality: an object value is marked only if it is the same reference, and
            // without a match no row is marked.
            const chosen = item.value === value;
            // Tapping the marked row closes too, with the same value, so a result does not by
            // itself mean a change.
            const press = pressableProps(() => overlay?.close(item.value));
            return (
              <div key={item.label} {...press} role="radio" aria-checked={chosen} data-testid="single-select-row" className={`${press.className} ${styles.selectRow}`}>
                <span style={{ color: legacyCss('text') }}>{item.label}</span>
                <span className={styles.mark} style={{ borderColor: chosen ? legacyCss('accent') : legacyCss('textDisabled'), background: chosen ? legacyCss('accent') : undefined }}>
                  {chosen && <span className={styles.markDot} style={{ background: legacyCss('surface') }} />}
                </span>
              </div>
            );
          })}
        </div>
      }
    />
  );
}

/** A small sheet of labelled values; completes with the tapped value, or nothing when dismissed. */
export const _SingleSelectBottomSheet = Object.freeze({
  show<T>(items: readonly SingleSelectItem<T>[], title: string, value: T): Promise<T | undefined> {
    return Overlays.open<T>(() => <SingleSelectSheet items={items} title={title} value={value} />, { kind: OverlayKind.bottomSheet, label: title }).result;
  },
});
