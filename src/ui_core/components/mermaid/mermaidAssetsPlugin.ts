import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** Where the diagram frame (public/mermaid/frame.html) finds the library, under the app's base path. */
const libraryPath = 'mermaid/mermaid.min.js';

/**
 * Ships the Mermaid library with the app for the diagram frame: served from node_modules in
 * development, copied into the build. The frame never loads a script from the network.
 */
export function mermaidAssetsPlugin(): Plugin {
  let libraryFile = '';
  let base = '/';
  return {
    name: 'quor-mermaid-assets',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
      libraryFile = createRequire(join(config.root, 'package.json')).resolve('mermaid/dist/mermaid.min.js');
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== `${base}${libraryPath}`) {
          next();
          return;
        }
        response.setHeader('Content-Type', 'text/javascript; charset=utf-8');
        response.end(readFileSync(libraryFile));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: libraryPath, source: readFileSync(libraryFile) });
    },
  };
}
