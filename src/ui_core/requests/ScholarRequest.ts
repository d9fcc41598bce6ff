/*
 * Sends the scholar calls to the gateway family and turns their answers into typed results. Each
 * method awaits an authenticated request and hands the answer to `RequestUtils.resolve` with a
 * parser that fits the shape of the data. Service errors come back as results, while malformed
 * data and failed requests reject the promise. The class holds no state of its own.
 */
import type { JsonReader } from '../models/reader';
import { ScholarBaseDTO, ScholarDetailDTO } from '../models/scholar';
import { _QuorRequest } from './_QuorRequest';
import { QueryString } from './QueryString';
import { QuorPage } from './QuorPage';
import { RequestUtils, ServiceFamily, type QuorResult } from './RequestUtils';

/**
 * Passes the item's path along with its JSON, so that a failure can name the entry, such as
 * "$.data[2]".
 */
const scholar = (item: JsonReader) => ScholarBaseDTO.fromJson(item.json, item.path);
/**
 * For answers where only the code matters: whatever data comes with code 0 is dropped unread.
 */
const ignore = (): void => undefined;

/** Following scholars, and the followed, recommended and co-author lists and one scholar's detail. */
class ScholarRequest extends _QuorRequest {
  /** Follows (`follow` true) or unfollows. */
  async setFollowStatus(scholarId: string, follow: boolean): Promise<QuorResult<void>> {
    // Unfollowing is status 2, not 0.
    const body = { scholarId, status: follow ? 1 : 2 };
    const answer = await this.authenticated(ServiceFamily.gateway).post('/rozivav/v1/paper/scholar/follow_or_unfollow', { body });
    return RequestUtils.resolve(answer, ignore);
  }

  /** Every followed scholar, in one page of 10000. */
  async getFollowed(): Promise<QuorResult<ScholarBaseDTO[]>> {
    const answer = await this.authenticated(ServiceFamily.gateway).get('/rozivav/v1/paper/scholar/follow_list', { query: { page: 1, pageSize: 10000 } });
    return RequestUtils.resolve(answer, (data) => QuorPage.items(data, scholar));
  }

  /** Twenty recommended scholars; the data is the list itself. */
  async getRecommend(): Promise<QuorResult<ScholarBaseDTO[]>> {
    const answer = await this.authenticated(ServiceFamily.gateway).get('/rozivav/v1/paper/scholar/recommend', { query: { size: 20 } });
    return RequestUtils.resolve(answer, (data) => QuorPage.list(data, scholar));
  }

  /** The first ten co-authors. */
  async getCoauthors(scholarId: string): Promise<QuorResult<ScholarBaseDTO[]>> {
    // The query is already part of this path, so `get` receives no `query` option; the id "s 1"
    // becomes "scholarId=s+1".
    const path = QueryString.withQuery('/rozivav/v1/paper/scholar/coauthors', { scholarId: [scholarId], page: 1, pageSize: 10 });
    const answer = await this.authenticated(ServiceFamily.gateway).get(path);
    return RequestUtils.resolve(answer, (data) => QuorPage.items(data, scholar));
  }

  /**
   * The data is the scholar itself, without "items", so it is read straight from "$.data".
   */
  async getDetailById(scholarId: string): Promise<QuorResult<ScholarDetailDTO>> {
    const answer = await this.authenticated(ServiceFamily.gateway).get('/rozivav/v1/paper/scholar/info', { query: { scholarId } });
    return RequestUtils.resolve(answer, (data) => ScholarDetailDTO.fromJson(data, '$.data'));
  }
}

/** The one instance of the scholar requests. */
export const _ScholarRequest = new ScholarRequest();

/**
 * Exported as a type only, so other modules can name the class but not construct a second
 * instance.
 */
export type { ScholarRequest };
