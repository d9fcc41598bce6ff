import { isInteger, isSafeNumber, parse as losslessParse, stringify as losslessStringify } from 'lossless-json';

// Only a run of 16 or more digits can hold an integer beyond 2^53.
const longDigitRun = /\d{16}/;

function parseNumber(text: string): number | bigint {
  return isInteger(text) && !isSafeNumber(text) ? BigInt(text) : Number(text);
}

/** JSON text of the legacy client: integers beyond 2^53 stay exact as bigint, both ways. */
export const LegacyJson = Object.freeze({
  /** Fails with a SyntaxError on malformed text. */
  parse(text: string): unknown {
    if (!longDigitRun.test(text)) return JSON.parse(text) as unknown;
    return losslessParse(text, null, parseNumber);
  },

  /** A bigint is written as its digits. */
  stringify(value: unknown): string {
    return losslessStringify(value) ?? 'null';
  },
});
