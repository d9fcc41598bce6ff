/**
 * The error of a legacy request: the envelope's code and message. Equal to another error of the same
 * code and to a number of that value; the message takes no part.
 */
export class ResponseError {
  /** The error for a success status other than 200. */
  static readonly unknown = new ResponseError(-1);

  constructor(
    readonly code: number,
    readonly msg?: string,
  ) {
    Object.freeze(this);
  }

  /** True for a number equal to `code` and for a `ResponseError` of the same code; false for anything else. */
  equals(other: unknown): boolean {
    if (typeof other === 'number') return other === this.code;
    if (other instanceof ResponseError) return other.code === this.code;
    return false;
  }

  /** Whether `error` is a `ResponseError` of `code`. */
  static is(error: unknown, code: number): boolean {
    return error instanceof ResponseError && error.code === code;
  }

  /** Lets `error == 320` compare by code. */
  valueOf(): number {
    return this.code;
  }

  toString(): string {
    return `ResponseCode(${this.code})`;
  }
}
