/** The fields of an ISO 8601 date or date-time text; `offsetMinutes` only when it named a zone. */
export interface IsoDateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  offsetMinutes?: number;
}

// Date with or without "-"; optionally a time after "T" or a blank, with or without ":", which may
// end, after an optional blank, in "Z" or an offset.
const pattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/** Reads the text by hand (never through `new Date(text)`); fields out of range give none. */
export function parseIsoDateTime(text: string): IsoDateTimeParts | undefined {
  const m = pattern.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millisecond = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const parts: IsoDateTimeParts = { year, month, day, hour, minute, second, millisecond };
  if (m[8] !== undefined) {
    if (m[9] === undefined) {
      parts.offsetMinutes = 0;
    } else {
      const offsetHours = Number(m[10]);
      const offsetMinutes = Number(m[11] ?? 0);
      if (offsetHours > 23 || offsetMinutes > 59) return undefined;
      parts.offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    }
  }
  return parts;
}

/** The calendar date of the parts: as written without a zone, the UTC date of the moment with one. */
export function calendarDateOf(parts: IsoDateTimeParts): { year: number; month: number; day: number } {
  if (parts.offsetMinutes === undefined) return { year: parts.year, month: parts.month, day: parts.day };
  const moment = new Date(0);
  moment.setUTCFullYear(parts.year, parts.month - 1, parts.day);
  moment.setUTCHours(parts.hour, parts.minute, parts.second, parts.millisecond);
  const utc = new Date(moment.getTime() - parts.offsetMinutes * 60_000);
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}
