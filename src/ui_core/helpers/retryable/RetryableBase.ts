import { clock } from '#platform/clock';

export type RetryableStep<R> = (retryable: R) => Promise<void> | void;

/**
 * Runs a step until it calls `finish`, the attempts run out or the outcome is settled otherwise.
 * The first attempt starts as a microtask after construction; `result` never counts as an
 * unhandled rejection, even when nobody awaits it.
 */
export abstract class RetryableBase<T> {
  readonly result: Promise<T>;
  private resolveResult!: (value: T) => void;
  private rejectResult!: (error: Error) => void;
  private settled = false;
  private running = false;
  private attemptsLeft: number | undefined;

  protected constructor(
    readonly delay: number,
    private readonly step: RetryableStep<never>,
    readonly maxRetry: number | undefined,
  ) {
    this.result = new Promise<T>((resolve, reject) => {
      this.resolveResult = resolve;
      this.rejectResult = reject;
    });
    this.result.catch(() => undefined);
    this.attemptsLeft = maxRetry;
    clock.scheduleMicrotask(() => {
      void this.execute();
    });
  }

  get isSettled(): boolean {
    return this.settled;
  }

  /** Settles `result` with `value` unless it is settled already. */
  finish(value: T): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(value);
  }

  protected fail(message: string): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectResult(new Error(message));
  }

  /** A step that lets a failure escape; the attempt counts like any other. */
  protected abstract reportStepFailure(error: unknown): void;

  /** The polling loop; runs once per instance, later calls do nothing. */
  async execute(): Promise<void> {
    if (this.running) return;
    this.running = true;
    if (this.maxRetry !== undefined && this.maxRetry <= 0) {
      this.fail(`The task failed after ${this.maxRetry} retries.`);
      return;
    }
    while (!this.settled) {
      if (this.attemptsLeft !== undefined) this.attemptsLeft -= 1;
      try {
        await (this.step as RetryableStep<this>)(this);
      } catch (error) {
        this.reportStepFailure(error);
      }
      if (this.attemptsLeft !== undefined && this.attemptsLeft <= 0) {
        this.fail(`The task failed after ${this.maxRetry} retries.`);
        return;
      }
      await clock.delay(this.delay);
    }
  }
}
