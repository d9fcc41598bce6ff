import { assetUrl } from '#ezo_fl/widgets/assetUrl';

export interface ColoredIconProps {
  /** A packaged SVG, e.g. "assets/colored_icon/spark.svg". */
  asset: string;
  size: number;
  'data-testid'?: string;
}

/** A multi-colour SVG icon drawn with its own colours at size × size. */
export function ColoredIcon({ asset, size, 'data-testid': testId }: ColoredIconProps) {
  return <img src={assetUrl(asset)} alt="" aria-hidden="true" draggable={false} width={size} height={size} data-testid={testId} style={{ display: 'inline-block', flex: 'none', objectFit: 'contain' }} />;
}
