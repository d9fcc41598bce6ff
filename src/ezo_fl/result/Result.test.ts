/*
 * Covers the kit's results from creation to printing: which of value and error is set, what the
 * shared failure holds, how contents are printed and how `ok` narrows the type.
 */
import { describe, expect, it } from 'vitest';
import { ResponseError } from './ResponseError';
import { Result } from './Result';

describe('kit Result', () => {
  it('holds a value when ok, also an empty one', () => {
    // An empty array is still a success, because `ok` is a stored flag and not derived from the
    // value.
    const result: Result<string[]> = Result.ok([]);
    expect(result.ok).toBe(true);
    expect(result.value).toEqual([]);
    expect(result.error).toBeUndefined();
  });

  it('holds an error when not ok', () => {
    const result: Result<number> = Result.err(new ResponseError(5, 'bad'));
    expect(result.ok).toBe(false);
    expect(result.value).toBeUndefined();
    expect(result.error?.equals(5)).toBe(true);
  });

  it('shares one failure for a non-200 success status', () => {
    expect(Result.unknownFailure).toBe(Result.unknownFailure);
    expect(Result.unknownFailure.error).toBe(ResponseError.unknown);
    expect(String(Result.unknownFailure)).toBe('Err(ResponseCode(-1))');
  });

  // `JSON.stringify` throws on a bigint, so the printer's replacer turns `1n` into text first,
  // which is why the 1 is quoted. Array items are printed one by one, without quotes.
  it.each<[Result<unknown>, string]>([
    [Result.ok(3), 'Ok(3)'],
    [Result.ok(undefined), 'Ok(undefined)'],
    [Result.ok(['a', 'b']), 'Ok([a, b])'],
    [Result.ok({ id: 1n }), 'Ok({"id":"1"})'],
    [Result.err(new ResponseError(7)), 'Err(ResponseCode(7))'],
  ])('prints %s as %s', (result, text) => {
    expect(String(result)).toBe(text);
  });

  it('narrows on ok', () => {
    const result = Result.ok(2) as Result<number>;
    // Without narrowing, `result.value + 1` would not compile, since `value` could be undefined.
    if (result.ok) expect(result.value + 1).toBe(3);
    else expect.unreachable();
    expect(Result.isResult(result)).toBe(true);
    // `isResult` tests the class, so a plain object with an `ok` field is refused.
    expect(Result.isResult({ ok: true })).toBe(false);
  });
});
