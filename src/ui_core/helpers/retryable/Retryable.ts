/*
 * Gives the base class's polling loop fixed limits and logs errors that escape a step, which cost
 * one attempt and do not end the loop.
 */
import { Logger } from '#ui_core/utils/logger';
import { RetryableBase, type RetryableStep } from './RetryableBase';

/** Three attempts one second apart. */
export class Retryable<T> extends RetryableBase<T> {
  static readonly delay = 1000;
  static readonly maxRetry = 3;

  constructor(step: RetryableStep<Retryable<T>>) {
    super(Retryable.delay, step, Retryable.maxRetry);
  }

  protected override reportStepFailure(error: unknown): void {
    Logger('Retryable').warning('step failed', error);
  }
}
