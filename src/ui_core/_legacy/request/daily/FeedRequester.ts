import { Result, type ResponseError } from '#ezo_fl/result';
import { FeedDailyBaseDTO, type FeaturedPaper, type FeaturedPapers } from '#ui_core/_legacy/model/daily';
import { JsonKinds, readListMap, readValue, type JsonMap } from '#ui_core/_legacy/model/json';
import { EnZhWrapper } from '#ui_core/_legacy/model/paper/EnZhWrapper';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LegacyData } from '../core/LegacyData';
import { LegacyJson } from '../core/LegacyJson';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';
import { FeedCollectionRequests } from '../feed/FeedCollectionRequests';
import { _PaperRequest } from '../paper/PaperRequest';
import { _dailyLanguage, _formatDailyDate } from './_formatDailyDate';

const { mainSite, article } = LegacyService;
const daily = '/rozivav/v1/paper/daily_report';

interface Article {
  doi: string;
  summaryEn: string;
  summaryZh: string;
}

/** A member of an article as text: absent or null gives "", a text itself, anything else its JSON form. */
function articleText(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? LegacyJson.stringify(value) : String(value);
}

/** The articles of the list answer; data that is not a list holds none. */
function readArticles(data: unknown): Article[] {
  if (!Array.isArray(data)) return [];
  return data.map((item, index) => {
    const map = readListMap(item, 'article list', 'data', index);
    return { doi: articleText(map, 'doi'), summaryEn: articleText(map, 'summary_en'), summaryZh: articleText(map, 'summary') };
  });
}

/** The personal academic daily (one report per date, generated on request) and the featured papers. */
class FeedRequester extends UserMixin {
  /** The reports from `start` to `end`, in the answer's order; data absent gives none. */
  getDailiesByRange(start: Date, end: Date): Promise<Result<FeedDailyBaseDTO[], ResponseError>> {
    return RequestImpl.get(
      mainSite,
      `${daily}/get_continuous`,
      (data) => (data === undefined || data === null ? [] : LegacyData.list((map) => FeedDailyBaseDTO.fromJson(map))(data)),
      { query: { startDate: _formatDailyDate(start), endDate: _formatDailyDate(end), language: _dailyLanguage() } },
    );
  }

  /** The reports of `dates`, by date text ("yyyy-MM-dd"); each is dated by its key. Data absent gives none. */
  getDailiesByDates(dates: readonly Date[]): Promise<Result<Map<string, FeedDailyBaseDTO>, ResponseError>> {
    return RequestImpl.get(
      mainSite,
      `${daily}/get_discrete`,
      (data) => {
        const reports = new Map<string, FeedDailyBaseDTO>();
        if (data === undefined || data === null) return reports;
        for (const [date, value] of Object.entries(LegacyData.map(data))) {
          reports.set(date, FeedDailyBaseDTO.fromJson(readValue(value, JsonKinds.map, 'data', date), date));
        }
        return reports;
      },
      { query: { reportDate: dates.map(_formatDailyDate), language: _dailyLanguage() } },
    );
  }

  /** Asks for the report of `date` to be made; 1002 and 1003 are refusals the daily pages explain. */
  generateDaily(date: Date): Promise<Result<undefined, ResponseError>> {
    return RequestImpl.post(mainSite, `${daily}/generate`, { reportDate: _formatDailyDate(date), language: _dailyLanguage() }, LegacyData.ignore);
  }

  setDailyRead(date: Date): Promise<Result<undefined, ResponseError>> {
    return RequestImpl.put(mainSite, `${daily}/read_status`, { reportDate: _formatDailyDate(date) }, LegacyData.ignore);
  }

  /**
   * The featured articles' papers, found by DOI with the English advanced search, in article order
   * (articles whose paper is not found are left out), with the search's "globalId".
   */
  async getFeaturedPapers(): Promise<Result<FeaturedPapers, ResponseError>> {
    const articles = await RequestImpl.post(article, '/api/v2/wechat/article/list', { page_size: 10 }, readArticles);
    if (!articles.ok) return articles;
    if (articles.value.length === 0) return Result.ok(Object.freeze({ papers: [], globalId: '' }));
    const search = await _PaperRequest.advancedSearch(articles.value.map((a) => a.doi), false);
    if (!search.ok) return search;
    const [page, globalId] = search.value;
    const papers: FeaturedPaper[] = [];
    for (const { doi, summaryEn, summaryZh } of articles.value) {
      const raw = page.items.find((paper) => paper.doi === doi);
      if (raw) papers.push(Object.freeze({ raw, summary: new EnZhWrapper(summaryEn, summaryZh) }));
    }
    return Result.ok(Object.freeze({ papers, globalId }));
  }

  /** Each followed subject with its newest papers, with their read flags. */
  getSubjectCollections(): ReturnType<typeof FeedCollectionRequests.getSubjectCollections> {
    return FeedCollectionRequests.getSubjectCollections();
  }

  /** The report of `date` with its papers by tag, with their read flags. */
  getDailyDetail(date: Date): ReturnType<typeof FeedCollectionRequests.getDailyDetail> {
    return FeedCollectionRequests.getDailyDetail(date);
  }
}

export const _FeedRequester = new FeedRequester();

export type { FeedRequester };

