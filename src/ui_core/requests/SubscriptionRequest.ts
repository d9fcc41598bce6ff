import { format } from 'date-fns';
import { Result } from '../helpers/result';
import { IntId } from '../models/library';
import { PaperBaseDTO } from '../models/paper';
import { JsonCheck, type JsonReader } from '../models/reader';
import { FilterConfig, JournalSubData, KeywordSubData, ScholarSubData, type FilterConfigRecord } from '../models/subscription';
import { _QuorRequest } from './_QuorRequest';
import { _PaperRequestExt } from './PaperRequest';
import { QueryString } from './QueryString';
import { QuorPage } from './QuorPage';
import { RequestUtils, ServiceFamily, type QuorResult } from './RequestUtils';

/** The feed kinds whose filters the platform saves. */
export const PaperFilterCategory = Object.freeze({
  /** All subscriptions together. */
  subscribes: 'subscribes',
  journal: 'journal',
  keyword: 'keyword',
  /** One scholar. */
  author: 'author',
});

export type PaperFilterCategory = (typeof PaperFilterCategory)[keyof typeof PaperFilterCategory];

/** The subscription lists come in one request of up to 999 entries. */
const everything = { page: 1, pageSize: 999 } as const;

/** The platform's language "type": 1 Chinese, 0 English. */
const languageType = (isZh: boolean) => (isZh ? 1 : 0);

/** A calendar date of the local calendar, "yyyy-MM-dd". */
const calendarDate = (date: Date) => format(date, 'yyyy-MM-dd');

const paper = (item: JsonReader) => PaperBaseDTO.fromJson(item.json, item.path);
const noPapers = (): QuorResult<QuorPage<PaperBaseDTO>> => Result.ok({ items: [], total: 0 });
const ignore = (): void => undefined;

/** Subscribed keywords, journals and scholars, their feeds, saved filters and update markers. */
class SubscriptionRequest extends _QuorRequest {
  /** Each item is read with "languageType" set to the language asked for. */
  async getSubscribedKeywords(isZh: boolean): Promise<QuorResult<KeywordSubData[]>> {
    const type = languageType(isZh);
    const answer = await this.literature().post('/subscribe/auth/keyword/list', { body: { type, ...everything } });
    return RequestUtils.resolve(answer, (data) => QuorPage.items(data, (item) => KeywordSubData.fromJson({ ...item.json, languageType: type }, item.path)));
  }

  async getSubscribedJournals(isZh: boolean): Promise<QuorResult<JournalSubData[]>> {
    const path = isZh ? '/subscribe/auth/zhjournal/list' : '/subscribe/auth/journal/list';
    const answer = await this.literature().post(path, { body: everything });
    return RequestUtils.resolve(answer, (data) => QuorPage.items(data, (item) => JournalSubData.fromJson(item.json, item.path)));
  }

  async getSubscribedScholars(): Promise<QuorResult<ScholarSubData[]>> {
    const answer = await this.gateway().get('/rozivav/v1/paper/scholar/subscribe', { query: everything });
    return RequestUtils.resolve(answer, (data) => QuorPage.items(data, (item) => ScholarSubData.fromJson(item.json, item.path)));
  }

  /** The feed of all subscriptions, as the answer gives it (no favourites check). */
  async getSubscribedPapers(filter: FilterConfig, page: number, pageSize: number): Promise<QuorResult<PaperBaseDTO[]>> {
    const answer = await this.literature().post('/paper/auth/subscribe', { body: { ...filter.toJson(), page, pageSize } });
    return RequestUtils.resolve(answer, (data) => QuorPage.items(data, paper));
  }

  /** One scholar's feed; a null filter value goes into the query as the bare key. */
  async getSubscribedPapersByScholar(filter: FilterConfig, page: number, pageSize: number, scholarId: string): Promise<QuorResult<PaperBaseDTO[]>> {
    const path = QueryString.withQuery('/rozivav/v1/paper/scholar/newest_papers', { scholarId, page, pageSize, ...filter.toJson() });
    const answer = await this.gateway().get(path);
    return RequestUtils.resolve(answer, (data) => QuorPage.items(data, paper));
  }

  /** The saved filters of every feed category. */
  async getPaperFilters(): Promise<QuorResult<FilterConfigRecord>> {
    const answer = await this.literature().post('/property/auth/id', { body: { userId: this.userIdJson() } });
    return RequestUtils.resolve(answer, (data) => FilterConfig.allCategoryFromJson(data));
  }

  /** Saves one category's filter: "type" 2 for all subscriptions and scholars, else the language. */
  async setPaperFilter(category: PaperFilterCategory, filter: FilterConfig, isZh: boolean): Promise<QuorResult<void>> {
    const type = category === PaperFilterCategory.subscribes || category === PaperFilterCategory.author ? 2 : languageType(isZh);
    const body = { userId: this.userIdJson(), type, category, subscribeFilterRecord: filter.toJson() };
    const answer = await this.literature().post('/property/auth/update', { body });
    return RequestUtils.resolve(answer, ignore);
  }

  /** The service's confirmation. */
  async removeKeyword(subscribeKeywordId: string, isZh: boolean): Promise<QuorResult<boolean>> {
    const answer = await this.literature().post('/subscribe/auth/keyword/cancel', { body: { type: languageType(isZh), subscribeKeywordId } });
    return RequestUtils.resolve(answer, (data) => JsonCheck.bool(data, '$.data'));
  }

  async removeScholar(scholarId: string): Promise<QuorResult<void>> {
    const answer = await this.gateway().post('/rozivav/v1/paper/scholar/subscribe', { body: { scholarId, status: 2 } });
    return RequestUtils.resolve(answer, ignore);
  }

  /** Clears the update marker of a journal subscription. */
  async markJournalRead(publicationId: IntId, isZh: boolean): Promise<QuorResult<void>> {
    const body = { type: languageType(isZh), subscribePublicationId: IntId.toJson(publicationId) };
    const answer = await this.literature().post('/subscribe/auth/update/hover', { body });
    return RequestUtils.resolve(answer, ignore);
  }

  async markKeywordRead(subscribeKeywordId: string, isZh: boolean): Promise<QuorResult<void>> {
    const answer = await this.literature().post('/subscribe/auth/update/hover', { body: { type: languageType(isZh), subscribeKeywordId } });
    return RequestUtils.resolve(answer, ignore);
  }

  async markScholarRead(scholarId: string): Promise<QuorResult<void>> {
    const answer = await this.gateway().post('/rozivav/v1/paper/scholar/update_hover_status', { body: { scholarId } });
    return RequestUtils.resolve(answer, ignore);
  }

  /** Papers of the subscribed keywords (both languages) published from `start` to `end`. */
  async getPaperOfSubscribedKeywordByTime(start: Date, end: Date, page: number, pageSize: number): Promise<QuorResult<QuorPage<PaperBaseDTO>>> {
    const list = await this.literature().post('/subscribe/auth/keyword/list', { body: everything });
    const keywords = RequestUtils.resolve(list, (data) => QuorPage.items(data, (item) => item.text('keyword')));
    if (!keywords.ok) return Result.err(keywords.error);
    if (keywords.value.length === 0) return noPapers();
    return this.advancedByTime({ words: keywords.value }, start, end, page, pageSize);
  }

  /** Papers of the subscribed English journals published from `start` to `end`. */
  async getPaperOfSubscribedJournalByTime(start: Date, end: Date, page: number, pageSize: number): Promise<QuorResult<QuorPage<PaperBaseDTO>>> {
    const list = await this.literature().post('/subscribe/auth/journal/list', { body: everything });
    const ids = RequestUtils.resolve(list, (data) => QuorPage.items(data, (item) => IntId.toJson(item.optIntText('publicationId') ?? 0)));
    if (!ids.ok) return Result.err(ids.error);
    if (ids.value.length === 0) return noPapers();
    return this.advancedByTime({ publicationIds: ids.value }, start, end, page, pageSize);
  }

  /** Papers of the subscribed scholars published from `start` to `end`. */
  async getPaperOfSubscribedScholarByTime(start: Date, end: Date, page: number, pageSize: number): Promise<QuorResult<QuorPage<PaperBaseDTO>>> {
    const body = { page, pageSize, startTime: calendarDate(start), endTime: calendarDate(end) };
    const answer = await this.gateway().post('/rozivav/v1/paper/scholar/sub_scholar_paper_by_time_range', { body });
    return this.patched(RequestUtils.resolve(answer, (data) => QuorPage.strict(data, paper)));
  }

  private async advancedByTime(
    what: { words: string[] } | { publicationIds: (number | bigint)[] },
    start: Date,
    end: Date,
    page: number,
    pageSize: number,
  ): Promise<QuorResult<QuorPage<PaperBaseDTO>>> {
    const body = { ...what, dateTimeRange: { start: calendarDate(start), end: calendarDate(end) }, page, pageSize };
    const answer = await this.literature().post('/paper/auth/advanced', { body });
    return this.patched(RequestUtils.resolve(answer, (data) => QuorPage.strict(data, paper)));
  }

  private async patched(result: QuorResult<QuorPage<PaperBaseDTO>>): Promise<QuorResult<QuorPage<PaperBaseDTO>>> {
    if (result.ok) await _PaperRequestExt.patchCollectionStatuses(result.value.items);
    return result;
  }

  /** The token's user id as a JSON integer, or null without one. */
  private userIdJson(): number | bigint | null {
    const userId = this.userId;
    return userId === undefined ? null : IntId.toJson(userId);
  }

  private literature() {
    return this.authenticated(ServiceFamily.literature);
  }

  private gateway() {
    return this.authenticated(ServiceFamily.gateway);
  }
}

/** The one instance of the subscription requests. */
export const _SubscriptionRequest = new SubscriptionRequest();

export type { SubscriptionRequest };
