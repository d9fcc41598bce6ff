import { createHash } from 'node:crypto';
import { relative } from 'node:path';

/**
 * Short class names for built style modules: "_" and the first five characters of a hash of the
 * file (relative to `root`) and the local name, one more character for as long as the name is taken
 * by another class. A build's names are unique, and the same from one build to the next.
 */
export function shortClassNames(root: string): (local: string, file: string) => string {
  const owners = new Map<string, string>();
  return (local, file) => {
    const key = `${relative(root, file.split('?')[0]).split('\\').join('/')}:${local}`;
    const hash = createHash('sha256').update(key).digest('base64url');
    for (let length = 5; ; length += 1) {
      const name = `_${hash.slice(0, length)}`;
      const owner = owners.get(name);
      if (owner === undefined) owners.set(name, key);
      if (owner === undefined || owner === key) return name;
    }
  };
}
