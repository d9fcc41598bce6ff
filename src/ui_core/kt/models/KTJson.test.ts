/*
 * Checks that integers beyond the safe range survive parsing as bigint and are written back with
 * the same digits, and that the member readers raise on wrong types but give defaults for absent
 * or null members. `KTJson.parse` chooses between several routes by the text, so its results are
 * compared with those of `lossless-json` under the same number rule. `_bigIntReviver` is called
 * directly, which tests it whether or not the engine passes source text.
 */
import { isInteger, isSafeNumber, parse as losslessParse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { _bigIntReviver, KTJson } from './KTJson';

describe('KTJson', () => {
  // 9007199254740991 is 2^53 - 1, the largest safe integer, so it stays a number although it has
  // 16 digits.
  it.each([
    { text: '{"id":1937465028374651234,"n":12,"r":1.5}', value: { id: 1937465028374651234n, n: 12, r: 1.5 } },
    { text: '{"id":9007199254740991,"s":"12345678901234567890"}', value: { id: 9007199254740991, s: '12345678901234567890' } },
    { text: '[-12345678901234567890, 1e300]', value: [-12345678901234567890n, 1e300] },
    { text: '12345678901234567890', value: 12345678901234567890n },
    { text: '{"a": [1,\n 12345678901234567890]}', value: { a: [1, 12345678901234567890n] } },
  ])('parses $text exactly', ({ text, value }) => {
    expect(KTJson.parse(text)).toEqual(value);
  });

  it.each([
    '{"s":"a\\"12345678901234567890","id":12345678901234567890}',
    '{"s":"x:1234567890123456789","n":-9007199254740993,"f":12345678901234567.5,"e":12345678901234567e3}',
    '{"list":[9007199254740991, 9007199254740992 ,{"deep":[18446744073709551615]}]}',
    '{"__proto__":12345678901234567890,"a":1}',
    '{"s":"\\u0000","id":12345678901234567890}',
    '{"s":"\\u00001234","id":1234567890123456}',
    '{"f":0.12345678901234567890,"e":1e-12345678901234567,"s":"\\\\","id":12345678901234567890}',
    '[{"s":"\\\\\\"12345678901234567890\\\\"},12345678901234567890]',
  ])('gives what the exact parser gives for %s', (text) => {
    expect(KTJson.parse(text)).toStrictEqual(losslessParse(text, null, (digits) => (isInteger(digits) && !isSafeNumber(digits) ? BigInt(digits) : Number(digits))));
  });

  // An integer before a colon must stay unmarked: turned into a string it would be a valid member
  // name, and the broken text would parse.
  it.each(['{12345678901234567890:1}', '{"a":012345678901234567}', '{"a":12345678901234567890"b"}', '[12345678901234567890,]'])('refuses the broken text %s', (text) => {
    expect(() => KTJson.parse(text)).toThrow(SyntaxError);
  });

  // The value passed in is already rounded by `Number`, so exact digits can come only from the
  // source. `9007199254740992.0` stays a number because its source is not written as an integer.
  it.each([
    ['1937465028374651234', 1937465028374651234n],
    ['-12345678901234567890', -12345678901234567890n],
    ['9007199254740992', 9007199254740992n],
    ['9007199254740992.0', 9007199254740992],
    ['1e300', 1e300],
  ])('a native parse that shows the reviver the source %s gives what the exact parser gives', (source, expected) => {
    expect(_bigIntReviver('id', Number(source), { source })).toEqual(expected);
  });

  it('a native parse leaves safe numbers, texts and numbers without their source as they are', () => {
    expect(_bigIntReviver('n', 9007199254740991, { source: '9007199254740991' })).toBe(9007199254740991);
    expect(_bigIntReviver('s', '12345678901234567890', { source: '"12345678901234567890"' })).toBe('12345678901234567890');
    expect(_bigIntReviver('id', 1e20, undefined)).toBe(1e20);
  });

  it('writes bigints as their digits', () => {
    expect(KTJson.stringify({ id: 1937465028374651234n, list: [1, 'a'] })).toBe('{"id":1937465028374651234,"list":[1,"a"]}');
    expect(KTJson.stringify(KTJson.parse('{"id":1937465028374651234}'))).toBe('{"id":1937465028374651234}');
  });

  // `requiredString` also raises on an absent member, where `string` would give its fallback.
  it.each([
    { read: () => KTJson.string({ a: 1 }, 'a') },
    { read: () => KTJson.object({ a: [] }, 'a') },
    { read: () => KTJson.list({ a: {} }, 'a') },
    { read: () => KTJson.integer({ a: 1.5 }, 'a') },
    { read: () => KTJson.requiredString({}, 'a') },
  ])('raises on a value of the wrong type (%#)', ({ read }) => {
    expect(read).toThrow(/not/);
  });

  it('reads absent and null members as their defaults, and ids as text', () => {
    expect([KTJson.string({ a: null }, 'a', 'd'), KTJson.object({}, 'a'), KTJson.list({ a: null }, 'a'), KTJson.integer({}, 'a')]).toEqual(['d', {}, [], 0]);
    expect([KTJson.idText({ a: 'x' }, 'a'), KTJson.idText({ a: 12345678901234567890n }, 'a'), KTJson.idText({ a: 7 }, 'a'), KTJson.idText({}, 'a')]).toEqual([
      'x',
      '12345678901234567890',
      '7',
      '',
    ]);
  });

  // Without the `Object.hasOwn` check, `toString` would be found on the prototype as a function
  // and raise instead of giving the empty default.
  it('does not read inherited members', () => {
    expect(KTJson.string({}, 'toString')).toBe('');
  });
});
