/*
 * Checks how membership status and grant records are read from JSON maps. Helpers build a valid
 * record and override single keys, so a case shows the effect of just the key it names. Dates are
 * compared by their local fields, which ties the expected texts to the time zone set for the whole
 * file. One case switches that zone for itself and has to put it back before the next case runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LegacyFormatError } from '../json';
import { VipLevel } from './VipLevel';
import { VipRecordDTO, VipRecordPeriod } from './VipRecordDTO';
import { VipStatusDTO } from './VipStatusDTO';

const zone = process.env.TZ;
// The dates are built from local fields, so the zone must be fixed: midnight UTC is 8:00 in
// Shanghai, which is where the "8:0" in the first table comes from.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * `extra` is spread last and so wins; passing `undefined` for a key blanks the default, which is
 * how the failure cases make a required key missing.
 */
const status = (extra: Record<string, unknown> = {}) => ({ level: 'Plus', expireDate: '2026-12-01', isFree: false, ...extra });
/**
 * Month is counted from 0, hence the + 1; nothing is zero-padded, so midnight prints as "0:0".
 */
const local = (date: Date | undefined) => (date ? `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}` : undefined);

describe('VipStatusDTO', () => {
  // Taking one day from 1 March gives day 0, which `Date` turns into the last day of February: the
  // 29th in 2024. Empty or unreadable text gives no date instead of an error.
  it.each<[string, string | undefined]>([
    ['2026-12-01', '2026-11-30 0:0'],
    ['2024-03-01T00:00:00', '2024-2-29 0:0'],
    ['2026-12-01T00:00:00Z', '2026-11-30 8:0'],
    ['', undefined],
    ['next year', undefined],
  ])('an "expireDate" of %j ends the day before: %s', (expireDate, expected) => {
    expect(local(VipStatusDTO.fromJson(status({ expireDate })).expireDate)).toBe(expected);
  });

  // Berlin's clocks go forward on 29 March 2026, making that day 23 hours long. Subtracting 24
  // hours from midnight on the 30th would land on 28 March at 23:00, so this case pins the
  // calendar arithmetic.
  it('ends on the calendar day before also across a clock change', () => {
    process.env.TZ = 'Europe/Berlin';
    try {
      expect(local(VipStatusDTO.fromJson(status({ expireDate: '2026-03-30T00:00:00' })).expireDate)).toBe('2026-3-29 0:0');
    } finally {
      // In `finally` so that a failed expectation cannot leave the later date cases running in
      // Berlin time.
      process.env.TZ = 'Asia/Shanghai';
    }
  });

  // A quota of -1 prints as "∞". The bare maps break the path at successive depths: no benefits,
  // no application, a null application, and an empty "kt" where only the last key is missing.
  it('reads the quotas from the benefits, 0 where any object on the way is absent', () => {
    const full = VipStatusDTO.fromJson(
      status({ benefitsInfo: { application: { kt: { paper: 100, deep_research: -1 }, knowledge_base: { chat: 200 } } } }),
    );
    expect([full.level, String(full.ktPaperQuota), String(full.deepResearchQuota), String(full.kbChatQuota), full.isFree]).toEqual([VipLevel.plus, '100', '∞', '200', false]);
    for (const benefitsInfo of [undefined, {}, { application: null }, { application: { kt: {} } }]) {
      const bare = VipStatusDTO.fromJson(status({ benefitsInfo }));
      expect([bare.ktPaperQuota.value, bare.deepResearchQuota.value, bare.kbChatQuota.value]).toEqual([0, 0, 0]);
    }
  });

  // Values are not coerced: 1 is no bool, "5" is no quota, and a list is not accepted where an
  // object belongs.
  it.each([
    ['expireDate', undefined],
    ['expireDate', 20261201],
    ['isFree', undefined],
    ['isFree', 1],
    ['benefitsInfo', []],
    ['benefitsInfo', { application: { kt: { paper: '5' } } }],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => VipStatusDTO.fromJson(status({ [key]: value }))).toThrow(LegacyFormatError);
  });
});

describe('VipRecordDTO', () => {
  const record = (extra: Record<string, unknown> = {}) => ({ kind: 0, type: 3, source: 'purchase', getTime: '2026.01.05', startDate: '2026.01.05', expireDate: '2027.01.05', ...extra });

  // The text "3" must not match although 3 is in the table: a property lookup would treat both
  // alike, so the reader's check for a number is what keeps it out.
  it.each<[unknown, VipLevel | undefined, VipRecordPeriod]>([
    [1, VipLevel.plus, VipRecordPeriod.month],
    [2, VipLevel.plus, VipRecordPeriod.monthly],
    [3, VipLevel.plus, VipRecordPeriod.year],
    [4, VipLevel.pro, VipRecordPeriod.month],
    [5, VipLevel.pro, VipRecordPeriod.monthly],
    [6, VipLevel.pro, VipRecordPeriod.year],
    [7, VipLevel.plus, VipRecordPeriod.quarter],
    [8, VipLevel.plus, VipRecordPeriod.week],
    [9, undefined, VipRecordPeriod.none],
    ['3', undefined, VipRecordPeriod.none],
    [undefined, undefined, VipRecordPeriod.none],
  ])('type %j is level %s with period %s', (type, level, period) => {
    expect(VipRecordDTO.fromJson(record({ type }))).toMatchObject({ level, period });
  });

  it('reads the trial flag and the three dates at local midnight', () => {
    const r = VipRecordDTO.fromJson(record({ kind: 1 }));
    expect(r.isTrial).toBe(true);
    // "getTime" feeds `acquireDate` and "expireDate" feeds `endDate`; unlike the status, a record
    // keeps its end day as given, without stepping back one.
    expect([r.acquireDate, r.startDate, r.endDate].map(local)).toEqual(['2026-1-5 0:0', '2026-1-5 0:0', '2027-1-5 0:0']);
    expect(r.source).toBe('purchase');
  });

  // The dotted form is strict: dashes, unpadded parts and 30 February are all refused, the last
  // one not rolled over into March. Only the affected date turns invalid.
  it.each([
    ['getTime', '2026-01-05', 'acquireDate'],
    ['startDate', '2026.1.5', 'startDate'],
    ['expireDate', '2026.02.30', 'endDate'],
  ] as const)('keeps the record when "%s" is %j, that date invalid', (key, value, field) => {
    const r = VipRecordDTO.fromJson(record({ [key]: value }));
    expect(Number.isNaN(r[field].getTime())).toBe(true);
    expect(r.level).toBe(VipLevel.plus);
  });

  // Here the key is missing or of the wrong kind, which fails the whole record, whereas a
  // malformed date text does not.
  it.each([
    ['expireDate', undefined],
    ['getTime', 20260105],
    ['source', undefined],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => VipRecordDTO.fromJson(record({ [key]: value }))).toThrow(LegacyFormatError);
  });
});
