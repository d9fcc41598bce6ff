/*
 * Tests the journal model used in lists: its plain fields, the choice of name by publication id,
 * the defaults and the type checks. The cases start from one valid journal and override single
 * keys, except the defaults case, which passes an id alone.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../reader';
import { JournalBaseDTO } from './JournalBaseDTO';

const journal = { publicationId: 101, enName: 'Journal of Tests', zhName: '测试学报', publicationCover: '/c.png', impactScore: 8.5, jcrZone: 'Q1', awards: ['SCIE'], subscribeFlag: true };

describe('JournalBaseDTO', () => {
  it('reads a journal of a list', () => {
    const read = JournalBaseDTO.fromJson(journal);
    expect(read).toMatchObject({ publicationId: '101', name: 'Journal of Tests', publicationCover: '/c.png', impactScore: 8.5, jcrZone: 'Q1', awards: ['SCIE'], subscribeFlag: true, isZh: false });
    expect(String(read)).toBe('[JournalBaseDTO] <101> Journal of Tests');
  });

  // Both sides of the boundary: 1,000,000 still counts as international and takes enName, while
  // 1,000,001 is Chinese and takes zhName.
  it.each([
    [1_000_000, 'Journal of Tests'],
    [1_000_001, '测试学报'],
  ])('takes the name of publication id %s by its library', (publicationId, name) => {
    expect(JournalBaseDTO.fromJson({ ...journal, publicationId }).name).toBe(name);
  });

  it('defaults what is missing', () => {
    expect(JournalBaseDTO.fromJson({ publicationId: 3 })).toMatchObject({ name: '', publicationCover: '', impactScore: 0, jcrZone: '', awards: [], subscribeFlag: false });
  });

  // Only publicationId is required. impactFactor and count have no field on the model, yet a wrong
  // type in either still fails the read.
  it.each([
    ['no publicationId', { publicationId: undefined }],
    ['a text impactFactor', { impactFactor: '9.1' }],
    ['a real count', { count: 1.5 }],
    ['a number among the awards', { awards: [1] }],
  ])('fails with %s', (_, overrides) => {
    expect(() => JournalBaseDTO.fromJson({ ...journal, ...overrides })).toThrow(JsonFormatError);
  });
});
