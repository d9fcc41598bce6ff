/*
 * Scans the source text for literal picture paths and checks that each one exists under public/,
 * so a renamed or missing picture fails here and not on a page.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '..', '..');
/**
 * Tests and fixtures are left out, as they may name pictures that are not packaged.
 */
const sources = (readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' }))
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.includes('__fixtures__'))
  .map((file) => join(root, 'src', file));

/** Every packaged picture a source names as a literal path, and every placeholder the pages give. */
function namedAssets(): { file: string; path: string }[] {
  const named: { file: string; path: string }[] = [];
  for (const file of sources) {
    const text = readFileSync(file, 'utf8');
    // Matches whole quoted literals only. A path built with ${...} is skipped, because $ and
    // braces are outside the allowed characters.
    for (const match of text.matchAll(/['"`]((?:assets_legacy|assets)\/[\w/.-]+\.(?:png|svg|jpe?g|webp|gif))['"`]/g)) named.push({ file, path: match[1] });
    for (const match of text.matchAll(/placeholder="([^"]+\.(?:png|svg|jpe?g|webp|gif))"/g)) named.push({ file, path: match[1] });
  }
  return named;
}

describe('packaged assets', () => {
  it('every picture the code names by its packaged path is in public/', () => {
    const named = namedAssets();
    // Guards against an empty scan: with no paths found, the check below would pass without
    // testing anything.
    expect(named.length).toBeGreaterThan(100);
    const missing = named.filter(({ path }) => !existsSync(join(root, 'public', path))).map(({ file, path }) => `${relative(root, file)}: ${path}`);
    expect(missing).toEqual([]);
  });
});
