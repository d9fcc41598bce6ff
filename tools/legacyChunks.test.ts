/*
 * Checks how modules are assigned to shared chunks and which chunks get the compile hint, on a
 * hand-built module graph instead of a real build. The chunk map is computed once while the suite
 * is collected, and each table row then looks up one id in it. The hint cases need no graph, only
 * lists of ids.
 */
import { describe, expect, it } from 'vitest';
import { hintsCompile, legacyChunks, legacyTextsChunk, modelChecksChunk } from './legacyChunks';

/**
 * The patterns match on path segments such as /src/ui_core/_legacy/, so these ids are whole paths;
 * bare names such as 'dates' match no pattern and matter only through their edges.
 */
const src = (path: string) => `/repo/src/ui_core/${path}`;
const checks = src('route/RouteModelChecks.ts');
const keyTable = src('_legacy/l10n/keyTable.ts');
const table = (ns: string, locale: string) => src(`_legacy/l10n/namespaces/${ns}.${locale}.ts`);
const main = '/repo/src/mobile/main.tsx';

/** A module graph from static and dynamic import lists. */
function graph(statics: Record<string, string[]>, dynamics: Record<string, string[]> = {}) {
  // An id named only as an import target is a module too: 'dates' gets empty import lists, not
  // null.
  const ids = new Set([...Object.keys(statics), ...Object.values(statics).flat(), ...Object.keys(dynamics), ...Object.values(dynamics).flat()]);
  return {
    getModuleIds: () => ids.values(),
    getModuleInfo: (id: string) => (ids.has(id) ? { isEntry: id === main, importedIds: statics[id] ?? [], dynamicallyImportedIds: dynamics[id] ?? [] } : null),
  };
}

describe('legacyChunks', () => {
  const chunks = legacyChunks(
    graph(
      {
        [main]: ['router', keyTable],
        [checks]: ['KBBaseDTO', 'SubjectDTO'],
        KBBaseDTO: ['dates'],
        KBPage: ['KBBaseDTO', 'header'],
        DialogImpl: [table('dialog', 'en_US'), table('dialog', 'zh_CN')],
      },
      {
        router: ['KBPage', checks],
        [keyTable]: [table('kb', 'zh_CN'), table('kb', 'en_US'), table('feed', 'zh_CN'), table('dialog', 'en_US'), table('dialog', 'zh_CN')],
        KBPage: ['DialogImpl'],
      },
    ),
  );

  // An undefined row asserts that the map has no entry. The dialog table shows which edge wins:
  // keyTable imports it dynamically, but DialogImpl also imports it statically, so it stays out,
  // while the kb tables are reached dynamically only.
  it.each<[string, string, string | undefined]>([
    ['the checks', checks, modelChecksChunk],
    ['a model they test, which a page makes too', 'KBBaseDTO', modelChecksChunk],
    ['what a model imports', 'dates', modelChecksChunk],
    ['a module of a page alone', 'header', undefined],
    ['a Chinese table', table('kb', 'zh_CN'), legacyTextsChunk('zh_CN')],
    ['another namespace of the locale', table('feed', 'zh_CN'), legacyTextsChunk('zh_CN')],
    ['an English table', table('kb', 'en_US'), legacyTextsChunk('en_US')],
    ['a table a module imports itself', table('dialog', 'en_US'), undefined],
  ])('%s', (_case, id, chunk) => {
    expect(chunks.get(id)).toBe(chunk);
  });
});

describe('hintsCompile', () => {
  // The last two rows need the `some` half of the condition: `every` alone accepts a text table,
  // and is true of an empty list.
  it.each([
    ['legacy page parts only', [src('_legacy/page/kb/KBContentPage.tsx'), src('_legacy/component/page/LegacyPageFrame.tsx')], true],
    ['legacy parts with a current module', [src('_legacy/page/kb/KBContentPage.tsx'), src('components/text/QuorText.tsx')], false],
    ['current modules only', [src('route/RouteModelChecks.ts')], false],
    ['a legacy text table', [table('dialog', 'zh_CN')], false],
    ['no modules', [], false],
  ])('%s', (_name, moduleIds, hinted) => {
    expect(hintsCompile(moduleIds)).toBe(hinted);
  });
});
