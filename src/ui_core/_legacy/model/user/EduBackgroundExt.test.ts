/*
 * Covers the texts shown for education entries, universities and the certified degree, which
 * follow two different rules. An education entry picks its language from its own type, whereas a
 * university and the certified degree follow the interface locale. Tests therefore switch the
 * shared locale, and a hook sets it back to Chinese after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyFormatError } from '../json';
import { AcademicInfo } from './AcademicInfo';
import { EduBackground } from './EduBackground';
import { EduBackgroundExt } from './EduBackgroundExt';
import { UniversityDTO } from './UniversityDTO';
import { UserSelfDTO } from './UserSelfDTO';

const zhCN = { languageCode: 'zh', countryCode: 'CN' };
const enUS = { languageCode: 'en', countryCode: 'US' };

afterEach(() => LegacyLocale.set(zhCN));

describe('EduBackgroundExt', () => {
  // Both languages are filled with different texts, so each expected value reveals which side was
  // chosen.
  const both = { school: '东湾', schoolEn: 'Eastbay', major: '生信', majorEn: 'Bioinf', degree: '博士', degreeEn: 'PhD', startTime: '2019.09', endTime: '2024.06' };

  // Separators stay even with nothing to join, hence "·" and "-" for the empty entry and
  // "2022.09-" for one without an end.
  it.each<[string, Record<string, unknown>, [boolean, string, string, string]]>([
    ['an entry without type (English)', both, [true, 'Eastbay', 'Bioinf·PhD', '2019.09-2024.06']],
    ['a Chinese entry', { ...both, type: 1 }, [false, '东湾', '生信·博士', '2019.09-2024.06']],
    ['a certified entry', { ...both, type: 2 }, [false, '东湾', '生信·博士', '2019.09-2024.06']],
    ['an empty entry', {}, [true, '', '·', '-']],
    ['an entry that still runs', { type: 1, startTime: '2022.09' }, [false, '', '·', '2022.09-']],
  ])('shows %s by its own language', (_case, map, expected) => {
    const entry = new EduBackground(map);
    // The interface is English throughout, yet entries of type 1 and 2 must still show Chinese.
    LegacyLocale.set(enUS);
    expect([EduBackgroundExt.isEn(entry), EduBackgroundExt.displaySchool(entry), EduBackgroundExt.majorDegree(entry), EduBackgroundExt.timeRange(entry)]).toEqual(expected);
  });
});

describe('UniversityDTO', () => {
  // A null `universityId` counts as absent, so 9 is taken from `id`.
  it.each<[Record<string, unknown>, number]>([
    [{ universityId: 7, id: 9 }, 7],
    [{ id: 9 }, 9],
    [{ universityId: null, id: 9 }, 9],
    [{}, 0],
  ])('reads the id of %j as %d', (map, id) => {
    expect(new UniversityDTO(map).id).toBe(id);
  });

  it('names itself by the interface locale and fails on a text id', () => {
    const university = new UniversityDTO({ name: '东湾理工学院', enName: 'Eastbay Institute of Technology', badge: 'b.png' });
    expect(university.displayName).toBe('东湾理工学院');
    LegacyLocale.set(enUS);
    expect(university.displayName).toBe('Eastbay Institute of Technology');
    expect(() => new UniversityDTO({ universityId: '7' }).id).toThrow(LegacyFormatError);
  });
});

describe('AcademicInfo.displayCertMajorDegree', () => {
  // `UserSelfDTO.fromJson` needs the register channel and time, so they are supplied even though
  // these tests ignore them.
  const self = (acadCertInfo: Record<string, unknown>) => UserSelfDTO.fromJson({ registerChannel: 'app', registerTime: '2024-03-18', acadCertInfo });

  // The second row keeps the Chinese major in an English interface because `majorEn` is not
  // consulted; only the degree is translated. Without a major the "·" is dropped too.
  it.each<[typeof zhCN, Record<string, unknown>, string]>([
    [zhCN, { major: '生物信息学', degree: '博士' }, '生物信息学·博士'],
    [enUS, { major: '生物信息学', majorEn: 'Bioinformatics', degree: '博士学位' }, '生物信息学·PhD'],
    [zhCN, { degree: '硕士' }, '硕士'],
    [enUS, { major: '', degree: 'constructor' }, ''],
  ])('in %j of %j is %j', (locale, info, expected) => {
    LegacyLocale.set(locale);
    expect(AcademicInfo.displayCertMajorDegree(self(info))).toBe(expected);
  });
});
