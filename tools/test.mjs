// Localisation check, type check, lint, unit tests, builds and end-to-end tests; ends with one
// `N passed, N failed` line. The checks, the unit tests and the builds run side by side; the
// journeys run after them on the end-to-end build. Each stage's time is printed before the last line.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';

const bin = (name) => `node_modules/.bin/${name}`;
const releaseOut = 'test-results/release-build';
/** Names that exist only for end-to-end builds; a release bundle carrying one fails. */
const e2eOnlyNames = ['__quorraE2EPlatformOrigin', 'VITE_E2E_PLATFORM_ORIGIN'];

const testStarted = Date.now();
let passed = 0;
let failed = 0;
const times = [];

/** Runs a command; its output is kept and printed whole when it ends, so parallel steps do not interleave. */
function run(label, cmd, args, { live = false } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(cmd, args, { stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    let output = '';
    if (!live) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
    }
    const finish = (ok, extra = '') => {
      const seconds = (Date.now() - started) / 1000;
      if (!live) console.log(`\n== ${label} (${seconds.toFixed(1)} s)\n${output}${extra}`);
      resolve({ ok, seconds });
    };
    child.on('error', (error) => finish(false, `could not start: ${error.message}\n`));
    child.on('close', (code) => finish(code === 0));
  });
}

function readSummary(file) {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

/** Adds a counted run (unit tests, journeys) to the totals; a run that failed without counting a failure counts one. */
function count(result, summaryFile) {
  const summary = readSummary(summaryFile);
  if (!summary) {
    failed += 1;
    return;
  }
  passed += summary.passed;
  failed += summary.failed;
  if (!result.ok && summary.failed === 0) failed += 1;
}

function countStep(result) {
  if (result.ok) passed += 1;
  else failed += 1;
}

/** The release bundle must not carry the end-to-end build's run-time platform override. */
function releaseCarriesNoOverride() {
  const found = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(path);
      else if (/\.(js|html|css)$/.test(entry.name)) {
        const text = readFileSync(path, 'utf8');
        for (const name of e2eOnlyNames) if (text.includes(name)) found.push(`${path}: ${name}`);
      }
    }
  };
  walk(releaseOut);
  console.log(`\n== the release build carries no run-time platform override\n${found.length === 0 ? 'none found' : found.join('\n')}`);
  return found.length === 0;
}

/** The entry script opens with the compile hint (tools/launchChunks.ts), which a rewrite of the chunks after it would drop. */
function entryCarriesCompileHint() {
  const entries = readdirSync(`${releaseOut}/assets`).filter((name) => /^index-[\w-]+\.js$/.test(name));
  const hinted = entries.filter((name) => readFileSync(`${releaseOut}/assets/${name}`, 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'));
  console.log(`\n== the release build's entry script opens with the compile hint\n${entries.length === 1 && hinted.length === 1 ? hinted[0] : `not in: ${entries.join(', ') || 'no entry script'}`}`);
  return entries.length === 1 && hinted.length === 1;
}

const summaries = ['test-results/vitest-summary.json', 'test-results/playwright-summary.json'];
for (const file of summaries) rmSync(file, { force: true });
rmSync(releaseOut, { recursive: true, force: true });

const checksStarted = Date.now();
const checks = Promise.all(
  [
    ['localisation modules match their catalogues', bin('tsx'), ['tools/generateL10n.ts', '--check']],
    ['type check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']],
    ['lint', bin('eslint'), ['.', '--max-warnings=0', '--concurrency', 'auto']],
    ['imports climb through aliases, not ../../', bin('tsx'), ['tools/aliasImports.ts', '--check']],
    ['no import cycles', bin('tsx'), ['tools/findImportCycles.ts']],
    ['every module is reached from an entry point', bin('tsx'), ['tools/findUnreachedModules.ts']],
    ['no two paths that differ only in case', bin('tsx'), ['tools/findCaseClashes.ts']],
  ].map(([label, cmd, args]) => run(label, cmd, args)),
).then((results) => {
  times.push(['checks', (Date.now() - checksStarted) / 1000]);
  return results;
});
const unit = run('unit tests', bin('vitest'), ['run']).then((result) => {
  times.push(['unit tests', result.seconds]);
  return result;
});
const buildsStarted = Date.now();
const builds = Promise.all([
  run('end-to-end build', bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn']),
  run('release build', bin('vite'), ['build', '--outDir', releaseOut, '--emptyOutDir', '--logLevel', 'warn']),
]).then((results) => {
  times.push(['builds', (Date.now() - buildsStarted) / 1000]);
  return results;
});

const [checkResults, unitResult, [e2eBuild, releaseBuild]] = await Promise.all([checks, unit, builds]);
checkResults.forEach(countStep);
count(unitResult, summaries[0]);
countStep(releaseBuild);
if (releaseBuild.ok) {
  countStep({ ok: releaseCarriesNoOverride() });
  countStep({ ok: entryCarriesCompileHint() });
}

if (e2eBuild.ok) {
  passed += 1;
  console.log('\n== end-to-end tests');
  const journeys = await run('end-to-end tests', bin('playwright'), ['test'], { live: true });
  times.push(['journeys', journeys.seconds]);
  count(journeys, summaries[1]);
} else {
  failed += 1;
}

const total = (Date.now() - testStarted) / 1000;
const installSeconds = Number(process.env.QUORRA_CI_INSTALL_SECONDS);
if (Number.isFinite(installSeconds) && installSeconds > 0) times.unshift(['install', installSeconds]);
times.push(['npm test', total]);
if (Number.isFinite(installSeconds) && installSeconds > 0) times.push(['in all', installSeconds + total]);
console.log('\n== time of each stage (checks, unit tests and builds run side by side)');
for (const [label, seconds] of times) console.log(`${label.padEnd(12)} ${seconds.toFixed(1)} s`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
