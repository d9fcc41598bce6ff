/*
 * Places up to three header children side by side with widths and positions worked out by a
 * strategy object, which CSS alone does not decide here. Each pass measures the children at their
 * natural width, asks the strategy for a placement and writes the results straight to the
 * elements' styles, without React state and so without another render. A pass runs before paint
 * after every render, and again on an animation frame when the header or a child changes size or
 * the fonts finish loading.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { HeaderLayoutStrategy } from './headerLayout';
import { QuorHeaderSlot } from './QuorHeaderSlot';

export interface HeaderSlotsLayoutProps {
  strategy: HeaderLayoutStrategy;
  paddingLeft: number;
  paddingRight: number;
  /** The title's leftmost place when there is no leading child. */
  leadingEdgeWithoutLeading: number;
  leading?: ReactNode;
  title?: ReactNode;
  trailing?: ReactNode;
}

/**
 * `max-content` makes a slot as wide as its content, which is what relayout measures. `left` is
 * only a starting value that relayout overwrites.
 */
const slotStyle: CSSProperties = {
  position: 'absolute',
  top: '50%',
  left: 0,
  transform: 'translateY(-50%)',
  width: 'max-content',
  display: 'flex',
  alignItems: 'center',
  minWidth: 0,
};

const order: readonly QuorHeaderSlot[] = [QuorHeaderSlot.l, QuorHeaderSlot.m, QuorHeaderSlot.r];

/**
 * The header's three-slot layout: each child is measured at its natural width, given the maximum
 * width the strategy allows and placed where it says, centred vertically.
 */
export function HeaderSlotsLayout({ strategy, paddingLeft, paddingRight, leadingEdgeWithoutLeading, leading, title, trailing }: HeaderSlotsLayoutProps) {
  const box = useRef<HTMLDivElement>(null);
  const slots = useRef<Partial<Record<QuorHeaderSlot, HTMLDivElement | null>>>({});
  const children: Record<QuorHeaderSlot, ReactNode> = { l: leading, m: title, r: trailing };
  // A string such as "lr" for a header without a title, not a Set, so that it compares by value in
  // the dependency list below; a new Set each render would rebuild relayout and the observer every
  // time. Undefined, null and false count as absent, while 0 and an empty string still get a slot.
  // Splitting it back relies on slot values being one character long.
  const presentKey = order.filter((slot) => children[slot] !== undefined && children[slot] !== null && children[slot] !== false).join('');

  // Every slot's limit is lifted before anything is read and set after everything is read, so that a
  // relayout costs one layout, not one per slot.
  const relayout = useCallback(() => {
    const element = box.current;
    if (!element) return;
    const present = (presentKey.split('').filter(Boolean) as QuorHeaderSlot[]).filter((slot) => slots.current[slot]);
    for (const slot of present) slots.current[slot]!.style.maxWidth = 'none';
    const natural: Partial<Record<QuorHeaderSlot, number>> = {};
    // The first read makes the browser lay out once; the later reads reuse that layout because no
    // style is written in between.
    for (const slot of present) natural[slot] = slots.current[slot]!.getBoundingClientRect().width;
    const layout = strategy.layout({
      width: element.clientWidth,
      paddingLeft,
      paddingRight,
      present: new Set(presentKey.split('').filter(Boolean) as QuorHeaderSlot[]),
      leadingEdgeWithoutLeading,
      // Answers from the widths already read, so the strategy can ask repeatedly without touching
      // the page. A natural width of 200 with a limit of 120 gives 120; a negative limit gives 0,
      // as does a slot that has no element.
      measure: (slot, maxWidth) => Math.min(natural[slot] ?? 0, Math.max(0, maxWidth)),
    });
    for (const slot of present) {
      const node = slots.current[slot]!;
      const placement = layout[slot];
      // A slot the strategy does not place keeps its lifted limit and its previous position.
      if (!placement) continue;
      node.style.maxWidth = `${Math.max(0, placement.maxWidth)}px`;
      node.style.left = `${placement.x}px`;
      // Rounded to one decimal for the data attributes only, so 12.34 reads "12.3"; the styles
      // keep the exact value.
      node.dataset.x = String(Math.round(placement.x * 10) / 10);
      node.dataset.maxWidth = String(Math.round(placement.maxWidth * 10) / 10);
    }
  }, [strategy, paddingLeft, paddingRight, leadingEdgeWithoutLeading, presentKey]);

  // After every render: the children may have changed their natural widths.
  useLayoutEffect(relayout);

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    let frame = 0;
    // Cancelling the pending frame merges a burst of size changes into one relayout.
    const schedule = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(relayout);
    };
    const observer = new ResizeObserver(schedule);
    if (box.current) observer.observe(box.current);
    // The effect runs again when presentKey changes, because relayout depends on it, so a slot
    // that appears later is observed too.
    for (const slot of order) {
      const node = slots.current[slot];
      if (node) observer.observe(node);
    }
    // Late fonts change text widths. Where document.fonts does not exist the whole chain is
    // skipped, and a rejection is ignored.
    void document.fonts?.ready.then(schedule, () => undefined);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [relayout]);

  return (
    <div ref={box} data-testid="header-slots" style={{ position: 'relative', height: '100%', width: '100%' }}>
      {order.map((slot) =>
        presentKey.includes(slot) ? (
          <div
            key={slot}
            ref={(node) => {
              // React passes null when the slot goes away, which makes relayout skip it, and sets
              // the element before the layout effect runs.
              slots.current[slot] = node;
            }}
            data-slot={slot}
            style={slotStyle}
          >
            {children[slot]}
          </div>
        ) : null,
      )}
    </div>
  );
}
