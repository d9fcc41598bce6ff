import { ResponseError } from './ResponseError';

function describe(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object' && (value as { toString?: unknown }).toString === Object.prototype.toString) {
    try {
      return JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? String(value);
    } catch {
      return String(value);
    }
  }
  try {
    return String(value);
  } catch {
    return '<unprintable>';
  }
}

export interface OkResult<T> {
  readonly ok: true;
  readonly value: T;
  readonly error: undefined;
  toString(): string;
}

export interface ErrResult<E> {
  readonly ok: false;
  readonly value: undefined;
  readonly error: E;
  toString(): string;
}

/** The kit's outcome of an operation: ok with a value, or not ok with an error. Testing `ok` narrows it. */
export type Result<T, E = ResponseError> = OkResult<T> | ErrResult<E>;

class _Result<T, E> {
  constructor(
    readonly ok: boolean,
    readonly value: T | undefined,
    readonly error: E | undefined,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return this.ok ? `Ok(${describe(this.value)})` : `Err(${describe(this.error)})`;
  }
}

const unknownFailure = new _Result<never, ResponseError>(false, undefined, ResponseError.unknown) as ErrResult<ResponseError>;

export const Result = Object.freeze({
  ok<T>(value: T): OkResult<T> {
    return new _Result<T, never>(true, value, undefined) as OkResult<T>;
  },

  err<E>(error: E): ErrResult<E> {
    return new _Result<never, E>(false, undefined, error) as ErrResult<E>;
  },

  /** The one shared failure for a success status other than 200: `ResponseError` code -1, no message. */
  get unknownFailure(): ErrResult<ResponseError> {
    return unknownFailure;
  },

  isResult(value: unknown): value is Result<unknown, unknown> {
    return value instanceof _Result;
  },
});
