import type { Plugin, Rolldown } from 'vite';
import { launchHintKey, launchHintOf, type LaunchLanguage, type LaunchScreen } from '../src/ui_core/route/launchHint.ts';

/**
 * The chunks of the launch screens: the agreement dialog, sign-in and the session restore, each with
 * the modules it alone reaches by static imports, in one file instead of one file per set of pages
 * that share a module. What two or more of them (or one of them and the signed-in launch) share is one
 * chunk of its own. The splash, the first page of every start, and what it reaches go in the entry with
 * what the entry loads; what only the signed-in launch fetches at start (the home's pages, push, the
 * account requests) is one chunk too. Modules none of these screens reach are split as usual.
 */
const screens = {
  BootPage: (ids: readonly string[]) => ids.filter((id) => /\/src\/ui_core\/pages\/boot\/BootPage\.tsx$/.test(id)),
  DialogImplLegacy: (ids: readonly string[]) => ids.filter((id) => /\/src\/ui_core\/_legacy\/dialog\/DialogImplLegacy\.tsx$/.test(id)),
  AuthPage: (ids: readonly string[]) => ids.filter((id) => /\/src\/ui_core\/pages\/auth\/AuthPage\.tsx$/.test(id)),
  // Both launches fetch the session restore: a signed-out one ahead of sign-in.
  signInRedirect: (ids: readonly string[]) => ids.filter((id) => signInRedirect.test(id)),
  // What the signed-in launch fetches at start: the modules its own chunk imports.
  home: (ids: readonly string[], graph: ModuleGraph) =>
    ids.filter((id) => signedInLaunch.test(id)).flatMap((id) => (graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []).filter((imported) => !signInRedirect.test(imported))),
} as const;
type Screen = keyof typeof screens;

const signedInLaunch = /\/src\/ui_core\/route\/signedInLaunch\.ts$/;
const signInRedirect = /\/src\/ui_core\/services\/auth\/signInRedirect\.ts$/;
/**
 * The text catalogue's index re-exports every namespace, and a chunk that imports it keeps only those
 * it reads. A group holds every module named for it, so what a screen reaches only through the index
 * is not named for that screen; it still counts as shared with a screen that imports it directly.
 */
const textBarrel = /\/src\/ui_core\/l10n\/(?:generated\/)?index\.ts$/;
/** A language's variant of a text module: the module's path less ".ts", its name, the language. */
const textVariant = /^(.*\/src\/ui_core\/l10n\/generated\/\w+\/)(\w+Localizations)(En|Zh)\.ts$/;
/** The app's own page (the bundler's entry) or its script. */
const appEntry = /(?:^|\/)(?:index\.html|src\/mobile\/main\.tsx)$/;
export const entryChunk = 'index';

export const launchSharedChunk = 'launchShared';

export const homeLaunchChunk = 'homeLaunch';

/**
 * The scripts a launch runs nearly all of at once and that are large enough for the hint to pay: the
 * entry, the agreement dialog, sign-in and the home. The small ones (the restore, what the launch
 * screens share, the signed-in launch's own) go without it, one line less each in the first launch's
 * download. Text chunks hold no functions.
 */
export const compileHint = '//# allFunctionsCalledOnLoad';
const launchScripts = new Set<string>([entryChunk, 'DialogImplLegacy', 'AuthPage', homeLaunchChunk]);

/** Opens a chunk with the compile hint, once; its source map's lines move down by the one added. */
export function openWithCompileHint(file: { code: string; map?: { mappings: string } | null }): void {
  if (file.code.startsWith(compileHint)) return;
  file.code = `${compileHint}\n${file.code}`;
  if (file.map) file.map.mappings = `;${file.map.mappings}`;
}

/**
 * Opens each launch script with the compile hint that has Chromium compile every function while it
 * streams the file, on a background thread, instead of one at a time on the main thread at its first
 * call. The functions of these files nearly all run at launch, so little is compiled for nothing. It
 * runs after the bundler's own last rewrite of the chunks (the preload of dynamic imports), which
 * would drop a banner added before it.
 */
export function compileHintsPlugin(): Plugin {
  return {
    name: 'quorra-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) if (file.type === 'chunk' && launchScripts.has(file.name)) openWithCompileHint(file);
      },
    },
  };
}

/** The chunk a module goes to, from the launch screens that reach it; undefined for the usual split. */
export function launchChunkOf(reachedBy: ReadonlySet<Screen>): string | undefined {
  if (reachedBy.has('BootPage')) return entryChunk;
  const launch = [...reachedBy].filter((screen) => screen !== 'home');
  if (launch.length === 0) return reachedBy.has('home') ? homeLaunchChunk : undefined;
  if (reachedBy.size === 1) return launch[0];
  return launchSharedChunk;
}

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** Module id to chunk name, from the graph: the static closure of each screen, less the entry's. */
export function launchChunks(graph: ModuleGraph): Map<string, string> {
  const ids = [...graph.getModuleIds()];
  // Module id to whether it is reached only through the text catalogue's index.
  const closure = (roots: readonly string[]) => {
    const reach = new Map<string, boolean>();
    const stack: [string, boolean][] = roots.map((id) => [id, false]);
    while (stack.length > 0) {
      const [id, throughIndex] = stack.pop()!;
      const known = reach.get(id);
      if (known === false || known === throughIndex) continue;
      reach.set(id, throughIndex);
      const onward = throughIndex || textBarrel.test(id);
      for (const imported of graph.getModuleInfo(id)?.importedIds ?? []) stack.push([imported, onward]);
    }
    return reach;
  };
  // The app's own build only: a benchmark's page built alone or beside the app keeps the usual split
  // (beside it, the page would import the app's entry chunk and start the app).
  const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry === true);
  const chunks = new Map<string, string>();
  if (entries.length !== 1 || !appEntry.test(entries[0])) return chunks;
  const inEntry = new Set(closure(entries).keys());
  for (const id of inEntry) chunks.set(id, entryChunk);
  const reached = new Map<string, Set<Screen>>();
  const ownBySome = new Set<string>();
  for (const screen of Object.keys(screens) as Screen[]) {
    for (const [id, throughIndex] of closure(screens[screen](ids, graph))) {
      if (inEntry.has(id)) continue;
      let by = reached.get(id);
      if (!by) reached.set(id, (by = new Set()));
      by.add(screen);
      if (!throughIndex) ownBySome.add(id);
    }
  }
  for (const [id, by] of reached) {
    if (!ownBySome.has(id)) continue;
    const chunk = launchChunkOf(by);
    if (chunk !== undefined) chunks.set(id, chunk);
  }
  // Each language's texts of the launch screens' modules in one file, the signed-in launch's in one
  // of their own; the splash's come with the entry in both languages, so that it draws without
  // waiting for a fetch.
  for (const id of ids) {
    const variant = textVariant.exec(id);
    if (!variant) continue;
    const chunk = chunks.get(`${variant[1]}${variant[2]}.ts`);
    if (chunk === undefined) continue;
    chunks.set(id, chunk === entryChunk ? entryChunk : `${chunk === homeLaunchChunk ? homeLaunchChunk : 'launch'}Texts${variant[3]}`);
  }
  return chunks;
}

/**
 * The plugin that reads the module graph once it is complete, and the groups for
 * `codeSplitting.groups`, whose names the bundler asks for after that. The entry's group comes first
 * and takes its modules whole; each launch group takes only the modules named for it (their imports
 * are named too, or are the entry's).
 */
export function launchChunksPlugin(): { plugin: Plugin; groups: Rolldown.CodeSplittingGroup[] } {
  let chunks = new Map<string, string>();
  const chunkOf = (id: string) => chunks.get(id) ?? null;
  return {
    plugin: {
      name: 'quorra-launch-chunks',
      apply: 'build',
      buildEnd(error) {
        if (!error) chunks = launchChunks(this);
      },
    },
    groups: [
      { name: entryChunk, test: (id) => chunkOf(id) === entryChunk, priority: 2 },
      { name: (id) => (chunkOf(id) === entryChunk ? null : chunkOf(id)), priority: 1, includeDependenciesRecursively: false },
    ],
  };
}

const launchScreens: readonly LaunchScreen[] = ['signIn', 'home'];
const launchLanguages: readonly LaunchLanguage[] = ['zh', 'en'];

/** What a launch fetches at start, by the chunks it asks for and the prefixes of its text chunks. */
const launchFetches: Record<LaunchScreen, { chunks: readonly string[]; texts: readonly string[] }> = {
  signIn: { chunks: ['AuthPage', 'signInRedirect'], texts: ['launch'] },
  home: { chunks: ['signedInLaunch', homeLaunchChunk, 'signInRedirect'], texts: ['launch', homeLaunchChunk] },
};

interface BundleFile {
  type: string;
  name?: string;
  fileName: string;
  isEntry?: boolean;
  imports?: readonly string[];
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

/**
 * The files each launch hint stands for: the chunks its screen's launch asks for at start, with
 * what they import and their style sheets, and that language's texts; less the entry's own, which
 * the document fetches anyway. Empty for a build without the app's launch chunks.
 */
export function launchPreloads(bundle: Record<string, BundleFile>): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
  const named = (name: string) => chunks.find((chunk) => chunk.name === name);
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const closure = (roots: readonly BundleFile[], skip: ReadonlySet<string> = new Set()) => {
    const seen = new Set<string>();
    const stack = roots.map((root) => root.fileName);
    while (stack.length > 0) {
      const file = stack.pop()!;
      if (seen.has(file) || skip.has(file)) continue;
      seen.add(file);
      stack.push(...(byFile.get(file)?.imports ?? []));
    }
    return seen;
  };
  const entry = chunks.filter((chunk) => chunk.isEntry === true);
  const preloads: Record<string, string[]> = {};
  if (entry.length !== 1) return preloads;
  const fetchedByDocument = closure(entry);
  for (const screen of launchScreens) {
    const roots = launchFetches[screen].chunks.map(named);
    if (roots.some((root) => root === undefined)) continue;
    const scripts = closure(roots as BundleFile[], fetchedByDocument);
    // In the order they apply: a chunk's style sheets after those of the chunks it imports.
    const styles: string[] = [];
    const placed = new Set<string>(fetchedByDocument);
    const place = (file: string) => {
      if (placed.has(file)) return;
      placed.add(file);
      for (const imported of byFile.get(file)?.imports ?? []) place(imported);
      styles.push(...(byFile.get(file)?.viteMetadata?.importedCss ?? []));
    };
    for (const root of roots as BundleFile[]) place(root.fileName);
    for (const language of launchLanguages) {
      const texts = launchFetches[screen].texts.map((prefix) => named(`${prefix}Texts${language === 'zh' ? 'Zh' : 'En'}`)?.fileName).filter((file) => file !== undefined);
      preloads[launchHintOf(screen, language)] = [...new Set([...styles, ...scripts, ...texts])];
    }
  }
  return preloads;
}

/**
 * The page's first script: the preload links of the files the stored launch hint stands for, so
 * that they arrive while the entry's script runs, before the entry asks for them. The style sheets
 * are applied once the document is parsed (after its own, in the order listed), before the entry
 * runs: a page that imports them then finds them applied, instead of adding them and waiting for
 * them to load.
 */
export function launchPreloadScript(preloads: Record<string, readonly string[]>, base: string): string {
  return `(function(){try{var p=${JSON.stringify(preloads)},h=localStorage.getItem(${JSON.stringify(launchHintKey)}),b=${JSON.stringify(base)},s=[];if(h===null||!Object.prototype.hasOwnProperty.call(p,h))return;p[h].forEach(function(f){var l=document.createElement("link"),c=f.slice(-4)===".css";l.rel=c?"preload":"modulepreload";if(c){l.as="style";s.push(f)}l.crossOrigin="";l.href=b+f;document.head.appendChild(l)});document.addEventListener("readystatechange",function a(){document.removeEventListener("readystatechange",a);s.forEach(function(f){var l=document.createElement("link");l.rel="stylesheet";l.crossOrigin="";l.href=b+f;document.head.appendChild(l)})})}catch(e){}})();`;
}

/**
 * Puts `launchPreloadScript` in the built page's head after its title: after the character set
 * (which must come first), before the first style sheet (which a script waits for).
 */
export function launchPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'quorra-launch-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const preloads = bundle ? launchPreloads(bundle) : {};
        if (Object.keys(preloads).length === 0) return undefined;
        if (!html.includes('</title>')) throw new Error('index.html: the launch preloads go after the title, and it has none');
        return html.replace('</title>', () => `</title>\n    <script>${launchPreloadScript(preloads, base)}</script>`);
      },
    },
  };
}
