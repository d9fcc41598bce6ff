import type { Plugin, Rolldown } from 'vite';

/**
 * The chunks of the launch screens: the agreement dialog and sign-in, each with the modules it alone
 * reaches by static imports, in one file instead of one file per set of pages that share a module.
 * What two or more of them (or one of them and the signed-in launch) share is one chunk of its own.
 * The splash, the first page of every start, and what it reaches go in the entry with what the entry
 * loads; modules none of these screens reach are split as usual.
 */
const screens = {
  BootPage: (ids: readonly string[]) => ids.filter((id) => /\/src\/ui_core\/pages\/boot\/BootPage\.tsx$/.test(id)),
  DialogImplLegacy: (ids: readonly string[]) => ids.filter((id) => /\/src\/ui_core\/_legacy\/dialog\/DialogImplLegacy\.tsx$/.test(id)),
  AuthPage: (ids: readonly string[]) => ids.filter((id) => /\/src\/ui_core\/pages\/auth\/AuthPage\.tsx$/.test(id)),
  // What the signed-in launch fetches at start: the modules its own chunk imports.
  home: (ids: readonly string[], graph: ModuleGraph) => ids.filter((id) => signedInLaunch.test(id)).flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []),
} as const;
type Screen = keyof typeof screens;

const signedInLaunch = /\/src\/ui_core\/route\/signedInLaunch\.ts$/;
/** A language's variant of a text module: the module's path less ".ts", its name, the language. */
const textVariant = /^(.*\/src\/ui_core\/l10n\/generated\/\w+\/)(\w+Localizations)(En|Zh)\.ts$/;
/** The app's own page (the bundler's entry) or its script. */
const appEntry = /(?:^|\/)(?:index\.html|src\/mobile\/main\.tsx)$/;
export const entryChunk = 'index';

export const launchSharedChunk = 'launchShared';

/** The chunk a module goes to, from the launch screens that reach it; undefined for the usual split. */
export function launchChunkOf(reachedBy: ReadonlySet<Screen>): string | undefined {
  if (reachedBy.has('BootPage')) return entryChunk;
  const launch = [...reachedBy].filter((screen) => screen !== 'home');
  if (launch.length === 0) return undefined;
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
  const closure = (roots: readonly string[]) => {
    const seen = new Set<string>();
    const stack = [...roots];
    while (stack.length > 0) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  // The app's own build only: a benchmark's page built alone or beside the app keeps the usual split
  // (beside it, the page would import the app's entry chunk and start the app).
  const entries = ids.filter((id) => graph.getModuleInfo(id)?.isEntry === true);
  const chunks = new Map<string, string>();
  if (entries.length !== 1 || !appEntry.test(entries[0])) return chunks;
  const inEntry = closure(entries);
  for (const id of inEntry) chunks.set(id, entryChunk);
  const reached = new Map<string, Set<Screen>>();
  for (const screen of Object.keys(screens) as Screen[]) {
    for (const id of closure(screens[screen](ids, graph))) {
      if (inEntry.has(id)) continue;
      let by = reached.get(id);
      if (!by) reached.set(id, (by = new Set()));
      by.add(screen);
    }
  }
  for (const [id, by] of reached) {
    const chunk = launchChunkOf(by);
    if (chunk !== undefined) chunks.set(id, chunk);
  }
  // Each language's texts of the launch screens' modules in one file; the splash's come with the
  // entry in both languages, so that it draws without waiting for a fetch.
  for (const id of ids) {
    const variant = textVariant.exec(id);
    if (!variant) continue;
    const module = `${variant[1]}${variant[2]}.ts`;
    const chunk = chunks.get(module);
    if (chunk !== undefined) chunks.set(id, chunk === entryChunk ? entryChunk : `launchTexts${variant[3]}`);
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
