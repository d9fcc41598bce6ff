import { useEffect, useMemo, useRef, useState, type DependencyList } from 'react';
import { useLastingLayoutEffect } from '../foundation/useLastingEffect';
import { useListenable } from '../foundation/useListenable';
import type { ResultValue } from '../helpers/result';
import { DataLoader, type DataLoad, type DataLoadContext, type DataTunnel } from './DataLoader';
import type { DataHandle } from './DataState';

export interface UseDataOptions<T> {
  /**
   * Tunnels whose events patch or reload the data while the component is mounted. The tunnels of
   * the first render are followed; each event goes to the handler of the latest render.
   */
  readonly tunnels?: readonly DataTunnel<T>[];
}

/**
 * Loads a resource for a component: `load` runs at mount (before the first paint) and again
 * whenever `deps` change (the state is loading again then); an answer that arrives after unmount,
 * after `deps` changed or after a newer reload sets nothing. `load` gives a current or kit `Result`, or the data itself.
 */
export function useData<R>(
  load: (context: DataLoadContext) => Promise<R>,
  deps: DependencyList,
  options: UseDataOptions<ResultValue<R>> = {},
): DataHandle<ResultValue<R>> {
  type T = ResultValue<R>;
  const [loader] = useState(() => DataLoader.of(load));
  useListenable(loader);

  // One load per mount and parameters, also through the development remount; begun as the page
  // commits, not after its first paint, so that the read is under way while the loading view draws.
  useLastingLayoutEffect(() => {
    void loader.reloadWith(load as DataLoad<T>);
    return () => loader.cancel();
    // `load` is new on every render; the caller's `deps` say when its parameters changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loader, ...deps]);

  const tunnels = useRef(options.tunnels);
  useEffect(() => {
    tunnels.current = options.tunnels;
  });
  const [followed] = useState(() => options.tunnels ?? []);
  useEffect(() => {
    const cancels = followed.map((tunnel, index) =>
      loader.follow({ name: tunnel.name, onEvent: (event, data) => (tunnels.current?.[index] ?? tunnel).onEvent(event, data) }),
    );
    return () => {
      for (const cancel of cancels) cancel();
    };
  }, [loader, followed]);

  const state = loader.state;
  return useMemo(() => ({ state, reload: () => void loader.reload(), patch: (update: (data: T) => T) => loader.patch(update) }), [loader, state]);
}
