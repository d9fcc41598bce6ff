import { useLayoutEffect, useRef, useState } from 'react';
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

function AuthorItem({ name, shrink }: { name: string; shrink: boolean }) {
  return (
    <span className={shrink ? styles.authorItemShrink : styles.authorItem} data-testid="author-item">
      <span className={styles.avatar} aria-hidden="true">
        {name.slice(0, 1).toUpperCase()}
      </span>
      <span
        className={styles.grow}
        style={{
          color: 'var(--quor-text-secondary)',
          fontSize: 'calc(13px * var(--quor-text-scale, 1))',
          lineHeight: 16 / 13,
          whiteSpace: 'nowrap',
          overflow: shrink ? 'hidden' : undefined,
          textOverflow: shrink ? 'ellipsis' : undefined,
        }}
      >
        {name}
      </span>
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

/** One line of authors measured in advance: as many as fit, then a chip for the rest. */
function AuthorBlock({ authors, measure }: AuthorBlockProps) {
  const ref = useRef<HTMLDivElement>(null);
  const scale = useQuorTextScaleFactor();
  const [width, setWidth] = useState<number | undefined>(undefined);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const layout = width === undefined ? undefined : layoutAuthorBlock(authors, width, scale, fontFamilyOf(ref.current), measure);
  return (
    <div ref={ref} className={styles.authorBlock} data-testid="author-block">
      {layout &&
        authors.slice(0, layout.placed).map((name, index) => <AuthorItem key={`${index}-${name}`} name={name} shrink={layout.shrinkFirst || index === 0} />)}
      {layout && layout.rest > 0 && <AuthorChip count={layout.rest} />}
    </div>
  );
}

/** The current paper card's author row. */
export const _AuthorBlock = AuthorBlock;
