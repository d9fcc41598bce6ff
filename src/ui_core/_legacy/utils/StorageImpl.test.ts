/*
 * Checks what `StorageImpl` reads and writes, over an in-memory backend. The box behind it is
 * module state: `prelude` opens it on a backend and has to run before the first read, and `_reset`
 * drops it. A restart is played by dropping the box and opening a new one on the same backend.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KVStorageImpl } from '#ezo_fl/storage';
import { MemoryKeyValueBackend } from '#platform/kv';
import { StorageImpl } from './StorageImpl';

afterEach(() => {
  KVStorageImpl._reset();
});

async function restart(backend: MemoryKeyValueBackend) {
  // Flushes first, so that writes still on their way reach the backend before the box is dropped.
  await KVStorageImpl.box.flush();
  KVStorageImpl._reset();
  await KVStorageImpl.prelude(backend);
}

describe('StorageImpl', () => {
  it('touchPaperDetailChatIntroFlag is true once, also after a restart', async () => {
    const backend = new MemoryKeyValueBackend();
    await KVStorageImpl.prelude(backend);
    expect(StorageImpl.touchPaperDetailChatIntroFlag()).toBe(true);
    expect(StorageImpl.touchPaperDetailChatIntroFlag()).toBe(false);
    await restart(backend);
    expect(StorageImpl.touchPaperDetailChatIntroFlag()).toBe(false);
    expect(backend.contents('@ezo_fl')).toEqual({ '@paperDetailChatIntroFlag': true });
  });

  it('stores the agreement and reads it back after a restart', async () => {
    const backend = new MemoryKeyValueBackend();
    await KVStorageImpl.prelude(backend);
    expect(StorageImpl.getAgreedDocVersion()).toBeUndefined();
    await StorageImpl.updateAgreedDocVersion();
    await restart(backend);
    expect(StorageImpl.getAgreedDocVersion()).toBe('true');
  });

  it.each([
    ['absent', undefined, []],
    ['a list', ['b', 'a'], ['b', 'a']],
    ['not a list', 'x', []],
  ])('getSearchHistory of %s', async (_, stored, expected) => {
    const backend = new MemoryKeyValueBackend();
    // Put straight into the backend before the box opens, as if an earlier run had stored it.
    if (stored !== undefined) await backend.put('@ezo_fl', '@searchHistory', stored);
    await KVStorageImpl.prelude(backend);
    const history = StorageImpl.getSearchHistory('@searchHistory');
    expect(history).toEqual(expected);
    // Changing the returned list must not show in the next read, so callers may edit what they
    // get.
    history.push('mine');
    expect(StorageImpl.getSearchHistory('@searchHistory')).toEqual(expected);
  });

  it('reads the legacy token', async () => {
    const backend = new MemoryKeyValueBackend();
    await backend.put('@ezo_fl', '@token', 'tok');
    await KVStorageImpl.prelude(backend);
    expect(StorageImpl.getToken()).toBe('tok');
  });

  // No `prelude` runs here, and the reset after the former test left no box open.
  it('fails before prelude', () => {
    expect(() => StorageImpl.getToken()).toThrow();
  });
});
