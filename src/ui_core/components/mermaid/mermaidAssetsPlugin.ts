import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { servedAssetPlugin } from '../../../../tools/servedAssetPlugin.ts';

/** Where the diagram frame (public/mermaid/frame.html) finds the library, under the app's base path. */
const libraryPath = 'mermaid/mermaid.min.js';

/**
 * Ships the Mermaid library with the app for the diagram frame: served from node_modules in
 * development, copied into the build. The frame never loads a script from the network.
 */
export function mermaidAssetsPlugin(): Plugin {
  return servedAssetPlugin('quor-mermaid-assets', libraryPath, 'text/javascript; charset=utf-8', (config) => {
    const libraryFile = createRequire(join(config.root, 'package.json')).resolve('mermaid/dist/mermaid.min.js');
    return () => readFileSync(libraryFile);
  });
}
