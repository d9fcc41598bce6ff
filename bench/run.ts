// Runs every *.bench.ts in this folder in turn; fails when one of them does.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = dirname(fileURLToPath(import.meta.url));
const tsx = join(folder, '..', 'node_modules', '.bin', 'tsx');
let failed = 0;
for (const file of readdirSync(folder).filter((name) => name.endsWith('.bench.ts')).sort()) {
  console.log(`== ${file}`);
  const run = spawnSync(tsx, [join(folder, file)], { stdio: 'inherit' });
  if (run.status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
