import type { Result } from '../Result';

/** The value of an ok result; a test fails here, naming the error, when it is not ok. */
export function okValue<T>(result: Result<T, unknown>): T {
  if (!result.ok) throw new Error(`expected an ok result, got ${String(result)}`);
  return result.value;
}
