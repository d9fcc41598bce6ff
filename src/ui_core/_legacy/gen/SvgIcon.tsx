import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { ezoColorCss, type EzoColor } from '#ezo_fl/widgets/EzoColor';
import { TintedSvg } from '#ui_core/components/icon/TintedSvg';

export interface SvgIconProps {
  /** Under "assets_legacy/svg_icon/". */
  path: string;
  size: number;
  color?: EzoColor;
  'data-testid'?: string;
}

/** A legacy SVG icon at size × size, tinted source-in when a colour is given. */
export function SvgIcon({ path, size, color, 'data-testid': testId }: SvgIconProps) {
  const url = assetUrl(path);
  if (color === undefined) return <img src={url} width={size} height={size} alt="" data-testid={testId} style={{ display: 'inline-block', flex: 'none' }} />;
  return <TintedSvg url={url} width={size} height={size} tint={ezoColorCss(color)} data-testid={testId} />;
}
