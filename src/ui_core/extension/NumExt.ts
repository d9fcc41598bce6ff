import { decimalOf, shift, toFixedText, trimFraction } from '../utils/decimal';

const steps: readonly [number, number, string][] = [
  [1e9, 9, 'B'],
  [1e6, 6, 'M'],
  [1e3, 3, 'K'],
];

export const NumExt = Object.freeze({
  /** The number's decimal text with the thousands of its whole part separated by commas. */
  toGrouped(n: number): string {
    const text = String(n);
    const match = /^(-?)(\d+)(.*)$/.exec(text);
    if (!match) return text;
    const [, sign = '', whole = '', rest = ''] = match;
    return sign + whole.replace(/\B(?=(\d{3})+$)/g, ',') + rest;
  },

  /** A short count: 1.2K, 15K, 2.5M, 1.2B; below 1000 the number itself. */
  toReadable(n: number): string {
    if (!Number.isFinite(n)) return String(n);
    const m = Math.abs(n);
    for (const [limit, places, suffix] of steps) {
      if (m >= limit) return trimFraction(toFixedText(shift(decimalOf(n), -places), 1)) + suffix;
    }
    return String(n);
  },
});
