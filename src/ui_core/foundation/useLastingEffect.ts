import { useEffect, useLayoutEffect, useRef, type DependencyList, type EffectCallback } from 'react';

const sameDeps = (a: DependencyList, b: DependencyList) => a.length === b.length && a.every((value, i) => Object.is(value, b[i]));

type Parked = { deps: DependencyList; cleanup: (() => void) | undefined } | undefined;

function useLasting(useReactEffect: typeof useEffect, effect: EffectCallback, deps: DependencyList): void {
  const parked = useRef<Parked>(undefined);
  useReactEffect(() => {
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
  }, deps);
}

/**
 * `useEffect` for effects that start work the next mount would repeat (a load, an overlay): it runs
 * at mount and when `deps` change, and its clean-up runs before the next run and once the view has
 * really gone (a microtask after React let it go). React's development mode unmounts and mounts
 * every effect once on purpose; that remount, with the same `deps`, keeps the running effect
 * instead of stopping and starting it again.
 */
export function useLastingEffect(effect: EffectCallback, deps: DependencyList): void {
  useLasting(useEffect, effect, deps);
}

/** `useLastingEffect` run as a layout effect: before the browser paints. */
export function useLastingLayoutEffect(effect: EffectCallback, deps: DependencyList): void {
  useLasting(useLayoutEffect, effect, deps);
}
