import { AreaDTO, IntId, JournalBaseDTO, JournalCollectionDTO, JournalEnDTO, JournalSearchScope, JournalZhDTO, PublicationId, SubjectDTO, type JournalDetailDTO } from '../models/library';
import { JsonCheck, JsonFormatError, type JsonReader, type JsonObject } from '../models/reader';
import { _QuorRequest } from './_QuorRequest';
import { QuorPage } from './QuorPage';
import { RequestUtils, ServiceFamily, type QuorResult } from './RequestUtils';

/** Areas, subjects and recommended collections come in one request of up to 999 entries. */
const everything = { page: 1, pageSize: 999 } as const;

/** "/zhjournal" for the Chinese library, else "/journal". */
const library = (isZh: boolean) => (isZh ? '/zhjournal' : '/journal');

/** Copies the item and sets "isZh" to the library it came from, whatever the service sent. */
function marked<T>(isZh: boolean, read: (json: JsonObject, path: string) => T): (item: JsonReader) => T {
  return (item) => read({ ...item.json, isZh }, item.path);
}

const journal = (item: JsonReader) => JournalBaseDTO.fromJson(item.json, item.path);

/** An operation that the request class does not offer for its arguments. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

/** The research areas of the journal library. */
class AreaRequest extends _QuorRequest {
  async getAll(isZh: boolean): Promise<QuorResult<AreaDTO[]>> {
    const answer = await this.authenticated(ServiceFamily.literature).post(`${library(isZh)}/auth/area/all`, { body: everything });
    return RequestUtils.resolve(answer, (data) => QuorPage.items(data, marked(isZh, AreaDTO.fromJson)));
  }
}

/** The subjects of an area. */
class SubjectRequest extends _QuorRequest {
  async getByAreaId(areaId: IntId, isZh: boolean): Promise<QuorResult<QuorPage<SubjectDTO>>> {
    const path = isZh ? '/zhjournal/auth/subject/all' : '/journal/auth/subject';
    const answer = await this.authenticated(ServiceFamily.literature).post(path, { body: { areaId: IntId.toJson(areaId), ...everything } });
    return RequestUtils.resolve(answer, (data) => QuorPage.strict(data, marked(isZh, SubjectDTO.fromJson)));
  }
}

/** Journals by subject, collection and Chinese group, collections, a journal's detail, and journal subscriptions. */
class JournalRequest extends _QuorRequest {
  async getCollections(page: number, pageSize: number, isZh: boolean): Promise<QuorResult<QuorPage<JournalCollectionDTO>>> {
    const answer = await this.authenticated(ServiceFamily.literature).post(`${library(isZh)}/auth/collection`, { body: { page, pageSize } });
    return RequestUtils.resolve(answer, (data) => QuorPage.strict(data, marked(isZh, JournalCollectionDTO.fromJson)));
  }

  async getRecommendCollections(isZh: boolean): Promise<QuorResult<JournalCollectionDTO[]>> {
    const answer = await this.authenticated(ServiceFamily.literature).post(`${library(isZh)}/auth/collection/recommend`, { body: everything });
    return RequestUtils.resolve(answer, (data) => QuorPage.items(data, marked(isZh, JournalCollectionDTO.fromJson)));
  }

  async getByCollectionId(collectionId: IntId, page: number, pageSize: number, isZh: boolean): Promise<QuorResult<QuorPage<JournalBaseDTO>>> {
    const body = { collectionId: IntId.toJson(collectionId), page, pageSize };
    const answer = await this.authenticated(ServiceFamily.literature).post(`${library(isZh)}/auth/collection/journal`, { body });
    return RequestUtils.resolve(answer, (data) => QuorPage.strict(data, journal));
  }

  async getBySubjectId(subjectId: IntId, page: number, pageSize: number, isZh: boolean): Promise<QuorResult<QuorPage<JournalBaseDTO>>> {
    const body = { subjectId: IntId.toJson(subjectId), page, pageSize };
    const answer = await this.authenticated(ServiceFamily.literature).post(`${library(isZh)}/auth/subjectId`, { body });
    return RequestUtils.resolve(answer, (data) => QuorPage.strict(data, journal));
  }

  /** The first 20 journals of a Chinese journal group. */
  async getByScope(scope: JournalSearchScope): Promise<QuorResult<QuorPage<JournalBaseDTO>>> {
    let path: string;
    switch (scope) {
      case JournalSearchScope.technology:
        path = '/zhjournal/auth/technology/journal';
        break;
      case JournalSearchScope.outstanding:
        path = '/zhjournal/auth/excellence/journal';
        break;
      default:
        throw new UnsupportedOperationError(`Invalid combination search=false, scope=${String(scope)}, zh=true`);
    }
    const answer = await this.authenticated(ServiceFamily.literature).post(path, { body: { page: 1, pageSize: 20 } });
    return RequestUtils.resolve(answer, (data) => QuorPage.strict(data, journal));
  }

  /** The first journal of the answer, read by its library; none when the answer lists none. */
  async getDetailById(publicationId: IntId): Promise<QuorResult<JournalDetailDTO | undefined>> {
    const isZh = PublicationId.isZh(publicationId);
    const answer = await this.authenticated(ServiceFamily.literature).post(`${library(isZh)}/auth/ids`, { body: { publicationIds: [IntId.toJson(publicationId)] } });
    return RequestUtils.resolve(answer, (data) => {
      if (!Array.isArray(data)) throw JsonFormatError.expected('$.data', 'a list', data);
      if (data.length === 0) return undefined;
      return isZh ? JournalZhDTO.fromJson(data[0], '$.data[0]') : JournalEnDTO.fromJson(data[0], '$.data[0]');
    });
  }

  /** The service's confirmation. */
  async subscribe(publicationId: IntId): Promise<QuorResult<boolean>> {
    return this.sendSubscription('/subscribe/auth/journal', publicationId);
  }

  async unsubscribe(publicationId: IntId): Promise<QuorResult<boolean>> {
    return this.sendSubscription('/subscribe/auth/journal/cancel', publicationId);
  }

  private async sendSubscription(path: string, publicationId: IntId): Promise<QuorResult<boolean>> {
    const body = { type: PublicationId.isZh(publicationId) ? 1 : 0, publicationId: IntId.toJson(publicationId) };
    const answer = await this.authenticated(ServiceFamily.literature).post(path, { body });
    return RequestUtils.resolve(answer, (data) => JsonCheck.bool(data, '$.data'));
  }
}

/** The one instance of the area requests. */
export const _AreaRequest = new AreaRequest();
/** The one instance of the subject requests. */
export const _SubjectRequest = new SubjectRequest();
/** The one instance of the journal requests. */
export const _JournalRequest = new JournalRequest();

export type { AreaRequest, SubjectRequest, JournalRequest };
