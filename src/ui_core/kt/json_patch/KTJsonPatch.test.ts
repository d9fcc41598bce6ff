/*
 * Covers the merge of a streamed delta into stored content, and `pick`, the path reader it relies
 * on. One table holds merges that must succeed without a console line; another holds actions that
 * must leave the content as it was and log exactly one. The remaining tests pin all-or-nothing
 * operation lists, sharing of untouched parts, freezing of new ones, and large integers.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { KTJson, type JsonObject, type JsonValue } from '../models/KTJson';
import { KTJsonPatch, pick } from './KTJsonPatch';

/**
 * Cloning first keeps the table's own objects unfrozen. With frozen inputs, an in-place write
 * throws in module code; inside `_patch` that error is caught and logged, so the check for an
 * empty log exposes it too.
 */
const frozen = <T extends JsonValue>(value: T): T => KTJson.deepFreeze(structuredClone(value));

/**
 * Failed operations are reported through `console.log` and not thrown, so the spy is how a test
 * tells a refused action from an applied one. It is renewed for each test to keep the call counts
 * separate.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

describe('KTJsonPatch.patch', () => {
  // Each key is joined to the route path and turned into a pointer: `steps.1.label` becomes
  // `/steps/1/label`. Old values are read from `stored`, not from the running result, so appending
  // `B` twice to `A` gives `AB` and not `ABB`. For the data delta with path `cards`, the key
  // becomes `cards` and the route `data`, so the value is added at `/data/cards`.
  it.each<{ name: string; actions: JsonValue[]; delta: JsonObject; stored: JsonObject; patches?: JsonValue[]; merged: JsonObject }>([
    {
      name: 'append joins two halves of a word',
      actions: [{ key: 'text', action: 'append' }],
      delta: { text: 'sation' },
      stored: { text: 'Locali' },
      merged: { text: 'Localisation' },
    },
    { name: 'delta acts like append', actions: [{ key: 'text', action: 'delta' }], delta: { text: 'b' }, stored: { text: 'a' }, merged: { text: 'ab' } },
    {
      name: 'append on a key the content lacks adds the value',
      actions: [{ key: 'extra', action: 'append' }],
      delta: { extra: 'x' },
      stored: { text: 'a' },
      merged: { text: 'a', extra: 'x' },
    },
    {
      name: 'append of lists concatenates',
      actions: [{ key: 'items', action: 'append' }],
      delta: { items: [3] },
      stored: { items: [1, 2] },
      merged: { items: [1, 2, 3] },
    },
    {
      name: 'append of objects writes the new keys one level deep',
      actions: [{ key: 'meta', action: 'append' }],
      delta: { meta: { b: { y: 2 }, c: 3 } },
      stored: { meta: { a: 1, b: { x: 1 } } },
      merged: { meta: { a: 1, b: { y: 2 }, c: 3 } },
    },
    {
      name: 'append of values of different kinds adds the new value',
      actions: [{ key: 'text', action: 'append' }],
      delta: { text: 5 },
      stored: { text: 'a' },
      merged: { text: 5 },
    },
    {
      name: 'two actions on one key both start from the content before the line',
      actions: [
        { key: 'text', action: 'append' },
        { key: 'text', action: 'append' },
      ],
      delta: { text: 'B' },
      stored: { text: 'A' },
      merged: { text: 'AB' },
    },
    {
      name: 'a dotted key reaches into nested objects and list indexes',
      actions: [{ key: 'steps.1.label', action: 'append' }],
      delta: { steps: { 1: { label: ' done' } } },
      stored: { steps: [{ label: 'a' }, { label: 'b' }] },
      merged: { steps: [{ label: 'a' }, { label: 'b done' }] },
    },
    {
      name: 'the route path prefixes every key',
      actions: [{ key: 'label', action: 'replace' }],
      delta: { route: { path: 'head' }, label: 'new' },
      stored: { head: { label: 'old' } },
      merged: { head: { label: 'new' } },
    },
    { name: 'replace sets the value', actions: [{ key: 'text', action: 'replace' }], delta: { text: 'new' }, stored: { text: 'old' }, merged: { text: 'new' } },
    { name: 'merge adds the value', actions: [{ key: 'done', action: 'merge' }], delta: { done: true }, stored: {}, merged: { done: true } },
    {
      name: 'patch with key "patches" applies the line\'s operations',
      actions: [{ key: 'patches', action: 'patch' }],
      delta: {},
      stored: { steps: [{ status: 0 }] },
      patches: [
        { op: 'replace', path: '/steps/0/status', value: 1 },
        { op: 'add', path: '/steps/-', value: { status: 0 } },
      ],
      merged: { steps: [{ status: 1 }, { status: 0 }] },
    },
    {
      name: 'a data delta lands under "data" then its route path',
      actions: [{ key: 'data', action: 'merge' }],
      delta: { type: 'data', route: { path: 'cards' }, data: [{ id: 1 }] },
      stored: { type: 'data', data: {} },
      merged: { type: 'data', data: { cards: [{ id: 1 }] } },
    },
    {
      name: 'a data delta appended to a list it already holds',
      actions: [{ key: 'data', action: 'append' }],
      delta: { type: 'data', route: { path: 'resourceList' }, data: [{ id: 2 }] },
      stored: { type: 'data', data: { resourceList: [{ id: 1 }] } },
      merged: { type: 'data', data: { resourceList: [{ id: 1 }, { id: 2 }] } },
    },
  ])('$name', ({ actions, delta, stored, patches, merged }) => {
    const storedCopy = structuredClone(stored);
    const deltaCopy = structuredClone(delta);
    const result = KTJsonPatch.patch(frozen(actions), frozen(delta), frozen(stored), frozen(patches ?? []));
    expect(result).toEqual(merged);
    expect(stored).toEqual(storedCopy);
    expect(delta).toEqual(deltaCopy);
    // A refused operation would leave a log line, so this also proves that every action of the row
    // was applied.
    expect(log).not.toHaveBeenCalled();
  });

  // The first two rows fail inside the applier, where `_patch` catches the error: `replace` needs
  // an existing target, and `add` needs the parent `a`. The third builds no operation at all; the
  // switch's default branch logs its own text.
  it.each<{ name: string; actions: JsonValue[]; delta: JsonObject; line: string }>([
    { name: 'replace on a missing key', actions: [{ key: 'missing', action: 'replace' }], delta: { missing: 1 }, line: 'json patch error: ' },
    { name: 'add under a missing parent', actions: [{ key: 'a.b', action: 'merge' }], delta: { a: { b: 1 } }, line: 'json patch error: ' },
    { name: 'the action remove', actions: [{ key: 'text', action: 'remove' }], delta: {}, line: 'action remove is not supported' },
  ])('$name leaves the content unchanged and says so', ({ actions, delta, line }) => {
    const stored = frozen<JsonObject>({ text: 'kept' });
    expect(KTJsonPatch.patch(actions, delta, stored, [])).toEqual({ text: 'kept' });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toContain(line);
  });

  // The first operation does set `a` to 2, but on a copy. The second throws before the applier
  // returns, so that copy is lost and `_patch` hands back the content it was given, with one line
  // for the whole list.
  it('discards a whole operation list when one of them fails', () => {
    const stored = frozen<JsonObject>({ a: 1 });
    const patches = frozen<JsonValue[]>([
      { op: 'replace', path: '/a', value: 2 },
      { op: 'remove', path: '/nothing' },
    ]);
    expect(KTJsonPatch.patch([{ key: 'patches', action: 'patch' }], {}, stored, patches)).toEqual({ a: 1 });
    expect(log).toHaveBeenCalledTimes(1);
  });

  // An empty action list returns early with a shallow copy, so the delta's text is never looked
  // at. Callers get a new top-level object even when nothing changed.
  it('gives a new object equal to the stored one when there are no actions', () => {
    const stored = frozen<JsonObject>({ text: 'a' });
    const result = KTJsonPatch.patch([], { text: 'ignored' }, stored, []);
    expect(result).toEqual({ text: 'a' });
    expect(result).not.toBe(stored);
  });

  // The pointer `/answer/body/text` makes the applier copy the root, `answer` and `body`, and
  // nothing else. `thinking` and `meta` keep their identity, so code comparing references can tell
  // that they did not change.
  it('copies only the containers on the changed path and freezes what it made', () => {
    const stored = frozen<JsonObject>({ text: 'a', thinking: { steps: [{ label: 'x' }] }, answer: { body: { text: 'b' }, meta: { n: 1 } } });
    const result = KTJsonPatch.patch([{ key: 'answer.body.text', action: 'append' }], { answer: { body: { text: 'c' } } }, stored, []) as Record<string, Record<string, unknown>>;
    expect(result.answer.body).toEqual({ text: 'bc' });
    expect(result.thinking).toBe(stored.thinking);
    expect((result.answer as JsonObject).meta).toBe((stored.answer as JsonObject).meta);
    expect(result.answer).not.toBe(stored.answer);
    expect(Object.isFrozen(result)).toBe(true);
    expect(Object.isFrozen(result.answer)).toBe(true);
    expect(Object.isFrozen(result.answer.body)).toBe(true);
  });

  // List items must pass through as they are: converting these 20-digit bigints to numbers would
  // round them, and `JSON.stringify` throws on a bigint, so copying by way of JSON text is ruled
  // out.
  it('keeps integers beyond 2^53 exact', () => {
    const stored = frozen<JsonObject>({ ids: [12345678901234567890n] });
    expect(KTJsonPatch.patch([{ key: 'ids', action: 'append' }], { ids: [98765432109876543210n] }, stored, [])).toEqual({
      ids: [12345678901234567890n, 98765432109876543210n],
    });
  });
});

describe('pick', () => {
  const value: JsonValue = { a: { list: [10, { b: 'deep' }] }, s: 'text' };

  // An empty path gives the value itself. `x` is no list index and a missing key gives undefined,
  // which ends the walk. A string is neither object nor list, so its `length` cannot be reached.
  it.each<{ path: string[]; picked: JsonValue | undefined }>([
    { path: [], picked: value },
    { path: ['a', 'list', '0'], picked: 10 },
    { path: ['a', 'list', '1', 'b'], picked: 'deep' },
    { path: ['a', 'list', 'x'], picked: undefined },
    { path: ['missing', 'b'], picked: undefined },
    { path: ['s', 'length'], picked: undefined },
  ])('$path', ({ path, picked }) => {
    expect(pick(value, path)).toEqual(picked);
  });

  // The list has two items, so 2 is the first index past its end. This differs from `x`, which
  // yields undefined. `patch` calls `pick` outside the `try` of `_patch`, so this error reaches
  // the caller of `patch`.
  it('throws for an index outside the list', () => {
    expect(() => pick(value, ['a', 'list', '2'])).toThrow(RangeError);
  });
});
