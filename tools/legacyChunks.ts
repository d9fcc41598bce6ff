import type { Plugin, Rolldown } from 'vite';
import { openWithCompileHint } from './launchChunks.ts';

/**
 * What every page of the route table waits for besides its own chunks (`loadPageSupport`), in one file
 * each instead of one per module: the legacy texts of a locale (every namespace, which the pages load
 * all at once: some twenty files of a kilobyte or two) and the route extras' model checks with the
 * models they test (ten files).
 * The launch chunks (tools/launchChunks.ts) take precedence: their groups come first.
 */
const modelChecks = /\/src\/ui_core\/route\/RouteModelChecks\.ts$/;
const legacyTextTable = /\/src\/ui_core\/_legacy\/l10n\/namespaces\/\w+\.(zh_CN|en_US)\.ts$/;

export const modelChecksChunk = 'RouteModelChecks';
export const legacyTextsChunk = (locale: string) => `legacyTexts.${locale}`;

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** Module id to chunk name for the modules of those files (see above). */
export function legacyChunks(graph: ModuleGraph): Map<string, string> {
  const ids = [...graph.getModuleIds()];
  const info = (id: string) => graph.getModuleInfo(id);
  const chunks = new Map<string, string>();
  // Every start of a chunk: the entries and whatever some module imports dynamically.
  const roots = new Set<string>();
  for (const id of ids) {
    const module = info(id);
    if (module?.isEntry === true) roots.add(id);
    for (const imported of module?.dynamicallyImportedIds ?? []) roots.add(imported);
  }
  const closure = (root: string) => {
    const seen = new Set<string>();
    const stack = [root];
    while (stack.length > 0) {
      const id = stack.pop()!;
      if (seen.has(id)) continue;
      seen.add(id);
      stack.push(...(info(id)?.importedIds ?? []));
    }
    return seen;
  };
  const checks = ids.find((id) => modelChecks.test(id));
  if (checks !== undefined) {
    // What else reaches the models is a page, which waits for the checks anyway, or a part of one.
    for (const id of closure(checks)) chunks.set(id, modelChecksChunk);
  }
  // A table some module imports itself stays apart: that module would fetch the whole locale with it.
  const imported = new Set(ids.flatMap((id) => info(id)?.importedIds ?? []));
  for (const id of ids) {
    const table = legacyTextTable.exec(id);
    if (table && roots.has(id) && !imported.has(id)) chunks.set(id, legacyTextsChunk(table[1]));
  }
  return chunks;
}

/** The legacy generation's own code: its pages and their parts, whose functions nearly all run as a page first draws; */
const legacyCode = /\/src\/ui_core\/_legacy\//;
/** its text tables hold no functions. */
const legacyTexts = /\/src\/ui_core\/_legacy\/l10n\//;

/**
 * Whether a chunk opens with the compile hint (tools/launchChunks.ts): one of the legacy code only,
 * so that Chromium compiles its functions as it fetches it, off the main thread, instead of at each
 * one's first call while the page draws.
 */
export const hintsCompile = (moduleIds: readonly string[]): boolean =>
  moduleIds.some((id) => !legacyTexts.test(id)) && moduleIds.every((id) => legacyCode.test(id));

/** The plugin that reads the module graph once it is complete, and the group for `codeSplitting.groups`. */
export function legacyChunksPlugin(): { plugin: Plugin; group: Rolldown.CodeSplittingGroup } {
  let chunks = new Map<string, string>();
  return {
    plugin: {
      name: 'quorra-legacy-chunks',
      apply: 'build',
      buildEnd(error) {
        if (!error) chunks = legacyChunks(this);
      },
      // After the bundler's last rewrite of the chunks, as the launch scripts' hint.
      generateBundle: {
        order: 'post',
        handler(_options, bundle) {
          for (const file of Object.values(bundle)) if (file.type === 'chunk' && hintsCompile(file.moduleIds)) openWithCompileHint(file);
        },
      },
    },
    group: { name: (id) => chunks.get(id) ?? null, debugName: 'legacy support', priority: 0, includeDependenciesRecursively: false },
  };
}
