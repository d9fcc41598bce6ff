/*
 * Checks the two paper details: the English one adds strictly required keys to those of a list
 * item, while the Chinese one reads nothing more than a list item does.
 */
import { describe, expect, it } from 'vitest';
import { Localizable } from '../Localizable';
import { JsonFormatError } from '../reader';
import { paperEnJson, paperJson } from './__fixtures__/paperJson';
import { PaperBaseDTO } from './PaperBaseDTO';
import { PaperDetailDTO } from './PaperDetailDTO';
import { PaperEnDTO } from './PaperEnDTO';
import { PaperZhDTO } from './PaperZhDTO';

describe('paper details', () => {
  it('reads the English detail keys and the paper', () => {
    const paper = PaperEnDTO.fromJson(paperEnJson());
    expect(paper).toBeInstanceOf(PaperDetailDTO);
    expect(paper).toBeInstanceOf(PaperBaseDTO);
    expect(paper).toMatchObject({ pubmedUrl: 'https://pubmed.example.org/1/', funding: 'Grant 1', figures: ['/cdn/figures/1.png'], paperId: 'p-1' });
    expect(paper.keywordList).toEqual([new Localizable('proteins', '蛋白质')]);
    // The fixture's Mesh term has a null `zhName`, which reads as an empty text instead of
    // failing.
    expect(paper.meshTerms).toEqual([new Localizable('Proteins', '')]);
    expect(paper.summary).toEqual([{ title: 'T', content: 'C' }]);
  });

  it('reads a missing summary as empty', () => {
    expect(PaperEnDTO.fromJson(paperEnJson({ summary: null })).summary).toEqual([]);
  });

  // Each key is set to null in turn, which a required read treats as missing. `summary` is left
  // out because it is the one optional English detail key.
  it.each(['pubmedUrl', 'pmcUrl', 'keywordList', 'researchCategories', 'funding', 'fundDetails', 'fundedBy', 'dataSets', 'acknowledgements', 'meshTerms', 'researchs', 'figures'])(
    'fails without %s',
    (key) => {
      expect(() => PaperEnDTO.fromJson(paperEnJson({ [key]: null }))).toThrow(JsonFormatError);
    },
  );

  // List items are checked one by one, so one item of the wrong type fails the whole detail.
  it.each([
    ['a keyword that is not an object', { keywordList: ['proteins'] }],
    ['a data set that is not an object', { dataSets: [1] }],
  ])('fails on %s', (_, overrides) => {
    expect(() => PaperEnDTO.fromJson(paperEnJson(overrides))).toThrow(JsonFormatError);
  });

  it('reads a Chinese detail like a list item', () => {
    // No English detail key is present here, so the read succeeds only because the Chinese detail
    // does not ask for them.
    const paper = PaperZhDTO.fromJson(paperJson({ languageType: 1 }));
    expect(paper).toBeInstanceOf(PaperDetailDTO);
    expect(paper.isZh).toBe(true);
  });
});
