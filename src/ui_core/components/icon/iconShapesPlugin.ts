import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { servedAssetPlugin } from '../../../../tools/servedAssetPlugin.ts';
import { iconShapeOf, iconShapesPath, type IconShape, type IconShapes } from './iconShape.ts';

/** The shapes of the icon files under `folder` ("line/x.svg", "solid/y.svg"); a file of another form is left out. */
export function readIconShapes(folder: string): IconShapes {
  const shapes: Record<string, IconShape> = {};
  for (const file of readdirSync(folder, { recursive: true, encoding: 'utf8' }).sort()) {
    if (!file.endsWith('.svg')) continue;
    const shape = iconShapeOf(readFileSync(join(folder, file), 'utf8'));
    if (shape) shapes[file.slice(0, -'.svg'.length).split('\\').join('/')] = shape;
  }
  return shapes;
}

/** The icon set's shapes (`iconShapesPath`), made from public/assets/untitled_icon: served in development, written into the build. */
export function iconShapesPlugin(): Plugin {
  return servedAssetPlugin('quor-icon-shapes', iconShapesPath, 'application/json; charset=utf-8', (config) => {
    const folder = join(config.publicDir, 'assets/untitled_icon');
    return () => JSON.stringify(readIconShapes(folder));
  });
}
