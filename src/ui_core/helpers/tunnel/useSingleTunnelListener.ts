import { useEffect, useRef } from 'react';
import { Tunnel } from './Tunnel';
import type { TunnelName } from './TunnelName';

/** Listens to one channel from mount to unmount; the latest `onTunnelEvent` is called while mounted. */
export function useSingleTunnelListener<P>(name: TunnelName<P>, onTunnelEvent: (event: P) => void): void {
  const handler = useRef(onTunnelEvent);
  useEffect(() => {
    handler.current = onTunnelEvent;
  });
  useEffect(() => {
    let mounted = true;
    const cancel = Tunnel(name).listen((event) => {
      if (mounted) handler.current(event);
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, [name]);
}
