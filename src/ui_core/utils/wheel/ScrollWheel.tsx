import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clock, type TimerHandle } from '#platform/clock';
import { clampInt } from './calendar';
import styles from './ScrollWheel.module.css';

/** Height of one wheel item. */
export const wheelItemHeight = 32;

/** How many copies of its list a looping wheel holds; it recentres on the middle one when it settles. */
const loopCopies = 21;
const middleCopy = Math.floor(loopCopies / 2);
/** Without a "scrollend" event: the wheel counts as settled this long after its last scroll. */
const settleDelay = 150;

export interface WheelColors {
  /** CSS colours of the item text and of the band behind the centre row. */
  readonly text: string;
  readonly band: string;
}

export interface ScrollWheelProps {
  /** Number of distinct items. */
  count: number;
  /** The item to show at the centre; when it differs from the centre, the wheel jumps there. */
  index: number;
  /** Called whenever another item comes to the centre, also while the wheel moves. */
  onChange: (index: number) => void;
  label: (index: number) => string;
  rows: number;
  /** After the last item comes the first again, in both directions. */
  looping?: boolean;
  colors: WheelColors;
  fontSize?: number;
  'data-testid'?: string;
  'aria-label'?: string;
}

/**
 * One wheel: native scrolling snapped to whole items, the item at the centre reported as it changes.
 * A looping wheel scrolls through repeated copies of its list.
 */
export function ScrollWheel({ count, index, onChange, label, rows, looping = false, colors, fontSize = 16, ...rest }: ScrollWheelProps) {
  const ref = useRef<HTMLDivElement>(null);
  const total = looping ? count * loopCopies : count;
  const positionOf = (i: number) => (looping ? middleCopy * count + i : i);
  const [centre, setCentre] = useState(() => positionOf(index));
  const centreRef = useRef(centre);
  const reported = useRef(index);
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const settleTimer = useRef<TimerHandle | undefined>(undefined);

  const jumpTo = (position: number) => {
    centreRef.current = position;
    setCentre(position);
    if (ref.current) ref.current.scrollTop = position * wheelItemHeight;
  };

  // The first position, and every jump the settings ask for.
  const mounted = useRef(false);
  useLayoutEffect(() => {
    const current = centreRef.current;
    reported.current = index;
    if (!mounted.current) {
      mounted.current = true;
      jumpTo(current);
    } else if (current >= total || current % count !== index) {
      jumpTo(positionOf(index));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, count, total]);

  useEffect(() => () => clock.clearTimeout(settleTimer.current), []);

  const settle = () => {
    clock.clearTimeout(settleTimer.current);
    settleTimer.current = undefined;
    if (!looping) return;
    const item = centreRef.current % count;
    if (centreRef.current !== positionOf(item)) jumpTo(positionOf(item));
  };

  const onScroll = () => {
    const element = ref.current;
    if (!element) return;
    const position = clampInt(Math.round(element.scrollTop / wheelItemHeight), 0, total - 1);
    if (position !== centreRef.current) {
      centreRef.current = position;
      setCentre(position);
      const item = position % count;
      if (item !== reported.current) {
        reported.current = item;
        onChangeRef.current(item);
      }
    }
    if (!('onscrollend' in window)) {
      clock.clearTimeout(settleTimer.current);
      settleTimer.current = clock.setTimeout(settle, settleDelay);
    }
  };

  const padding = ((rows - 1) / 2) * wheelItemHeight;
  return (
    <div className={styles.wheel} style={{ height: rows * wheelItemHeight }}>
      <div className={styles.band} style={{ top: (rows - 1) * (wheelItemHeight / 2), height: wheelItemHeight, backgroundColor: colors.band }} />
      <div
        ref={ref}
        {...rest}
        data-index={centre % count}
        className={`quor-scroll-wheel ${styles.scroller}`}
        onScroll={onScroll}
        onScrollEnd={settle}
        // Scrolling the wheel does not drag the sheet it sits in.
        onPointerDown={(event) => event.stopPropagation()}
        style={{ paddingTop: padding, paddingBottom: padding }}
      >
        {Array.from({ length: total }, (_, position) => (
          <div
            key={position}
            data-position={position}
            className={styles.item}
            style={{ height: wheelItemHeight, fontSize, color: colors.text, opacity: position === centre ? 1 : 0.7 }}
          >
            {label(position % count)}
          </div>
        ))}
      </div>
    </div>
  );
}
