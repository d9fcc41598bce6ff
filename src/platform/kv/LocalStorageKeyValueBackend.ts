/*
 * Keeps each entry as one localStorage item, named by its box prefix and key, with the value as
 * JSON text. Writing and removing build that name directly, while loading scans the whole storage
 * and picks the names with the box's prefix.
 */
import { decodeKVValue, encodeKVValue, type KeyValueBackend, type KVValue } from './KeyValueBackend';

/** The browser's localStorage, each box under a key prefix of its own. */
export class LocalStorageKeyValueBackend implements KeyValueBackend {
  constructor(private readonly storage?: Storage) {}

  static prefixOf(box: string): string {
    // Encoding turns a slash in the box name into `%2F`, so the first slash ends the box part; the
    // key follows as it is.
    return `kv:${encodeURIComponent(box)}/`;
  }

  async load(box: string): Promise<Map<string, KVValue>> {
    const storage = this.store();
    const prefix = LocalStorageKeyValueBackend.prefixOf(box);
    const entries = new Map<string, KVValue>();
    for (let i = 0; i < storage.length; i += 1) {
      const name = storage.key(i);
      if (name === null || !name.startsWith(prefix)) continue;
      const value = decodeKVValue(storage.getItem(name));
      if (value !== undefined) entries.set(name.slice(prefix.length), value);
    }
    return entries;
  }

  async put(box: string, key: string, value: KVValue): Promise<void> {
    this.store().setItem(LocalStorageKeyValueBackend.prefixOf(box) + key, encodeKVValue(value));
  }

  async remove(box: string, key: string): Promise<void> {
    this.store().removeItem(LocalStorageKeyValueBackend.prefixOf(box) + key);
  }

  private store(): Storage {
    // Looked up on each call, so constructing the backend does not touch the global.
    return this.storage ?? globalThis.localStorage;
  }
}
