/*
 * Checks which shapes of envelope data the `LegacyData` readers accept and that the others raise
 * `LegacyFormatError`, with `EnZhPair` as a small model in which either name may be absent.
 */
import { describe, expect, it } from 'vitest';
import { LegacyFormatError } from '#ui_core/_legacy/model/json/LegacyFormatError';
import { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import { LegacyData } from './LegacyData';

describe('LegacyData', () => {
  it.each<[Record<string, unknown>, [number, number, number]]>([
    [{ items: [] }, [1, 0, 0]],
    [{ items: [], page: null, pageSize: 20, total: 41 }, [1, 20, 41]],
    [{ items: [], page: 3, pageSize: 20 }, [3, 20, 0]],
  ])('reads the page %j', (data, [page, pageSize, total]) => {
    // A null page counts as absent and reads as 1, while a `pageSize` or `total` that is left out
    // comes out as 0.
    expect(LegacyData.page(EnZhPair.fromJson)(data)).toMatchObject({ page, pageSize, total, items: [] });
  });

  it('builds each item of a list and fails on a bad one', () => {
    expect(LegacyData.list(EnZhPair.fromJson)([{ enName: 'a' }, { zhName: '乙' }])).toEqual([new EnZhPair('a', ''), new EnZhPair('', '乙')]);
    expect(() => LegacyData.list(EnZhPair.fromJson)([{}, 'x'])).toThrow(LegacyFormatError);
    // A missing "items" is a failure, not an empty list: `items` hands undefined to the list
    // reader.
    expect(() => LegacyData.items(EnZhPair.fromJson)({})).toThrow(LegacyFormatError);
    expect(() => LegacyData.model(EnZhPair.fromJson)(null)).toThrow(LegacyFormatError);
  });

  it('requires null data where a method says so', () => {
    expect(LegacyData.none(null)).toBeUndefined();
    expect(LegacyData.none(undefined)).toBeUndefined();
    expect(() => LegacyData.none(true)).toThrow(LegacyFormatError);
    expect(LegacyData.ignore()).toBeUndefined();
  });
});
