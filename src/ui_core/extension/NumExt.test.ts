/*
 * Fixes the text of numbers by table, both grouped in full and shortened with a suffix, including
 * signs, fractions and rounding at the edges.
 */
import { describe, expect, it } from 'vitest';
import { NumExt } from './NumExt';

describe('NumExt.toGrouped', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234567, '-1,234,567'],
    [1234.5, '1,234.5'],
    [1234.5678, '1,234.5678'],
    [-0.25, '-0.25'],
    [Number.NaN, 'NaN'],
  ])('%d gives %s', (n, text) => {
    expect(NumExt.toGrouped(n)).toBe(text);
  });
});

describe('NumExt.toReadable', () => {
  // The suffix is chosen before rounding: 999950 is below a million, so it becomes 999.95, rounds
  // to 1000.0 and reads `1000K`, not `1M`.
  it.each([
    [7, '7'],
    [999, '999'],
    [-999, '-999'],
    [1000, '1K'],
    [1234, '1.2K'],
    [1250, '1.3K'],
    [-1250, '-1.3K'],
    [15000, '15K'],
    [999949, '999.9K'],
    [999950, '1000K'],
    [999999, '1000K'],
    [2500000, '2.5M'],
    [1000000000, '1B'],
    [1200000000, '1.2B'],
    [-1500, '-1.5K'],
    [-1040, '-1K'],
  ])('%d gives %s', (n, text) => {
    expect(NumExt.toReadable(n)).toBe(text);
  });
});
