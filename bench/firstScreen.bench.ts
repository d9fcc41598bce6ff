// Gzipped script the first screen loads: the entry, what it preloads, the boot page and the agreement dialog.
// Builds the app first; fails when the total passes the 150 KB budget.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const budget = 150 * 1024;

const build = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(1);

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = new Set<string>();
for (const match of html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)) scripts.add(match[1]);
for (const name of readdirSync(join(dist, 'assets'))) if (/^(BootPage|DialogImplLegacy)-.*\.js$/.test(name)) scripts.add(`assets/${name}`);

let total = 0;
for (const file of [...scripts].sort()) {
  const size = gzipSync(readFileSync(join(dist, file))).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(8)} KB  ${file}`);
}
console.log(`first screen: ${(total / 1024).toFixed(1)} KB of gzipped script (budget ${budget / 1024} KB)`);
process.exit(total <= budget ? 0 : 1);
