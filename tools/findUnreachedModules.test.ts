/*
 * Checks three parts of the search for unreached modules: which files a source text names, which
 * modules a walk from the roots misses, and which files count as barrels. The walk and barrel
 * cases run on data given in the test. The first case resolves specifiers against the repository
 * itself, so the files it expects must exist there under those names.
 */
import { describe, expect, it } from 'vitest';
import { isBarrel, namedModules, unreached } from './findUnreachedModules.ts';

describe('findUnreachedModules', () => {
  it('follows imports of every kind from a module', () => {
    const text = [
      "import { a } from './a';",
      "import type { B } from '#ui_core/route/RouteNames';",
      "export { c } from '../data/toDataState';",
      "const page = () => import('#ui_core/route/PageNotFoundPage');",
      "type T = typeof import('./b');",
      "new Worker(new URL('../../platform/http/streamWorker.ts', import.meta.url));",
      "const sections = import.meta.glob('../../ui_core/route/_dev/*.tsx');",
      "import x from 'react';",
    ].join('\n');
    // "./a", "./b" and "react" are absent from the list: the first two must match no file beside
    // the probe, and a package name is not resolved. The probe itself need not exist, as its path
    // only gives the folder for relative specifiers.
    expect(namedModules('src/ui_core/route/probe.ts', text).sort()).toEqual(
      [
        'src/platform/http/streamWorker.ts',
        'src/ui_core/data/toDataState.ts',
        'src/ui_core/route/PageNotFoundPage.tsx',
        'src/ui_core/route/RouteNames.ts',
        'src/ui_core/route/_dev/NavTestPages.tsx',
        'src/ui_core/route/_dev/navTestRoutes.tsx',
      ].sort(),
    );
  });

  it.each([
    ['a module only its test imports', { 'main.ts': ['a.ts'], 'a.ts': [], 'b.ts': [], 'b.test.ts': ['b.ts'] }, ['b.ts']],
    ['a chain from the entry', { 'main.ts': ['a.ts'], 'a.ts': ['b.ts'], 'b.ts': [] }, []],
    ['a cycle nothing enters', { 'main.ts': [], 'a.ts': ['b.ts'], 'b.ts': ['a.ts'] }, ['a.ts', 'b.ts']],
    ['fixtures and declarations', { 'main.ts': [], 'x/__fixtures__/f.ts': [], 'y.d.ts': [] }, []],
  ])('lists %s', (_name, graph: Record<string, string[]>, expected) => {
    expect(unreached(Object.keys(graph), ['main.ts'], (file) => graph[file] ?? [])).toEqual(expected);
  });

  it.each([
    ['src/a/index.ts', "export * from './x';\nexport { y } from './y';", true],
    ['src/a/index.ts', "export * from './x';\nexport const z = 1;", false],
    ['src/a/other.ts', "export * from './x';", false],
  ])('%s of %j is a barrel: %s', (file, text, barrel) => {
    expect(isBarrel(file, text)).toBe(barrel);
  });
});
