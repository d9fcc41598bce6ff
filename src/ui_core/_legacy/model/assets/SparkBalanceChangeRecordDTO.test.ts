/*
 * Checks the records of the Spark balance and the day bills, from raw JSON to displayed text.
 * Small builders supply a valid object and let a case replace one field, so a failure points at
 * that field. Two pieces of global state matter: the process time zone, fixed for the whole file,
 * and the legacy locale, put back to zh_CN after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyFormatError } from '../json';
import { BillingModule } from './BillingModule';
import { BillingRecordDTO } from './BillingRecordDTO';
import { SparkBalanceChangeRecordDTO } from './SparkBalanceChangeRecordDTO';
import { SparkBalanceDTO } from './SparkBalanceDTO';

const zone = process.env.TZ;
beforeAll(() => {
  // Displayed times use local fields, so the expected texts hold only at UTC+8.
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
});
afterEach(() => LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' }));

/**
 * `extra` is spread last, so a key given as undefined replaces the valid value and acts as a
 * missing field.
 */
const change = (extra: Record<string, unknown> = {}) => ({
  changeNum: 120,
  eventType: 1,
  remark: '会员赠送',
  remarkEn: 'Membership bonus',
  createTime: '2026-12-20T16:05:30Z',
  expireAt: '2027-01-19 23:59:59',
  ...extra,
});

describe('SparkBalanceChangeRecordDTO', () => {
  // 16:05 UTC plus 8 hours falls on the next day at 00:05. A text without a zone is taken as local
  // already, and seconds are cut, not rounded: 09:41:59 shows 09:41.
  it.each([
    ['2026-12-20T16:05:30Z', '2026-12-21 00:05'],
    ['2026-12-20T16:05:30.250+08:00', '2026-12-20 16:05'],
    ['2026-12-20 09:41:59', '2026-12-20 09:41'],
  ])('shows a "createTime" of %s in local time as %s', (createTime, shown) => {
    expect(SparkBalanceChangeRecordDTO.fromJson(change({ createTime })).displayCreatedAt).toBe(shown);
  });

  it('keeps the other members as sent and picks the remark by locale', () => {
    const record = SparkBalanceChangeRecordDTO.fromJson(change({ remarkEn: '' }));
    expect(record).toMatchObject({ changeNum: 120, eventType: 1, expireAt: '2027-01-19 23:59:59' });
    expect(record.displayRemark).toBe('会员赠送');
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    // The getter looks at the locale on each access, so one record changes its remark. An empty
    // English remark stays empty and does not fall back to Chinese.
    expect(record.displayRemark).toBe('');
    expect(String(record)).toBe('[SparkBalanceChangeRecordDTO] 120');
  });

  // "yesterday" is a valid text and fails only in the later date parsing; the other rows fail on
  // the kind or presence of the value.
  it.each([
    ['changeNum', undefined],
    ['changeNum', 1.5],
    ['eventType', '1'],
    ['remark', undefined],
    ['remarkEn', null],
    ['createTime', 'yesterday'],
    ['createTime', undefined],
    ['expireAt', 0],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => SparkBalanceChangeRecordDTO.fromJson(change({ [key]: value }))).toThrow(LegacyFormatError);
  });
});

describe('BillingRecordDTO', () => {
  const bill = (extra: Record<string, unknown> = {}) => ({ billDate: '2026-12-20', billModule: 11, cost: 35, account: 'Spark', ...extra });

  it.each<[number, BillingModule]>([
    [11, BillingModule.vip],
    [12, BillingModule.other],
  ])('module %i is %s', (billModule, module) => {
    expect(BillingRecordDTO.fromJson(bill({ billModule }))).toMatchObject({ billDate: '2026-12-20', billModule: module, cost: 35, account: 'Spark' });
  });

  it.each([
    ['billDate', undefined],
    ['billModule', '11'],
    ['cost', undefined],
    ['cost', 3.5],
    ['account', undefined],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => BillingRecordDTO.fromJson(bill({ [key]: value }))).toThrow(LegacyFormatError);
  });
});

describe('SparkBalanceDTO', () => {
  it('reads the balance and gives 0 for absent totals', () => {
    // Absent totals become 0, but a balance of the wrong kind still throws.
    expect(String(SparkBalanceDTO.fromJson({ balance: 1280 }))).toBe('[SparkBalanceDTO] balance: 1280, cost: 0, expired: 0, willExpire: 0');
    expect(SparkBalanceDTO.fromJson({ balance: 1, totalCost: 2, totalExpired: 3, dueToExpire: 4 })).toMatchObject({ totalCost: 2, totalExpired: 3, dueToExpire: 4 });
    expect(() => SparkBalanceDTO.fromJson({ balance: '1280' })).toThrow(LegacyFormatError);
  });
});
