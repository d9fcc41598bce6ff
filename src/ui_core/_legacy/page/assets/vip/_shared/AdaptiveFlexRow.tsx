import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * The widths of a row's children: each its natural width when they do not fit in `maxWidth`;
 * otherwise `maxWidth` shared out, a child wider than its even share keeping its natural width and
 * the others sharing what is left equally.
 */
export function adaptiveFlexWidths(naturalWidths: readonly number[], maxWidth: number): number[] {
  if (naturalWidths.length === 0) return [];
  const total = naturalWidths.reduce((sum, width) => sum + width, 0);
  if (total > maxWidth) return [...naturalWidths];
  const fixed = naturalWidths.map(() => false);
  let remaining = maxWidth;
  let open = naturalWidths.length;
  let fixedAny = true;
  while (fixedAny && open >= 1) {
    fixedAny = false;
    for (let i = 0; i < naturalWidths.length; i += 1) {
      if (fixed[i]) continue;
      if (naturalWidths[i] > remaining / open) {
        fixed[i] = true;
        remaining -= naturalWidths[i];
        open -= 1;
        fixedAny = true;
      }
    }
  }
  return naturalWidths.map((width, i) => (fixed[i] ? width : remaining / open));
}

/**
 * A row of children that fills its width when they fit (narrow children widened to an even share)
 * and keeps their natural widths, scrolling sideways, when they do not. The natural widths are the
 * slots' max-content widths, measured before paint whenever the row's width or `contentKey` changes.
 */
export function AdaptiveFlexRow({ children, contentKey = '', 'data-testid': testId }: { children: readonly ReactNode[]; contentKey?: string; 'data-testid'?: string }) {
  const outer = useRef<HTMLDivElement>(null);
  const slots = useRef<(HTMLDivElement | null)[]>([]);
  const [layout, setLayout] = useState<{ key: string; widths: number[] } | undefined>(undefined);
  const key = `${children.length}|${contentKey}`;
  const measured = layout?.key === key ? layout.widths : undefined;
  useLayoutEffect(() => {
    const row = outer.current;
    if (!row || measured !== undefined) return;
    const natural = slots.current.slice(0, children.length).map((slot) => (slot ? slot.getBoundingClientRect().width : 0));
    setLayout({ key, widths: adaptiveFlexWidths(natural, row.clientWidth) });
  }, [children.length, key, measured]);
  useLayoutEffect(() => {
    const row = outer.current;
    if (!row || typeof ResizeObserver === 'undefined') return;
    let width = row.clientWidth;
    const observer = new ResizeObserver(() => {
      if (row.clientWidth === width) return;
      width = row.clientWidth;
      setLayout(undefined);
    });
    observer.observe(row);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} data-testid={testId} style={{ overflowX: 'auto', touchAction: 'pan-x', scrollbarWidth: 'none' }}>
      <div style={{ display: 'flex', width: 'max-content', minWidth: measured === undefined ? undefined : '100%' }}>
        {children.map((child, i) => (
          <div
            key={i}
            ref={(element) => {
              slots.current[i] = element;
            }}
            data-slot
            style={{ flex: 'none', width: measured?.[i] ?? 'max-content', display: 'flex', alignItems: 'center', justifyContent: 'flex-start', whiteSpace: 'nowrap' }}
          >
            {child}
          </div>
        ))}
      </div>
    </div>
  );
}
