import { useEffect, useRef } from 'react';
import { Tunnel } from './Tunnel';
import type { TunnelName } from './TunnelName';

/** Listens to one legacy channel from mount to unmount; the latest handler is called while mounted. */
export function useLegacySingleTunnelListener(
  name: TunnelName | string,
  onTunnelEvent: (value: unknown) => void,
): void {
  const handler = useRef(onTunnelEvent);
  useEffect(() => {
    handler.current = onTunnelEvent;
  });
  useEffect(() => {
    let mounted = true;
    const cancel = Tunnel(name).listen((value) => {
      if (mounted) handler.current(value);
    });
    return () => {
      mounted = false;
      cancel();
    };
  }, [name]);
}
