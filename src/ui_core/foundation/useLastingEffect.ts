import { useEffect, useRef, type DependencyList, type EffectCallback } from 'react';

const sameDeps = (a: DependencyList, b: DependencyList) => a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

/**
 * `useEffect` for effects that start work the next mount would repeat (a load, an overlay): it runs
 * at mount and when `deps` change, and its clean-up runs before the next run and once the view has
 * really gone. React's development mode unmounts and mounts every effect once on purpose; that
 * remount, with the same `deps`, keeps the running effect instead of stopping and starting it again.
 */
export function useLastingEffect(effect: EffectCallback, deps: DependencyList): void {
  const parked = useRef<{ deps: DependencyList; cleanup: (() => void) | undefined } | undefined>(undefined);
  useEffect(() => {
    const held = parked.current;
    parked.current = undefined;
    let cleanup: (() => void) | undefined;
    if (held && sameDeps(held.deps, deps)) {
      cleanup = held.cleanup;
    } else {
      held?.cleanup?.();
      cleanup = effect() ?? undefined;
    }
    return () => {
      const entry = { deps, cleanup };
      parked.current = entry;
      queueMicrotask(() => {
        if (parked.current !== entry) return;
        parked.current = undefined;
        entry.cleanup?.();
      });
    };
    // The caller's `deps` say when the effect runs again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
