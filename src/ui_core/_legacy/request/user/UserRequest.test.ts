/*
 * Exercises the profile requests through a recording transport that answers by the end of the
 * path. The tests go from the shape of plain requests, through the reading of answers into models,
 * to the profile update, which is a GET followed by a POST of the same map with changes written
 * in. Failures come in two forms: service errors are returned inside a `Result`, while malformed
 * data, bad ids and a missing user reject the promise.
 */
import { describe, expect, it } from 'vitest';
import { ResponseError } from '#ezo_fl/result';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { EduBackground } from '#ui_core/_legacy/model/user/EduBackground';
import { UniversityDTO } from '#ui_core/_legacy/model/user/UniversityDTO';
import { UserDetailDTO } from '#ui_core/_legacy/model/user/UserDetailDTO';
import { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { UserStatistics } from '#ui_core/_legacy/model/user/UserStatistics';
import { WorkExperience } from '#ui_core/_legacy/model/user/WorkExperience';
import { errJson, okJson, setUpLegacyAccountKit } from './__fixtures__/legacyAccountKit';
import { _UserRequest } from './UserRequest';

const kit = setUpLegacyAccountKit();
const gateway = import.meta.env.VITE_GATEWAY_BASE_URL as string;

/**
 * Builds a new object on each call, so changes written into one profile cannot leak into the
 * expected value. `remainingTimes` is a field no update option touches, which makes it a witness
 * that the rest of the map is sent back as read.
 */
const profile = () => ({
  userId: 10001,
  userExtId: 'ext-10001',
  userName: '演示用户',
  userNameEn: 'Demo User',
  scholarOrgNameZh: '东湾理工学院',
  remainingTimes: 2,
  educationBackgroundInfoV2: [{ school: '东湾理工学院', universityId: 7, type: 2 }],
});

describe('legacy _UserRequest paths', () => {
  it.each<[string, () => Promise<unknown>, string, string, [string, string][]]>([
    ['getUserSelfInfo', () => _UserRequest.getUserSelfInfo(), 'GET', '/rozivav/v1/account/info', []],
    ['getUserDetailInfo', () => _UserRequest.getUserDetailInfo('ext-2'), 'GET', '/rozivav/v1/account/user/info', [['userExtId', 'ext-2']]],
    ['getStatistics', () => _UserRequest.getStatistics('10002'), 'GET', '/rozivav/v1/square/user/10002/statistics', []],
    ['follow', () => _UserRequest.setFollowStatus(10002, true), 'POST', '/rozivav/v1/square/user/follow/10002', []],
    ['unfollow', () => _UserRequest.setFollowStatus('10002', false), 'DELETE', '/rozivav/v1/square/user/cancel_follow/10002', []],
    ['increaseBrowseNum', () => _UserRequest.increaseBrowseNum(10002n), 'POST', '/rozivav/v1/square/user/10002/user_center_counter', []],
    ['university search (zh)', () => _UserRequest.getUniversityByKeyword('东湾', false), 'GET', '/rozivav/v1/account_api/basic/university/search', [['name', '东湾'], ['lang', 'zh-cn']]],
    ['university search (en)', () => _UserRequest.getUniversityByKeyword('East', true), 'GET', '/rozivav/v1/account_api/basic/university/search', [['name', 'East'], ['lang', 'en-us']]],
  ])('%s: %s %s on the gateway, no body', async (_name, call, method, path, query) => {
    // The account record gets a channel and a time because its reader requires them, and the
    // search needs a list; an empty object is enough for the profile and the statistics. The
    // follow and counter calls have no registration and get the kit's ok envelope without data,
    // which suffices because their answers are ignored.
    kit.on('/account/info', okJson({ registerChannel: 'app', registerTime: '2024-03-18' }));
    kit.on('/user/info', okJson({}));
    kit.on('/statistics', okJson({}));
    kit.on('/search', okJson([]));
    await call();
    // The query is compared as ordered pairs, and `bodyText` must be undefined even for the POST
    // calls, which pass no body.
    expect(kit.last).toMatchObject({ method, path, query, bodyText: undefined });
    expect(kit.last.url.href.startsWith(`${gateway}/rozivav/`)).toBe(true);
  });

  // The id becomes a path segment, so a value such as "../1" could lead to another endpoint. Both
  // methods are async, which turns the `RangeError` thrown by the digit check into a rejection
  // rather than a synchronous throw.
  it.each(['10a', '', '../1', '-1'])('refuses the user id %j before sending', async (id) => {
    await expect(_UserRequest.getStatistics(id)).rejects.toThrow(RangeError);
    await expect(_UserRequest.setFollowStatus(id, true)).rejects.toThrow(RangeError);
    expect(kit.transport.requests).toHaveLength(0);
  });
});

describe('legacy _UserRequest answers', () => {
  it('reads the account record strictly and the profile over its own map', async () => {
    kit.on('/account/info', okJson({ userId: 10001, registerChannel: 'app', registerTime: '2024-03-18T09:30:00+08:00' }));
    const self = await _UserRequest.getUserSelfInfo();
    expect(self.value).toBeInstanceOf(UserSelfDTO);
    // Only `registerChannel` is dropped compared with the answer above, and that alone makes the
    // strict reader raise.
    kit.on('/account/info', okJson({ userId: 10001, registerTime: '2024-03-18' }));
    await expect(_UserRequest.getUserSelfInfo()).rejects.toThrow(LegacyFormatError);

    kit.on('/user/info', okJson(profile()));
    const detail = await _UserRequest.getUserDetailInfo('ext-10001');
    expect(detail.value).toBeInstanceOf(UserDetailDTO);
    expect(detail.value?.title).toBe('东湾理工学院');
  });

  it('reads the statistics, defaulting absent counters and failing on a wrong type', async () => {
    // The unknown `likeCount` does no harm, and the counters left out read as 0. A field that is
    // present with the wrong type, like the text "3" for `level` below, is not defaulted but
    // raises.
    kit.on('/statistics', okJson({ followerCount: 3, isFollowed: true, likeCount: 9 }));
    const stats = (await _UserRequest.getStatistics(10002)).value;
    expect(stats).toBeInstanceOf(UserStatistics);
    expect(stats).toMatchObject({ followerCount: 3, followingCount: 0, homePageViewCount: 0, articleViewCount: 0, isFollowed: true });
    kit.on('/statistics', okJson({ level: '3' }));
    await expect(_UserRequest.getStatistics(10002)).rejects.toThrow(LegacyFormatError);
  });

  it('keeps the first 20 universities in the server order', async () => {
    // 35 entries go in and the slice keeps indexes 0 to 19, so the ids must come out as 1 to 20
    // without any re-sorting.
    const universities = Array.from({ length: 35 }, (_, i) => ({ universityId: i + 1, name: `大学${i + 1}`, enName: `University ${i + 1}` }));
    kit.on('/search', okJson(universities));
    const result = await _UserRequest.getUniversityByKeyword('大学', false);
    expect(result.value).toHaveLength(20);
    expect(result.value?.[0]).toBeInstanceOf(UniversityDTO);
    expect(result.value?.map((u) => u.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // The locale changes after the answer has been parsed, so this passes only if `displayName`
    // chooses the language when it is read. Index 1 holds id 2, hence "University 2".
    LegacyLocale.set({ languageCode: 'en', countryCode: 'US' });
    expect(result.value?.[1].displayName).toBe('University 2');
  });

  it('gives the service error with its message', async () => {
    kit.on('/follow/10002', errJson(1002, 'already followed'));
    const result = await _UserRequest.setFollowStatus(10002, true);
    expect(result.error).toEqual(new ResponseError(1002, 'already followed'));
    expect(result.error?.msg).toBe('already followed');
  });
});

describe('legacy _UserRequest.updateUserInfo', () => {
  // When no body was sent this gives null, so the comparison fails plainly instead of `JSON.parse`
  // throwing on undefined.
  const posted = () => JSON.parse(kit.last.bodyText ?? 'null') as Record<string, unknown>;

  it('reads the profile of the signed-in user, writes the changes into it and posts the whole map', async () => {
    kit.signIn();
    // Reading and writing use the same path, so the answer has to depend on the method.
    kit.on('/user/info', (request) => (request.method === 'GET' ? okJson(profile()) : okJson(null)));
    // `userNameEn` must be dropped because `userName` is given too, while `titleEn` is written
    // since there is no `title`.
    const result = await _UserRequest.updateUserInfo({ userName: '新名字', userNameEn: 'ignored', titleEn: 'Eastbay', githubUrl: 'https://git.test/demo' });
    expect(result.ok).toBe(true);
    const [read, write] = kit.sent;
    // The id in the query comes from the signed-in user's record, not from the changes.
    expect(read).toMatchObject({ method: 'GET', path: '/rozivav/v1/account/user/info', query: [['userExtId', 'ext-10001']] });
    expect(write).toMatchObject({ method: 'POST', path: '/rozivav/v1/account/user/info', query: [] });
    expect(posted()).toEqual({ ...profile(), userName: '新名字', scholarOrgNameEn: 'Eastbay', githubHomepage: 'https://git.test/demo' });
    // `toEqual` ignores key order, so the order is checked apart: the overwritten `userName` keeps
    // its place, and the two new keys follow at the end in the order the changes are applied.
    expect(Object.keys(posted())).toEqual([...Object.keys(profile()), 'scholarOrgNameEn', 'githubHomepage']);
  });

  // Names, titles and work lists are either-or, with the first option winning over its English
  // counterpart, but the two education lists are written independently. An empty list counts as
  // given and is posted as `[]`, because only undefined means "leave unchanged".
  it.each<[string, Parameters<typeof _UserRequest.updateUserInfo>[0], Record<string, unknown>]>([
    ['the English name when no Chinese one is given', { userNameEn: 'Demo' }, { userNameEn: 'Demo' }],
    ['the English title when no Chinese one is given', { titleEn: 'Eastbay' }, { scholarOrgNameEn: 'Eastbay' }],
    ['the Chinese title over the English one', { title: '实验室', titleEn: 'Lab' }, { scholarOrgNameZh: '实验室' }],
    ['avatar, profile ID and links', { avatar: 'a.png', userExtId: 'demo', googleScholarUrl: 'g', websiteUrl: 'w' }, { avatarUrl: 'a.png', userExtId: 'demo', googleScholarHomepage: 'g', netHomepage: 'w' }],
    [
      'both education lists',
      { eduBgs: [new EduBackground({ school: 'A' })], eduBgsEn: [] },
      { educationBackgroundInfoV2: [{ school: 'A' }], educationBackgroundInfoEnV2: [] },
    ],
    [
      'the Chinese work list over the English one',
      { workExperiences: [new WorkExperience({ orgName: 'Lab' })], workExperiencesEn: [new WorkExperience({ orgName: 'X' })] },
      { workExperienceInfo: [{ orgName: 'Lab' }] },
    ],
    ['the English work list alone', { workExperiencesEn: [] }, { workExperienceInfoEn: [] }],
  ])('writes %s', async (_case, changes, expected) => {
    kit.signIn();
    kit.on('/user/info', (request) => (request.method === 'GET' ? okJson(profile()) : okJson(null)));
    await _UserRequest.updateUserInfo(changes);
    // Spreading `expected` over a new profile also proves that no other key was added or altered.
    expect(posted()).toEqual({ ...profile(), ...expected });
  });

  it('returns a failed read unchanged and writes nothing', async () => {
    kit.signIn();
    kit.on('/user/info', errJson(404001, 'no such user'));
    const result = await _UserRequest.updateUserInfo({ userName: 'x' });
    expect(result.error).toEqual(new ResponseError(404001, 'no such user'));
    // The lone GET shows that the error is returned before the POST, so a profile that could not
    // be read is never overwritten.
    expect(kit.sent.map((s) => s.method)).toEqual(['GET']);
  });

  it('fails before any request when nobody is signed in', async () => {
    // A token is still held here; what is missing is the user record, whose external id the first
    // read needs.
    kit.signIn({ user: false });
    await expect(_UserRequest.updateUserInfo({ userName: 'x' })).rejects.toThrow(/signed-in user/);
    expect(kit.transport.requests).toHaveLength(0);
  });
});
