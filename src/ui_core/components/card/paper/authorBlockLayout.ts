import { measureTextWidth } from '#ui_core/utils/measureTextWidth';

/** Measures one line of text in a CSS font; the canvas measurer unless a test passes its own. */
export type TextMeasurer = (text: string, font: string) => number;

export interface AuthorBlockLayout {
  /** How many authors stand as items from the first. */
  readonly placed: number;
  /** The count of the suffix chip; 0 for none. */
  readonly rest: number;
  /** The first item takes what is left and ellipsises its name. */
  readonly shrinkFirst: boolean;
}

/** The avatar (16) and its gap (4) beside each name. */
const itemExtra = 20;
/** The chip's padding (2 × 4) and its gap before it (8). */
const chipExtra = 16;

/**
 * Places as many authors as fit in `width`: each name at 13 px scaled by `scale`, reserving the chip
 * for the authors still left (counting the one being placed) unless it is the last one.
 */
export function layoutAuthorBlock(authors: readonly string[], width: number, scale: number, family: string, measure: TextMeasurer = measureTextWidth): AuthorBlockLayout {
  const n = authors.length;
  let remaining = width;
  let placed = 0;
  let rest = n;
  while (rest > 0) {
    let need = measure(authors[placed] ?? '', `400 ${13 * scale}px ${family}`) + itemExtra;
    if (rest > 1) need += measure(`+${rest}`, `500 11px ${family}`) + chipExtra;
    if (need > remaining) break;
    remaining -= need;
    placed += 1;
    rest = n - placed;
  }
  if (placed > 0) return { placed, rest, shrinkFirst: false };
  return { placed: n > 0 ? 1 : 0, rest: n >= 2 ? n - 1 : 0, shrinkFirst: true };
}
