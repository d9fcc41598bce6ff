import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';

/** The rendered width of the element behind `ref`; 0 when it has none. */
export function calcWidth(ref: RefObject<Element | null> | undefined): number {
  const element = ref?.current;
  if (!element) return 0;
  return element.getBoundingClientRect().width;
}

interface OverflowRowProps {
  count: number;
  item: (index: number) => ReactNode;
  more: (hidden: number) => ReactNode;
  overflow: () => ReactNode;
}

/** Waits for the end of the next frame. */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });
}

/**
 * A single row that shows as many items as fit, then a "more" element for the rest. Every item is
 * first rendered in an invisible layer to be measured; the visible row follows a frame later.
 */
function OverflowRow({ count, item, more, overflow }: OverflowRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const moreRef = useRef<HTMLDivElement>(null);
  const itemRefs = useRef<(HTMLDivElement | null)[]>([]);
  const [row, setRow] = useState<ReactNode>(null);

  useEffect(() => {
    let mounted = true;
    void nextFrame().then(() => {
      if (!mounted) return;
      const total = calcWidth(rowRef);
      const moreWidth = calcWidth(moreRef);
      const placed: ReactNode[] = [];
      let sum = 0;
      for (let i = 0; i < count; i += 1) {
        sum += calcWidth({ current: itemRefs.current[i] ?? null });
        // The "more" width is reserved for every item, the last one included.
        if (total >= sum + moreWidth) {
          placed.push(<div key={i} style={{ display: 'flex', flex: 'none', alignItems: 'center' }}>{item(i)}</div>);
        } else if (i === 0) {
          setRow(overflow());
          return;
        } else {
          break;
        }
      }
      if (placed.length < count) placed.push(<div key="more" style={{ display: 'flex', flex: 'none' }}>{more(count - placed.length)}</div>);
      setRow(<>{placed}</>);
    });
    return () => {
      mounted = false;
    };
  }, [count, item, more, overflow]);

  return (
    <div ref={rowRef} data-testid="overflow-row" style={{ position: 'relative', display: 'flex', alignItems: 'center', minWidth: 0, width: '100%' }}>
      <div aria-hidden="true" inert style={{ position: 'absolute', left: 0, top: 0, height: 0, width: '100%', overflow: 'hidden', opacity: 0, pointerEvents: 'none', display: 'flex' }}>
        <div style={{ display: 'flex', overflowX: 'auto' }}>
          {Array.from({ length: count }, (_, i) => (
            <div
              key={i}
              data-measure-item={i}
              ref={(element) => {
                itemRefs.current[i] = element;
              }}
              style={{ display: 'flex', flex: 'none', alignItems: 'center' }}
            >
              {item(i)}
            </div>
          ))}
        </div>
        <div ref={moreRef} data-measure-more="" style={{ display: 'flex', flex: 'none' }}>
          {more(count)}
        </div>
      </div>
      <div data-testid="overflow-row-visible" style={{ display: 'flex', alignItems: 'center', minWidth: 0, width: '100%' }}>
        {row}
      </div>
    </div>
  );
}

const chipStyle = {
  display: 'inline-flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  height: 16,
  padding: '0 4px',
  borderRadius: 8,
  background: legacyCss('textDisabled'),
  color: legacyCss('onDark'),
  fontSize: 11,
  fontWeight: 500,
  lineHeight: '16px',
  whiteSpace: 'nowrap',
} as const;

/** The chip counting hidden authors: "+" and the count. */
export function _AuthorsChip({ count }: { count: number }) {
  return (
    <span data-testid="authors-chip" style={chipStyle}>
      +{count}
    </span>
  );
}

/** A round letter standing for an author: the first character upper-cased, empty for an empty name. */
export function _AuthorAvatar({ name }: { name: string }) {
  const first = name.length === 0 ? '' : (Array.from(name)[0] ?? '').toUpperCase();
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-flex',
        flex: 'none',
        alignItems: 'center',
        justifyContent: 'center',
        width: 16,
        height: 16,
        borderRadius: 8,
        background: legacyCss('textDisabled'),
        color: legacyCss('onDark'),
        fontFamily: 'Roboto, sans-serif',
        fontSize: 11,
        fontWeight: 500,
        lineHeight: '10px',
      }}
    >
      {first}
    </span>
  );
}

export interface PaperAuthorsRowProps {
  authors: readonly string[];
  /** The colour of the names as CSS text; the secondary text colour by default. */
  nameColor?: string;
}

/** One row of authors (letter and name each) with a chip counting those that do not fit. */
export function PaperAuthorsRow({ authors, nameColor = legacyCss('textSecondary') }: PaperAuthorsRowProps) {
  const authorsKey = authors.join('\u0000');
  // New builders, and so a new measurement, only when the names or their colour change.
  const builders = useMemo(
    () => authorBuilders(authors, nameColor),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [authorsKey, authors.length, nameColor],
  );
  return <OverflowRow count={authors.length} item={builders.item} more={builders.more} overflow={builders.overflow} />;
}

function authorBuilders(authors: readonly string[], nameColor: string) {
  const nameStyle = {
    height: 16,
    marginLeft: 4,
    marginRight: 8,
    fontSize: 13,
    fontWeight: 400,
    lineHeight: '16px',
    color: nameColor,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  } as const;
  const item = (index: number) => (
    <>
      <_AuthorAvatar name={authors[index] ?? ''} />
      <span data-testid="author-name" style={nameStyle}>
        {authors[index]}
      </span>
    </>
  );
  const more = (hidden: number) => <_AuthorsChip count={hidden} />;
  const overflow = () => (
    <>
      <_AuthorAvatar name={authors[0] ?? ''} />
      <span data-testid="author-name" style={{ ...nameStyle, flex: '0 1 auto', minWidth: 0 }}>
        {authors[0]}
      </span>
      {authors.length >= 2 && <_AuthorsChip count={authors.length - 1} />}
    </>
  );
  return { item, more, overflow };
}
