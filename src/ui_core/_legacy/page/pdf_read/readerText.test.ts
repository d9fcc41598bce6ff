/*
 * Pins down how the reader's Markdown is rewritten: figures are taken out and put back, text is
 * cut into chunks, and keyword hits become links. Expected values are exact strings, lengths and
 * hit counts, so a shift of one code unit in a cut or an excerpt fails here.
 */
import { describe, expect, it } from 'vitest';
import { _extractEmbedImage, _processMarkdownWithSearchKeyword, _restoreEmbedImage, _splitMarkdown } from './readerText';

const png = (b64: string) => `![x](data:image/png;base64,${b64})`;

describe('figures', () => {
  it('takes one image at a time, keeps undecodable ones as text and writes back the figure each reference names', () => {
    // The first two decode to three and two bytes. The third holds a blank, which the image
    // pattern does not accept, so it is never matched and uses up no index.
    const record = _extractEmbedImage(`a ${png('AQID')} b ${png('BAU=')}\n${png('not base64!')}`);
    expect(record.text).toBe(`a ![figure](https://embed?index=0) b ![figure](https://embed?index=1)\n${png('not base64!')}`);
    expect(record.figures.map((f) => [...f])).toEqual([[1, 2, 3], [4, 5]]);
    expect(_restoreEmbedImage('![figure](https://embed?index=1) ![figure](https://embed?index=0) ![figure](https://embed?index=7)', record.figures)).toBe(
      '![figure](data:image/png;base64,BAU=) ![figure](data:image/png;base64,AQID) ![figure](https://embed?index=7)',
    );
  });
});

describe('_splitMarkdown', () => {
  // In the second case the blank line sits at offset 0, where a cut would make no progress, so the
  // full 3000 units are taken and 93 of 3093 remain.
  it.each([
    ['7000 characters without breaks', 'x'.repeat(7000), [3000, 3000, 1000]],
    ['a blank line at the window start', `\n\n${'y'.repeat(2990)}\n${'z'.repeat(100)}`, [3000, 93]],
    ['cut before the last blank line', `${'a'.repeat(2000)}\n\n${'b'.repeat(2000)}`, [2000, 2002]],
    ['whitespace-only chunks dropped', `${'a'.repeat(2999)}\n${' '.repeat(2999)}\nb`, [2999, 2]],
  ])('%s', (_name, text, lengths) => {
    expect(_splitMarkdown(text).map((c) => c.length)).toEqual(lengths);
  });

  it('never splits a surrogate pair', () => {
    // The emoji fills units 2999 and 3000, so a cut at 3000 would halve it.
    const text = `${'a'.repeat(2999)}😀${'b'.repeat(10)}`;
    const chunks = _splitMarkdown(text);
    expect(chunks[0].length).toBe(2999);
    expect(chunks.join('')).toBe(text);
  });
});

describe('search marking', () => {
  it.each([
    ['abab', 'ab', 2],
    ['aaa', 'aa', 1],
    ['ab', 'Ab', 0],
    ['xabx', '  ab ', 1],
    ['abc', '   ', 0],
    [Array.from({ length: 150 }, () => 'w').join(' '), 'w', 99],
  ])('%s / %j gives %i hits', (text, keyword, hits) => {
    expect(_processMarkdownWithSearchKeyword(text, keyword).contexts).toHaveLength(hits);
  });

  it('escapes the hit text and cuts contexts at 50 code units', () => {
    const text = `${'p'.repeat(60)}[a](b)${'q'.repeat(60)}`;
    const marked = _processMarkdownWithSearchKeyword(text, '[a](b)');
    expect(marked.text).toBe(`${'p'.repeat(60)}[\\[a\\]\\(b\\)](search://anchor?id=0)${'q'.repeat(60)}`);
    expect(marked.contexts[0]).toBe(`${'p'.repeat(50)}[a](b)${'q'.repeat(50)}`);
  });
});
