/*
 * Covers the iterable helpers and the set toggle, spreading lazy results into arrays to compare
 * them and checking that work starts only when they are read.
 */
import { describe, expect, it } from 'vitest';
import { IterableExt } from './IterableExt';
import { SetExt } from './SetExt';

describe('IterableExt', () => {
  it('enumerate counts from 0 on every pass', () => {
    const pairs = IterableExt.enumerate(new Set(['a', 'b']));
    expect([...pairs]).toEqual([
      [0, 'a'],
      [1, 'b'],
    ]);
    // A second pass over the same object starts at 0 again because the counter lives inside the
    // generator; a single shared generator would be used up by now and give an empty list.
    expect([...pairs].map(([i]) => i)).toEqual([0, 1]);
  });

  it.each([
    [[], []],
    [[1], ['1']],
    [[1, 2, 3], ['1', '|', '2', '|', '3']],
  ])('separate %j gives %j', (input, output) => {
    expect([...IterableExt.separate(input, String, '|')]).toEqual(output);
    expect(IterableExt.separateToList(input, String, '|')).toEqual(output);
  });

  it('separate is lazy', () => {
    let mapped = 0;
    const items = IterableExt.separate([1, 2], (n) => {
      mapped += 1;
      return n;
    }, 0);
    expect(mapped).toBe(0);
    expect([...items]).toEqual([1, 0, 2]);
  });
});

describe('SetExt.toggle', () => {
  it('adds then removes, leaving the set as it was', () => {
    const set = new Set(['a']);
    expect(SetExt.toggle(set, 'b')).toBe(true);
    expect(SetExt.toggle(set, 'b')).toBe(false);
    expect([...set]).toEqual(['a']);
  });
});
