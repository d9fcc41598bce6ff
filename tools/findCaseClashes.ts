// Fails when two tracked paths differ only in letter case: they collide on case-insensitive file systems.
import { execFileSync } from 'node:child_process';

export function caseClashes(paths: readonly string[]): string[][] {
  const byFolded = new Map<string, Set<string>>();
  for (const path of paths) {
    const parts = path.split('/');
    // Every prefix counts, so two folders that differ only in case clash too.
    for (let i = 1; i <= parts.length; i += 1) {
      const prefix = parts.slice(0, i).join('/');
      const folded = prefix.toLowerCase();
      const seen = byFolded.get(folded) ?? new Set<string>();
      seen.add(prefix);
      byFolded.set(folded, seen);
    }
  }
  return [...byFolded.values()].filter((names) => names.size > 1).map((names) => [...names].sort());
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const tracked = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { encoding: 'utf8' })
    .split('\n')
    .filter(Boolean);
  const clashes = caseClashes(tracked);
  for (const names of clashes) console.error(`These paths differ only in case: ${names.join(', ')}`);
  process.exit(clashes.length === 0 ? 0 : 1);
}
