import { useState, type ReactNode } from 'react';
import { PaperCard, paperListScrollAhead } from '#ui_core/components/card/paper/PaperCard';
import { PaginatedListView, PaginatedPaperListDelegate, type PageFetch } from '#ui_core/components/list';
import type { PaginatedListViewController } from '#ui_core/components/list/PaginatedListViewController';
import { PageFailureView } from '#ui_core/components/scaffold/PageScaffold';
import { _PaperSkeleton } from '#ui_core/components/skeleton/skeletonLayouts';
import type { DataFailure } from '#ui_core/data';
import type { PaperBaseDTO } from '#ui_core/models/paper';

export const subscriptionPageSize = 20;

// One builder for the list's life: a new one on every render would draw every row again.
const paperRow = (_index: number, paper: PaperBaseDTO) => <PaperCard paper={paper} />;
const failureView = (failure: DataFailure, retry: () => void) => <PageFailureView failure={failure} onRetry={retry} />;

export interface SubscriptionPaperListProps {
  fetch: PageFetch<PaperBaseDTO>;
  /** Shown when the feed has no paper. */
  empty: ReactNode;
  controller?: PaginatedListViewController;
  autoLoad: boolean;
}

/**
 * A paged feed of paper cards, 20 a page, kept alive: the card skeleton while page 1 loads, the
 * page's failure view with a retry when page 1 failed, the rows kept when a later page failed.
 */
export function SubscriptionPaperList({ fetch, empty, controller, autoLoad }: SubscriptionPaperListProps) {
  const [delegate] = useState(() => new PaginatedPaperListDelegate());
  return (
    <PaginatedListView<PaperBaseDTO>
      keepAlive
      padding={{ left: 16, right: 16, top: 0, bottom: 16 }}
      controller={controller}
      delegate={delegate}
      autoLoad={autoLoad}
      enableLoadMore
      pageSize={subscriptionPageSize}
      scrollAhead={paperListScrollAhead}
      fetch={fetch}
      empty={empty}
      failure={failureView}
      skeleton={<_PaperSkeleton />}
      itemBuilder={paperRow}
      style={{ flex: 1, minHeight: 0 }}
    />
  );
}
