/** An exact decimal: (negative ? -1 : 1) × coefficient × 10^exponent. */
export interface Decimal {
  readonly negative: boolean;
  readonly coefficient: bigint;
  readonly exponent: number;
}

/** The decimal of a finite number's shortest round-trip text, so 1.005 is 1.005 and not 1.00499…. */
export function decimalOf(value: number): Decimal {
  const text = String(Math.abs(value));
  const [mantissa = '0', exp = '0'] = text.split('e');
  const [whole = '0', fraction = ''] = mantissa.split('.');
  return {
    negative: value < 0,
    coefficient: BigInt(whole + fraction),
    exponent: Number(exp) - fraction.length,
  };
}

export function multiply(a: Decimal, b: Decimal): Decimal {
  return {
    negative: a.negative !== b.negative,
    coefficient: a.coefficient * b.coefficient,
    exponent: a.exponent + b.exponent,
  };
}

/** Multiplies by 10^places. */
export function shift(a: Decimal, places: number): Decimal {
  return { ...a, exponent: a.exponent + places };
}

/** Rounds to `digits` decimals, halves away from zero. */
export function round(a: Decimal, digits: number): Decimal {
  const drop = -digits - a.exponent;
  if (drop <= 0) {
    return { negative: a.negative, coefficient: a.coefficient * 10n ** BigInt(-drop), exponent: -digits };
  }
  const divisor = 10n ** BigInt(drop);
  let coefficient = a.coefficient / divisor;
  if ((a.coefficient % divisor) * 2n >= divisor) coefficient += 1n;
  return { negative: a.negative, coefficient, exponent: -digits };
}

/** Rounds `numerator / divisor` of two integers to `digits` decimals, halves away from zero, exactly. */
export function roundQuotient(numerator: bigint, divisor: bigint, digits: number): Decimal {
  const negative = numerator < 0n !== divisor < 0n;
  const n = (numerator < 0n ? -numerator : numerator) * 10n ** BigInt(digits);
  const d = divisor < 0n ? -divisor : divisor;
  let coefficient = n / d;
  if ((n % d) * 2n >= d) coefficient += 1n;
  return { negative, coefficient, exponent: -digits };
}

/** The rounded text with exactly `digits` decimals; a zero result has no sign. */
export function toFixedText(a: Decimal, digits: number): string {
  const r = round(a, digits);
  let digitsText = r.coefficient.toString();
  if (digits > 0) {
    digitsText = digitsText.padStart(digits + 1, '0');
    digitsText = `${digitsText.slice(0, -digits)}.${digitsText.slice(-digits)}`;
  }
  return (r.negative && r.coefficient !== 0n ? '-' : '') + digitsText;
}

/** Drops trailing zeros of the decimals, and the point when nothing is left after it. */
export function trimFraction(text: string): string {
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}
