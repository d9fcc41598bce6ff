import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';

export type RxListener<T> = (value: T) => void;

/**
 * An observable value: listeners hear every assignment of a different value (by `Object.is`), in
 * the order they started listening.
 */
export class Rx<T> {
  private current: T;
  private readonly listeners = new Set<{ listener: RxListener<T> }>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.refresh();
  }

  /** Tells the listeners the current value again, for a value changed in place. */
  refresh(): void {
    const value = this.current;
    for (const entry of [...this.listeners]) {
      if (!this.listeners.has(entry)) continue;
      try {
        entry.listener(value);
      } catch (error) {
        LogImpl.error(`[Rx] a listener failed: ${String(error)}`);
      }
    }
  }

  /** Calls `listener` after each change; returns the function that stops it. */
  listen(listener: RxListener<T>): () => void {
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  toString(): string {
    return `Rx(${String(this.current)})`;
  }
}
