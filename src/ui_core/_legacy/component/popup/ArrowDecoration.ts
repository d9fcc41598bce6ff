import { LegacyColors } from '#ui_core/components/color/ColorTokens';
import {
  BorderRadiusExt,
  BoxShadowExt,
  lerpColor,
  lerpDouble,
  LinearGradientExt,
  scaleAlpha,
  type BorderRadius,
  type BorderRadiusGeometry,
  type BoxShadow,
  type LinearGradient,
  type Size,
  type TextDirection,
} from './paintingTypes';

/** The side the arrow points out of. */
export const ArrowPosition = Object.freeze({ bottom: 'bottom' } as const);
export type ArrowPosition = (typeof ArrowPosition)[keyof typeof ArrowPosition];

export interface ArrowDecorationFields {
  borderColor: number;
  color: number;
  borderWidth: number;
  borderRadius: BorderRadiusGeometry;
  /** Shift of the arrow along the bottom edge from its centred place. */
  arrowOffset: number;
  arrowSize: Size;
  position?: ArrowPosition;
  shadows?: readonly BoxShadow[];
  /** Replaces the fill colour. */
  gradient?: LinearGradient;
  strokeMiterLimit: number;
}

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/** A rounded box with a small arrow under its bottom edge, an outline, a fill or gradient and shadows. */
export class ArrowDecoration {
  readonly borderColor: number;
  readonly color: number;
  readonly borderWidth: number;
  readonly borderRadius: BorderRadiusGeometry;
  readonly arrowOffset: number;
  readonly arrowSize: Size;
  readonly position: ArrowPosition;
  readonly shadows: readonly BoxShadow[] | undefined;
  readonly gradient: LinearGradient | undefined;
  readonly strokeMiterLimit: number;

  constructor(fields: ArrowDecorationFields) {
    this.borderColor = fields.borderColor;
    this.color = fields.color;
    this.borderWidth = fields.borderWidth;
    this.borderRadius = fields.borderRadius;
    this.arrowOffset = fields.arrowOffset;
    this.arrowSize = fields.arrowSize;
    this.position = fields.position ?? ArrowPosition.bottom;
    this.shadows = fields.shadows;
    this.gradient = fields.gradient;
    this.strokeMiterLimit = fields.strokeMiterLimit;
  }

  /** The same object when a and b are the same or t is 0; b when t is 1; otherwise every field interpolated. */
  static lerp(a: ArrowDecoration | undefined, b: ArrowDecoration | undefined, t: number): ArrowDecoration | undefined {
    if (a === b) return a;
    if (!a) return b?.scale(t);
    if (!b) return a.scale(1 - t);
    if (t === 0) return a;
    if (t === 1) return b;
    return new ArrowDecoration({
      arrowSize: { width: lerpDouble(a.arrowSize.width, b.arrowSize.width, t), height: lerpDouble(a.arrowSize.height, b.arrowSize.height, t) },
      borderColor: lerpColor(a.borderColor, b.borderColor, t)!,
      color: lerpColor(a.color, b.color, t)!,
      borderWidth: lerpDouble(a.borderWidth, b.borderWidth, t),
      borderRadius: BorderRadiusExt.lerp(a.borderRadius, b.borderRadius, t),
      arrowOffset: lerpDouble(a.arrowOffset, b.arrowOffset, t),
      position: ArrowPosition.bottom,
      shadows: BoxShadowExt.lerpList(a.shadows, b.shadows, t),
      gradient: LinearGradientExt.lerp(a.gradient, b.gradient, t),
      strokeMiterLimit: lerpDouble(a.strokeMiterLimit, b.strokeMiterLimit, t),
    });
  }

  /** Grown from nothing by `factor`: 0 is transparent and flat. */
  scale(factor: number): ArrowDecoration {
    return new ArrowDecoration({
      borderColor: scaleAlpha(this.borderColor, factor),
      color: scaleAlpha(this.color, factor),
      borderRadius: BorderRadiusExt.lerp(undefined, this.borderRadius, factor),
      arrowSize: { width: this.arrowSize.width * factor, height: this.arrowSize.height * factor },
      gradient: LinearGradientExt.lerp(undefined, this.gradient, factor),
      shadows: BoxShadowExt.lerpList(undefined, this.shadows, factor),
      borderWidth: this.borderWidth * factor,
      arrowOffset: this.arrowOffset * factor,
      strokeMiterLimit: this.strokeMiterLimit * factor,
      position: this.position,
    });
  }

  /** The outline of the box and its arrow as SVG path data, for a box at (x, y) of the given size. */
  path(x: number, y: number, size: Size, direction: TextDirection = 'ltr'): string {
    return arrowPath(x, y, size, BorderRadiusExt.resolve(this.borderRadius, direction), this.arrowSize, this.arrowOffset);
  }
}

/**
 * The arrow shape: counter-clockwise from the top-left corner, down the left side, along the bottom
 * to the arrow (centred on the straight part of the bottom edge, moved by `arrowOffset`), out to its
 * tip below the box and back, then up the right side and along the top.
 */
export function arrowPath(x: number, y: number, size: Size, radius: BorderRadius, arrow: Size, arrowOffset: number): string {
  const { width: w, height: h } = size;
  const { topLeft: tl, topRight: tr, bottomLeft: bl, bottomRight: br } = radius;
  const straight = w - bl.x - br.x;
  const sx = x + bl.x + (straight - arrow.width) / 2 + arrowOffset;
  const bottom = y + h;
  const p = (px: number, py: number) => `${fmt(px)} ${fmt(py)}`;
  const arc = (r: { x: number; y: number }, px: number, py: number) => `A ${fmt(r.x)} ${fmt(r.y)} 0 0 0 ${p(px, py)}`;
  return [
    `M ${p(x + tl.x, y)}`,
    arc(tl, x, y + tl.y),
    `L ${p(x, bottom - bl.y)}`,
    arc(bl, x + bl.x, bottom),
    `L ${p(sx, bottom)}`,
    `L ${p(sx + arrow.width / 2, bottom + arrow.height)}`,
    `L ${p(sx + arrow.width, bottom)}`,
    `L ${p(x + w - br.x, bottom)}`,
    arc(br, x + w, bottom - br.y),
    `L ${p(x + w, y + tr.y)}`,
    arc(tr, x + w - tr.x, y),
    'Z',
  ].join(' ');
}

/** The paper detail's tooltip bubble. */
export const paperTooltipArrowDecoration = new ArrowDecoration({
  borderColor: LegacyColors.popupBorder,
  color: LegacyColors.surface,
  borderWidth: 2,
  borderRadius: BorderRadiusExt.circular(16),
  arrowOffset: 0,
  arrowSize: { width: 12, height: 6 },
  position: ArrowPosition.bottom,
  shadows: [{ color: LegacyColors.popupShadow, offset: { dx: 0, dy: 4 }, blurRadius: 6 }],
  gradient: { colors: [...LegacyColors.popupGradient], stops: [0, 0.44, 0.8, 0.98], begin: { x: -1, y: -1.6 }, end: { x: 0.3, y: 1.1 } },
  strokeMiterLimit: 4,
});
