import { KBPaperEntry } from '../models/kb';
import { IntId, PublicationId } from '../models/library';
import { PaperBaseDTO, PaperEnDTO, PaperZhDTO, type PaperDetailDTO } from '../models/paper';
import { JsonCheck, type JsonReader } from '../models/reader';
import type { FilterConfig } from '../models/subscription';
import { _QuorRequest } from './_QuorRequest';
import { QuorFormatError } from './QuorHttpClient';
import { QuorPage } from './QuorPage';
import { RequestUtils, ServiceFamily, type QuorResult } from './RequestUtils';

const favoriteCheckPath = '/rozivav/v1/paperdesk/api/v1/favorite/check';

const paper = (item: JsonReader) => PaperBaseDTO.fromJson(item.json, item.path);

/** The "collected" of each element of the favourites answer, in order. */
const collectedFlags = (data: Parameters<typeof QuorPage.list>[0]) => QuorPage.list(data, (item) => item.bool('collected'));

async function checkFavorites(papers: readonly PaperBaseDTO[]): Promise<QuorResult<boolean[]>> {
  const body = { paperList: papers.map((p) => KBPaperEntry.of(p)) };
  const answer = await RequestUtils._createRequest(ServiceFamily.gateway, _PaperRequest.token).post(favoriteCheckPath, { body });
  return RequestUtils.resolve(answer, collectedFlags);
}

/** The collection-status patch: one favourites check, whose answers go into the papers' `addFlag` by position. */
export const _PaperRequestExt = Object.freeze({
  /**
   * Sets `addFlag` of paper i from element i of the answer. An empty list sends nothing; an error
   * answer changes nothing; a paper without an element of its own keeps its flag.
   */
  async patchCollectionStatuses(papers: readonly PaperBaseDTO[]): Promise<void> {
    if (papers.length === 0) return;
    const result = await checkFavorites(papers);
    if (!result.ok) return;
    result.value.forEach((collected, i) => {
      if (i < papers.length) papers[i].addFlag = collected;
    });
  },

  /** The same for one paper; an ok answer without an element fails. */
  async patchCollectionStatus(one: PaperBaseDTO): Promise<void> {
    const result = await checkFavorites([one]);
    if (!result.ok) return;
    const [collected] = result.value;
    if (collected === undefined) throw new QuorFormatError('$.data', 'expected an element for the paper, got an empty list');
    one.addFlag = collected;
  },
});

/** Waits for the patch of the papers of an ok result; an error result sends no check. */
async function withCollectionStatuses<T>(result: QuorResult<T>, papersOf: (value: T) => readonly PaperBaseDTO[]): Promise<QuorResult<T>> {
  if (result.ok) await _PaperRequestExt.patchCollectionStatuses(papersOf(result.value));
  return result;
}

const pageItems = (page: QuorPage<PaperBaseDTO>) => page.items;
const listItems = (list: PaperBaseDTO[]) => list;

/** Papers: detail, journal, scholar and personal lists, related lists, advanced search, upvotes. */
class PaperRequest extends _QuorRequest {
  /** The path follows the paper's own language, given by the caller. */
  async getDetail(isZh: boolean, publicationId: IntId, paperId: string): Promise<QuorResult<PaperDetailDTO>> {
    const body = { paperId, publicationId: IntId.toJson(publicationId) };
    const answer = await this.authenticated(ServiceFamily.literature).post(isZh ? '/article/auth/id' : '/paper/auth/id', { body });
    const result = RequestUtils.resolve<PaperDetailDTO>(answer, (data) => (isZh ? PaperZhDTO.fromJson(data, '$.data') : PaperEnDTO.fromJson(data, '$.data')));
    if (result.ok) await _PaperRequestExt.patchCollectionStatus(result.value);
    return result;
  }

  /**
   * One page of 20 of a journal's papers. `order`: 0 latest, 1 earliest, 2 most cited;
   * `timeRange`: a time-range code of `FilterConfig`.
   */
  async getByJournalId(publicationId: IntId, page: number, order: number, timeRange: number): Promise<QuorResult<QuorPage<PaperBaseDTO>>> {
    const path = PublicationId.isZh(publicationId) ? '/article/auth/advanced' : '/paper/auth/advanced';
    const body = {
      publicationIds: [IntId.toJson(publicationId)],
      ...(order === 2 ? { citationOrder: 0 } : { timeOrder: order }),
      random: timeRange,
      pageNo: page,
      pageSize: 20,
    };
    const answer = await this.authenticated(ServiceFamily.literature).post(path, { body });
    return withCollectionStatuses(RequestUtils.resolve(answer, (data) => QuorPage.lenient(data, paper)), pageItems);
  }

  /** The signed-in user's upvoted papers. */
  async getUpvoted(page: number, pageSize: number): Promise<QuorResult<QuorPage<PaperBaseDTO>>> {
    return this.personalPage('/paper/auth/good', page, pageSize);
  }

  /** The signed-in user's reading history. */
  async getViewed(page: number, pageSize: number): Promise<QuorResult<QuorPage<PaperBaseDTO>>> {
    return this.personalPage('/paper/auth/record', page, pageSize);
  }

  async getByScholarId(scholarId: string, pageSize: number, options: { pageNo?: number } = {}): Promise<QuorResult<PaperBaseDTO[]>> {
    const body = { scholarIds: [scholarId], sort: 1, page: options.pageNo ?? 1, pageSize };
    const answer = await this.authenticated(ServiceFamily.gateway).post('/rozivav/v1/paper/scholar/papers_list', { body });
    return withCollectionStatuses(RequestUtils.resolve(answer, (data) => QuorPage.items(data, paper)), listItems);
  }

  /** Upvotes (`to` true) or withdraws the upvote; the paper's count after the change. */
  async setGoodStatus(publicationId: IntId, paperId: string, to: boolean): Promise<QuorResult<number>> {
    const body = { paperId, publicationId: IntId.toJson(publicationId), ...(PublicationId.isZh(publicationId) ? { type: 1 } : {}) };
    const answer = await this.authenticated(ServiceFamily.literature).post(to ? '/good/auth/paper' : '/good/auth/paper/cancel', { body });
    return RequestUtils.resolve(answer, (data) => JsonCheck.int(data, '$.data'));
  }

  /** Papers related to the paper. */
  async getRelevantPapers(publicationId: IntId, page: number, pageSize: number, paperId: string): Promise<QuorResult<PaperBaseDTO[]>> {
    return this.relatedList('/paper/auth/relevant', publicationId, page, pageSize, paperId);
  }

  /** Papers that cite the paper. */
  async getCitePapers(publicationId: IntId, page: number, pageSize: number, paperId: string): Promise<QuorResult<PaperBaseDTO[]>> {
    return this.relatedList('/paper/auth/cite', publicationId, page, pageSize, paperId);
  }

  /** Papers the paper cites. */
  async getReferencePapers(publicationId: IntId, page: number, pageSize: number, paperId: string): Promise<QuorResult<PaperBaseDTO[]>> {
    return this.relatedList('/paper/auth/reference', publicationId, page, pageSize, paperId);
  }

  /** The journal and keyword feeds: the ids and keywords only when not empty, then the filter, then the page. */
  async advancedSearch(
    filter: FilterConfig,
    isZh: boolean,
    page: number,
    pageSize: number,
    options: { journalIds?: readonly IntId[]; keywords?: readonly string[] } = {},
  ): Promise<QuorResult<QuorPage<PaperBaseDTO>>> {
    const { journalIds, keywords } = options;
    const body = {
      ...(journalIds && journalIds.length > 0 ? { publicationIds: journalIds.map((id) => IntId.toJson(id)) } : {}),
      ...(keywords && keywords.length > 0 ? { keywords: [...keywords] } : {}),
      ...filter.toJson(),
      page,
      pageSize,
    };
    const answer = await this.authenticated(ServiceFamily.literature).post(isZh ? '/article/auth/advanced' : '/paper/auth/advanced', { body });
    return withCollectionStatuses(RequestUtils.resolve(answer, (data) => QuorPage.lenient(data, paper)), pageItems);
  }

  private async personalPage(path: string, page: number, pageSize: number): Promise<QuorResult<QuorPage<PaperBaseDTO>>> {
    const answer = await this.authenticated(ServiceFamily.literature).post(path, { body: { page, pageSize } });
    return withCollectionStatuses(RequestUtils.resolve(answer, (data) => QuorPage.lenient(data, paper)), pageItems);
  }

  private async relatedList(path: string, publicationId: IntId, page: number, pageSize: number, paperId: string): Promise<QuorResult<PaperBaseDTO[]>> {
    const body = { paperId, publicationId: IntId.toJson(publicationId), page, pageSize };
    const answer = await this.authenticated(ServiceFamily.literature).post(path, { body });
    return withCollectionStatuses(RequestUtils.resolve(answer, (data) => QuorPage.items(data, paper)), listItems);
  }
}

/** The one instance of the paper requests. */
export const _PaperRequest = new PaperRequest();

export type { PaperRequest };
