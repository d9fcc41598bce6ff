/*
 * Draws a year wheel with an optional month wheel, plus a day variant that hands its props to the
 * shared day wheels. The year-month view keeps wheel positions as zero-based indices. A scroll
 * goes through `move`, which stores the new indices and reports them as a calendar year and month.
 * When the parent passes another range, year or month, the indices are derived again from the
 * props during render.
 */
import { useRef, useState } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { clampInt, ScrollWheel, YearMonthDayWheels, type WheelColors, type YearMonth, type YearRange } from '#ui_core/utils/wheel';
import styles from './YearMonthScrollView.module.css';

/** The legacy wheels draw in fixed light colours. */
export const legacyWheelColors: WheelColors = Object.freeze({ text: legacyCss('text'), band: legacyCss('brick') });

export interface _YearMonthScrollViewProps {
  yearRange: YearRange;
  showMonth: boolean;
  year: number;
  month: number;
  onChange: (value: YearMonth) => void;
  rows: number;
}

interface MonthIndices {
  readonly key: string;
  readonly yearIndex: number;
  readonly monthIndex: number;
}

/**
 * `showMonth`, `rows` and `onChange` are left out, so changing them does not reset the wheels.
 */
const keyOf = ({ yearRange, year, month }: _YearMonthScrollViewProps) => `${yearRange[0]}:${yearRange[1]}:${year}:${month}`;

function indicesOf(props: _YearMonthScrollViewProps): MonthIndices {
  // With the range 2000 to 2026, the year 2030 clamps to index 26 and month 3 gives index 2.
  return { key: keyOf(props), yearIndex: clampInt(props.year - props.yearRange[0], 0, Math.max(0, props.yearRange[1] - props.yearRange[0])), monthIndex: clampInt(props.month - 1, 0, 11) };
}

/** A year wheel and, with `showMonth`, a looping month wheel. */
export function _YearMonthScrollView(props: _YearMonthScrollViewProps) {
  return <YearMonthWheelsView {...props} />;
}

function YearMonthWheelsView(props: _YearMonthScrollViewProps) {
  const { yearRange, showMonth, onChange, rows } = props;
  const [state, setState] = useState(() => indicesOf(props));
  // Holds the newest indices between renders, so two moves before a re-render build on each other.
  const latest = useRef(state);
  let shown = state;
  // The new state carries the new key, so this render-time update does not repeat.
  if (state.key !== keyOf(props)) {
    shown = indicesOf(props);
    latest.current = shown;
    setState(shown);
  }
  const move = (change: Partial<Pick<MonthIndices, 'yearIndex' | 'monthIndex'>>) => {
    const next = { ...latest.current, ...change };
    latest.current = next;
    setState(next);
    onChange({ month: next.monthIndex + 1, year: yearRange[0] + next.yearIndex });
  };
  return (
    <div className={styles.wheels}>
      <ScrollWheel data-testid="wheel-year" aria-label="year" count={yearRange[1] - yearRange[0] + 1} index={shown.yearIndex} label={(i) => String(yearRange[0] + i)} rows={rows} colors={legacyWheelColors} onChange={(yearIndex) => move({ yearIndex })} />
      {showMonth && <ScrollWheel data-testid="wheel-month" aria-label="month" looping count={12} index={shown.monthIndex} label={(i) => String(i + 1)} rows={rows} colors={legacyWheelColors} onChange={(monthIndex) => move({ monthIndex })} />}
    </div>
  );
}

export interface _YearMonthDayScrollViewProps {
  yearRange: YearRange;
  date: Date;
  onChange: (date: Date) => void;
}

/** The legacy day wheels: 3 rows in fixed light colours. */
export function _YearMonthDayScrollView({ yearRange, date, onChange }: _YearMonthDayScrollViewProps) {
  return <YearMonthDayWheels yearRange={yearRange} date={date} onChange={onChange} rows={3} colors={legacyWheelColors} />;
}
