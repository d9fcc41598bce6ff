import type { CSSProperties } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { colorCss, type QuorColorLike } from '../color/QuorColor';
import type { IconShape } from './iconShape';
import { iconShapeIn, useIconShape, useIconShapes } from './iconShapes';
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

/**
 * One icon of the app's icon set, drawn at size × size. A tinted icon is drawn inline in the tint
 * once the set's shapes have loaded (an empty box of the same size until then), or through a mask of
 * its file where it has no shape.
 */
export function UntitledIcon(props: UntitledIconProps) {
  return drawIcon(useIconShape(props.icon), props);
}

function drawIcon(shape: IconShape | null | undefined, { icon, size, color, style, 'data-testid': testId }: UntitledIconProps, key?: string) {
  const url = assetUrl(UntitledIcon.path(icon));
  if (color === null) {
    return <img key={key} src={url} width={size} height={size} alt="" data-icon={icon} data-testid={testId} style={{ display: 'inline-block', flex: 'none', ...style }} />;
  }
  const tint = colorCss(color) ?? 'currentcolor';
  if (shape === null) return <TintedSvg key={key} url={url} width={size} height={size} tint={tint} data-icon={icon} data-testid={testId} style={style} />;
  return (
    <svg key={key} aria-hidden="true" viewBox={shape?.viewBox} {...shape?.paint} data-icon={icon} data-testid={testId} style={{ display: 'inline-block', flex: 'none', width: size, height: size, color: tint, ...style }}>
      {shape?.paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}

/** The set's shapes for `untitledIcon`: one subscription for all the icons a component draws. */
export const useUntitledIconShapes = useIconShapes;

/**
 * `UntitledIcon` drawn in place, from shapes read once by the caller (`useUntitledIconShapes`):
 * the same element, without a component and a subscription of its own.
 */
export function untitledIcon(shapes: ReturnType<typeof useIconShapes>, props: UntitledIconProps & { key?: string }) {
  const { key, ...rest } = props;
  return drawIcon(iconShapeIn(shapes, rest.icon), rest, key);
}

/** The asset path of an icon: "assets/untitled_icon/" + variant + "/" + name + ".svg". */
UntitledIcon.path = (icon: UntitledIconName): string => `assets/untitled_icon/${icon}.svg`;
