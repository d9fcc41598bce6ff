import type { KVBox } from '../../ezo_fl/storage';
import type { KVValue } from '../../platform/kv';
import { Logger } from './logger';

/** The stored type an entry without a read converter expects. */
export type KVValueKind = 'text' | 'boolean' | 'real' | 'textList' | 'map';

export interface KVEntryOptions<T> {
  /** Maps a present stored value to T. */
  read?: (stored: KVValue) => T;
  /** Maps T to its stored form. */
  write?: (value: T) => KVValue;
  /** Checked by `get` when there is no read converter. */
  kind?: KVValueKind;
}

function isKind(value: KVValue, kind: KVValueKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'real':
      return typeof value === 'number';
    case 'textList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'map':
      return typeof value === 'object' && !Array.isArray(value);
  }
}

/** One typed key of an open box. */
export class KVEntry<T> {
  constructor(
    readonly box: KVBox,
    readonly key: string,
    private readonly options: KVEntryOptions<T> = {},
  ) {}

  /** The stored value, none when absent; a stored value of the wrong kind fails. */
  get(): T | undefined {
    if (!this.box.has(this.key)) return undefined;
    const stored = this.box.get(this.key) as KVValue;
    const { read, kind } = this.options;
    if (read) return read(stored);
    if (kind && !isKind(stored, kind)) {
      throw new TypeError(`"${this.key}" holds ${typeof stored}, not ${kind}`);
    }
    return stored as T;
  }

  /** Visible to the next `get` at once; the write to disk goes on behind. */
  set(value: T): void {
    const { write } = this.options;
    const stored = write ? write(value) : (value as KVValue);
    this.box.set(this.key, stored).catch((error: unknown) => {
      Logger('KVStorage').warning(`writing "${this.key}" failed`, error);
    });
  }

  delete(): Promise<void> {
    return this.box.delete(this.key);
  }

  /** Whether the key is present, whatever its value reads as. */
  get exists(): boolean {
    return this.box.has(this.key);
  }
}
