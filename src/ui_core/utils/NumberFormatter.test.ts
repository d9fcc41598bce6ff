/*
 * Tables of inputs and exact texts for capacities, prices and ordinals, chosen where the output
 * changes form.
 */
import { describe, expect, it } from 'vitest';
import { NumberFormatter, type FormatPriceOptions } from './NumberFormatter';

describe('NumberFormatter.formatAsCapacity', () => {
  // The unit is chosen before rounding: 1048575 is one byte short of 1 MB, so it stays in KB and
  // rounds up to 1024. 1152 / 1024 = 1.125 shows a half rounding up to 1.13.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1100, '1.07 KB'],
    [1152, '1.13 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024 KB'],
    [1048576, '1 MB'],
    [10485760, '10 MB'],
    [1073741823, '1024 MB'],
    [5905580032, '5.5 GB'],
  ])('%d gives %s', (bytes, text) => {
    expect(NumberFormatter.formatAsCapacity(bytes)).toBe(text);
  });
});

describe('NumberFormatter.formatPrice', () => {
  // Amounts are in hundredths, so 1990 gives 19.9. A rate of zero or below is ignored and the ¥
  // stays. The 1.005 row must give 1.01, where a plain `toFixed(2)` gives 1.00.
  it.each<[number, FormatPriceOptions, string]>([
    [1990, {}, '19.9'],
    [1990, { symbolVisible: true }, '¥19.9'],
    [2000, { keepTrailingZero: true, symbolVisible: true }, '¥20.00'],
    [2000, { symbolVisible: true }, '¥20'],
    [5, {}, '0.05'],
    [0, {}, '0'],
    [0, { keepTrailingZero: true }, '0.00'],
    [1000, { usdER: 0.5, symbolVisible: true }, '$5'],
    [1000, { usdER: 0, symbolVisible: true }, '¥10'],
    [1000, { usdER: -1, symbolVisible: true }, '¥10'],
    [100, { usdER: 1.005, keepTrailingZero: true }, '1.01'],
    [1990, { usdER: 0.1389, symbolVisible: true }, '$2.76'],
    [-150, {}, '-1.5'],
  ])('%d with %j gives %s', (amount, options, text) => {
    expect(NumberFormatter.formatPrice(amount, options)).toBe(text);
  });
});

describe('NumberFormatter.ordinal', () => {
  // 11, 12, 13 and 111 take "th" despite their last digit, while 21 to 23 follow it.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
    [111, '111th'],
    [0, '0th'],
  ])('%d gives %s', (n, text) => {
    expect(NumberFormatter.ordinal(n)).toBe(text);
  });
});
