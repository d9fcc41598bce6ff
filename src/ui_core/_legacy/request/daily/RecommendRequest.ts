import { Result, type ResponseError } from '#ezo_fl/result';
import type { RecommendArguments } from '#ui_core/_legacy/model/daily/RecommendArguments';
import { RecommendEntity, RecommendPaper } from '#ui_core/_legacy/model/feed/RecommendEntity';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { LegacyData } from '../core/LegacyData';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';
import { _PaperStatusExt } from '../paper/PaperStatusExt';

const pageSize = 20;

/** A recommended paper as it was shown, with its tracking values. */
export type RecommendExposure = readonly [paper: PaperBaseDTO, args: RecommendArguments];

/** The home recommendations and the report of the recommended papers that were shown. */
class RecommendRequest extends UserMixin {
  /**
   * One page of recommendations; `random` is the feed's time-range choice, sent unchanged. The
   * papers of an ok page carry their collected flags. With a token but no user record it fails
   * before sending.
   */
  async getRecommendEntities(page: number, random: number): Promise<Result<RecommendEntity[], ResponseError>> {
    let userId: string | null = null;
    if (this.token) {
      const user = this.user;
      if (!user) throw new Error('getRecommendEntities: a token is held but no user record');
      userId = user.userId;
    }
    const result = await RequestImpl.post(LegacyService.mainSite, '/rozivav/v1/paper/homepage/recommend', { userId, random, page, pageSize }, LegacyData.items(RecommendEntity.fromJson));
    if (!result.ok) return result;
    const papers = result.value.filter((entity) => entity instanceof RecommendPaper).map((entity) => entity.paper);
    await _PaperStatusExt._setPaperCollectionStatusMultiple(Result.ok(papers));
    return result;
  }

  /** Reports the shown papers of one page under the first pair's ids; sends nothing for none, and never fails. */
  async paperEnExposure(shown: readonly RecommendExposure[]): Promise<void> {
    if (shown.length === 0) return;
    try {
      const [, first] = shown[0];
      const body = {
        expId: first.experimentId,
        reqId: first.requestId,
        source: first.source,
        paperList: shown.map(([paper, args]) => ({ paperId: paper.paperId, publicationId: paper.publicationId, recId: args.retrieveId })),
      };
      await RequestImpl.post(LegacyService.literature, '/record/auth/exposure/paper', body, LegacyData.ignore);
    } catch (error) {
      LogImpl.error(`[RecommendRequest] paperEnExposure ${String(error)}`);
    }
  }
}

export const _RecommendRequest = new RecommendRequest();

export type { RecommendRequest };
