function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object' && !(value instanceof Error)) {
    const ownToString = (value as { toString?: unknown }).toString;
    if (ownToString === Object.prototype.toString || Array.isArray(value)) {
      try {
        return JSON.stringify(value) ?? String(value);
      } catch {
        return String(value);
      }
    }
  }
  try {
    return String(value);
  } catch {
    return '<unprintable>';
  }
}

/** Outcome of an operation: ok with a value, or err with an error. */
export class Result<T, E = unknown> {
  private constructor(
    readonly ok: boolean,
    readonly value: T | undefined,
    readonly error: E | undefined,
  ) {}

  static ok<T>(value: T): Result<T, never> {
    return new Result<T, never>(true, value, undefined);
  }

  static err<E>(error: E): Result<never, E> {
    return new Result<never, E>(false, undefined, error);
  }

  toString(): string {
    return this.ok ? `Ok(${describe(this.value)})` : `Err(${describe(this.error)})`;
  }
}
