import { useDrag } from '@use-gesture/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { EdgeInsets, type EdgeInsetsLike } from '#ezo_fl/widgets/EdgeInsets';
import { clock } from '#platform/clock';
import styles from './QuorRefreshable.module.css';

/** The indicator settings of the current wrapper (header and footer alike). */
export const quorRefreshSettings = Object.freeze({
  /** A pull released at or past this offset refreshes; the footer's indicator is this tall. */
  triggerOffset: 60,
  /** How long an indicator stays after its action's future completed, in milliseconds. */
  processedDuration: 1000,
  /** The loading picture is at most this tall. */
  maxAnimationHeight: 40,
  /** The spring back of a released pull, in milliseconds. */
  springBack: 200,
});

/**
 * What the wrapper hands its content: the scrolling element goes to `scrollerRef`, the end of the
 * content is reported to `onEndReached`, and `footer` (the load indicator, or nothing) is drawn after
 * the content inside the scroller.
 */
export interface QuorScrollPhysics {
  readonly scrollerRef: (element: HTMLElement | Window | null) => void;
  readonly onEndReached: () => void;
  readonly footer: ReactNode;
  /** The scroller's own style: vertical scrolling whose overscroll stays inside. */
  readonly scrollerStyle: CSSProperties;
}

export interface QuorIndicatorProps {
  /** How far the indicator is pulled open. */
  offset: number;
  padding?: EdgeInsetsLike;
}

/** The loading animation in a box as tall as the offset (nothing at 0); the animation is at most 40 high. */
export function _QuorIndicator({ offset, padding }: QuorIndicatorProps) {
  if (offset <= 0) return <div data-testid="refresh-indicator-empty" />;
  const height = Math.min(offset, quorRefreshSettings.maxAnimationHeight);
  return (
    <div style={{ padding: EdgeInsets.toCss(padding) }}>
      <div data-testid="refresh-indicator" data-offset={offset} className={styles.indicator} style={{ height: offset }}>
        <img src={assetUrl('assets/misc/loading.gif')} alt="" className={styles.animation} style={{ height, width: height }} />
      </div>
    </div>
  );
}

export interface QuorRefreshableProps {
  onRefresh: () => Promise<unknown>;
  /** None: no load-more and no footer. */
  onLoad?: () => Promise<unknown>;
  child?: ReactNode;
  /** Used instead of `child` when given; it must use the physics it is handed. */
  builder?: (physics: QuorScrollPhysics) => ReactNode;
  style?: CSSProperties;
  /** How many items the content shows, for tests and tools. */
  'data-items'?: number;
}

type HeaderMode = 'idle' | 'drag' | 'processing' | 'processed';

// For builders that style their scroller in script; the wrapper's own scroller has the same style as a class.
const scrollerStyle: CSSProperties = Object.freeze({ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', WebkitOverflowScrolling: 'touch' });

const isAtTop = (element: HTMLElement | Window | null): boolean => {
  if (!element) return false;
  return (element instanceof HTMLElement ? element.scrollTop : element.scrollY) <= 0;
};

/**
 * Pull-to-refresh at the top and load-more at the end of a scrolling view, with the app's loading
 * animation. A touch pull from the top opens the header as far as the finger went; released at 60 or
 * more it calls `onRefresh`, shows until the future completes and one second more, and springs back;
 * shorter, it springs back at once. The end of the content calls `onLoad` under the footer.
 */
export function QuorRefreshable({ onRefresh, onLoad, child, builder, style, 'data-items': itemCount }: QuorRefreshableProps) {
  const [scroller, setScroller] = useState<HTMLElement | Window | null>(null);
  const [offset, setOffset] = useState(0);
  const [mode, setMode] = useState<HeaderMode>('idle');
  const [loading, setLoading] = useState(false);
  const live = useRef(true);
  const busy = useRef({ header: false, footer: false });
  // The gesture is read on the wrapper, which the scroller's touches reach.
  const target = useRef<HTMLDivElement>(null);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const later = (ms: number) => clock.delay(ms);

  const refresh = async () => {
    busy.current.header = true;
    setMode('processing');
    setOffset(quorRefreshSettings.triggerOffset);
    try {
      await onRefresh();
      if (!live.current) return;
      setMode('processed');
      await later(quorRefreshSettings.processedDuration);
    } finally {
      busy.current.header = false;
      if (live.current) {
        setMode('idle');
        setOffset(0);
      }
    }
  };

  useDrag(
    ({ first, last, xy, initial, event, memo }) => {
      // The raw distance from the touch-down point: the pull is exactly as long as the finger moved.
      const mx = xy[0] - initial[0];
      const my = xy[1] - initial[1];
      let pulling = memo as boolean | undefined;
      if (first) pulling = !busy.current.header && isAtTop(scroller);
      if (!pulling) return pulling;
      const pulled = Math.max(0, my);
      if (!last) {
        if (pulled > 0 && Math.abs(mx) < pulled && event.cancelable) event.preventDefault();
        setMode('drag');
        setOffset(pulled);
        return pulling;
      }
      if (pulled >= quorRefreshSettings.triggerOffset) {
        void refresh();
      } else {
        setMode('idle');
        setOffset(0);
      }
      return false;
    },
    { target, pointer: { touch: true }, eventOptions: { passive: false } },
  );

  const onEndReached = useCallback(() => {
    if (!onLoad || busy.current.footer) return;
    busy.current.footer = true;
    setLoading(true);
    void (async () => {
      try {
        await onLoad();
        if (live.current) await clock.delay(quorRefreshSettings.processedDuration);
      } finally {
        busy.current.footer = false;
        if (live.current) setLoading(false);
      }
    })();
  }, [onLoad]);

  const footer = onLoad && loading ? <_QuorIndicator offset={quorRefreshSettings.triggerOffset} /> : null;
  const physics: QuorScrollPhysics = { scrollerRef: setScroller, onEndReached, footer, scrollerStyle };
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) onEndReached();
  };
  const transition = mode === 'drag' ? 'none' : `height ${quorRefreshSettings.springBack}ms ease-out`;

  return (
    <div ref={target} data-testid="quor-refreshable" data-refresh-mode={mode} data-items={itemCount} className={styles.frame} style={style}>
      <div className={styles.header} style={{ height: offset, transition }}>
        <_QuorIndicator offset={offset} />
      </div>
      {builder ? (
        builder(physics)
      ) : (
        <div ref={setScroller} className={styles.scroller} onScroll={onScroll}>
          {child}
          {footer}
        </div>
      )}
    </div>
  );
}
