import type { CSSProperties } from 'react';
import { Alignment, AlignmentExt } from '#ezo_fl/widgets/Alignment';
import styles from './QuorImage.module.css';

/** How a picture fills its box. */
export const BoxFit = Object.freeze({
  cover: 'cover',
  fill: 'fill',
  contain: 'contain',
  fitWidth: 'fitWidth',
} as const);
export type BoxFit = (typeof BoxFit)[keyof typeof BoxFit];

/** The style of an <img> that fills its box with `fit`, placed by `alignment`. */
export function imageFitStyle(fit: BoxFit, alignment: Alignment): CSSProperties {
  const position = AlignmentExt.toObjectPosition(alignment);
  if (fit === BoxFit.fitWidth) return { display: 'block', width: '100%', height: 'auto', flex: 'none' };
  return { display: 'block', width: '100%', height: '100%', objectFit: fit, objectPosition: position };
}

/** The class or style of an <img> that fills its box with `fit`: the common centred cover is a class. */
export function imageFitProps(fit: BoxFit, alignment: Alignment): { className?: string; style?: CSSProperties } {
  return fit === BoxFit.cover && alignment === Alignment.center ? { className: styles.cover } : { style: imageFitStyle(fit, alignment) };
}
