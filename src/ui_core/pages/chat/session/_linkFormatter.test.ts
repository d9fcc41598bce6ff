/*
 * Holds `_LinkFormatter` to the result of `KTMarkdownTransformer.formatLink` on the same text,
 * both for text that grows and for text that is replaced.
 */
import { describe, expect, it } from 'vitest';
import { KTMarkdownTransformer } from '#ui_core/kt/links/KTMarkdownTransformer';
import { _LinkFormatter } from './_linkFormatter';

/**
 * Two samples have a link label that runs across a paragraph break, so a blank line does not prove
 * that the links before it are complete.
 */
const texts = [
  'Intro[citation:1].\n\nA [TM-score](@qra/lore/kw:9001) line[citation:2]\n\n| a | b |\n\n',
  '[two\n\nparagraphs](@qra/lore/kw:5) and [citation:3]\n\nend',
  `Sources: ${[1, 2, 3, 4, 5, 6, 7].map((n) => `[s${n}](https://e.org/${n})`).join('，')}\n\nafter[@quorra:web:w-1]`,
  'An open [label\n\nthat closes](@qra/lore/kw=7|style=Physics|lang=en) later\n\n',
];

describe('_LinkFormatter', () => {
  it.each(texts)('rewrites every prefix of a growing text as the whole text is rewritten: %#', (text) => {
    const formatter = new _LinkFormatter();
    // One formatter sees all prefixes in turn, so anything it keeps between calls is tested too.
    for (let end = 1; end <= text.length; end += 1) expect(formatter.format(text.slice(0, end))).toBe(KTMarkdownTransformer.formatLink(text.slice(0, end)));
  });

  it('starts again when the text is not the previous one grown', () => {
    const formatter = new _LinkFormatter();
    formatter.format('First[citation:1]\n\nmore');
    expect(formatter.format('Other[citation:2]\n\n')).toBe(KTMarkdownTransformer.formatLink('Other[citation:2]\n\n'));
  });
});
