/*
 * Provides the shared frame of a library home tab and the three kinds of list shown in it.
 * `LibraryHomeTab` receives its pages as functions and calls one when `useShownPages` reports its
 * index, so a list is created, and starts its automatic load, at that moment. The lists pass
 * `fetch` and either a delegate or a controller to `PaginatedListView`, and share the failure view
 * and placeholder layout. Callers own the delegates and sources; the frame owns just the page
 * position.
 */
import { useState, type ReactNode } from 'react';
import { AreaCard } from '../card/journal/AreaCard';
import { JournalCard } from '../card/journal/JournalCard';
import { JournalCollectionCard } from '../card/journal/JournalCollectionCard';
import { PaginatedListView, PaginatedListViewController, type PageFetch, type PaginatedListViewDelegate } from '../list';
import { _AreaSkeleton, _JournalSkeleton } from '../skeleton/skeletonLayouts';
import { PageController } from '../tabbar/PageController';
import { QuorPageView } from '../tabbar/QuorPageView';
import { QuorTabBar } from '../tabbar/QuorTabBar';
import type { AreaDTO, JournalBaseDTO, JournalCollectionDTO } from '#ui_core/models/library';
import { listFailure } from './ListFailure';
import { useShownPages } from './useShownPages';
import { _SearchInputButton } from './_SearchInputButton';

/**
 * `of` is renamed to `Of` because JSX reads a lowercase tag as an HTML element, not a component.
 * Index keys are enough, as the copies are identical and never reordered.
 */
function Skeletons({ count, of: Of }: { count: number; of: () => ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {Array.from({ length: count }, (_, i) => (
        <Of key={i} />
      ))}
    </div>
  );
}

const listStyle = { height: '100%' } as const;

/** Featured collections of one library, 20 a page, the recommended ones in front of the first. */
export function CollectionList({ delegate, fetch }: { delegate: PaginatedListViewDelegate<JournalCollectionDTO>; fetch: PageFetch<JournalCollectionDTO> }) {
  // `PaginatedListLoader` judges the end after the delegate has rewritten the page, so rows added
  // in front count: 18 fetched plus 2 added make 20, which is not short of `pageSize`, and page 2
  // is still asked for.
  return (
    <PaginatedListView<JournalCollectionDTO>
      keepAlive
      padding={16}
      delegate={delegate}
      autoLoad
      enableLoadMore
      pageSize={20}
      fetch={fetch}
      skeleton={<Skeletons count={3} of={_JournalSkeleton} />}
      failure={listFailure}
      itemBuilder={(_index, collection) => <JournalCollectionCard collection={collection} />}
      style={listStyle}
    />
  );
}

/** Every area of one library, from one answer; numbered from 1. */
export function AreaList({ fetch }: { fetch: PageFetch<AreaDTO> }) {
  // No delegate is passed, so the loader keeps the rows in its own array. The controller carries
  // the page number and is made once to keep it across renders.
  const [controller] = useState(() => new PaginatedListViewController());
  return (
    <PaginatedListView<AreaDTO>
      keepAlive
      padding={16}
      controller={controller}
      autoLoad
      enableLoadMore={false}
      pageSize={20}
      fetch={fetch}
      skeleton={<Skeletons count={3} of={_AreaSkeleton} />}
      failure={listFailure}
      itemBuilder={(index, area) => <AreaCard position={index + 1} area={area} />}
      style={listStyle}
    />
  );
}

/** A list of journals, 20 a page. */
export function JournalList({ delegate, fetch, enableLoadMore = true }: { delegate: PaginatedListViewDelegate<JournalBaseDTO>; fetch: PageFetch<JournalBaseDTO>; enableLoadMore?: boolean }) {
  // With a `firstPageOnly` source and load-more on, a full answer of 20 does not end the list yet.
  // Page 2 then comes back empty without a request, and 0 being less than 20 ends it.
  return (
    <PaginatedListView<JournalBaseDTO>
      keepAlive
      padding={16}
      delegate={delegate}
      autoLoad
      enableLoadMore={enableLoadMore}
      pageSize={20}
      fetch={fetch}
      skeleton={<Skeletons count={3} of={_JournalSkeleton} />}
      failure={listFailure}
      itemBuilder={(_index, journal) => <JournalCard journal={journal} />}
      style={listStyle}
    />
  );
}

/**
 * One home tab of the library: the search entry, the inner tab bar (scrolling sideways when
 * `scrollingTabs`) and a page view whose lists are built when first shown and kept.
 */
export function LibraryHomeTab({ labels, pages, onSearch, scrollingTabs = false, 'data-testid': testId }: { labels: readonly string[]; pages: readonly (() => ReactNode)[]; onSearch: () => void; scrollingTabs?: boolean; 'data-testid': string }) {
  // Separate from the controller of the surrounding library tabs, so switching an inner tab does
  // not move the outer page view.
  const [controller] = useState(() => new PageController({ initialPage: 0 }));
  const shown = useShownPages(controller);
  const bar = <QuorTabBar labels={labels} pageController={controller} spacing={24} />;
  // The wrapper of an unvisited page is rendered empty, which keeps the page count and indexes in
  // step with the labels before its list exists.
  return (
    <div data-testid={testId} style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: '12px 16px 8px' }}>
        <_SearchInputButton onTap={onSearch} />
      </div>
      <div style={{ padding: '4px 16px 0', overflowX: scrollingTabs ? 'auto' : 'visible', scrollbarWidth: 'none' }}>{bar}</div>
      <QuorPageView controller={controller} style={{ flex: 1, minHeight: 0 }}>
        {pages.map((build, i) => (
          <div key={i} data-testid={`${testId}-page-${i}`} style={{ height: '100%' }}>
            {shown.has(i) ? build() : null}
          </div>
        ))}
      </QuorPageView>
    </div>
  );
}
