/** The adapter in use for one outside facility: made on first use, replaceable in tests. */
export interface AdapterSlot<T> {
  readonly current: T;
  /** Puts `adapter` in place; `undefined` goes back to the default on next use. */
  use(adapter: T | undefined): void;
}

export function adapterSlot<T>(makeDefault: () => T): AdapterSlot<T> {
  let current: T | undefined;
  return {
    get current(): T {
      current ??= makeDefault();
      return current;
    },
    use(adapter: T | undefined): void {
      current = adapter;
    },
  };
}
