import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';
import { paperText } from './paperText';

export interface ExpandableProps {
  /** The collapsed height limit. */
  maxHeight: number;
  /** Builds the content; `fullyVisible` is true when the whole content is on screen. */
  builder: (fullyVisible: boolean) => ReactNode;
  /** Height of the toggle row and of the space kept under the expanded content. */
  lineHeight?: number;
  'data-testid'?: string;
}

/** Text that can be selected only while the whole block shows. */
export function selectableStyle(fullyVisible: boolean): CSSProperties {
  return { userSelect: fullyVisible ? 'text' : 'none', WebkitUserSelect: fullyVisible ? 'text' : 'none' };
}

/**
 * A block clipped to `maxHeight` with an "Expand" label over its bottom right when the content is
 * taller; the content is measured after layout and again whenever its size changes.
 */
function Expandable({ maxHeight, builder, lineHeight = 14, 'data-testid': testId }: ExpandableProps) {
  const content = useRef<HTMLDivElement>(null);
  const [needsToggle, setNeedsToggle] = useState(false);
  const [expanded, setExpanded] = useState(false);

  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return;
    const measure = () => {
      const height = element.getBoundingClientRect().height;
      if (!element.isConnected || height === 0) return;
      setNeedsToggle(height > maxHeight);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [maxHeight]);

  const fullyVisible = expanded || !needsToggle;
  const label = paperText(expanded ? 'collapse' : 'expand');
  return (
    <div
      data-testid={testId ?? 'expandable'}
      data-expanded={expanded}
      data-needs-toggle={needsToggle}
      data-selectable={fullyVisible}
      style={{ position: 'relative', overflow: 'hidden', maxHeight: expanded ? undefined : maxHeight + 0.1, paddingBottom: expanded ? lineHeight : 0 }}
    >
      <div ref={content} style={selectableStyle(fullyVisible)}>
        {builder(fullyVisible)}
      </div>
      {needsToggle && (
        <div style={{ position: 'absolute', right: 0, bottom: 0, height: lineHeight, display: 'flex', alignItems: 'stretch' }}>
          <span aria-hidden="true" style={{ width: 64, background: `linear-gradient(to right, transparent, ${legacyCss('surface')})` }} />
          <button
            type="button"
            data-testid="expandable-toggle"
            onClick={() => setExpanded((e) => !e)}
            style={{ border: 'none', padding: 0, margin: 0, font: 'inherit', fontSize: 13, lineHeight: `${lineHeight}px`, color: legacyCss('link'), background: legacyCss('surface'), cursor: 'pointer' }}
          >
            {label}
          </button>
        </div>
      )}
    </div>
  );
}

/** The collapsible block of the paper pages. */
export const _Expandable = Expandable;
