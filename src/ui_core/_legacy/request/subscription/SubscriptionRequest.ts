import type { Result, ResponseError } from '#ezo_fl/result';
import { NaturalNumberOrInfinite } from '#ui_core/_legacy/model/assets/NaturalNumberOrInfinite';
import { JsonKinds, readListMap, readOptional, readRequired } from '#ui_core/_legacy/model/json';
import { JournalBaseDTO } from '#ui_core/_legacy/model/journal/JournalBaseDTO';
import { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import { ScholarDetailDTO } from '#ui_core/_legacy/model/scholar/ScholarDetailDTO';
import { KeywordDTO } from '#ui_core/_legacy/model/subscription/KeywordDTO';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LegacyData } from '../core/LegacyData';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';
import { LegacyPaperType } from '../paper/LegacyPaperType';

// In a module of their own, so the dialogs that read them do not load the requests.
export { SubscriptionLimitCodes } from './SubscriptionLimitCodes';

const literature = LegacyService.literature;
const mainSite = LegacyService.mainSite;
const allSubscriptions = { page: 1, pageSize: 999 };

/** The legacy subscription requests: journals, keywords and scholars followed, and interest tags. */
class SubscriptionRequest extends UserMixin {
  /** The subscribed journals of the Chinese or the international library (up to 999). */
  getSubscribedJournals(isZh: boolean): Promise<Result<JournalBaseDTO[], ResponseError>> {
    const path = isZh ? '/subscribe/auth/zhjournal/list' : '/subscribe/auth/journal/list';
    return RequestImpl.post(literature, path, { ...allSubscriptions }, LegacyData.items(JournalBaseDTO.fromJson));
  }

  /** The subscribed keywords of one language (up to 999). */
  getSubscribedKeywords(isZh: boolean): Promise<Result<KeywordDTO[], ResponseError>> {
    return RequestImpl.post(literature, '/subscribe/auth/keyword/list', { type: LegacyPaperType.ofFlag(isZh), ...allSubscriptions }, LegacyData.items(KeywordDTO.fromJson));
  }

  addKeyword(keyword: string, isZh: boolean): Promise<Result<undefined, ResponseError>> {
    return RequestImpl.post(literature, '/subscribe/auth/keyword', { type: LegacyPaperType.ofFlag(isZh), keyword }, LegacyData.ignore);
  }

  removeKeyword(subscribeKeywordId: string, isZh: boolean): Promise<Result<undefined, ResponseError>> {
    return RequestImpl.post(literature, '/subscribe/auth/keyword/cancel', { type: LegacyPaperType.ofFlag(isZh), subscribeKeywordId }, LegacyData.ignore);
  }

  addKeywords(keywords: readonly string[]): Promise<Result<undefined, ResponseError>> {
    return RequestImpl.post(literature, '/subscribe/auth/keywords', { keywords: [...keywords] }, LegacyData.ignore);
  }

  /** Keyword suggestions for a text (up to 100). */
  getKeywordsByKeyword(keyword: string): Promise<Result<EnZhPair[], ResponseError>> {
    return RequestImpl.post(literature, '/paper/auth/keyword', { keyword, page: 1, pageSize: 100 }, LegacyData.items(EnZhPair.fromJson));
  }

  /** The subscribed scholars (up to 999). */
  getSubscribedScholars(): Promise<Result<ScholarDetailDTO[], ResponseError>> {
    return RequestImpl.get(mainSite, '/rozivav/v1/paper/scholar/subscribe', LegacyData.items(ScholarDetailDTO.fromJson), { query: { ...allSubscriptions } });
  }

  addScholar(scholarId: string): Promise<Result<undefined, ResponseError>> {
    return RequestImpl.post(mainSite, '/rozivav/v1/paper/scholar/subscribe', { scholarId, status: 1 }, LegacyData.ignore);
  }

  removeScholar(scholarId: string): Promise<Result<undefined, ResponseError>> {
    return RequestImpl.post(mainSite, '/rozivav/v1/paper/scholar/subscribe', { scholarId, status: 2 }, LegacyData.ignore);
  }

  /** How many more subscriptions the user may add; absent counts as 0, -1 is unlimited. */
  getRemainingSubscribeCount(): Promise<Result<NaturalNumberOrInfinite, ResponseError>> {
    return RequestImpl.post(literature, '/subscribe/auth/count', undefined, (data) => NaturalNumberOrInfinite.read(LegacyData.map(data), 'rest', 'data'));
  }

  /** Saves the chosen interest tags (each "label|domain", or the label alone). */
  saveHobbyTags(tags: readonly string[]): Promise<Result<undefined, ResponseError>> {
    return RequestImpl.post(mainSite, '/rozivav/v1/paper/save_tag', { mainTagList: [...tags] }, LegacyData.ignore, { headers: [['Uexidchannel', 'app']] });
  }

  /** The saved interest tags as saved; an absent list gives none. */
  getSelectedHobbyTags(): Promise<Result<string[], ResponseError>> {
    return RequestImpl.get(mainSite, '/rozivav/v1/paper/user_tags_v2', (data) =>
      readOptional(LegacyData.map(data), 'list', JsonKinds.list, [], 'data').map((item, index) =>
        readRequired(readListMap(item, 'data', 'list', index), 'main_tag', JsonKinds.text, `data.list[${index}]`),
      ),
    );
  }

  /** Whether the app should ask for the user's interest tags. */
  shouldCollectHobbyTag(): Promise<Result<boolean, ResponseError>> {
    return RequestImpl.get(mainSite, '/rozivav/v1/paper/user_tags', (data) => readOptional(LegacyData.map(data), 'popTags', JsonKinds.bool, false, 'data'));
  }
}

/** The one instance of the legacy subscription requests. */
export const _SubscriptionRequest = new SubscriptionRequest();

export type { SubscriptionRequest };
