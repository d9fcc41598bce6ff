import { useEffect, useState } from 'react';
import type { TunnelSubscription } from './TunnelSub';

/**
 * Subscribes the page's records at mount, in order, and cancels them at unmount. The list given
 * on the first render is the one used for the page's whole life.
 */
export function useMultiTunnelListener(
  tunnelSubs: readonly TunnelSubscription[] | (() => readonly TunnelSubscription[]),
): void {
  const [subs] = useState(() => (typeof tunnelSubs === 'function' ? tunnelSubs() : tunnelSubs));
  useEffect(() => {
    for (const sub of subs) sub.listen();
    return () => {
      for (const sub of subs) sub.stopListen();
    };
  }, [subs]);
}
