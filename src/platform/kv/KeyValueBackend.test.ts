/*
 * Checks that encoding and decoding a stored value keeps its type, and which values and texts are
 * turned away.
 */
import { describe, expect, it } from 'vitest';
import { decodeKVValue, encodeKVValue, isKVValue, type KVValue } from './KeyValueBackend';

describe('stored values', () => {
  it.each<[string, KVValue]>([
    ['text', 'zh_CN'],
    ['text that looks like a number', '1'],
    ['boolean', true],
    ['real', 1.25],
    ['list of texts', ['a', 'b']],
    ['map', { model: 'auto', nested: { on: false }, list: ['x'] }],
  ])('keeps the type of a %s', (_, value) => {
    // Text `1` must come back as text and not as the number 1, so the encoded form has to tell the
    // two apart.
    expect(decodeKVValue(encodeKVValue(value))).toEqual(value);
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a date', new Date()],
    ['a function', () => 1],
    ['a list with null', ['a', null]],
    ['a map with undefined', { a: undefined }],
  ])('refuses %s', (_, value) => {
    expect(isKVValue(value)).toBe(false);
  });

  it('refuses a cycle', () => {
    const map: Record<string, unknown> = {};
    // The map contains itself, so a check that simply followed every entry would never finish.
    map.self = map;
    expect(isKVValue(map)).toBe(false);
  });

  it.each([['not json'], ['null'], [''], [null]])('reads %j as no value', (text) => {
    // Unusable text gives `undefined` and does not throw, even when it cannot be parsed.
    expect(decodeKVValue(text)).toBeUndefined();
  });
});
