// Rewrites relative module specifiers into the source aliases (`#ui_core/...`, `#platform/...`, ...)
// where they leave their top folder or climb two or more levels; same-folder and one-level-up
// specifiers stay. Covers import and export declarations, `import()` (also in types) and the
// module argument of `vi.mock`, `vi.doMock`, `vi.importActual` and `vi.importMock`. Idempotent.
//
//   tsx tools/aliasImports.ts [paths...]          rewrite (default: src dev-platform e2e bench)
//   tsx tools/aliasImports.ts --check [paths...]  list what would change; exits 1 when anything would
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const defaultRoots = ['src', 'dev-platform', 'e2e', 'bench'];
const sourceExtensions = /\.(ts|tsx|mts|cts)$/;
const skippedFolders = new Set(['node_modules', 'dist', 'test-results']);

/** The folders of src that have an alias. */
export const aliasedFolders = ['ui_core', 'ezo_fl', 'platform', 'mobile', 'quor_plugin'] as const;

const mockingCalls = new Set(['mock', 'doMock', 'unmock', 'doUnmock', 'importActual', 'importMock']);

export interface SpecifierChange {
  /** 1-based line of the specifier. */
  readonly line: number;
  readonly from: string;
  readonly to: string;
}

/** The top folder of a repository path: `src/<folder>` inside src, else its first segment. */
function topFolderOf(path: string): string {
  const segments = path.split('/');
  return segments[0] === 'src' && segments.length > 2 ? `src/${segments[1]}` : segments[0];
}

/** The alias form of `specifier` written in the repository file `file`, or undefined to keep it. */
export function aliasFor(file: string, specifier: string): string | undefined {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) return undefined;
  const climbs = specifier.match(/^(\.\.\/)*/)![0].length / 3;
  const target = posix.normalize(posix.join(posix.dirname(file), specifier));
  const match = /^src\/([^/]+)(\/.+)?$/.exec(target);
  if (!match || !(aliasedFolders as readonly string[]).includes(match[1])) return undefined;
  const leavesTop = topFolderOf(file) !== `src/${match[1]}`;
  if (!leavesTop && climbs < 2) return undefined;
  return `#${match[1]}${match[2] ?? ''}`;
}

/** The specifier literals of a module's imports, exports, `import()` and vi module calls. */
function specifierLiterals(source: ts.SourceFile): ts.StringLiteralLike[] {
  const found: ts.StringLiteralLike[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteralLike(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference) && ts.isStringLiteralLike(node.moduleReference.expression)) {
      found.push(node.moduleReference.expression);
    } else if (ts.isCallExpression(node)) {
      const [first] = node.arguments;
      const isImportCall = node.expression.kind === ts.SyntaxKind.ImportKeyword;
      const callee = node.expression;
      const isViCall =
        ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression) && callee.expression.text === 'vi' && mockingCalls.has(callee.name.text);
      if ((isImportCall || isViCall) && first && ts.isStringLiteralLike(first)) found.push(first);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteralLike(node.argument.literal)) {
      found.push(node.argument.literal);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** The text of `file` (a repository path) with its specifiers aliased, and the changes made. */
export function rewriteSource(file: string, text: string): { text: string; changes: SpecifierChange[] } {
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const changes: SpecifierChange[] = [];
  let out = text;
  // Right to left, so earlier positions stay valid.
  for (const literal of specifierLiterals(source).sort((a, b) => b.getStart(source) - a.getStart(source))) {
    const to = aliasFor(file, literal.text);
    if (to === undefined) continue;
    const start = literal.getStart(source);
    const quote = text[start];
    out = `${out.slice(0, start)}${quote}${to}${quote}${out.slice(literal.getEnd())}`;
    changes.unshift({ line: source.getLineAndCharacterOfPosition(start).line + 1, from: literal.text, to });
  }
  return { text: out, changes };
}

function* sourceFiles(path: string): Generator<string> {
  const stat = statSync(path);
  if (stat.isFile()) {
    if (sourceExtensions.test(path) && !path.endsWith('.d.ts')) yield path;
    return;
  }
  for (const entry of readdirSync(path).sort()) {
    if (!skippedFolders.has(entry) && !entry.startsWith('.')) yield* sourceFiles(join(path, entry));
  }
}

function main(args: readonly string[]): number {
  const check = args.includes('--check');
  const paths = args.filter((arg) => arg !== '--check');
  const roots = (paths.length > 0 ? paths : defaultRoots).map((path) => resolve(repo, path));
  let changedFiles = 0;
  for (const root of roots) {
    for (const absolute of sourceFiles(root)) {
      const file = relative(repo, absolute).split(sep).join('/');
      const text = readFileSync(absolute, 'utf8');
      const result = rewriteSource(file, text);
      if (result.changes.length === 0) continue;
      changedFiles++;
      for (const change of result.changes) console.log(`${file}:${change.line}: '${change.from}' -> '${change.to}'`);
      if (!check) writeFileSync(absolute, result.text);
    }
  }
  if (check && changedFiles > 0) {
    console.log(`${changedFiles} files import by climbing relative paths: run \`tsx tools/aliasImports.ts\` to use the aliases.`);
    return 1;
  }
  if (!check) console.log(`${changedFiles} files rewritten.`);
  return 0;
}

if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) process.exitCode = main(process.argv.slice(2));
