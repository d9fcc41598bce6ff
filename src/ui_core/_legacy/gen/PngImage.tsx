import type { CSSProperties } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';

export interface PngImageProps {
  /** Under "assets_legacy/image/". */
  path: string;
  width?: number;
  height?: number;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** A packaged legacy raster image at the given size. */
export function PngImage({ path, width, height, style, 'data-testid': testId }: PngImageProps) {
  return <img src={assetUrl(path)} width={width} height={height} alt="" data-testid={testId} style={{ display: 'block', flex: 'none', ...style }} />;
}
