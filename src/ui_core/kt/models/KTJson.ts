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

/** An integer token of 16 digits or more: not the fraction, exponent or tail of another number. */
const longInteger = /(?<![\d.eE+-])-?[1-9]\d{15,}(?![\d.eE])/g;

/** Whether the quote at `at` follows an odd run of backslashes. */
function escapedQuote(text: string, at: number): boolean {
  let slashes = 0;
  for (let i = at - 1; i >= 0 && text.charCodeAt(i) === 92; i--) slashes++;
  return slashes % 2 === 1;
}

/**
 * The text with every integer token beyond 2^53 (outside strings, not a member name) written as a string
 * of `bigMark` and its digits, and how many were; undefined when the text writes a NUL character itself.
 */
function markBigIntegers(text: string): { text: string; count: number } | undefined {
  if (text.includes('\\u0000')) return undefined;
  let out = '';
  let from = 0;
  let count = 0;
  // Quotes are counted up to each candidate, to tell whether it lies inside a string.
  let inString = false;
  let scanned = 0;
  longInteger.lastIndex = 0;
  for (let match = longInteger.exec(text); match !== null; match = longInteger.exec(text)) {
    const start = match.index;
    for (let quote = text.indexOf('"', scanned); quote !== -1 && quote < start; quote = text.indexOf('"', scanned)) {
      if (!inString || !escapedQuote(text, quote)) inString = !inString;
      scanned = quote + 1;
    }
    if (inString) continue;
    const token = match[0];
    const end = start + token.length;
    let next = end;
    while (next < text.length && /\s/.test(text[next])) next++;
    if (isSafeNumber(token) || text[next] === ':') continue;
    out += `${text.slice(from, start)}"\\u0000${token}"`;
    from = end;
    count++;
  }
  return { text: count === 0 ? text : out + text.slice(from), count };
}

/** Turns the `count` strings `markBigIntegers` wrote back into bigints, in place, in the text's order. */
function restoreBigIntegers(value: unknown, count: number): unknown {
  let left = count;
  const restore = (node: unknown): unknown => {
    if (typeof node === 'string') {
      if (!node.startsWith(bigMark)) return node;
      left--;
      return BigInt(node.slice(bigMark.length));
    }
    if (typeof node !== 'object' || node === null) return node;
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length && left > 0; i++) node[i] = restore(node[i]);
      return node;
    }
    const object = node as Record<string, unknown>;
    for (const key of Object.keys(object)) {
      if (left === 0) break;
      const child = object[key];
      const restored = restore(child);
      if (restored !== child) Object.defineProperty(object, key, { value: restored, writable: true, enumerable: true, configurable: true });
    }
    return node;
  };
  return restore(value);
}

/** Freezes an object and every object inside it that is not frozen yet. */
function freezeTree(value: object): void {
  Object.freeze(value);
  if (Array.isArray(value)) {
    for (const child of value as unknown[]) if (typeof child === 'object' && child !== null && !Object.isFrozen(child)) freezeTree(child);
    return;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    const child = object[key];
    if (typeof child === 'object' && child !== null && !Object.isFrozen(child)) freezeTree(child);
  }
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
    if (marked) return (marked.count === 0 ? JSON.parse(text) : restoreBigIntegers(JSON.parse(marked.text), marked.count)) as JsonValue;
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
    if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) freezeTree(value);
    return value;
  },
});
