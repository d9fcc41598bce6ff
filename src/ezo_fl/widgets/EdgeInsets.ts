import type { CSSProperties } from 'react';

/** Spacing on the four sides of a box, in logical pixels. */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** A number means the same spacing on every side. */
export type EdgeInsetsLike = EdgeInsets | number;

export const EdgeInsets = Object.freeze({
  zero: Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 }),
  all: (value: number): EdgeInsets => ({ top: value, right: value, bottom: value, left: value }),
  symmetric: ({ horizontal = 0, vertical = 0 }: { horizontal?: number; vertical?: number }): EdgeInsets => ({
    top: vertical,
    right: horizontal,
    bottom: vertical,
    left: horizontal,
  }),
  only: ({ top = 0, right = 0, bottom = 0, left = 0 }: Partial<EdgeInsets>): EdgeInsets => ({ top, right, bottom, left }),
  of: (value: EdgeInsetsLike): EdgeInsets => (typeof value === 'number' ? EdgeInsets.all(value) : value),
  isZero: (value: EdgeInsetsLike | undefined): boolean => {
    if (value === undefined) return true;
    const e = EdgeInsets.of(value);
    return e.top === 0 && e.right === 0 && e.bottom === 0 && e.left === 0;
  },
  /** The CSS shorthand ("1px 2px 3px 4px"), or undefined when absent. */
  toCss: (value: EdgeInsetsLike | undefined): CSSProperties['padding'] => {
    if (value === undefined) return undefined;
    const e = EdgeInsets.of(value);
    return `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px`;
  },
});
