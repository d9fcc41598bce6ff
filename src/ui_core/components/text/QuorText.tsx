import type { CSSProperties, HTMLAttributes } from 'react';
import type { FontWeight } from '#ezo_fl/widgets/EzoText';
import { lineLimitedText, scaledFontSize, textLayoutStyle, TextOverflow, type TextAlign } from '#ezo_fl/widgets/textLayout';
import { colorCss, type QuorColorLike } from '../color/QuorColor';
import { QuorFonts } from '../font/QuorFonts';
import { TextScale, type TextScaleName } from './TextScale';

export interface QuorTextProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'color' | 'children'> {
  text: string;
  /** A role of the text scale: its size, weight and line height unless given here. */
  variant?: TextScaleName;
  font?: QuorFonts;
  /** Text and underline colour; absent: inherited. */
  color?: QuorColorLike;
  /** When on, the shell's text scale does not apply. */
  noScaling?: boolean;
  fontSize?: number;
  fontWeight?: FontWeight;
  /** Line height as a multiple of the font size. */
  height?: number;
  selectable?: boolean;
  underline?: boolean;
  italic?: boolean;
  textAlign?: TextAlign;
  /** When set, overflowing text ends in an ellipsis. */
  maxLines?: number;
}

/** The style `QuorText` applies, exposed so that other views can set text the same way. */
export function quorTextStyle({
  variant,
  font = QuorFonts.pingFang,
  color,
  noScaling = false,
  fontSize = variant ? TextScale[variant].fontSize : 14,
  fontWeight = variant ? TextScale[variant].fontWeight : 400,
  height = variant ? TextScale[variant].height : 1.2,
  selectable = false,
  underline = false,
  italic = false,
  textAlign,
  maxLines,
}: Omit<QuorTextProps, 'text'>): CSSProperties {
  return {
    ...textLayoutStyle(maxLines, maxLines === undefined ? undefined : TextOverflow.ellipsis, height),
    color: colorCss(color),
    fontFamily: font.cssFamily,
    fontSize: scaledFontSize(fontSize, noScaling),
    // A variable font takes its weight on the "wght" axis and leaves the font weight unset.
    fontWeight: font.variableWeight ? undefined : fontWeight,
    fontVariationSettings: font.variableWeight ? `"wght" ${fontWeight}` : undefined,
    fontStyle: italic ? 'italic' : 'normal',
    letterSpacing: 0,
    wordSpacing: 0,
    lineHeight: height,
    textDecorationLine: underline ? 'underline' : 'none',
    textDecorationColor: 'currentcolor',
    textAlign,
    userSelect: selectable ? 'text' : 'none',
    WebkitUserSelect: selectable ? 'text' : 'none',
  };
}

/** The current kit's text: a packaged or system font, zero letter spacing, left to right. */
export function QuorText({
  text,
  variant,
  font,
  color,
  noScaling,
  fontSize,
  fontWeight,
  height,
  selectable,
  underline,
  italic,
  textAlign,
  maxLines,
  style,
  ...rest
}: QuorTextProps) {
  const css = quorTextStyle({ variant, font, color, noScaling, fontSize, fontWeight, height, selectable, underline, italic, textAlign, maxLines });
  return (
    <span dir="ltr" data-font={(font ?? QuorFonts.pingFang).name} {...rest} style={{ ...css, ...style }}>
      {lineLimitedText(text, maxLines)}
    </span>
  );
}
