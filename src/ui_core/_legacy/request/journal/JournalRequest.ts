import { Result, ResponseError } from '#ezo_fl/result';
import { JsonKinds, LegacyFormatError, describeJson, readListMap, readValue, type JsonMap } from '#ui_core/_legacy/model/json';
import { JournalBaseDTO } from '#ui_core/_legacy/model/journal/JournalBaseDTO';
import { JournalCollectionDTO } from '#ui_core/_legacy/model/journal/JournalCollectionDTO';
import { JournalEnDetailDTO } from '#ui_core/_legacy/model/journal/JournalEnDetailDTO';
import { JournalZhDetailDTO } from '#ui_core/_legacy/model/journal/JournalZhDetailDTO';
import type { WithPagination } from '#ui_core/_legacy/model/paper/WithPagination';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LegacyData } from '../core/LegacyData';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';
import { LegacyPaperType } from '../paper/LegacyPaperType';

/** What a journal keyword search matches: the name, or one of the two Chinese journal clusters. */
export const JournalSearchScope = Object.freeze({
  name: 0,
  /** The science-and-technology association's journal cluster. */
  association: 3,
  /** The excellence journal list. */
  excellence: 4,
} as const);

export interface JournalKeywordOptions {
  /** 1 by default. */
  pageNo?: number;
  /** 100 by default. */
  pageSize?: number;
  /** `JournalSearchScope.name` by default; sent to the Chinese search only. */
  scope?: number;
}

const topLevelMessage = (envelope: JsonMap) => envelope.message;

/** The first record of a detail answer; no records, or no data, is a failure of code 0. */
function readDetail<T>(build: (map: JsonMap) => T): (data: unknown, envelope: JsonMap) => Result<T, ResponseError> {
  return (data, envelope) => {
    if (data === undefined || data === null) {
      const message = envelope.message;
      if (message !== undefined && message !== null && typeof message !== 'string') {
        throw new LegacyFormatError(`journal detail: "message" must be a text, found ${describeJson(message)}`);
      }
      return Result.err(new ResponseError(0, message ?? undefined));
    }
    const list = readValue(data, JsonKinds.list, 'data', 'data');
    if (list.length === 0) return Result.err(new ResponseError(0, 'Journal data is empty'));
    return Result.ok(build(readListMap(list[0], 'data', 'data', 0)));
  };
}

const flatten = <T>(result: Result<Result<T, ResponseError>, ResponseError>): Result<T, ResponseError> => (result.ok ? result.value : result);

const keywordPath = (isZh: boolean) => (isZh ? '/zhjournal/auth/keyword' : '/journal/auth/keyword');

/** The legacy journal requests: search, details, collections and subscriptions. */
class JournalRequest extends UserMixin {
  /** Subscribes to a journal; the answer's flag. */
  subscribe(publicationId: number): Promise<Result<boolean, ResponseError>> {
    return this.subscription('/subscribe/auth/journal', publicationId);
  }

  unsubscribe(publicationId: number): Promise<Result<boolean, ResponseError>> {
    return this.subscription('/subscribe/auth/journal/cancel', publicationId);
  }

  private subscription(path: string, publicationId: number): Promise<Result<boolean, ResponseError>> {
    const body = { type: LegacyPaperType.ofPublicationId(publicationId), publicationId };
    return RequestImpl.post(LegacyService.literature, path, body, (data) => readValue(data, JsonKinds.bool, 'data', 'data'));
  }

  /** The detail of an English journal; its error text is the answer's top-level "message". */
  async getEnById(publicationId: number): Promise<Result<JournalEnDetailDTO, ResponseError>> {
    const result = await RequestImpl.post(LegacyService.literature, '/journal/auth/ids', { publicationIds: [publicationId] }, readDetail(JournalEnDetailDTO.fromJson), { message: topLevelMessage });
    return flatten(result);
  }

  /** The detail of a Chinese journal; its error text is the answer's top-level "message". */
  async getZhById(publicationId: number): Promise<Result<JournalZhDetailDTO, ResponseError>> {
    const result = await RequestImpl.post(LegacyService.literature, '/zhjournal/auth/ids', { publicationIds: [publicationId] }, readDetail(JournalZhDetailDTO.fromJson), { message: topLevelMessage });
    return flatten(result);
  }

  /** Journals by ISSN: one page of 100. */
  getByISSN(isZh: boolean, keyword: string): Promise<Result<WithPagination<JournalBaseDTO[]>, ResponseError>> {
    return RequestImpl.post(LegacyService.literature, keywordPath(isZh), { keyword, type: 1, page: 1, pageSize: 100 }, LegacyData.page(JournalBaseDTO.fromJson));
  }

  /** Chinese journals by serial number (CN): one page of 100. */
  getZhByISCN(keyword: string): Promise<Result<WithPagination<JournalBaseDTO[]>, ResponseError>> {
    return RequestImpl.post(LegacyService.literature, keywordPath(true), { keyword, type: 2, page: 1, pageSize: 100 }, LegacyData.page(JournalBaseDTO.fromJson));
  }

  /** Journals by name, or a Chinese journal cluster by `scope`; the caller pages. */
  getByKeyword(keyword: string, isZh: boolean, options: JournalKeywordOptions = {}): Promise<Result<WithPagination<JournalBaseDTO[]>, ResponseError>> {
    const body: JsonMap = { keyword };
    if (isZh) body.type = options.scope ?? JournalSearchScope.name;
    body.page = options.pageNo ?? 1;
    body.pageSize = options.pageSize ?? 100;
    return RequestImpl.post(LegacyService.literature, keywordPath(isZh), body, LegacyData.page(JournalBaseDTO.fromJson));
  }

  /** Journal collections by name: one page of 100, each marked with the search's language. */
  getCollectionsByKeyword(isZh: boolean, keyword: string): Promise<Result<WithPagination<JournalCollectionDTO[]>, ResponseError>> {
    const path = isZh ? '/zhjournal/auth/collection/keyword' : '/journal/auth/collection/keyword';
    return RequestImpl.post(LegacyService.literature, path, { keyword, page: 1, pageSize: 100 }, LegacyData.page((map) => JournalCollectionDTO.fromJson({ ...map, isZh })));
  }
}

/** The one instance of the legacy journal requests. */
export const _JournalRequest = new JournalRequest();

export type { JournalRequest };
