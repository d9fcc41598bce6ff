import { memo, type CSSProperties } from 'react';
import styles from './icon.module.css';

export interface TintedSvgProps {
  url: string;
  width: number | string;
  height: number | string;
  /** Any CSS colour, "currentcolor" included. */
  tint: string;
  style?: CSSProperties;
  'data-testid'?: string;
  'data-icon'?: string;
}

/**
 * An SVG drawn through a source-in filter: every opaque pixel takes the tint. The picture serves
 * as the mask of a box filled with the tint, so the tint may be a theme variable or currentcolor.
 */
export const TintedSvg = memo(function TintedSvg({ url, width, height, tint, style, ...data }: TintedSvgProps) {
  // Where the mask is placed is the class's; only the picture is inline.
  const image = `url("${url}")`;
  return <span aria-hidden="true" {...data} className={styles.tinted} style={{ width, height, backgroundColor: tint, maskImage: image, WebkitMaskImage: image, ...style }} />;
});
