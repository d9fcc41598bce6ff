/*
 * Lets the user pick a range by preset or by a custom pair of days. Both ways write to one local
 * `range`, from which the highlighted pill and the two date fields are derived. The page learns of
 * the choice only when Reset or Confirm calls `onConfirm`, after which the sheet closes.
 */
import { useState } from 'react';
import { clock } from '#platform/clock';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { OverlayKind } from '#ui_core/components/overlay/OverlayKind';
import { Overlays } from '#ui_core/components/overlay/Overlays';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import type { DateTimeRange } from '#ui_core/utils/wheel';
import { BottomSheetImpl } from '#ui_core/_legacy/bottomsheet/BottomSheetImpl';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { _FilterButtons, _FilterPill } from './_FilterSheetParts';
import { _chosenTimeRangePreset, _timeRangeOfPreset, _timeRangePresetStarts, dayText } from './_timeRangePresets';
import styles from './_FilterSheets.module.css';

export interface FilterTimeRangeSheetProps {
  title: string;
  /** The tab's range when the sheet opens; none for no range. */
  range: DateTimeRange | undefined;
  /** Called once, by Reset (none) or Confirm (the range chosen, or none); never on a dismissal. */
  onConfirm: (range: DateTimeRange | undefined) => void;
}

/**
 * The position in this list is the preset number given to `_timeRangeOfPreset` and compared with
 * `_chosenTimeRangePreset`, so the order must match the one in `_timeRangePresets`.
 */
const presetKeys = ['time_range_0', 'time_range_1', 'time_range_2', 'time_range_3', 'time_range_4'] as const;

/** The time-range sheet: five presets from the time it opened, and a custom pair of days. */
function FilterTimeRangeSheet({ title, range: initial, onConfirm }: FilterTimeRangeSheetProps) {
  const t = useTranslation('assets', 'bill');
  const overlay = useOverlayHandle<void>();
  // Now and the preset starts are fixed for this opening of the sheet.
  const [now] = useState(() => new Date(clock.now()));
  // Building a range and recognising it later use the same `now` and `starts`. With a fresh clock
  // on each render, a preset just tapped could stop matching.
  const [starts] = useState(() => _timeRangePresetStarts(now));
  // A working copy: taps change it here, and a dismissal drops it without touching the tab's
  // filter.
  const [range, setRange] = useState<DateTimeRange | undefined>(initial);
  // Derived on each render instead of stored, so the pill follows a custom pick too.
  const chosen = _chosenTimeRangePreset(range, now, starts);
  const finish = (result: DateTimeRange | undefined) => {
    onConfirm(result);
    overlay?.close(undefined);
  };
  const pickCustom = async () => {
    // The last argument bounds the years, from 2015 to the year after `now`: a sheet opened in
    // 2025 offers 2015 to 2026.
    const picked = await BottomSheetImpl.performYearMonthDayRangeSelect(range, title, [2015, now.getFullYear() + 1]);
    // A picker that returns nothing leaves the earlier range in place.
    if (picked) setRange(picked);
  };
  // An unset date shows the placeholder in the paler text colour.
  const field = (date: Date | undefined, placeholder: string, testId: string) => (
    <span className={styles.rangeField} data-testid={testId} style={{ background: legacyCss('fieldFill'), color: date ? legacyCss('text') : legacyCss('textTertiary') }}>
      {date ? dayText(date) : placeholder}
    </span>
  );
  const press = pressableProps(() => void pickCustom());
  return (
    <BottomSheetWrapper
      title={title}
      child={
        <div className={styles.body} data-testid="filter-time-range-sheet">
          <div className={styles.pills} role="radiogroup" aria-label={title}>
            {presetKeys.map((key, index) => (
              <_FilterPill key={key} label={t(key)} chosen={chosen === index} onTap={() => setRange(_timeRangeOfPreset(index, now, starts))} testId="filter-preset" />
            ))}
          </div>
          <div {...press} role="button" aria-label={`${t('time_range_start')} - ${t('time_range_end')}`} className={`${press.className} ${styles.range}`} data-testid="filter-custom-range">
            {field(range?.start, t('time_range_start'), 'filter-range-start')}
            <span className={styles.dash} style={{ background: legacyCss('textTertiary') }} />
            {field(range?.end, t('time_range_end'), 'filter-range-end')}
          </div>
          <_FilterButtons onReset={() => finish(undefined)} onConfirm={() => finish(range)} />
        </div>
      }
    />
  );
}

/** Opens the time-range sheet as a modal bottom sheet. */
const show = function show(props: FilterTimeRangeSheetProps): Promise<void> {
  // The props are captured at opening, so a filter changed elsewhere does not reach an open sheet.
  // The promise settles once the overlay has its result.
  return Overlays.open<void>(() => <FilterTimeRangeSheet {...props} />, { kind: OverlayKind.bottomSheet, label: props.title }).result.then(() => undefined);
};

export const _FilterTimeRangeSheet = Object.assign(FilterTimeRangeSheet, { show });
