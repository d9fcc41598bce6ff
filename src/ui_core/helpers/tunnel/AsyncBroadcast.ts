import { clock } from '#platform/clock';

export type TunnelCancel = () => void;

interface Subscription<T> {
  active: boolean;
  readonly handler: (event: T) => void;
}

/**
 * A broadcast of events delivered in a microtask after the sender's synchronous work, in send
 * order, to the subscriptions that existed at send time and are still active at delivery.
 */
export class AsyncBroadcast<T> {
  private subscriptions: Subscription<T>[] = [];
  private closed = false;

  constructor(private readonly onHandlerError: (error: unknown) => void) {}

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.subscriptions.length > 0;
  }

  add(event: T): void {
    if (this.closed || this.subscriptions.length === 0) return;
    const targets = [...this.subscriptions];
    clock.scheduleMicrotask(() => {
      for (const target of targets) {
        if (!target.active) continue;
        try {
          target.handler(event);
        } catch (error) {
          this.onHandlerError(error);
        }
      }
    });
  }

  /** The returned function ends the subscription; calling it again does nothing. */
  listen(handler: (event: T) => void): TunnelCancel {
    if (this.closed) return () => undefined;
    const subscription: Subscription<T> = { active: true, handler };
    this.subscriptions.push(subscription);
    return () => {
      if (!subscription.active) return;
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }

  /** Ends every subscription; later events and subscriptions go nowhere. */
  close(): void {
    this.closed = true;
    for (const subscription of this.subscriptions) subscription.active = false;
    this.subscriptions = [];
  }
}
