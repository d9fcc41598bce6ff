import { describeJson } from './JsonValue';

/** A JSON answer that does not have the shape its reader expects. */
export class JsonFormatError extends TypeError {
  constructor(
    /** Where the reader was: "$.data.acadCertInfo.certStatus". */
    readonly path: string,
    message: string,
  ) {
    super(`${path}: ${message}`);
    this.name = 'JsonFormatError';
  }

  static expected(path: string, expected: string, got: unknown): JsonFormatError {
    return new JsonFormatError(path, `expected ${expected}, got ${describeJson(got)}`);
  }
}
