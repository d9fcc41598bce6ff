import { BorderRadiusExt, type BorderRadius, type BorderRadiusGeometry, type LinearGradient, type TextDirection } from './paintingTypes';

const fmt = (n: number) => String(Math.round(n * 1000) / 1000);

/** SVG path data of a rectangle with rounded corners, clockwise from the top-left corner. */
export function roundedRectPath(x: number, y: number, w: number, h: number, r: BorderRadius): string {
  const p = (px: number, py: number) => `${fmt(px)} ${fmt(py)}`;
  const arc = (c: { x: number; y: number }, px: number, py: number) => `A ${fmt(Math.max(0, c.x))} ${fmt(Math.max(0, c.y))} 0 0 1 ${p(px, py)}`;
  return [
    `M ${p(x + r.topLeft.x, y)}`,
    `L ${p(x + w - r.topRight.x, y)}`,
    arc(r.topRight, x + w, y + r.topRight.y),
    `L ${p(x + w, y + h - r.bottomRight.y)}`,
    arc(r.bottomRight, x + w - r.bottomRight.x, y + h),
    `L ${p(x + r.bottomLeft.x, y + h)}`,
    arc(r.bottomLeft, x, y + h - r.bottomLeft.y),
    `L ${p(x, y + r.topLeft.y)}`,
    arc(r.topLeft, x + r.topLeft.x, y),
    'Z',
  ].join(' ');
}

function deflate(r: BorderRadius, by: number): BorderRadius {
  const d = (c: { x: number; y: number }) => ({ x: Math.max(0, c.x - by), y: Math.max(0, c.y - by) });
  return { topLeft: d(r.topLeft), topRight: d(r.topRight), bottomLeft: d(r.bottomLeft), bottomRight: d(r.bottomRight) };
}

function hashText(text: string): number {
  let hash = 5381;
  for (let i = 0; i < text.length; i += 1) hash = ((hash << 5) + hash + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}

/** A box border painted with a linear gradient: the ring between the rounded rectangle and the same shrunk by `width`. */
export class GradientBorder {
  constructor(
    readonly width: number,
    readonly gradient: LinearGradient,
  ) {}

  /** The ring as SVG path data (even-odd fill): square corners when no radius is given. */
  ringPath(rect: { x: number; y: number; width: number; height: number }, { borderRadius, direction = 'ltr' }: { borderRadius?: BorderRadiusGeometry; direction?: TextDirection } = {}): string {
    const outer = borderRadius ? BorderRadiusExt.resolve(borderRadius, direction) : BorderRadiusExt.zero;
    const w = this.width;
    const inner = roundedRectPath(rect.x + w, rect.y + w, Math.max(0, rect.width - 2 * w), Math.max(0, rect.height - 2 * w), deflate(outer, w));
    return `${roundedRectPath(rect.x, rect.y, rect.width, rect.height, outer)} ${inner}`;
  }

  equals(other: unknown): boolean {
    return other instanceof GradientBorder && other.width === this.width && JSON.stringify(other.gradient) === JSON.stringify(this.gradient);
  }

  get hashCode(): number {
    return hashText(`${this.width}|${JSON.stringify(this.gradient)}`);
  }
}
