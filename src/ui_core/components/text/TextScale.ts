import type { FontWeight } from '#ezo_fl/widgets/EzoText';
import './TextScale.css';
import './SpaceScale.css';

export interface TextStyleToken {
  /** In CSS pixels, before the shell's text scale. */
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  /** Line height as a multiple of the font size. */
  readonly height: number;
}

const style = (fontSize: number, fontWeight: FontWeight, lineHeight: number): TextStyleToken => Object.freeze({ fontSize, fontWeight, height: lineHeight / fontSize });

/**
 * The current generation's text scale by role. In script: `<QuorText variant="body" …/>` or
 * `quorTextStyle({ variant: 'body' })`; in CSS: the class `quor-text-body`, or the custom properties
 * `--quor-font-body-size`, `--quor-font-body-weight` and `--quor-font-body-line-height` (TextScale.css).
 */
export const TextScale = Object.freeze({
  /** Page titles inside the body, big numbers. */
  title: style(20, 600, 28),
  /** The header's title, section heads, card titles. */
  headline: style(16, 500, 24),
  /** Running text. */
  body: style(14, 400, 22),
  /** Buttons, tabs, list labels. */
  label: style(14, 500, 20),
  /** Hints, dates, counts, empty views. */
  caption: style(12, 400, 16),
});

export type TextScaleName = keyof typeof TextScale;
