import { RetryableBase, type RetryableStep } from '#ui_core/helpers/retryable/RetryableBase';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';

export interface RetryableOptions {
  /** Number of attempts; none runs until `finish` or `terminate`. */
  maxRetry?: number;
}

/** The legacy poll: a given delay, an optional attempt limit, and `terminate` for owners that go. */
export class Retryable<T> extends RetryableBase<T> {
  constructor(delay: number, step: RetryableStep<Retryable<T>>, options: RetryableOptions = {}) {
    super(delay, step, options.maxRetry);
  }

  /** Fails `result` unless it is settled already; a running step runs to its end. */
  terminate(): void {
    this.fail('The task was terminated manually.');
  }

  protected override reportStepFailure(error: unknown): void {
    LogImpl.warn(`[Retryable] step failed: ${String(error)}`);
  }
}
