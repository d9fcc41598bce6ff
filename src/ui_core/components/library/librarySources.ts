import type { QuorResult } from '#ui_core/requests/RequestUtils';
import { PageSourceFailure } from '../list/PaginatedListLoader';

/**
 * A page source's answer: the items of an ok result; an error result is thrown as a
 * `PageSourceFailure`, so the list adds no page and its failure view can tell the reason.
 */
export function itemsOf<T>(result: QuorResult<readonly T[] | { readonly items: readonly T[] }>): readonly T[] {
  if (!result.ok) throw new PageSourceFailure(result.error);
  const value = result.value;
  return 'items' in value ? value.items : value;
}

/**
 * A source whose request takes no page and answers its whole list: page 1 is the list, every later
 * page is empty, so a list of pages of 20 ends after it instead of showing the same items again.
 */
export function firstPageOnly<T>(load: () => Promise<readonly T[]>): (pageNo: number) => Promise<readonly T[]> {
  return async (pageNo) => (pageNo === 1 ? load() : []);
}
