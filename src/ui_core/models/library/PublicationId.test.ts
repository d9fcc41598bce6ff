/*
 * Pins the boundary between international and Chinese publication ids, and the exact writing of
 * ids given as text, number or bigint.
 */
import { describe, expect, it } from 'vitest';
import { JsonText } from '../reader';
import { IntId } from './IntId';
import { PublicationId } from './PublicationId';

describe('PublicationId', () => {
  it.each<[IntId, boolean]>([
    [1, false],
    ['1000000', false],
    [1_000_000, false],
    ['1000001', true],
    [1_000_001n, true],
    ['90071992547409930', true],
  ])('%s is Chinese: %s', (id, zh) => {
    expect(PublicationId.isZh(id)).toBe(zh);
  });
});

describe('IntId', () => {
  it('writes ids of any size as JSON integers', () => {
    // 9007199254740993 is 2^53 + 1, which a number would round to 9007199254740992, so the digits
    // must never pass through one.
    expect(JsonText.stringify({ a: IntId.toJson('101'), b: IntId.toJson('9007199254740993'), c: IntId.toJson(5n) })).toBe('{"a":101,"b":9007199254740993,"c":5}');
  });

  it.each(['', '1.5', 'abc', 1.5, Number.NaN])('refuses %o', (id) => {
    expect(() => IntId.toJson(id)).toThrow(TypeError);
  });
});
