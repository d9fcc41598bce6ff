/*
 * Checks that the cut falls between user-perceived characters: a thumb with its skin tone, or a
 * flag of two code points, counts once.
 */
import { describe, expect, it } from 'vitest';
import { limitCharacters } from './limitCharacters';

describe('limitCharacters', () => {
  it.each<[string, number | undefined, string]>([
    ['abcdef', undefined, 'abcdef'],
    ['abcdef', 3, 'abc'],
    ['abc', 3, 'abc'],
    ['文件夹名称', 2, '文件'],
    ['a👍🏽b', 2, 'a👍🏽'],
    ['🇨🇳🇺🇸x', 1, '🇨🇳'],
    ['', 0, ''],
  ])('%j limited to %j gives %j', (text, max, expected) => {
    expect(limitCharacters(text, max)).toBe(expected);
  });
});
