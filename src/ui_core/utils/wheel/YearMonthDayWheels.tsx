/*
 * Lets the user pick a calendar date on three scroll wheels and keeps the choice as zero-based
 * indices. A turn of the year or month wheel passes through `moveMonth`, which shortens the day
 * where needed before `apply` stores and reports the date; the day wheel calls `apply` directly.
 * The props take over again only when their key differs from the key held in the state.
 */
import { useRef, useState } from 'react';
import { clampInt, daysInMonth, localDate, type YearRange } from './calendar';
import { ScrollWheel, type WheelColors } from './ScrollWheel';
import styles from './YearMonthDayWheels.module.css';

interface DayIndices {
  readonly key: string;
  readonly yearIndex: number;
  readonly monthIndex: number;
  readonly dayIndex: number;
}

/**
 * Compares range and date by value, so a parent that passes new but equal objects on a render does
 * not reset the wheels.
 */
const keyOf = (range: YearRange, date: Date) => `${range[0]}:${range[1]}:${date.getTime()}`;

function indicesOf(range: YearRange, date: Date): DayIndices {
  // A year outside the range shows as the nearest end: 2030 in 1900 to 2026 gives index 126.
  const yearIndex = clampInt(date.getFullYear() - range[0], 0, Math.max(0, range[1] - range[0]));
  const monthIndex = date.getMonth();
  const days = daysInMonth(range[0] + yearIndex, monthIndex + 1);
  return { key: keyOf(range, date), yearIndex, monthIndex, dayIndex: clampInt(date.getDate() - 1, 0, days - 1) };
}

export interface YearMonthDayWheelsProps {
  yearRange: YearRange;
  /** The date to show; new settings move the wheels to it. */
  date: Date;
  /** Receives the date at the centre, at midnight, whenever a wheel's centre changes. */
  onChange: (date: Date) => void;
  rows: number;
  colors: WheelColors;
}

/** Year, month (looping) and day wheels; the day follows the length of the month shown. */
export function YearMonthDayWheels({ yearRange, date, onChange, rows, colors }: YearMonthDayWheelsProps) {
  const [state, setState] = useState(() => indicesOf(yearRange, date));
  // The handlers build on this ref, not on the `state` of their render, so two wheels reporting
  // before the next render do not undo each other.
  const latest = useRef(state);
  let shown = state;
  if (state.key !== keyOf(yearRange, date)) {
    shown = indicesOf(yearRange, date);
    latest.current = shown;
    // Setting state while rendering makes React render again at once; the new key then matches,
    // which ends the repetition.
    setState(shown);
  }
  const year = (s: DayIndices) => yearRange[0] + s.yearIndex;
  const maxDaysInMonth = daysInMonth(year(shown), shown.monthIndex + 1);

  const apply = (next: DayIndices) => {
    latest.current = next;
    setState(next);
    onChange(localDate(year(next), next.monthIndex + 1, next.dayIndex + 1));
  };
  const moveMonth = (change: Partial<Pick<DayIndices, 'yearIndex' | 'monthIndex'>>) => {
    const next = { ...latest.current, ...change };
    const days = daysInMonth(year(next), next.monthIndex + 1);
    // Index 30 (the 31st) moved to April becomes min(30, 29) = 29, the 30th.
    apply({ ...next, dayIndex: Math.min(next.dayIndex, days - 1) });
  };

  return (
    <div className={styles.wheels}>
      <ScrollWheel data-testid="wheel-year" aria-label="year" count={yearRange[1] - yearRange[0] + 1} index={shown.yearIndex} label={(i) => String(yearRange[0] + i)} rows={rows} colors={colors} onChange={(yearIndex) => moveMonth({ yearIndex })} />
      <ScrollWheel data-testid="wheel-month" aria-label="month" looping count={12} index={shown.monthIndex} label={(i) => String(i + 1)} rows={rows} colors={colors} onChange={(monthIndex) => moveMonth({ monthIndex })} />
      <ScrollWheel data-testid="wheel-day" aria-label="day" count={maxDaysInMonth} index={shown.dayIndex} label={(i) => String(i + 1)} rows={rows} colors={colors} onChange={(dayIndex) => apply({ ...latest.current, dayIndex })} />
    </div>
  );
}
