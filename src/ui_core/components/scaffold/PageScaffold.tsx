import type { ReactElement, ReactNode } from 'react';
import type { DataFailure, DataHandle } from '#ui_core/data/DataState';
import { useScaffoldLocalizations } from '#ui_core/l10n/generated/scaffold/ScaffoldLocalizations';
import { ListSkeleton } from '../skeleton/ListSkeleton';
import { NoData } from '../skeleton/NoData';
import { dataFailureText } from './dataFailureText';
import { PageFrame, type PageFrameProps } from './PageFrame';
import styles from './PageScaffold.module.css';

export interface PageScaffoldProps<T> extends Omit<PageFrameProps, 'children'> {
  /** The page's resource, from its data hook. */
  data: Pick<DataHandle<T>, 'state' | 'reload'>;
  /** The body once the data is there. */
  children: (data: T) => ReactNode;
  /** Shown while loading; default `ListSkeleton`. */
  skeleton?: ReactElement;
  /** True when the data has nothing to show: the empty view replaces the body. */
  isEmpty?: (data: T) => boolean;
  /** The empty view's text; default "No data". */
  emptyText?: string;
}

/** The page's failure with a retry; also drawn by lists whose first page failed inside a page. */
export function PageFailureView({ failure, onRetry }: { failure: DataFailure; onRetry: () => void }) {
  const l10n = useScaffoldLocalizations();
  return (
    <div data-testid="page-error" data-failure={failure.kind} role="alert" className={styles.state}>
      <p data-testid="page-error-text" className={styles.failureText}>
        {dataFailureText(failure, l10n)}
      </p>
      <button type="button" data-testid="page-retry" className={styles.retry} onClick={onRetry}>
        {l10n.retry}
      </button>
    </div>
  );
}

function LoadingView({ skeleton }: { skeleton: ReactElement }) {
  const l10n = useScaffoldLocalizations();
  return (
    <div data-testid="page-loading" role="status" aria-busy="true" aria-label={l10n.loading} className={styles.loading}>
      {skeleton}
    </div>
  );
}

/**
 * The frame every current page draws in (see `PageFrame`), its body drawn from the page's data: the
 * page's skeleton while loading, `children(data)` once loaded, the empty view when `isEmpty` says
 * so, and the failure with a retry that reloads.
 */
export function PageScaffold<T>({ data, children, skeleton, isEmpty, emptyText, ...frame }: PageScaffoldProps<T>) {
  const { state, reload } = data;
  let body: ReactNode;
  switch (state.status) {
    case 'loading':
      body = <LoadingView skeleton={skeleton ?? <ListSkeleton />} />;
      break;
    case 'error':
      body = <PageFailureView failure={state.failure} onRetry={reload} />;
      break;
    case 'data':
      body =
        isEmpty?.(state.data) === true ? (
          <div data-testid="page-empty" className={styles.state}>
            <NoData text={emptyText} />
          </div>
        ) : (
          children(state.data)
        );
      break;
  }
  return (
    <PageFrame {...frame}>
      <div data-testid="page-state" data-status={state.status} className={styles.stateBox}>
        {body}
      </div>
    </PageFrame>
  );
}
