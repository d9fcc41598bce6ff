/*
 * Feeds small JSON maps to the paper models and compares the resulting fields, getters and printed
 * text. One fixture holds a paper summary and a second extends it to a full English detail; cases
 * spread overrides over them to vary a key or two. Malformed input has to surface as
 * LegacyFormatError, whether the detail reader or the inherited summary constructor meets it. The
 * interface locale is state shared between tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { NaturalNumberOrInfinite } from '../assets/NaturalNumberOrInfinite';
import { LegacyFormatError } from '../json';
import { EnZhPair } from './EnZhPair';
import { PaperArticleDTO } from './PaperArticleDTO';
import { PaperBaseDTO } from './PaperBaseDTO';
import { PaperEnDetailDTO } from './PaperEnDetailDTO';
import { PaperZhDetailDTO } from './PaperZhDetailDTO';
import { ScholarPaperDTO } from './ScholarPaperDTO';
import { ToPaged } from './WithPagination';

/**
 * Apart from "doi", these are exactly the keys the PaperBaseDTO constructor requires. Without a
 * "languageType" the paper counts as not Chinese, so its English title and abstract come first.
 */
const base = { paperId: 'p-1', publicationId: 101, enName: 'Title', zhName: '标题', authors: ['Li'], coverDateStart: '2024-05-02', doi: '10.1/a' };
/**
 * Holds each key that PaperEnDetailDTO requires, some as empty text or an empty list: a required
 * key may be empty but not absent. "summary" is optional and left out on purpose.
 */
const enDetail = {
  ...base,
  pubmedUrl: 'https://pubmed/1',
  pmcUrl: '',
  keywordList: [{ enName: 'protein', zhName: '蛋白' }, {}],
  researchCategories: ['Biology'],
  funding: '',
  fundDetails: [{ grantNumber: 'G-1' }],
  fundedBy: ['Fund'],
  dataSets: [],
  acknowledgements: 'Thanks',
  meshTerms: [],
  researchs: [{ enName: 'Deep learning' }],
  figures: ['/f/1.png'],
};

afterEach(() => LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' }));

describe('PaperEnDetailDTO', () => {
  it('reads the detail keys and the summary fields, without quick insights when absent', () => {
    const paper = PaperEnDetailDTO.fromJson(enDetail);
    expect(paper).toBeInstanceOf(PaperBaseDTO);
    // The English and Chinese details are siblings under PaperBaseDTO, so an instanceof test for
    // one does not match the other.
    expect(paper).not.toBeInstanceOf(PaperZhDetailDTO);
    // "addFlag" is false because the constructor sets it, not because the map says so; the empty
    // summary is the reader's default for a missing key.
    expect(paper).toMatchObject({ paperId: 'p-1', pubmedUrl: 'https://pubmed/1', researchCategories: ['Biology'], fundedBy: ['Fund'], summary: [], addFlag: false });
    // An empty object is still a valid keyword: both of its names read as empty text.
    expect(paper.keywordList).toEqual([new EnZhPair('protein', '蛋白'), new EnZhPair('', '')]);
    // The funding text is empty here, so the single entry in "fundDetails" is what makes this
    // true.
    expect(paper.hasFunding).toBe(true);
    // The detail class overrides typeName, but the inherited toString writes its prefix as a
    // literal, so the base name is printed.
    expect(String(paper)).toBe('[PaperBaseDTO] <p-1> Title (doi: 10.1/a)');
  });

  // An override of undefined counts as a missing key. "figures" is checked although the DTO does
  // not keep it, so bad figures still fail the whole paper. The last row passes the detail reader
  // and fails afterwards, in the base constructor.
  it.each<[string, Record<string, unknown>]>([
    ['without "figures"', { figures: undefined }],
    ['without "pubmedUrl"', { pubmedUrl: undefined }],
    ['without "meshTerms"', { meshTerms: undefined }],
    ['with a figure that is not text', { figures: [1] }],
    ['with a keyword that is not an object', { keywordList: ['protein'] }],
    ['with a summary that is not a list', { summary: {} }],
    ['with a missing summary key', { enName: undefined }],
  ])('fails %s', (_case, extra) => {
    expect(() => PaperEnDetailDTO.fromJson({ ...enDetail, ...extra })).toThrow(LegacyFormatError);
  });
});

describe('PaperZhDetailDTO and ScholarPaperDTO', () => {
  it('reads a Chinese detail and prints its DOI', () => {
    const paper = PaperZhDetailDTO.fromJson({ ...base, languageType: 1, keywordList: [], researchCategories: ['农学'] });
    expect(paper).toBeInstanceOf(PaperBaseDTO);
    expect(paper).not.toBeInstanceOf(PaperEnDetailDTO);
    // This class has its own toString, which prints the DOI in place of the title and a prefix
    // that differs from its typeName.
    expect(String(paper)).toBe('[PaperDetailDTO] <p-1> 10.1/a');
    expect(() => PaperZhDetailDTO.fromJson({ ...base, keywordList: [] })).toThrow(LegacyFormatError);
  });

  // The id is only validated, then dropped. A missing id or the integer 7 passes, while the text
  // "7" and the fraction 7.5 are refused.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [7, true],
    ['7', false],
    [7.5, false],
  ])('a scholar paper with "id" %j reads: %s', (id, reads) => {
    // Kept as a function so that toThrow can make the call itself and catch the error.
    const read = () => ScholarPaperDTO.fromJson({ ...base, id });
    if (reads) expect(String(read())).toBe('[PaperBaseDTO] <p-1> Title (doi: 10.1/a)');
    else expect(read).toThrow(LegacyFormatError);
  });
});

describe('displayAbstract and printing of the summary', () => {
  // The paper's own language wins and the other one is the fallback. With both abstracts empty the
  // result is empty text, not undefined.
  it.each<[string, Record<string, unknown>, string]>([
    ['a Chinese paper', { languageType: 1, zhAbstract: '中文', enAbstract: 'English' }, '中文'],
    ['a Chinese paper without Chinese abstract', { languageType: 1, enAbstract: 'English' }, 'English'],
    ['an English paper', { enAbstract: 'English', zhAbstract: '中文' }, 'English'],
    ['an English paper without abstracts', {}, ''],
  ])('%s displays %j', (_case, extra, expected) => {
    expect(PaperBaseDTO.fromJson({ ...base, ...extra }).displayAbstract).toBe(expected);
  });

  it("prints a Chinese paper's own title, not the fallback, and an absent DOI as null", () => {
    expect(String(PaperBaseDTO.fromJson({ ...base, languageType: 1 }))).toBe('[PaperBaseDTO] <p-1> 标题 (doi: 10.1/a)');
    // toString reads zhName directly, so an empty Chinese title leaves two spaces even though
    // displayName would fall back to "Title". A null DOI is read as absent and printed as the word
    // null.
    expect(String(PaperBaseDTO.fromJson({ ...base, languageType: 1, zhName: '', doi: null }))).toBe('[PaperBaseDTO] <p-1>  (doi: null)');
  });
});

describe('PaperArticleDTO and the small value types', () => {
  it('reads four empty pairs from an empty object and localises them', () => {
    const article = PaperArticleDTO.fromJson({});
    for (const pair of [article.researchBackground, article.researchContent, article.researchResults, article.summary]) expect([pair.en, pair.zh]).toEqual(['', '']);
    // The English text sits under the key ending in "_en" and the Chinese text under the bare key.
    const full = PaperArticleDTO.fromJson({ research_results_en: 'Found', research_results: '发现' });
    expect(full.researchResults.localized).toBe('发现');
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    // The same object now answers in English: the language is picked at each access, not when the
    // article is read.
    expect(full.researchResults.localized).toBe('Found');
    expect(() => PaperArticleDTO.fromJson({ summary: 3 })).toThrow(LegacyFormatError);
  });

  it('prints pairs, pages and counts', () => {
    expect(String(new EnZhPair('Protein', '蛋白'))).toBe('[EnZhPair] Protein (蛋白)');
    // Page 2 at 20 per page with 22 items in total leaves 22 - 20 = 2 items, which matches the two
    // pairs given.
    const page = ToPaged.withPagination([new EnZhPair('a', '甲'), new EnZhPair('b', '')], { page: 2, pageSize: 20, total: 22 });
    expect(String(page)).toBe('[WithPagination] <N: 2 / S: 20 / T: 22> [[EnZhPair] a (甲), [EnZhPair] b ()]');
    expect(String(new NaturalNumberOrInfinite(-1))).toBe('∞');
    expect(String(new NaturalNumberOrInfinite(0))).toBe('0');
  });
});
