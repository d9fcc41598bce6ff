/*
 * Covers `SubjectDTO`: defaults for optional fields, the choice of display name by interface
 * locale, and rejection of missing or wrongly typed fields. The locale is state shared by the
 * whole module, so it is put back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyFormatError } from '../json';
import { SubjectDTO } from './SubjectDTO';

const map = { subjectId: 201, enName: 'Bioinformatics', zhName: '生物信息学', areaId: 1 };

afterEach(() => LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' }));

describe('SubjectDTO', () => {
  it('reads defaults and displays the Chinese name but under en_US', () => {
    const subject = SubjectDTO.fromJson(map);
    expect(subject).toMatchObject({ subjectId: 201, isZh: false, cover: '', areaEnName: undefined, areaZhName: undefined });
    expect(String(subject)).toBe('[SubjectDTO] <201> Bioinformatics (生物信息学)');
    // One subject is read under three locales, since `displayName` looks the locale up at each
    // access. The whole string "en_US" is compared, so English with GB still gives the Chinese
    // name.
    for (const [languageCode, countryCode, name] of [
      ['zh', 'CN', '生物信息学'],
      ['en', 'GB', '生物信息学'],
      ['en', 'US', 'Bioinformatics'],
    ]) {
      LegacyLocale.set({ languageCode, countryCode });
      expect(subject.displayName).toBe(name);
    }
  });

  it.each<[string, Record<string, unknown>]>([
    ['no subject id', { subjectId: undefined }],
    ['no Chinese name', { zhName: undefined }],
    ['a text area id', { areaId: '1' }],
    ['a text isZh', { isZh: 'true' }],
  ])('fails with %s', (_case, extra) => {
    expect(() => SubjectDTO.fromJson({ ...map, ...extra })).toThrow(LegacyFormatError);
  });
});
