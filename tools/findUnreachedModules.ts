// Lists the modules that nothing reachable imports: walked from the entry points (the app's page,
// the bench pages, the local platform, the journeys, the tools and the configs) along every import,
// type-only and `import()` included, `import.meta.glob` and each worker's `new URL('…', import.meta.url)`.
// A test, a fixture or a declaration is no entry point, so a module that only its own test imports is
// listed; a folder's index that only re-exports is not. Exits 1 when one is found.
//
//   tsx tools/findUnreachedModules.ts
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { resolveSpecifier } from './findImportCycles.ts';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const folders = ['src', 'dev-platform', 'e2e', 'bench', 'tools'];
const rootConfigs = ['vite.config.ts', 'vitest.config.ts', 'playwright.config.ts', 'eslint.config.js'];
const moduleFile = /\.(tsx?|mjs|js)$/;

export const isTestOnly = (file: string): boolean => /\.test\.tsx?$/.test(file) || file.includes('/__fixtures__/') || /\.d\.m?ts$/.test(file);

function* modulesIn(folder: string): Generator<string> {
  const path = join(repo, folder);
  if (!existsSync(path)) return;
  for (const entry of readdirSync(path).sort()) {
    if (entry === 'node_modules' || entry === 'data' || entry === 'generated-assets') continue;
    const child = posix.join(folder, entry);
    if (statSync(join(repo, child)).isDirectory()) yield* modulesIn(child);
    else if (moduleFile.test(entry)) yield child;
  }
}

/** The repository file a specifier names from `file`: an alias, a relative path, or a ".js" that names a ".ts". */
function target(file: string, specifier: string): string | undefined {
  const bare = specifier.replace(/\?.*$/, '');
  const found = resolveSpecifier(file, bare);
  if (found !== undefined) return found;
  if (/\.js$/.test(bare)) return resolveSpecifier(file, bare.replace(/\.js$/, '.ts'));
  return undefined;
}

/** Every module `file` names: imports and re-exports (type-only too), `import()`, `import('…')` types and worker URLs. */
export function namedModules(file: string, text: string): string[] {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : file.endsWith('.ts') ? ts.ScriptKind.TS : ts.ScriptKind.JS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const specifiers: string[] = [];
  const globbed: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) specifiers.push(node.moduleSpecifier.text);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteralLike(node.arguments[0])) specifiers.push(node.arguments[0].text);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) specifiers.push(node.argument.literal.text);
    else if (ts.isCallExpression(node) && node.expression.getText(source).startsWith('import.meta.glob')) {
      const first = node.arguments[0];
      const patterns = first && ts.isArrayLiteralExpression(first) ? first.elements : first ? [first] : [];
      for (const pattern of patterns) if (ts.isStringLiteralLike(pattern) && !pattern.text.startsWith('!')) globbed.push(...globMatches(file, pattern.text));
    } else if (ts.isNewExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'URL' && node.arguments?.[0] && ts.isStringLiteralLike(node.arguments[0]) && node.arguments[1]?.getText(source) === 'import.meta.url') {
      specifiers.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return [...specifiers.map((specifier) => target(file, specifier)).filter((path): path is string => path !== undefined), ...globbed];
}

/** The files an `import.meta.glob` pattern of `file` matches ("*" within a folder, "**" across folders). */
function globMatches(file: string, pattern: string): string[] {
  const full = posix.normalize(pattern.startsWith('/') ? pattern.slice(1) : posix.join(posix.dirname(file), pattern));
  const parts = full.split('/');
  const wild = parts.findIndex((part) => part.includes('*'));
  if (wild < 0) return existsSync(join(repo, full)) ? [full] : [];
  const base = parts.slice(0, wild).join('/');
  const rest = parts.slice(wild).join('/');
  const regex = new RegExp(`^${rest.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*\*\//g, '(?:.*/)?').replace(/\*/g, '[^/]*')}$`);
  return [...modulesIn(base)].filter((path) => regex.test(path.slice(base.length + 1)));
}

/** The modules an HTML page loads with `<script src>`. */
function htmlScripts(page: string): string[] {
  const text = readFileSync(join(repo, page), 'utf8');
  return [...text.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)]
    .map((match) => (match[1].startsWith('/') ? match[1].slice(1) : posix.join(posix.dirname(page), match[1])))
    .filter((path) => existsSync(join(repo, path)));
}

/** The entry points: what runs on its own, not through an import. */
export function entryPoints(all: readonly string[]): string[] {
  const pages = ['index.html', ...readdirSync(join(repo, 'bench')).filter((name) => name.endsWith('.html')).map((name) => `bench/${name}`)];
  const own = all.filter((file) => !isTestOnly(file) && (/^(tools|bench)\/[^/]+$/.test(file) || /^e2e\/[^/]+\.e2e\.ts$/.test(file) || file === 'dev-platform/main.ts'));
  return [...rootConfigs, ...pages.flatMap(htmlScripts), ...own];
}

/** A folder's index that only re-exports its modules: the folder's face, kept whether or not it is used. */
export function isBarrel(file: string, text: string): boolean {
  if (!/(^|\/)index\.tsx?$/.test(file)) return false;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  return source.statements.every((statement) => ts.isExportDeclaration(statement) && statement.moduleSpecifier !== undefined);
}

/** The non-test modules of `all` that no walk from `roots` reaches. */
export function unreached(all: readonly string[], roots: readonly string[], namedBy: (file: string) => readonly string[]): string[] {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...namedBy(file));
  }
  return all.filter((file) => !isTestOnly(file) && !seen.has(file));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const all = folders.flatMap((folder) => [...modulesIn(folder)]);
  const text = (file: string) => readFileSync(join(repo, file), 'utf8');
  const found = unreached(all, entryPoints(all), (file) => (existsSync(join(repo, file)) ? namedModules(file, text(file)) : [])).filter((file) => !isBarrel(file, text(file)));
  if (found.length === 0) {
    console.log(`every module of ${all.filter((file) => !isTestOnly(file)).length} is reached from an entry point`);
  } else {
    console.log(`${found.length} modules that nothing reachable imports (delete them, or import them where they are meant to run):`);
    for (const file of found) console.log(`  ${relative(repo, join(repo, file)).split(sep).join('/')}`);
    process.exitCode = 1;
  }
}
