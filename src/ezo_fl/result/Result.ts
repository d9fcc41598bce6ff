import { ResponseError } from './ResponseError';

/** How a result prints its value or error inside "Ok(...)" and "Err(...)". */
export type ResultPrinter = (value: unknown) => string;

function printKit(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(printKit).join(', ')}]`;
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

/** The outcome of an operation: ok with a value, or not ok with an error. Testing `ok` narrows it. */
export type Result<T, E = ResponseError> = OkResult<T> | ErrResult<E>;

/** The value type of an ok result of `R`; `R` itself when it is no result. */
export type ResultValue<R> = R extends OkResult<infer T> ? T : R extends ErrResult<unknown> ? never : R;

class _Result<T, E> {
  constructor(
    readonly ok: boolean,
    readonly value: T | undefined,
    readonly error: E | undefined,
  ) {
    Object.freeze(this);
  }

  /** Each factory's printer sits on its own subclass's prototype. */
  protected print(value: unknown): string {
    return printKit(value);
  }

  toString(): string {
    return this.ok ? `Ok(${this.print(this.value)})` : `Err(${this.print(this.error)})`;
  }
}

export interface ResultFactory {
  ok<T>(value: T): OkResult<T>;
  err<E>(error: E): ErrResult<E>;
  /** Whether `value` is a result of any factory. */
  isResult(value: unknown): value is Result<unknown, unknown>;
}

/** Makes results of the one implementation that print their contents with `print`. */
export function resultFactory(print: ResultPrinter): ResultFactory {
  class PrintedResult<T, E> extends _Result<T, E> {
    protected override print(value: unknown): string {
      return print(value);
    }
  }
  return Object.freeze({
    ok<T>(value: T): OkResult<T> {
      return new PrintedResult<T, never>(true, value, undefined) as OkResult<T>;
    },
    err<E>(error: E): ErrResult<E> {
      return new PrintedResult<never, E>(false, undefined, error) as ErrResult<E>;
    },
    isResult,
  });
}

function isResult(value: unknown): value is Result<unknown, unknown> {
  return value instanceof _Result;
}

const unknownFailure = new _Result<never, ResponseError>(false, undefined, ResponseError.unknown) as ErrResult<ResponseError>;

/** The kit's results: arrays print as "[a, b]", bigints as digits. */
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

  isResult,
});
