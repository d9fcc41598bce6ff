import type { DependencyList } from 'react';
import type { ResultValue } from '#ui_core/helpers/result';
import { unlessOffline } from '#ui_core/data/offline';
import type { DataHandle } from '#ui_core/data/DataState';
import type { DataLoadContext } from '#ui_core/data/DataLoader';
import { useData, type UseDataOptions } from '#ui_core/data/useData';

/**
 * `useData` for a legacy page: the legacy requests do not check the connection, so offline nothing
 * is sent and the page shows the network view.
 */
export function useLegacyPageData<R>(
  load: (context: DataLoadContext) => Promise<R>,
  deps: DependencyList,
  options?: UseDataOptions<ResultValue<R>>,
): DataHandle<ResultValue<R>> {
  return useData(unlessOffline(load), deps, options);
}
