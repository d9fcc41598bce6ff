import { resultFactory, type ErrResult, type OkResult } from '#ezo_fl/result';

export type { ErrResult, OkResult, ResultValue } from '#ezo_fl/result';

function print(value: unknown): string {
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

/**
 * The outcome of an operation of the current generation: the kit's narrowing result, whose error
 * is of any type unless given, printing objects and arrays as JSON.
 */
export type Result<T, E = unknown> = OkResult<T> | ErrResult<E>;

export const Result = resultFactory(print);
