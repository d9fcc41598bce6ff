/*
 * Runs the static storage class against in-memory backends: opening, reads with defaults, key
 * listing, use before opening, and a retry after failure. The box holder and the core object are
 * shared by the whole module, so these tests depend on the reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { EzoCore } from './EzoCore';
import { KVStorageImpl } from './KVStorageImpl';

afterEach(() => {
  // Without this the next `prelude` would return the earlier opening, ignore its new backend and
  // still list the former test's keys.
  KVStorageImpl._reset();
});

describe('KVStorageImpl', () => {
  it('opens the kit box once and makes the core object', async () => {
    const backend = new MemoryKeyValueBackend();
    await Promise.all([KVStorageImpl.prelude(backend), KVStorageImpl.prelude(new MemoryKeyValueBackend())]);
    expect(EzoCore.isCreated).toBe(true);
    await KVStorageImpl.set('@token', 't');
    expect(backend.contents('@ezo_fl')).toEqual({ '@token': 't' });
    expect(KVStorageImpl.box.name).toBe('@ezo_fl');
  });

  it('reads with a default and lists keys', async () => {
    await KVStorageImpl.prelude(new MemoryKeyValueBackend());
    expect(KVStorageImpl.get('@missing')).toBeUndefined();
    expect(KVStorageImpl.get('@missing', 'fallback')).toBe('fallback');
    await KVStorageImpl.set('@searchHistory', ['x']);
    expect(KVStorageImpl.get<string[]>('@searchHistory', [])).toEqual(['x']);
    expect(KVStorageImpl.keys).toEqual(['@searchHistory']);
  });

  it('fails when used before prelude', () => {
    expect(() => KVStorageImpl.keys).toThrow('call "KVStorageImpl.prelude()" first');
    // The core object is created in the follow-up of a successful opening, so it is unavailable
    // here too.
    expect(() => EzoCore.instance).toThrow();
  });

  it('can run prelude again after a failed open', async () => {
    const broken = new MemoryKeyValueBackend();
    broken.load = () => Promise.reject(new Error('no disk'));
    await expect(KVStorageImpl.prelude(broken)).rejects.toThrow('no disk');
    await KVStorageImpl.prelude(new MemoryKeyValueBackend());
    expect(KVStorageImpl.keys).toEqual([]);
  });
});
