/*
 * Checks that shortClassNames hashes the local name with the file path relative to the root, query
 * cut off, and gives distinct classes distinct names.
 */
import { describe, expect, it } from 'vitest';
import { shortClassNames } from './cssClassNames.ts';

describe('shortClassNames', () => {
  it('names a class the same for the same file and name, apart for another, and never twice', () => {
    const name = shortClassNames('/app');
    const box = name('box', '/app/src/a.module.css');
    expect(box).toMatch(/^_[\w-]{5}$/);
    expect(name('box', '/app/src/a.module.css?used')).toBe(box);
    expect(shortClassNames('/elsewhere')('box', '/elsewhere/src/a.module.css')).toBe(box);
    expect(new Set([box, name('box', '/app/src/b.module.css'), name('page', '/app/src/a.module.css')]).size).toBe(3);
    // With 64^5 possible five-character hashes, 20,000 classes make about 0.19 clashing pairs on
    // average, so uniqueness cannot rest on five characters alone.
    const names = Array.from({ length: 20_000 }, (_, i) => name(`c${i}`, '/app/src/many.module.css'));
    expect(new Set(names).size).toBe(names.length);
  });
});
