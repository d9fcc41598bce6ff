/*
 * Checks where texts are cut: first the finished text with its ellipsis, then the bare cut
 * position. Limits count UTF-16 code units, so an emoji outside the basic plane takes two and a
 * joined sequence more. The expected text can therefore be shorter than the limit.
 */
import { describe, expect, it } from 'vitest';
import { cutEnd, layoutText } from './layoutText';

const a = (count: number) => 'a'.repeat(count);

describe('layoutText', () => {
  // In the flag row, index 10 has three regional indicators before it, an odd count, and 9 is
  // inside a pair, so the cut lands at 8.
  it.each<[string, string, number, string]>([
    ['a text up to the limit stays whole', a(10), 10, a(10)],
    ['a longer one keeps its start and ends in an ellipsis', `${a(10)}bc`, 10, `${a(10)}…`],
    ['Chinese counts one a character', '很长的标题很长的标题', 4, '很长的标…'],
    ['an emoji across the limit is left out, not halved', `${a(9)}😀b`, 10, `${a(9)}…`],
    ['an emoji ending at the limit is kept', `${a(8)}😀b`, 10, `${a(8)}😀…`],
    ['a letter keeps its combining accent', `${a(9)}e\u0301b`, 10, `${a(9)}…`],
    ['stacked marks stay with their letter', `${a(6)}e\u0301\u0302\u0303\u0304b`, 9, `${a(6)}…`],
    ['a joined emoji sequence stays whole', `${a(4)}👩‍👩‍👧b`, 8, `${a(4)}…`],
    ['a skin tone stays with its emoji', `${a(4)}👍🏽b`, 7, `${a(4)}…`],
    ['a flag is not cut to one regional indicator', `${a(4)}🇨🇳🇫🇷b`, 10, `${a(4)}🇨🇳…`],
    ['a base drowned in marks is cut inside them, past a few dozen', `${a(4)}e${'\u0301'.repeat(100)}`, 60, `${a(4)}e${'\u0301'.repeat(55)}…`],
  ])('%s', (_, text, limit, shown) => {
    expect(layoutText(text, limit)).toBe(shown);
  });

  it('cuts 1.2 MB to the default limit', () => {
    const shown = layoutText('很长的标题 long title '.repeat(70_000));
    // No character here spans two units, so the cut is exactly at 10,000, plus one for the
    // ellipsis.
    expect(shown.length).toBe(10_001);
    expect(shown.endsWith('…')).toBe(true);
  });
});

describe('cutEnd', () => {
  it('never leaves half a surrogate pair, even inside a long run of marks', () => {
    const text = `a${'\u0301'.repeat(40)}${'😀'.repeat(40)}`;
    for (let index = 0; index <= text.length; index += 1) {
      const end = cutEnd(text, index);
      expect(end).toBeLessThanOrEqual(index);
      const code = text.charCodeAt(end);
      // At the end of the text `charCodeAt` gives NaN, which fails both comparisons and passes.
      expect(code >= 0xdc00 && code <= 0xdfff, `cut at ${end} for ${index}`).toBe(false);
    }
  });
});
