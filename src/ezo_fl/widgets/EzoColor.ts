/** A single colour of the Ezo kit: a 32-bit ARGB number or any CSS colour text. */
export type EzoColor = number | string;

/** 0xAARRGGBB as CSS: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export function ezoColorCss(color: EzoColor): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

/** The Ezo kit's own colours (it takes no tokens from the app above it). */
export const EzoColors = Object.freeze({
  switchOn: '#3c49dd',
  switchOff: '#9e9e9e',
  switchThumb: '#ffffff',
  /** The shimmering band of skeletons. */
  shimmerBand: 'linear-gradient(to right, rgba(255, 255, 255, 0) 0%, rgba(255, 255, 255, 0.1) 50%, rgba(255, 255, 255, 0) 100%)',
});
