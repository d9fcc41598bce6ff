import { argbToCss } from '#ezo_fl/widgets/EzoColor';
import type { Brightness } from '#ui_core/shell/ThemeModeExt';
import { ensureThemeVariable } from './colorStyleSheet';

const hex8 = (argb: number) => (argb >>> 0).toString(16).padStart(8, '0');

/**
 * A pair of 32-bit ARGB colours, the light one first, that follows the shell's theme. In styles use
 * `css`: a custom property that switches with the theme. Where script needs the value itself, use
 * `resolveFrom` with the shell's brightness (`useQuorBrightness`).
 */
export class QuorColor {
  constructor(
    readonly light: number,
    readonly dark: number,
  ) {}

  /** The custom property's name, e.g. "--quor-c-ff1d2129-fff6f6f5". */
  get variable(): string {
    return `--quor-c-${hex8(this.light)}-${hex8(this.dark)}`;
  }

  /** The colour for a CSS property: "var(--quor-c-…)". */
  get css(): string {
    const name = this.variable;
    ensureThemeVariable(name, argbToCss(this.light), argbToCss(this.dark));
    return `var(${name})`;
  }

  /** The ARGB colour for a brightness. */
  resolve(brightness: Brightness): number {
    return brightness === 'dark' ? this.dark : this.light;
  }

  /** The CSS colour text for a brightness. */
  resolveFrom(brightness: Brightness): string {
    return argbToCss(this.resolve(brightness));
  }

  equals(other: unknown): boolean {
    return other instanceof QuorColor && other.light === this.light && other.dark === this.dark;
  }

  toString(): string {
    return `QuorColor(0x${hex8(this.light).toUpperCase()}, 0x${hex8(this.dark).toUpperCase()})`;
  }
}

/** A colour in a style: a theme pair, or a fixed CSS colour. */
export type QuorColorLike = QuorColor | string;

export function colorCss(color: QuorColorLike): string;
export function colorCss(color: QuorColorLike | undefined): string | undefined;
export function colorCss(color: QuorColorLike | undefined): string | undefined {
  if (color === undefined) return undefined;
  return typeof color === 'string' ? color : color.css;
}
