import { isKVValue, type KeyValueBackend, type KVValue } from '#platform/kv';

function deepFreeze<T extends KVValue>(value: T): T {
  if (typeof value === 'object') {
    for (const item of Object.values(value)) deepFreeze(item);
    Object.freeze(value);
  }
  return value;
}

function frozenCopy(value: KVValue): KVValue {
  return typeof value === 'object' ? deepFreeze(structuredClone(value)) : value;
}

/**
 * One open box of the key-value store: reads come from memory, writes change memory at once and
 * reach the backend behind, one at a time in the order they were made. The box name is the
 * backend's group.
 */
export class KVBox {
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    readonly name: string,
    private readonly backend: KeyValueBackend,
    private readonly entries: Map<string, KVValue>,
  ) {}

  static async open(name: string, backend: KeyValueBackend): Promise<KVBox> {
    const stored = await backend.load(name);
    const entries = new Map<string, KVValue>();
    for (const [key, value] of stored) entries.set(key, frozenCopy(value));
    return new KVBox(name, backend, entries);
  }

  /** The value under `key` (frozen), or undefined. */
  get(key: string): KVValue | undefined {
    return this.entries.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get keys(): string[] {
    return [...this.entries.keys()];
  }

  /**
   * Puts the value in memory now; the promise settles when it is on disk. A failed write is tried
   * once more; failing again, it rejects that promise only (it never counts as unhandled) and the
   * writes after it still run.
   */
  set(key: string, value: KVValue): Promise<void> {
    if (!isKVValue(value)) throw new TypeError(`KVBox "${this.name}": "${key}" cannot hold this value`);
    const copy = frozenCopy(value);
    this.entries.set(key, copy);
    return this.enqueue(() => this.backend.put(this.name, key, copy));
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return this.enqueue(() => this.backend.remove(this.name, key));
  }

  /** Settles when every write made so far has been handed to the backend and finished. */
  flush(): Promise<void> {
    return this.queue;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const run = this.queue.then(() => write().catch(() => write()));
    this.queue = run.catch(() => undefined);
    return run;
  }
}
