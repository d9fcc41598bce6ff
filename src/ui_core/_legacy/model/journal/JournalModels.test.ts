/*
 * Checks how journal records become summaries, English and Chinese details, and collections: the
 * defaults, the values that must fail, and the choice of display name. Plain object literals stand
 * for decoded answers. The interface locale is state shared by all the tests, so it is set back to
 * Chinese after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyFormatError } from '../json';
import { JournalBaseDTO } from './JournalBaseDTO';
import { JournalCollectionDTO } from './JournalCollectionDTO';
import { JournalEnDetailDTO } from './JournalEnDetailDTO';
import { JournalZhDetailDTO } from './JournalZhDetailDTO';

/**
 * Holds the required detail keys and leaves out the optional ones. The id lies above 1,000,000, so
 * the summary counts it as Chinese.
 */
const zhDetail = { publicationId: 1_000_101, zhName: '学报', paperNums: 5136, citeNums: 48210, organizers: ['学会'], issn: '1007-3922', iscn: '11-5821/S', language: '中文', publisherPlace: '北京' };

afterEach(() => LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' }));

describe('JournalBaseDTO', () => {
  it('reads defaults for absent keys', () => {
    expect(JournalBaseDTO.fromJson({})).toMatchObject({ publicationId: 0, publicationCover: '', enName: '', zhName: '', impactFactor: 0, jcrZone: undefined, scope: undefined, scopeZone: undefined, awards: [], subscribeFlag: false, displayName: '' });
  });

  // The two ids sit on either side of the bound: 1,000,000 is still English, 1,000,001 is Chinese.
  // The locale is English in both cases, so the Chinese name in the second shows that the
  // interface language plays no part.
  it.each<[number, string]>([
    [1_000_000, 'Journal'],
    [1_000_001, '期刊'],
  ])('displays publication id %i by its own language: %s', (publicationId, name) => {
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    const journal = JournalBaseDTO.fromJson({ publicationId, enName: 'Journal', zhName: '期刊' });
    expect(journal.displayName).toBe(name);
    expect(String(journal)).toBe(`[JournalBaseDTO] <${publicationId}> ${name}`);
  });

  it.each<[unknown, boolean]>([
    [undefined, false],
    ['', false],
    ['Q1', true],
  ])('hasJcr for %j is %s', (jcrZone, expected) => {
    expect(JournalBaseDTO.fromJson({ jcrZone }).hasJcr).toBe(expected);
  });

  // Nothing is coerced: "101" is not read as 101, one bad award fails the whole journal, and 1.5
  // is no integer.
  it.each<[string, Record<string, unknown>]>([
    ['a text publication id', { publicationId: '101' }],
    ['an award that is not text', { awards: ['SCIE', 1] }],
    ['a real scope zone', { scopeZone: 1.5 }],
  ])('fails with %s', (_case, map) => {
    expect(() => JournalBaseDTO.fromJson(map)).toThrow(LegacyFormatError);
  });
});

describe('journal details', () => {
  it('reads an English detail with its defaults; the three flags take any value', () => {
    const journal = JournalEnDetailDTO.fromJson({ publicationId: 101, enName: 'J Comput', review: 'x', openAccess: null });
    expect(journal).toBeInstanceOf(JournalBaseDTO);
    expect(journal).not.toBeInstanceOf(JournalZhDetailDTO);
    expect(journal.detail).toMatchObject({ issn: '', enDescription: '', annualPublication: undefined, ifCurve: {} });
    expect(String(journal)).toBe('[JournalEnDetailDTO] <101> J Comput');
    // Optional covers only absent or null; a number where text belongs still fails.
    expect(() => JournalEnDetailDTO.fromJson({ issn: 7 })).toThrow(LegacyFormatError);
  });

  it('reads a Chinese detail and requires its keys', () => {
    const journal = JournalZhDetailDTO.fromJson(zhDetail);
    expect(journal.detail).toMatchObject({ iscn: '11-5821/S', organizers: ['学会'], publicationCycle: undefined });
    expect(String(journal)).toBe('[JournalZhDetailDTO] <1000101> 学报');
    // Spreading an undefined value over a key works like leaving it out, because the reader looks
    // only at the value found.
    expect(() => JournalZhDetailDTO.fromJson({ ...zhDetail, iscn: undefined })).toThrow(LegacyFormatError);
  });
});

describe('JournalCollectionDTO', () => {
  const map = { collectionId: 5, enName: 'Nature family', zhName: '自然系列', isZh: false, journals: [{ publicationId: 101 }] };

  it('reads its journals and localises its name', () => {
    const collection = JournalCollectionDTO.fromJson(map);
    expect(collection.journals[0]).toBeInstanceOf(JournalBaseDTO);
    expect(collection.displayName).toBe('自然系列');
    // The name is chosen at each read, so the collection already built switches language without
    // being read again. Its printed form keeps the English name in either locale.
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    expect(collection.displayName).toBe('Nature family');
    expect(String(collection)).toBe('[JournalCollectionDTO] <5> Nature family');
  });

  it.each(['collectionId', 'enName', 'journals', 'isZh'])('fails without %s', (key) => {
    expect(() => JournalCollectionDTO.fromJson({ ...map, [key]: undefined })).toThrow(LegacyFormatError);
  });
});
