// Lists the import cycles of src: loops of modules whose evaluation depends on itself. Type-only
// imports and `import()` do not count (neither runs at load). Exits 1 when there is a cycle.
//
//   tsx tools/findImportCycles.ts
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, posix, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const aliasPattern = /^#(ui_core|ezo_fl|platform|mobile|quor_plugin)(\/.*)?$/;
/**
 * Tried in this order: a specifier that already has its extension matches as written, and "x.ts"
 * wins over "x/index.ts".
 */
const candidates = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/**
 * Yields paths relative to the repository with "/" as separator, the form resolveSpecifier
 * returns, so that graph keys and import targets compare equal.
 */
function* sourceFiles(folder: string): Generator<string> {
  for (const entry of readdirSync(folder).sort()) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(entry) && !entry.endsWith('.d.ts')) yield relative(repo, path).split(sep).join('/');
  }
}

/** The repository file `specifier` names from `file`, or undefined for a package or a missing file. */
export function resolveSpecifier(file: string, specifier: string): string | undefined {
  const alias = aliasPattern.exec(specifier);
  let base: string;
  if (alias) base = `src/${alias[1]}${alias[2] ?? ''}`;
  else if (specifier.startsWith('./') || specifier.startsWith('../')) base = posix.normalize(posix.join(posix.dirname(file), specifier));
  else return undefined;
  for (const suffix of candidates) {
    const path = base + suffix;
    // The isFile test matters for the empty suffix: "./a" may name a folder, and the search must
    // then go on to "a/index.ts".
    if (existsSync(join(repo, path)) && statSync(join(repo, path)).isFile()) return path;
  }
  return undefined;
}

function isTypeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const clause = node.exportClause;
    // every() is true for an empty list, so the length test keeps `export {} from './x'` as a
    // load-time import; `export *` has no clause and counts too.
    return clause !== undefined && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((element) => element.isTypeOnly);
  }
  const clause = node.importClause;
  // A bare `import './x'` has no clause and still runs the module.
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return bindings !== undefined && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly);
}

/** The modules `file` needs at load time. */
export function loadTimeImports(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = new Set<string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    if (!statement.moduleSpecifier || !ts.isStringLiteral(statement.moduleSpecifier) || isTypeOnly(statement)) continue;
    const target = resolveSpecifier(file, statement.moduleSpecifier.text);
    if (target !== undefined) found.add(target);
  }
  return [...found];
}

/** The strongly connected groups of more than one module (or a module importing itself). */
export function cyclesOf(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's algorithm in one depth-first pass: index holds the visit order, low the smallest
  // index found so far through a node's descendants. For a -> b -> c -> b the indexes are 0, 1, 2;
  // c lowers itself to 1, so b closes the group b, c, and a is popped alone and left out.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const connect = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter);
    counter++;
    stack.push(node);
    onStack.add(node);
    // A target may have no entry of its own, such as a stylesheet or a file outside src; it then
    // counts as a module without imports.
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // Only nodes still on the stack count: a popped one belongs to a finished group, and its
        // index, if lower, would keep this node from closing its own.
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
    }
  };
  for (const node of [...graph.keys()].sort()) if (!index.has(node)) connect(node);
  return groups;
}

/** One shortest loop through `start` inside `group`, for the report. */
function loopThrough(start: string, group: ReadonlySet<string>, graph: ReadonlyMap<string, readonly string[]>): string[] {
  // Breadth first, so the first edge back to start closes a shortest loop. previous holds the
  // module each one was reached from: for a -> b -> c -> a the walk back from c gives a, b, c, a,
  // and a self-import gives a, a.
  const previous = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const next of graph.get(node) ?? []) {
      if (!group.has(next)) continue;
      if (next === start) {
        const loop = [node];
        while (loop[0] !== start) loop.unshift(previous.get(loop[0])!);
        return [...loop, start];
      }
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  return [start];
}

function main(): number {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(join(repo, 'src'))) graph.set(file, loadTimeImports(file, readFileSync(join(repo, file), 'utf8')));
  const groups = cyclesOf(graph);
  for (const group of groups) {
    console.log(`cycle of ${group.length} modules:`);
    console.log(`  ${loopThrough(group[0], new Set(group), graph).join('\n  -> ')}`);
  }
  console.log(groups.length === 0 ? 'no import cycles' : `${groups.length} import cycles`);
  return groups.length === 0 ? 0 : 1;
}

// Runs only when started directly, as findUnreachedModules.ts imports resolveSpecifier from here
// and must not start a scan.
if (resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) process.exitCode = main();
