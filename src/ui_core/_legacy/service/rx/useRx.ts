import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Rx } from './Rx';

/** The value of `rx`; the component re-renders on each change, also for `refresh`. */
export function useRx<T>(rx: Rx<T>): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      rx.listen(() => {
        version.current += 1;
        onChange();
      }),
    [rx],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return rx.value;
}
