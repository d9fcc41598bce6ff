
/**
 * Holds the plain value types for colours, corners, shadows and gradients, with the arithmetic to
 * scale and interpolate them. Everything builds on linear interpolation of numbers: colours apply
 * it per channel, while corners, shadows and gradients apply it per field. A missing end stands
 * for nothing, so the other value grows in by `t` or fades out by `1 - t`. The functions return
 * results without changing their arguments, and some hand back an argument itself. `t` is not
 * clamped here; colour channels are clamped when packed.
 */
export const lerpDouble = (a: number, b: number, t: number): number => a + (b - a) * t;

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;
/**
 * Shifting an alpha of 0x80 or more into the top byte makes a negative signed number; `>>> 0`
 * turns it back into the unsigned form, so that 0xff000000 compares equal to its literal.
 */
const pack = (a: number, r: number, g: number, b: number) => (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
/**
 * Rounds before clamping, so 127.5 becomes 128, and a factor outside 0..1 cannot spill into the
 * neighbouring channel.
 */
const clampByte = (v: number) => Math.min(255, Math.max(0, Math.round(v)));

/** A 32-bit ARGB colour with its alpha multiplied by `factor`. */
export function scaleAlpha(argb: number, factor: number): number {
  // Only alpha changes: 0xff165dff at factor 0.5 becomes 0x80165dff.
  return pack(clampByte(channel(argb, 24) * factor), channel(argb, 16), channel(argb, 8), channel(argb, 0));
}

/** Per-channel interpolation; a missing end is the other colour made transparent. */
export function lerpColor(a: number | undefined, b: number | undefined, t: number): number | undefined {
  if (a === undefined && b === undefined) return undefined;
  // Keeping the other colour's red, green and blue avoids a detour through black while fading.
  if (a === undefined) return scaleAlpha(b!, t);
  if (b === undefined) return scaleAlpha(a, 1 - t);
  return pack(
    clampByte(lerpDouble(channel(a, 24), channel(b, 24), t)),
    clampByte(lerpDouble(channel(a, 16), channel(b, 16), t)),
    clampByte(lerpDouble(channel(a, 8), channel(b, 8), t)),
    clampByte(lerpDouble(channel(a, 0), channel(b, 0), t)),
  );
}


export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** A corner's radii along x and y. */
export interface Radius {
  readonly x: number;
  readonly y: number;
}

export interface BorderRadius {
  readonly topLeft: Radius;
  readonly topRight: Radius;
  readonly bottomLeft: Radius;
  readonly bottomRight: Radius;
}

/** Corners named by the text direction: start is left in left-to-right text. */
export interface BorderRadiusDirectional {
  readonly topStart: Radius;
  readonly topEnd: Radius;
  readonly bottomStart: Radius;
  readonly bottomEnd: Radius;
}

/**
 * Values that may be directional must pass through `BorderRadiusExt.resolve` before left and right
 * corners can be read.
 */
export type BorderRadiusGeometry = BorderRadius | BorderRadiusDirectional;
export type TextDirection = 'ltr' | 'rtl';

/**
 * Frozen because this one object is shared by all corners of `BorderRadiusExt.zero`.
 */
const zeroRadius: Radius = Object.freeze({ x: 0, y: 0 });
const lerpRadius = (a: Radius, b: Radius, t: number): Radius => ({ x: lerpDouble(a.x, b.x, t), y: lerpDouble(a.y, b.y, t) });

export const BorderRadiusExt = Object.freeze({
  zero: Object.freeze({ topLeft: zeroRadius, topRight: zeroRadius, bottomLeft: zeroRadius, bottomRight: zeroRadius }),
  circular(radius: number): BorderRadius {
    // The four corners share one object, which the readonly fields allow.
    const r = { x: radius, y: radius };
    return { topLeft: r, topRight: r, bottomLeft: r, bottomRight: r };
  },
  isDirectional(radius: BorderRadiusGeometry): radius is BorderRadiusDirectional {
    // The presence of `topStart` alone tells the two forms apart, so a physical radius must not
    // carry that key.
    return 'topStart' in radius;
  },
  resolve(radius: BorderRadiusGeometry, direction: TextDirection = 'ltr'): BorderRadius {
    // Physical corners come back as the same object and ignore the direction; for directional
    // ones, `rtl` swaps start and end.
    if (!BorderRadiusExt.isDirectional(radius)) return radius;
    const ltr = direction === 'ltr';
    return {
      topLeft: ltr ? radius.topStart : radius.topEnd,
      topRight: ltr ? radius.topEnd : radius.topStart,
      bottomLeft: ltr ? radius.bottomStart : radius.bottomEnd,
      bottomRight: ltr ? radius.bottomEnd : radius.bottomStart,
    };
  },
  /** Interpolates resolved corners (directional ones read left to right). */
  lerp(a: BorderRadiusGeometry | undefined, b: BorderRadiusGeometry | undefined, t: number): BorderRadius {
    // A missing radius counts as square corners: from nothing to 16 at `t` = 0.25 gives 4.
    const from = a ? BorderRadiusExt.resolve(a) : BorderRadiusExt.zero;
    const to = b ? BorderRadiusExt.resolve(b) : BorderRadiusExt.zero;
    return {
      topLeft: lerpRadius(from.topLeft, to.topLeft, t),
      topRight: lerpRadius(from.topRight, to.topRight, t),
      bottomLeft: lerpRadius(from.bottomLeft, to.bottomLeft, t),
      bottomRight: lerpRadius(from.bottomRight, to.bottomRight, t),
    };
  },
});

export interface BoxShadow {
  readonly color: number;
  readonly offset: Offset;
  readonly blurRadius: number;
  readonly spreadRadius?: number;
}

export const BoxShadowExt = Object.freeze({
  /** The blur's standard deviation: radius × 0.57735 + 0.5, none for radius 0. */
  sigma(shadow: BoxShadow): number {
    // The added 0.5 applies just to real blurs, so a sharp shadow stays sharp: radius 6 gives
    // about 3.96, radius 0 gives 0.
    return shadow.blurRadius > 0 ? shadow.blurRadius * 0.57735 + 0.5 : 0;
  },
  scale(shadow: BoxShadow, factor: number): BoxShadow {
    // The colour keeps its alpha; the shadow fades by shrinking its offset, blur and spread
    // towards zero.
    return { color: shadow.color, offset: { dx: shadow.offset.dx * factor, dy: shadow.offset.dy * factor }, blurRadius: shadow.blurRadius * factor, spreadRadius: (shadow.spreadRadius ?? 0) * factor };
  },
  lerp(a: BoxShadow | undefined, b: BoxShadow | undefined, t: number): BoxShadow | undefined {
    if (!a && !b) return undefined;
    if (!a) return BoxShadowExt.scale(b!, t);
    if (!b) return BoxShadowExt.scale(a, 1 - t);
    return {
      color: lerpColor(a.color, b.color, t)!,
      offset: { dx: lerpDouble(a.offset.dx, b.offset.dx, t), dy: lerpDouble(a.offset.dy, b.offset.dy, t) },
      blurRadius: lerpDouble(a.blurRadius, b.blurRadius, t),
      spreadRadius: lerpDouble(a.spreadRadius ?? 0, b.spreadRadius ?? 0, t),
    };
  },
  /** Pairs interpolated in order; the longer list's extra shadows grow or fade. */
  lerpList(a: readonly BoxShadow[] | undefined, b: readonly BoxShadow[] | undefined, t: number): BoxShadow[] | undefined {
    if (!a && !b) return undefined;
    const from = a ?? [];
    const to = b ?? [];
    const result: BoxShadow[] = [];
    // Running to the longer length leaves one side undefined past the shorter list's end, and
    // `lerp` then scales the other: an unpaired blur of 8 in `b` is 2 at `t` = 0.25.
    for (let i = 0; i < Math.max(from.length, to.length); i += 1) {
      const shadow = BoxShadowExt.lerp(from[i], to[i], t);
      if (shadow) result.push(shadow);
    }
    return result;
  },
});

/** A point of a box in alignment units: (-1, -1) its top left, (1, 1) its bottom right. */
export interface AlignmentXY {
  readonly x: number;
  readonly y: number;
}

export interface LinearGradient {
  readonly colors: readonly number[];
  /** One per colour, 0..1; none: evenly spaced. */
  readonly stops?: readonly number[];
  readonly begin: AlignmentXY;
  readonly end: AlignmentXY;
}

function stopsOf(gradient: LinearGradient): number[] {
  // Stops count only if there is one per colour; otherwise they are replaced by even spacing, such
  // as 0, 0.5 and 1 for three colours. The copy keeps callers from touching the gradient's own
  // array.
  if (gradient.stops && gradient.stops.length === gradient.colors.length) return [...gradient.stops];
  const n = gradient.colors.length;
  // A single colour gets stop 0, which avoids dividing zero by zero.
  return gradient.colors.map((_, i) => (n <= 1 ? 0 : i / (n - 1)));
}

/**
 * Finds the gradient's colour at one position; the stops must be in ascending order, since the
 * first one at or past `at` ends the search.
 */
function sample(gradient: LinearGradient, at: number): number {
  const stops = stopsOf(gradient);
  const colors = gradient.colors;
  // Positions before the first stop take the first colour, and those after the last stop fall
  // through to the last colour.
  if (at <= stops[0]) return colors[0];
  for (let i = 1; i < stops.length; i += 1) {
    if (at <= stops[i]) {
      const span = stops[i] - stops[i - 1];
      // The place within the segment becomes the mixing factor: at 0.62 between stops 0.44 and 0.8
      // it is 0.18 / 0.36 = 0.5. An empty segment takes its end colour instead of dividing by
      // zero.
      return lerpColor(colors[i - 1], colors[i], span > 0 ? (at - stops[i - 1]) / span : 1)!;
    }
  }
  return colors[colors.length - 1];
}

export const LinearGradientExt = Object.freeze({
  stops: stopsOf,
  /** The colours made more transparent by `factor` (0: transparent). */
  scale(gradient: LinearGradient, factor: number): LinearGradient {
    return { ...gradient, colors: gradient.colors.map((c) => scaleAlpha(c, factor)) };
  },
  /** Both gradients sampled at the union of their stops, the samples interpolated. */
  lerp(a: LinearGradient | undefined, b: LinearGradient | undefined, t: number): LinearGradient | undefined {
    if (!a && !b) return undefined;
    if (!a) return LinearGradientExt.scale(b!, t);
    if (!b) return LinearGradientExt.scale(a, 1 - t);
    // The set drops shared stops and the numeric sort restores the ascending order that `sample`
    // relies on: 0, 1 and 0, 0.5, 1 give 0, 0.5, 1. Gradients with different numbers of colours
    // can then be mixed stop by stop.
    const stops = [...new Set([...stopsOf(a), ...stopsOf(b)])].sort((x, y) => x - y);
    return {
      colors: stops.map((s) => lerpColor(sample(a, s), sample(b, s), t)!),
      stops,
      begin: { x: lerpDouble(a.begin.x, b.begin.x, t), y: lerpDouble(a.begin.y, b.begin.y, t) },
      end: { x: lerpDouble(a.end.x, b.end.x, t), y: lerpDouble(a.end.y, b.end.y, t) },
    };
  },
  /** The gradient line's ends in the coordinates of `rect`. */
  points(gradient: LinearGradient, rect: { x: number; y: number; width: number; height: number }): { x1: number; y1: number; x2: number; y2: number } {
    // Maps -1..1 onto the rectangle's extent: in a 100 by 40 box at the origin, (0.3, 1.1) becomes
    // (65, 42). Values beyond that range are kept, so the gradient line may start or end outside
    // the box.
    const at = (p: AlignmentXY) => ({ x: rect.x + ((p.x + 1) / 2) * rect.width, y: rect.y + ((p.y + 1) / 2) * rect.height });
    const from = at(gradient.begin);
    const to = at(gradient.end);
    return { x1: from.x, y1: from.y, x2: to.x, y2: to.y };
  },
});
