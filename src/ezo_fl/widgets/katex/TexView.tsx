import { useEffect, useSyncExternalStore, type CSSProperties } from 'react';
import { KatexRenderer } from './katexRenderer';

export interface TexViewProps {
  tex: string;
  /** Display style (centred on a line of its own) instead of text style. */
  display?: boolean;
  style?: CSSProperties;
}

function subscribe(listener: () => void): () => void {
  return KatexRenderer.subscribe(listener);
}

function current() {
  return KatexRenderer.current;
}

/** One typeset formula; until the typesetter has loaded, its source text. */
export function TexView({ tex, display = false, style }: TexViewProps) {
  const katex = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    // A failed load leaves the source text in place; the next formula tries again.
    if (!katex) KatexRenderer.load().catch(() => undefined);
  }, [katex]);
  if (!katex) {
    return (
      <span data-tex-pending="" style={display ? { ...style, display: 'block', textAlign: 'center' } : style}>
        {tex}
      </span>
    );
  }
  const result = KatexRenderer.render(katex, tex, display);
  if ('errorToken' in result) {
    return (
      <span data-tex-error="" style={style}>
        {result.errorToken}
      </span>
    );
  }
  return (
    <span
      data-tex=""
      style={display ? { ...style, display: 'block' } : { ...style, display: 'inline-block', verticalAlign: 'middle' }}
      // KaTeX's own markup: built from the formula with `trust` off, so it carries no script or link.
      dangerouslySetInnerHTML={{ __html: result.html }}
    />
  );
}
