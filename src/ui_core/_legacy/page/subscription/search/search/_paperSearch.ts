/*
 * Turns a search and the filter set on its results into the arguments of one paper request, and
 * gathers the paper requests behind an interface that can be swapped. `paperSearchArgs` only reads
 * its inputs and sends nothing; its result has the same three parts that `advancedSearch` takes.
 */
import type { Result, ResponseError } from '#ezo_fl/result';
import { PaperFilterDTO } from '#ui_core/_legacy/model/paper/PaperFilterDTO';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import type { KBBatchCollectResult } from '#ui_core/_legacy/request/kb/KBRequestRecords';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import type { LegacyId } from '#ui_core/_legacy/request/kb/LegacyId';
import { _PaperRequest, type AdvancedSearchOptions, type AdvancedSearchValue } from '#ui_core/_legacy/request/paper/PaperRequest';
import type { _PaperFilterConfig } from '../widgets/_PaperFilterConfig';
import type { _SearchProvider } from './_SearchProvider';

/** The arguments of one page of the paper search: the search's terms and the results' filter. */
export function paperSearchArgs(provider: _SearchProvider, filter: _PaperFilterConfig, pageNo: number, pageSize: number): { dois: string[] | undefined; isZh: boolean; options: AdvancedSearchOptions } {
  // An advanced search brings its own language, and a basic one takes the filter's. The one value
  // goes into both the argument and the filter DTO, so the two agree.
  const isZh = provider.isAdvanced ? provider.filterConfig.paperIsZh : filter.isZh;
  // [{ id: 4 }, { id: 9 }] becomes [4, 9], and an empty list becomes undefined, meaning no
  // restriction.
  const ids = (list: readonly { id: number }[]) => (list.length > 0 ? list.map((item) => item.id) : undefined);
  // `jcrZones` is copied, so later edits of the filter don't reach these arguments; unlike the
  // ids, it stays an empty list when nothing is chosen.
  return {
    dois: provider.paperDOIs,
    isZh,
    options: {
      keywords: provider.paperKeywords,
      authors: provider.paperAuthors,
      journalNames: provider.paperJournalNames,
      years: filter.years,
      areaIds: ids(filter.areas),
      journalIds: ids(filter.journals),
      jcrZones: [...filter.jcrZones],
      isTopJournal: filter.isTopJournal,
      hasPDF: filter.hasPDF,
      filter: new PaperFilterDTO({ isZh, timeRange: filter.timeRange?.isLast6M === true ? 3 : undefined, sortBy: filter.sortBy, isOA: filter.isOA }),
      pageNo,
      pageSize,
    },
  };
}

export interface PaperSearchRequests {
  advancedSearch(dois: readonly string[] | undefined, isZh: boolean, options: AdvancedSearchOptions): Promise<Result<AdvancedSearchValue, ResponseError>>;
  batchCollect(parentId: LegacyId, papers: readonly PaperBaseDTO[]): Promise<Result<KBBatchCollectResult, ResponseError>>;
}

/**
 * Frozen because it is one shared object; a substitute is passed as another object of the
 * interface, not patched in here.
 */
export const paperSearchRequests: PaperSearchRequests = Object.freeze({
  advancedSearch: (dois: readonly string[] | undefined, isZh: boolean, options: AdvancedSearchOptions) => _PaperRequest.advancedSearch(dois, isZh, options),
  batchCollect: (parentId: LegacyId, papers: readonly PaperBaseDTO[]) => _KBRequest.batchCollect(parentId, papers),
});
