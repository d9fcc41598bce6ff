import { Fragment, useMemo, type CSSProperties, type ReactNode } from 'react';
import { lineLimitedText } from '../textLayout';
import { _buildSpans } from './katexSpans';
import { TexView } from './TexView';

export type KatexOverflow = 'ellipsis' | 'clip' | 'visible';

export interface KatexParagraphProps {
  /** Views placed before the text (markers before a paper title). */
  leadingSpans?: readonly ReactNode[];
  text: string;
  /** Style of the paragraph and of its formulas. */
  style?: CSSProperties;
  maxLines?: number;
  overflow?: KatexOverflow;
  className?: string;
  'data-testid'?: string;
}

function clampStyle(maxLines: number | undefined, overflow: KatexOverflow | undefined): CSSProperties {
  if (maxLines === undefined || overflow === 'visible') return {};
  if (overflow === 'clip') return { overflow: 'hidden', maxHeight: `${maxLines}lh` };
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' };
}

/** A paragraph whose formulas between dollar signs are typeset and whose other text stays plain. */
export function KatexParagraph({ leadingSpans, text, style, maxLines, overflow, className, ...rest }: KatexParagraphProps) {
  // A clamped paragraph typesets only what its lines can show.
  const shown = overflow === 'visible' ? text : lineLimitedText(text, maxLines);
  const spans = useMemo(() => _buildSpans(shown), [shown]);
  return (
    <span className={className} data-testid={rest['data-testid']} style={{ display: 'block', ...style, ...clampStyle(maxLines, overflow) }}>
      {leadingSpans?.map((span, index) => <Fragment key={`l${index}`}>{span}</Fragment>)}
      {spans.map((span, index) => {
        if (span.kind === 'text') return <Fragment key={index}>{span.text}</Fragment>;
        return <TexView key={index} tex={span.tex} display={span.kind === 'block'} />;
      })}
    </span>
  );
}
