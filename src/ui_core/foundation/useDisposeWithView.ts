import { useEffect, useRef } from 'react';

/**
 * Runs `dispose` once the view has really gone. React's development mode unmounts and remounts
 * every effect once on purpose; disposing in the first clean-up would leave the remounted view
 * holding disposed objects, so the disposal waits a microtask and is called off by the remount.
 */
export function useDisposeWithView(dispose: () => void, onMount?: () => void, onUnmount?: () => void): void {
  const latest = useRef({ dispose, onMount, onUnmount });
  latest.current = { dispose, onMount, onUnmount };
  const mounts = useRef({ generation: 0 });
  useEffect(() => {
    const counter = mounts.current;
    const mine = ++counter.generation;
    latest.current.onMount?.();
    return () => {
      latest.current.onUnmount?.();
      queueMicrotask(() => {
        if (counter.generation === mine) latest.current.dispose();
      });
    };
  }, []);
}
