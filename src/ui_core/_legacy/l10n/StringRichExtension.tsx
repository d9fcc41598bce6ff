import { Fragment, type CSSProperties, type ReactNode } from 'react';

export interface RichTrOptions {
  readonly textAlign?: CSSProperties['textAlign'];
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The pieces of `text`: plain strings between placeholders, and the names of the placeholders met. */
export function splitPlaceholders(text: string, names: readonly string[]): ({ text: string } | { name: string })[] {
  const usable = names.filter((name) => name.length > 0).sort((a, b) => b.length - a.length);
  if (usable.length === 0) return [{ text }];
  const pattern = new RegExp(`@(${usable.map(escapeRegExp).join('|')})`, 'g');
  const pieces: ({ text: string } | { name: string })[] = [];
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    if (match.index > last) pieces.push({ text: text.slice(last, match.index) });
    pieces.push({ name: match[1] });
    last = match.index + match[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last) });
  return pieces;
}

/** Rich-text helpers on a legacy text. */
export const StringRichExtension = Object.freeze({
  /** `text` as one rich text in which every "@name" with a span in `spans` is that span. */
  richTr(
    text: string,
    spans: Readonly<Record<string, ReactNode>>,
    style?: CSSProperties,
    options: RichTrOptions = {},
  ): ReactNode {
    const names = Object.keys(spans);
    const pieces = names.length === 0 ? [{ text }] : splitPlaceholders(text, names);
    const layout: CSSProperties =
      options.textAlign === undefined ? {} : { display: 'block', textAlign: options.textAlign };
    return (
      <span style={{ whiteSpace: 'pre-wrap', ...style, ...layout }}>
        {pieces.map((piece, index) =>
          'text' in piece ? <Fragment key={index}>{piece.text}</Fragment> : <Fragment key={index}>{spans[piece.name]}</Fragment>,
        )}
      </span>
    );
  },
});
