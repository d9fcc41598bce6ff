/*
 * Checks how a membership offer and its plans are read from JSON, and the small value types they
 * are built from. `offer` wraps plans made by `plan`, and a case overrides single fields of
 * either. Two policies show up side by side: malformed numbers and lists throw
 * `LegacyFormatError`, while unknown level or period texts fall back to a fixed value. Labels
 * depend on the shared legacy locale, which is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyFormatError } from '../json';
import { NaturalNumberOrInfinite } from './NaturalNumberOrInfinite';
import { VipInfoDTO } from './VipInfoDTO';
import { VipLevel } from './VipLevel';
import { VipPackageDTO } from './VipPackageDTO';
import { VipPeriod } from './VipPeriod';

const plan = (extra: Record<string, unknown> = {}) => ({
  level: 'Pro',
  label: 'year',
  skuPrice: 79900,
  priceDiff: 59900,
  canSubscribe: 1,
  skuId: 3006,
  sparkNumber: 12000,
  literatureAndKBaseNum: -1,
  ktProfessionModelNum: 300,
  kBaseCapacity: 53687091200,
  ...extra,
});

/**
 * The override replaces the whole `membershipInfo` list; nothing is merged into the default plan.
 */
const offer = (extra: Record<string, unknown> = {}) => ({ currentLevel: 'Plus', currentLabel: 'single', isRenew: 1, membershipId: 88, membershipInfo: [plan()], ...extra });

afterEach(() => LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' }));

describe('VipPackageDTO', () => {
  it('reads a plan with its prices in hundredths and its allowances', () => {
    // The fraction is cut, not rounded: 1999.9 gives 1999. `priceDiff` is stricter, and 10.5 fails
    // below.
    const p = VipPackageDTO.fromJson(plan({ skuPrice: 1999.9 }));
    expect(p).toMatchObject({ level: VipLevel.pro, period: VipPeriod.year, skuPrice: 1999, priceDiff: 59900, canSubscribe: true, skuId: 3006, sparkNumber: 12000 });
    expect(p.literatureAndKBaseNum.isInfinite).toBe(true);
    expect(String(p.literatureAndKBaseNum)).toBe('∞');
    expect(String(p.ktProfessionModelNum)).toBe('300');
    // `plan` has no `deepSearchNum`, so an absent allowance means 0, not unlimited.
    expect(p.deepSearchNum.equals(new NaturalNumberOrInfinite(0))).toBe(true);
    // This value does not fit in 32 bits, so bitwise arithmetic on it would corrupt it.
    expect(p.kBaseCapacity).toBe(53687091200);
  });

  it.each([
    ['skuPrice', undefined],
    ['skuPrice', '1999'],
    ['priceDiff', undefined],
    ['priceDiff', 10.5],
    ['skuId', undefined],
    ['sparkNumber', null],
    ['kBaseCapacity', undefined],
    ['deepSearchNum', '5'],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => VipPackageDTO.fromJson(plan({ [key]: value }))).toThrow(LegacyFormatError);
  });

  // Only the number 1 means yes; even the boolean true reads as false, and absence does not throw.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    [true, false],
    [undefined, false],
  ])('canSubscribe %j reads as %s', (value, expected) => {
    expect(VipPackageDTO.fromJson(plan({ canSubscribe: value })).canSubscribe).toBe(expected);
  });
});

describe('VipInfoDTO', () => {
  it('reads the current plan and the plans in order', () => {
    const info = VipInfoDTO.fromJson(offer({ monthlyDiscount: 0.8, membershipInfo: [plan({ skuId: 1 }), plan({ skuId: 2, level: 'Plus' })] }));
    // "single" maps to `month`, whereas "monthly" is the separate auto-renewing period. A discount
    // that is not sent stays undefined.
    expect(info).toMatchObject({ currentLevel: VipLevel.plus, currentPeriod: VipPeriod.month, isRenew: true, monthlyDiscount: 0.8, yearDiscount: undefined });
    expect(info.membershipInfo.map((p) => [p.skuId, p.level.name])).toEqual([
      [1, 'pro'],
      [2, 'plus'],
    ]);
  });

  // A missing list is an error, not an empty offer.
  it.each([
    ['membershipInfo', undefined],
    ['membershipInfo', {}],
    ['membershipId', undefined],
    ['membershipId', '88'],
    ['leftDays', 1.5],
    ['monthlyDiscount', '0.8'],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => VipInfoDTO.fromJson(offer({ [key]: value }))).toThrow(LegacyFormatError);
  });

  it('fails for a bad plan inside the list', () => {
    // One bad plan fails the whole offer instead of being skipped; the pattern makes sure the
    // message names the field.
    expect(() => VipInfoDTO.fromJson(offer({ membershipInfo: [plan(), plan({ skuId: undefined })] }))).toThrow(/skuId/);
  });
});

describe('VipLevel and VipPeriod', () => {
  // Matching is case-sensitive, so "pro" falls back to `basic`, as do numbers and absent values.
  it.each<[unknown, VipLevel]>([
    ['Pro', VipLevel.pro],
    ['Plus', VipLevel.plus],
    ['Basic', VipLevel.basic],
    ['pro', VipLevel.basic],
    [2, VipLevel.basic],
    [undefined, VipLevel.basic],
  ])('level %j reads as %s', (value, level) => {
    expect(VipLevel.fromText(value)).toBe(level);
  });

  it('ranks the levels basic, plus, pro', () => {
    // Ranks must rise along `values`, so reordering the levels changes both.
    expect(VipLevel.values.map((l) => l.rank)).toEqual([0, 1, 2]);
  });

  // Unknown texts and null give `none`, whose label is empty.
  it.each<[unknown, VipPeriod]>([
    ['year', VipPeriod.year],
    ['monthly', VipPeriod.monthly],
    ['single', VipPeriod.month],
    ['quarter', VipPeriod.none],
    [null, VipPeriod.none],
  ])('period %j reads as %s', (value, period) => {
    expect(VipPeriod.fromText(value)).toBe(period);
  });

  it.each<[string, string, VipPeriod, string]>([
    ['zh', 'CN', VipPeriod.monthly, '连续包月'],
    ['en', 'US', VipPeriod.monthly, 'Monthly Auto-renewal'],
    ['en', 'US', VipPeriod.month, 'Monthly'],
    ['zh', 'CN', VipPeriod.year, '年度'],
    ['en', 'US', VipPeriod.none, ''],
  ])('the label in %s_%s of %s is %j', (languageCode, countryCode, period, label) => {
    // The periods are shared constants created before this call, so the label has to be worked out
    // when it is read.
    LegacyLocale.set({ languageCode, countryCode });
    expect(period.label).toBe(label);
  });
});

describe('NaturalNumberOrInfinite', () => {
  it('calls the branch of its kind', () => {
    // This local `describe` hides the vitest function inside the test. `when` runs one branch and
    // passes the count only to the second.
    const describe = (n: NaturalNumberOrInfinite) => n.when(() => 'unlimited', (v) => `${v} left`);
    expect([describe(NaturalNumberOrInfinite.infinite), describe(new NaturalNumberOrInfinite(3))]).toEqual(['unlimited', '3 left']);
  });

  it('requires an integer', () => {
    expect(NaturalNumberOrInfinite.fromJson(-1).isInfinite).toBe(true);
    // The check sits in `fromJson`; the constructor takes its number unchecked.
    expect(() => NaturalNumberOrInfinite.fromJson(2.5)).toThrow(LegacyFormatError);
    expect(() => NaturalNumberOrInfinite.fromJson(undefined)).toThrow(LegacyFormatError);
  });
});
