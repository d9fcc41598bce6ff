import { calendarDateOf, JsonKinds, LegacyFormatError, parseIsoDateTime, readOptional, readRequired, type JsonMap } from '../json';
import { LegacyDates } from '../assets/LegacyDates';
import { DailyStatus } from './DailyStatus';

/** The calendar date of an ISO 8601 text, at local midnight; none when it is no date. */
function parseReportDate(text: string): Date | undefined {
  const parts = parseIsoDateTime(text);
  if (!parts) return undefined;
  const { year, month, day } = calendarDateOf(parts);
  return LegacyDates.localDate(year, month, day);
}

/** One day's academic-daily report as the strip and the history show it. */
export class FeedDailyBaseDTO {
  /** The report's day, at local midnight. */
  readonly date: Date;
  /** Cover image address. */
  readonly cover: string;
  readonly summary: string;
  /** Changed in place by the daily pages (generation, polling). */
  status: DailyStatus;
  /** Changed in place by the daily pages when they mark the report read. */
  read: boolean;

  /** `date`, when given, replaces the map's "date"; a `Date` is taken as it is. */
  protected constructor(map: JsonMap, date?: string | Date) {
    const owner = this.typeName;
    if (date instanceof Date) {
      this.date = date;
    } else {
      const text = date ?? readRequired(map, 'date', JsonKinds.text, owner);
      const parsed = parseReportDate(text);
      if (!parsed) throw new LegacyFormatError(`${owner}: the date must be an ISO 8601 date, found ${JSON.stringify(text)}`);
      this.date = parsed;
    }
    this.cover = readOptional(map, 'cover', JsonKinds.text, '', owner);
    this.summary = readOptional(map, 'summary', JsonKinds.layoutText, '', owner);
    this.status = DailyStatus.fromValue(map.status);
    this.read = readOptional(map, 'read', JsonKinds.bool, false, owner);
  }

  protected get typeName(): string {
    return 'FeedDailyBaseDTO';
  }

  static fromJson(map: JsonMap, date?: string): FeedDailyBaseDTO {
    return new FeedDailyBaseDTO(map, date);
  }

  /** A report the daily strip makes itself for `date`: no cover, no summary, not read. */
  static placeholder(date: Date, status: DailyStatus): FeedDailyBaseDTO {
    const report = new FeedDailyBaseDTO({}, date);
    report.status = status;
    return report;
  }

  toString(): string {
    return `[${this.typeName}] ${LegacyDates.formatDate(this.date)} ${this.status}`;
  }
}
