/*
 * Exercises the JSON layer from parsing to typed reads: exact types, optional members, error
 * paths, integers too large for a number, and long texts cut for layout. Most reads share one
 * parsed sample object, which no test changes.
 */
import { describe, expect, it } from 'vitest';
import { layoutTextLimit } from '#ezo_fl/text/layoutText';
import { JsonKinds, readRequired } from '#ui_core/_legacy/model/json';
import { JsonCheck, JsonReader } from './JsonReader';
import { JsonFormatError } from './JsonFormatError';
import { JsonText } from './JsonValue';

/**
 * Parsed with `JsonText`, because `JSON.parse` would round `big` before the reader could return
 * its exact digits.
 */
const reader = JsonReader.of(
  JsonText.parse(
    '{"t":"x","i":7,"r":1.5,"b":true,"n":null,"big":12345678901234567890,"o":{"k":"v"},"l":[1,2],"os":[{"k":"a"},{"k":"b"}],"d":"2024-03-18T09:30:00+08:00"}',
  ),
);

describe('JsonReader', () => {
  it('reads required members of their exact JSON type', () => {
    // `num` takes the integer 7 as well as 1.5, whereas `int` refuses a real number.
    expect([reader.text('t'), reader.int('i'), reader.num('r'), reader.num('i'), reader.bool('b')]).toEqual(['x', 7, 1.5, 7, true]);
    expect(reader.object('o').text('k')).toBe('v');
    expect(reader.list('l', JsonCheck.int)).toEqual([1, 2]);
    expect(reader.objects('os', (item) => item.text('k'))).toEqual(['a', 'b']);
    expect(reader.dateTime('d').toISOString()).toBe('2024-03-18T01:30:00.000Z');
  });

  it('keeps integers beyond 2^53 exact as text', () => {
    // `intText` and `idText` both give an integer's digits, but `idText` also accepts a member
    // that is already a text.
    expect(reader.intText('big')).toBe('12345678901234567890');
    expect(reader.idText('big')).toBe('12345678901234567890');
    expect(reader.idText('t')).toBe('x');
    // A number cannot hold this value exactly, so `int` throws instead of returning a rounded one.
    expect(() => reader.int('big')).toThrow('$.big: expected an integer, got an integer beyond 2^53');
  });

  // Null and absent are treated alike: both give the fallback, or undefined without one, and `has`
  // reports false for both.
  it.each(['n', 'missing'])('gives the fallback or undefined for an optional %s member', (key) => {
    expect(reader.optText(key)).toBeUndefined();
    expect(reader.optText(key, '')).toBe('');
    expect(reader.optInt(key, 86)).toBe(86);
    expect(reader.optBool(key, false)).toBe(false);
    expect(reader.optObject(key)).toBeUndefined();
    expect(reader.optList(key, JsonCheck.text)).toBeUndefined();
    expect(reader.has(key)).toBe(false);
  });

  // Messages start with the full path, which grows through lists and nested objects: the text "a"
  // read as an integer fails at `$.os[0].k`. Optional reads fail on a wrong type too, and never
  // use the fallback for it.
  it.each<[string, (r: JsonReader) => unknown, string]>([
    ['missing required', (r) => r.text('missing'), '$.missing: expected a value, got nothing'],
    ['null required', (r) => r.int('n'), '$.n: expected a value, got null'],
    ['text as integer', (r) => r.optInt('t', 0), '$.t: expected an integer, got a text'],
    ['real as integer', (r) => r.int('r'), '$.r: expected an integer, got a real number'],
    ['integer as bool', (r) => r.optBool('i', false), '$.i: expected a bool, got an integer'],
    ['list as object', (r) => r.object('l'), '$.l: expected an object, got a list'],
    ['bad item fails the list', (r) => r.list('l', JsonCheck.text), '$.l[0]: expected a text, got an integer'],
    ['bad member deep inside', (r) => r.objects('os', (item) => item.int('k')), '$.os[0].k: expected an integer, got a text'],
    ['text that is no date', (r) => r.dateTime('t'), '$.t: "x" is not an ISO 8601 date-time'],
  ])('fails on %s', (_, read, message) => {
    // Read twice because `toThrow` checks one thing at a time: first the error class, then the
    // message.
    expect(() => read(reader)).toThrow(JsonFormatError);
    expect(() => read(reader)).toThrow(message);
  });

  it('fails at once on anything but an object and is a TypeError', () => {
    // The second argument replaces the default `$` as the start of the path.
    expect(() => JsonReader.of([1], '$.data')).toThrow('$.data: expected an object, got a list');
    expect(() => JsonReader.of(undefined)).toThrow(TypeError);
  });
});

describe('JsonText', () => {
  it('parses big integers exactly only where they occur, and writes bigints as digits', () => {
    // Digits inside quotes stay a text and small integers stay numbers; only an unquoted integer
    // beyond the exact range becomes a bigint.
    expect(JsonText.parse('{"a":1,"b":"12345678901234567890"}')).toEqual({ a: 1, b: '12345678901234567890' });
    expect(JsonText.parse('[9007199254740993, 1.5]')).toEqual([9007199254740993n, 1.5]);
    // Members that are undefined are dropped, while null is written out.
    expect(JsonText.stringify({ id: 9007199254740993n, skip: undefined, none: null })).toBe('{"id":9007199254740993,"none":null}');
    expect(() => JsonText.parse('{')).toThrow(SyntaxError);
  });
});

describe('texts that pages lay out', () => {
  // Nine characters repeated 3000 times make 27,000, which has to exceed `layoutTextLimit` for the
  // cut to show.
  const huge = `${'标题 title '.repeat(3000)}`;
  const json = { title: huge, short: 'Nature', list: [huge] };

  it.each<[string, () => string | undefined]>([
    ['a required text', () => JsonReader.of(json).layoutText('title')],
    ['an optional text', () => JsonReader.of(json).optLayoutText('title')],
    ['a list item', () => JsonReader.of(json).list('list', JsonCheck.layoutText)[0]],
    ['a legacy member', () => readRequired(json, 'title', JsonKinds.layoutText, 'test')],
  ])('%s is cut to its start and an ellipsis, where `text` keeps it exact', (_, read) => {
    // The ellipsis is added after the limit, so a cut text is one character longer than
    // `layoutTextLimit`.
    expect(read()).toBe(`${huge.slice(0, layoutTextLimit)}…`);
    expect(JsonReader.of(json).text('title')).toBe(huge);
    expect(readRequired(json, 'title', JsonKinds.text, 'test')).toBe(huge);
  });

  it('keeps a short text and fails a member of another type as `text` does', () => {
    expect(JsonReader.of(json).layoutText('short')).toBe('Nature');
    // Layout reads relax only the length, not the type: the integer 1 is not turned into a text.
    expect(() => JsonReader.of({ title: 1 }).layoutText('title')).toThrow(JsonFormatError);
  });
});
