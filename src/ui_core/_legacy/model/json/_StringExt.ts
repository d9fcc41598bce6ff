import { calendarDateOf, parseIsoDateTime } from './isoDateTime';

const two = (n: number) => String(n).padStart(2, '0');

/** Operations on any value read as text. */
export const _StringExt = Object.freeze({
  /**
   * The date part of a date or date-time as "yyyy-MM-dd" (the year unpadded), or "" when the text is
   * no date. A text with a zone is a moment and gives its UTC date; one without is taken as written.
   */
  toFormattedDate(value: unknown): string {
    if (value === undefined || value === null) return '';
    const parts = parseIsoDateTime(String(value));
    if (!parts) return '';
    const { year, month, day } = calendarDateOf(parts);
    return `${year}-${two(month)}-${two(day)}`;
  },
});
