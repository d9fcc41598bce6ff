import { decodeKVValue, encodeKVValue, type KeyValueBackend, type KVValue } from './KeyValueBackend';

/** The part of the phone's secure-storage plug-in that the backend uses (the Android keystore). */
export interface SecureStore {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<unknown>;
  remove(options: { key: string }): Promise<unknown>;
  keys(): Promise<{ value: string[] }>;
}

/** A secret entry: its box and key. */
export interface SecureEntry {
  box: string;
  key: string;
}

const secureKeyOf = (box: string, key: string) => `${box}/${key}`;

/**
 * The key-value interface over two stores: the entries named secret live in the platform's secure
 * storage, every other entry in `plain`. A secret entry found in `plain` (written before it was
 * secret) is moved over when its box loads. Secrets never fall back to `plain`: a secure store that
 * cannot be read leaves them out, and a write that fails fails.
 */
export class SecureKeyValueBackend implements KeyValueBackend {
  private readonly secret: ReadonlySet<string>;

  constructor(
    private readonly plain: KeyValueBackend,
    private readonly secure: SecureStore,
    entries: readonly SecureEntry[],
  ) {
    this.secret = new Set(entries.map((e) => secureKeyOf(e.box, e.key)));
  }

  private isSecret(box: string, key: string): boolean {
    return this.secret.has(secureKeyOf(box, key));
  }

  async load(box: string): Promise<Map<string, KVValue>> {
    const entries = await this.plain.load(box);
    const stored = await this.secureKeys();
    for (const [key, value] of [...entries]) {
      if (!this.isSecret(box, key)) continue;
      entries.delete(key);
      const name = secureKeyOf(box, key);
      if (stored === undefined) continue;
      try {
        if (!stored.has(name)) {
          await this.secure.set({ key: name, value: encodeKVValue(value) });
          stored.add(name);
        }
        await this.plain.remove(box, key);
      } catch {
        // Moved on a later start; the plain copy is not used meanwhile.
      }
    }
    if (stored === undefined) return entries;
    for (const name of stored) {
      if (!name.startsWith(`${box}/`)) continue;
      const key = name.slice(box.length + 1);
      if (!this.isSecret(box, key)) continue;
      try {
        const decoded = decodeKVValue((await this.secure.get({ key: name })).value);
        if (decoded !== undefined) entries.set(key, decoded);
      } catch {
        // An unreadable secret reads as absent.
      }
    }
    return entries;
  }

  async put(box: string, key: string, value: KVValue): Promise<void> {
    if (!this.isSecret(box, key)) return this.plain.put(box, key, value);
    await this.secure.set({ key: secureKeyOf(box, key), value: encodeKVValue(value) });
  }

  async remove(box: string, key: string): Promise<void> {
    if (!this.isSecret(box, key)) return this.plain.remove(box, key);
    const name = secureKeyOf(box, key);
    // The plug-in refuses to remove what it does not hold.
    if ((await this.secure.keys()).value.includes(name)) await this.secure.remove({ key: name });
  }

  /** The names in the secure store; none when it cannot be read. */
  private async secureKeys(): Promise<Set<string> | undefined> {
    try {
      return new Set((await this.secure.keys()).value);
    } catch {
      return undefined;
    }
  }
}
