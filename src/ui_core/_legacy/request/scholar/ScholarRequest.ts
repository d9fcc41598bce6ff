import type { Result, ResponseError } from '#ezo_fl/result';
import type { WithPagination } from '#ui_core/_legacy/model/paper/WithPagination';
import { ScholarBaseDTO } from '#ui_core/_legacy/model/scholar/ScholarBaseDTO';
import { ScholarDetailDTO } from '#ui_core/_legacy/model/scholar/ScholarDetailDTO';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LegacyData } from '../core/LegacyData';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';

/** Where a scholar search comes from. */
export const ScholarSearchSource = Object.freeze({
  /** The subscription search's scholar view. */
  mixSearch: 'mix_search',
  /** The scholar subscription page. */
  scholarSubscribeSearch: 'scholar_subscribe_search',
} as const);

export interface ScholarSearchOptions {
  /** 1 by default. */
  pageNo?: number;
  /** 100 by default. */
  pageSize?: number;
}

/** The legacy scholar requests: profile, search, co-authors and following. */
class ScholarRequest extends UserMixin {
  getScholarDetail(scholarId: string): Promise<Result<ScholarDetailDTO, ResponseError>> {
    return RequestImpl.get(LegacyService.mainSite, '/rozivav/v1/paper/scholar/info', LegacyData.model(ScholarDetailDTO.fromJson), { query: { scholarId } });
  }

  /** Scholars by name (which may be followed by a blank and an organisation). */
  getByName(name: string, searchSource: string, options: ScholarSearchOptions = {}): Promise<Result<WithPagination<ScholarDetailDTO[]>, ResponseError>> {
    const body = { name, page: options.pageNo ?? 1, pageSize: options.pageSize ?? 100, searchSource };
    return RequestImpl.post(LegacyService.mainSite, '/rozivav/v1/paper/scholar/search', body, LegacyData.page(ScholarDetailDTO.fromJson));
  }

  /** The first ten co-authors of a scholar. */
  getCoauthors(scholarId: string): Promise<Result<ScholarBaseDTO[], ResponseError>> {
    return RequestImpl.get(LegacyService.mainSite, '/rozivav/v1/paper/scholar/coauthors', LegacyData.items(ScholarBaseDTO.fromJson), {
      query: { scholarId: [scholarId], page: 1, pageSize: 10 },
    });
  }

  /** Follows (status 1) or unfollows (status 2) a scholar. */
  setFollowStatus(scholarId: string, follow: boolean): Promise<Result<undefined, ResponseError>> {
    return RequestImpl.post(LegacyService.mainSite, '/rozivav/v1/paper/scholar/follow_or_unfollow', { scholarId, status: follow ? 1 : 2 }, LegacyData.ignore);
  }
}

/** The one instance of the legacy scholar requests. */
export const _ScholarRequest = new ScholarRequest();

export type { ScholarRequest };
