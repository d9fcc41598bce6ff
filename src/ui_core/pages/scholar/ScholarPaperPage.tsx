/*
 * Shows a scholar's papers in two tabs, each with its own paged list of compact cards. One page
 * controller links the tab bar, the page view and the set of pages already shown, and a list is
 * mounted only once its page is in that set. Each tab holds its own fetch function bound to the
 * scholar, which takes a page number and size and yields the papers to append.
 */
import { useState } from 'react';
import { PaperCardCompact } from '#ui_core/components/card/paper/PaperCardCompact';
import { ColorTokens } from '#ui_core/components/color/ColorTokens';
import { itemsOf } from '#ui_core/components/library/librarySources';
import { listFailure } from '#ui_core/components/library/ListFailure';
import { useShownPages } from '#ui_core/components/library/useShownPages';
import { PaginatedListView, PaginatedListViewController, type PageFetch } from '#ui_core/components/list';
import { PageFrame } from '#ui_core/components/scaffold/PageFrame';
import { _PaperSkeleton } from '#ui_core/components/skeleton/skeletonLayouts';
import { PageController } from '#ui_core/components/tabbar/PageController';
import { QuorPageView } from '#ui_core/components/tabbar/QuorPageView';
import { QuorTabBar } from '#ui_core/components/tabbar/QuorTabBar';
import { useScholarLocalizations } from '#ui_core/l10n/generated/scholar';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import { _PaperRequest } from '#ui_core/requests/PaperRequest';

/** The scholar's papers, newest first, `pageSize` a page. */
export const getNewestPapers = (scholarId: string): PageFetch<PaperBaseDTO> => async (pageNo, pageSize) => itemsOf(await _PaperRequest.getByScholarId(scholarId, pageSize, { pageNo }));

/**
 * The 32 pixel box centres a 1 pixel line, so the gap between two cards is the same above and
 * below it.
 */
const separator = () => <div style={{ height: 32, display: 'flex', alignItems: 'center' }}><div style={{ height: 1, flex: 1, background: ColorTokens.divider.css }} /></div>;

/**
 * Each mounted list creates its own controller, so the two tabs page and scroll independently even
 * though their sources give the same papers.
 */
function PaperList({ fetch }: { fetch: PageFetch<PaperBaseDTO> }) {
  const [controller] = useState(() => new PaginatedListViewController());
  return (
    <PaginatedListView<PaperBaseDTO>
      keepAlive
      padding={16}
      controller={controller}
      autoLoad
      enableLoadMore
      pageSize={20}
      fetch={fetch}
      skeleton={<_PaperSkeleton />}
      failure={listFailure}
      separatorBuilder={separator}
      itemBuilder={(_index, paper) => <PaperCardCompact paper={paper} />}
      style={{ height: '100%' }}
    />
  );
}

/**
 * Every paper of a scholar in two tabs. "Most Cited" is given the same source as "Newest Papers":
 * the paper request has no order by citations.
 */
export function ScholarPaperPage({ scholarId }: { scholarId: string }) {
  const t = useScholarLocalizations();
  const [controller] = useState(() => new PageController({ initialPage: 0 }));
  // The arrow matters here: the value to store is itself a function, and React calls any function
  // passed to useState as an initialiser. Passing the fetch directly would run it and store its
  // promise. Keeping it in state also gives the list the same fetch on every render of the page.
  const [newest] = useState(() => getNewestPapers(scholarId));
  const [mostCited] = useState(() => getNewestPapers(scholarId));
  // Index 0 is the newest list and 1 the most cited one, matching the order of the labels and of
  // the page view's children.
  const shown = useShownPages(controller);
  return (
    <PageFrame title={t.papers} data-testid="scholar-paper-page">
      <div style={{ padding: '4px 16px 8px' }}>
        <QuorTabBar labels={[t.newestPapers, t.mostCited]} pageController={controller} alignment="center" spacing={28} fontSize={16} />
      </div>
      <QuorPageView controller={controller} style={{ flex: 1, minHeight: 0 }}>
        <div data-testid="scholar-papers-newest" style={{ height: '100%' }}>{shown.has(0) ? <PaperList fetch={newest} /> : null}</div>
        <div data-testid="scholar-papers-cited" style={{ height: '100%' }}>{shown.has(1) ? <PaperList fetch={mostCited} /> : null}</div>
      </QuorPageView>
    </PageFrame>
  );
}
