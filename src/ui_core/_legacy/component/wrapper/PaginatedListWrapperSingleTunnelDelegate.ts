import type { TunnelCancel } from '#ui_core/helpers/tunnel/AsyncBroadcast';
import { Tunnel, type TunnelTypeCheck } from '#ui_core/_legacy/service/tunnel/Tunnel';
import type { TunnelName } from '#ui_core/_legacy/service/tunnel/TunnelName';
import { PaginatedListWrapperDelegate } from './PaginatedListWrapperDelegate';

export interface PaginatedListWrapperSingleTunnelDelegateOptions<T, E> {
  /** The legacy channel, named by the member's text. */
  tunnelName: TunnelName;
  /** Changes the matching rows and calls `flushUI` when something changed. */
  handler: (event: E, items: T[], flushUI: () => void) => void;
  /** Stands for the event type: other values on the channel are skipped. */
  typeCheck?: TunnelTypeCheck<E>;
}

/** A delegate bound to one legacy channel; the page's handler keeps the rows current. */
export class PaginatedListWrapperSingleTunnelDelegate<T, E> extends PaginatedListWrapperDelegate<T> {
  readonly tunnelName: TunnelName;
  readonly handler: (event: E, items: T[], flushUI: () => void) => void;
  private readonly typeCheck: TunnelTypeCheck<E> | undefined;
  private cancel: TunnelCancel | undefined;

  constructor({ tunnelName, handler, typeCheck }: PaginatedListWrapperSingleTunnelDelegateOptions<T, E>) {
    super();
    this.tunnelName = tunnelName;
    this.handler = handler;
    this.typeCheck = typeCheck;
  }

  override onInitState(): void {
    // A second start without a stop in between keeps one subscription.
    this.cancel?.();
    this.cancel = Tunnel(this.tunnelName).listen<E>((event) => this._handler(event), this.typeCheck);
  }

  private _handler(event: E): void {
    this.handler(event, this.items, () => this.flushUI());
  }

  override onDispose(): void {
    this.cancel?.();
    this.cancel = undefined;
  }
}
