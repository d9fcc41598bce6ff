/*
 * Ties a list of legacy subscriptions to the life of a component, so that a page need not keep the
 * cancel functions itself.
 */
import { useEffect, useState } from 'react';
import type { TunnelCancel } from '#ui_core/helpers/tunnel/AsyncBroadcast';
import { Tunnel } from './Tunnel';
import type { AnyLegacyTunnelSub } from './TunnelSub';

/** Subscribes each record on its legacy channel at mount, in order, and cancels all at unmount. */
export function useLegacyMultiTunnelListener(
  tunnelSubs: readonly AnyLegacyTunnelSub[] | (() => readonly AnyLegacyTunnelSub[]),
): void {
  // Keeps the list of the first render, so a new array on a later render causes no resubscription;
  // the handlers are those of that first render too.
  const [subs] = useState(() => (typeof tunnelSubs === 'function' ? tunnelSubs() : tunnelSubs));
  useEffect(() => {
    const cancels: TunnelCancel[] = [];
    for (const sub of subs) {
      const handler = sub.handler as (value: unknown) => void;
      const check = sub.typeCheck as ((value: unknown) => value is unknown) | undefined;
      cancels.push(Tunnel(sub.name).listen(handler, check));
    }
    return () => {
      for (const cancel of cancels) cancel();
    };
  }, [subs]);
}
