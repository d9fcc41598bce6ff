import type { CSSProperties } from 'react';
import { ezoColorCss, type EzoColor } from './EzoColor';

/** One border drawn on all four sides. */
export interface BorderSide {
  width: number;
  color: EzoColor;
}

/** Size limits of a box, in logical pixels. */
export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

/** A length where infinity means as much as the parent allows. */
export function lengthCss(value: number | undefined): CSSProperties['width'] {
  if (value === undefined) return undefined;
  return Number.isFinite(value) ? value : '100%';
}

export function borderCss(border: BorderSide | undefined): string | undefined {
  return border ? `${border.width}px solid ${ezoColorCss(border.color)}` : undefined;
}

export function constraintsCss(constraints: BoxConstraints | undefined): CSSProperties {
  if (!constraints) return {};
  return {
    minWidth: constraints.minWidth,
    maxWidth: lengthCss(constraints.maxWidth),
    minHeight: constraints.minHeight,
    maxHeight: lengthCss(constraints.maxHeight),
  };
}
