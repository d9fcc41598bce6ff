/*
 * Covers the user models that wrap a server map, and the helpers that read certification and
 * personalisation from it. The models work on the very map they are given: getters read it at each
 * call and setters write into it. `UserSelfDTO.fromJson` additionally rejects a map whose register
 * channel or time is missing or malformed. Certification texts depend on the shared locale, which
 * is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyFormatError } from '../json';
import { AcademicInfo } from './AcademicInfo';
import { CertStatus } from './CertStatus';
import { Personalization } from './Personalization';
import { UserBaseDTO } from './UserBaseDTO';
import { UserDetailDTO } from './UserDetailDTO';
import { UserSelfDTO } from './UserSelfDTO';
import { WorkExperience } from './WorkExperience';

const zhCN = { languageCode: 'zh', countryCode: 'CN' };
const enUS = { languageCode: 'en', countryCode: 'US' };

/**
 * Builds the smallest accepted signed-in user; `extra` comes last in the spread, so a case can add
 * or override any field.
 */
const self = (extra: Record<string, unknown> = {}) => UserSelfDTO.fromJson({ registerChannel: 'app', registerTime: '2024-03-18 09:30:00', ...extra });

afterEach(() => LegacyLocale.set(zhCN));

describe('UserBaseDTO', () => {
  it('reads keys with defaults when absent or null', () => {
    // One key is null and the rest are absent, and both must give the default. The defaults differ
    // by field: "0" for the id, "-" for `oversea`, otherwise "".
    const user = new UserBaseDTO({ userNameEn: null });
    expect([user.userId, user.userName, user.userNameEn, user.userExtId, user.avatar, user.scholarId, user.oversea]).toEqual(['0', '', '', '', '', '', '-']);
  });

  it('reads the map at each call and writes through its setters', () => {
    // Numbers in the map come out as text, 10001 as "10001" and 1 as "1".
    const map: Record<string, unknown> = { userId: 10001, userName: '演示用户', avatarUrl: 'a.png', oversea: 1 };
    const user = new UserDetailDTO(map);
    expect([user.userId, user.userName, user.avatar, user.oversea]).toEqual(['10001', '演示用户', 'a.png', '1']);
    user.userNameEn = 'Demo';
    // The property is `avatar` but its key in the map is `avatarUrl`, which the check on the map
    // below confirms.
    user.avatar = 'b.png';
    // Changing the map from outside must show through the getter, which proves that no copy was
    // taken.
    map.userName = 'changed';
    expect(map).toMatchObject({ userNameEn: 'Demo', avatarUrl: 'b.png' });
    expect(user.userName).toBe('changed');
    expect(user.toJson()).toBe(map);
    expect(String(user)).toBe('[UserDetailDTO] <10001> changed');
  });

  it('keeps a 64-bit user id exact', () => {
    // 9007199254740993 is 2^53 + 1, which a number cannot hold; passing through `Number` would
    // turn it into 9007199254740992.
    expect(new UserBaseDTO({ userId: 9007199254740993n }).userId).toBe('9007199254740993');
  });

  // Each row names the getter that must throw, since a wrongly typed value is an error and not a
  // reason to use the default.
  it.each<[string, Record<string, unknown>, (user: UserBaseDTO) => unknown]>([
    ['a text user id', { userId: '10001' }, (user) => user.userId],
    ['a real user id', { userId: 1.5 }, (user) => user.userId],
    ['a numeric user name', { userName: 5 }, (user) => user.userName],
  ])('fails on %s', (_case, map, read) => {
    expect(() => read(new UserBaseDTO(map))).toThrow(LegacyFormatError);
  });

  it('fails to write into a read-only view', () => {
    const user = new UserBaseDTO(Object.freeze({ userName: 'a' }));
    // The setter assigns straight into the frozen map, and module code is strict, so the
    // assignment throws instead of being silently ignored.
    expect(() => {
      user.userName = 'b';
    }).toThrow(TypeError);
  });
});

describe('UserSelfDTO.fromJson', () => {
  // A date alone, a space or "T" before the time, and an offset or "Z" are all accepted. `toBe`
  // asks for the same map object, not an equal one.
  it.each(['2024-03-18', '2024-03-18 09:30:00', '2024-03-18T09:30:00+08:00', '2024-03-18T01:30:00Z'])('accepts the register time %s and keeps the map', (registerTime) => {
    const map = { registerChannel: 'app', registerTime, userId: 1 };
    expect(UserSelfDTO.fromJson(map).toJson()).toBe(map);
  });

  // The last row is well formed but names 30 February, so the check must cover the calendar and
  // not just the shape of the text.
  it.each<[string, Record<string, unknown>]>([
    ['no register channel', { registerTime: '2024-03-18' }],
    ['a numeric register channel', { registerChannel: 1, registerTime: '2024-03-18' }],
    ['no register time', { registerChannel: 'app' }],
    ['a register time that is no date', { registerChannel: 'app', registerTime: 'yesterday' }],
    ['an impossible register time', { registerChannel: 'app', registerTime: '2024-02-30 10:00' }],
  ])('fails with %s', (_case, map) => {
    expect(() => UserSelfDTO.fromJson(map)).toThrow(LegacyFormatError);
  });
});

describe('AcademicInfo and Personalization', () => {
  it('gives none, unverified and empty texts without "acadCertInfo"', () => {
    const user = self();
    expect(AcademicInfo.certStatus(user)).toBe(CertStatus.none);
    expect(AcademicInfo.isCertVerified(user)).toBe(false);
    expect(AcademicInfo.displayCertSchool(user)).toBe('');
    expect(AcademicInfo.certTimeRange(user)).toBe('');
  });

  // Unknown code 5 and the text "3" both fall back to `none`; codes must be numbers from the known
  // set.
  it.each<[unknown, CertStatus, boolean]>([
    [1, CertStatus.none, false],
    [2, CertStatus.inProgress, false],
    [3, CertStatus.accept, true],
    [4, CertStatus.reject, false],
    [5, CertStatus.none, false],
    ['3', CertStatus.none, false],
  ])('maps certStatus %j', (certStatus, status, verified) => {
    const user = self({ acadCertInfo: { certStatus } });
    expect(AcademicInfo.certStatus(user)).toBe(status);
    expect(AcademicInfo.isCertVerified(user)).toBe(verified);
  });

  // Only the Chinese name is set, so switching to English gives "" and not the Chinese name.
  it('picks the school by the locale string, without falling back', () => {
    const user = self({ acadCertInfo: { school: '东湾理工学院' } });
    expect(AcademicInfo.displayCertSchool(user)).toBe('东湾理工学院');
    LegacyLocale.set(enUS);
    expect(AcademicInfo.displayCertSchool(user)).toBe('');
  });

  // The Chinese interface shows the degree as stored, with "学位" kept. In English a non-empty
  // `degreeEn` wins; an empty one counts as missing, so "硕士" is looked up and gives "Master".
  it.each<[typeof zhCN, Record<string, unknown>, string]>([
    [zhCN, { degree: '博士学位', degreeEn: 'Doctor' }, '博士学位'],
    [enUS, { degree: '博士学位', degreeEn: 'Doctor' }, 'Doctor'],
    [enUS, { degree: '博士学位' }, 'PhD'],
    [enUS, { degree: '硕士', degreeEn: '' }, 'Master'],
    [enUS, { degree: '学士学位' }, 'Bachelor'],
    [enUS, { degree: '其他' }, ''],
  ])('shows the degree in %j for %j', (locale, info, expected) => {
    LegacyLocale.set(locale);
    expect(AcademicInfo.displayCertDegree(self({ acadCertInfo: info }))).toBe(expected);
  });

  // One missing end empties the whole period, unlike the time range of an education entry, which
  // keeps its dash.
  it('joins the certification period only when both ends are set', () => {
    expect(AcademicInfo.certTimeRange(self({ acadCertInfo: { startTime: '2019', endTime: '2024' } }))).toBe('2019-2024');
    expect(AcademicInfo.certTimeRange(self({ acadCertInfo: { startTime: '2019', endTime: '' } }))).toBe('');
  });

  it('fails on an "acadCertInfo" that is not an object', () => {
    expect(() => AcademicInfo.certStatus(self({ acadCertInfo: 'yes' }))).toThrow(LegacyFormatError);
  });

  // Only the number 1 switches recommendations on; `true` does not, as the comparison is strict.
  it.each<[unknown, boolean]>([
    [1, true],
    [2, false],
    [undefined, false],
    [true, false],
  ])('reads recSwitch %j as %s', (recSwitch, expected) => {
    expect(Personalization.enableRecommend(self({ recSwitch }))).toBe(expected);
  });
});

describe('WorkExperience', () => {
  it('gives its backing map back', () => {
    const map = { organization: 'Lab' };
    // Identity matters here: a copy with equal contents would fail `toBe`.
    expect(new WorkExperience(map).toJson()).toBe(map);
  });
});
