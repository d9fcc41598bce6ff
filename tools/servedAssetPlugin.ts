import type { Plugin, ResolvedConfig } from 'vite';

/**
 * A build plugin for one file the app fetches at `path` under its base path: the development
 * server answers it, the build writes it. `prepare` runs once the configuration is resolved and
 * gives what reads the file's contents.
 */
export function servedAssetPlugin(name: string, path: string, contentType: string, prepare: (config: ResolvedConfig) => () => string | Uint8Array): Plugin {
  let base = '/';
  let source: () => string | Uint8Array = () => {
    throw new Error(`${name}: the configuration is not resolved yet`);
  };
  return {
    name,
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
      source = prepare(config);
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== `${base}${path}`) {
          next();
          return;
        }
        response.setHeader('Content-Type', contentType);
        response.end(source());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: path, source: source() });
    },
  };
}
