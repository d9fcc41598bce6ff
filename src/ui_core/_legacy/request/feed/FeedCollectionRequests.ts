import type { Result, ResponseError } from '#ezo_fl/result';
import { FeedDailyDetailDTO } from '#ui_core/_legacy/model/feed/FeedDailyDetailDTO';
import { FeedSubjectCollectionDTO } from '#ui_core/_legacy/model/feed/FeedSubjectCollectionDTO';
import { LegacyData } from '../core/LegacyData';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';
import { _dailyLanguage, _formatDailyDate } from '../daily/_formatDailyDate';
import { _PaperStatusExt } from '../paper/PaperStatusExt';

/**
 * The feed home's subject collections and one daily report with its papers: operations of
 * `_FeedRequester`. The papers of an ok answer carry their read flags.
 */
export const FeedCollectionRequests = Object.freeze({
  /** Each followed subject with its newest papers, in one page of up to 9999. */
  async getSubjectCollections(): Promise<Result<FeedSubjectCollectionDTO[], ResponseError>> {
    const result = await RequestImpl.post(LegacyService.literature, '/paper/auth/subscribe/journal', { page: 1, pageSize: 9999 }, LegacyData.items(FeedSubjectCollectionDTO.fromJson));
    if (result.ok) await _PaperStatusExt._setPaperReadStatusMultiple(result.value.flatMap((collection) => collection.papers));
    return result;
  },

  /** The report of `date` (its local calendar day) with its papers by tag. */
  async getDailyDetail(date: Date): Promise<Result<FeedDailyDetailDTO, ResponseError>> {
    const result = await RequestImpl.get(LegacyService.mainSite, '/rozivav/v1/paper/daily_report/get_single', LegacyData.model(FeedDailyDetailDTO.fromJson), {
      query: { reportDate: _formatDailyDate(date), language: _dailyLanguage() },
    });
    if (result.ok) await _PaperStatusExt._setPaperReadStatusMultiple(result.value.papers);
    return result;
  },
});
