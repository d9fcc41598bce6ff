import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import { useRx } from '#ui_core/_legacy/service/rx/useRx';
import { _QuorIndicator } from './_QuorIndicator';
import styles from './QuorRefreshable.module.css';
import { _RefreshIndicatorState, legacyIndicatorSettings } from './_RefreshIndicatorState';

/** The axis on which pulls are recognised. */
export type QuorTriggerAxis = 'vertical' | 'horizontal';

/**
 * What the wrapper hands to its content: the content's scrolling element must take `scrollerRef`
 * and `style` (its own scrolling, overscroll kept inside).
 */
export interface QuorScrollPhysics {
  readonly scrollerRef: (element: HTMLElement | Window | null) => void;
  readonly style: CSSProperties;
}

type Action = () => Promise<unknown>;

export interface QuorRefreshableProps {
  /** The scrolling content; the wrapper scrolls it. */
  child: ReactNode;
  onRefresh: Action;
  /** Draw the load-more indicator at the `_QuorFooterLocator` inside the content instead of over it. */
  enableFooterLocator?: boolean;
  /** The content stays in place while the refresh indicator shows. */
  headerClamping?: boolean;
  /** None: no load-more and no footer. */
  onLoadMore?: Action;
  triggerAxis?: QuorTriggerAxis;
}

export interface QuorRefreshableBuilderProps {
  /** Builds the content; its scrolling element must use the physics it is given. */
  builder: (physics: QuorScrollPhysics) => ReactNode;
  onRefresh: Action;
  onLoadMore?: Action;
  triggerAxis?: QuorTriggerAxis;
}

// For builders that style their scroller in script; the wrapper's own scroller has the same style as a class.
const scrollerStyle: CSSProperties = Object.freeze({ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' });

const springTransition = 'transform 200ms ease-out';

interface FooterSlot {
  readonly footer: _RefreshIndicatorState;
  readonly scroller: () => HTMLElement | null;
}

const FooterLocatorContext = createContext<FooterSlot | undefined>(undefined);

/** Whether `element` is scrolled to within `slack` of its end. */
function isAtEnd(element: HTMLElement, slack: number): boolean {
  return element.scrollHeight - element.scrollTop - element.clientHeight <= slack;
}

interface FrameProps {
  content: (physics: QuorScrollPhysics) => ReactNode;
  onRefresh: Action;
  onLoadMore: Action | undefined;
  triggerAxis: QuorTriggerAxis | undefined;
  headerClamping: boolean;
  footerAtLocator: boolean;
}

function RefreshFrame(props: FrameProps) {
  const { content, headerClamping, footerAtLocator, triggerAxis } = props;
  const [header] = useState(() => new _RefreshIndicatorState({ ...legacyIndicatorSettings, clamping: headerClamping }));
  const [footer] = useState(() => new _RefreshIndicatorState({ ...legacyIndicatorSettings, clamping: false }));
  useRx(header.changes);
  useRx(footer.changes);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const frame = useRef<HTMLDivElement>(null);
  const scrollerElement = useRef<HTMLElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const scrollerRef = useCallback((element: HTMLElement | Window | null) => {
    const next = element instanceof HTMLElement ? element : null;
    scrollerElement.current = next;
    setScroller(next);
  }, []);
  const [physics] = useState<QuorScrollPhysics>(() => Object.freeze({ scrollerRef, style: scrollerStyle }));
  const [slot] = useState<FooterSlot>(() => Object.freeze({ footer, scroller: () => scrollerElement.current }));

  const arrive = useCallback(() => {
    const load = latest.current.onLoadMore;
    if (load !== undefined && !footer.busy) void footer.run(load);
  }, [footer]);

  // Each arrival at the end of the content, by scrolling, asks for more.
  useEffect(() => {
    if (scroller === null) return;
    const slack = legacyIndicatorSettings.triggerOffset;
    let wasAtEnd = isAtEnd(scroller, slack);
    const onScroll = () => {
      const atEnd = isAtEnd(scroller, slack);
      if (atEnd && !wasAtEnd) arrive();
      wasAtEnd = atEnd;
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, arrive]);

  const gesture = useRef({ fromTop: false, fromEnd: false, asked: false });
  useDrag(
    ({ first, last, xy, initial, event, axis }) => {
      // The pull from where the finger went down (the gesture's own movement starts past its threshold).
      const my = xy[1] - initial[1];
      const element = scrollerElement.current;
      if (first) {
        gesture.current = { fromTop: element === null || element.scrollTop <= 0, fromEnd: element !== null && isAtEnd(element, 1), asked: false };
      }
      const g = gesture.current;
      // A sideways gesture (a tab swipe) is not a pull.
      const along = triggerAxis === undefined || axis === undefined || axis === (triggerAxis === 'vertical' ? 'y' : 'x');
      if (g.fromTop && along && !header.busy && (my > 0 || header.mode === 'drag')) {
        header.drag(my);
        // The pull is ours: keep the browser from scrolling or bouncing meanwhile.
        if (my > 0 && event.cancelable) event.preventDefault();
      }
      // Pulling up at the end (a list shorter than its box cannot scroll there) also asks for more.
      if (g.fromEnd && !g.asked && -my >= legacyIndicatorSettings.triggerOffset) {
        g.asked = true;
        arrive();
      }
      if (last) void header.release(latest.current.onRefresh);
    },
    {
      target: frame,
      pointer: { touch: true },
      eventOptions: { passive: false },
      // The drag starts at once; the handler itself keeps the browser from scrolling during a pull.
      preventScroll: false,
      axis: triggerAxis === 'horizontal' ? 'x' : triggerAxis === 'vertical' ? 'y' : undefined,
      // No tap filter: it swallows every click that did not start as a touch (a mouse, a stylus,
      // an assistive tap), so rows could never be tapped; a moved touch fires no click anyway.
    },
  );

  const dragging = header.mode === 'drag';
  const footerShown = props.onLoadMore !== undefined && !footerAtLocator;
  return (
    <div
      ref={frame}
      data-testid="legacy-refreshable"
      data-refresh-mode={header.mode}
      data-load-mode={footer.mode}
      className={styles.frame}
    >
      <div className={styles.header}>
        <_QuorIndicator offset={header.offset} data-testid="legacy-refresh-header" />
      </div>
      <div
        data-testid="legacy-refreshable-content"
        className={styles.content}
        style={{
          transform: headerClamping || header.offset === 0 ? undefined : `translateY(${header.offset}px)`,
          transition: dragging ? undefined : springTransition,
        }}
      >
        <FooterLocatorContext.Provider value={footerAtLocator ? slot : undefined}>{content(physics)}</FooterLocatorContext.Provider>
      </div>
      {footerShown && (
        <div className={styles.footer}>
          <_QuorIndicator offset={footer.offset} data-testid="legacy-refresh-footer" />
        </div>
      )}
    </div>
  );
}

/**
 * Marks where the load-more indicator of the enclosing `QuorRefreshable` (with
 * `enableFooterLocator`) is drawn: of no extent until a load runs.
 */
export function _QuorFooterLocator() {
  return <FooterLocatorView />;
}

function FooterLocatorView() {
  const slot = useContext(FooterLocatorContext);
  return slot ? <FooterAtLocator slot={slot} /> : null;
}

function FooterAtLocator({ slot }: { slot: FooterSlot }) {
  const { footer } = slot;
  useRx(footer.changes);
  const shown = footer.offset > 0;
  // Opening at the end of the content: keep it in sight.
  useLayoutEffect(() => {
    if (!shown) return;
    const element = slot.scroller();
    if (element) element.scrollTop = element.scrollHeight;
  }, [shown, slot]);
  return <_QuorIndicator offset={footer.offset} data-testid="legacy-refresh-footer" />;
}

function PlainRefreshable({ child, onRefresh, enableFooterLocator = false, headerClamping = false, onLoadMore, triggerAxis }: QuorRefreshableProps) {
  return (
    <RefreshFrame
      content={(physics) => (
        <div ref={physics.scrollerRef} className={styles.scroller}>
          {child}
        </div>
      )}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      triggerAxis={triggerAxis}
      headerClamping={headerClamping}
      footerAtLocator={enableFooterLocator && onLoadMore !== undefined}
    />
  );
}

function BuilderRefreshable({ builder, onRefresh, onLoadMore, triggerAxis }: QuorRefreshableBuilderProps) {
  return <RefreshFrame content={builder} onRefresh={onRefresh} onLoadMore={onLoadMore} triggerAxis={triggerAxis} headerClamping={false} footerAtLocator={false} />;
}

/**
 * The legacy pull-to-refresh and load-more wrapper: a pull down from the top past 60 runs
 * `onRefresh`, each arrival at the end runs `onLoadMore`; each indicator stays until its action
 * completes and 1 s more. The header pushes the content unless `headerClamping`.
 * `<QuorRefreshable.builder>` hands the scroll physics to a content builder instead.
 */
export const QuorRefreshable = Object.assign(PlainRefreshable, { builder: BuilderRefreshable });
