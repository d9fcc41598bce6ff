/** First and last year of a wheel, both included. */
export type YearRange = readonly [first: number, last: number];

/** A month of a year; month 1 to 12. */
export interface YearMonth {
  readonly month: number;
  readonly year: number;
}

/** A start and an end, local time. */
export interface DateTimeRange {
  readonly start: Date;
  readonly end: Date;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

/** Days of `month` (1 to 12) of `year` in the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : monthDays[month - 1];
}

/** Midnight local time of a calendar day; any year, also below 100. */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

export function clampInt(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

export function clampYear(year: number, range: YearRange): number {
  return clampInt(year, range[0], range[1]);
}

export function yearMonthOf(date: Date): YearMonth {
  return { month: date.getMonth() + 1, year: date.getFullYear() };
}

/** True when `end` lies before `start`. */
export function isYearMonthInverted(start: YearMonth, end: YearMonth): boolean {
  return end.year < start.year || (end.year === start.year && end.month < start.month);
}

/** Today's month and day in `year`; a 29 February that `year` lacks becomes the 28th. */
export function todayIn(year: number, now: Date): Date {
  const month = now.getMonth() + 1;
  return localDate(year, month, Math.min(now.getDate(), daysInMonth(year, month)));
}

/** The range widened to hold the years of `initial`. */
export function widenYearRange(range: YearRange, initial: DateTimeRange | undefined): YearRange {
  if (!initial) return range;
  return [Math.min(range[0], initial.start.getFullYear()), Math.max(range[1], initial.end.getFullYear())];
}
