import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { pressableProps } from '#ezo_fl/widgets/pressable';
import { legacyCss } from '#ui_core/components/color/ColorTokens';

export interface ExpandableTextProps {
  text: string;
  /** The lines shown while collapsed. */
  maxLines: number;
  expandText: string;
  collapseText: string;
  style?: CSSProperties;
  /** The colour behind the text, which the link at the cut covers it with. */
  background: string;
  'data-testid'?: string;
}

/**
 * A text cut to `maxLines` with "… " and the expand link at the cut; expanded, the whole text with
 * the collapse link after it. A text that fits shows no link.
 */
export function ExpandableText({ text, maxLines, expandText, collapseText, style, background, 'data-testid': testId }: ExpandableTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [cut, setCut] = useState(false);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || expanded) return;
    const measure = () => setCut(element.scrollHeight > element.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, maxLines, expanded]);
  const link = (label: string) => (
    <span {...pressableProps(() => setExpanded(!expanded))} data-testid={testId ? `${testId}-toggle` : undefined} className="ezo-pressable" style={{ color: legacyCss('link'), cursor: 'pointer' }}>
      {label}
    </span>
  );
  if (expanded) {
    return (
      <div data-testid={testId} data-expanded style={{ ...style, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {text} {link(collapseText)}
      </div>
    );
  }
  return (
    <div data-testid={testId} style={{ position: 'relative' }}>
      <div ref={box} style={{ ...style, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' }}>
        {text}
      </div>
      {cut && (
        <span style={{ ...style, position: 'absolute', right: 0, bottom: 0, paddingLeft: 4, background }}>
          {'… '}
          {link(expandText)}
        </span>
      )}
    </div>
  );
}
