import { decodeKVValue, encodeKVValue, type KeyValueBackend, type KVValue } from './KeyValueBackend';

export type KVWrite =
  | { kind: 'put'; box: string; key: string; value: KVValue }
  | { kind: 'remove'; box: string; key: string };

export interface MemoryKeyValueBackendOptions {
  /** Runs before a write lands; a slow or failing hook stands for a slow or failing disk. */
  beforeWrite?: (write: KVWrite) => Promise<void> | void;
}

/**
 * Backend for tests: keeps the stored texts in memory and records every write that landed, in
 * order. Opening a box again on the same instance stands for a restart.
 */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly writes: KVWrite[] = [];
  private readonly boxes = new Map<string, Map<string, string>>();

  constructor(private readonly options: MemoryKeyValueBackendOptions = {}) {}

  async load(box: string): Promise<Map<string, KVValue>> {
    const entries = new Map<string, KVValue>();
    for (const [key, text] of this.group(box)) {
      const value = decodeKVValue(text);
      if (value !== undefined) entries.set(key, value);
    }
    return entries;
  }

  async put(box: string, key: string, value: KVValue): Promise<void> {
    const text = encodeKVValue(value);
    await this.options.beforeWrite?.({ kind: 'put', box, key, value });
    this.group(box).set(key, text);
    this.writes.push({ kind: 'put', box, key, value: decodeKVValue(text) ?? value });
  }

  async remove(box: string, key: string): Promise<void> {
    await this.options.beforeWrite?.({ kind: 'remove', box, key });
    this.group(box).delete(key);
    this.writes.push({ kind: 'remove', box, key });
  }

  /** What the box holds on "disk" now. */
  contents(box: string): Record<string, KVValue> {
    const result: Record<string, KVValue> = {};
    for (const [key, text] of this.group(box)) {
      const value = decodeKVValue(text);
      if (value !== undefined) result[key] = value;
    }
    return result;
  }

  /** Puts a raw stored text in place, as a damaged or foreign file would hold it. */
  seedRaw(box: string, key: string, text: string): void {
    this.group(box).set(key, text);
  }

  private group(box: string): Map<string, string> {
    let group = this.boxes.get(box);
    if (!group) {
      group = new Map();
      this.boxes.set(box, group);
    }
    return group;
  }
}
