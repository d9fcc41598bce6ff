import type { CSSProperties } from 'react';
import { legacyCss } from '#ui_core/components/color/ColorTokens';

/** One run of a highlighted text. */
export interface HighlightRun {
  readonly text: string;
  readonly highlighted: boolean;
}

/**
 * Lower case one character at a time; a character whose lower case is of another length stays as
 * it is, so that every position of the folded text is the same position of the given one.
 */
function fold(text: string): string {
  let folded = '';
  for (const ch of text) {
    const lower = ch.toLowerCase();
    folded += lower.length === ch.length ? lower : ch;
  }
  return folded;
}

/** The runs of `text` with every occurrence of `keyword` (regardless of case) marked; matches never overlap. */
export function highlightRuns(text: string, keyword: string): HighlightRun[] {
  if (keyword === '') return text === '' ? [] : [{ text, highlighted: false }];
  const haystack = fold(text);
  const needle = fold(keyword);
  const runs: HighlightRun[] = [];
  let from = 0;
  for (let at = haystack.indexOf(needle); at >= 0; at = haystack.indexOf(needle, from)) {
    if (at > from) runs.push({ text: text.slice(from, at), highlighted: false });
    runs.push({ text: text.slice(at, at + needle.length), highlighted: true });
    from = at + needle.length;
  }
  if (from < text.length) runs.push({ text: text.slice(from), highlighted: false });
  return runs;
}

export const kbHighlightDefaults = Object.freeze({
  style: Object.freeze({ color: legacyCss('text'), fontSize: 14, fontWeight: 500, lineHeight: 22 / 14, fontFamily: 'var(--quor-font-fallback)' } satisfies CSSProperties),
  highlightColor: legacyCss('accent'),
});

export interface KBHighlightTextProps {
  text: string;
  keyword: string;
  /** Cut there with an ellipsis; without it the text is clipped. */
  maxLines?: number;
  style?: CSSProperties;
  /** Default: the base style in the accent colour. */
  highlightStyle?: CSSProperties;
  'data-testid'?: string;
}

/** A text with every case-insensitive occurrence of `keyword` highlighted. */
export function KBHighlightText({ text, keyword, maxLines, style = kbHighlightDefaults.style, highlightStyle, 'data-testid': testId }: KBHighlightTextProps) {
  if (keyword === '') {
    return (
      <span data-testid={testId} style={{ display: 'block', ...style }}>
        {text}
      </span>
    );
  }
  const lines: CSSProperties =
    maxLines === undefined
      ? { overflow: 'hidden' }
      : { overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, textOverflow: 'ellipsis', wordBreak: 'break-word' };
  const marked = highlightStyle ?? { color: kbHighlightDefaults.highlightColor };
  return (
    <span data-testid={testId} data-max-lines={maxLines} style={{ display: 'block', ...style, ...lines }}>
      {highlightRuns(text, keyword).map((run, i) =>
        run.highlighted ? (
          <span key={i} data-highlight="" style={marked}>
            {run.text}
          </span>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </span>
  );
}
