import { Fragment, type ReactNode } from 'react';
import { QuorRefreshable, _QuorFooterLocator } from './QuorRefreshable';

export interface QuorRefreshableCustomScrollViewProps {
  /** The content's parts, top to bottom. */
  slivers: readonly ReactNode[];
  onRefresh: () => Promise<unknown>;
  onLoadMore?: () => Promise<unknown>;
}

/**
 * A scroll view of `slivers` inside the legacy `QuorRefreshable`, with the load-more indicator drawn
 * after the last part instead of over the content.
 */
export function QuorRefreshableCustomScrollView({ slivers, onRefresh, onLoadMore }: QuorRefreshableCustomScrollViewProps) {
  return (
    <QuorRefreshable
      enableFooterLocator
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      child={
        <>
          {slivers.map((sliver, index) => (
            <Fragment key={index}>{sliver}</Fragment>
          ))}
          <_QuorFooterLocator />
        </>
      }
    />
  );
}
