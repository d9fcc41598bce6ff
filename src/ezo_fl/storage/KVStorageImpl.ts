import { defaultKeyValueBackend, type KeyValueBackend, type KVValue } from '#platform/kv';
import { EzoCore } from './EzoCore';
import type { KVBox } from './KVBox';
import { KVBoxHolder } from './KVBoxHolder';

/** The kit's box; its keys begin with "@". */
export const ezoBoxName = '@ezo_fl';

const holder = new KVBoxHolder(ezoBoxName, 'KVStorageImpl.prelude()');

function openBox(): KVBox {
  return holder.current;
}

export class KVStorageImpl {
  private constructor() {}

  /** Opens the kit box and makes the kit's core object; later calls do nothing. */
  static prelude(backend: KeyValueBackend = defaultKeyValueBackend()): Promise<void> {
    return holder.open(backend, () => EzoCore.create());
  }

  static get box(): KVBox {
    return openBox();
  }

  /** The stored value taken as T, or `defaultValue` when the key is absent. */
  static get<T extends KVValue>(key: string): T | undefined;
  static get<T extends KVValue>(key: string, defaultValue: T): T;
  static get<T extends KVValue>(key: string, defaultValue?: T): T | undefined {
    const b = openBox();
    return b.has(key) ? (b.get(key) as T) : defaultValue;
  }

  /** Settles when the value is on disk. */
  static set(key: string, value: KVValue): Promise<void> {
    return openBox().set(key, value);
  }

  static get keys(): string[] {
    return openBox().keys;
  }

  static _reset(): void {
    holder.reset();
    EzoCore._reset();
  }
}
