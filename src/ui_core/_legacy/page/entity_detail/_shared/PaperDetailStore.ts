import { useCallback, useSyncExternalStore } from 'react';

/**
 * The values of one paper page, each under its aspect. A listener of an aspect hears only of a new
 * value of that aspect that is another object than the one it replaces.
 */
export class PaperDetailStore<V extends object> {
  private values: V;
  private readonly listeners = new Map<keyof V, Set<() => void>>();

  constructor(initial: V) {
    this.values = { ...initial };
  }

  get<K extends keyof V>(aspect: K): V[K] {
    return this.values[aspect];
  }

  /** A copy of every aspect's value. */
  all(): V {
    return { ...this.values };
  }

  /** Replaces the value of `aspect`; the same object again changes nothing. */
  set<K extends keyof V>(aspect: K, value: V[K]): void {
    if (Object.is(this.values[aspect], value)) return;
    this.values = { ...this.values, [aspect]: value };
    for (const listener of [...(this.listeners.get(aspect) ?? [])]) listener();
  }

  subscribe(aspect: keyof V, listener: () => void): () => void {
    let set = this.listeners.get(aspect);
    if (!set) {
      set = new Set();
      this.listeners.set(aspect, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }
}

/** The value of one aspect; the view renders again only when that value is another object. */
export function useStoreAspect<V extends object, K extends keyof V>(store: PaperDetailStore<V>, aspect: K): V[K] {
  const subscribe = useCallback((listener: () => void) => store.subscribe(aspect, listener), [store, aspect]);
  const read = () => store.get(aspect);
  return useSyncExternalStore(subscribe, read, read);
}
