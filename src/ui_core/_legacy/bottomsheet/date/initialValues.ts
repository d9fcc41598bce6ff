/*
 * Works out what the two range sheets show on opening: the year range and the first start and end.
 * A given range is used as it is and may widen the years; otherwise both ends fall on the current
 * month or day, with the year clamped.
 */
import { clampYear, todayIn, widenYearRange, yearMonthOf, type DateTimeRange, type YearMonth, type YearRange } from '#ui_core/utils/wheel';

/** The year wheel and first months of the month-range sheet. */
export function monthRangeSheetValues(now: Date, options: { initialDateRange?: DateTimeRange; showMonth: boolean; yearRange?: YearRange }): { yearRange: YearRange; start: YearMonth; end: YearMonth } {
  const { initialDateRange, showMonth } = options;
  const yearRange = widenYearRange(options.yearRange ?? [1900, now.getFullYear()], initialDateRange);
  if (initialDateRange) return { yearRange, start: yearMonthOf(initialDateRange.start), end: yearMonthOf(initialDateRange.end) };
  // In December 2026 with years up to 2024 this gives December 2024, or January 2024 when months
  // are hidden.
  const month: YearMonth = { year: clampYear(now.getFullYear(), yearRange), month: showMonth ? now.getMonth() + 1 : 1 };
  return { yearRange, start: month, end: month };
}

/** The year wheel and first days of the day-range sheet. */
export function dayRangeSheetValues(now: Date, initialDateRange: DateTimeRange | undefined, yearRange: YearRange): { yearRange: YearRange; initial: DateTimeRange } {
  const range = widenYearRange(yearRange, initialDateRange);
  if (initialDateRange) return { yearRange: range, initial: initialDateRange };
  const today = todayIn(clampYear(now.getFullYear(), range), now);
  return { yearRange: range, initial: { start: today, end: today } };
}
