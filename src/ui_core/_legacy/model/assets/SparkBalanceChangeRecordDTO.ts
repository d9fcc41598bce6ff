import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import { JsonKinds, LegacyFormatError, readRequired, type JsonMap } from '../json';
import { LegacyDates } from './LegacyDates';

/** Kinds of a Spark change. */
export const SparkEventType = Object.freeze({ income: 1, spending: 2, expiry: 3 } as const);
export type SparkEventType = (typeof SparkEventType)[keyof typeof SparkEventType];

/** One change of the Spark balance. */
export class SparkBalanceChangeRecordDTO {
  /** The amount of the change. */
  readonly changeNum: number;
  /** 1 income, 2 spending, 3 expiry. */
  readonly eventType: number;
  /** Chinese description. */
  readonly remark: string;
  /** English description. */
  readonly remarkEn: string;
  /** In local time. */
  readonly createTime: Date;
  /** `createTime` as "yyyy-MM-dd HH:mm". */
  readonly displayCreatedAt: string;
  /** As the service writes it. */
  readonly expireAt: string;

  private constructor(map: JsonMap) {
    const owner = 'SparkBalanceChangeRecordDTO';
    this.changeNum = readRequired(map, 'changeNum', JsonKinds.int, owner);
    this.eventType = readRequired(map, 'eventType', JsonKinds.int, owner);
    this.remark = readRequired(map, 'remark', JsonKinds.layoutText, owner);
    this.remarkEn = readRequired(map, 'remarkEn', JsonKinds.layoutText, owner);
    const createTime = readRequired(map, 'createTime', JsonKinds.text, owner);
    const moment = LegacyDates.parseIsoMoment(createTime);
    if (!moment) throw new LegacyFormatError(`${owner}: "createTime" must be an ISO 8601 date and time, found ${JSON.stringify(createTime)}`);
    this.createTime = moment;
    this.displayCreatedAt = LegacyDates.formatMinute(moment);
    this.expireAt = readRequired(map, 'expireAt', JsonKinds.text, owner);
  }

  static fromJson(map: JsonMap): SparkBalanceChangeRecordDTO {
    return new SparkBalanceChangeRecordDTO(map);
  }

  /** The Chinese remark in a "zh_CN" interface, else the English one (also when it is empty). */
  get displayRemark(): string {
    return I18nImpl.localeString === 'zh_CN' ? this.remark : this.remarkEn;
  }

  toString(): string {
    return `[SparkBalanceChangeRecordDTO] ${this.changeNum}`;
  }
}
