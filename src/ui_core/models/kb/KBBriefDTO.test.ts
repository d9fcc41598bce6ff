/*
 * Covers the two knowledge base models: KBBriefDTO, read from JSON, and KBPaperEntry, written to
 * it.
 */
import { describe, expect, it } from 'vitest';
import { paperJson } from '../paper/__fixtures__/paperJson';
import { PaperBaseDTO } from '../paper/PaperBaseDTO';
import { JsonFormatError, JsonText } from '../reader';
import { KBBriefDTO } from './KBBriefDTO';
import { KBPaperEntry } from './KBPaperEntry';

describe('KBBriefDTO', () => {
  it('reads a knowledge base in brief', () => {
    expect(String(KBBriefDTO.fromJson({ id: 3001, name: 'Protein design', docCount: 12 }))).toBe('[KBBriefDTO] <3001> Protein design (12)');
  });

  // Each row breaks one required field. The id is held as text but must arrive as an integer, so
  // '3001' is refused.
  it.each([
    ['a text id', { id: '3001', name: 'A', docCount: 1 }],
    ['no name', { id: 1, docCount: 1 }],
    ['a real docCount', { id: 1, name: 'A', docCount: 1.5 }],
  ])('fails with %s', (_, json) => {
    expect(() => KBBriefDTO.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('KBPaperEntry', () => {
  it.each([
    [0, '{"paperId":"p-1","publicationId":101,"paperType":0}'],
    [1, '{"paperId":"p-1","publicationId":101,"paperType":1}'],
  ])('writes a paper of languageType %s', (languageType, json) => {
    // The whole text is compared, so key order and the unquoted publicationId count too.
    // languageType 1 makes the paper Chinese, hence paperType 1.
    expect(JsonText.stringify(KBPaperEntry.of(PaperBaseDTO.fromJson(paperJson({ languageType }))))).toBe(json);
  });
});
