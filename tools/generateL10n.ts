// Writes the localisation modules of both generations from their catalogues.
//   tsx tools/generateL10n.ts           write what changed
//   tsx tools/generateL10n.ts --check   fail when a written file differs from what the catalogues give
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const languages = ['en', 'zh'] as const;
export type Language = (typeof languages)[number];

const languageNames: Record<Language, string> = { en: 'English', zh: 'Chinese' };
const legacyTables: Record<Language, string> = { en: 'en_US', zh: 'zh_CN' };

/** Plural forms of one language, keyed by "=N" or a plural category; "other" is required. */
export type PluralForms = Readonly<Record<string, string>>;
export type ParamType = 'string' | 'number';

export interface CurrentEntry {
  readonly key: string;
  readonly description?: string;
  readonly params: readonly { readonly name: string; readonly type: ParamType }[];
  /** The number parameter that picks the plural form. */
  readonly plural?: string;
  readonly texts: Readonly<Record<Language, string | PluralForms>>;
}

export interface CurrentCatalogue {
  readonly namespace: string;
  readonly file: string;
  readonly description?: string;
  readonly entries: readonly CurrentEntry[];
}

export interface LegacyEntry {
  /** The key below the namespace: "name" or "scope.name". */
  readonly key: string;
  /** `null`: the locale's table deliberately has no text for the key. */
  readonly texts: Readonly<Record<Language, string | null>>;
}

export interface LegacyCatalogue {
  readonly namespace: string;
  readonly file: string;
  readonly entries: readonly LegacyEntry[];
}

/** A catalogue that cannot be generated; the message names each file and key at fault. */
export class CatalogueError extends Error {
  override readonly name = 'CatalogueError';
  constructor(readonly problems: readonly string[]) {
    super(`The text catalogues are not complete:\n${problems.map((p) => `  ${p}`).join('\n')}`);
  }
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const isObject = (value: unknown): value is Record<string, Json> => typeof value === 'object' && value !== null && !Array.isArray(value);
const identifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;
const reservedMembers = new Set(['localeName', 'delegate', 'constructor', 'prototype', 'toString', 'valueOf']);
const pluralKeys = /^(=\d+|zero|one|two|few|many|other)$/;
const placeholder = /@@|@([A-Za-z_][A-Za-z0-9_]*)/g;

/** Names after "@" in a text; "@@" is a literal "@". */
export function placeholdersOf(text: string): Set<string> {
  const names = new Set<string>();
  for (const match of text.matchAll(placeholder)) if (match[1] !== undefined) names.add(match[1]);
  return names;
}

function textsOf(value: string | PluralForms): string[] {
  return typeof value === 'string' ? [value] : Object.values(value);
}

function checkedTopLevel(file: string, json: unknown, problems: string[]): { description?: string; texts: Record<string, Json> } | undefined {
  if (!isObject(json) || !isObject(json.texts)) {
    problems.push(`${file}: a catalogue is an object {"description"?, "texts": {...}}`);
    return undefined;
  }
  for (const field of Object.keys(json)) if (field !== 'texts' && field !== 'description') problems.push(`${file}: unknown field "${field}"`);
  if (json.description !== undefined && typeof json.description !== 'string') problems.push(`${file}: "description" is not a text`);
  return { description: typeof json.description === 'string' ? json.description : undefined, texts: json.texts };
}

/**
 * The same placeholders in every language of an entry. Legacy texts replace "@name" wherever it
 * stands, so there a name that begins with the other language's name ("@seconds" read as "@second"
 * and a plain "s") counts as the same.
 */
function checkPlaceholders(where: string, names: Record<Language, Set<string>>, problems: string[], byPrefix = false) {
  const matches = (name: string, other: Set<string>) => other.has(name) || (byPrefix && [...other].some((o) => name.startsWith(o) || o.startsWith(name)));
  for (const language of languages) {
    const other = languages.find((l) => l !== language)!;
    for (const name of names[language]) {
      if (!matches(name, names[other])) problems.push(`${where}: placeholder @${name} is in the ${languageNames[language]} text only`);
    }
  }
}

function checkText(where: string, language: Language, value: unknown, problems: string[]): value is string {
  if (value === undefined) {
    problems.push(`${where}: no ${languageNames[language]} text ("${language}")`);
    return false;
  }
  if (typeof value !== 'string') {
    problems.push(`${where}: the ${languageNames[language]} text is not a text`);
    return false;
  }
  if (value.trim() === '') {
    problems.push(`${where}: the ${languageNames[language]} text is empty`);
    return false;
  }
  return true;
}

/** Reads and checks a catalogue of the current generation: flat keys, each a member of the module. */
export function parseCurrentCatalogue(namespace: string, file: string, json: unknown): CurrentCatalogue {
  const problems: string[] = [];
  const top = checkedTopLevel(file, json, problems);
  const entries: CurrentEntry[] = [];
  if (!/^[a-z][a-z0-9_]*$/.test(namespace)) problems.push(`${file}: the namespace "${namespace}" is not lower_snake_case`);
  for (const [key, node] of Object.entries(top?.texts ?? {})) {
    const where = `${file}: "${key}"`;
    if (!identifier.test(key) || reservedMembers.has(key)) {
      problems.push(`${where}: the key is not a usable member name`);
      continue;
    }
    if (!isObject(node)) {
      problems.push(`${where}: an entry is an object {"en": ..., "zh": ...}`);
      continue;
    }
    for (const field of Object.keys(node)) {
      if (!['en', 'zh', 'description', 'params', 'plural'].includes(field)) problems.push(`${where}: unknown field "${field}"`);
    }
    const params: { name: string; type: ParamType }[] = [];
    const named = new Set<string>();
    if (node.params !== undefined) {
      if (!isObject(node.params)) problems.push(`${where}: "params" maps each parameter to "string" or "number"`);
      else {
        for (const [name, type] of Object.entries(node.params)) {
          named.add(name);
          if (!identifier.test(name)) problems.push(`${where}: parameter "${name}" is not a name`);
          else if (type !== 'string' && type !== 'number') problems.push(`${where}: parameter "${name}" is neither "string" nor "number"`);
          else params.push({ name, type });
        }
      }
    }
    const plural = node.plural;
    if (plural !== undefined && (typeof plural !== 'string' || !params.some((p) => p.name === plural && p.type === 'number'))) {
      problems.push(`${where}: "plural" names no number parameter`);
    }
    const declared = new Set(params.map((p) => p.name));
    const texts: Partial<Record<Language, string | PluralForms>> = {};
    const names: Record<Language, Set<string>> = { en: new Set(), zh: new Set() };
    const undeclared = new Set<string>();
    for (const language of languages) {
      const value = node[language];
      if (isObject(value) && plural !== undefined) {
        const forms: Record<string, string> = {};
        for (const [form, text] of Object.entries(value)) {
          if (!pluralKeys.test(form)) problems.push(`${where}: "${form}" is no plural form (=N, zero, one, two, few, many, other)`);
          else if (checkText(`${where} (${form})`, language, text, problems)) forms[form] = text;
        }
        if (value.other === undefined) problems.push(`${where}: the ${languageNames[language]} plural forms lack "other"`);
        texts[language] = forms;
      } else if (checkText(where, language, value, problems)) {
        texts[language] = value;
      }
      for (const text of textsOf(texts[language] ?? '')) {
        for (const name of placeholdersOf(text)) {
          if (!named.has(name)) undeclared.add(name);
          names[language].add(name);
        }
      }
    }
    for (const name of undeclared) problems.push(`${where}: placeholder @${name} is not in "params" (write "@@" for a plain "@")`);
    checkPlaceholders(where, names, problems);
    for (const name of declared) {
      if (!names.en.has(name) && !names.zh.has(name) && name !== plural) problems.push(`${where}: parameter "${name}" is in no text`);
    }
    if (texts.en !== undefined && texts.zh !== undefined) {
      entries.push({
        key,
        description: typeof node.description === 'string' ? node.description : undefined,
        params,
        plural: typeof plural === 'string' ? plural : undefined,
        texts: { en: texts.en, zh: texts.zh },
      });
    }
  }
  if (problems.length > 0) throw new CatalogueError(problems);
  return { namespace, file, description: top?.description, entries };
}

/** Reads and checks a catalogue of the legacy generation: keys nest by scope, "@name" is filled at run time. */
export function parseLegacyCatalogue(namespace: string, file: string, json: unknown): LegacyCatalogue {
  const problems: string[] = [];
  const top = checkedTopLevel(file, json, problems);
  const entries: LegacyEntry[] = [];
  const visit = (prefix: string, group: Record<string, Json>) => {
    for (const [name, node] of Object.entries(group)) {
      const key = prefix ? `${prefix}.${name}` : name;
      const where = `${file}: "${key}"`;
      if (name === '' || name.includes('.')) problems.push(`${where}: a key part is empty or holds "." (nest scopes instead)`);
      if (!isObject(node)) {
        problems.push(`${where}: an entry is an object {"en": ..., "zh": ...}, a scope an object of entries`);
        continue;
      }
      if (!('en' in node) && !('zh' in node)) {
        if (Object.keys(node).length === 0) problems.push(`${where}: the scope is empty`);
        visit(key, node);
        continue;
      }
      for (const field of Object.keys(node)) if (field !== 'en' && field !== 'zh') problems.push(`${where}: unknown field "${field}"`);
      const texts: Partial<Record<Language, string | null>> = {};
      const names: Record<Language, Set<string>> = { en: new Set(), zh: new Set() };
      for (const language of languages) {
        const value = node[language];
        if (value === null) texts[language] = null;
        else if (checkText(where, language, value, problems)) {
          texts[language] = value;
          names[language] = placeholdersOf(value);
        }
      }
      if (texts.en === null && texts.zh === null) problems.push(`${where}: no text in any language`);
      else if (texts.en !== null && texts.zh !== null) checkPlaceholders(where, names, problems, true);
      if (texts.en !== undefined && texts.zh !== undefined) entries.push({ key, texts: { en: texts.en, zh: texts.zh } });
    }
  };
  if (top) visit('', top.texts);
  if (problems.length > 0) throw new CatalogueError(problems);
  return { namespace, file, entries };
}

// ---- rendering

/** "knowledge_base" -> "KnowledgeBaseLocalizations". */
export function moduleName(namespace: string): string {
  return `${namespace
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')}Localizations`;
}

function quote(text: string): string {
  const json = JSON.stringify(text);
  if (text.includes("'") && !text.includes('"')) return json;
  return `'${json.slice(1, -1).replaceAll('\\"', '"').replaceAll("'", "\\'")}'`;
}

function propertyKey(key: string): string {
  return identifier.test(key) ? key : quote(key);
}

/** A text with its placeholders as an expression over the parameters. */
function expression(text: string, declared: ReadonlySet<string>): string {
  if (placeholdersOf(text).size === 0) return quote(text.replaceAll('@@', '@'));
  let body = '';
  let last = 0;
  const literal = (part: string) => JSON.stringify(part).slice(1, -1).replaceAll('\\"', '"').replaceAll('`', '\\`').replaceAll('${', '\\${');
  for (const match of text.matchAll(placeholder)) {
    body += literal(text.slice(last, match.index));
    body += match[1] !== undefined && declared.has(match[1]) ? `\${${match[1]}}` : '@';
    last = match.index + match[0].length;
  }
  return `\`${body}${literal(text.slice(last))}\``;
}

function docComment(text: string | undefined, indent: string): string[] {
  if (!text) return [];
  return [`${indent}/** ${text.replaceAll('*/', '*\\/')} */`];
}

function header(catalogueFile: string): string {
  return `// Generated by tools/generateL10n.ts from ${catalogueFile}; do not edit: change the catalogue and run \`npm run l10n\`.\n`;
}

function variantMember(entry: CurrentEntry, language: Language): string[] {
  const value = entry.texts[language];
  if (entry.params.length === 0) return [`  readonly ${entry.key} = ${expression(value as string, new Set())};`];
  const declared = new Set(entry.params.map((p) => p.name));
  const used = new Set(textsOf(value).flatMap((text) => [...placeholdersOf(text)]));
  if (entry.plural !== undefined && typeof value !== 'string' && Object.keys(value).some((form) => form !== 'other')) used.add(entry.plural);
  const signature = entry.params.map((p) => `${used.has(p.name) ? '' : '_'}${p.name}: ${p.type}`).join(', ');
  const lines = [`  ${entry.key}(${signature}): string {`];
  if (typeof value === 'string') {
    lines.push(`    return ${expression(value, declared)};`);
  } else {
    const count = entry.plural!;
    const exact = Object.keys(value).filter((form) => form.startsWith('='));
    const categories = Object.keys(value).filter((form) => !form.startsWith('=') && form !== 'other');
    for (const form of exact) lines.push(`    if (${count} === ${form.slice(1)}) return ${expression(value[form], declared)};`);
    if (categories.length > 0) {
      lines.push(`    const form = new Intl.PluralRules('${language}').select(${count});`);
      for (const form of categories) lines.push(`    if (form === '${form}') return ${expression(value[form], declared)};`);
    }
    lines.push(`    return ${expression(value.other, declared)};`);
  }
  lines.push('  }');
  return lines;
}

/**
 * The four files of one current module, by path below `generated/`. Each language's variant is a
 * module of its own that nothing imports: `localizationTables.ts` loads the interface language's.
 */
export function renderCurrentModule(catalogue: CurrentCatalogue): Map<string, string> {
  const name = moduleName(catalogue.namespace);
  const dir = catalogue.namespace;
  const head = header(catalogue.file);
  const members = catalogue.entries.flatMap((entry) => {
    const doc = docComment(entry.description, '  ');
    const member =
      entry.params.length === 0
        ? `  abstract readonly ${entry.key}: string;`
        : `  abstract ${entry.key}(${entry.params.map((p) => `${p.name}: ${p.type}`).join(', ')}): string;`;
    return ['', ...doc, member];
  });
  const abstract = [
    head + `import { LocalizationsDelegate, lookupLocalizations, type LocalizationsLocale } from '#ui_core/l10n/LocalizationsDelegate';`,
    `import { requestLocalizations } from '#ui_core/l10n/localizationTables';`,
    `import { useLocalizations } from '#ui_core/l10n/useLocalizations';`,
    '',
    '// The interface language\'s variant is fetched as soon as a chunk that reads this module arrives.',
    `requestLocalizations('${name}');`,
    '',
    ...docComment(catalogue.description, ''),
    `export abstract class ${name} {`,
    '  /** The variant\'s language: "en" or "zh". */',
    '  abstract readonly localeName: string;',
    ...members,
    '',
    `  static readonly delegate: LocalizationsDelegate<${name}> = new LocalizationsDelegate('${name}', lookup${name});`,
    '}',
    '',
    '/** A new variant for the language of `locale`: "en" English, "zh" Chinese; other languages fail. */',
    `export function lookup${name}(locale: LocalizationsLocale): ${name} {`,
    `  return lookupLocalizations<${name}>('${name}', locale);`,
    '}',
    '',
    "/** The module's variant for the interface locale. */",
    `export function use${name}(): ${name} {`,
    `  return useLocalizations('${name}', lookup${name});`,
    '}',
    '',
  ].join('\n');
  const variant = (language: Language, suffix: string) =>
    [
      head + `import { defineLocalizations } from '#ui_core/l10n/LocalizationsDelegate';`,
      `import type { ${name} } from './${name}';`,
      '',
      `export class ${name}${suffix} implements ${name} {`,
      `  readonly localeName = '${language}';`,
      ...catalogue.entries.flatMap((entry) => variantMember(entry, language)),
      '}',
      '',
      `defineLocalizations('${name}', '${language}', () => new ${name}${suffix}());`,
      '',
    ].join('\n');
  return new Map([
    [`${dir}/${name}.ts`, abstract],
    [`${dir}/${name}En.ts`, variant('en', 'En')],
    [`${dir}/${name}Zh.ts`, variant('zh', 'Zh')],
    [`${dir}/index.ts`, `${head}export * from './${name}';\n`],
  ]);
}

/** `generated/index.ts`: every module, and the delegates in the order the shell registers them. */
export function renderCurrentIndex(namespaces: readonly string[], delegateOrder: readonly string[], catalogueDir: string): string {
  const sorted = [...namespaces].sort();
  return [
    header(`${catalogueDir}/*.json`).trimEnd(),
    ...sorted.map((ns) => `import { ${moduleName(ns)} } from './${ns}';`),
    '',
    ...sorted.map((ns) => `export * from './${ns}';`),
    '',
    '/** The delegates of the localisation modules, in the order in which the shell registers them. */',
    'export const localizationsDelegates = Object.freeze([',
    ...delegateOrder.map((ns) => `  ${moduleName(ns)}.delegate,`),
    ']);',
    '',
  ].join('\n');
}

/**
 * `generated/variants.ts`: how to fetch each module's variant of each language; nothing else imports
 * a variant, so each is a chunk of its own.
 */
export function renderCurrentVariants(namespaces: readonly string[], catalogueDir: string): string {
  const sorted = [...namespaces].sort();
  return [
    header(`${catalogueDir}/*.json`).trimEnd(),
    '',
    '/** Each module\'s variants, English then Chinese. */',
    'export const variantLoaders: Readonly<Record<string, readonly [en: () => Promise<unknown>, zh: () => Promise<unknown>]>> = {',
    ...sorted.map((ns) => {
      const name = moduleName(ns);
      return `  ${name}: [() => import('./${ns}/${name}En'), () => import('./${ns}/${name}Zh')],`;
    }),
    '};',
    '',
  ].join('\n');
}

/** One legacy namespace's keys module: the `Keys` type that `legacyKeys.ts` gathers; nothing runs. */
export function renderLegacyNamespace(catalogue: LegacyCatalogue): string {
  const keys = catalogue.entries.length === 0 ? ['  never;'] : catalogue.entries.map((entry, index) => `  | ${quote(entry.key)}${index === catalogue.entries.length - 1 ? ';' : ''}`);
  return [
    header(catalogue.file).trimEnd(),
    '',
    `/** The keys of "${catalogue.namespace}"; a key whose text one table sets aside is a key too. */`,
    'export type Keys =',
    ...keys,
    '',
  ].join('\n');
}

/**
 * One locale's table of a legacy namespace: running it puts the table in the key table, so a chunk
 * that imports it has its texts, and `keyTable.ts` loads the others on demand, each in a chunk of its own.
 */
export function renderLegacyTexts(catalogue: LegacyCatalogue, language: Language): string {
  return [
    header(catalogue.file) + "import { defineNamespaceTexts } from '../defineNamespace';",
    '',
    `export default defineNamespaceTexts('${catalogue.namespace}', '${legacyTables[language]}', {`,
    ...catalogue.entries.flatMap((entry) => {
      const text = entry.texts[language];
      return text === null ? [] : [`  ${propertyKey(entry.key)}: ${quote(text)},`];
    }),
    '});',
    '',
  ].join('\n');
}

/**
 * The map from each legacy namespace to its keys (the `Keys` type of its module), so that
 * `useTranslation('<namespace>')` and `makeTranslation` refuse a key the catalogue does not have.
 */
export function renderLegacyKeys(namespaces: readonly string[], catalogueDir: string): string {
  const sorted = [...namespaces].sort();
  const alias = (ns: string) => moduleName(ns).replace(/Localizations$/, 'Keys');
  return [
    header(`${catalogueDir}/*.json`).trimEnd(),
    ...sorted.map((ns) => `import type { Keys as ${alias(ns)} } from './namespaces/${ns}';`),
    '',
    '/** The keys of each legacy namespace ("name" or "scope.name"). */',
    'export interface LegacyKeys {',
    ...sorted.map((ns) => `  ${propertyKey(ns)}: ${alias(ns)};`),
    '}',
    '',
  ].join('\n');
}

// ---- the project's files

export const paths = Object.freeze({
  currentCatalogues: 'src/ui_core/l10n/catalogue',
  currentOrder: 'src/ui_core/l10n/catalogue/_delegates.json',
  currentModules: 'src/ui_core/l10n/generated',
  legacyCatalogues: 'src/ui_core/_legacy/l10n/catalogue',
  legacyModules: 'src/ui_core/_legacy/l10n/namespaces',
  legacyKeys: 'src/ui_core/_legacy/l10n/legacyKeys.ts',
});

function readJson(root: string, file: string, problems: string[]): unknown {
  try {
    return JSON.parse(readFileSync(join(root, file), 'utf8'));
  } catch (error) {
    problems.push(`${file}: ${(error as Error).message}`);
    return undefined;
  }
}

function catalogueNames(root: string, dir: string): string[] {
  if (!existsSync(join(root, dir))) return [];
  return readdirSync(join(root, dir))
    .filter((f) => f.endsWith('.json') && !f.startsWith('_'))
    .map((f) => f.slice(0, -'.json'.length))
    .sort();
}

/** Every generated file (path from `root`) with its content; fails with every problem of the catalogues. */
export function expectedFiles(root: string): Map<string, string> {
  const problems: string[] = [];
  const files = new Map<string, string>();
  const collect = <T>(read: () => T): T | undefined => {
    try {
      return read();
    } catch (error) {
      if (error instanceof CatalogueError) problems.push(...error.problems);
      else throw error;
      return undefined;
    }
  };

  const current = catalogueNames(root, paths.currentCatalogues);
  for (const ns of current) {
    const file = `${paths.currentCatalogues}/${ns}.json`;
    const json = readJson(root, file, problems);
    const catalogue = json === undefined ? undefined : collect(() => parseCurrentCatalogue(ns, file, json));
    if (catalogue) for (const [path, content] of renderCurrentModule(catalogue)) files.set(`${paths.currentModules}/${path}`, content);
  }
  const order = readJson(root, paths.currentOrder, problems);
  if (!Array.isArray(order) || !order.every((ns) => typeof ns === 'string')) {
    problems.push(`${paths.currentOrder}: the delegate order is a list of namespaces`);
  } else {
    for (const ns of current) if (!order.includes(ns)) problems.push(`${paths.currentOrder}: "${ns}" is missing from the delegate order`);
    for (const ns of order) if (!current.includes(ns)) problems.push(`${paths.currentOrder}: "${ns}" has no catalogue`);
    files.set(`${paths.currentModules}/index.ts`, renderCurrentIndex(current, order, paths.currentCatalogues));
    files.set(`${paths.currentModules}/variants.ts`, renderCurrentVariants(current, paths.currentCatalogues));
  }

  const legacy = catalogueNames(root, paths.legacyCatalogues);
  const legacyCatalogues: LegacyCatalogue[] = [];
  for (const ns of legacy) {
    const file = `${paths.legacyCatalogues}/${ns}.json`;
    const json = readJson(root, file, problems);
    const catalogue = json === undefined ? undefined : collect(() => parseLegacyCatalogue(ns, file, json));
    if (catalogue) {
      files.set(`${paths.legacyModules}/${ns}.ts`, renderLegacyNamespace(catalogue));
      for (const language of languages) files.set(`${paths.legacyModules}/${ns}.${legacyTables[language]}.ts`, renderLegacyTexts(catalogue, language));
      legacyCatalogues.push(catalogue);
    }
  }
  if (legacy.length > 0) files.set(paths.legacyKeys, renderLegacyKeys(legacyCatalogues.map((catalogue) => catalogue.namespace), paths.legacyCatalogues));

  // Modules written by hand would be lost at the next run: they must move into a catalogue first.
  if (existsSync(join(root, paths.currentModules))) {
    for (const entry of readdirSync(join(root, paths.currentModules), { withFileTypes: true })) {
      if (entry.isDirectory() && !current.includes(entry.name)) {
        problems.push(`${paths.currentModules}/${entry.name}: no catalogue ${paths.currentCatalogues}/${entry.name}.json gives this module`);
      }
    }
  }
  if (existsSync(join(root, paths.legacyModules))) {
    for (const entry of readdirSync(join(root, paths.legacyModules))) {
      const ns = entry.slice(0, entry.indexOf('.'));
      if (entry.endsWith('.ts') && !entry.endsWith('.test.ts') && !legacy.includes(ns)) {
        problems.push(`${paths.legacyModules}/${entry}: no catalogue ${paths.legacyCatalogues}/${ns}.json gives this module`);
      }
    }
  }
  if (problems.length > 0) throw new CatalogueError(problems);
  return files;
}

/** Paths whose content on disk differs from `expected` (missing files included). */
export function staleFiles(root: string, expected: ReadonlyMap<string, string>): string[] {
  return [...expected].filter(([path, content]) => !existsSync(join(root, path)) || readFileSync(join(root, path), 'utf8') !== content).map(([path]) => path);
}

export function main(argv: readonly string[], root: string): number {
  const check = argv.includes('--check');
  let expected: Map<string, string>;
  try {
    expected = expectedFiles(root);
  } catch (error) {
    if (!(error instanceof CatalogueError)) throw error;
    console.error(error.message);
    return 1;
  }
  const stale = staleFiles(root, expected);
  if (check) {
    if (stale.length === 0) return 0;
    console.error(`These localisation modules differ from their catalogues (edit the catalogue, then run \`npm run l10n\`):\n${stale.map((p) => `  ${p}`).join('\n')}`);
    return 1;
  }
  for (const path of stale) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), expected.get(path)!);
    console.log(`wrote ${relative(root, join(root, path))}`);
  }
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2), fileURLToPath(new URL('..', import.meta.url)));
}
