/*
 * Checks the geometry and interpolation behind the popup decorations without rendering anything.
 * Shapes are tested through their SVG path text, either parsed back into points or searched for
 * fragments, so the order of the path's commands matters here. Interpolation is tested at its
 * ends, where the very same object must come back, and halfway, where the numbers can be worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import { ArrowDecoration, arrowPath, paperTooltipArrowDecoration } from './ArrowDecoration';
import { GradientBorder } from './GradientBorder';
import { BorderRadiusExt, BoxShadowExt, lerpColor, LinearGradientExt } from './paintingTypes';

/**
 * Base decoration that the tests spread and override; its round numbers keep the expected
 * midpoints easy to work out.
 */
const plain = new ArrowDecoration({ borderColor: 0xff000000, color: 0xffffffff, borderWidth: 2, borderRadius: BorderRadiusExt.circular(8), arrowOffset: 0, arrowSize: { width: 12, height: 6 }, strokeMiterLimit: 4 });

/** The points of an SVG path, arcs by their end point. */
function points(d: string): [number, number][] {
  const result: [number, number][] = [];
  // The lookahead splits before each command letter without consuming it, so every part is one
  // command with its numbers.
  for (const part of d.split(/(?=[MLAZ])/)) {
    const numbers = part.slice(1).trim().split(/\s+/).filter(Boolean).map(Number);
    // An arc carries seven numbers and ends with its target point, so the last two serve for M, L
    // and A alike; Z has none and is left out.
    if (numbers.length >= 2) result.push([numbers[numbers.length - 2], numbers[numbers.length - 1]]);
  }
  return result;
}

describe('ArrowDecoration', () => {
  it('centres an arrow with offset 0 on the straight part of the bottom edge, its tip below the box', () => {
    // The larger bottom-left corner puts the middle of the straight part at 56 rather than at the
    // box's middle, 50, so the two ways of centring can be told apart.
    const radius = { ...BorderRadiusExt.circular(8), bottomLeft: { x: 20, y: 20 } };
    const p = points(arrowPath(0, 0, { width: 100, height: 40 }, radius, { width: 12, height: 6 }, 0));
    // After the bottom-left arc: the arrow's start, tip and end.
    const [start, tip, end] = p.slice(4, 7);
    // The straight part is 100 - 20 - 8 = 72 wide and starts at 20, so the arrow runs from 50 over
    // its tip at 56 to 62.
    const straightMiddle = 20 + (100 - 20 - 8) / 2;
    expect(start).toEqual([straightMiddle - 6, 40]);
    expect(tip).toEqual([straightMiddle, 46]);
    expect(end).toEqual([straightMiddle + 6, 40]);
  });

  it('moves the arrow by its offset', () => {
    const p = points(new ArrowDecoration({ ...plain, arrowOffset: 10 }).path(0, 0, { width: 100, height: 40 }));
    // With equal corners of 8 the centre is 8 + 84 / 2 = 50; the offset of 10 makes it 60, and the
    // tip lies 6 below the bottom at 40.
    expect(p[5]).toEqual([60, 46]);
  });

  it.each([
    ['the same decorations', plain, plain, 0.5, plain],
    ['t = 0', plain, paperTooltipArrowDecoration, 0, plain],
    ['t = 1', plain, paperTooltipArrowDecoration, 1, paperTooltipArrowDecoration],
  ])('lerp of %s gives the object itself', (_name, a, b, t, expected) => {
    // Identity is compared, not content: `lerp` must return its argument here instead of building
    // an equal copy.
    expect(ArrowDecoration.lerp(a, b, t)).toBe(expected);
  });

  it('lerp halfway interpolates sizes, widths, colours and the arrow', () => {
    const b = new ArrowDecoration({ ...plain, borderWidth: 4, color: 0xff000000, arrowSize: { width: 20, height: 10 }, arrowOffset: 10, strokeMiterLimit: 8 });
    const mid = ArrowDecoration.lerp(plain, b, 0.5)!;
    expect(mid.borderWidth).toBe(3);
    expect(mid.arrowSize).toEqual({ width: 16, height: 8 });
    expect(mid.arrowOffset).toBe(5);
    expect(mid.strokeMiterLimit).toBe(6);
    // Halfway from 255 to 0 is 127.5, which rounds to 128, or 0x80, in each colour channel; both
    // alphas are 0xff and stay so.
    expect(mid.color).toBe(0xff808080);
  });

  it('scale 0 is transparent and flat; scale 1 keeps the look', () => {
    const none = paperTooltipArrowDecoration.scale(0);
    expect(none.color >>> 24).toBe(0);
    expect(none.borderWidth).toBe(0);
    expect(none.arrowSize).toEqual({ width: 0, height: 0 });
    expect(none.gradient!.colors.every((c) => c >>> 24 === 0)).toBe(true);
    expect(none.shadows![0].blurRadius).toBe(0);
    // `scale` builds a new object even for factor 1, so single fields are compared instead of
    // identity.
    const same = paperTooltipArrowDecoration.scale(1);
    expect(same.borderWidth).toBe(2);
    expect(BorderRadiusExt.resolve(same.borderRadius).topLeft).toEqual({ x: 16, y: 16 });
  });

  it('blurs shadows with sigma = radius × 0.57735 + 0.5, none for radius 0', () => {
    expect(BoxShadowExt.sigma({ color: 0, offset: { dx: 0, dy: 4 }, blurRadius: 6 })).toBeCloseTo(3.9641, 4);
    expect(BoxShadowExt.sigma({ color: 0, offset: { dx: 0, dy: 0 }, blurRadius: 0 })).toBe(0);
  });

  it('interpolates gradients with different stops at the union of their stops', () => {
    const a = { colors: [0xff000000, 0xffffffff], begin: { x: -1, y: 0 }, end: { x: 1, y: 0 } };
    const b = { colors: [0xff000000, 0xff000000, 0xff000000], begin: { x: -1, y: 0 }, end: { x: 1, y: 0 } };
    // The first gradient has implied stops 0 and 1, the second 0, 0.5 and 1. At 0.5 the first is
    // sampled as 0xff808080, which is then mixed halfway with black.
    const mid = LinearGradientExt.lerp(a, b, 0.5)!;
    expect(mid.stops).toEqual([0, 0.5, 1]);
    expect(mid.colors[1]).toBe(lerpColor(0xff808080, 0xff000000, 0.5));
  });
});

describe('GradientBorder', () => {
  const gradient = { colors: [0xff165dff, 0xff8279ff], begin: { x: -1, y: 0 }, end: { x: 1, y: 0 } };

  it('paints a thin ring with rounded corners when given a radius, a square one without', () => {
    const border = new GradientBorder(0.5, gradient);
    // The inner outline is inset by 0.5 and its radius shrinks from 8 to 7.5, so it starts at x =
    // 0.5 + 7.5 = 8, y = 0.5.
    const rounded = border.ringPath({ x: 0, y: 0, width: 100, height: 40 }, { borderRadius: BorderRadiusExt.circular(8) });
    const square = border.ringPath({ x: 0, y: 0, width: 100, height: 40 });
    expect(rounded).toContain('A 8 8');
    expect(rounded).toContain('A 7.5 7.5');
    expect(rounded).toContain('M 8 0.5');
    expect(square).toContain('M 0 0');
    expect(square).toContain('M 0.5 0.5');
    // Shrinking a zero radius by the border width would give -0.5; it is held at 0.
    expect(square).toContain('A 0 0');
  });

  it('is equal to another with the same width and gradient, with the same hash', () => {
    const a = new GradientBorder(1, gradient);
    // Copying the colour array shows that equality and hash depend on content, not on shared
    // references.
    const b = new GradientBorder(1, { ...gradient, colors: [...gradient.colors] });
    const c = new GradientBorder(2, gradient);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
  });
});
