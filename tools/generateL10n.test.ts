import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import ts from 'typescript';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CatalogueError,
  main,
  paths,
  parseCurrentCatalogue,
  parseLegacyCatalogue,
  renderLegacyKeys,
  renderCurrentModule,
  renderCurrentVariants,
  renderLegacyNamespace,
  renderLegacyTexts,
} from './generateL10n';

function problemsOf(parse: () => unknown): readonly string[] {
  try {
    parse();
  } catch (error) {
    if (error instanceof CatalogueError) return error.problems;
    throw error;
  }
  return [];
}

const file = 'cat/ns.json';

describe('a current catalogue', () => {
  it.each([
    ['a missing language', { title: { en: 'Title' } }, 'cat/ns.json: "title": no Chinese text ("zh")'],
    ['an empty text', { title: { en: ' ', zh: '标题' } }, 'cat/ns.json: "title": the English text is empty'],
    ['a text that is not a string', { title: { en: 1, zh: '标题' } }, 'cat/ns.json: "title": the English text is not a text'],
    ['a bare string', { title: 'Title' }, 'cat/ns.json: "title": an entry is an object {"en": ..., "zh": ...}'],
    [
      'a placeholder in one language',
      { hello: { params: { name: 'string' }, en: 'Hello @name', zh: '你好' } },
      'cat/ns.json: "hello": placeholder @name is in the English text only',
    ],
    [
      'an undeclared placeholder',
      { hello: { en: 'Hello @name', zh: '你好 @name' } },
      'cat/ns.json: "hello": placeholder @name is not in "params" (write "@@" for a plain "@")',
    ],
    ['an unused parameter', { hello: { params: { name: 'string' }, en: 'Hello', zh: '你好' } }, 'cat/ns.json: "hello": parameter "name" is in no text'],
    ['a parameter of an unknown type', { hello: { params: { name: 'date' }, en: '@name', zh: '@name' } }, 'cat/ns.json: "hello": parameter "name" is neither "string" nor "number"'],
    [
      'plural forms without "other"',
      { papers: { params: { count: 'number' }, plural: 'count', en: { one: '@count paper' }, zh: '@count 篇' } },
      'cat/ns.json: "papers": the English plural forms lack "other"',
    ],
    [
      'an empty plural form',
      { papers: { params: { count: 'number' }, plural: 'count', en: { one: '', other: '@count papers' }, zh: '@count 篇' } },
      'cat/ns.json: "papers" (one): the English text is empty',
    ],
    ['plural over a text parameter', { papers: { params: { count: 'string' }, plural: 'count', en: '@count', zh: '@count' } }, 'cat/ns.json: "papers": "plural" names no number parameter'],
    ['a key that is no member name', { 'two words': { en: 'a', zh: '甲' } }, 'cat/ns.json: "two words": the key is not a usable member name'],
    ['a key the module itself uses', { localeName: { en: 'a', zh: '甲' } }, 'cat/ns.json: "localeName": the key is not a usable member name'],
    ['an unknown field', { title: { en: 'a', zh: '甲', fr: 'un' } }, 'cat/ns.json: "title": unknown field "fr"'],
    ['a text without a language set aside', { title: { en: null, zh: '甲' } }, 'cat/ns.json: "title": the English text is not a text'],
  ])('refuses %s', (_case, texts, problem) => {
    expect(problemsOf(() => parseCurrentCatalogue('ns', file, { texts }))).toEqual([problem]);
  });

  it('names every fault at once, and the file and key of each', () => {
    const problems = problemsOf(() => parseCurrentCatalogue('ns', file, { texts: { a: { en: 'A' }, b: { zh: '乙' } } }));
    expect(problems).toEqual(['cat/ns.json: "a": no Chinese text ("zh")', 'cat/ns.json: "b": no English text ("en")']);
    expect(() => parseCurrentCatalogue('ns', file, { texts: { a: { en: 'A' } } })).toThrow(/cat\/ns\.json: "a": no Chinese text/);
  });
});

describe('a legacy catalogue', () => {
  it.each([
    ['a missing language', { dialog: { title: { en: 'Title' } } }, 'cat/ns.json: "dialog.title": no Chinese text ("zh")'],
    ['an empty text', { title: { en: 'Title', zh: '' } }, 'cat/ns.json: "title": the Chinese text is empty'],
    ['a placeholder in one language', { version: { en: 'V@version', zh: '版本' } }, 'cat/ns.json: "version": placeholder @version is in the English text only'],
    ['no text in any language', { title: { en: null, zh: null } }, 'cat/ns.json: "title": no text in any language'],
    ['an empty scope', { dialog: {} }, 'cat/ns.json: "dialog": the scope is empty'],
    ['a dotted key', { 'dialog.title': { en: 'a', zh: '甲' } }, 'cat/ns.json: "dialog.title": a key part is empty or holds "." (nest scopes instead)'],
  ])('refuses %s', (_case, texts, problem) => {
    expect(problemsOf(() => parseLegacyCatalogue('ns', file, { texts }))).toEqual([problem]);
  });

  it('takes a placeholder that begins with the other language\'s one, as the texts replace "@name" wherever it stands', () => {
    expect(problemsOf(() => parseLegacyCatalogue('ns', file, { texts: { resend: { en: 'Resend (@seconds)', zh: '再次发送 (@second)' } } }))).toEqual([]);
    expect(problemsOf(() => parseLegacyCatalogue('ns', file, { texts: { resend: { en: 'Resend (@minute)', zh: '再次发送 (@second)' } } }))).toHaveLength(2);
  });

  it('writes nested keys as "scope.key" and leaves a text set aside out of its table', () => {
    const catalogue = parseLegacyCatalogue('toast', file, {
      texts: { copied: { en: 'Copied', zh: '复制成功' }, paper: { add_fail: { en: "Can't add", zh: '添加失败' } }, only_zh: { en: null, zh: '仅中文' } },
    });
    const source = renderLegacyNamespace(catalogue);
    expect(renderLegacyTexts(catalogue, 'en')).toContain(`'en_US', {\n  copied: 'Copied',\n  'paper.add_fail': "Can't add",\n});`);
    expect(renderLegacyTexts(catalogue, 'zh')).toContain(`'zh_CN', {\n  copied: '复制成功',\n  'paper.add_fail': '添加失败',\n  only_zh: '仅中文',\n});`);
    expect(source).toContain(`export type Keys =\n  | 'copied'\n  | 'paper.add_fail'\n  | 'only_zh';`);
    expect(renderLegacyKeys(['toast', 'knowledge_base'], 'cat')).toContain(
      `import type { Keys as KnowledgeBaseKeys } from './namespaces/knowledge_base';\nimport type { Keys as ToastKeys } from './namespaces/toast';\n\n/** The keys of each legacy namespace ("name" or "scope.name"). */\nexport interface LegacyKeys {\n  knowledge_base: KnowledgeBaseKeys;\n  toast: ToastKeys;\n}`,
    );
  });

  it('writes one table module per locale that defines its texts when it runs, under the catalogue\'s name', () => {
    const catalogue = parseLegacyCatalogue('toast', file, { texts: { copied: { en: 'Copied', zh: '复制成功' } } });
    const defined: unknown[][] = [];
    const require = (path: string) => {
      expect(path).toBe('../defineNamespace');
      return { defineNamespaceTexts: (...args: unknown[]) => defined.push(args) };
    };
    for (const language of ['en', 'zh'] as const) {
      const js = ts.transpileModule(renderLegacyTexts(catalogue, language), { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 } }).outputText;
      runInNewContext(js, { exports: {}, require });
    }
    expect(defined).toEqual([['toast', 'en_US', { copied: 'Copied' }], ['toast', 'zh_CN', { copied: '复制成功' }]]);
  });
});

/** The variant that the generated source registers when it runs as script: its module, language and instance. */
function variant(source: string): Record<string, unknown> & { registered: [string, string] } {
  const js = ts.transpileModule(source, { compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 } }).outputText;
  const defined: [string, string, () => Record<string, unknown>][] = [];
  const require = (id: string) => {
    expect(id).toBe('#ui_core/l10n/LocalizationsDelegate');
    return { defineLocalizations: (type: string, language: string, make: () => Record<string, unknown>) => defined.push([type, language, make]) };
  };
  runInNewContext(js, { exports: {}, require });
  expect(defined).toHaveLength(1);
  const [type, language, make] = defined[0];
  return Object.assign(make(), { registered: [type, language] as [string, string] });
}

describe('generated variants', () => {
  const catalogue = parseCurrentCatalogue('paper_list', file, {
    description: 'Texts of the paper list.',
    texts: {
      title: { description: 'The header.', en: "Today's `papers` ${x}", zh: '今日论文' },
      mail: { en: 'Write to help@@quorra', zh: '写信到 help@@quorra' },
      upload: { params: { type: 'string', size: 'number' }, en: '@type is over @size MB', zh: '@type 超过 @size MB' },
      papers: {
        params: { count: 'number' },
        plural: 'count',
        en: { '=0': 'No papers', one: '@count paper', other: '@count papers' },
        zh: { '=0': '暂无论文', other: '@count 篇论文' },
      },
    },
  });
  const files = renderCurrentModule(catalogue);

  it('give plain texts, parameterised texts and plural forms in each language', () => {
    const en = variant(files.get('paper_list/PaperListLocalizationsEn.ts')!);
    const zh = variant(files.get('paper_list/PaperListLocalizationsZh.ts')!);
    expect([en.registered, zh.registered]).toEqual([
      ['PaperListLocalizations', 'en'],
      ['PaperListLocalizations', 'zh'],
    ]);
    expect(en.localeName).toBe('en');
    expect(en.title).toBe("Today's `papers` ${x}");
    expect(zh.mail).toBe('写信到 help@quorra');
    expect((en.upload as (t: string, s: number) => string)('PDF', 200)).toBe('PDF is over 200 MB');
    const papers = (v: Record<string, unknown>, n: number) => (v.papers as (n: number) => string)(n);
    expect([0, 1, 2].map((n) => papers(en, n))).toEqual(['No papers', '1 paper', '2 papers']);
    expect([0, 1, 5].map((n) => papers(zh, n))).toEqual(['暂无论文', '1 篇论文', '5 篇论文']);
  });

  it('declare every member in the module with its description, under the generated header', () => {
    const abstract = files.get('paper_list/PaperListLocalizations.ts')!;
    expect(abstract.split('\n')[0]).toMatch(/^\/\/ Generated by tools\/generateL10n\.ts from cat\/ns\.json; do not edit/);
    expect(abstract).toContain('/** Texts of the paper list. */\nexport abstract class PaperListLocalizations {');
    expect(abstract).toContain('  /** The header. */\n  abstract readonly title: string;');
    expect(abstract).toContain('  abstract upload(type: string, size: number): string;');
    expect(abstract).toContain("new LocalizationsDelegate('PaperListLocalizations', lookupPaperListLocalizations)");
  });

  it('leave each language in a module that only the variants table imports, so a screen fetches its own language alone', () => {
    for (const path of ['paper_list/PaperListLocalizations.ts', 'paper_list/index.ts']) expect(files.get(path)).not.toMatch(/LocalizationsEn|LocalizationsZh/);
    expect(renderCurrentVariants(['paper_list'], 'cat')).toContain(
      "  PaperListLocalizations: [() => import('./paper_list/PaperListLocalizationsEn'), () => import('./paper_list/PaperListLocalizationsZh')],",
    );
  });
});

describe('the command', () => {
  let root = '';
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function put(path: string, content: unknown) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), typeof content === 'string' ? content : JSON.stringify(content));
  }

  it('writes the modules, then checks them, and fails on a hand edit, a missing language or a module without catalogue', () => {
    root = mkdtempSync(join(tmpdir(), 'l10n-'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    put(`${paths.currentCatalogues}/home.json`, { texts: { title: { en: 'Home', zh: '首页' } } });
    put(paths.currentOrder, ['home']);
    put(`${paths.legacyCatalogues}/toast.json`, { texts: { copied: { en: 'Copied', zh: '复制成功' } } });

    expect(main(['--check'], root)).toBe(1);
    expect(main([], root)).toBe(0);
    expect(main(['--check'], root)).toBe(0);
    expect(readFileSync(join(root, paths.currentModules, 'index.ts'), 'utf8')).toContain('HomeLocalizations.delegate,');

    const zh = join(root, paths.currentModules, 'home/HomeLocalizationsZh.ts');
    writeFileSync(zh, readFileSync(zh, 'utf8').replace('首页', '主页'));
    expect(main(['--check'], root)).toBe(1);
    expect(errors).toHaveBeenLastCalledWith(expect.stringContaining(`  ${paths.currentModules}/home/HomeLocalizationsZh.ts`));
    expect(main([], root)).toBe(0);

    put(`${paths.legacyCatalogues}/toast.json`, { texts: { copied: { en: 'Copied' } } });
    expect(main([], root)).toBe(1);
    expect(errors).toHaveBeenLastCalledWith(expect.stringContaining(`${paths.legacyCatalogues}/toast.json: "copied": no Chinese text ("zh")`));

    put(`${paths.legacyCatalogues}/toast.json`, { texts: { copied: { en: 'Copied', zh: '复制成功' } } });
    put(`${paths.currentModules}/frame/FrameLocalizations.ts`, 'export {};\n');
    expect(main(['--check'], root)).toBe(1);
    expect(errors).toHaveBeenLastCalledWith(expect.stringContaining(`${paths.currentModules}/frame: no catalogue ${paths.currentCatalogues}/frame.json gives this module`));
  });
});
