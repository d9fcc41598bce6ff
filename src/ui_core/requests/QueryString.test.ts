/*
 * Compares built query texts with exact strings, including member order and the cases where
 * nothing is appended.
 */
import { describe, expect, it } from 'vitest';
import { QueryString } from './QueryString';

describe('QueryString', () => {
  // Null and undefined differ: 'k y' with null leaves the bare key k+y, while skip disappears
  // without leaving a stray "&".
  it.each<[Record<string, Parameters<typeof QueryString.build>[0][string]>, string]>([
    [{ scholarId: 's-1', page: 1, timeOrder: null, citationOrder: 0 }, 'scholarId=s-1&page=1&timeOrder&citationOrder=0'],
    [{ scholarId: ['s-1'], page: 1 }, 'scholarId=s-1&page=1'],
    [{ ids: ['a', 'b'], skip: undefined }, 'ids=a&ids=b'],
    [{ q: 'a b&c=d', 'k y': null }, 'q=a+b%26c%3Dd&k+y'],
    [{}, ''],
  ])('builds %j as %s', (members, text) => {
    expect(QueryString.build(members)).toBe(text);
  });

  it('appends the query to a path only when there is one', () => {
    expect(QueryString.withQuery('/x', { a: 1 })).toBe('/x?a=1');
    expect(QueryString.withQuery('/x', {})).toBe('/x');
  });
});
