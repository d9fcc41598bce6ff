import { memo, type CSSProperties, type HTMLAttributes } from 'react';
import type { FontWeight } from '#ezo_fl/widgets/EzoText';
import { lineLimitedText, scaledFontSize, textLayoutStyle, TextOverflow, type TextAlign } from '#ezo_fl/widgets/textLayout';
import { colorCss, type QuorColorLike } from '../color/QuorColor';
import { QuorFonts } from '../font/QuorFonts';
import styles from './QuorText.module.css';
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

/** The classes of the weights texts use most: a font weight, or for a variable family its "wght" axis. */
const weightClasses: Readonly<Record<'fixed' | 'variable', Readonly<Record<number, string | undefined>>>> = {
  fixed: { 400: styles.w400, 500: styles.w500, 600: styles.w600, 700: styles.w700 },
  variable: { 400: styles.v400, 500: styles.v500, 600: styles.v600, 700: styles.v700 },
};
const familyClasses: Readonly<Record<string, string | undefined>> = {
  [QuorFonts.pingFang.name]: styles.pingFang,
  [QuorFonts.lato.name]: styles.lato,
  [QuorFonts.roboto.name]: styles.roboto,
  [QuorFonts.robotoCondensed.name]: styles.robotoCondensed,
};
const lineClasses: readonly (string | undefined)[] = [undefined, styles.lines1, styles.lines2, styles.lines3, styles.lines4];

/**
 * The current kit's text: a packaged or system font, zero letter spacing, left to right. The look it
 * always has is the class (QuorText.module.css); only what its props change is inline, as `quorTextStyle` sets it.
 */
export const QuorText = memo(function QuorText({
  text,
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
  className,
  style,
  ...rest
}: QuorTextProps) {
  // The size is always inline: pages and their tests read it from the element.
  const inline: CSSProperties = { fontSize: scaledFontSize(fontSize, noScaling) };
  let classes = styles.text;
  const family = familyClasses[font.name];
  if (family) classes += ` ${family}`;
  else inline.fontFamily = font.cssFamily;
  const weight = weightClasses[font.variableWeight ? 'variable' : 'fixed'][fontWeight];
  if (weight) classes += ` ${weight}`;
  else if (font.variableWeight) inline.fontVariationSettings = `"wght" ${fontWeight}`;
  else inline.fontWeight = fontWeight;
  if (maxLines !== undefined) {
    classes += ` ${styles.clamp}`;
    const lines = lineClasses[maxLines];
    if (lines) classes += ` ${lines}`;
    else inline.WebkitLineClamp = maxLines;
  }
  if (italic) classes += ` ${styles.italic}`;
  if (underline) classes += ` ${styles.underline}`;
  if (selectable) classes += ` ${styles.selectable}`;
  if (className) classes += ` ${className}`;
  if (color !== undefined) inline.color = colorCss(color);
  if (height !== 1.2) inline.lineHeight = height;
  if (textAlign !== undefined) inline.textAlign = textAlign;
  return (
    <span dir="ltr" data-font={font.name} {...rest} className={classes} style={style ? { ...inline, ...style } : inline}>
      {lineLimitedText(text, maxLines)}
    </span>
  );
});
