import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/**
 * Re-renders the component on every notification of `notifier`; returns the notifier. The snapshot
 * is the notifier's own count, so a notification between render and subscription is not lost.
 */
export function useListenable<T extends ChangeNotifier | null | undefined>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!notifier || notifier.isDisposed) return () => undefined;
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = () => notifier?.notificationCount ?? 0;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifier;
}
