import { isValidElement, memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import type { DataFailure } from '#ui_core/data';
import { Virtuoso, type Components, type ItemProps, type ListProps } from 'react-virtuoso';
import { EdgeInsets, type EdgeInsetsLike } from '#ezo_fl/widgets/EdgeInsets';
import { useListenable } from '#ui_core/foundation';
import { PaginatedListLoader, type PageFetch } from './PaginatedListLoader';
import type { PaginatedListViewController } from './PaginatedListViewController';
import type { PaginatedListViewDelegate } from './PaginatedListViewDelegate';
import styles from './PaginatedListView.module.css';
import { QuorRefreshable, type QuorScrollPhysics } from './QuorRefreshable';

export interface PaginatedListViewProps<T> {
  /** Keep items, page number and scroll offset when a parent unmounts the list and mounts it again. */
  keepAlive: boolean;
  /** Of the scrolling list, the skeleton and the empty view. */
  padding: EdgeInsetsLike;
  controller?: PaginatedListViewController;
  delegate?: PaginatedListViewDelegate<T>;
  /** Load page 1 when mounted and whenever the delegate is replaced. */
  autoLoad: boolean;
  enableLoadMore: boolean;
  pageSize?: number;
  fetch: PageFetch<T>;
  /** In place of the list when there is no item. */
  empty?: ReactNode;
  /** In place of the list when page 1 failed; `retry` loads it again. Without it the empty view shows. */
  failure?: (failure: DataFailure, retry: () => void) => ReactNode;
  /** While page 1 loads. */
  skeleton: ReactNode;
  itemBuilder: (index: number, item: T) => ReactNode;
  /** Between two rows; default: an empty box 12 high. */
  separatorBuilder?: (index: number) => ReactNode;
  /** Rows drawn beyond the screen, in pixels, above and below. */
  overscan?: number;
  /**
   * Rows drawn ahead in the direction of a scroll, in pixels, when the list draws again; less makes
   * smaller batches of new rows, more makes fewer of them.
   */
  scrollAhead?: number;
  /** Takes the scrolling element (for a jump or a measure). */
  scrollerRef?: (element: HTMLElement | null) => void;
  style?: CSSProperties;
}

/** The default separator: an empty box 12 high. */
export function _defaultSeparatorBuilder(_index: number): ReactNode {
  return <div className={styles.separator} />;
}

interface KeptList {
  readonly loader: PaginatedListLoader<unknown>;
  scrollTop: number;
}

// Lists kept alive, by the page-owned object they belong to (delegate, else controller).
const keptAlive = new WeakMap<object, KeptList>();

interface RowContext {
  readonly version: number;
  readonly footer: ReactNode;
  readonly padding: EdgeInsets;
  /** The rows' side insets; none when both are 0. */
  readonly rowStyle: CSSProperties | undefined;
  /** The default separator is drawn as the space under every row but the last (one element less a row). */
  readonly gapBelow: boolean;
  readonly lastIndex: number;
}

const Header: Components<unknown, RowContext>['Header'] = ({ context }) => <div style={{ height: context?.padding.top ?? 0 }} />;
const Footer: Components<unknown, RowContext>['Footer'] = ({ context }) => (
  <div style={{ paddingBottom: context?.padding.bottom ?? 0 }}>{context?.footer}</div>
);

/** The keys of the rows a render of the item list draws, in order. */
function rowKeys(children: ReactNode): string {
  if (!Array.isArray(children)) return '';
  let keys = '';
  for (const child of children) keys += `${isValidElement(child) ? child.key : ''},`;
  return keys;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The virtual list's item list. The list hands it a new ref on every render, and each new ref
 * observes the list again, which measures every row and renders once more: on every scroll. The ref
 * is passed on only when the rows drawn or the context changed; a row whose size changes in between
 * changes the list's size, which the observer still sees.
 */
function ItemList({ ref, context, children, ...props }: ListProps & { context?: RowContext }) {
  const element = useRef<HTMLDivElement | null>(null);
  const attached = useRef<{ ref: Ref<HTMLDivElement> | undefined; rows: string; context: unknown } | undefined>(undefined);
  const rows = rowKeys(children);
  useLayoutEffect(() => {
    const last = attached.current;
    if (last && last.rows === rows && last.context === context) return;
    setRef(last?.ref, null);
    setRef(ref, element.current);
    attached.current = { ref, rows, context };
  });
  useLayoutEffect(
    () => () => {
      setRef(attached.current?.ref, null);
      attached.current = undefined;
    },
    [],
  );
  return (
    <div {...props} ref={element}>
      {children}
    </div>
  );
}


interface ListRowProps {
  readonly index: number;
  readonly item: unknown;
  /** The last row has no separator after it. */
  readonly last: boolean;
  /** Changes when the delegate changed items in place, so the row draws again. */
  readonly version: number;
  readonly itemBuilder: (index: number, item: never) => ReactNode;
  readonly separatorBuilder: (index: number) => ReactNode;
}

// A row draws again only when its item, its place, the builders or the delegate's items changed, not
// on every scroll. The separator after a row (not before it) makes every row but the last as tall as
// the first, which the virtual list takes as the height of the rows it has not measured yet.
const ListRow = memo(function ListRow({ index, item, last, itemBuilder, separatorBuilder }: ListRowProps) {
  return (
    <>
      {itemBuilder(index, item as never)}
      {!last && separatorBuilder !== _defaultSeparatorBuilder && separatorBuilder(index)}
    </>
  );
});

/** The virtual list's item: the row's element, with its index and side insets. */
function ListItem({ context, item: _item, style, children, ...props }: ItemProps<unknown> & { context?: RowContext }) {
  const gap = context?.gapBelow === true && props['data-index'] < context.lastIndex;
  return (
    <div {...props} data-list-row={props['data-index']} className={gap ? styles.gapBelow : undefined} style={context?.rowStyle ? { ...style, ...context.rowStyle } : style}>
      {children}
    </div>
  );
}

const components = { Header, Footer, List: ItemList, Item: ListItem };

function useListLoader<T>(props: PaginatedListViewProps<T>): { loader: PaginatedListLoader<T>; kept: KeptList | undefined } {
  const { keepAlive, fetch, pageSize, controller, delegate } = props;
  const owner: object | undefined = keepAlive ? (delegate ?? controller) : undefined;
  const [made] = useState(() => {
    const existing = owner ? keptAlive.get(owner) : undefined;
    if (existing) return { kept: existing, resumed: true };
    const loader = new PaginatedListLoader<T>({ fetch, pageSize, controller, delegate });
    const kept: KeptList = { loader: loader, scrollTop: 0 };
    if (owner) keptAlive.set(owner, kept);
    return { kept, resumed: false };
  });
  const loader = made.kept.loader as PaginatedListLoader<T>;
  const autoLoad = props.autoLoad;
  // New parameters after each render; a new delegate runs the mount steps again.
  useEffect(() => {
    loader.configure({ fetch, pageSize, controller, delegate }, { autoLoad });
  });
  useEffect(() => {
    // A list kept alive that already holds its pages resumes without asking again.
    loader.attach({ autoLoad: autoLoad && !(made.resumed && loader.started) });
    made.resumed = true;
    return () => loader.detach();
    // The mount steps run once per mount; later changes go through `configure`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader]);
  return { loader, kept: owner ? made.kept : undefined };
}

/**
 * Rows drawn ahead in the direction of a scroll, in pixels: the list draws again only when the screen
 * has passed them, so a fling replaces rows in a few larger batches instead of on every scroll event.
 */
const defaultScrollAhead = 3600;

/** How close to the end of the content, in pixels, a scroll asks for the next page: at least this, or the overscan. */
const nearEndMargin = 200;

const distanceToEnd = (element: HTMLElement): number => element.scrollHeight - element.scrollTop - element.clientHeight;

/**
 * The next page is asked only after the user moved the list (a scroll that changed its offset, or a
 * wheel or touch move on a list too short to scroll) and only when the list's real geometry is near
 * its end. The virtual list reports its end before it has measured its rows (on a slow processor
 * right after page 1), and again when a failed page's footer goes; neither is the user nearing the end.
 */
function useEndGate(margin: number, ask: () => void) {
  const state = useRef({ element: null as HTMLElement | null, lastTop: 0, lastHeight: 0, moved: false });
  const tryAsk = useCallback(() => {
    const { element, moved } = state.current;
    if (!element || !moved || distanceToEnd(element) > margin) return;
    state.current.moved = false;
    ask();
  }, [ask, margin]);
  const onMove = useCallback(() => {
    const element = state.current.element;
    if (!element) return;
    // When a failed page's footer goes the content shrinks and the browser pulls the offset back:
    // that is no user moving the list (it would ask the failed page again at once, and again).
    const { lastTop, lastHeight } = state.current;
    const pulledBack = element.scrollTop < lastTop && element.scrollHeight < lastHeight;
    if (element.scrollTop !== lastTop && !pulledBack) state.current.moved = true;
    state.current.lastTop = element.scrollTop;
    state.current.lastHeight = element.scrollHeight;
    tryAsk();
  }, [tryAsk]);
  // A list that has scrolled asks through its scroll events; reading its geometry on every wheel or
  // touch move would lay the page out once more each frame of a fling.
  const onAttempt = useCallback(() => {
    const element = state.current.element;
    if (!element || state.current.lastTop > 0) return;
    if (element.scrollHeight <= element.clientHeight + 1) state.current.moved = true;
    tryAsk();
  }, [tryAsk]);
  const attach = useCallback(
    (element: HTMLElement | null) => {
      const previous = state.current.element;
      if (previous === element) return;
      if (previous) {
        previous.removeEventListener('scroll', onMove);
        previous.removeEventListener('wheel', onAttempt);
        previous.removeEventListener('touchmove', onAttempt);
      }
      state.current = { element, lastTop: element?.scrollTop ?? 0, lastHeight: element?.scrollHeight ?? 0, moved: false };
      if (element) {
        element.addEventListener('scroll', onMove, { passive: true });
        element.addEventListener('wheel', onAttempt, { passive: true });
        element.addEventListener('touchmove', onAttempt, { passive: true });
      }
    },
    [onMove, onAttempt],
  );
  return { attach, tryAsk };
}

/**
 * A paginated list: asks its page source for page 1 when mounted, appends the next page at the end,
 * starts again from page 1 on a pull, shows `skeleton` while page 1 loads and `empty` when no item
 * came. Rows are virtualised; a delegate's in-place changes redraw them through its notification.
 */
export function PaginatedListView<T>(props: PaginatedListViewProps<T>) {
  const { padding, delegate, enableLoadMore, empty, failure, skeleton, itemBuilder, separatorBuilder = _defaultSeparatorBuilder, overscan = 200, scrollAhead = defaultScrollAhead, style } = props;
  const { loader, kept } = useListLoader(props);
  useListenable(loader);
  useListenable(delegate);
  const insets = EdgeInsets.of(padding);
  const version = loader.notificationCount + (delegate?.notificationCount ?? 0);
  // Rows draw again for the delegate's changes in place only: a page arriving (or its request
  // starting) leaves the rows already drawn as they are.
  const rowVersion = delegate?.notificationCount ?? 0;
  // Only a separator of the page's own is left out after the last row: the default one is the row's
  // gap, so with it no row draws again when a page makes it no longer the last.
  const customSeparator = separatorBuilder !== _defaultSeparatorBuilder;
  const endReached = useRef<() => void>(() => undefined);
  const gate = useEndGate(
    Math.max(nearEndMargin, overscan),
    useCallback(() => endReached.current(), []),
  );
  // One ref callback for the list's life: a new one on every render would make the virtual list
  // detach and attach its scroller again, each time drawing the wrapper twice and resetting the gate.
  const scrollerTakers = useRef({ physics: undefined as QuorScrollPhysics | undefined, own: props.scrollerRef, attach: gate.attach });
  scrollerTakers.current.own = props.scrollerRef;
  scrollerTakers.current.attach = gate.attach;
  const takeScroller = useCallback((element: HTMLElement | Window | null) => {
    const takers = scrollerTakers.current;
    takers.physics?.scrollerRef(element);
    takers.attach(element instanceof HTMLElement ? element : null);
    takers.own?.(element instanceof HTMLElement ? element : null);
  }, []);

  if (loader.token !== undefined && loader.pageNo === 1) {
    return (
      <div data-testid="paginated-list-skeleton" className={styles.skeleton} style={{ padding: EdgeInsets.toCss(insets), ...style }}>
        {skeleton}
      </div>
    );
  }

  const items = loader.items;
  const rowStyle = insets.left !== 0 || insets.right !== 0 ? { paddingLeft: insets.left, paddingRight: insets.right } : undefined;
  const pageFailure = loader.failure;
  const content = (physics: QuorScrollPhysics) => {
    endReached.current = physics.onEndReached;
    scrollerTakers.current.physics = physics;
    if (items.length === 0 && pageFailure !== undefined && failure !== undefined) {
      return (
        <div ref={takeScroller} data-testid="paginated-list-failure" className={styles.scroller}>
          <div className={styles.empty} style={{ padding: EdgeInsets.toCss(insets) }}>
            {failure(pageFailure, () => void loader.reloadPage())}
          </div>
        </div>
      );
    }
    if (items.length === 0 && empty !== undefined) {
      return (
        <div ref={takeScroller} data-testid="paginated-list-empty" className={styles.scroller}>
          <div className={styles.empty} style={{ padding: EdgeInsets.toCss(insets) }}>
            {empty}
          </div>
        </div>
      );
    }
    return (
      <Virtuoso<T, RowContext>
        data-testid="paginated-list"
        className={styles.scroller}
        data={items}
        context={{ version, footer: physics.footer, padding: insets, rowStyle, gapBelow: separatorBuilder === _defaultSeparatorBuilder, lastIndex: items.length - 1 }}
        components={components as Components<T, RowContext>}
        scrollerRef={takeScroller}
        endReached={gate.tryAsk}
        atBottomStateChange={(atBottom) => atBottom && gate.tryAsk()}
        increaseViewportBy={overscan}
        overscan={scrollAhead}
        initialScrollTop={kept?.scrollTop}
        onScroll={kept ? (event) => (kept.scrollTop = (event.currentTarget as HTMLElement).scrollTop) : undefined}
        computeItemKey={(index) => index}
        itemContent={(index, item) => (
          <ListRow index={index} item={item} last={customSeparator && index === items.length - 1} version={rowVersion} itemBuilder={itemBuilder} separatorBuilder={separatorBuilder} />
        )}
      />
    );
  };

  return (
    <QuorRefreshable
      data-items={items.length}
      style={style}
      onRefresh={() => loader.reloadPage()}
      onLoad={enableLoadMore && items.length > 0 ? () => loader.nextPage() : undefined}
      builder={content}
    />
  );
}
