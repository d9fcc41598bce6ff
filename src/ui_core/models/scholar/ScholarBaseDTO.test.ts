/*
 * Builds scholars from JSON through `ScholarBaseDTO.fromJson` and checks how each kind of member
 * is treated: defaulted, converted, tolerated or rejected. Cases start from one shared fixture and
 * replace single members, so a result can be traced to the member that was changed. The shell's
 * locale is the one piece of global state involved, and it is reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { QuorLocals } from '#ui_core/shell/QuorLocals';
import { Localizable } from '../Localizable';
import { paperJson } from '../paper/__fixtures__/paperJson';
import { PaperBaseDTO } from '../paper/PaperBaseDTO';
import { JsonFormatError, type JsonObject } from '../reader';
import { ScholarBaseDTO } from './ScholarBaseDTO';
import { ScholarDetailDTO } from './ScholarDetailDTO';

const scholar: JsonObject = { scholarId: 's-1', avatar: '/cdn/avatars/s-1.png', nameEn: 'Mira Okonkwo', nameZh: '米拉', scholarOrgNameEn: 'Eastbay Institute', citationNums: 900, hIndex: 21, paperNums: 40, researchDirection: ['Proteins'] };
/**
 * Overrides are spread last, so they win over the fixture. A null override stands for an absent
 * member, since the reader treats both alike.
 */
const read = (overrides: JsonObject = {}) => ScholarBaseDTO.fromJson({ ...scholar, ...overrides });

// The display name cases set the shell's locale; without the reset that locale would carry over
// into later cases.
afterEach(() => QuorShellData._resetForTests());

describe('ScholarBaseDTO', () => {
  it('reads a scholar with its defaults', () => {
    const s = read();
    expect(s).toMatchObject({ scholarId: 's-1', nameEn: 'Mira Okonkwo', citationNums: 900, hIndex: 21, paperNums: 40, researchDirection: ['Proteins'], reason: '', newestPaper: undefined, userId: undefined, isFollow: false });
    expect(s.orgName).toEqual(new Localizable('Eastbay Institute', ''));
    expect(String(s)).toBe('[ScholarBaseDTO] <s-1> Mira Okonkwo');
    expect(String(ScholarDetailDTO.fromJson(scholar))).toBe('[ScholarDetailDTO] <s-1> Mira Okonkwo');
  });

  // The flag is read raw and compared with true and 1, so the text "1" gives false instead of a
  // format error.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', false],
    [0, false],
    [null, false],
  ])('reads "isFollow" %o as %s', (isFollow, following) => {
    expect(read({ isFollow: isFollow as JsonObject[string] }).isFollow).toBe(following);
  });

  // 0 is first turned into the text "0" and then dropped as no linked user, while 10001 stays as
  // its digits.
  it.each<[unknown, string | undefined]>([
    [0, undefined],
    [10001, '10001'],
    [null, undefined],
  ])('reads "userId" %o as %o', (userId, expected) => {
    expect(read({ userId: userId as JsonObject[string] }).userId).toBe(expected);
  });

  it.each<[string, string, string, string]>([
    ['Mira Okonkwo', '米拉', 'Mira Okonkwo (米拉)', 'Mira Okonkwo'],
    ['Mira Okonkwo', '', 'Mira Okonkwo', 'Mira Okonkwo'],
    ['', '米拉', '米拉', '米拉'],
  ])('shows %o / %o as %o in Chinese and %o in English', (nameEn, nameZh, zh, en) => {
    const s = read({ nameEn, nameZh });
    expect(s.displayNameIn(QuorLocals.zhCN)).toBe(zh);
    expect(s.displayNameIn(QuorLocals.enUS)).toBe(en);
    // Set after `s` was built: `displayName` looks up the locale on each access, so an existing
    // scholar follows a change.
    QuorShellData.readOnlyLocale = QuorLocals.enUS;
    expect(s.displayName).toBe(en);
  });

  it('takes the newest paper from the first group of type "paper"', () => {
    const s = read({ newest: [{ type: 'paper', items: [paperJson({ paperId: 'p-9' }), paperJson()] }] });
    expect(s.newestPaper).toBeInstanceOf(PaperBaseDTO);
    expect(s.newestPaper!.paperId).toBe('p-9');
  });

  // Only the group at index 0 is looked at, so the paper group behind the patent one is not found.
  // These shapes give no paper, whereas a "newest" of another JSON type fails the read.
  it.each<[string, JsonObject[string]]>([
    ['an empty "newest"', []],
    ['a first group of another type', [{ type: 'patent', items: [paperJson()] }, { type: 'paper', items: [paperJson()] }]],
    ['a first group without items', [{ type: 'paper' }]],
    ['a first element that is not an object', ['paper']],
  ])('has no newest paper with %s', (_, newest) => {
    expect(read({ newest }).newestPaper).toBeUndefined();
  });

  // Required members fail on null or a wrong type, and optional ones fail on a wrong type: 2.5 is
  // no integer even though `hIndex` may be absent. Once a paper item is chosen it is read
  // strictly, so a bad one fails the whole scholar.
  it.each<[string, JsonObject]>([
    ['no avatar', { avatar: null }],
    ['a numeric scholarId', { scholarId: 1 }],
    ['no nameZh', { nameZh: null }],
    ['a real hIndex', { hIndex: 2.5 }],
    ['a "newest" that is not a list', { newest: {} }],
    ['a newest paper that is not an object', { newest: [{ type: 'paper', items: ['p'] }] }],
    ['a newest paper that fails to read', { newest: [{ type: 'paper', items: [{ authors: [] }] }] }],
  ])('fails with %s', (_, overrides) => {
    expect(() => read(overrides)).toThrow(JsonFormatError);
  });
});
