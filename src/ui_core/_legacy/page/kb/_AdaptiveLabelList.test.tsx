import { describe, expect, it } from 'vitest';
import { layoutLabels } from './_AdaptiveLabelList';

// Every character 6 wide: a label of c characters takes 6c + 26, a badge "+n" reserves 6·len + 20.
const measure = (text: string) => text.length * 6;

describe('layoutLabels', () => {
  it.each<[string, string[], number, { fitted: number; hidden: number; firstMaxWidth?: number }]>([
    ['no labels', [], 300, { fitted: 0, hidden: 0 }],
    ['one label wider than the row', ['a'.repeat(80)], 50, { fitted: 1, hidden: 0 }],
    // 26+6 + 16 + 26+6 = 80: both fit, the last keeps no badge reserve.
    ['two labels that both fit', ['a', 'b'], 80, { fitted: 2, hidden: 0 }],
    // the first (32) with the badge "+2" (32) fits in 64; the second needs 48 + 32 + 32.
    ['three labels, one fits beside its badge', ['a', 'b', 'c'], 64, { fitted: 1, hidden: 2 }],
    // ten labels: the first (32) beside "+9"'s reserve (32) exactly.
    ['ten labels, the first beside +9', ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'], 64, { fitted: 1, hidden: 9 }],
    // the first does not fit beside "+1": cut to 60 - (12 + 17).
    ['a first label wider than the row', ['a'.repeat(40), 'b'], 60, { fitted: 1, hidden: 1, firstMaxWidth: 31 }],
    // narrower than the badge itself: clamped at 0.
    ['a row narrower than the badge', ['a'.repeat(40), 'b', 'c'], 20, { fitted: 1, hidden: 2, firstMaxWidth: 0 }],
  ])('%s', (_case, labels, width, expected) => {
    expect(layoutLabels(labels, width, measure)).toMatchObject(expected);
  });

  it('measures up to the first label that does not fit, whatever the count', () => {
    const labels = (count: number) => Array.from({ length: count }, (_v, i) => `tag ${i}`);
    const measured = (count: number) => {
      const seen: string[] = [];
      layoutLabels(labels(count), 200, (text) => {
        if (!text.startsWith('+')) seen.push(text);
        return measure(text);
      });
      return seen;
    };
    expect(measured(500)).toEqual(measured(5));
    expect(measured(5)).toEqual(['tag 0', 'tag 1', 'tag 2']);
  });
});
