/*
 * Builds the compile-time constants as JSON text, so each value carries its own quotes.
 */
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

/** Constants compiled into the app: version and build number from package.json, the short commit from git. */
export function buildDefines(): Record<string, string> {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
  // A commit given in the environment wins; git is asked only when it is unset or empty.
  let commit = process.env.QUORRA_BUILD_COMMIT ?? '';
  if (!commit) {
    try {
      commit = execSync('git rev-parse --short=7 HEAD', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
    } catch {
      commit = '0000000';
    }
  }
  // Missing parts count as 0; version 1.2.3 gives build number 10203.
  const [major = 0, minor = 0, patch = 0] = pkg.version.split('.').map(Number);
  return {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(String(major * 10000 + minor * 100 + patch)),
    __BUILD_COMMIT__: JSON.stringify(commit || '0000000'),
  };
}
