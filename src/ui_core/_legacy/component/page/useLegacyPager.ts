import { useLayoutEffect, useRef, useState, type DependencyList } from 'react';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { useListenable } from '#ui_core/foundation/useListenable';
import { LegacyPager, type LegacyPageFetch, type LegacyPagerOptions } from './LegacyPager';

/**
 * A list that is part of a legacy page, paged by 20 (`LegacyPager`): page 1 loads at mount and
 * again when `deps` change, once through the development remount; what is in flight is dropped
 * once the page has gone. The `fetch` and `onFirstPage` of the latest render are the ones called.
 */
export function useLegacyPager<T>(fetch: LegacyPageFetch<T>, deps: DependencyList, options: LegacyPagerOptions = {}): LegacyPager<T> {
  const latest = useRef({ fetch, options });
  useLayoutEffect(() => {
    latest.current = { fetch, options };
  });
  const [pager] = useState(
    () => new LegacyPager<T>((...args) => latest.current.fetch(...args), { pageSize: options.pageSize, onFirstPage: () => latest.current.options.onFirstPage?.() }),
  );
  useListenable(pager.loader);
  useLastingEffect(() => {
    void pager.refresh();
    return () => pager.cancel();
    // The caller's `deps` say when page 1 is asked for again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pager, ...deps]);
  return pager;
}
