import { format } from 'date-fns';
import { parseIsoDateTime, type IsoDateTimeParts } from '../json/isoDateTime';

const dottedDate = /^(\d{4})\.(\d{2})\.(\d{2})$/;

function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): Date {
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(hour, minute, second, millisecond);
  return date;
}

function momentOf(parts: IsoDateTimeParts): Date {
  if (parts.offsetMinutes === undefined) {
    return localDate(parts.year, parts.month, parts.day, parts.hour, parts.minute, parts.second, parts.millisecond);
  }
  const date = new Date(0);
  date.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  date.setUTCHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  return new Date(date.getTime() - parts.offsetMinutes * 60_000);
}

/** Dates of the legacy membership, Spark and daily records; nothing here reads through `new Date(text)`. */
export const LegacyDates = Object.freeze({
  /** The moment of an ISO 8601 text: as written in local time without a zone, converted with one; none when it is no date. */
  parseIsoMoment(text: string): Date | undefined {
    const parts = parseIsoDateTime(text);
    return parts ? momentOf(parts) : undefined;
  },

  /** Local midnight of the date written "yyyy.MM.dd"; none for any other text or a day that does not exist. */
  parseDottedDate(text: string): Date | undefined {
    const m = dottedDate.exec(text);
    if (!m) return undefined;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const date = localDate(year, month, day);
    return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
  },

  /** Local midnight of a calendar date. */
  localDate(year: number, month: number, day: number): Date {
    return localDate(year, month, day);
  },

  /** The date's local fields as "yyyy-MM-dd". */
  formatDate(date: Date): string {
    return format(date, 'yyyy-MM-dd');
  },

  /** The date's local fields as "yyyy-MM-dd HH:mm". */
  formatMinute(date: Date): string {
    return format(date, 'yyyy-MM-dd HH:mm');
  },
});
