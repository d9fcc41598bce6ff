import { isInteger, isSafeNumber, parse as losslessParse, stringify as losslessStringify } from 'lossless-json';
import type { JsonObject, JsonValue } from '#ui_core/models/reader';

/** JSON values as the client reads them: integers beyond 2^53 are kept exact as bigint. */
export type { JsonObject, JsonValue };

/** A message or card that does not have the shape its reader expects. */
export class KTFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KTFormatError';
  }
}

/** A number token of 16 digits or more: only such a token can hold an integer beyond 2^53. */
const longNumber = /(?:^|[:,[])\s*-?\d{16}/;

function parseNumber(text: string): number | bigint {
  return isInteger(text) && !isSafeNumber(text) ? BigInt(text) : Number(text);
}

/** Whether `JSON.parse` gives a reviver each primitive's source text (newer engines). */
const sourceTextKnown = (() => {
  try {
    return JSON.parse('[1]', (_key, value: unknown, context?: { source?: string }) => (Array.isArray(value) ? value : context?.source))[0] === '1';
  } catch {
    return false;
  }
})();

/**
 * The reviver of `JSON.parse` that turns what `parseNumber` would make a bigint into one, read from the
 * number's source text; every other value is left as the native parser made it.
 */
export function _bigIntReviver(_key: string, value: unknown, context?: { source?: string }): unknown {
  if (typeof value !== 'number' || Number.isSafeInteger(value) || !Number.isInteger(value)) return value;
  const source = context?.source;
  return source !== undefined && isInteger(source) && !isSafeNumber(source) ? BigInt(source) : value;
}

/** Starts a string that stands for a bigint in a rewritten text; a JSON text can only write it as an escape. */
const bigMark = '\u0000';

/**
 * The text with every integer token beyond 2^53 (outside strings, not a member name) written as a string
 * of `bigMark` and its digits, and how many were; undefined when the text writes a NUL character itself.
 */
function markBigIntegers(text: string): { text: string; count: number } | undefined {
  if (text.includes('\\u0000')) return undefined;
  let out = '';
  let from = 0;
  let count = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i++;
      else if (c === 34) inString = false;
      continue;
    }
    if (c === 34) {
      inString = true;
      continue;
    }
    if (c !== 45 && (c < 48 || c > 57)) continue;
    let end = i + 1;
    while (end < text.length && /[0-9.eE+-]/.test(text[end])) end++;
    const token = text.slice(i, end);
    let next = end;
    while (next < text.length && /\s/.test(text[next])) next++;
    if (token.length >= 16 && /^-?[1-9][0-9]*$/.test(token) && !isSafeNumber(token) && text[next] !== ':') {
      out += `${text.slice(from, i)}"\\u0000${token}"`;
      from = end;
      count++;
    }
    i = end - 1;
  }
  return { text: count === 0 ? text : out + text.slice(from), count };
}

/** Turns the strings `markBigIntegers` wrote back into bigints, in place. */
function restoreBigIntegers(value: unknown): unknown {
  if (typeof value === 'string') return value.startsWith(bigMark) ? BigInt(value.slice(bigMark.length)) : value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restoreBigIntegers(value[i]);
  } else if (typeof value === 'object' && value !== null) {
    const object = value as Record<string, unknown>;
    for (const key of Object.keys(object)) {
      const child = object[key];
      const restored = restoreBigIntegers(child);
      if (restored !== child) Object.defineProperty(object, key, { value: restored, writable: true, enumerable: true, configurable: true });
    }
  }
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** Reading and writing the assistant's JSON, and the strict member readers its models share. */
export const KTJson = Object.freeze({
  /**
   * JSON text to a value, integers beyond 2^53 kept exact as bigint. Texts without a long number
   * token take the native parser; the others too where it tells a reviver the source text.
   */
  parse(text: string): JsonValue {
    if (!longNumber.test(text)) return JSON.parse(text) as JsonValue;
    // The native parser on a text whose long integers are marked strings: far cheaper than a reviver.
    const marked = markBigIntegers(text);
    if (marked) return (marked.count === 0 ? JSON.parse(text) : restoreBigIntegers(JSON.parse(marked.text))) as JsonValue;
    if (sourceTextKnown) return JSON.parse(text, _bigIntReviver) as JsonValue;
    return losslessParse(text, null, parseNumber) as JsonValue;
  },

  /** A value to JSON text, bigints written as their digits. */
  stringify(value: unknown): string {
    return losslessStringify(value) ?? 'null';
  },

  isObject(value: unknown): value is JsonObject {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  },

  isInteger(value: unknown): value is number | bigint {
    return typeof value === 'bigint' || Number.isInteger(value);
  },

  /** The member as an object; absent or null gives an empty object. */
  object(json: JsonObject, key: string): JsonObject {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (value === undefined || value === null) return {};
    if (!KTJson.isObject(value)) throw new KTFormatError(`"${key}" is ${describe(value)}, not an object`);
    return value;
  },

  /** The member as an object, or undefined when absent or null. */
  optObject(json: JsonObject, key: string): JsonObject | undefined {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (value === undefined || value === null) return undefined;
    if (!KTJson.isObject(value)) throw new KTFormatError(`"${key}" is ${describe(value)}, not an object`);
    return value;
  },

  /** The member as a list; absent or null gives an empty list. */
  list(json: JsonObject, key: string): readonly JsonValue[] {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new KTFormatError(`"${key}" is ${describe(value)}, not a list`);
    return value;
  },

  /** The member as a text; absent or null gives the fallback. */
  string(json: JsonObject, key: string, fallback = ''): string {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (value === undefined || value === null) return fallback;
    if (typeof value !== 'string') throw new KTFormatError(`"${key}" is ${describe(value)}, not a text`);
    return value;
  },

  /** The member as a text that must be there. */
  requiredString(json: JsonObject, key: string): string {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (typeof value !== 'string') throw new KTFormatError(`"${key}" is ${describe(value)}, not a text`);
    return value;
  },

  /** The member as an integer (bigint beyond 2^53); absent or null gives the fallback. */
  integer(json: JsonObject, key: string, fallback = 0): number | bigint {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (value === undefined || value === null) return fallback;
    if (!KTJson.isInteger(value)) throw new KTFormatError(`"${key}" is ${describe(value)}, not an integer`);
    return value;
  },

  /** The member as a number; absent or null gives the fallback. */
  number(json: JsonObject, key: string, fallback = 0): number {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (value === undefined || value === null) return fallback;
    if (typeof value === 'bigint') return Number(value);
    if (typeof value !== 'number') throw new KTFormatError(`"${key}" is ${describe(value)}, not a number`);
    return value;
  },

  /**
   * An id as text: a text as it is, an integer as its decimal digits; absent or null gives the
   * empty text.
   */
  idText(json: JsonObject, key: string): string {
    const value = Object.hasOwn(json, key) ? json[key] : undefined;
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (KTJson.isInteger(value)) return value.toString();
    throw new KTFormatError(`"${key}" is ${describe(value)}, not an id`);
  },

  /** Freezes a parsed value and everything inside it. */
  deepFreeze<T extends JsonValue>(value: T): T {
    if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
      Object.freeze(value);
      for (const child of Array.isArray(value) ? value : Object.values(value)) KTJson.deepFreeze(child);
    }
    return value;
  },
});
