import type { Result, ResponseError } from '#ezo_fl/result';
import type { JournalBaseDTO } from '#ui_core/_legacy/model/journal/JournalBaseDTO';
import type { WithPagination } from '#ui_core/_legacy/model/paper/WithPagination';
import type { ScholarBaseDTO } from '#ui_core/_legacy/model/scholar/ScholarBaseDTO';
import { _JournalRequest } from '#ui_core/_legacy/request/journal/JournalRequest';
import { ScholarSearchSource, _ScholarRequest } from '#ui_core/_legacy/request/scholar/ScholarRequest';
import { FailedLoad } from '#ui_core/data/DataFailures';
import { managementEffects, managementFailure, managementLog, offline, type ManagementEffects } from '#ui_core/_legacy/page/subscription/management/_managementKit';
import type { _SearchProvider } from './_SearchProvider';

/** A page's items and, when the platform was asked, the total it counted. */
export interface SearchPage<T> {
  items: T[];
  total?: number;
}

type Found<T> = Promise<Result<WithPagination<T[]>, ResponseError>>;

export interface SearchPageRequests {
  journalsByName(keyword: string, isZh: boolean, pageNo: number, pageSize: number): Found<JournalBaseDTO>;
  journalsByISSN(isZh: boolean, keyword: string): Found<JournalBaseDTO>;
  journalsByCN(keyword: string): Found<JournalBaseDTO>;
  scholarsByName(query: string, pageNo: number, pageSize: number): Found<ScholarBaseDTO>;
}

export const searchPageRequests: SearchPageRequests = Object.freeze({
  journalsByName: (keyword: string, isZh: boolean, pageNo: number, pageSize: number) => _JournalRequest.getByKeyword(keyword, isZh, { pageNo, pageSize }),
  journalsByISSN: (isZh: boolean, keyword: string) => _JournalRequest.getByISSN(isZh, keyword),
  journalsByCN: (keyword: string) => _JournalRequest.getZhByISCN(keyword),
  scholarsByName: (query: string, pageNo: number, pageSize: number) => _ScholarRequest.getByName(query, ScholarSearchSource.mixSearch, { pageNo, pageSize }),
});

export interface SearchPageDeps {
  requests: SearchPageRequests;
  effects: Pick<ManagementEffects, 'failure' | 'isOffline'>;
}

const defaultDeps: SearchPageDeps = { requests: searchPageRequests, effects: managementEffects };

/**
 * Runs one page request: offline nothing is sent. The items and the total; a failure throws its
 * cause, which page 1 shows with Retry (never as no results) and a later page toasts.
 */
async function run<T>(name: string, pageNo: number, request: () => Found<T>, effects: SearchPageDeps['effects']): Promise<SearchPage<T>> {
  const failed = (error: unknown): never => {
    if (pageNo > 1) effects.failure(error);
    throw new FailedLoad(managementFailure(error));
  };
  if (await effects.isOffline()) return failed(offline);
  let answer: Awaited<Found<T>>;
  try {
    answer = await request();
  } catch (error) {
    managementLog.warning(`[${name}] ${String(error)}`);
    return failed(error);
  }
  if (!answer.ok) return failed(answer.error);
  return { items: [...answer.value.items], total: answer.value.total };
}

/** The journal condition of the search: the basic keyword by name, or the advanced condition. */
export function journalQuery(provider: _SearchProvider): { type: string; keyword: string; isZh: boolean } {
  const { filterConfig } = provider;
  if (!provider.isAdvanced) return { type: 'name', keyword: provider.keyword, isZh: filterConfig.journalIsZh };
  return { type: filterConfig.journalTypeValue.type, keyword: filterConfig.journalTypeValue.keyword, isZh: filterConfig.journalIsZh };
}

/**
 * One page of journals. An ISSN or CN search answers in one page of up to 100: asking past it sends
 * nothing and ends the list instead of repeating the rows.
 */
export async function getJournalsPage(provider: _SearchProvider, pageNo: number, pageSize: number, deps: SearchPageDeps = defaultDeps): Promise<SearchPage<JournalBaseDTO>> {
  const { type, keyword, isZh } = journalQuery(provider);
  const { requests, effects } = deps;
  switch (type) {
    case 'name':
      return run('JournalSearchView', pageNo, () => requests.journalsByName(keyword, isZh, pageNo, pageSize), effects);
    case 'issn':
    case 'cn':
      if (pageNo > 1) return { items: [] };
      return run('JournalSearchView', pageNo, () => (type === 'issn' ? requests.journalsByISSN(isZh, keyword) : requests.journalsByCN(keyword)), effects);
    default:
      throw new Error(`invalid scope: ${type}`);
  }
}

/** The scholar query: the basic keyword, or the advanced name and affiliation joined by a blank and trimmed. */
export function scholarQuery(provider: _SearchProvider): string {
  const { filterConfig } = provider;
  return provider.isAdvanced ? `${filterConfig.scholarName} ${filterConfig.scholarOrg}`.trim() : provider.keyword;
}

/** One page of scholars; a query that trims to nothing sends nothing and finds none. */
export async function getScholarsPage(provider: _SearchProvider, pageNo: number, pageSize: number, deps: SearchPageDeps = defaultDeps): Promise<SearchPage<ScholarBaseDTO>> {
  const query = scholarQuery(provider);
  if (query === '') return { items: [], total: 0 };
  return run('ScholarSearchView', pageNo, () => deps.requests.scholarsByName(query, pageNo, pageSize), deps.effects);
}
