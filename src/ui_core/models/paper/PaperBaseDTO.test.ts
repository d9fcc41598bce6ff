/*
 * Covers how a paper item is read: its defaults, the language and open-access rules, the choice of
 * journal name, the PDF rule and the inputs that must fail. Cases start from a complete fixture
 * item and override only the keys under test, so a changed result can be traced to those keys.
 */
import { describe, expect, it } from 'vitest';
import { Localizable } from '../Localizable';
import { JsonFormatError, JsonText, type JsonObject } from '../reader';
import { paperJson } from './__fixtures__/paperJson';
import { PaperBaseDTO } from './PaperBaseDTO';

const read = (overrides: JsonObject) => PaperBaseDTO.fromJson(paperJson(overrides));

describe('PaperBaseDTO', () => {
  it('reads a list item and keeps its object', () => {
    const json = paperJson();
    const paper = PaperBaseDTO.fromJson(json);
    expect(paper).toMatchObject({ isZh: false, paperId: 'p-1', doi: '10.5555/x.1', publicationId: '101', journalName: 'Journal of Tests', authors: ['A. Author', 'B. Author'], good: 4, impactScore: 8 });
    expect(paper.title).toEqual(new Localizable('A Title', '一个标题'));
    expect(paper.abstract).toEqual(new Localizable('An abstract.', '摘要。'));
    // `toBe` compares identity: the model keeps the very object it was given, not a copy.
    expect(paper.json).toBe(json);
    expect(String(paper)).toBe('[PaperBaseDTO] <p-1/101> (EN) A Title');
  });

  it('defaults every optional key and needs only publicationId and authors', () => {
    // A missing `openAccess` would count as open, but `isOpenAccess` is still false here because a
    // missing `languageType` is not the integer 0.
    const paper = PaperBaseDTO.fromJson({ publicationId: 7, authors: [] });
    expect(paper).toMatchObject({ isZh: false, paperId: '', doi: undefined, journalName: '', coverDateStart: '', isOpenAccess: false, pdfFlag: false, impactFactor: 0, popularity: 0, citationNums: 0, good: 0, readFlag: false, goodFlag: false, addFlag: false });
    expect(paper.title).toEqual(new Localizable('', ''));
  });

  // The fixture supplies `languageType` 0 and `openAccess` "1" where a row does not override them.
  // Only the text "0" closes access, so the integer 0 and null both leave an English paper open. A
  // null or text `languageType` is neither 1 nor 0, which makes both flags false.
  it.each<[string, JsonObject, boolean, boolean]>([
    ['languageType 1', { languageType: 1 }, true, false],
    ['languageType 0, openAccess "1"', { languageType: 0 }, false, true],
    ['languageType 0, openAccess "0"', { openAccess: '0' }, false, false],
    ['languageType 0, openAccess the integer 0', { openAccess: 0 }, false, true],
    ['languageType 0, no openAccess', { openAccess: null }, false, true],
    ['no languageType', { languageType: null }, false, false],
    ['languageType "1"', { languageType: '1' }, false, false],
  ])('%s: Chinese %s, open access %s', (_, overrides, isZh, isOpenAccess) => {
    expect(read(overrides)).toMatchObject({ isZh, isOpenAccess });
  });

  // The plain fixture passes the rule, so each false row breaks it in one way. "ARXIV" matches
  // because the search ignores case, and the address row clears the DOI so that only `paperUrl`
  // can match.
  it.each<[string, JsonObject, boolean]>([
    ['an English paper with a PDF', {}, true],
    ['a Chinese paper', { languageType: 1 }, false],
    ['no pdfFlag', { pdfFlag: false }, false],
    ['ARXIV in the DOI', { doi: '10.48550/ARXIV.2401.1' }, false],
    ['arXiv in the address', { doi: null, paperUrl: 'https://arxiv.org/abs/1' }, false],
    ['arXiv in the journal name only', { publicationEnName: 'arXiv preprints' }, false],
  ])('hasPdf for %s: %s', (_, overrides, hasPdf) => {
    expect(read(overrides).hasPdf).toBe(hasPdf);
  });

  it.each<[string, JsonObject, string]>([
    ['the English name', {}, 'Journal of Tests'],
    ['the Chinese name when the English one is null', { publicationEnName: null }, '测试学报'],
    ['nothing when both are missing', { publicationEnName: null, publicationZhName: null }, ''],
  ])('takes %s as the journal name', (_, overrides, journalName) => {
    expect(read(overrides).journalName).toBe(journalName);
  });

  it('keeps the non-empty authors in order', () => {
    expect(read({ authors: ['A', '', 'B'] }).authors).toEqual(['A', 'B']);
  });

  // Optional keys may be absent but not mistyped, and a single bad author fails the whole paper.
  // `publicationId` must be a JSON integer, so the text "101" is refused even though the model
  // stores it as text.
  it.each<[string, JsonObject]>([
    ['no authors', { authors: null }],
    ['a number among the authors', { authors: ['A', 1] }],
    ['no publicationId', { publicationId: null }],
    ['a text publicationId', { publicationId: '101' }],
    ['a text citation count', { citationNums: '3' }],
    ['a real popularity', { popularity: 1.5 }],
    ['a number as pdfFlag', { pdfFlag: 1 }],
    ['a number as a title', { enName: 5 }],
  ])('fails on %s', (_, overrides) => {
    expect(() => read(overrides)).toThrow(JsonFormatError);
  });

  it('keeps a publication id beyond 2^53 exact', () => {
    // The project's parser is needed here: 9007199254740993 is 2^53 + 1, and `JSON.parse` would
    // round it to 9007199254740992 before the model saw it.
    const json = JsonText.parse('{"publicationId": 9007199254740993, "authors": []}');
    expect(PaperBaseDTO.fromJson(json).publicationId).toBe('9007199254740993');
  });

  it('prints a Chinese paper with its Chinese title', () => {
    // The mark and the title follow `languageType`; the publication id is only printed.
    expect(String(read({ languageType: 1, publicationId: 1000101 }))).toBe('[PaperBaseDTO] <p-1/1000101> (ZH) 一个标题');
  });
});
