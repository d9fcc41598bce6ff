/*
 * Checks the JSON form of a feed filter in both directions, then the reading of the six saved
 * filters from their nested record. Writing is compared as exact text, which fixes key order and
 * the explicit null of "timeOrder". Reading is compared by `equals` or by `toString`, both of
 * which cover all four fields.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError, JsonText, type JsonValue } from '../reader';
import { FilterConfig, FilterSortBy } from './FilterConfig';

const written = (filter: FilterConfig) => JsonText.stringify(filter.toJson());

describe('FilterConfig', () => {
  // Columns are the name, the filter, its exact text and the filter expected back. The last
  // differs for the comprehensive order: undefined is written as "timeOrder" null, and null reads
  // as the fallback 0, so `sortBy` comes back as latest.
  it.each<[string, FilterConfig, string, FilterConfig]>([
    ['the default', FilterConfig.default, '{"random":8,"timeOrder":0}', FilterConfig.default],
    ['earliest first', new FilterConfig({ sortBy: FilterSortBy.earliest, timeRange: 6 }), '{"random":6,"timeOrder":1}', new FilterConfig({ sortBy: 1, timeRange: 6 })],
    ['most cited', new FilterConfig({ sortBy: FilterSortBy.mostCited }), '{"random":8,"timeOrder":null,"citationOrder":0}', new FilterConfig({ sortBy: 2 })],
    ['the comprehensive order', new FilterConfig({ sortBy: undefined, onlyUnread: true }), '{"random":8,"unRead":1,"timeOrder":null}', new FilterConfig({ sortBy: 0, onlyUnread: true })],
    ['both flags', new FilterConfig({ onlyUnread: true, onlyOA: true, timeRange: 7 }), '{"random":7,"openAccess":1,"unRead":1,"timeOrder":0}', new FilterConfig({ onlyUnread: true, onlyOA: true, timeRange: 7 })],
  ])('writes %s and reads it back', (_, filter, json, back) => {
    expect(written(filter)).toBe(json);
    expect(FilterConfig.fromJson(filter.toJson()).equals(back)).toBe(true);
  });

  // Flags are compared with the integer 1, so true leaves them off without failing. A
  // "citationOrder" of 1 is not 0, so "timeOrder" 1 decides the order.
  it.each<[string, object, FilterConfig]>([
    ['an empty map', {}, FilterConfig.default],
    ['flags given as booleans', { unRead: true, openAccess: true }, FilterConfig.default],
    ['a citation order other than 0', { citationOrder: 1, timeOrder: 1 }, new FilterConfig({ sortBy: 1 })],
    ['null members', { random: null, timeOrder: null }, FilterConfig.default],
  ])('reads %s', (_, json, expected) => {
    expect(FilterConfig.fromJson(json).equals(expected)).toBe(true);
  });

  it.each([
    ['a text "random"', { random: '8' }],
    ['a text "timeOrder"', { timeOrder: '0' }],
  ])('fails on %s', (_, json) => {
    expect(() => FilterConfig.fromJson(json)).toThrow(JsonFormatError);
  });

  // With "citationOrder" 0 the order is settled before "timeOrder" is read, so the text "x" is
  // never checked.
  it('ignores a wrong "timeOrder" under the most-cited order', () => {
    expect(FilterConfig.fromJson({ citationOrder: 0, timeOrder: 'x' }).sortBy).toBe(2);
  });

  // The walk goes one key at a time and ends in the default when a step is null or absent:
  // english.keyword is null here and chinese.journal is missing.
  it('reads the six saved filters by their paths, each missing one as the default', () => {
    const record = FilterConfig.allCategoryFromJson({
      subscribeFilterRecord: {
        subscribes: { random: 7, timeOrder: null },
        english: { journal: { random: 6, citationOrder: 0 }, keyword: null },
        chinese: { keyword: { unRead: 1 } },
        author: { openAccess: 1 },
      },
    });
    // Comparing texts keeps a mismatch readable per category. The "subscribes" entry has a null
    // "timeOrder", so it differs from the default only in its time range of 7.
    expect(Object.fromEntries(Object.entries(record).map(([k, v]) => [k, String(v)]))).toEqual({
      all: String(new FilterConfig({ timeRange: 7 })),
      journalEn: String(new FilterConfig({ timeRange: 6, sortBy: 2 })),
      journalZh: String(FilterConfig.default),
      keywordEn: String(FilterConfig.default),
      keywordZh: String(new FilterConfig({ onlyUnread: true })),
      scholar: String(new FilterConfig({ onlyOA: true })),
    });
  });

  it.each<JsonValue | undefined>([undefined, null, {}, { subscribeFilterRecord: null }])('reads six defaults from %o', (data) => {
    expect(Object.values(FilterConfig.allCategoryFromJson(data)).every((f) => f.equals(FilterConfig.default))).toBe(true);
  });

  // Only null or absent counts as missing. The text "x" is present, so the first step into
  // "english" throws.
  it('fails on a record that is not an object', () => {
    expect(() => FilterConfig.allCategoryFromJson({ subscribeFilterRecord: { english: 'x' } })).toThrow(JsonFormatError);
  });
});
