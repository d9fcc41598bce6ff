/** A value as the key-value store keeps it: text, boolean, real, list, or map from text to value. */
export type KVValue = string | boolean | number | readonly KVValue[] | KVMap;

export interface KVMap {
  readonly [key: string]: KVValue;
}

/**
 * Named boxes of typed values on disk. A box is a group of its own on the backend: the box name is
 * the group (a Preferences group, a localStorage key prefix).
 */
export interface KeyValueBackend {
  /** Every entry of the box; an unreadable entry is left out. */
  load(box: string): Promise<Map<string, KVValue>>;
  put(box: string, key: string, value: KVValue): Promise<void>;
  remove(box: string, key: string): Promise<void>;
}

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function isStorable(value: unknown, seen: Set<object>): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value);
    case 'object': {
      if (value === null || seen.has(value)) return false;
      seen.add(value);
      const ok = Array.isArray(value)
        ? value.every((item) => isStorable(item, seen))
        : isPlainObject(value) && Object.values(value).every((item) => isStorable(item, seen));
      seen.delete(value);
      return ok;
    }
    default:
      return false;
  }
}

/** Whether the store can keep `value` as it is (finite numbers, plain maps, no cycles). */
export function isKVValue(value: unknown): value is KVValue {
  return isStorable(value, new Set());
}

/** The stored text of a value; JSON keeps text, boolean, number, list and map apart. */
export function encodeKVValue(value: KVValue): string {
  return JSON.stringify(value);
}

/** The value of a stored text, or undefined when the text is not a stored value. */
export function decodeKVValue(text: string | null | undefined): KVValue | undefined {
  if (text == null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isKVValue(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
