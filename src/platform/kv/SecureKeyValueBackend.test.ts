/*
 * Checks how entries are split between a plain in-memory backend and a fake secure store, with
 * `token` in box `global` as the one secret. Each test builds fresh stores through `setUp`, acts
 * through the combined backend and then looks into both stores directly. Besides plain routing,
 * the tests cover moving an old plain token, choosing between two copies, and a secure store that
 * fails or holds unreadable text.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueBackend } from './MemoryKeyValueBackend';
import { SecureKeyValueBackend, type SecureStore } from './SecureKeyValueBackend';

/** The secure plug-in's behaviour: a missing key cannot be read or removed. */
class FakeSecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  /**
   * While true, every call of the store throws, `keys` included, so the backend cannot even list
   * what is there.
   */
  failing = false;

  private check(): void {
    if (this.failing) throw new Error('keystore unavailable');
  }

  async get({ key }: { key: string }) {
    this.check();
    const value = this.items.get(key);
    if (value === undefined) throw new Error('Item with given key does not exist');
    return { value };
  }

  async set({ key, value }: { key: string; value: string }) {
    this.check();
    this.items.set(key, value);
    return { value: true };
  }

  async remove({ key }: { key: string }) {
    this.check();
    // `delete` returns false for a missing key, which makes this throw; the backend therefore has
    // to look the key up before removing it.
    if (!this.items.delete(key)) throw new Error('Item with given key does not exist');
    return { value: true };
  }

  async keys() {
    this.check();
    return { value: [...this.items.keys()] };
  }
}

function setUp() {
  const plain = new MemoryKeyValueBackend();
  const secure = new FakeSecureStore();
  const backend = new SecureKeyValueBackend(plain, secure, [{ box: 'global', key: 'token' }]);
  return { plain, secure, backend };
}

describe('SecureKeyValueBackend', () => {
  it('keeps the token in the secure store only, and every other entry in the plain one', async () => {
    const { plain, secure, backend } = setUp();
    await backend.put('global', 'token', 'tk-1');
    await backend.put('global', 'locale', 'en_US');
    // Same key in another box: secrecy is decided by box and key together, so this one goes to the
    // plain store.
    await backend.put('@ezo_fl', 'token', 'not a secret here');
    expect([...secure.items]).toEqual([['global/token', '"tk-1"']]);
    // The plain backend records each write that landed, so this also rules out a token that was
    // written there and removed again.
    expect(plain.writes.map((w) => [w.box, w.key])).toEqual([
      ['global', 'locale'],
      ['@ezo_fl', 'token'],
    ]);
    expect(await backend.load('global')).toEqual(new Map([['locale', 'en_US'], ['token', 'tk-1']]));
    expect(await backend.load('@ezo_fl')).toEqual(new Map([['token', 'not a secret here']]));
  });

  it('moves a token stored in the plain store before into the secure one', async () => {
    const { plain, secure, backend } = setUp();
    await plain.put('global', 'token', 'old-token');
    await plain.put('global', 'locale', 'zh_CN');
    expect(await backend.load('global')).toEqual(new Map([['locale', 'zh_CN'], ['token', 'old-token']]));
    // The moved value is encoded on the way, hence the JSON quotes inside the text.
    expect(secure.items.get('global/token')).toBe('"old-token"');
    expect((await plain.load('global')).has('token')).toBe(false);
  });

  it('prefers the secure copy over a stale plain one, and drops the plain one', async () => {
    const { plain, secure, backend } = setUp();
    // The name is already in the secure store, so loading skips the copy step, removes the plain
    // entry and reads this value.
    secure.items.set('global/token', '"secure"');
    await plain.put('global', 'token', 'stale');
    expect((await backend.load('global')).get('token')).toBe('secure');
    expect((await plain.load('global')).has('token')).toBe(false);
  });

  it('never falls back to the plain store: an unreadable secure store reads the token as absent and fails its writes', async () => {
    const { plain, secure, backend } = setUp();
    await plain.put('global', 'token', 'old-token');
    secure.failing = true;
    // The plain token is dropped from the result but not from the plain store, so a later load can
    // still move it.
    expect(await backend.load('global')).toEqual(new Map());
    await expect(backend.put('global', 'token', 'tk-2')).rejects.toThrow('keystore unavailable');
    // Neither the failed load nor the failed `put` touched the plain copy.
    expect((await plain.load('global')).get('token')).toBe('old-token');
  });

  it('removes the token, also when there is none', async () => {
    const { secure, backend } = setUp();
    // Nothing is stored yet; this would reject if the backend passed the removal straight to the
    // fake.
    await backend.remove('global', 'token');
    await backend.put('global', 'token', 'tk-1');
    await backend.remove('global', 'token');
    expect(secure.items.size).toBe(0);
    expect(await backend.load('global')).toEqual(new Map());
  });

  it('reads a secret that is not a stored value as absent', async () => {
    const { secure, backend } = setUp();
    // Invalid JSON decodes to undefined, and the entry is left out instead of failing the load.
    secure.items.set('global/token', '{broken');
    // Readable and under the prefix of `global`, but not listed as a secret, so it is skipped too.
    secure.items.set('global/other', '"not a secret entry"');
    expect(await backend.load('global')).toEqual(new Map());
  });
});
