import { Logger } from '#ui_core/utils/logger';
import { AsyncBroadcast, type TunnelCancel } from './AsyncBroadcast';
import type { PayloadClass, TunnelName } from './TunnelName';

export interface Tunnel<P = unknown> {
  readonly name: TunnelName<P>;
  /** Offers an event; only an event of exactly the channel's payload class is delivered. */
  send(event?: P): void;
  /** Calls `handler` with each delivered event (that is a `type`, when given). */
  listen<T extends P = P>(handler: (event: T) => void, type?: PayloadClass<T>): TunnelCancel;
}

const logger = Logger('Tunnel');

class _Tunnel<P> implements Tunnel<P> {
  readonly stream: AsyncBroadcast<P>;

  constructor(readonly name: TunnelName<P>) {
    this.stream = new AsyncBroadcast<P>((error) => logger.severe(`a listener of ${String(name)} failed`, error));
  }

  send(event?: P): void {
    const payloadClass = this.name.payloadClass;
    if (payloadClass !== null) {
      if (typeof event !== 'object' || event === null) return;
      if (Object.getPrototypeOf(event) !== payloadClass.prototype) return;
    }
    this.stream.add(event as P);
  }

  listen<T extends P = P>(handler: (event: T) => void, type?: PayloadClass<T>): TunnelCancel {
    return this.stream.listen((event) => {
      if (type === undefined || event instanceof type) handler(event as T);
    });
  }
}

/** The channels in use, by name; emptied by `Tunnel.stopAll`. */
export const _pool = new Map<TunnelName<unknown>, _Tunnel<unknown>>();

/** The pooled channel of `name`, created on first use. */
export function Tunnel<P>(name: TunnelName<P>): Tunnel<P> {
  let tunnel = _pool.get(name) as _Tunnel<P> | undefined;
  if (!tunnel) {
    tunnel = new _Tunnel(name);
    _pool.set(name, tunnel as _Tunnel<unknown>);
  }
  return tunnel;
}

/** Closes every channel (ending its subscriptions) and empties the pool; used at sign-out. */
Tunnel.stopAll = (): void => {
  for (const tunnel of _pool.values()) tunnel.stream.close();
  _pool.clear();
};
