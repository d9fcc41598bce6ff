/*
 * Lays its children out as full-width flex items in a horizontally scrolling, snapping row and
 * hands the scrolling element to the controller, which reads and sets its offset.
 */
import { Children, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { PageController } from './PageController';

const pager: CSSProperties = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
  width: '100%',
};

/**
 * Zero `minWidth` keeps wide content from stretching a page past the full width that the offsets
 * assume.
 */
const pageStyle: CSSProperties = { flex: '0 0 100%', width: '100%', scrollSnapAlign: 'start', scrollSnapStop: 'always', minWidth: 0 };

/** Pages side by side, one screen wide each, swiped horizontally and driven by a `PageController`. */
export function QuorPageView({ controller, children, style }: { controller: PageController; children: ReactNode; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs before paint, so the initial offset is set before anything shows.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    controller.attach(element);
    return () => controller.detach(element);
  }, [controller]);
  return (
    <div ref={box} data-testid="page-view" style={{ ...pager, ...style }}>
      {Children.toArray(children).map((child, i) => (
        <div key={i} style={pageStyle} data-page={i}>
          {child}
        </div>
      ))}
    </div>
  );
}
