import { isInteger, isSafeNumber, parse as losslessParse, stringify as losslessStringify } from 'lossless-json';

/** A JSON value as the client reads it; integers beyond 2^53 stay exact as bigint. */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** How a value is named in a format error. */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a bool';
    case 'bigint':
      return 'an integer beyond 2^53';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a real number';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

// Only a run of 16 or more digits can hold an integer beyond 2^53.
const longDigitRun = /\d{16}/;

function parseNumber(text: string): number | bigint {
  return isInteger(text) && !isSafeNumber(text) ? BigInt(text) : Number(text);
}

/** JSON text in and out, keeping integers beyond 2^53 exact. */
export const JsonText = Object.freeze({
  /** Fails with a SyntaxError on malformed text. */
  parse(text: string): JsonValue {
    if (!longDigitRun.test(text)) return JSON.parse(text) as JsonValue;
    return losslessParse(text, null, parseNumber) as JsonValue;
  },

  /** Bigints are written as their digits; undefined members are left out as JSON.stringify does. */
  stringify(value: unknown): string {
    return losslessStringify(value) ?? 'null';
  },
});
