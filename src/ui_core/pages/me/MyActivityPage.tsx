/*
 * Shows the signed-up reader's paper activity as two swipeable tabs, each a paged list of paper
 * cards. One page controller ties the tab bar, the page view and the record of shown pages
 * together, so choosing a tab is what mounts its list and starts its first load. Both tabs render
 * through the same list component and differ in only two things: the delegate the page holds for
 * them and the fetch function that turns a page number and size into papers.
 */
import { useState } from 'react';
import { PaperCard } from '#ui_core/components/card/paper/PaperCard';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { itemsOf } from '#ui_core/components/library/librarySources';
import { listFailure } from '#ui_core/components/library/ListFailure';
import { useShownPages } from '#ui_core/components/library/useShownPages';
import { PaginatedListView, PaginatedPaperListDelegate, type PageFetch } from '#ui_core/components/list';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { _PaperSkeleton } from '#ui_core/components/skeleton/skeletonLayouts';
import { PageController } from '#ui_core/components/tabbar/PageController';
import { QuorPageView } from '#ui_core/components/tabbar/QuorPageView';
import { QuorTabBar } from '#ui_core/components/tabbar/QuorTabBar';
import { useSettingLocalizations } from '#ui_core/l10n/generated/setting';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import { _PaperRequest } from '#ui_core/requests/PaperRequest';

/** The papers the user viewed, most recent first, and those the user upvoted, page by page. */
export const getViewedPapers: PageFetch<PaperBaseDTO> = async (pageNo, pageSize) => itemsOf(await _PaperRequest.getViewed(pageNo, pageSize));
/**
 * Feeds the tab labelled with the liked text; "upvoted" in the request and "liked" in the page
 * mean the same list.
 */
export const getUpvotedPapers: PageFetch<PaperBaseDTO> = async (pageNo, pageSize) => itemsOf(await _PaperRequest.getUpvoted(pageNo, pageSize));

/**
 * The delegate comes in from the page, so each tab must be given its own; one shared between both
 * lists would mix their paging.
 */
function PaperList({ delegate, fetch }: { delegate: PaginatedPaperListDelegate; fetch: PageFetch<PaperBaseDTO> }) {
  return (
    <PaginatedListView<PaperBaseDTO>
      keepAlive
      padding={16}
      delegate={delegate}
      autoLoad
      enableLoadMore
      pageSize={20}
      fetch={fetch}
      skeleton={<_PaperSkeleton />}
      failure={listFailure}
      itemBuilder={(_index, paper) => <PaperCard paper={paper} />}
      style={{ height: '100%' }}
    />
  );
}

/** The papers the user viewed and liked, in two tabs; a list loads when its tab is first shown. */
export function MyActivityPage() {
  const t = useSettingLocalizations();
  // The lazy initialiser builds the controller once and the setter is dropped, so the tab bar, the
  // page view and the shown-pages hook keep the same instance on every render.
  const [controller] = useState(() => new PageController({ initialPage: 0 }));
  const [viewed] = useState(() => new PaginatedPaperListDelegate());
  const [liked] = useState(() => new PaginatedPaperListDelegate());
  // Positions are 0 for viewed and 1 for liked. The labels, the page view's children and the two
  // checks below must keep that order, or a tab would open the wrong list.
  const shown = useShownPages(controller);
  return (
    <PageFrame title={t.myActivity} data-testid="my-activity-page">
      <div style={{ padding: '4px 16px 8px' }}>
        <QuorTabBar labels={[t.viewedPapers, t.likedPapers]} pageController={controller} alignment="start" />
      </div>
      <div style={{ height: 16, flex: 'none', background: ColorTokens.border.css }} />
      <QuorPageView controller={controller} style={{ flex: 1, minHeight: 0 }}>
        <div data-testid="activity-viewed" style={{ height: '100%' }}>{shown.has(0) ? <PaperList delegate={viewed} fetch={getViewedPapers} /> : null}</div>
        <div data-testid="activity-liked" style={{ height: '100%' }}>{shown.has(1) ? <PaperList delegate={liked} fetch={getUpvotedPapers} /> : null}</div>
      </QuorPageView>
    </PageFrame>
  );
}
