/**
 * An icon file reduced to what an inline `<svg>` needs: its root's paint attributes and the outlines
 * of its paths. The icon set's files are all of this one form. Drawn inline, an icon costs the page a
 * few elements, where an SVG picture (a mask or an `<img>`) costs a document of its own.
 */
export interface IconShape {
  readonly viewBox: string;
  /** The root's paint attributes, under their React names (`strokeWidth`, …). */
  readonly paint: Readonly<Record<string, string>>;
  readonly paths: readonly string[];
}

/** The shapes of the icon set by icon ("line/menu-06"), in one file beside the icons. */
export type IconShapes = Readonly<Record<string, IconShape>>;

/** Where the build puts the icon set's shapes. */
export const iconShapesPath = 'assets/untitled_icon/shapes.json';

const paintNames: Readonly<Record<string, string>> = {
  fill: 'fill',
  stroke: 'stroke',
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
};
const ignoredNames = new Set(['xmlns', 'width', 'height']);
const rootPattern = /^\s*<svg\s([^<>]*)>((?:\s*<path\s+d="[^"<>]*"\s*\/>)*)\s*<\/svg>\s*$/;
const attributePattern = /\s*([a-zA-Z:-]+)="([^"<>]*)"/y;

/** The shape of an icon file, or undefined when the file holds more than a root and its paths. */
export function iconShapeOf(markup: string): IconShape | undefined {
  const root = rootPattern.exec(markup);
  if (!root) return undefined;
  const paint: Record<string, string> = {};
  let viewBox: string | undefined;
  const attributes = root[1].trimEnd();
  attributePattern.lastIndex = 0;
  while (attributePattern.lastIndex < attributes.length) {
    const match = attributePattern.exec(attributes);
    if (!match) return undefined;
    const [, name, value] = match;
    if (name === 'viewBox') viewBox = value;
    else if (Object.hasOwn(paintNames, name)) paint[paintNames[name]] = value;
    else if (!ignoredNames.has(name)) return undefined;
  }
  if (viewBox === undefined) return undefined;
  return { viewBox, paint, paths: [...root[2].matchAll(/<path\s+d="([^"<>]*)"/g)].map((path) => path[1]) };
}
