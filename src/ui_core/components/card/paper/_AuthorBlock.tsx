import { useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { useQuorTextScaleFactor } from '#ui_core/shell/QuorShell';
import { fontFamilyOf } from '#ui_core/utils/measureTextWidth';
import { layoutAuthorBlock, type TextMeasurer } from './authorBlockLayout';
import styles from './PaperCard.module.css';

export interface AuthorBlockProps {
  /** Non-empty names, in order. */
  authors: readonly string[];
  /** Tests pass their own; the canvas measurer otherwise. */
  measure?: TextMeasurer;
}

/** One author: the initial's avatar and the name. Drawn in place, not a component: one less to mount. */
function authorItem(name: string, shrink: boolean, key: string) {
  return (
    <span key={key} className={shrink ? styles.authorItemShrink : styles.authorItem} data-testid="author-item">
      <span className={styles.avatar} aria-hidden="true">
        {name.slice(0, 1).toUpperCase()}
      </span>
      <span className={shrink ? styles.authorNameShrink : styles.authorName}>{name}</span>
    </span>
  );
}

/** The chip counting the authors not shown, unscaled. */
export function AuthorChip({ count }: { count: number }) {
  return (
    <span className={styles.chip} data-testid="author-chip">
      +{count}
    </span>
  );
}

/** What an author line is laid out for: its width and the font family it renders with. */
interface LineBox {
  readonly width: number;
  readonly family: string;
}

const lineListeners = new WeakMap<Element, (box: LineBox) => void>();
let lineObserver: ResizeObserver | undefined;
/**
 * The box the observer last reported. The cards of a list are as wide as each other: a new line is
 * drawn for it at once, and drawn again only if its own box (reported before the frame is painted)
 * is another.
 */
let lastLine: LineBox | undefined;

/**
 * Tells `listener` the width of `element` whenever it is laid out anew, first after its first
 * layout. One observer for every author line: its sizes come from the layout the frame does anyway,
 * all read before any line is drawn, and the lines are drawn before that frame is painted.
 */
function observeLine(element: Element, listener: (box: LineBox) => void): () => void {
  lineObserver ??= new ResizeObserver((entries) => {
    const boxes = entries.map((entry) => [lineListeners.get(entry.target), { width: entry.contentRect.width, family: fontFamilyOf(entry.target) }] as const);
    for (const [, box] of boxes) if (box.width > 0) lastLine = box;
    flushSync(() => {
      for (const [notify, box] of boxes) notify?.(box);
    });
  });
  lineListeners.set(element, listener);
  lineObserver.observe(element);
  return () => {
    lineListeners.delete(element);
    lineObserver?.unobserve(element);
  };
}

/** One line of authors measured in advance: as many as fit, then a chip for the rest. */
function AuthorBlock({ authors, measure }: AuthorBlockProps) {
  const ref = useRef<HTMLDivElement>(null);
  const scale = useQuorTextScaleFactor();
  const [line, setLine] = useState<LineBox | undefined>(() => lastLine);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver === 'undefined') {
      setLine({ width: element.clientWidth, family: fontFamilyOf(element) });
      return;
    }
    return observeLine(element, (box) => setLine((known) => (known?.width === box.width && known.family === box.family ? known : box)));
  }, []);

  const layout = line === undefined ? undefined : layoutAuthorBlock(authors, line.width, scale, line.family, measure);
  return (
    <div ref={ref} className={styles.authorBlock} data-testid="author-block">
      {layout &&
        authors.slice(0, layout.placed).map((name, index) => authorItem(name, layout.shrinkFirst || index === 0, `${index}-${name}`))}
      {layout && layout.rest > 0 && <AuthorChip count={layout.rest} />}
    </div>
  );
}

/** The current paper card's author row. */
export const _AuthorBlock = AuthorBlock;
