// All-literal inline styles: `style={{ ... }}` whose every value is known before the page runs (a
// literal, a colour token, `legacyCss('<name>')`). Such a look belongs in the component's CSS module.
// Each folder of src may keep at most the count in tools/inlineStyleBaseline.json; the count may
// only go down. The lint rule `quor/no-new-literal-style` refuses a folder over its count;
//
//   tsx tools/inlineStyles.mjs            prints each folder's count against its baseline
//   tsx tools/inlineStyles.mjs --update   lowers the baseline to the counts (never raises one)
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
export const baselineFile = join(repo, 'tools/inlineStyleBaseline.json');
const tokenRoots = new Set(['ColorTokens', 'FixedColors', 'LegacyColors']);

/** True for a value known before run time. */
function isStatic(node) {
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) return isStatic(node.expression);
  if (ts.isStringLiteral(node) || ts.isNumericLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return true;
  if (node.kind === ts.SyntaxKind.TrueKeyword || node.kind === ts.SyntaxKind.FalseKeyword || node.kind === ts.SyntaxKind.NullKeyword) return true;
  if (ts.isPrefixUnaryExpression(node)) return node.operator === ts.SyntaxKind.MinusToken && ts.isNumericLiteral(node.operand);
  if (ts.isTemplateExpression(node)) return node.templateSpans.every((span) => isStatic(span.expression));
  if (ts.isCallExpression(node)) {
    return ts.isIdentifier(node.expression) && node.expression.text === 'legacyCss' && node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0]);
  }
  if (ts.isPropertyAccessExpression(node)) {
    let root = node.expression;
    while (ts.isPropertyAccessExpression(root)) root = root.expression;
    return ts.isIdentifier(root) && tokenRoots.has(root.text);
  }
  return false;
}

/** The `style={{ ... }}` objects of a module's text whose every value is static, as [start, end] offsets. */
export function literalStyles(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = [];
  const visit = (node) => {
    if (ts.isJsxAttribute(node) && node.name.getText(source) === 'style' && node.initializer && ts.isJsxExpression(node.initializer)) {
      const value = node.initializer.expression;
      if (
        value &&
        ts.isObjectLiteralExpression(value) &&
        value.properties.length > 0 &&
        value.properties.every((property) => ts.isPropertyAssignment(property) && !ts.isComputedPropertyName(property.name) && isStatic(property.initializer))
      ) {
        found.push([value.getStart(source), value.getEnd()]);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

export const isCounted = (path) => /\.tsx$/.test(path) && !/\.test\.tsx$/.test(path) && !path.includes('/__fixtures__/');

/** The folder a file counts in, as a repository path ("src/ui_core/_legacy/page/kb"). */
export const folderOf = (file) => relative(repo, dirname(file)).split(sep).join('/');

/** The counted files directly in a folder (a repository path). */
function filesIn(folder) {
  const path = join(repo, folder);
  if (!existsSync(path)) return [];
  return readdirSync(path)
    .map((entry) => join(path, entry))
    .filter((file) => statSync(file).isFile() && isCounted(file.split(sep).join('/')));
}

let baseline;
export function readBaseline() {
  baseline ??= existsSync(baselineFile) ? JSON.parse(readFileSync(baselineFile, 'utf8')) : {};
  return baseline;
}

const diskCounts = new Map();
/** The count of a file as it is on disk, kept for the run. */
export function countOnDisk(file) {
  if (!diskCounts.has(file)) diskCounts.set(file, literalStyles(file, readFileSync(file, 'utf8')).length);
  return diskCounts.get(file);
}

/** The lint rule: a file's literal styles are refused while its folder holds more than its baseline. */
export const noNewLiteralStyle = {
  meta: { type: 'suggestion', schema: [], messages: { over: '{{folder}} has {{count}} all-literal inline styles, {{baseline}} allowed (tools/inlineStyleBaseline.json): move this look to the CSS module, colours as var(--quor-...); `style` is for values computed at run time.' } },
  create(context) {
    return {
      'Program:exit'() {
        const file = context.filename;
        if (!isCounted(file.split(sep).join('/'))) return;
        const own = literalStyles(file, context.sourceCode.text);
        if (own.length === 0) return;
        const folder = folderOf(file);
        const others = filesIn(folder).filter((other) => other !== file).reduce((sum, other) => sum + countOnDisk(other), 0);
        const count = own.length + others;
        const allowed = readBaseline()[folder] ?? 0;
        if (count <= allowed) return;
        const [start, end] = own[0];
        const loc = { start: context.sourceCode.getLocFromIndex(start), end: context.sourceCode.getLocFromIndex(end) };
        context.report({ loc, messageId: 'over', data: { folder, count: String(count), baseline: String(allowed) } });
      },
    };
  },
};

function* countedFiles(folder) {
  for (const entry of readdirSync(folder).sort()) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) yield* countedFiles(path);
    else if (isCounted(path.split(sep).join('/'))) yield path;
  }
}

/** Each folder's count. */
export function countAll() {
  const counts = {};
  for (const file of countedFiles(join(repo, 'src'))) {
    const count = countOnDisk(file);
    if (count > 0) counts[folderOf(file)] = (counts[folderOf(file)] ?? 0) + count;
  }
  return counts;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const counts = countAll();
  const old = readBaseline();
  const folders = [...new Set([...Object.keys(counts), ...Object.keys(old)])].sort();
  const over = folders.filter((folder) => (counts[folder] ?? 0) > (old[folder] ?? 0));
  if (process.argv.includes('--update')) {
    const next = Object.fromEntries(folders.filter((folder) => (counts[folder] ?? 0) > 0).map((folder) => [folder, Math.min(counts[folder], old[folder] ?? (existsSync(baselineFile) ? 0 : counts[folder]))]));
    writeFileSync(baselineFile, `${JSON.stringify(next, null, 2)}\n`);
  }
  for (const folder of folders) console.log(`${String(counts[folder] ?? 0).padStart(4)} / ${String(old[folder] ?? 0).padStart(4)}  ${folder}${over.includes(folder) ? '  over' : ''}`);
  const total = Object.values(counts).reduce((sum, count) => sum + count, 0);
  console.log(`${total} all-literal inline styles in ${Object.keys(counts).length} folders`);
  process.exitCode = over.length > 0 ? 1 : 0;
}
