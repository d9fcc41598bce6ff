/*
 * Checks `formatLink` on its whole output: citation and Lorebook markers become "quor" links, and
 * a run of six or more links is cut to five and a "more" link. `cite` and `more` build expected
 * links, so the run cases differ mainly in count and separators.
 */
import { describe, expect, it } from 'vitest';
import { KTMarkdownTransformer } from './KTMarkdownTransformer';

const cite = (n: number) => `[citation](quor://citation?type=kt&ref=${n})`;
const more = '[more](quor://action?type=more)';

describe('KTMarkdownTransformer.formatLink', () => {
  // In the seven-citation case the fifth link keeps its "、" before "more", and "。" survives
  // because it is not a separator. Words such as " and " break a run, so those six links all stay.
  // In the last case the " , " after the sixth link belongs to the run and goes with it, which
  // leaves "more" touching "end".
  it.each([
    { name: 'numbered citations side by side', text: 'Yes[citation:1][citation:2].', out: `Yes${cite(1)}${cite(2)}.` },
    { name: 'a raw citation', text: 'See [@quorra:paper:p-1001].', out: 'See [citation](quor://citation?type=raw&ref=@quorra:paper:p-1001).' },
    { name: 'a short Lorebook link', text: '[entropy](@qra/lore/kw:77)', out: '[entropy](quor://lore?type=short&id=77)' },
    { name: 'a long Lorebook link', text: '[entropy](@qra/lore/kw=77|style=Physics|lang=en)', out: '[entropy](quor://lore?type=long&kw=77&style=Physics&lang=en)' },
    { name: 'a label across lines', text: '[two\nlines](@qra/lore/kw:5)', out: '[two\nlines](quor://lore?type=short&id=5)' },
    { name: 'a marker in other case', text: '[Citation:1]', out: '[Citation:1]' },
    {
      name: 'seven citations separated by ideographic commas',
      text: [1, 2, 3, 4, 5, 6, 7].map((n) => `[citation:${n}]`).join('、') + '。',
      out: `${[1, 2, 3, 4, 5].map((n) => `${cite(n)}、`).join('')}${more}。`,
    },
    { name: 'five citations in a row', text: '[citation:1], [citation:2], [citation:3], [citation:4], [citation:5]', out: [1, 2, 3, 4, 5].map(cite).join(', ') },
    {
      name: 'six citations separated by words',
      text: [1, 2, 3, 4, 5, 6].map((n) => `[citation:${n}]`).join(' and '),
      out: [1, 2, 3, 4, 5, 6].map(cite).join(' and '),
    },
    {
      name: 'a run of the answer\'s own links and separators after the last',
      text: 'Sources: ' + [1, 2, 3, 4, 5, 6].map((n) => `[s${n}](https://e.org/${n})`).join('，') + ' , end',
      out: 'Sources: ' + [1, 2, 3, 4, 5].map((n) => `[s${n}](https://e.org/${n})，`).join('') + more + 'end',
    },
  ])('$name', ({ text, out }) => {
    expect(KTMarkdownTransformer.formatLink(text)).toBe(out);
  });
});
