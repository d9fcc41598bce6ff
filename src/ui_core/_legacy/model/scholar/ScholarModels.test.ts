/*
 * Runs the scholar models and their display helpers on small JSON maps. The cases cover defaults,
 * the differing rules for flags and ids, the paper nested under "newest", and input that must fail
 * with LegacyFormatError. The display helpers depend on the shared interface locale, which tests
 * switch and a hook restores.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyFormatError } from '../json';
import { PaperBaseDTO } from '../paper/PaperBaseDTO';
import { ScholarBaseDTO } from './ScholarBaseDTO';
import { ScholarBaseDTOExt } from './ScholarBaseDTOExt';
import { ScholarDetailDTO } from './ScholarDetailDTO';

/**
 * Only the keys ScholarBaseDTO requires; the Chinese organisation name is optional and absent, so
 * the defaults can be seen.
 */
const map = { scholarId: 's-1', avatar: '/a.png', nameEn: 'Mira Okonkwo', nameZh: '米拉', scholarOrgNameEn: 'Eastbay Institute' };
/**
 * The smallest map PaperBaseDTO accepts; the author list has to be there but may be empty.
 */
const paper = { paperId: 'p-1', publicationId: 101, enName: 'T', zhName: '题', authors: [], coverDateStart: '2024-01-01' };

afterEach(() => LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' }));

describe('ScholarBaseDTO', () => {
  it('reads defaults', () => {
    expect(ScholarBaseDTO.fromJson(map)).toMatchObject({ scholarOrgNameZh: '', citationNums: 0, hIndex: 0, paperNums: 0, reason: '', newestPaper: undefined, isFollow: false, userId: undefined });
  });

  // The flag is compared strictly with true and 1. Anything else, such as the text "1", gives
  // false without an error.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [0, false],
    [false, false],
    ['1', false],
    [undefined, false],
  ])('"isFollow" %j gives %s', (isFollow, expected) => {
    expect(ScholarBaseDTO.fromJson({ ...map, isFollow }).isFollow).toBe(expected);
  });

  // A numeric id becomes decimal text, 42 giving "42". Zero becomes "0" first and is then dropped,
  // ending up like null.
  it.each<[unknown, string | undefined]>([
    [0, undefined],
    [42, '42'],
    [null, undefined],
  ])('"userId" %j gives %j', (userId, expected) => {
    expect(ScholarBaseDTO.fromJson({ ...map, userId }).userId).toBe(expected);
  });

  // The search skips entries that are no object or have another type, then looks only at the first
  // paper group. Just its first item is read, so the malformed second paper in the middle row does
  // no harm.
  it.each<[string, unknown, string | undefined]>([
    ['no paper group with items', [{ type: 'author' }, { type: 'paper', items: [] }], undefined],
    ['a paper group after another', ['x', { type: 'author', items: [paper] }, { type: 'paper', items: [paper, { bad: 1 }] }], 'p-1'],
    ['no groups', null, undefined],
  ])('reads the newest paper from %s', (_case, newest, paperId) => {
    const scholar = ScholarBaseDTO.fromJson({ ...map, newest });
    expect(scholar.newestPaper?.paperId).toBe(paperId);
    if (paperId) expect(scholar.newestPaper).toBeInstanceOf(PaperBaseDTO);
  });

  // "researchDirection" and "hover" are not kept, yet a wrong type in either still fails the
  // scholar. So does a broken newest paper, because it is read inside the scholar's constructor.
  it.each<[string, Record<string, unknown>]>([
    ['no English organisation', { scholarOrgNameEn: undefined }],
    ['a numeric scholar id', { scholarId: 1 }],
    ['a research direction that is not text', { researchDirection: [1] }],
    ['a text hover', { hover: '1' }],
    ['a newest paper that breaks its reader', { newest: [{ type: 'paper', items: [{ paperId: 'p' }] }] }],
  ])('fails with %s', (_case, extra) => {
    expect(() => ScholarBaseDTO.fromJson({ ...map, ...extra })).toThrow(LegacyFormatError);
  });
});

describe('ScholarDetailDTO', () => {
  // Stricter than "isFollow": true does not count as subscribed, only the number 1 does.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, false],
    [0, false],
  ])('"isSubscribe" %j gives %s', (isSubscribe, expected) => {
    const scholar = ScholarDetailDTO.fromJson({ ...map, isSubscribe });
    expect(scholar.isSubscribe).toBe(expected);
    expect(scholar).toBeInstanceOf(ScholarBaseDTO);
    // The scholar's toString prints typeName, so a subclass shows its own name without overriding
    // toString.
    expect(String(scholar)).toBe('[ScholarDetailDTO] <s-1> Mira Okonkwo');
  });
});

describe('ScholarBaseDTOExt', () => {
  // Both names appear only when both are filled and the locale is zh_CN. An empty English name
  // gives the Chinese one even in an English interface.
  it.each<[string, string, string, string, string]>([
    ['zh', 'CN', 'Mira Okonkwo', '米拉', 'Mira Okonkwo (米拉)'],
    ['en', 'US', 'Mira Okonkwo', '米拉', 'Mira Okonkwo'],
    ['en', 'US', '', '米拉', '米拉'],
    ['zh', 'CN', 'Mira Okonkwo', '', 'Mira Okonkwo'],
  ])('in %s_%s names %j / %j as %j', (languageCode, countryCode, nameEn, nameZh, expected) => {
    LegacyLocale.set({ languageCode, countryCode });
    expect(ScholarBaseDTOExt.displayName(ScholarBaseDTO.fromJson({ ...map, nameEn, nameZh }))).toBe(expected);
  });

  it('names the organisation in Chinese only in a zh_CN interface with a Chinese name', () => {
    const scholar = ScholarBaseDTO.fromJson({ ...map, scholarOrgNameZh: '东湾理工学院' });
    expect(ScholarBaseDTOExt.displayOrgName(scholar)).toBe('东湾理工学院');
    expect(ScholarBaseDTOExt.displayOrgName(ScholarBaseDTO.fromJson(map))).toBe('Eastbay Institute');
    // The scholar is not read again: the helper checks the locale on each call, so the same object
    // now yields its English organisation name.
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    expect(ScholarBaseDTOExt.displayOrgName(scholar)).toBe('Eastbay Institute');
  });
});
