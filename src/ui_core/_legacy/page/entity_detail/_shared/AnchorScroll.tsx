import { useCallback, type ReactNode, type UIEvent } from 'react';

let nextKey = 0;

/**
 * The page's scroll controller with a registry of anchors: each anchor gets one key for the page's
 * life, and the view mounted under that key is where a jump to the anchor goes.
 */
export class _AnchorScrollController<A> {
  private readonly keys = new Map<A, string>();
  private readonly mounted = new Map<string, HTMLElement>();
  private scrollView: HTMLElement | null = null;

  /** The key kept for `anchor`, made on the first call. */
  registerAnchor(anchor: A): string {
    let key = this.keys.get(anchor);
    if (key === undefined) {
      key = `anchor-${++nextKey}`;
      this.keys.set(anchor, key);
    }
    return key;
  }

  /** Moves at once so that the anchored view's top edge is at the top of the scroll view; nothing for an anchor without a laid-out view. */
  jumpToAnchor(anchor: A): void {
    const key = this.keys.get(anchor);
    if (key === undefined) return;
    const view = this.mounted.get(key);
    const scrollView = this.scrollView;
    if (!view?.isConnected || !scrollView || view.getClientRects().length === 0) return;
    const offset = view.getBoundingClientRect().top - scrollView.getBoundingClientRect().top;
    // A pinned header covers the top of the scroll view: the jump lands just below it.
    const pinned = scrollView.querySelector('[data-pinned-extent]')?.getBoundingClientRect().height ?? 0;
    scrollView.scrollTop = scrollView.scrollTop + offset - pinned;
  }

  deregisterAll(): void {
    this.keys.clear();
    this.mounted.clear();
  }

  dispose(): void {
    this.deregisterAll();
    this.scrollView = null;
  }

  /** @internal the view under `key`, or none when it goes. */
  _mount(key: string, view: HTMLElement | null): void {
    if (view) this.mounted.set(key, view);
    else this.mounted.delete(key);
  }

  /** @internal the scroll view the controller moves. */
  _attach(view: HTMLElement | null): void {
    this.scrollView = view;
  }
}

/** Shows `children` under the key the controller keeps for `anchor`. */
export function _AnchorWidget<A>(props: AnchorWidgetProps<A>) {
  return <AnchorWidgetView {...props} />;
}

interface AnchorWidgetProps<A> {
  controller: _AnchorScrollController<A>;
  anchor: A;
  children: ReactNode;
}

function AnchorWidgetView<A>({ controller, anchor, children }: AnchorWidgetProps<A>) {
  const key = controller.registerAnchor(anchor);
  const ref = useCallback((view: HTMLDivElement | null) => controller._mount(key, view), [controller, key]);
  return (
    <div ref={ref} data-anchor={String(anchor)}>
      {children}
    </div>
  );
}

/** The page's vertical scroll view, moved by the anchor controller. */
export function _AnchorCustomScrollView<A>(props: AnchorScrollViewProps<A>) {
  return <AnchorScrollView {...props} />;
}

interface AnchorScrollViewProps<A> {
  controller: _AnchorScrollController<A>;
  children: ReactNode;
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
}

function AnchorScrollView<A>({ controller, children, onScroll }: AnchorScrollViewProps<A>) {
  const ref = useCallback((view: HTMLDivElement | null) => controller._attach(view), [controller]);
  return (
    <div ref={ref} data-testid="paper-detail-scroll" onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', overscrollBehavior: 'contain', position: 'relative' }}>
      {children}
    </div>
  );
}
