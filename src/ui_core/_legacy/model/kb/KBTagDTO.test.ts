/*
 * Checks how tags are read, when two tags are equal, and which entries the tag filter lists. List
 * cases compare id, name and count together, so a wrong order fails as well. Pseudo-tag names
 * depend on the global interface language, which is set back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyFormatError } from '../json';
import { KBTagDTO } from './KBTagDTO';

/**
 * Numeric ids come back as text, so the server's 4 is expected as '4'.
 */
const tags = (data: Record<string, unknown>) => KBTagDTO.listFromJson(data).map((t) => [t.id, t.name, t.count]);
const serverTags = [
  { id: 4, name: 'Review', count: 2 },
  { id: 5, name: 'Method' },
];

// Without this reset, the test that switches to English could leave other cases with 'No Tag'
// where they expect the Chinese name.
afterEach(() => LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' }));

describe('KBTagDTO', () => {
  it('reads a tag, its count 0 when absent', () => {
    const tag = KBTagDTO.fromJson({ id: 4, name: 'Review' });
    expect([tag.id, tag.name, tag.count, String(tag)]).toEqual(['4', 'Review', 0, '[TagDTO] id: 4, name: Review']);
    expect(() => KBTagDTO.fromJson({ name: 'x' })).toThrow(LegacyFormatError);
  });

  it('is equal to a tag of the same id only, with the same hash', () => {
    const a = KBTagDTO.fromJson({ id: 4, name: 'a' });
    // Name and count differ on purpose, so only the id can make the two tags equal.
    const b = KBTagDTO.fromJson({ id: 4, name: 'b', count: 9 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(KBTagDTO.fromJson({ id: 5, name: 'a' }))).toBe(false);
    expect(a.equals(4)).toBe(false);
  });

  it.each<[string, Record<string, unknown>, unknown[][]]>([
    ['nothing when the base holds no entity', { allDocCount: 0, tags: serverTags, noTagCount: 0 }, []],
    [
      'all and the server tags',
      { allDocCount: 7, tags: serverTags, noTagCount: 0 },
      [
        ['-2', '全部 ', 7],
        ['4', 'Review', 2],
        ['5', 'Method', 0],
      ],
    ],
    [
      'the no-tag pseudo-tag last when some entities carry none',
      { allDocCount: 7, tags: [], noTagCount: 3 },
      [
        ['-2', '全部 ', 7],
        ['-1', '无标签', 3],
      ],
    ],
  ])('lists %s', (_case, data, expected) => {
    expect(tags(data)).toEqual(expected);
  });

  it('names the no-tag pseudo-tag in the interface language', () => {
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    // Index 0 is the entry for all entities; with no server tags the pseudo-tag comes right after
    // it.
    expect(tags({ allDocCount: 1, tags: [], noTagCount: 1 })[1]).toEqual(['-1', 'No Tag', 1]);
  });

  it('fails without "noTagCount" or "tags" when the base holds entities', () => {
    // Neither field would be read if `allDocCount` were 0, as the list then returns early.
    expect(() => KBTagDTO.listFromJson({ allDocCount: 2, tags: [] })).toThrow(LegacyFormatError);
    expect(() => KBTagDTO.listFromJson({ allDocCount: 2, noTagCount: 0 })).toThrow(LegacyFormatError);
  });
});
