import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { buildDefines } from './tools/buildConstants.ts';
import { shortClassNames } from './tools/cssClassNames.ts';
import { iconShapesPlugin } from './src/ui_core/components/icon/iconShapesPlugin.ts';
import { mermaidAssetsPlugin } from './src/ui_core/components/mermaid/mermaidAssetsPlugin.ts';
import { pdfjsAssetsPlugin } from './src/ui_core/_legacy/component/pdf/pdfjsAssetsPlugin.ts';
import { compileHintsPlugin, launchChunksPlugin, launchPreloadPlugin } from './tools/launchChunks.ts';
import { legacyChunksPlugin } from './tools/legacyChunks.ts';

/** One alias per top folder of src, as in tsconfig.json `paths`: `#ui_core/route` is src/ui_core/route. */
export const sourceAliases = ['ui_core', 'ezo_fl', 'platform', 'mobile', 'quor_plugin'].map((folder) => ({
  find: new RegExp(`^#${folder}(?=/|$)`),
  replacement: fileURLToPath(new URL(`./src/${folder}`, import.meta.url)),
}));

/**
 * Output names of the chunks a launch waits for, by the chunk that asks for them: the entry asks for the
 * boot page, the agreement dialog, the session restore, sign-in and the home; the signed-in launch's own
 * chunk for the restore and the home (with push and the account requests: tools/launchChunks.ts).
 */
const launchChains: readonly [RegExp, RegExp][] = [
  [/^assets\/index-/, /^assets\/(?:BootPage|DialogImplLegacy|signInRedirect|homeLaunch|RouteModelChecks|AuthPage)-[\w-]+\.js$/],
  [/^assets\/signedInLaunch-/, /^assets\/(?:signInRedirect|homeLaunch)-[\w-]+\.js$/],
];
const onLaunchChain = (file: string, host: string) => launchChains.some(([asker, chunk]) => asker.test(host) && chunk.test(file));
/** The chunk through which the route table opens the legacy pages (src/ui_core/route/legacyPageModules.ts). */
const legacyPageModules = /^assets\/legacyPageModules-[\w-]+\.js$/;

const launch = launchChunksPlugin();
const legacy = legacyChunksPlugin();

export default defineConfig(({ command }) => ({
  plugins: [react(), iconShapesPlugin(), mermaidAssetsPlugin(), pdfjsAssetsPlugin(), launch.plugin, legacy.plugin, compileHintsPlugin(), launchPreloadPlugin()],
  define: buildDefines(),
  // Built style modules name their classes by a short hash of file and name, which both the style
  // sheet and the script carry (tools/cssClassNames.ts); the development server keeps readable names.
  css: command === 'build' ? { modules: { generateScopedName: shortClassNames(fileURLToPath(new URL('.', import.meta.url))) } } : {},
  resolve: { alias: sourceAliases },
  server: { host: '127.0.0.1', port: Number(process.env.QUORRA_APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.QUORRA_APP_PORT ?? 4173), strictPort: true },
  // sqlite-wasm loads its own wasm file next to its module; pre-bundling would move it.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    sourcemap: false,
    // Chunks ask for the chunks they import as the browser meets the imports; only style sheets are
    // fetched ahead, so that a page never shows unstyled. The lists of every chunk's script
    // dependencies would otherwise sit in the first screen's script (its route table loads every page).
    // The chunks of the launch chains (boot to the agreement, to sign-in, to the home) are the
    // exception: each fetches its whole tree at once, instead of one wave of imports after another;
    // so is the document, for the entry's own imports (the bundler's runtime, a chunk of its own once
    // the launch screens have theirs: tools/launchChunks.ts).
    // So are the legacy pages, through the one chunk that opens them (the lists stay in that chunk).
    // The launch scripts open with a compile hint (tools/launchChunks.ts), and so do the chunks of legacy
    // code only (tools/legacyChunks.ts).
    // The generated text modules run nothing when imported: a chunk that imports the catalogue's
    // index keeps only the namespaces it reads.
    rollupOptions: {
      treeshake: { moduleSideEffects: (id: string) => !/\/src\/ui_core\/l10n\/generated\//.test(id) },
      output: { codeSplitting: { groups: [...launch.groups, legacy.group] } },
    },
    modulePreload: {
      polyfill: false,
      resolveDependencies: (file, deps, { hostId, hostType }) =>
        hostType === 'html' || onLaunchChain(file, hostId) || legacyPageModules.test(hostId) ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
  },
}));
