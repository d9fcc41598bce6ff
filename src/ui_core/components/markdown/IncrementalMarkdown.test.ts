/*
 * Checks one property from several sides: however a text reaches an incremental parser, the nodes
 * must equal those of a single parse of that text. The reference result comes from a new instance
 * for each comparison, while the streamed instance lives through a whole text and carries its
 * frozen blocks from update to update. Node comparisons use deep equality. The reuse tests compare
 * object identity instead, since equal nodes alone would not show that a block was kept.
 */
import { describe, expect, it } from 'vitest';
import commonmark from 'commonmark-spec';
import { IncrementalMarkdown } from './IncrementalMarkdown';
import { MarkdownParser, type MdReferences } from './MarkdownParser';
import { CustomMarkdownGenerators } from './CustomMarkdownGenerators';

const parser = MarkdownParser.of([CustomMarkdownGenerators.latex.syntax]);

/**
 * A new instance has nothing frozen, so its first update parses from offset 0. Only nodes are
 * compared, not keys or sources.
 */
function whole(text: string) {
  return new IncrementalMarkdown(parser).update(text).flatMap((block) => block.nodes);
}

/** Streams `text` in pieces of `step` characters and checks every state against a parse of the whole prefix. */
function streamMatches(text: string, step: number): void {
  const incremental = new IncrementalMarkdown(parser);
  // The bound lets the last step overshoot, and `slice` clamps it: 5 characters in steps of 2 give
  // ends 2, 4 and 6, the last being the whole text.
  for (let end = step; end < text.length + step; end += step) {
    const prefix = text.slice(0, end);
    const streamed = incremental.update(prefix).flatMap((block) => block.nodes);
    expect(streamed, JSON.stringify(prefix)).toEqual(whole(prefix));
  }
}

/**
 * In many of these a later character changes what an earlier line is: "Heading" is a paragraph
 * until "===" follows, and "a | b" until its delimiter row does.
 */
const tricky = [
  'text\n```a`b and more\n',
  'text\n#hashtag and # heading\n\n# Heading\n',
  'para\n-\n- item\n',
  '- a\n- b\n\n- c\n\nafter\n',
  'a | b\n--|--\n1 | 2\n\nnext\n',
  'see [x] and [y][]\n\n[x]: /first\n[y]: /why "t"\n\n[x]: /second\n',
  '```\nopen fence\n\n# not a heading\n```\nafter\n',
  '    code\n\n    more code\nplain\n',
  '> quote\nlazy\n\n> other\n',
  'line one\r\nline two\r\n\r\n$$\r\nx\r\n$$\r\n',
  'Heading\n===\n\n1. one\n2. two\n',
  'Cost $5 and $10 today.\n\n$$\na^2\n$$\n',
];

describe('IncrementalMarkdown', () => {
  it.each(tricky.map((text) => [JSON.stringify(text), text]))('streams %s character by character like a full parse', (_name, text) => {
    streamMatches(text, 1);
  });

  it.each(commonmark.tests.map((example) => [example.number, example.section, example.markdown] as const))('streams CommonMark example %i (%s) like a full parse', (_number, _section, markdown) => {
    // The specification prints tabs as arrows. Its expected HTML is not consulted here, only
    // agreement with a full parse.
    streamMatches(markdown.replace(/→/g, '\t'), 1);
  });

  it('keeps finished blocks as the same objects while the text grows', () => {
    const incremental = new IncrementalMarkdown(parser);
    const first = incremental.update('# Title\n\nFirst paragraph.\n\nSecond');
    const second = incremental.update('# Title\n\nFirst paragraph.\n\nSecond paragraph grows');
    expect(second[0]).toBe(first[0]);
    // Only the title is frozen by now, because the partial line "Second" freezes nothing. This
    // paragraph is parsed again and kept for its equal source.
    expect(second[1]).toBe(first[1]);
    expect(second[2]).not.toBe(first[2]);
    expect(second.map((block) => block.key)).toEqual([0, 1, 2]);
  });

  it('re-parses everything when a reference definition arrives and keeps equal blocks after an edit', () => {
    const incremental = new IncrementalMarkdown(parser);
    const before = incremental.update('use [ref]\n\nmiddle\n\n');
    const after = incremental.update('use [ref]\n\nmiddle\n\n[ref]: https://example.org\n');
    // The source of this block is the same, but its nodes now hold a link, so reuse by source must
    // be off when references change.
    expect(after[0]).not.toBe(before[0]);
    expect(JSON.stringify(after[0]?.nodes)).toContain('https://example.org');
    const edited = incremental.update('use [ref]\n\nchanged\n\n[ref]: https://example.org\n');
    // The edit hits the line that froze this block, so parsing restarts at 0. The references are
    // equal, so matching source still keeps the object.
    expect(edited[0]).toBe(after[0]);
    expect(edited[1]).not.toBe(after[1]);
  });

  // A text whose end is rewritten (not only grown), as a streamed answer's link markers are once complete.
  it.each([
    ['a link marker at the end', '# Title\n\nFirst paragraph.\n\nSee [the term](@qra/lore/kw=9', '# Title\n\nFirst paragraph.\n\nSee [the term](quor://lore?kw=9002) here\n', 'First'],
    ['the line after the finished blocks', '# Title\n\nFirst paragraph.\n\nSecond', '# Title\n\nFirst paragraph.\n\nThird and more\n', 'First'],
    ['the line that froze a paragraph', 'para\n# heading\nmore\n', 'para\n===\nmore\n', 'para'],
    ['a finished block', '# Title\n\nFirst paragraph.\n\nSecond\n', '# Title\n\nChanged.\n\nSecond\n', '# Title'],
  ])('parses a text rewritten at %s like a full parse, re-parsing it from the first block the change may reach', (_name, before, after, from) => {
    const parsed: string[] = [];
    // Inherits everything from the real parser and overrides only `parse`, which records its text
    // and delegates.
    const spied = Object.create(parser, { parse: { value: (text: string, references: MdReferences) => (parsed.push(text), parser.parse(text, references)) } }) as MarkdownParser;
    const incremental = new IncrementalMarkdown(spied);
    incremental.update(before);
    parsed.length = 0;
    expect(incremental.update(after).flatMap((block) => block.nodes)).toEqual(whole(after));
    // Exactly one parse, starting at `from`. In the "===" case the changed text lies within the
    // frozen part, so that is offset 0.
    expect(parsed).toEqual([after.slice(after.indexOf(from))]);
  });

  it('returns the same list for the same text', () => {
    const incremental = new IncrementalMarkdown(parser);
    const blocks = incremental.update('a\n\nb');
    // The view's block grouping returns early when it is handed the same array.
    expect(incremental.update('a\n\nb')).toBe(blocks);
  });
});
