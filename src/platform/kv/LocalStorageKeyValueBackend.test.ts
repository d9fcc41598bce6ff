/*
 * Runs the localStorage backend against the global `localStorage`, which both tests share and
 * which is emptied before each one. Values go in through `put` and come back through `load`, so
 * the key prefix and the JSON text are checked together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorageKeyValueBackend } from './LocalStorageKeyValueBackend';

beforeEach(() => {
  localStorage.clear();
});

describe('LocalStorageKeyValueBackend', () => {
  it('keeps each box apart, also when one name starts with another', async () => {
    const backend = new LocalStorageKeyValueBackend();
    await backend.put('a', 'k', 'in a');
    // The prefixes are `kv:a/` and `kv:a%2Fb/`; with a bare slash, loading `a` would also return
    // this entry under the key `b/k`.
    await backend.put('a/b', 'k', 'in a/b');
    await backend.put('@ezo_fl', '@token', 't');
    expect([...(await backend.load('a'))]).toEqual([['k', 'in a']]);
    expect([...(await backend.load('a/b'))]).toEqual([['k', 'in a/b']]);
    expect([...(await backend.load('@ezo_fl'))]).toEqual([['@token', 't']]);
  });

  it('removes a key and skips unreadable entries', async () => {
    const backend = new LocalStorageKeyValueBackend(localStorage);
    await backend.put('global', 'token', 'x');
    await backend.put('global', 'flag', true);
    // Written past `put`, which would have encoded the text into readable JSON.
    localStorage.setItem(`${LocalStorageKeyValueBackend.prefixOf('global')}broken`, '{oops');
    await backend.remove('global', 'token');
    expect(Object.fromEntries(await backend.load('global'))).toEqual({ flag: true });
  });
});
