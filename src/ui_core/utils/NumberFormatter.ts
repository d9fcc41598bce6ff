import { decimalOf, multiply, roundQuotient, shift, toFixedText, trimFraction, type Decimal } from './decimal';

export interface FormatPriceOptions {
  keepTrailingZero?: boolean;
  symbolVisible?: boolean;
  /** Yuan-to-dollar rate; above 0 the price is shown in dollars. */
  usdER?: number;
}

const units: readonly [number, string][] = [
  [1024 ** 3, 'GB'],
  [1024 ** 2, 'MB'],
  [1024, 'KB'],
];

function quotient(value: number, divisor: number): Decimal {
  return Number.isSafeInteger(value)
    ? roundQuotient(BigInt(value), BigInt(divisor), 2)
    : decimalOf(value / divisor);
}

export const NumberFormatter = Object.freeze({
  /** A byte count in B, KB, MB or GB with at most two decimals. */
  formatAsCapacity(bytes: number): string {
    if (!Number.isFinite(bytes)) return `${bytes} B`;
    for (const [size, unit] of units) {
      if (bytes >= size) return `${trimFraction(toFixedText(quotient(bytes, size), 2))} ${unit}`;
    }
    return `${bytes} B`;
  },

  /** An amount in fen as a price in yuan, or in dollars when `usdER` is above 0. */
  formatPrice(amount: number, options: FormatPriceOptions = {}): string {
    const { keepTrailingZero = false, symbolVisible = false, usdER } = options;
    if (!Number.isFinite(amount)) return String(amount);
    let value = shift(decimalOf(amount), -2);
    let symbol = '¥';
    if (usdER !== undefined && Number.isFinite(usdER) && usdER > 0) {
      value = multiply(value, decimalOf(usdER));
      symbol = '$';
    }
    const fixed = toFixedText(value, 2);
    const text = keepTrailingZero ? fixed : trimFraction(fixed);
    return symbolVisible ? symbol + text : text;
  },

  /** The number with its English ordinal suffix: 1st, 2nd, 3rd, 4th, 11th, 21st. */
  ordinal(n: number): string {
    const abs = Math.abs(Math.trunc(n));
    const lastTwo = abs % 100;
    if (lastTwo >= 11 && lastTwo <= 13) return `${n}th`;
    switch (abs % 10) {
      case 1:
        return `${n}st`;
      case 2:
        return `${n}nd`;
      case 3:
        return `${n}rd`;
      default:
        return `${n}th`;
    }
  },
});
