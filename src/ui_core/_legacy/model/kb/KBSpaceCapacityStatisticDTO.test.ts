/*
 * Checks how a storage record is read: the free space, the order codes and the refusal of
 * incomplete input. Two builders supply valid data, so each case states only what differs.
 */
import { describe, expect, it } from 'vitest';
import { LegacyFormatError } from '../json';
import { KBSpaceCapacityOrderType, KBSpaceCapacityOrderValidity, KBSpaceCapacityStatisticDTO } from './KBSpaceCapacityStatisticDTO';

/**
 * `extra` is spread last and so replaces the defaults.
 */
const order = (extra: Record<string, unknown> = {}) => ({ orderType: 1, status: 1, capacity: 1024, endDate: '2025-01-01', ...extra });
const statistic = (capacity: number, usedCapacity: number, historyOrder: unknown[] = []) => KBSpaceCapacityStatisticDTO.fromJson({ capacity, usedCapacity, historyOrder });

describe('KBSpaceCapacityStatisticDTO', () => {
  // With -5 used the plain difference would be 1005, and the upper bound brings it back to 1000.
  it.each([
    [1000, 400, 600],
    [1000, 1500, 0],
    [1000, 0, 1000],
    [1000, -5, 1000],
  ])('capacity %i with %i used leaves %i', (capacity, used, remain) => {
    expect(statistic(capacity, used).remain).toBe(remain);
  });

  it('reads its orders in order, with unknown codes as unknown', () => {
    // The second order has a type code and a status code outside the known ones; it must stay in
    // the list instead of failing the read.
    const stats = statistic(1, 0, [order(), order({ orderType: 3, status: 0 }), order({ orderType: 2, status: 3 })]);
    expect(stats.historyOrder.map((o) => [String(o.orderType), String(o.validity)])).toEqual([
      ['KBSpaceCapacityOrderType.purchase', 'KBSpaceCapacityOrderValidity.valid'],
      ['KBSpaceCapacityOrderType.unknown', 'KBSpaceCapacityOrderValidity.unknown'],
      ['KBSpaceCapacityOrderType.vip', 'KBSpaceCapacityOrderValidity.permanent'],
    ]);
    expect(stats.historyOrder[0].orderType).toBe(KBSpaceCapacityOrderType.purchase);
    expect(stats.historyOrder[1].validity).toBe(KBSpaceCapacityOrderValidity.unknown);
  });

  it('prints used and total capacity', () => {
    // Only the shape is fixed, since the wording of the sizes belongs to `NumberFormatter`.
    expect(String(statistic(2 * 1024 ** 3, 512 * 1024 ** 2))).toMatch(/^\[KBSpaceCapacityStatisticDTO\] .+ \/ .+$/);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no capacity', { usedCapacity: 0, historyOrder: [] }],
    ['a text used capacity', { capacity: 1, usedCapacity: '0', historyOrder: [] }],
    ['no orders', { capacity: 1, usedCapacity: 0 }],
    ['an order without end date', { capacity: 1, usedCapacity: 0, historyOrder: [{ orderType: 0, status: 1, capacity: 1 }] }],
  ])('fails on %s', (_case, map) => {
    // The last case fails inside a nested order, and that error must reach the caller of the outer
    // `fromJson`.
    expect(() => KBSpaceCapacityStatisticDTO.fromJson(map)).toThrow(LegacyFormatError);
  });
});
