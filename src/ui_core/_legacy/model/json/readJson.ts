import { layoutText } from '#ezo_fl/text/layoutText';
import { LegacyFormatError } from './LegacyFormatError';

/** A decoded JSON object; integers beyond 2^53 arrive as bigint. */
export type JsonMap = Record<string, unknown>;

/** One JSON type a member must have, and its form in the client. */
export interface JsonKind<T> {
  readonly name: string;
  test(value: unknown): boolean;
  convert(value: unknown): T;
}

function kind<T>(name: string, test: (value: unknown) => boolean, convert: (value: unknown) => T = (value) => value as T): JsonKind<T> {
  return Object.freeze({ name, test, convert });
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isInteger = (value: unknown) => typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));

export const JsonKinds = Object.freeze({
  text: kind<string>('a text', (value) => typeof value === 'string'),
  /**
   * A text that pages lay out (a title, name, abstract, label), cut to `layoutTextLimit` with an
   * ellipsis. Ids, keys, addresses and texts sent back stay `text`, exact.
   */
  layoutText: kind<string>('a text', (value) => typeof value === 'string', (value) => layoutText(value as string)),
  /** An integer within 2^53. JSON as JavaScript reads it cannot tell 3 from 3.0. */
  int: kind<number>('an integer', (value) => typeof value === 'number' && Number.isSafeInteger(value)),
  num: kind<number>('a number', (value) => typeof value === 'number'),
  bool: kind<boolean>('a bool', (value) => typeof value === 'boolean'),
  /** An integer id of any size, kept as its decimal digits. */
  idText: kind<string>('an integer', isInteger, (value) => (value as number | bigint).toString()),
  map: kind<JsonMap>('an object', isJsonMap),
  list: kind<unknown[]>('a list', Array.isArray),
});

export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'bigint') return `the integer ${value}`;
  if (typeof value === 'number' || typeof value === 'boolean') return `${typeof value} ${value}`;
  return typeof value === 'object' ? 'an object' : typeof value;
}

function fail(owner: string, key: string, what: string, value: unknown): never {
  throw new LegacyFormatError(`${owner}: "${key}" must be ${what}, found ${describeJson(value)}`);
}

/** Checks one value already taken from `key` of `owner`. */
export function readValue<T>(value: unknown, kind: JsonKind<T>, owner: string, key: string): T {
  if (!kind.test(value)) fail(owner, key, kind.name, value);
  return kind.convert(value);
}

/** A member that must be present, not null, and of `kind`. */
export function readRequired<T>(map: JsonMap, key: string, kind: JsonKind<T>, owner: string): T {
  return readValue(map[key], kind, owner, key);
}

/** A member that may be absent or null (giving `fallback`); any other value must be of `kind`. */
export function readOptional<T, F = T>(map: JsonMap, key: string, kind: JsonKind<T>, fallback: F, owner: string): T | F {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  return readValue(value, kind, owner, key);
}

/** The first of `keys` whose value is present and not null. */
export function firstPresent(map: JsonMap, keys: readonly string[]): { key: string; value: unknown } | undefined {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return { key, value };
  }
  return undefined;
}

/** The first present one of `keys`, which must be of `kind`; none present fails. */
export function readRequiredFirst<T>(map: JsonMap, keys: readonly string[], kind: JsonKind<T>, owner: string): T {
  const found = firstPresent(map, keys);
  if (!found) fail(owner, keys.join('" or "'), kind.name, undefined);
  return readValue(found.value, kind, owner, found.key);
}

/** The first present one of `keys`, which must be of `kind`; none present gives `fallback`. */
export function readOptionalFirst<T, F = T>(map: JsonMap, keys: readonly string[], kind: JsonKind<T>, fallback: F, owner: string): T | F {
  const found = firstPresent(map, keys);
  return found ? readValue(found.value, kind, owner, found.key) : fallback;
}

/** A required list whose every element is built by `build` (which fails for a bad element). */
export function readRequiredList<T>(map: JsonMap, key: string, build: (item: unknown, index: number) => T, owner: string): T[] {
  return readRequired(map, key, JsonKinds.list, owner).map(build);
}

/** An object element of a list, for `build` functions. */
export function readListMap(item: unknown, owner: string, key: string, index: number): JsonMap {
  return readValue(item, JsonKinds.map, owner, `${key}[${index}]`);
}

/**
 * The map-backed entries under `key` of `map`, each over the very map that is an element of the
 * stored list (a null element gives an entry over a new empty map); absent or null gives none.
 */
export function readEntryList<T>(map: JsonMap, key: string, listOwner: string, make: (json?: JsonMap) => T): readonly T[] {
  const list = readOptional(map, key, JsonKinds.list, [], listOwner);
  return list.map((item, index) => (item === null ? make() : make(readValue(item, JsonKinds.map, listOwner, `${key}[${index}]`))));
}
