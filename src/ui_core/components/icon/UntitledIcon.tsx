import type { CSSProperties } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { colorCss, type QuorColorLike } from '../color/QuorColor';
import { TintedSvg } from './TintedSvg';
import type { UntitledIconName } from './untitledIconNames';

export interface UntitledIconProps {
  /** Variant and name, e.g. "line/chevron-big". */
  icon: UntitledIconName;
  /** The square side in logical pixels. */
  size: number;
  /**
   * The tint. Absent: the colour of the surrounding text. `null`: no tint, the SVG keeps its own
   * colours.
   */
  color?: QuorColorLike | null;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** One icon of the app's icon set, drawn at size × size. */
export function UntitledIcon({ icon, size, color, style, 'data-testid': testId }: UntitledIconProps) {
  const url = assetUrl(UntitledIcon.path(icon));
  if (color === null) {
    return <img src={url} width={size} height={size} alt="" data-icon={icon} data-testid={testId} style={{ display: 'inline-block', flex: 'none', ...style }} />;
  }
  return <TintedSvg url={url} width={size} height={size} tint={colorCss(color) ?? 'currentcolor'} data-icon={icon} data-testid={testId} style={style} />;
}

/** The asset path of an icon: "assets/untitled_icon/" + variant + "/" + name + ".svg". */
UntitledIcon.path = (icon: UntitledIconName): string => `assets/untitled_icon/${icon}.svg`;
