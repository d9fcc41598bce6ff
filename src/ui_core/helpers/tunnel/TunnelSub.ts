import type { TunnelCancel } from './AsyncBroadcast';
import { Tunnel } from './Tunnel';
import type { TunnelName } from './TunnelName';

/** What the listener hooks need of a subscription record. */
export interface TunnelSubscription {
  listen(): void;
  stopListen(): void;
}

/** One listener's subscription to a channel. */
export class TunnelSub<T> implements TunnelSubscription {
  /** The cancel function of the live subscription; absent until `listen` ran. */
  cancel?: TunnelCancel;

  constructor(
    readonly name: TunnelName<T>,
    readonly handler: (event: T) => void,
  ) {}

  /** Subscribes, ending a previous subscription of this record first. */
  listen(): void {
    this.cancel?.();
    this.cancel = Tunnel(this.name).listen(this.handler);
  }

  stopListen(): void {
    this.cancel?.();
  }
}
