/*
 * Renders a packaged SVG as a plain img element, with an empty alt text that marks it as
 * decoration for screen readers.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';

export interface SvgImageProps {
  /** Under "assets_legacy/svg_image/". */
  path: string;
  width?: number;
  height?: number;
  /**
   * Spread after the defaults, so it can override display, flex or objectFit.
   */
  style?: CSSProperties;
  'data-testid'?: string;
}

/** A legacy SVG picture at the given size. */
export function SvgImage({ path, width, height, style, 'data-testid': testId }: SvgImageProps) {
  return <img src={assetUrl(path)} width={width} height={height} alt="" data-testid={testId} style={{ display: 'block', flex: 'none', objectFit: 'contain', ...style }} />;
}
