import { memo, type CSSProperties, type ReactElement } from 'react';
import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import { colorCss, type QuorColorLike } from '../color/QuorColor';
import styles from './icon.module.css';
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

/** The asset path of an icon: "assets/untitled_icon/" + variant + "/" + name + ".svg". */
const iconPath = (icon: UntitledIconName): string => `assets/untitled_icon/${icon}.svg`;

/**
 * One icon of the app's icon set, drawn at size × size. A tinted icon is drawn inline in the tint
 * once the set's shapes have loaded (an empty box of the same size until then), or through a mask of
 * its file where it has no shape.
 */
export const UntitledIcon = Object.assign(
  memo(function UntitledIcon(props: UntitledIconProps) {
    return drawIcon(useIconShape(props.icon), props);
  }),
  { path: iconPath },
);

/** The paints of the set as classes (icon.module.css), by the root's attributes. */
const paintClasses: ReadonlyMap<string, string> = new Map([
  [JSON.stringify({ fill: 'none', stroke: 'currentColor', strokeWidth: '2', strokeLinecap: 'round', strokeLinejoin: 'round' }), `${styles.icon} ${styles.line}`],
  [JSON.stringify({ fill: 'currentColor' }), `${styles.icon} ${styles.solid}`],
]);

/** What every icon of a shape shares, made once: its classes, the paint left as attributes, its path elements. */
interface DrawnShape {
  readonly className: string;
  readonly paint: Readonly<Record<string, string>> | undefined;
  readonly paths: readonly ReactElement[];
}
const drawnShapes = new WeakMap<IconShape, DrawnShape>();
function drawnShape(shape: IconShape): DrawnShape {
  let drawn = drawnShapes.get(shape);
  if (drawn === undefined) {
    const painted = paintClasses.get(JSON.stringify(shape.paint));
    drawn = { className: painted ?? styles.icon, paint: painted ? undefined : shape.paint, paths: shape.paths.map((d, i) => <path key={i} d={d} />) };
    drawnShapes.set(shape, drawn);
  }
  return drawn;
}

function drawIcon(shape: IconShape | null | undefined, { icon, size, color, style, 'data-testid': testId }: UntitledIconProps, key?: string) {
  if (color === null) {
    return <img key={key} src={assetUrl(iconPath(icon))} width={size} height={size} alt="" data-icon={icon} data-testid={testId} className={styles.icon} style={style} />;
  }
  const tint = colorCss(color) ?? 'currentcolor';
  if (shape === null) return <TintedSvg key={key} url={assetUrl(iconPath(icon))} width={size} height={size} tint={tint} data-icon={icon} data-testid={testId} style={style} />;
  const drawn = shape && drawnShape(shape);
  // The surrounding text's colour is what the box inherits: no colour of its own.
  return (
    <svg key={key} aria-hidden="true" viewBox={shape?.viewBox} {...drawn?.paint} data-icon={icon} data-testid={testId} className={drawn?.className ?? styles.icon} style={tint === 'currentcolor' ? { width: size, height: size, ...style } : { width: size, height: size, color: tint, ...style }}>
      {drawn?.paths}
    </svg>
  );
}

/** The set's shapes for `untitledIcon`: one subscription for all the icons a component draws. */
export const useUntitledIconShapes = useIconShapes;

/** Icons drawn in place without a style of their own, by shape and the rest of their props: the same element each time. */
const drawnIn = new WeakMap<IconShape, Map<string, ReactElement>>();

/**
 * `UntitledIcon` drawn in place, from shapes read once by the caller (`useUntitledIconShapes`):
 * the same element, without a component and a subscription of its own.
 */
export function untitledIcon(shapes: ReturnType<typeof useIconShapes>, props: UntitledIconProps & { key?: string }) {
  const { key, ...rest } = props;
  const shape = iconShapeIn(shapes, rest.icon);
  if (!shape || rest.style !== undefined) return drawIcon(shape, rest, key);
  // An element given again lets React pass over it when the caller draws again.
  let drawn = drawnIn.get(shape);
  if (drawn === undefined) {
    drawn = new Map();
    drawnIn.set(shape, drawn);
  }
  const id = `${key}\n${rest.size}\n${rest.color === null ? null : colorCss(rest.color)}\n${rest['data-testid']}`;
  let element = drawn.get(id);
  if (element === undefined) {
    element = drawIcon(shape, rest, key);
    drawn.set(id, element);
  }
  return element;
}
