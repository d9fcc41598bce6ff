/*
 * Pins down the two result variants, their text form and their kinship with the kit's result.
 * Results made by either factory are recognised by the other, while each factory keeps the printer
 * it was built with.
 */
import { describe, expect, it } from 'vitest';
import { Result as KitResult } from '#ezo_fl/result';
import { Result } from './Result';

describe('Result', () => {
  it('holds the value when ok and the error when not', () => {
    const ok = Result.ok(3);
    const err = Result.err({ code: 7, msg: 'bad' });
    expect([ok.ok, ok.value, ok.error]).toEqual([true, 3, undefined]);
    expect([err.ok, err.value, err.error]).toEqual([false, undefined, { code: 7, msg: 'bad' }]);
  });

  // Plain objects and arrays print as JSON, but an `Error` keeps its own text, since its message
  // would be missing from the JSON.
  it.each<[Result<unknown>, string]>([
    [Result.ok(42), 'Ok(42)'],
    [Result.ok('text'), 'Ok(text)'],
    [Result.ok(undefined), 'Ok(undefined)'],
    [Result.err({}), 'Err({})'],
    [Result.err({ code: -100000, msg: 'No Network' }), 'Err({"code":-100000,"msg":"No Network"})'],
    [Result.err(new Error('boom')), 'Err(Error: boom)'],
    [Result.ok([1, 2]), 'Ok([1,2])'],
  ])('prints %s as %s', (result, text) => {
    expect(result.toString()).toBe(text);
    expect(`${result}`).toBe(text);
  });

  it('prints an object that cannot become JSON with its own text form', () => {
    const cyclic: Record<string, unknown> = {};
    // The self-reference makes `JSON.stringify` throw, which sends the printer to its
    // `String(value)` fallback.
    cyclic.self = cyclic;
    expect(Result.err(cyclic).toString()).toBe('Err([object Object])');
  });
});

describe('Result of the current generation and of the kit', () => {
  it('are one implementation: both narrow on ok and both are results', () => {
    // The cast gives the union type, so reading `value` compiles only inside the branch narrowed
    // by `ok`.
    const current = Result.ok(2) as Result<number, { code: number }>;
    if (current.ok) expect(current.value + 1).toBe(3);
    else expect.unreachable();
    const failed = Result.err({ code: 7 }) as Result<number, { code: number }>;
    if (!failed.ok) expect(failed.error.code).toBe(7);
    else expect.unreachable();
    expect([Result.isResult(current), KitResult.isResult(current), Result.isResult(KitResult.ok(1))]).toEqual([true, true, true]);
    // Having the right fields is not enough to count as a result.
    expect(Result.isResult({ ok: true, value: 1 })).toBe(false);
  });

  it('keep their own printing of lists', () => {
    expect([String(Result.ok(['a', 'b'])), String(KitResult.ok(['a', 'b']))]).toEqual(['Ok(["a","b"])', 'Ok([a, b])']);
  });
});
