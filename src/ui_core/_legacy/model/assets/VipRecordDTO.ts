import { JsonKinds, readRequired, type JsonMap } from '../json';
import { LegacyDates } from './LegacyDates';
import { VipLevel } from './VipLevel';

/** Period codes of a membership grant. */
export const VipRecordPeriod = Object.freeze({ none: 0, month: 1, year: 2, monthly: 3, week: 4, quarter: 5 } as const);
export type VipRecordPeriod = (typeof VipRecordPeriod)[keyof typeof VipRecordPeriod];

const byType: Readonly<Record<number, readonly [VipLevel, VipRecordPeriod]>> = Object.freeze({
  1: [VipLevel.plus, VipRecordPeriod.month],
  2: [VipLevel.plus, VipRecordPeriod.monthly],
  3: [VipLevel.plus, VipRecordPeriod.year],
  4: [VipLevel.pro, VipRecordPeriod.month],
  5: [VipLevel.pro, VipRecordPeriod.monthly],
  6: [VipLevel.pro, VipRecordPeriod.year],
  7: [VipLevel.plus, VipRecordPeriod.quarter],
  8: [VipLevel.plus, VipRecordPeriod.week],
});

/** A date "yyyy.MM.dd"; a text that is no such date is an invalid date, which the page writes "-". */
function dottedDate(map: JsonMap, key: string, owner: string): Date {
  const text = readRequired(map, key, JsonKinds.text, owner);
  return LegacyDates.parseDottedDate(text) ?? new Date(Number.NaN);
}

const day = (date: Date) => (Number.isNaN(date.getTime()) ? '-' : LegacyDates.formatDate(date));

/** One membership grant in the records list. */
export class VipRecordDTO {
  /** A trial grant ("kind" 1). */
  readonly isTrial: boolean;
  /** None for a "type" outside the table. */
  readonly level: VipLevel | undefined;
  readonly period: VipRecordPeriod;
  /** How the grant was obtained, as the service names it. */
  readonly source: string;
  readonly acquireDate: Date;
  readonly startDate: Date;
  readonly endDate: Date;

  private constructor(map: JsonMap) {
    const owner = 'VipRecordDTO';
    this.isTrial = map.kind === 1;
    const entry = typeof map.type === 'number' ? byType[map.type] : undefined;
    this.level = entry?.[0];
    this.period = entry?.[1] ?? VipRecordPeriod.none;
    this.source = readRequired(map, 'source', JsonKinds.text, owner);
    this.acquireDate = dottedDate(map, 'getTime', owner);
    this.startDate = dottedDate(map, 'startDate', owner);
    this.endDate = dottedDate(map, 'expireDate', owner);
  }

  static fromJson(map: JsonMap): VipRecordDTO {
    return new VipRecordDTO(map);
  }

  toString(): string {
    return `[VipRecordDTO] ${this.level?.name ?? 'none'} ${this.period} ${day(this.startDate)} - ${day(this.endDate)}`;
  }
}

/** The records page's data: the auto-renewal switch and the grants still to come and already used. */
export interface VipRecords {
  readonly autoRenewEnabled: boolean;
  readonly available: readonly VipRecordDTO[];
  readonly used: readonly VipRecordDTO[];
}
