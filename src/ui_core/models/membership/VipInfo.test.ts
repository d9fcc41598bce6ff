/*
 * Reads membership answers and compares their printed form, which covers the level, expiry date,
 * balance and both nested quotas in one text.
 */
import { describe, expect, it } from 'vitest';
import { VipInfo } from './VipInfo';
import { VipLevel } from './VipLevel';

/**
 * Nests the two quotas at the key paths that `VipInfo.fromJson` walks.
 */
const benefits = (paper: unknown, chat: unknown) => ({ benefitsInfo: { application: { kt: { paper }, knowledge_base: { chat } } } });

describe('VipInfo', () => {
  // A quota of -1 prints as Infinite, a path that breaks off gives 0, and lower-case "pro" falls
  // back to Basic because levels match exactly.
  it.each<[Record<string, unknown>, string]>([
    [{ level: 'Plus', expireDate: '2026-12-31', sparkBalance: 1280, ...benefits(100, 200) }, '[Plus] <2026-12-31> spark: 1280, ktProChat: 100, paperOrKBChat: 200'],
    [{ level: 'Pro', expireDate: '', ...benefits(-1, -1) }, '[Pro] <Infinite> spark: 0, ktProChat: Infinite, paperOrKBChat: Infinite'],
    [{ level: 'pro', benefitsInfo: {} }, '[Basic] <Infinite> spark: 0, ktProChat: 0, paperOrKBChat: 0'],
    [{ benefitsInfo: { application: { kt: {} } } }, '[Basic] <Infinite> spark: 0, ktProChat: 0, paperOrKBChat: 0'],
  ])('reads %j', (json, text) => {
    expect(String(VipInfo.fromJson(json))).toBe(text);
  });

  it('keeps the level and an absent expiry date as none', () => {
    const info = VipInfo.fromJson({ level: 'Plus', expireDate: '' });
    expect([info.level, info.expireDate]).toEqual([VipLevel.Plus, undefined]);
  });

  // Optional keys are still type-checked: a present value of the wrong type throws instead of
  // taking its default.
  it.each([[{ sparkBalance: '3' }], [{ benefitsInfo: [] }], [benefits(1.5, 0)], [null]])('fails on %j', (json) => {
    expect(() => VipInfo.fromJson(json)).toThrow(TypeError);
  });
});
