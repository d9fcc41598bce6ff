/*
 * Checks how answers decoded from JSON become knowledge bases, members and folders: which keys are
 * tried and in what order, which defaults fill gaps, and which wrong types are refused with a
 * LegacyFormatError. The cases call the static fromJson methods directly on plain object literals
 * and then compare fields. The interface locale is the one piece of shared state; the case that
 * changes it also puts zh_CN back, so the others do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyFormatError } from '../json';
import { KBBaseDTO, KBDetailDTO } from './KBBaseDTO';
import { KBFolderDTO } from './KBFolderDTO';
import { KBMember } from './KBMember';
import { KBRole } from './KBRole';

/**
 * Supplies the two keys the reader insists on. Since extra is spread last, a case can also
 * override them, as { nodeId: null, nodesId: 9 } does to reach the second id key.
 */
const base = (extra: Record<string, unknown> = {}) => KBBaseDTO.fromJson({ nodeId: 7, name: 'Reading group', ...extra });

describe('KBBaseDTO', () => {
  it('fills defaults for every optional field', () => {
    const kb = base();
    expect(kb).toMatchObject({
      id: '7',
      name: 'Reading group',
      author: '',
      cover: '',
      docCount: 0,
      createdTime: '',
      role: KBRole.guest,
      favoriteCount: 0,
      sessionCount: 0,
      favorited: false,
      isJoined: false,
      isDeleted: false,
      isZotero: false,
      isOfficial: false,
    });
    expect(String(kb)).toBe('[KBBaseDTO] id: 7, name: Reading group');
  });

  // Fallback goes by null or absence, not by falsiness: a count of 0 wins over a docCount of 5,
  // while a null createTime gives way to createdTime. Flags built from numbers compare strictly,
  // so official true is not 1 and reads as false. The id given as a bigint guards against
  // rounding, as a number could not hold all 21 digits.
  it.each<[string, Record<string, unknown>, Partial<KBBaseDTO>]>([
    ['"nodesId" when "nodeId" is null', { nodeId: null, nodesId: 9 }, { id: '9' }],
    ['a node id beyond 2^53 exactly', { nodeId: 123456789012345678901n }, { id: '123456789012345678901' }],
    ['the first non-null document count', { count: 0, docCount: 5 }, { docCount: 0 }],
    ['"docCount" when "count" is absent', { docCount: 5 }, { docCount: 5 }],
    ['the created date', { createTime: '2024-03-05 18:20:00' }, { createdTime: '2024-03-05' }],
    ['"createdTime" when "createTime" is null', { createTime: null, createdTime: '20240306' }, { createdTime: '2024-03-06' }],
    ['an unreadable date as empty', { createTime: '03/05/2024' }, { createdTime: '' }],
    ['role editor', { role: 67802 }, { role: KBRole.editor }],
    ['role unauthorized', { role: -1 }, { role: KBRole.unauthorized }],
    ['an unknown role as guest', { role: 12345 }, { role: KBRole.guest }],
    ['relationship 2 as joined', { relationship: 2 }, { isJoined: true }],
    ['relationship 1 as not joined', { relationship: 1 }, { isJoined: false }],
    ['official 1', { official: 1 }, { isOfficial: true }],
    ['official true as not official', { official: true }, { isOfficial: false }],
  ])('reads %s', (_case, extra, expected) => {
    // toMatchObject compares just the listed fields, so each row pins its own rule and leaves the
    // defaults to the case above.
    expect(base(extra)).toMatchObject(expected);
  });

  // A wrong type is an error, never a reason to use the default. An unknown role number falls back
  // to guest, but the role sent as the text "67802" throws, and so does an id sent as text.
  it.each<[string, Record<string, unknown>]>([
    ['no id at all', { name: 'x' }],
    ['a text id', { nodeId: '7', name: 'x' }],
    ['no name', { nodeId: 7 }],
    ['a role sent as text', { nodeId: 7, name: 'x', role: '67802' }],
    ['a text favourite count', { nodeId: 7, name: 'x', favoriteCount: '3' }],
    ['a numeric favourited flag', { nodeId: 7, name: 'x', favorited: 1 }],
  ])('fails on %s', (_case, map) => {
    expect(() => KBBaseDTO.fromJson(map)).toThrow(LegacyFormatError);
  });

  // With only school given, en_US must yield an empty text and zh_CN the Chinese name, which shows
  // that neither language borrows from the other.
  it.each([
    ['en', 'US', 'East', ''],
    ['zh', 'CN', '东', ''],
  ])('gives the owner organisation of locale %s_%s without falling back', (languageCode, countryCode, school, schoolEn) => {
    LegacyLocale.set({ languageCode, countryCode });
    try {
      expect(base({ school: '东', schoolEn: 'East' }).ownerOrgName).toBe(school);
      expect(base({ school: '东' }).ownerOrgName).toBe(languageCode === 'en' ? schoolEn : '东');
    } finally {
      // The locale is module-wide, so it is restored in finally; otherwise a failed expectation
      // would leave en_US set for the cases that follow.
      LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
    }
  });

  // The suffix is added unconditionally, so compressedCover is never empty. Code that needs to
  // know whether a cover exists has to look at cover itself.
  it('appends the resize suffix to the cover, an empty one included', () => {
    expect(base({ cover: 'https://cdn/c.png' }).compressedCover).toBe('https://cdn/c.png?x-oss-process=image/resize,m_lfit,w_432');
    expect(base().compressedCover).toBe('?x-oss-process=image/resize,m_lfit,w_432');
  });

  it('lets pages set the favourited flag', () => {
    const kb = base();
    kb.favorited = true;
    expect(kb.favorited).toBe(true);
  });
});

describe('KBDetailDTO', () => {
  it('reads its members and is a KBBaseDTO', () => {
    const detail = KBDetailDTO.fromJson({ nodeId: 7, name: 'x', members: [{ userExtId: 'u1', avatarUrl: 'a.png', userName: 'Ann', role: 67804 }] });
    expect(detail).toBeInstanceOf(KBBaseDTO);
    expect(detail.members).toHaveLength(1);
    expect(detail.members[0]).toMatchObject({ userExtId: 'u1', id: '0', avatar: 'a.png', name: 'Ann', phone: '', role: KBRole.owner });
    // An absent member list reads as an empty array, so callers can iterate without a null check.
    expect(KBDetailDTO.fromJson({ nodeId: 7, name: 'x' }).members).toEqual([]);
    expect(base()).not.toBeInstanceOf(KBDetailDTO);
  });

  // Folders and shareable are not kept on the object, yet a wrong type in them still fails the
  // whole read. Relationship is stricter here than in the base class, which merely compares it
  // with 2 and would take the text "2" as not joined.
  it.each<[string, Record<string, unknown>]>([
    ['a member that is not an object', { members: ['u1'] }],
    ['folders that are not a list', { folders: {} }],
    ['a folder that is not an object', { folders: [1] }],
    ['a text relationship', { relationship: '2' }],
    ['a numeric shareable flag', { shareable: 1 }],
  ])('fails on %s', (_case, extra) => {
    expect(() => KBDetailDTO.fromJson({ nodeId: 7, name: 'x', ...extra })).toThrow(LegacyFormatError);
  });

  // Relationship passes two readers: the integer check of the detail class, then the comparison
  // with 2 in the base constructor that makes isJoined true.
  it('accepts the checked keys of their types', () => {
    expect(KBDetailDTO.fromJson({ nodeId: 7, name: 'x', folders: [{ id: 1, name: 'f' }], relationship: 2, shareable: true }).isJoined).toBe(true);
  });
});

describe('KBMember', () => {
  // An expected value of undefined marks the row in which reading must throw, because one of the
  // two picture keys is required.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['"profilePhoto" first', { profilePhoto: 'p.png', avatarUrl: 'a.png' }, 'p.png'],
    ['"avatarUrl" when "profilePhoto" is absent', { avatarUrl: 'a.png' }, 'a.png'],
    ['neither', {}, undefined],
  ])('takes the avatar from %s', (_case, photos, expected) => {
    // The account number and name are always present, so a missing picture is the sole cause of
    // the failure.
    const map = { userExtId: 'u1', name: 'Ann', ...photos };
    if (expected === undefined) expect(() => KBMember.fromJson(map)).toThrow(LegacyFormatError);
    else expect(KBMember.fromJson(map).avatar).toBe(expected);
  });

  it('requires the public account number and a name', () => {
    expect(() => KBMember.fromJson({ avatarUrl: 'a', name: 'Ann' })).toThrow(LegacyFormatError);
    expect(() => KBMember.fromJson({ userExtId: 'u1', avatarUrl: 'a' })).toThrow(LegacyFormatError);
    // A null name counts as absent, which lets userName take over.
    expect(KBMember.fromJson({ userExtId: 'u1', avatarUrl: 'a', name: null, userName: 'Bo' }).name).toBe('Bo');
  });
});

describe('KBFolderDTO', () => {
  // Each row drops the key that won before it, so the results 1, 2 and 3 prove the order of
  // precedence.
  it('takes the id from "id", "folderId" or "nodesId"', () => {
    expect(KBFolderDTO.fromJson({ id: 1, folderId: 2, name: 'a' }).id).toBe('1');
    expect(KBFolderDTO.fromJson({ folderId: 2, nodesId: 3, name: 'a' }).id).toBe('2');
    expect(KBFolderDTO.fromJson({ nodesId: 3, name: 'a' }).id).toBe('3');
    expect(() => KBFolderDTO.fromJson({ name: 'a' })).toThrow(LegacyFormatError);
  });

  // A parent overwrites whatever depth its sub-folders were sent with. Here the root has 3, so its
  // children get 4 instead of the sent 0 or the missing value, and the grandchild gets 5 instead
  // of 9.
  it('sets the depth of sub-folders from their parent however deep the tree is', () => {
    const folder = KBFolderDTO.fromJson({
      id: 1,
      name: 'root',
      depth: 3,
      subFolders: [{ id: 2, name: 'a', depth: 0, subFolders: [{ id: 3, name: 'b', depth: 9 }] }, { id: 4, name: 'c' }],
    });
    expect(folder.subFolders.map((f) => [f.id, f.depth])).toEqual([
      ['2', 4],
      ['4', 4],
    ]);
    expect(folder.subFolders[0].subFolders[0].depth).toBe(5);
    // A root without a depth starts at 0, which puts its children at 1.
    expect(KBFolderDTO.fromJson({ id: 1, name: 'r', subFolders: [{ id: 2, name: 'a' }] }).subFolders[0].depth).toBe(1);
  });

  // The depth is written to a spread copy of each child, so the caller's map keeps its own value
  // and can be read again.
  it('does not change the answer while setting depths', () => {
    const child = { id: 2, name: 'a', depth: 0 };
    KBFolderDTO.fromJson({ id: 1, name: 'root', depth: 2, subFolders: [child] });
    expect(child.depth).toBe(0);
  });

  it('reads the holding knowledge base and the date', () => {
    // The date is expected as written in the text; converting this instant to a zone an hour or
    // more ahead of UTC would give 5 March.
    const folder = KBFolderDTO.fromJson({ id: 1, name: 'a', createdTime: '2024-03-04T23:30:00+00:00', knowledgeBase: { nodeId: 7, name: 'kb' } });
    expect(folder.knowledgeBase).toBeInstanceOf(KBDetailDTO);
    expect(folder.createdTime).toBe('2024-03-04');
    expect(KBFolderDTO.fromJson({ id: 1, name: 'a' }).knowledgeBase).toBeUndefined();
  });
});
