import type { CSSProperties } from 'react';
import { cutEnd } from '../text/layoutText';

/** What overflowing text does. */
export const TextOverflow = Object.freeze({
  clip: 'clip',
  fade: 'fade',
  ellipsis: 'ellipsis',
  visible: 'visible',
} as const);

export type TextOverflow = (typeof TextOverflow)[keyof typeof TextOverflow];

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** The CSS variable through which the shell scales text (1 when unset). */
export const textScaleVariable = '--quor-text-scale';

/** A font size in CSS, grown by the shell's text scale unless scaling is off. */
export function scaledFontSize(size: number, noScaling = false): string {
  return noScaling ? `${size}px` : `calc(${size}px * var(${textScaleVariable}, 1))`;
}

/** More characters than any line of a phone's width holds, at the smallest text. */
export const charactersPerLine = 200;

/**
 * The part of `text` that `maxLines` lines can show, cut before it is laid out: a clamped text of
 * megabytes would otherwise be laid out whole to show one line. Never splits a character (`cutEnd`).
 */
export function lineLimitedText(text: string, maxLines: number | undefined): string {
  if (maxLines === undefined || !(maxLines > 0)) return text;
  const limit = Math.ceil(maxLines) * charactersPerLine;
  return text.length <= limit ? text : text.slice(0, cutEnd(text, limit));
}

/**
 * Line breaking and clamping of a text box: without maximum lines the text wraps freely; with them
 * it stops after that many lines, ending in an ellipsis or cut off.
 */
export function textLayoutStyle(maxLines: number | undefined, overflow: TextOverflow | undefined, lineHeight: number): CSSProperties {
  const base: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', minWidth: 0 };
  if (maxLines === undefined || overflow === TextOverflow.visible) return { ...base, display: 'block' };
  if (overflow === TextOverflow.ellipsis) {
    return { ...base, display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' };
  }
  return { ...base, display: 'block', overflow: 'hidden', maxHeight: `${maxLines * lineHeight}em` };
}
