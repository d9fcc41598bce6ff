import { Result, type ResponseError } from '#ezo_fl/result';
import { JsonKinds, LegacyFormatError, describeJson, readListMap, readOptional, readRequired, readValue, type JsonMap } from '#ui_core/_legacy/model/json';
import { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import { PaperArticleDTO } from '#ui_core/_legacy/model/paper/PaperArticleDTO';
import { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { PaperEnDetailDTO } from '#ui_core/_legacy/model/paper/PaperEnDetailDTO';
import type { PaperFilterDTO } from '#ui_core/_legacy/model/paper/PaperFilterDTO';
import { PaperZhDetailDTO } from '#ui_core/_legacy/model/paper/PaperZhDetailDTO';
import { ScholarPaperDTO } from '#ui_core/_legacy/model/paper/ScholarPaperDTO';
import { ToPaged, type WithPagination } from '#ui_core/_legacy/model/paper/WithPagination';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LegacyData } from '../core/LegacyData';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';
import { LegacyPaperType } from './LegacyPaperType';
import { _PaperStatusExt } from './PaperStatusExt';

/** Named arguments of the advanced paper search. */
export interface AdvancedSearchOptions {
  areaIds?: readonly number[];
  authors?: readonly string[];
  filter?: PaperFilterDTO;
  hasPDF?: boolean;
  isTopJournal?: boolean;
  jcrZones?: readonly string[];
  journalIds?: readonly number[];
  journalNames?: readonly string[];
  keywords?: readonly string[];
  /** 1 by default. */
  pageNo?: number;
  /** 20 by default. */
  pageSize?: number;
  years?: readonly number[];
}

/** One page of the advanced search and the answer's "globalId". */
export type AdvancedSearchValue = readonly [WithPagination<PaperBaseDTO[]>, string];

/** The query of the journals and areas that match an advanced search. */
export interface JournalAndAreasQuery {
  isZh: boolean;
  keywords: readonly string[];
  authors?: readonly string[];
  dois?: readonly string[];
  journalNames?: readonly string[];
}

/** A journal or research area offered by the advanced-search filter. */
export interface AdvancedQueryEntry {
  readonly id: number;
  readonly name: EnZhPair;
}

export interface JournalAndAreas {
  readonly areas: readonly AdvancedQueryEntry[];
  readonly journals: readonly AdvancedQueryEntry[];
}

/** The server-processed Markdown of a paper; `done` once processing has finished. */
export interface ProcessedMarkdown {
  readonly content: string;
  readonly done: boolean;
}

const given = <T>(list: readonly T[] | undefined): list is readonly T[] => list !== undefined && list.length > 0;

function advancedSearchBody(dois: readonly string[] | undefined, isZh: boolean, options: AdvancedSearchOptions): JsonMap {
  const body: JsonMap = {};
  if (given(options.journalIds)) body.publicationIds = [...options.journalIds];
  if (given(options.journalNames)) body[isZh ? 'publicationZhNames' : 'publicationEnNames'] = [...options.journalNames];
  if (given(options.areaIds)) body.areaIds = [...options.areaIds];
  if (given(options.authors)) body.authors = options.authors.map((author) => ({ author }));
  if (given(options.keywords)) body.keywords = [...options.keywords];
  if (given(dois)) body.dois = [...dois];
  if (given(options.years)) body.publicationYears = [...options.years];
  if (!isZh) {
    if (options.jcrZones !== undefined) body.jcrZones = options.jcrZones.length > 0 ? [...options.jcrZones] : ['0'];
    if (options.isTopJournal === true) body.tops = [1];
    // The search page offers PDF-only together with open access only.
    if (options.hasPDF === true && options.filter?.isOA !== false) body.isPdf = 1;
  }
  if (options.filter) Object.assign(body, options.filter.toJson());
  body.page = options.pageNo ?? 1;
  body.pageSize = options.pageSize ?? 20;
  return body;
}

/** Papers of a search page, each built as a paper of the search's language whatever it says itself. */
function readSearchPage(data: unknown, isZh: boolean): WithPagination<PaperBaseDTO[]> {
  const map = LegacyData.map(data);
  const items = readRequired(map, 'items', JsonKinds.list, 'data').map((item, index) =>
    PaperBaseDTO.fromJson({ ...readListMap(item, 'data', 'items', index), languageType: isZh ? 1 : 0 }),
  );
  return ToPaged.withPagination(items, {
    page: readOptional(map, 'page', JsonKinds.int, 1, 'data'),
    pageSize: readOptional(map, 'pageSize', JsonKinds.int, undefined, 'data'),
    total: readOptional(map, 'total', JsonKinds.int, undefined, 'data'),
  });
}

function readGlobalId(envelope: JsonMap): string {
  const globalId = envelope.globalId;
  if (typeof globalId !== 'string') throw new LegacyFormatError(`advanced search: "globalId" must be a text, found ${describeJson(globalId)}`);
  return globalId;
}

const topLevelMessage = (envelope: JsonMap) => envelope.message;

/** The entries of the group of `queryType` in the advanced-list answer; none gives an empty list. */
function readQueryGroup(groups: unknown[], queryType: number, isZh: boolean): AdvancedQueryEntry[] {
  const group = groups.map((item, index) => readListMap(item, 'data', 'data', index)).find((item) => item.queryType === queryType);
  if (!group) return [];
  const owner = `data[queryType ${queryType}]`;
  return readOptional(group, 'queryTypeResponses', JsonKinds.list, [], owner).map((item, index) => {
    const entry = readListMap(item, owner, 'queryTypeResponses', index);
    const id = readRequired(entry, 'queryId', JsonKinds.int, owner);
    const queryName = readRequired(entry, 'queryName', JsonKinds.layoutText, owner);
    const name = isZh ? new EnZhPair('', queryName) : new EnZhPair(queryName, readOptional(entry, 'zhName', JsonKinds.layoutText, '', owner));
    return Object.freeze({ id, name });
  });
}

const idsBody = (publicationId: number, paperId: string) => ({ paperId, publicationId });

/** The legacy paper requests: search, details, related lists, upvotes and read reports. */
class PaperRequest extends UserMixin {
  /**
   * The advanced search over English ("/paper") or Chinese ("/article") papers. Its answer carries
   * the error text in a top-level "message" and, on success, a top-level "globalId". The papers of
   * an ok page carry their collected flags.
   */
  async advancedSearch(dois: readonly string[] | undefined, isZh: boolean, options: AdvancedSearchOptions = {}): Promise<Result<AdvancedSearchValue, ResponseError>> {
    const path = isZh ? '/article/auth/advanced' : '/paper/auth/advanced';
    const result = await RequestImpl.post(
      LegacyService.literature,
      path,
      advancedSearchBody(dois, isZh, options),
      (data, envelope): AdvancedSearchValue => {
        const globalId = readGlobalId(envelope);
        return Object.freeze([readSearchPage(data, isZh), globalId] as const);
      },
      { message: topLevelMessage },
    );
    if (result.ok) await _PaperStatusExt._setPaperCollectionStatusMultiple(Result.ok(result.value[0].items));
    return result;
  }

  /** Whether the paper is collected in one of the user's knowledge bases. */
  checkCollectionStatus(publicationId: number, paperId: string): Promise<Result<boolean, ResponseError>> {
    const body = { paperList: [{ paperId, publicationId, paperType: LegacyPaperType.ofPublicationId(publicationId) }] };
    return RequestImpl.post(LegacyService.mainSite, '/rozivav/v1/paperdesk/api/v1/favorite/check', body, (data) => {
      const list = readValue(data, JsonKinds.list, 'data', 'data');
      if (list.length === 0) throw new LegacyFormatError('favorite check: "data" must not be empty');
      return readRequired(readListMap(list[0], 'data', 'data', 0), 'collected', JsonKinds.bool, 'data[0]');
    });
  }

  /** The detail of an English paper, with its collected flag. */
  async getEnDetailById(publicationId: number, paperId: string): Promise<Result<PaperEnDetailDTO, ResponseError>> {
    const result = await RequestImpl.post(LegacyService.literature, '/paper/auth/id', idsBody(publicationId, paperId), LegacyData.model(PaperEnDetailDTO.fromJson));
    await _PaperStatusExt._setPaperCollectionStatusSingle(result);
    return result;
  }

  /** The detail of a Chinese paper, with its collected flag. */
  async getZhDetailById(publicationId: number, paperId: string): Promise<Result<PaperZhDetailDTO, ResponseError>> {
    const result = await RequestImpl.post(LegacyService.literature, '/article/auth/id', idsBody(publicationId, paperId), LegacyData.model(PaperZhDetailDTO.fromJson));
    await _PaperStatusExt._setPaperCollectionStatusSingle(result);
    return result;
  }

  /** The structured summary of the article with this DOI. */
  getArticleByDoi(doi: string): Promise<Result<PaperArticleDTO, ResponseError>> {
    return RequestImpl.post(LegacyService.article, '/api/v2/wechat/article/detail', { doi }, LegacyData.model(PaperArticleDTO.fromJson));
  }

  /** Four related papers, with their collected and read flags. */
  async getRelevantPapers(publicationId: number, paperId: string): Promise<Result<PaperBaseDTO[], ResponseError>> {
    const result = await this.relatedList('relevant', publicationId, paperId);
    await _PaperStatusExt._setPaperCollectionStatusMultiple(result);
    if (result.ok) await _PaperStatusExt._setPaperReadStatusMultiple(result.value);
    return result;
  }

  /** Four papers citing this one, with their collected flags. */
  async getCitePapers(publicationId: number, paperId: string): Promise<Result<PaperBaseDTO[], ResponseError>> {
    const result = await this.relatedList('cite', publicationId, paperId);
    await _PaperStatusExt._setPaperCollectionStatusMultiple(result);
    return result;
  }

  /** Four papers this one cites, with their collected flags. */
  async getReferencePapers(publicationId: number, paperId: string): Promise<Result<PaperBaseDTO[], ResponseError>> {
    const result = await this.relatedList('reference', publicationId, paperId);
    await _PaperStatusExt._setPaperCollectionStatusMultiple(result);
    return result;
  }

  private relatedList(kind: 'relevant' | 'cite' | 'reference', publicationId: number, paperId: string): Promise<Result<PaperBaseDTO[], ResponseError>> {
    const body = { ...idsBody(publicationId, paperId), page: 1, pageSize: 4 };
    return RequestImpl.post(LegacyService.literature, `/paper/auth/${kind}`, body, LegacyData.items(PaperBaseDTO.fromJson));
  }

  /** The first 20 papers of a scholar, with their collected flags. */
  async getByScholar(scholarId: string): Promise<Result<ScholarPaperDTO[], ResponseError>> {
    const body = { scholarIds: [scholarId], page: 1, pageSize: 20, sort: 1 };
    const result = await RequestImpl.post(LegacyService.mainSite, '/rozivav/v1/paper/scholar/paper', body, LegacyData.items(ScholarPaperDTO.fromJson));
    await _PaperStatusExt._setPaperCollectionStatusMultiple(result);
    return result;
  }

  /** The journals (query type 3) and research areas (4) that match an advanced search. */
  getJournalAndAreasByAdvanced(query: JournalAndAreasQuery): Promise<Result<JournalAndAreas, ResponseError>> {
    const { isZh } = query;
    const body: JsonMap = { queryTypes: [3, 4] };
    if (given(query.journalNames)) body[isZh ? 'publicationZhNames' : 'publicationEnNames'] = [...query.journalNames];
    if (query.keywords.length > 0) body.keywords = [...query.keywords];
    if (given(query.authors)) body.authors = query.authors.map((author) => ({ author }));
    if (given(query.dois)) body.dois = [...query.dois];
    const path = isZh ? '/article/auth/advanced/list' : '/paper/auth/advanced/list';
    return RequestImpl.post(LegacyService.literature, path, body, (data): JournalAndAreas => {
      const groups = data === undefined || data === null ? [] : readValue(data, JsonKinds.list, 'data', 'data');
      return Object.freeze({ areas: readQueryGroup(groups, 4, isZh), journals: readQueryGroup(groups, 3, isZh) });
    });
  }

  /** A temporary link to the paper's PDF; none when the service has no file for it. */
  getPaperPdfUrl(publicationId: number, paperId: string): Promise<Result<string | undefined, ResponseError>> {
    const body = { paperList: [{ paperId, publicationId, paperType: LegacyPaperType.ofPublicationId(publicationId) }] };
    return RequestImpl.post(LegacyService.mainSite, '/rozivav/v1/paperdesk/api/v1/paper/detail', body, (data) => {
      const list = readRequired(LegacyData.map(data), 'list', JsonKinds.list, 'data');
      if (list.length === 0) return undefined;
      return readOptional(readListMap(list[0], 'data', 'list', 0), 'tmpUrl', JsonKinds.text, undefined, 'data.list[0]');
    });
  }

  /** The paper's Markdown as processed so far; `done` for the statuses 1, 3 and -1. */
  getProcessedMarkdownByPaper(publicationId: number, paperId: string): Promise<Result<ProcessedMarkdown, ResponseError>> {
    const body = { paperID: paperId, publicationID: publicationId };
    return RequestImpl.post(LegacyService.mainSite, '/rozivav/v1/paperdesk/api/v1/file/process_file_markdown', body, (data): ProcessedMarkdown => {
      const map = LegacyData.map(data);
      const status = map.status;
      return Object.freeze({ content: readOptional(map, 'content', JsonKinds.text, '', 'data'), done: status === 1 || status === 3 || status === -1 });
    });
  }

  /** Upvotes (or withdraws the upvote of) a paper; the paper's upvote count after the change. */
  setGoodStatus(isZh: boolean, publicationId: number, paperId: string, upvote: boolean): Promise<Result<number, ResponseError>> {
    const body: JsonMap = idsBody(publicationId, paperId);
    if (isZh) body.type = 1;
    const path = upvote ? '/good/auth/paper' : '/good/auth/paper/cancel';
    return RequestImpl.post(LegacyService.literature, path, body, (data) => readValue(data, JsonKinds.int, 'data', 'data'));
  }

  /** Records that the user opened the paper; never fails, the answer is not read. */
  async reportAsRead(paper: PaperBaseDTO): Promise<void> {
    const body = { clientType: 3, type: LegacyPaperType.ofPaper(paper), paperId: paper.paperId, publicationId: paper.publicationId, coverDateStart: paper.coverDateStart };
    try {
      await RequestImpl.post(LegacyService.literature, '/record/auth/paper', body, LegacyData.ignore);
    } catch {
      // A lost read report changes nothing the user sees.
    }
  }
}

/** The one instance of the legacy paper requests. */
export const _PaperRequest = new PaperRequest();

export type { PaperRequest };
