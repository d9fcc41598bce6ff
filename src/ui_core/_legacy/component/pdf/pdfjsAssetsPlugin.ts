import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { pdfjsAssetsBase } from './pdfjsAssets.ts';

/** The folders of the PDF library's character maps and standard fonts, under the app's base path. */
const folders = ['cmaps', 'standard_fonts'] as const;

/**
 * Ships the PDF library's character maps and standard fonts with the app: served from
 * node_modules in development, copied into the build. Documents never load them from the network.
 */
export function pdfjsAssetsPlugin(): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'quor-pdfjs-assets',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
      root = dirname(createRequire(join(config.root, 'package.json')).resolve('pdfjs-dist/package.json'));
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0] ?? '';
        const prefix = `${base}${pdfjsAssetsBase}`;
        const [folder, file, ...rest] = path.startsWith(prefix) ? path.slice(prefix.length).split('/') : [];
        if (!folders.includes(folder as (typeof folders)[number]) || !file || rest.length > 0 || !/^[A-Za-z0-9._-]+$/.test(file)) {
          next();
          return;
        }
        try {
          response.end(readFileSync(join(root, folder, file)));
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const folder of folders) {
        for (const file of readdirSync(join(root, folder))) {
          if (file.startsWith('LICENSE')) continue;
          this.emitFile({ type: 'asset', fileName: `${pdfjsAssetsBase}${folder}/${file}`, source: readFileSync(join(root, folder, file)) });
        }
      }
    },
  };
}
