/*
 * Treats a profile as a thin view over the map it was built on: values are read from that map,
 * assignments land in it, and entries taken from its lists edit it as well. Defaults and failures
 * are checked side by side, since an absent key and a wrongly typed one must end differently. The
 * last group drives the display helpers, which take the language from the global locale rather
 * than from an argument, so those cases set the locale before they call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyFormatError } from '../json';
import { EduBackground } from './EduBackground';
import { UserBaseDisplayExt } from './UserBaseDisplayExt';
import { UserDetailDisplayExt } from './UserDetailDisplayExt';
import { UserDetailDTO } from './UserDetailDTO';
import { WorkExperience } from './WorkExperience';

const zhCN = { languageCode: 'zh', countryCode: 'CN' };
const enUS = { languageCode: 'en', countryCode: 'US' };

// The locale outlives a test, so a case that ends in English would change what later cases see.
afterEach(() => LegacyLocale.set(zhCN));

describe('UserDetailDTO', () => {
  it('gives empty defaults for an empty profile', () => {
    const user = new UserDetailDTO({});
    expect([user.title, user.titleEn, user.websiteUrl, user.googleScholarUrl, user.githubUrl, user.mdUrl, user.mdEnUrl, user.extIdEditsLeft]).toEqual(['', '', '', '', '', '', '', 0]);
    // `toEqual` compares content here, as each list getter hands out a new array.
    expect([user.researchDirection, user.thirdParty, user.eduBgs, user.eduBgsEn, user.workExperiences, user.workExperiencesEn]).toEqual([[], [], [], [], [], []]);
  });

  it('reads and writes its keys in the backing map', () => {
    const map: Record<string, unknown> = {
      scholarOrgNameZh: '东湾理工学院',
      researchDirection: ['计算生物学'],
      thirdPartyUrl: [{ url: 'https://git.test', type: 1, followersCount: 4 }],
      userMdOssAddr: 'https://cdn.test/intro.md',
      remainingTimes: 2,
    };
    const user = new UserDetailDTO(map);
    // An outside profile comes back as a plain map, so its `type` is read by key and not through
    // an accessor class.
    expect([user.title, user.researchDirection, user.thirdParty[0].type, user.mdUrl, user.extIdEditsLeft]).toEqual(['东湾理工学院', ['计算生物学'], 1, 'https://cdn.test/intro.md', 2]);
    user.titleEn = 'Eastbay';
    user.websiteUrl = 'w';
    user.googleScholarUrl = 'g';
    user.githubUrl = 'h';
    // `toMatchObject` ignores the keys the map already had and checks just the four writes, whose
    // keys differ from the member names: `websiteUrl` lands under "netHomepage".
    expect(map).toMatchObject({ scholarOrgNameEn: 'Eastbay', netHomepage: 'w', googleScholarHomepage: 'g', githubHomepage: 'h' });
  });

  it('lets an entry read from a list edit the profile, and a copy not', () => {
    const map: Record<string, unknown> = { educationBackgroundInfoV2: [{ school: 'A', universityId: 3 }], workExperienceInfo: [{ orgName: 'Lab' }] };
    const user = new UserDetailDTO(map);
    // The array is new at each read, but the entry wraps the element's own map, so this write
    // reaches the profile without assigning `eduBgs` again.
    user.eduBgs[0].school = 'B';
    user.workExperiences[0].position = 'Postdoc';
    expect(map).toEqual({ educationBackgroundInfoV2: [{ school: 'B', universityId: 3 }], workExperienceInfo: [{ orgName: 'Lab', title: 'Postdoc' }] });
    const copy = user.eduBgs[0].copyWith();
    copy.school = 'C';
    expect(user.eduBgs[0].school).toBe('B');
    // Two reads give two arrays: adding to or reordering a returned list leaves the profile as it
    // was, and only the setter stores such a change.
    expect(user.eduBgs).not.toBe(user.eduBgs);
  });

  it('stores the given entries own maps, in order, and an empty list as an empty list', () => {
    const map: Record<string, unknown> = {};
    const user = new UserDetailDTO(map);
    const [a, b] = [new EduBackground({ school: 'A' }), new EduBackground({ school: 'B' })];
    user.eduBgsEn = [b, a];
    user.workExperiencesEn = [];
    // `toBe` checks identity: the setter stores the map of `b` itself, so a later edit of `b`
    // would still change the profile.
    expect((map.educationBackgroundInfoEnV2 as unknown[])[0]).toBe(b.toJson());
    expect(map).toEqual({ educationBackgroundInfoEnV2: [{ school: 'B' }, { school: 'A' }], workExperienceInfoEn: [] });
  });

  it('reads a null education element as an empty entry', () => {
    // A null element still yields an entry instead of being dropped or failing, unlike the text
    // element in the failure table below.
    const [entry] = new UserDetailDTO({ educationBackgroundInfoV2: [null] }).eduBgs;
    expect([entry.school, entry.schoolEn, entry.major, entry.degree, entry.startTime, entry.badge, entry.schoolId]).toEqual(['', '', '', '', '', '', 0]);
  });

  it.each<[string, Record<string, unknown>, (user: UserDetailDTO) => unknown]>([
    ['a numeric title', { scholarOrgNameZh: 1 }, (u) => u.title],
    ['a research direction that is no text', { researchDirection: [1] }, (u) => u.researchDirection],
    ['an education list that is no list', { educationBackgroundInfoV2: {} }, (u) => u.eduBgs],
    ['an education element that is a text', { educationBackgroundInfoV2: ['x'] }, (u) => u.eduBgs],
    ['a text for the edits left', { remainingTimes: '2' }, (u) => u.extIdEditsLeft],
  ])('fails on %s', (_case, map, read) => {
    // The getter must be called inside the arrow: the constructor only stores the map, and the
    // type check runs at the read.
    expect(() => read(new UserDetailDTO(map))).toThrow(LegacyFormatError);
  });
});

describe('EduBackground and WorkExperience', () => {
  it('map their members to their keys', () => {
    const edu = new EduBackground();
    // `Object.assign` assigns through the setters, so each value goes into the backing map; this
    // is why `toJson` can show them afterwards.
    Object.assign(edu, { school: 's', schoolEn: 'se', schoolId: 7, college: 'c', collegeEn: 'ce', major: 'm', majorEn: 'me', degree: 'd', degreeEn: 'de', startTime: '2019.09', endTime: '' });
    // `schoolId` is stored as "universityId", and an empty `endTime` stays in the map as an empty
    // text instead of being removed.
    expect(edu.toJson()).toEqual({ school: 's', schoolEn: 'se', universityId: 7, college: 'c', collegeEn: 'ce', major: 'm', majorEn: 'me', degree: 'd', degreeEn: 'de', startTime: '2019.09', endTime: '' });
    const work = new WorkExperience();
    Object.assign(work, { orgName: 'o', department: 'd', position: 'p', startTime: '2020.01', endTime: '2021.01', moreInfo: 'x' });
    expect(work.toJson()).toEqual({ orgName: 'o', department: 'd', title: 'p', startTime: '2020.01', endTime: '2021.01', moreInfo: 'x' });
    expect(work.copyWith().toJson()).not.toBe(work.toJson());
  });

  it.each<[unknown, boolean]>([
    [2, true],
    [0, false],
    [undefined, false],
  ])('type %j is verified: %s', (type, verified) => {
    // Of the values tried just 2 counts as verified; an absent type gives false and does not fail.
    expect(new EduBackground({ type }).isVerified).toBe(verified);
  });
});

describe('display extensions', () => {
  // The fallback runs one way: with "zh_CN" an empty Chinese name stays empty although "Demo" is
  // there, while an empty English name gives way to the Chinese one. The "GB" row shows that
  // English names are not tied to the "US" locale.
  it.each<[typeof zhCN, Record<string, unknown>, string]>([
    [zhCN, { userName: '', userNameEn: 'Demo' }, ''],
    [zhCN, { userName: '演示', userNameEn: 'Demo' }, '演示'],
    [enUS, { userName: '演示', userNameEn: '' }, '演示'],
    [enUS, { userName: '演示', userNameEn: 'Demo' }, 'Demo'],
    [{ languageCode: 'en', countryCode: 'GB' }, { userName: '演示', userNameEn: 'Demo' }, 'Demo'],
  ])('displayName in %j of %j is %j', (locale, map, expected) => {
    LegacyLocale.set(locale);
    expect(UserBaseDisplayExt.displayName(new UserDetailDTO(map))).toBe(expected);
  });

  // Titles fall back the opposite way to names: a missing Chinese line gives "Lab" in "zh_CN", but
  // a missing English line gives an empty text in "en_US".
  it.each<[typeof zhCN, Record<string, unknown>, string]>([
    [zhCN, { scholarOrgNameZh: '实验室', scholarOrgNameEn: 'Lab' }, '实验室'],
    [zhCN, { scholarOrgNameEn: 'Lab' }, 'Lab'],
    [enUS, { scholarOrgNameZh: '实验室' }, ''],
    [enUS, { scholarOrgNameZh: '实验室', scholarOrgNameEn: 'Lab' }, 'Lab'],
  ])('displayTitle in %j of %j is %j', (locale, map, expected) => {
    LegacyLocale.set(locale);
    expect(UserDetailDisplayExt.displayTitle(new UserDetailDTO(map))).toBe(expected);
  });
});
