import type { CSSProperties, ReactNode } from 'react';
import { textLayoutStyle, TextOverflow } from '#ezo_fl/widgets/textLayout';

export interface AutoBoldSpan {
  text: string;
  bold: boolean;
}

const boldPattern = /\*\*(.+?)\*\*/g;

/**
 * Splits a server text at its bold runs: every "**…**" pair, leftmost first and without overlap,
 * whose content is at least one character and never crosses a line break. The asterisks are dropped.
 */
export function splitAutoBold(text: string): AutoBoldSpan[] {
  const spans: AutoBoldSpan[] = [];
  let last = 0;
  for (const match of text.matchAll(boldPattern)) {
    if (match.index > last) spans.push({ text: text.slice(last, match.index), bold: false });
    spans.push({ text: match[1], bold: true });
    last = match.index + match[0].length;
  }
  if (last < text.length) spans.push({ text: text.slice(last), bold: false });
  return spans;
}

export interface AutoBoldTextProps {
  text: string;
  /** The style of the whole paragraph. */
  style?: CSSProperties;
  /** Plain runs; absent: the paragraph's style. */
  normalStyle?: CSSProperties;
  /** Bold runs; absent: the paragraph's style with weight 500. */
  boldStyle?: CSSProperties;
  maxLines?: number;
  overflow?: TextOverflow;
  /** A view placed inline before the text. */
  leading?: ReactNode;
  'data-testid'?: string;
}

/** A paragraph that shows the runs marked with double asterisks in bold. */
export function AutoBoldText({ text, style, normalStyle, boldStyle = { fontWeight: 500 }, maxLines, overflow, leading, 'data-testid': testId }: AutoBoldTextProps) {
  const layout = textLayoutStyle(maxLines, overflow ?? (maxLines === undefined ? undefined : TextOverflow.clip), Number(style?.lineHeight ?? 1.2) || 1.2);
  return (
    <span dir="ltr" data-testid={testId} style={{ ...layout, ...style }}>
      {leading}
      {splitAutoBold(text).map((span, index) => (
        <span key={index} data-bold={span.bold || undefined} style={span.bold ? boldStyle : normalStyle}>
          {span.text}
        </span>
      ))}
    </span>
  );
}
