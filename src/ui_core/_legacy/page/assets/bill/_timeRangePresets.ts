import type { DateTimeRange } from '#ui_core/utils/wheel';

/**
 * The preset start times of the time-range sheet, at midnight: one, three and six calendar months
 * and one year before `now`. A day the month lacks runs over into the next month (31 March less one
 * month is 3 March, or 2 March in a leap year), as the platform counts it.
 */
export function _timeRangePresetStarts(now: Date): readonly Date[] {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  return [new Date(y, m - 1, d), new Date(y, m - 3, d), new Date(y, m - 6, d), new Date(y - 1, m, d)];
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The range of preset `index` (0: none; 1 to 4: from its start time to `now`). */
export function _timeRangeOfPreset(index: number, now: Date, starts: readonly Date[]): DateTimeRange | undefined {
  return index === 0 ? undefined : { start: starts[index - 1], end: now };
}

/**
 * The preset shown as chosen: 0 with no range; i when the range ends on the calendar day of `now`
 * and starts on the day of the i-th start time; none otherwise.
 */
export function _chosenTimeRangePreset(range: DateTimeRange | undefined, now: Date, starts: readonly Date[]): number | undefined {
  if (!range) return 0;
  if (!sameDay(range.end, now)) return undefined;
  const index = starts.findIndex((start) => sameDay(range.start, start));
  return index < 0 ? undefined : index + 1;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
export const dayText = (date: Date) => `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
