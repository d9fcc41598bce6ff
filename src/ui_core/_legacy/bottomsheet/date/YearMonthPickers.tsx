/*
 * Renders the contents of three wheel sheets: one month, a range of months or years, and a range
 * of days. The wheels report values through `onChange`, each view keeps the newest one in a ref,
 * and Confirm closes the overlay with what the ref holds at that moment, while Cancel closes it
 * with no value. The two range views also copy the value into state, so that moving one end
 * redraws the other, and they start over when their settings change.
 */
import { useRef, useState } from 'react';
import { EzoText } from '#ezo_fl/widgets/EzoText';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { LegacyColors } from '#ui_core/components/color/ColorTokens';
import { BottomSheetWrapper } from '#ui_core/components/bottomsheet/frame/BottomSheetWrapper';
import { useOverlayHandle } from '#ui_core/components/overlay/useOverlayHandle';
import { isYearMonthInverted, localDate, type DateTimeRange, type YearMonth, type YearRange } from '#ui_core/utils/wheel';
import { useTranslation } from '#ui_core/_legacy/l10n/useTranslation';
import { _YearMonthDayScrollView, _YearMonthScrollView } from './YearMonthScrollView';
import styles from './YearMonthPickers.module.css';

/** Cancel (grey) and, 16 to its right, Confirm (accent) at the end of the title row. */
function useSheetActions(onConfirm: () => void) {
  // Typed `unknown` because sheets with different result types share this hook; it closes only
  // without a value and leaves the typed result to `onConfirm`.
  const overlay = useOverlayHandle<unknown>();
  const t = useTranslation('bottomsheet');
  const cancel = pressableProps(() => overlay?.close());
  const confirm = pressableProps(onConfirm);
  // The entries form an array, so React needs the keys. `className` comes after the spread and
  // would replace the one from `pressableProps`, so that one is joined in by hand.
  return [
    <div key="cancel" {...cancel} data-testid="wheel-cancel" className={`${cancel.className} ${styles.action}`}>
      <EzoText text={t('cancel')} color={LegacyColors.textTertiary} fontSize={16} fontWeight={400} />
    </div>,
    <div key="confirm" {...confirm} data-testid="wheel-confirm" className={`${confirm.className} ${styles.confirm}`}>
      <EzoText text={t('confirm')} color={LegacyColors.accent} fontSize={16} fontWeight={500} />
    </div>,
  ];
}

function Label({ text }: { text: string }) {
  return (
    <div className={styles.label}>
      <EzoText text={text} color={LegacyColors.textSecondary} fontSize={14} fontWeight={500} />
    </div>
  );
}

export interface _YearMonthPickerProps {
  title: string;
  yearRange: YearRange;
  year: number;
  month: number;
}

/** One month; Confirm closes with the month at the wheels' centre. */
export function _YearMonthPicker(props: _YearMonthPickerProps) {
  return <YearMonthPickerView {...props} />;
}

function YearMonthPickerView({ title, yearRange, year, month }: _YearMonthPickerProps) {
  const overlay = useOverlayHandle<YearMonth>();
  // Starts at the given month, so Confirm without any scrolling returns that month. A ref is
  // enough because nothing else in this view has to be redrawn when the wheels move.
  const current = useRef<YearMonth>({ month, year });
  // The ref is read when Confirm is tapped, not when the view renders. Changing a ref causes no
  // render, so a value captured earlier would be stale.
  const actions = useSheetActions(() => overlay?.close(current.current));
  return (
    <BottomSheetWrapper
      title={title}
      actions={actions}
      child={
        <div data-testid="year-month-picker" className={styles.single}>
          <_YearMonthScrollView yearRange={yearRange} showMonth year={year} month={month} rows={5} onChange={(value) => (current.current = value)} />
        </div>
      }
    />
  );
}

export interface _YearMonthRangePickerProps {
  title: string;
  yearRange: YearRange;
  /**
   * Affects only the wheels. The `YearMonth` values keep a month either way, and Confirm still
   * builds its dates from it.
   */
  showMonth: boolean;
  initial: { start: YearMonth; end: YearMonth };
}

/**
 * Both ends of a month range become the first day of their month, so a range within a single month
 * has equal start and end dates, and the end date does not cover the rest of its month.
 */
const firstOfMonth = (value: YearMonth) => localDate(value.year, value.month, 1);

/** A range of months (of years without `showMonth`); an inverted range pulls the other end along. */
export function _YearMonthRangePicker(props: _YearMonthRangePickerProps) {
  return <YearMonthRangePickerView {...props} />;
}

function YearMonthRangePickerView({ title, yearRange, showMonth, initial }: _YearMonthRangePickerProps) {
  const overlay = useOverlayHandle<DateTimeRange>();
  const t = useTranslation('bottomsheet');
  // Joins the settings into one string, such as `2000:2030:true:2024-3:2024-5`, so a parent that
  // passes new but equal arrays or objects does not throw away what the user has picked.
  const settingsKey = `${yearRange[0]}:${yearRange[1]}:${showMonth}:${initial.start.year}-${initial.start.month}:${initial.end.year}-${initial.end.month}`;
  const [range, setRange] = useState({ key: settingsKey, startYM: initial.start, endYM: initial.end });
  // Holds the same object as the state, but can be read by handlers before React has rendered
  // again.
  const latest = useRef(range);
  // Setting state during render makes React render again at once. The new state carries the new
  // key, so the condition is false on the next pass and the loop ends; leaving the key out would
  // repeat it without end.
  if (range.key !== settingsKey) {
    latest.current = { key: settingsKey, startYM: initial.start, endYM: initial.end };
    setRange(latest.current);
  }
  // The ref is written first, so a second change that arrives before the next render builds on
  // this one and does not overwrite it with older values.
  const update = (next: typeof range) => {
    latest.current = next;
    setRange(next);
  };
  const actions = useSheetActions(() => overlay?.close({ start: firstOfMonth(latest.current.startYM), end: firstOfMonth(latest.current.endYM) }));
  // Rendering reads the ref, so a reset made just above already shows in this pass.
  const { startYM, endYM } = latest.current;
  return (
    <BottomSheetWrapper
      title={title}
      actions={actions}
      child={
        <div data-testid="year-month-range-picker" className={styles.range}>
          <Label text={t('start_time')} />
          <div data-testid="range-start" className={styles.rangeSide}>
            <_YearMonthScrollView
              yearRange={yearRange}
              showMonth={showMonth}
              year={startYM.year}
              month={startYM.month}
              rows={3}
              onChange={(value) => {
                // With March to May 2024 chosen, moving the start to July makes the end July too,
                // while moving it to April leaves May in place.
                const end = isYearMonthInverted(value, latest.current.endYM) ? value : latest.current.endYM;
                // The spread carries `key` along; without it the next render would take the change
                // for new settings and reset the range.
                update({ ...latest.current, startYM: value, endYM: end });
              }}
            />
          </div>
          <Label text={t('end_time')} />
          <div data-testid="range-end" className={styles.rangeSide}>
            <_YearMonthScrollView
              yearRange={yearRange}
              showMonth={showMonth}
              year={endYM.year}
              month={endYM.month}
              rows={3}
              onChange={(value) => {
                // The mirror case: with March to May 2024, moving the end to February pulls the
                // start back to February.
                const start = isYearMonthInverted(latest.current.startYM, value) ? value : latest.current.startYM;
                update({ ...latest.current, startYM: start, endYM: value });
              }}
            />
          </div>
        </div>
      }
    />
  );
}

export interface _YearMonthDayRangePickerProps {
  title: string;
  yearRange: YearRange;
  initial: DateTimeRange;
}

/** A range of days; an inverted range pulls the other end along. */
export function _YearMonthDayRangePicker(props: _YearMonthDayRangePickerProps) {
  return <YearMonthDayRangePickerView {...props} />;
}

/**
 * Follows the same ref-and-state scheme as the month range. The wheels compare dates with `>`,
 * which goes by their time value, so equal dates move nothing. With 3 to 10 May chosen, moving the
 * start to 12 May makes both ends 12 May.
 */
function YearMonthDayRangePickerView({ title, yearRange, initial }: _YearMonthDayRangePickerProps) {
  const overlay = useOverlayHandle<DateTimeRange>();
  const t = useTranslation('bottomsheet');
  // Uses `getTime()` because two `Date` objects for the same moment are never equal by identity;
  // the numbers are.
  const settingsKey = `${yearRange[0]}:${yearRange[1]}:${initial.start.getTime()}:${initial.end.getTime()}`;
  const [range, setRange] = useState({ key: settingsKey, startDate: initial.start, endDate: initial.end });
  const latest = useRef(range);
  // As in the month view, the reset stores the new key along with the dates, which stops the
  // repeated render after one pass.
  if (range.key !== settingsKey) {
    latest.current = { key: settingsKey, startDate: initial.start, endDate: initial.end };
    setRange(latest.current);
  }
  const update = (next: typeof range) => {
    latest.current = next;
    setRange(next);
  };
  // The dates go out just as the wheels reported them, or as `initial` gave them if nothing was
  // moved, with no rounding to the first of the month.
  const actions = useSheetActions(() => overlay?.close({ start: latest.current.startDate, end: latest.current.endDate }));
  const { startDate, endDate } = latest.current;
  return (
    <BottomSheetWrapper
      title={title}
      actions={actions}
      child={
        <div data-testid="year-month-day-range-picker" className={styles.range}>
          <Label text={t('start_time')} />
          <div data-testid="range-start" className={styles.rangeSide}>
            <_YearMonthDayScrollView
              yearRange={yearRange}
              date={startDate}
              onChange={(value) => update({ ...latest.current, startDate: value, endDate: value > latest.current.endDate ? value : latest.current.endDate })}
            />
          </div>
          <Label text={t('end_time')} />
          <div data-testid="range-end" className={styles.rangeSide}>
            <_YearMonthDayScrollView
              yearRange={yearRange}
              date={endDate}
              onChange={(value) => update({ ...latest.current, startDate: latest.current.startDate > value ? value : latest.current.startDate, endDate: value })}
            />
          </div>
        </div>
      }
    />
  );
}
