import { useCallback, useSyncExternalStore } from 'react';
import { SttService } from './SttService';
import { sttConfigFromSettings } from './SttConfig';
import { useSttServiceSlot } from './SttServiceProvider';
import type { SttState } from './SttState';

/** The run's speech service, made on first use with the settings' configuration. */
export function useSttService(): SttService {
  return useSttServiceSlot().obtain(() => new SttService(sttConfigFromSettings()));
}

/** The service's state; the view re-renders only when the state changes. */
export function useSttState(service: SttService): SttState {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (service.isDisposed) return () => undefined;
      service.addListener(onChange);
      return () => service.removeListener(onChange);
    },
    [service],
  );
  return useSyncExternalStore(subscribe, () => service.state, () => service.state);
}
