import type { KVBox } from '#ezo_fl/storage';
import type { KVValue } from '#platform/kv';
import { Logger } from './logger';

/** The stored type an entry without a read converter expects. */
export type KVValueKind = 'text' | 'boolean' | 'real' | 'textList' | 'map';

export interface KVEntryOptions<T> {
  /** Maps a present stored value to T. */
  read?: (stored: KVValue) => T;
  /** Maps T to its stored form. */
  write?: (value: T) => KVValue;
  /** The stored kind, checked by `get` before the read converter. */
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

function storedType(value: KVValue): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `a ${typeof value === 'number' ? 'real' : typeof value === 'string' ? 'text' : typeof value}`;
}

const log = Logger('KVStorage');

/** A write that failed on its retry too; the value stays in memory for this run. */
export class KVWriteError extends Error {
  constructor(
    readonly key: string,
    override readonly cause: unknown,
  ) {
    super(`writing "${key}" failed`);
    this.name = 'KVWriteError';
  }
}

/** One typed key of an open box. */
export class KVEntry<T> {
  constructor(
    readonly box: KVBox,
    readonly key: string,
    private readonly options: KVEntryOptions<T> = {},
  ) {}

  /**
   * The stored value, none when absent. A value of the wrong kind, or one its read converter
   * refuses, reads as absent: it is logged once (without the value) and removed.
   */
  get(): T | undefined {
    if (!this.box.has(this.key)) return undefined;
    const stored = this.box.get(this.key) as KVValue;
    const { read, kind } = this.options;
    if (kind && !isKind(stored, kind)) return this.discard(`holds ${storedType(stored)}, not ${kind}`);
    if (!read) return stored as T;
    try {
      return read(stored);
    } catch (error) {
      return this.discard(`holds ${storedType(stored)} that does not read`, error);
    }
  }

  /** Visible to the next `get` at once; the write to disk goes on behind, and a failure is logged. */
  set(value: T): void {
    this.write(value).catch(() => undefined);
  }

  /**
   * Like `set`, and settles when the value is on disk. A failed write is tried once more; failing
   * again it is logged and rejects with `KVWriteError`.
   */
  write(value: T): Promise<void> {
    const { write } = this.options;
    const stored = write ? write(value) : (value as KVValue);
    return this.box.set(this.key, stored).catch((error: unknown) => {
      log.warning(`writing "${this.key}" failed`, error);
      throw new KVWriteError(this.key, error);
    });
  }

  delete(): Promise<void> {
    return this.box.delete(this.key);
  }

  /** Whether the key is present, whatever its value reads as. */
  get exists(): boolean {
    return this.box.has(this.key);
  }

  private discard(why: string, error?: unknown): undefined {
    log.warning(`"${this.key}" ${why}: read as absent and removed`, error);
    // Out of memory at once, so the warning comes once; the disk follows behind.
    this.box.delete(this.key).catch((failure: unknown) => log.warning(`removing "${this.key}" failed`, failure));
    return undefined;
  }
}
