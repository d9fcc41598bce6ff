/*
 * Checks a collection together with the journals nested in it. A fault inside one journal must
 * fail the whole collection rather than drop that entry.
 */
import { describe, expect, it } from 'vitest';
import { Localizable } from '../Localizable';
import { JsonFormatError } from '../reader';
import { JournalBaseDTO } from './JournalBaseDTO';
import { JournalCollectionDTO } from './JournalCollectionDTO';

/**
 * The second journal has an id only, so its subscribeFlag must come from the default, not from its
 * neighbour.
 */
const collection = { collectionId: 31, isZh: false, enName: 'Open Access Picks', zhName: '开放获取精选', journals: [{ publicationId: 101, enName: 'A', subscribeFlag: true }, { publicationId: 102 }] };

describe('JournalCollectionDTO', () => {
  it('reads its journals as plain journals with their own flags', () => {
    const read = JournalCollectionDTO.fromJson(collection);
    expect(read.names).toEqual(new Localizable('Open Access Picks', '开放获取精选'));
    // Comparing constructors rather than using instanceof means a subclass such as JournalEnDTO
    // would not pass here.
    expect(read.journals.map((j) => [j.constructor, j.publicationId, j.subscribeFlag])).toEqual([
      [JournalBaseDTO, '101', true],
      [JournalBaseDTO, '102', false],
    ]);
    expect(String(read)).toBe('[JournalCollectionDTO] <31> 开放获取精选');
  });

  it.each([
    ['no journals', { journals: null }],
    ['a journal without publicationId', { journals: [{ enName: 'A' }] }],
    ['no isZh', { isZh: null }],
  ])('fails with %s', (_, overrides) => {
    expect(() => JournalCollectionDTO.fromJson({ ...collection, ...overrides })).toThrow(JsonFormatError);
  });
});
