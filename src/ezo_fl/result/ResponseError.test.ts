/*
 * Pins how a `ResponseError` prints, compares and is recognised. The code alone decides: the
 * message shows up neither in the text nor in equality, and look-alike objects do not match.
 */
import { describe, expect, it } from 'vitest';
import { ResponseError } from './ResponseError';

describe('ResponseError', () => {
  it('prints its code only', () => {
    expect(String(new ResponseError(1002, 'quota exceeded'))).toBe('ResponseCode(1002)');
    // A template literal asks for a string, so `toString` runs before `valueOf`; otherwise this
    // would give "-1".
    expect(`${ResponseError.unknown}`).toBe('ResponseCode(-1)');
  });

  // `equals` checks the type first, so the text '320' fails although `==` would convert it.
  it.each<[string, unknown, boolean]>([
    ['the same integer', 320, true],
    ['the same value written as a real', 320.0, true],
    ['another number', 321, false],
    ['an error of the same code and another message', new ResponseError(320, 'other'), true],
    ['an error of another code', new ResponseError(321, 'limit'), false],
    ['the code spelled as text', '320', false],
    ['nothing', undefined, false],
    ['null', null, false],
    ['an object with the same code', { code: 320 }, false],
  ])('compared with %s', (_case, other, expected) => {
    expect(new ResponseError(320, 'limit').equals(other)).toBe(expected);
  });

  it('compares loosely with a number through its code', () => {
    const error = new ResponseError(900302);
    // `==` reduces the object to a primitive through `valueOf`, leaving 900302 == 900302. The cast
    // only satisfies the type checker.
    expect(error == (900302 as unknown as ResponseError)).toBe(true);
    expect(+error).toBe(900302);
  });

  // Stricter than `equals`: the bare number 321 is no `ResponseError`, so `is` rejects it.
  it.each<[unknown, number, boolean]>([
    [new ResponseError(321), 321, true],
    [new ResponseError(321), 320, false],
    [321, 321, false],
    [undefined, -1, false],
  ])('is(%s, %s)', (error, code, expected) => {
    expect(ResponseError.is(error, code)).toBe(expected);
  });

  it('is the same shared error of code -1 without message for a non-200 success', () => {
    expect(ResponseError.unknown.code).toBe(-1);
    expect(ResponseError.unknown.msg).toBeUndefined();
    expect(ResponseError.unknown.equals(-1)).toBe(true);
  });
});
