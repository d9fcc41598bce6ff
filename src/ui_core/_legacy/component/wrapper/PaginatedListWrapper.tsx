import { useLayoutEffect, useState, type ReactNode } from 'react';
import { useLastingEffect } from '#ui_core/foundation/useLastingEffect';
import { Virtuoso } from 'react-virtuoso';
import { EdgeInsets, type EdgeInsetsLike } from '#ezo_fl/widgets/EdgeInsets';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { LegacyFailureView } from '../page/LegacyPageFrame';
import { QuorRefreshable, type QuorScrollPhysics } from './QuorRefreshable';
import type { PaginatedListWrapperController } from './PaginatedListWrapperController';
import type { PaginatedListWrapperDelegate } from './PaginatedListWrapperDelegate';
import { _PaginatedListWrapperState, type PaginatedListWrapperFetch } from './_PaginatedListWrapperState';
import styles from './PaginatedListWrapper.module.css';

export interface PaginatedListWrapperProps<T> {
  /** Padding of the scrolling list. */
  padding?: EdgeInsetsLike;
  controller?: PaginatedListWrapperController;
  delegate?: PaginatedListWrapperDelegate<T>;
  /** Every list sets it; the list loads page 1 whenever it is mounted. */
  autoLoad: boolean;
  /** Offer loading the next page at the end of the list. */
  enableLoadMore: boolean;
  /** 20 in every list. */
  pageSize?: number;
  fetch: PaginatedListWrapperFetch<T>;
  itemBuilder: (index: number, item: T) => ReactNode;
  /** Shown when there is no row. */
  empty: ReactNode;
  /** Shown while page 1 loads. */
  loading: ReactNode;
  separatorBuilder?: (index: number) => ReactNode;
}

/** The separator of every list: an empty box 12 high. */
export function _defaultSeparatorBuilder(_index: number): ReactNode {
  return <div style={{ height: 12 }} />;
}

interface RowsContext {
  /** Changes on every rebuild, so that rows changed in place draw again. */
  readonly version: number;
  readonly top: number;
  readonly bottom: number;
}

function ListHeader({ context }: { context: RowsContext }) {
  return <div style={{ height: context.top }} />;
}

function ListFooter({ context }: { context: RowsContext }) {
  return <div style={{ height: context.bottom }} />;
}

const listComponents = Object.freeze({ Header: ListHeader, Footer: ListFooter });

/**
 * The legacy paginated list: pages of 20 from `fetch`, the `loading` view while page 1 loads, the
 * `empty` view when there is no row, otherwise the rows in the legacy `QuorRefreshable` (pull to
 * reload, load more at the end; asking past the end shows "No more data"). A failed page 1 shows
 * its cause with Retry inside the refresh wrapper, so a pull or Retry asks again; never `empty`.
 */
/**
 * The rows drawn with the list's first render, before it has measured its box (which takes it a few
 * frames more): about a screenful, so that the first page shows as soon as it arrived.
 */
const firstDrawnRows = 10;

export function PaginatedListWrapper<T>(props: PaginatedListWrapperProps<T>) {
  const { padding, controller, delegate, enableLoadMore, fetch, pageSize, itemBuilder, empty, loading } = props;
  const separatorBuilder = props.separatorBuilder ?? _defaultSeparatorBuilder;
  // Controller and delegate are the ones the list was mounted with.
  const [state] = useState(() => new _PaginatedListWrapperState<T>({ fetch, pageSize, controller, delegate }));
  const version = useRx(state.changes);
  useLayoutEffect(() => {
    state.update({ fetch, pageSize });
  });
  // One first page per list, also through the development remount.
  useLastingEffect(() => state._setup(), [state]);

  const view = state.view;
  if (view === 'loading') return <>{loading}</>;
  if (view === 'empty') return <>{empty}</>;

  const reload = () => state.reloadPage();
  if (view === 'failed' && state.failure) {
    const failure = state.failure;
    return (
      <QuorRefreshable.builder
        triggerAxis="vertical"
        onRefresh={reload}
        builder={(physics) => (
          <div ref={physics.scrollerRef} data-testid="legacy-list-failed" data-failure={failure.kind} className={`${styles.scroller} ${styles.failed}`}>
            <LegacyFailureView failure={failure} onRetry={() => void reload()} testId="legacy-list" />
          </div>
        )}
      />
    );
  }

  const items = state.effectiveResult;
  const insets = EdgeInsets.of(padding ?? 0);
  return (
    <QuorRefreshable.builder
      triggerAxis="vertical"
      onRefresh={reload}
      onLoadMore={enableLoadMore ? () => state.nextPage() : undefined}
      builder={(physics: QuorScrollPhysics) => (
        <Virtuoso<unknown, RowsContext>
          data-testid="legacy-list"
          scrollerRef={physics.scrollerRef}
          className={styles.scroller}
          totalCount={items.length}
          initialItemCount={Math.min(items.length, firstDrawnRows)}
          context={{ version, top: insets.top, bottom: insets.bottom }}
          increaseViewportBy={200}
          components={listComponents}
          itemContent={(index) => (
            <div data-testid="legacy-list-row" data-index={index} style={{ paddingLeft: insets.left, paddingRight: insets.right }}>
              {index > 0 && separatorBuilder(index - 1)}
              {itemBuilder(index, items[index])}
            </div>
          )}
        />
      )}
    />
  );
}
