// Localisation check, type check, lint, unit tests, end-to-end tests; ends with one `N passed, N failed` line.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const bin = (name) => `node_modules/.bin/${name}`;
let passed = 0;
let failed = 0;

function step(label, cmd, args) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  return r.status === 0;
}

function counted(label, cmd, args, summaryFile) {
  rmSync(summaryFile, { force: true });
  const ok = step(label, cmd, args);
  if (existsSync(summaryFile)) {
    const s = JSON.parse(readFileSync(summaryFile, 'utf8'));
    passed += s.passed;
    failed += s.failed;
    if (!ok && s.failed === 0) failed += 1;
  } else {
    failed += 1;
  }
}

for (const [label, cmd, args] of [
  ['localisation modules match their catalogues', bin('tsx'), ['tools/generateL10n.ts', '--check']],
  ['type check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['imports climb through aliases, not ../../', bin('tsx'), ['tools/aliasImports.ts', '--check']],
  ['no import cycles', bin('tsx'), ['tools/findImportCycles.ts']],
  ['no two paths that differ only in case', bin('tsx'), ['tools/findCaseClashes.ts']],
]) {
  if (step(label, cmd, args)) passed += 1;
  else failed += 1;
}

counted('unit tests', bin('vitest'), ['run'], 'test-results/vitest-summary.json');

if (step('build', bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn'])) {
  counted('end-to-end tests', bin('playwright'), ['test'], 'test-results/playwright-summary.json');
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
