/*
 * Checks the paper model together with the journal, bilingual, filter and paging helpers around
 * it. Paper cases start from one valid map and override single fields, so each row shows just the
 * input that matters. The flags change on the object while its source map stays as it was, and
 * `toJson` brings the two together in a copy. Cases that depend on the language set the global
 * locale, which is restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyFormatError } from '../json';
import { JournalBaseDTO } from '../journal/JournalBaseDTO';
import { EnZhPair } from './EnZhPair';
import { EnZhWrapper } from './EnZhWrapper';
import { PaperBaseDTO } from './PaperBaseDTO';
import { PaperFilterDTO } from './PaperFilterDTO';
import { ToPaged } from './WithPagination';

/**
 * Carries no `languageType`, so a paper built from this map alone does not count as Chinese.
 */
const required = { paperId: 'p-1', publicationId: 101, enName: 'Geometric Transformers', zhName: '几何Transformer', authors: ['Li Wei'], coverDateStart: '2024-05-02' };
/**
 * An override of undefined replaces the valid value, which is how the failure cases below take a
 * field away.
 */
const paper = (extra: Record<string, unknown> = {}) => PaperBaseDTO.fromJson({ ...required, ...extra });

afterEach(() => LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' }));

describe('PaperBaseDTO', () => {
  it('fills defaults and starts uncollected', () => {
    // `addFlag` is sent as true and still expected to be false, so its starting value does not
    // come from the map. `toMatchObject` compares the listed fields only.
    expect(paper({ addFlag: true })).toMatchObject({
      isZh: false,
      doi: undefined,
      publicationName: '',
      publicationCover: '',
      enAbstract: '',
      zhAbstract: '',
      openAccess: false,
      paperUrl: '',
      pdfFlag: false,
      impactFactor: 0,
      popularity: 0,
      citationNums: 0,
      readFlag: false,
      good: 0,
      goodFlag: false,
      addFlag: false,
      coverDateStart: '2024-05-02',
    });
  });

  // This is no plain truthiness test: with language type 0 the number 0 counts as open, while the
  // text "0" and null do not. Without a language type, or with type 1, the cases expect false.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no language type', { openAccess: '1' }, false],
    ['"openAccess" 1 of an English paper', { openAccess: 1, languageType: 0 }, true],
    ['"openAccess" 1 of a Chinese paper', { openAccess: 1, languageType: 1 }, false],
    ['"openAccess" the text "0"', { openAccess: '0', languageType: 0 }, false],
    ['"openAccess" the number 0', { openAccess: 0, languageType: 0 }, true],
    ['"openAccess" null', { openAccess: null, languageType: 0 }, false],
  ])('open access with %s: %s', (_case, extra, expected) => {
    expect(paper(extra).openAccess).toBe(expected);
  });

  // A null English name gives way to the Chinese one, and `publicationName` serves when neither is
  // sent. With both names present the English one is taken.
  it.each<[Record<string, unknown>, string]>([
    [{ publicationEnName: null, publicationZhName: '计算生命科学杂志' }, '计算生命科学杂志'],
    [{ publicationEnName: 'J Comput', publicationZhName: '计算' }, 'J Comput'],
    [{ publicationName: 'Fallback' }, 'Fallback'],
    [{}, ''],
  ])('journal name of %j is %j', (extra, expected) => {
    expect(paper(extra).publicationName).toBe(expected);
  });

  it('drops empty author names and keeps the order', () => {
    // An empty name is dropped quietly, unlike a null or numeric one, which fails the whole paper
    // in the cases below.
    expect(paper({ authors: ['', 'Li Wei', '', 'Chen'] }).authors).toEqual(['Li Wei', 'Chen']);
  });

  // Values are not converted: the number 1001 is refused as a paper id and the text '101' as a
  // publication id.
  it.each<[string, Record<string, unknown>]>([
    ['no authors', { authors: undefined }],
    ['a null author', { authors: ['a', null] }],
    ['a numeric author', { authors: [1] }],
    ['no paper id', { paperId: undefined }],
    ['a numeric paper id', { paperId: 1001 }],
    ['a text publication id', { publicationId: '101' }],
    ['no Chinese title', { zhName: undefined }],
    ['no cover date', { coverDateStart: null }],
    ['a real popularity', { popularity: 1.5 }],
    ['a text PDF flag', { pdfFlag: 'true' }],
  ])('fails with %s', (_case, extra) => {
    expect(() => paper(extra)).toThrow(LegacyFormatError);
  });

  // Fractions are accepted here, whereas a popularity of 1.5 is refused.
  it('keeps a real impact factor as sent', () => {
    expect(paper({ impactFactor: 9.8 }).impactFactor).toBe(9.8);
  });

  // An empty title counts as missing: a Chinese paper with `zhName` "" shows its English title,
  // and "" is left only when both are empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['a Chinese paper', { languageType: 1 }, '几何Transformer'],
    ['an English paper', { languageType: 0 }, 'Geometric Transformers'],
    ['a Chinese paper without Chinese title', { languageType: 1, zhName: '' }, 'Geometric Transformers'],
    ['a paper without titles', { languageType: 1, zhName: '', enName: '' }, ''],
  ])('displays %s by its own title first', (_case, extra, expected) => {
    expect(paper(extra).displayName).toBe(expected);
  });

  // A mention of arXiv in the DOI, the address or the journal name is enough to refuse, whatever
  // its letter case. The last row shows that having a DOI does not refuse by itself.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an English paper with a PDF and no DOI', { pdfFlag: true }, true],
    ['one without PDF', { pdfFlag: false }, false],
    ['a Chinese paper', { pdfFlag: true, languageType: 1 }, false],
    ['an arXiv DOI', { pdfFlag: true, doi: '10.48550/arXiv.2401.1' }, false],
    ['an arXiv address', { pdfFlag: true, paperUrl: 'https://ARXIV.org/abs/1' }, false],
    ['an arXiv journal name', { pdfFlag: true, publicationEnName: 'ArXiv preprints' }, false],
    ['another DOI', { pdfFlag: true, doi: '10.5555/x' }, true],
  ])('canReadPdf for %s: %s', (_case, extra, expected) => {
    expect(paper(extra).canReadPdf).toBe(expected);
  });

  it('writes the changed flags into a copy of its map', () => {
    // The `extra` key is unknown to the model and must survive into the written map.
    const map = { ...required, addFlag: true, goodFlag: false, extra: 1 };
    const p = PaperBaseDTO.fromJson(map);
    // `toBe` asks for the same object: the paper holds on to the map it was given, so a later
    // change to that map would show through `json`.
    expect(p.json).toBe(map);
    // Even before any change the output differs from the map, because `addFlag` is written from
    // the object, where it starts as false.
    expect(p.toJson()).toMatchObject({ addFlag: false, goodFlag: false, extra: 1 });
    p.addFlag = true;
    p.goodFlag = true;
    p.good += 1;
    const json = p.toJson();
    expect(json).toMatchObject({ addFlag: true, goodFlag: true });
    expect(json).not.toBe(map);
    // The new `goodFlag` must appear only in the copy; writing it into the source map would alter
    // data the caller still holds.
    expect(map.goodFlag).toBe(false);
    // Being collected does not survive a round trip: the written map says true, yet a paper read
    // from it starts at false again.
    expect(PaperBaseDTO.fromJson(json).addFlag).toBe(false);
    expect(String(p)).toBe('[PaperBaseDTO] <p-1> Geometric Transformers (doi: null)');
  });
});

describe('JournalBaseDTO', () => {
  it('keeps its map and writes the subscription flag back into a copy', () => {
    const map = { publicationId: 101, enName: 'J', subscribeFlag: null };
    const journal = JournalBaseDTO.fromJson(map);
    expect(journal.subscribeFlag).toBe(false);
    journal.subscribeFlag = true;
    // `toEqual` also rules out added fields, so writing back may change `subscribeFlag` and
    // nothing else.
    expect(journal.toJson()).toEqual({ publicationId: 101, enName: 'J', subscribeFlag: true });
    expect(journal.json).toBe(map);
    expect(map.subscribeFlag).toBeNull();
    // The number 1 does not pass for true, while the null above is read as false.
    expect(() => JournalBaseDTO.fromJson({ subscribeFlag: 1 })).toThrow(LegacyFormatError);
  });
});

describe('bilingual holders', () => {
  it('reads a pair with empty defaults and fails on a non-text', () => {
    expect(EnZhPair.fromJson({ enName: 'Protein' })).toEqual(new EnZhPair('Protein', ''));
    // The empty default covers an absent name only; one that is present with the wrong type is an
    // error.
    expect(() => EnZhPair.fromJson({ zhName: 3 })).toThrow(LegacyFormatError);
  });

  // The whole locale string is compared, so 'en_GB' is not 'en_US' and gets the Chinese value
  // although its language is English.
  it.each([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'zh'],
  ])('localises for %j', (locale, expected) => {
    LegacyLocale.set(locale);
    expect(new EnZhWrapper('en', 'zh').localized).toBe(expected);
  });
});

describe('PaperFilterDTO.toJson', () => {
  // A null order is sent as null, not left out. `random` appears only when a time range is given,
  // and a range of 0 counts as given. `citationOrder` and `openAccess` are missing from the
  // Chinese rows, and `openAccess` is also missing when `isOA` is false or not set.
  it.each<[ConstructorParameters<typeof PaperFilterDTO>[0], Record<string, unknown>]>([
    [{ isZh: true, sortBy: 3 }, { timeOrder: null }],
    [{ isZh: true, timeRange: 3, sortBy: 2, isOA: true }, { random: 5, timeOrder: 1 }],
    [{ isZh: false, timeRange: 0, sortBy: 1, isOA: true }, { random: 0, timeOrder: 0, citationOrder: null, openAccess: 1 }],
    [{ isZh: false, sortBy: 3, isOA: false }, { timeOrder: null, citationOrder: 0 }],
    [{ isZh: false }, { timeOrder: null, citationOrder: null }],
  ])('%j gives %j in wire order', (options, expected) => {
    const json = new PaperFilterDTO(options).toJson();
    expect(json).toEqual(expected);
    // `toEqual` ignores the order of keys and skips undefined values, so the key lists are
    // compared separately.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });
});

describe('ToPaged.withPagination', () => {
  it('makes missing page size and total 0', () => {
    expect(ToPaged.withPagination(['a'], { page: 1 })).toMatchObject({ page: 1, pageSize: 0, total: 0, items: ['a'] });
    // A total of 41 beside an empty page shows that the total is taken from the paging data and
    // not counted from the items.
    expect(ToPaged.withPagination([], { page: 2, pageSize: 20, total: 41 })).toMatchObject({ page: 2, pageSize: 20, total: 41 });
  });
});
