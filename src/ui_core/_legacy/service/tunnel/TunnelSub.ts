import type { TunnelTypeCheck } from './Tunnel';
import type { TunnelName } from './TunnelName';

/** A legacy page's subscription: channel, handler and the check that stands for its value type. */
export class TunnelSub<T = unknown> {
  constructor(
    readonly name: TunnelName | string,
    readonly handler: (value: T) => void,
    readonly typeCheck?: TunnelTypeCheck<T>,
  ) {}
}

/** A legacy subscription of any value type, as the listener hooks take it. */
export interface AnyLegacyTunnelSub {
  readonly name: TunnelName | string;
  readonly handler: (value: never) => void;
  readonly typeCheck?: (value: unknown) => boolean;
}
