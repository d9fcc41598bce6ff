/*
 * Shows recommended and followed scholars as two pages under a tab bar, and defines the two
 * sources that load them. Each source turns a request's result into items with `itemsOf`, which
 * throws on an error result, and `firstPageOnly` confines the request to page 1. The tab bar, the
 * page view and `useShownPages` share one `PageController`; a page's list is mounted, and so
 * starts loading, when that controller first reaches it.
 */
import { useState } from 'react';
import { ScholarCard } from '../card/scholar/ScholarCard';
import { PaginatedListView, PaginatedScholarListDelegate, type PageFetch } from '../list';
import { EmptyImage, EmptyScene } from '../skeleton/EmptyImage';
import { _ScholarSkeleton } from '../skeleton/skeletonLayouts';
import { PageController } from '../tabbar/PageController';
import { QuorPageView } from '../tabbar/QuorPageView';
import { QuorTabBar } from '../tabbar/QuorTabBar';
import { useScholarLocalizations } from '#ui_core/l10n/generated/scholar';
import type { ScholarBaseDTO } from '#ui_core/models/scholar';
import { _ScholarRequest } from '#ui_core/requests/ScholarRequest';
import { firstPageOnly, itemsOf } from './librarySources';
import { listFailure } from './ListFailure';
import { useShownPages } from './useShownPages';

/** At most 20 recommended scholars, in one answer. */
export const getRecommendScholars: PageFetch<ScholarBaseDTO> = firstPageOnly(async () => itemsOf(await _ScholarRequest.getRecommend()));
/** Every followed scholar, in one answer. */
export const getFollowedScholars: PageFetch<ScholarBaseDTO> = firstPageOnly(async () => itemsOf(await _ScholarRequest.getFollowed()));

/**
 * Load-more is off because both sources passed in give their whole answer on page 1 and an empty
 * page for any later number.
 */
function ScholarList({ delegate, fetch, noData }: { delegate: PaginatedScholarListDelegate; fetch: PageFetch<ScholarBaseDTO>; noData: string }) {
  return (
    <PaginatedListView<ScholarBaseDTO>
      keepAlive
      padding={16}
      delegate={delegate}
      autoLoad
      enableLoadMore={false}
      pageSize={20}
      fetch={fetch}
      empty={<EmptyImage scene={EmptyScene.noData} size={80} text={noData} />}
      failure={listFailure}
      skeleton={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <_ScholarSkeleton />
          <_ScholarSkeleton />
        </div>
      }
      itemBuilder={(_index, scholar) => <ScholarCard scholar={scholar} />}
      style={{ height: '100%' }}
    />
  );
}

/**
 * The scholar library's body: Recommend and Following. As its own page (`standalone`) the tabs are
 * centred and underlined; as the discovery page's tab they start at the left without underline.
 */
export function ScholarLibraryInner({ standalone }: { standalone: boolean }) {
  const l10n = useScholarLocalizations();
  const [controller] = useState(() => new PageController({ initialPage: 0 }));
  // The delegates live here rather than in the lists and are made once. `PaginatedListLoader`
  // writes rows into the delegate's `items` and takes a different delegate for a new list, so one
  // made per render would restart the loading, and one shared by both tabs would mix their rows.
  const [recommend] = useState(() => new PaginatedScholarListDelegate());
  const [following] = useState(() => new PaginatedScholarListDelegate());
  // Starts as the set {0}, so Following sends no request at first. A position of 0.3 gives floor 0
  // and ceiling 1, which mounts page 1 while the swipe is still under way.
  const shown = useShownPages(controller);
  return (
    <div data-testid="scholar-library-inner" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '8px 16px 4px' }}>
        <QuorTabBar labels={[l10n.recommend, l10n.following]} pageController={controller} spacing={24} fontSize={16} indicator={standalone} alignment={standalone ? 'center' : 'start'} />
      </div>
      <QuorPageView controller={controller} style={{ flex: 1, minHeight: 0 }}>
        <div data-testid="scholar-recommend" style={{ height: '100%' }}>
          {shown.has(0) ? <ScholarList delegate={recommend} fetch={getRecommendScholars} noData={l10n.noData} /> : null}
        </div>
        <div data-testid="scholar-following" style={{ height: '100%' }}>
          {shown.has(1) ? <ScholarList delegate={following} fetch={getFollowedScholars} noData={l10n.noData} /> : null}
        </div>
      </QuorPageView>
    </div>
  );
}
