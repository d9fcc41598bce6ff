import { Result, type ResponseError } from '#ezo_fl/result';
import { JsonKinds, readListMap, readRequired, readValue } from '#ui_core/_legacy/model/json';
import type { EduBackground } from '#ui_core/_legacy/model/user/EduBackground';
import { UniversityDTO } from '#ui_core/_legacy/model/user/UniversityDTO';
import { UserDetailDTO } from '#ui_core/_legacy/model/user/UserDetailDTO';
import { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { UserStatistics } from '#ui_core/_legacy/model/user/UserStatistics';
import type { WorkExperience } from '#ui_core/_legacy/model/user/WorkExperience';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LegacyData } from '../core/LegacyData';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';

const { mainSite } = LegacyService;

/** The most universities a search gives. */
export const universitySearchLimit = 20;

/** A user id as one path segment: decimal digits only. */
export function userIdSegment(userId: string | number | bigint): string {
  const text = String(userId);
  if (!/^\d+$/.test(text)) throw new RangeError(`a user id must be decimal digits, got ${JSON.stringify(text)}`);
  return text;
}

/** The first `limit` elements of a list answer, each an object, as universities. */
export function readUniversities(data: unknown, limit = universitySearchLimit): UniversityDTO[] {
  return readValue(data, JsonKinds.list, 'data', 'data')
    .slice(0, limit)
    .map((item, index) => new UniversityDTO(readListMap(item, 'data', 'data', index)));
}

/** What the introduction's upload needs: the storage token and the storage parameter. */
export interface IntroUploadGrant {
  token: string;
  param: string;
}

/** The grant's map: "Authorization" ("Bearer " and the token) and "X-Storage-Param". */
export function readIntroGrant(data: unknown): IntroUploadGrant {
  const map = LegacyData.map(data);
  const authorization = readRequired(map, 'Authorization', JsonKinds.text, 'upload token');
  return { token: authorization.substring(7), param: readRequired(map, 'X-Storage-Param', JsonKinds.text, 'upload token') };
}

/** The fields a profile write may change; each one given is written into the profile as read. */
export interface UpdateUserInfoOptions {
  avatar?: string;
  userName?: string;
  /** Written only when `userName` is not given. */
  userNameEn?: string;
  title?: string;
  /** Written only when `title` is not given. */
  titleEn?: string;
  userExtId?: string;
  githubUrl?: string;
  googleScholarUrl?: string;
  websiteUrl?: string;
  eduBgs?: readonly EduBackground[];
  eduBgsEn?: readonly EduBackground[];
  workExperiences?: readonly WorkExperience[];
  /** Written only when `workExperiences` is not given. */
  workExperiencesEn?: readonly WorkExperience[];
}

/** Writes the given options into `profile`'s map, in the order the service expects them. */
function applyChanges(profile: UserDetailDTO, changes: UpdateUserInfoOptions): void {
  if (changes.avatar !== undefined) profile.avatar = changes.avatar;
  if (changes.userName !== undefined) profile.userName = changes.userName;
  else if (changes.userNameEn !== undefined) profile.userNameEn = changes.userNameEn;
  if (changes.title !== undefined) profile.title = changes.title;
  else if (changes.titleEn !== undefined) profile.titleEn = changes.titleEn;
  if (changes.userExtId !== undefined) profile.userExtId = changes.userExtId;
  if (changes.githubUrl !== undefined) profile.githubUrl = changes.githubUrl;
  if (changes.googleScholarUrl !== undefined) profile.googleScholarUrl = changes.googleScholarUrl;
  if (changes.websiteUrl !== undefined) profile.websiteUrl = changes.websiteUrl;
  if (changes.eduBgs !== undefined) profile.eduBgs = changes.eduBgs;
  if (changes.eduBgsEn !== undefined) profile.eduBgsEn = changes.eduBgsEn;
  if (changes.workExperiences !== undefined) profile.workExperiences = changes.workExperiences;
  else if (changes.workExperiencesEn !== undefined) profile.workExperiencesEn = changes.workExperiencesEn;
}

/** The legacy profile pages' requests: own account, public profiles, statistics, follows, profile writes, schools. */
class UserRequest extends UserMixin {
  /** The signed-in user's own account record. */
  getUserSelfInfo(): Promise<Result<UserSelfDTO, ResponseError>> {
    return RequestImpl.get(mainSite, '/rozivav/v1/account/info', LegacyData.model(UserSelfDTO.fromJson));
  }

  /** A user's public profile by external id. */
  getUserDetailInfo(userExtId: string): Promise<Result<UserDetailDTO, ResponseError>> {
    return RequestImpl.get(mainSite, '/rozivav/v1/account/user/info', LegacyData.model((map) => new UserDetailDTO(map)), { query: { userExtId } });
  }

  async getStatistics(userId: string | number | bigint): Promise<Result<UserStatistics, ResponseError>> {
    return RequestImpl.get(mainSite, `/rozivav/v1/square/user/${userIdSegment(userId)}/statistics`, LegacyData.model(UserStatistics.fromJson));
  }

  /** Follows (`follow` true) or unfollows a user. */
  async setFollowStatus(userId: string | number | bigint, follow: boolean): Promise<Result<undefined, ResponseError>> {
    const id = userIdSegment(userId);
    return follow
      ? RequestImpl.post(mainSite, `/rozivav/v1/square/user/follow/${id}`, undefined, LegacyData.ignore)
      : RequestImpl.delete(mainSite, `/rozivav/v1/square/user/cancel_follow/${id}`, LegacyData.ignore);
  }

  /** Counts one visit of a user's profile page. */
  async increaseBrowseNum(userId: string | number | bigint): Promise<Result<undefined, ResponseError>> {
    return RequestImpl.post(mainSite, `/rozivav/v1/square/user/${userIdSegment(userId)}/user_center_counter`, undefined, LegacyData.ignore);
  }

  /**
   * Writes profile changes of the signed-in user: reads the whole profile, writes the changes into
   * it and sends it back. A failed read is this call's failure, and nothing is written. Fails
   * with an exception when nobody is signed in.
   */
  async updateUserInfo(changes: UpdateUserInfoOptions = {}): Promise<Result<undefined, ResponseError>> {
    const user = this.user;
    if (user === undefined) throw new Error('updateUserInfo needs a signed-in user');
    const read = await this.getUserDetailInfo(user.userExtId);
    if (!read.ok) return Result.err(read.error);
    const profile = read.value;
    applyChanges(profile, changes);
    return RequestImpl.post(mainSite, '/rozivav/v1/account/user/info', profile.toJson(), LegacyData.ignore);
  }

  /**
   * The storage grant of an introduction (scene "userMdEn" or "userMd"): the storage token, taken
   * from "Authorization" without its "Bearer " prefix, and "X-Storage-Param" as given.
   */
  getIntroUploadToken(isEn: boolean): Promise<Result<IntroUploadGrant, ResponseError>> {
    return RequestImpl.get(mainSite, '/rozivav/v1/account/upload/token', (data) => readIntroGrant(data), { query: { scene: isEn ? 'userMdEn' : 'userMd' } });
  }

  /** Saves the storage key of an introduction: "userMdOssKeyEn" or "userMdOssKey". */
  updateIntroKey(key: string, isEn: boolean): Promise<Result<undefined, ResponseError>> {
    return RequestImpl.post(mainSite, '/rozivav/v1/account/update/user_ext', isEn ? { userMdOssKeyEn: key } : { userMdOssKey: key }, LegacyData.ignore);
  }

  /** At most 20 universities matching `keyword`, named in English when `isEn`. */
  getUniversityByKeyword(keyword: string, isEn: boolean): Promise<Result<UniversityDTO[], ResponseError>> {
    return RequestImpl.get(mainSite, '/rozivav/v1/account_api/basic/university/search', (data) => readUniversities(data), {
      query: { name: keyword, lang: isEn ? 'en-us' : 'zh-cn' },
    });
  }
}

/** The one instance of the legacy user requests. */
export const _UserRequest = new UserRequest();

export type { UserRequest };
