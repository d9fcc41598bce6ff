import { layoutText } from '#ezo_fl/text/layoutText';
import { JsonFormatError } from './JsonFormatError';
import { isJsonObject, type JsonObject, type JsonValue } from './JsonValue';
import { parseIsoDateTime } from './IsoDateTime';

/**
 * Checks of one JSON value against the type a model expects. Each returns the value in its client
 * form or fails with a `JsonFormatError` naming `path`; none accepts null.
 */
export const JsonCheck = Object.freeze({
  text(value: unknown, path: string): string {
    if (typeof value !== 'string') throw JsonFormatError.expected(path, 'a text', value);
    return value;
  },

  /**
   * A text that pages lay out (a title, name, abstract, label), cut to `layoutTextLimit` with an
   * ellipsis. Ids, keys, addresses and texts sent back stay `text`, exact.
   */
  layoutText(value: unknown, path: string): string {
    return layoutText(JsonCheck.text(value, path));
  },

  /** An integer within 2^53 (use `intText` for ids that may be larger). */
  int(value: unknown, path: string): number {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw JsonFormatError.expected(path, 'an integer', value);
    return value;
  },

  /** Any number, integers included. */
  num(value: unknown, path: string): number {
    if (typeof value !== 'number') throw JsonFormatError.expected(path, 'a number', value);
    return value;
  },

  bool(value: unknown, path: string): boolean {
    if (typeof value !== 'boolean') throw JsonFormatError.expected(path, 'a bool', value);
    return value;
  },

  /** A JSON integer of any size, as its decimal digits. */
  intText(value: unknown, path: string): string {
    if (typeof value === 'bigint') return value.toString();
    if (typeof value === 'number' && Number.isInteger(value)) return String(value);
    throw JsonFormatError.expected(path, 'an integer', value);
  },

  /** An id sent either as a text or as an integer; kept as text. */
  idText(value: unknown, path: string): string {
    if (typeof value === 'string') return value;
    if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) return value.toString();
    throw JsonFormatError.expected(path, 'a text or an integer id', value);
  },

  /** An ISO 8601 date-time text; see `parseIsoDateTime`. */
  dateTime(value: unknown, path: string): Date {
    const text = JsonCheck.text(value, path);
    const date = parseIsoDateTime(text);
    if (!date) throw new JsonFormatError(path, `"${text}" is not an ISO 8601 date-time`);
    return date;
  },

  object(value: unknown, path: string): JsonReader {
    return JsonReader.of(value, path);
  },
});

type Check<T> = (value: unknown, path: string) => T;

/**
 * The strict reader that every current model reads its JSON object with.
 *
 * - `x(key)` reads a required member: absent or null fails.
 * - `optX(key)` reads an optional member: absent or null gives undefined, or `fallback` when given.
 * - Either way a member of another JSON type fails: a real number is not an integer, a text "1"
 *   is not a number, 0 is not a bool.
 * - `list`/`objects` fail as a whole when one item fails, so a bad item fails the whole answer.
 *
 * Every failure is a `JsonFormatError` (a TypeError) whose path names the member.
 */
export class JsonReader {
  private constructor(
    /** The object as it was read, unchanged. */
    readonly json: JsonObject,
    /** Where this object sits in the answer, for error messages. */
    readonly path: string,
  ) {}

  /** A reader of `value`, which must be a JSON object. */
  static of(value: unknown, path = '$'): JsonReader {
    if (!isJsonObject(value)) throw JsonFormatError.expected(path, 'an object', value);
    return new JsonReader(value, path);
  }

  /** The member as it is; undefined when absent. */
  raw(key: string): JsonValue | undefined {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  /** Whether the member is present and not null. */
  has(key: string): boolean {
    const value = this.raw(key);
    return value !== undefined && value !== null;
  }

  /** The path of a member, for callers that check a value themselves. */
  pathOf(key: string): string {
    return `${this.path}.${key}`;
  }

  text(key: string): string {
    return this.required(key, JsonCheck.text);
  }
  optText(key: string): string | undefined;
  optText(key: string, fallback: string): string;
  optText(key: string, fallback?: string): string | undefined {
    return this.optional(key, JsonCheck.text) ?? fallback;
  }

  /** A text that pages lay out; see `JsonCheck.layoutText`. */
  layoutText(key: string): string {
    return this.required(key, JsonCheck.layoutText);
  }
  optLayoutText(key: string): string | undefined;
  optLayoutText(key: string, fallback: string): string;
  optLayoutText(key: string, fallback?: string): string | undefined {
    return this.optional(key, JsonCheck.layoutText) ?? fallback;
  }

  int(key: string): number {
    return this.required(key, JsonCheck.int);
  }
  optInt(key: string): number | undefined;
  optInt(key: string, fallback: number): number;
  optInt(key: string, fallback?: number): number | undefined {
    return this.optional(key, JsonCheck.int) ?? fallback;
  }

  num(key: string): number {
    return this.required(key, JsonCheck.num);
  }
  optNum(key: string): number | undefined;
  optNum(key: string, fallback: number): number;
  optNum(key: string, fallback?: number): number | undefined {
    return this.optional(key, JsonCheck.num) ?? fallback;
  }

  bool(key: string): boolean {
    return this.required(key, JsonCheck.bool);
  }
  optBool(key: string): boolean | undefined;
  optBool(key: string, fallback: boolean): boolean;
  optBool(key: string, fallback?: boolean): boolean | undefined {
    return this.optional(key, JsonCheck.bool) ?? fallback;
  }

  /** A JSON integer of any size as decimal text (ids). */
  intText(key: string): string {
    return this.required(key, JsonCheck.intText);
  }
  optIntText(key: string): string | undefined {
    return this.optional(key, JsonCheck.intText);
  }

  /** A text or a JSON integer, as text (ids the services send either way). */
  idText(key: string): string {
    return this.required(key, JsonCheck.idText);
  }
  optIdText(key: string): string | undefined {
    return this.optional(key, JsonCheck.idText);
  }

  dateTime(key: string): Date {
    return this.required(key, JsonCheck.dateTime);
  }
  optDateTime(key: string): Date | undefined {
    return this.optional(key, JsonCheck.dateTime);
  }

  object(key: string): JsonReader {
    return this.required(key, JsonCheck.object);
  }
  optObject(key: string): JsonReader | undefined {
    return this.optional(key, JsonCheck.object);
  }

  /** A required list, each item read by `read` (with `JsonCheck` for plain values). */
  list<T>(key: string, read: (value: JsonValue, path: string) => T): T[] {
    return this.readList(key, this.required(key, checkList), read);
  }
  optList<T>(key: string, read: (value: JsonValue, path: string) => T): T[] | undefined {
    const items = this.optional(key, checkList);
    return items && this.readList(key, items, read);
  }

  /** A required list of objects, each read by `read`. */
  objects<T>(key: string, read: (item: JsonReader) => T): T[] {
    return this.list(key, (value, path) => read(JsonReader.of(value, path)));
  }
  optObjects<T>(key: string, read: (item: JsonReader) => T): T[] | undefined {
    return this.optList(key, (value, path) => read(JsonReader.of(value, path)));
  }

  private required<T>(key: string, check: Check<T>): T {
    const value = this.raw(key);
    if (value === undefined || value === null) throw JsonFormatError.expected(this.pathOf(key), 'a value', value);
    return check(value, this.pathOf(key));
  }

  private optional<T>(key: string, check: Check<T>): T | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return undefined;
    return check(value, this.pathOf(key));
  }

  private readList<T>(key: string, items: JsonValue[], read: (value: JsonValue, path: string) => T): T[] {
    return items.map((item, i) => read(item, `${this.pathOf(key)}[${i}]`));
  }
}

function checkList(value: unknown, path: string): JsonValue[] {
  if (!Array.isArray(value)) throw JsonFormatError.expected(path, 'a list', value);
  return value as JsonValue[];
}
