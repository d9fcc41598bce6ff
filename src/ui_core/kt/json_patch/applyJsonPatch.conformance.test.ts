/*
 * Runs the records of the `json-patch-test-suite` package through `applyJsonPatch`, which must
 * throw for an error record, then sends those with an object document through
 * `KTJsonPatch._patch`, which must swallow the error and log it.
 */
import { describe, expect, it, vi } from 'vitest';
import tests from 'json-patch-test-suite/tests.json';
import specTests from 'json-patch-test-suite/spec_tests.json';
import { applyJsonPatch } from './applyJsonPatch';
import { KTJsonPatch } from './KTJsonPatch';
import { KTJson, type JsonObject, type JsonValue } from '../models/KTJson';

interface Case {
  comment?: string;
  doc?: unknown;
  patch?: unknown[];
  expected?: unknown;
  error?: string;
  disabled?: boolean;
}

function casesOf(file: string, list: Case[]) {
  return list
    .map((c, i) => ({ ...c, name: `${file} #${i}: ${c.comment ?? c.error ?? 'no comment'}` }))
    .filter((c) => c.patch !== undefined && !c.disabled);
}

const all = [...casesOf('tests.json', tests), ...casesOf('spec_tests.json', specTests)];

describe('RFC 6902 conformance suite through the copy-on-write applier', () => {
  it('runs every enabled record of both files', () => {
    // A fixed count reveals records lost to the filter or to a changed suite.
    expect(all).toHaveLength(91);
  });

  it.each(all)('$name', (c) => {
    const before = structuredClone(c.doc);
    if (c.error !== undefined) {
      expect(() => applyJsonPatch(c.doc, c.patch!)).toThrow();
    } else {
      const outcome = applyJsonPatch(c.doc, c.patch!);
      // A record without `expected` just has to apply without throwing.
      if ('expected' in c) expect(outcome).toEqual(c.expected);
    }
    expect(c.doc).toEqual(before);
  });
});

describe('a failing record through the merge', () => {
  const failing = all.filter((c) => c.error !== undefined && KTJson.isObject(c.doc));

  it.each(failing)('$name leaves the content as it was', (c) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const content = c.doc as JsonObject;
    // `toBe` demands the same object back, not an equal copy.
    expect(KTJsonPatch._patch(content, c.patch as JsonValue[])).toBe(content);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^json patch error: /);
  });
});
