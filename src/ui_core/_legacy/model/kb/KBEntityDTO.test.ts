/*
 * Checks how entries of a knowledge base are read: file types from their extension, the attachment
 * list with the main file in front, key fallbacks, refused input, and the title shown. Nearly all
 * cases go through one helper that starts from a minimal entry without a main file and adds what
 * the case is about. Titles depend on the module-wide locale, which is reset to zh_CN after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyFormatError } from '../json';
import { KBDetailDTO } from './KBBaseDTO';
import { KBEntityDTO, KBPaperEntityDTO } from './KBEntityDTO';
import { _StringExt, KBFileType } from './KBFileType';

/**
 * The cast is needed because fromJson is declared to return the abstract KBEntityDTO, though it
 * builds a KBPaperEntityDTO. An empty fileName means no literatureType has to be given, and
 * passing undefined in extra removes a default such as the id.
 */
const read = (extra: Record<string, unknown> = {}) => KBEntityDTO.fromJson({ id: 31, enName: 'Notes', zhName: '笔记', fileName: '', ...extra }) as KBPaperEntityDTO;
const attachment = (id: number, name: string, type: string) => ({ enclosureId: id, enclosureName: name, enclosureType: type });

// Runs after failed tests too, so an en_US title case cannot affect a later one.
afterEach(() => LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' }));

describe('_StringExt.toFileType', () => {
  // The valid rows come from KBFileType.values, so a new kind is covered once it is listed there.
  // The kind unknown is left out because the lookup does not hold it; the text "unknown" reaches
  // it through the fallback, just as "zip" does.
  it.each([
    ...KBFileType.values.filter((t) => t !== KBFileType.unknown).map((t): [string, KBFileType] => [t.name, t]),
    ['PDF', KBFileType.unknown],
    ['Docx', KBFileType.unknown],
    ['', KBFileType.unknown],
    ['unknown', KBFileType.unknown],
    ['zip', KBFileType.unknown],
  ])('reads "%s" as %s', (text, type) => {
    expect(_StringExt.toFileType(text)).toBe(type);
  });
});

describe('KBPaperEntityDTO', () => {
  it('reads every entity as a paper entity with the defaults', () => {
    const entity = read();
    expect(entity).toBeInstanceOf(KBPaperEntityDTO);
    expect(entity).toMatchObject({ id: '31', rootFolderId: '0', nodesId: '0', md5: '', createdDate: '', isParsed: false, isDataSource3: false, important: -1, paper: undefined, knowledgeBase: undefined });
    expect(entity.tags).toEqual([]);
    expect(String(entity)).toBe('[KBPaperEntityDTO] <31> 笔记');
  });

  // The main file's attachment borrows the entity's id 31, and its md5 stays empty even though the
  // entity carries "abc".
  it('lists the main file first among its attachments', () => {
    const entity = read({ fileName: 'a.pdf', literatureType: 'pdf', md5: 'abc', enclosureItem: [attachment(51, 'fig.png', 'png')] });
    expect(entity.fileType).toBe(KBFileType.pdf);
    expect(entity.allAttachments.map((a) => [a.enclosureId, a.enclosureName, a.fileType, a.md5])).toEqual([
      ['31', 'a.pdf', KBFileType.pdf, ''],
      ['51', 'fig.png', KBFileType.png, ''],
    ]);
  });

  // The file name decides whether there is a main file. Without one the given type is ignored and
  // just the real attachments count; with one, an unrecognised type such as "PDF" still leaves the
  // file in the list, as unknown.
  it.each<[string, Record<string, unknown>, KBFileType, number]>([
    ['no main file, a type still given', { fileName: '', literatureType: 'pdf', enclosureItem: [attachment(51, 'x.md', 'md')] }, KBFileType.unknown, 1],
    ['no main file and no type', { fileName: '' }, KBFileType.unknown, 0],
    ['an upper-case type', { fileName: 'a.pdf', literatureType: 'PDF' }, KBFileType.unknown, 1],
  ])('reads %s', (_case, extra, type, attachments) => {
    const entity = read(extra);
    expect(entity.fileType).toBe(type);
    expect(entity.allAttachments).toHaveLength(attachments);
  });

  // The date keys rank the other way round from KBBaseDTO, which prefers createTime. With the id
  // absent, nodesId 41 fills both fields.
  it.each<[string, Record<string, unknown>, Partial<KBPaperEntityDTO>]>([
    ['the node id when the id is absent', { id: undefined, nodesId: 41 }, { id: '41', nodesId: '41' }],
    ['"createdTime" before "createTime"', { createdTime: '2024-03-05 10:00:00', createTime: '2023-01-01' }, { createdDate: '2024-03-05' }],
    ['"createTime" when "createdTime" is absent', { createTime: 20240306 }, { createdDate: '2024-03-06' }],
    ['parse status 1', { parseStatus: 1 }, { isParsed: true }],
    ['data source 3', { dataSource: 3 }, { isDataSource3: true }],
    ['an importance', { important: 4 }, { important: 4 }],
    ['an id beyond 2^53', { id: 123456789012345678901n }, { id: '123456789012345678901' }],
  ])('reads %s', (_case, extra, expected) => {
    expect(read(extra)).toMatchObject(expected);
  });

  // The fileName key must be present although its value may be empty, and a non-empty one makes
  // literatureType required.
  it.each<[string, Record<string, unknown>]>([
    ['no id at all', { id: undefined }],
    ['a text id', { id: '31' }],
    ['no file name', { fileName: undefined }],
    ['a main file without type', { fileName: 'a.pdf' }],
    ['an attachment without type', { enclosureItem: [{ enclosureId: 1, enclosureName: 'a' }] }],
    ['a text importance', { important: '3' }],
  ])('fails on %s', (_case, extra) => {
    expect(() => read(extra)).toThrow(LegacyFormatError);
  });

  // The entry names some paper keys differently, so they are mapped before the paper is read: date
  // to coverDateStart, paperType to languageType, journal_cover to publicationCover and journal to
  // publicationEnName. Once a paper exists, the title comes from it.
  it('reads the paper of a collected entry from its own keys', () => {
    const entity = read({
      paperId: 'p-2001',
      publicationId: 1000101,
      enName: 'Mechanism',
      zhName: '机制',
      authors: ['王'],
      date: '2024-02-01',
      paperType: 1,
      journal_cover: 'cover.png',
      journal: 'Journal of Herbs',
      knowledgeBase: { nodeId: 7, name: 'kb' },
    });
    expect(entity.paper).toMatchObject({ paperId: 'p-2001', isZh: true, coverDateStart: '2024-02-01', publicationCover: 'cover.png', publicationName: 'Journal of Herbs' });
    expect(entity.displayTitle).toBe('机制');
    expect(entity.knowledgeBase).toBeInstanceOf(KBDetailDTO);
  });

  // Unlike the owner organisation of a knowledge base, a title does fall back: an empty name in
  // the interface language gives the other one.
  it.each<[string, string, string, string, string]>([
    ['zh', 'CN', 'Notes', '笔记', '笔记'],
    ['zh', 'CN', 'Notes', '', 'Notes'],
    ['en', 'US', 'Notes', '笔记', 'Notes'],
    ['en', 'US', '', '笔记', '笔记'],
  ])('titles an entity without paper in %s_%s from its names', (languageCode, countryCode, enName, zhName, title) => {
    LegacyLocale.set({ languageCode, countryCode });
    // An empty paperId yields no paper, so the entity's own names are used.
    expect(read({ enName, zhName, paperId: '' }).displayTitle).toBe(title);
  });
});
