/*
 * Renders one string in a span styled wholly from props. The shared text layout helpers supply the
 * line limiting and the scaled font size, and this component adds colour, weight, line height and
 * selection. The caller's `style` is applied last and wins over all of these.
 */
import type { CSSProperties, HTMLAttributes } from 'react';
import { ezoColorCss, type EzoColor } from './EzoColor';
import { lineLimitedText, scaledFontSize, textLayoutStyle, TextOverflow as Overflow, type TextAlign, type TextOverflow } from './textLayout';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/**
 * The HTML `color` is replaced by the kit's own type, and `children` is dropped because the
 * content comes from `text`.
 */
export interface EzoTextProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'color' | 'children'> {
  text: string;
  /** A family name such as "Roboto", "Lato" or "Roboto Condensed"; absent: inherited. */
  fontFamily?: string;
  selectable?: boolean;
  color: EzoColor;
  fontSize: number;
  fontWeight: FontWeight;
  /** Line height in logical pixels; default 1.2 × the font size. */
  lineHeight?: number;
  underline?: boolean;
  textAlign?: TextAlign;
  overflow?: TextOverflow;
  maxLines?: number;
}

/** The Ezo kit's text: upright, no letter spacing, left to right. */
export function EzoText({
  text,
  fontFamily,
  selectable = false,
  color,
  fontSize,
  fontWeight,
  lineHeight,
  underline = false,
  textAlign = 'start',
  overflow,
  maxLines,
  style,
  ...rest
}: EzoTextProps) {
  // A unitless factor, so the line height follows the scaled font size: 22 over 14 gives about
  // 1.571, and an absent line height gives 1.2.
  const height = (lineHeight ?? fontSize * 1.2) / fontSize;
  const css: CSSProperties = {
    ...textLayoutStyle(maxLines, overflow, height),
    color: ezoColorCss(color),
    fontSize: scaledFontSize(fontSize),
    fontWeight,
    fontStyle: 'normal',
    letterSpacing: 0,
    lineHeight: height,
    textDecorationLine: underline ? 'underline' : 'none',
    textDecorationColor: 'currentcolor',
    fontFamily: fontFamily === undefined ? undefined : `"${fontFamily}", sans-serif`,
    textAlign,
    userSelect: selectable ? 'text' : 'none',
    WebkitUserSelect: selectable ? 'text' : 'none',
    ...style,
  };
  // `dir` stands before the spread, so a caller can override it; `style` stands after it because
  // `css` already contains the caller's style.
  return (
    <span dir="ltr" {...rest} style={css}>
      {overflow === Overflow.visible ? text : lineLimitedText(text, maxLines)}
    </span>
  );
}
