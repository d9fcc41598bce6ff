import type { WechatResponseOf, WechatResponseType, WechatSdk } from './WechatSdk';

/** A newer operation of the same facade took over the pending wait. */
export class WechatWaitReplacedError extends Error {
  constructor() {
    super('a newer WeChat operation replaced this wait');
    this.name = 'WechatWaitReplacedError';
  }
}

/** One wait in progress: its result, and how to end it early. */
export interface WechatPendingAnswer<K extends WechatResponseType> {
  readonly result: Promise<WechatResponseOf<K>>;
  cancel(error: Error): void;
}

interface Pending {
  readonly stop: () => void;
  readonly fail: (error: Error) => void;
}

/**
 * The one-shot wait of a facade for the WeChat app's answer: at most one is pending. A new wait
 * replaces the pending one, which then fails with `WechatWaitReplacedError`, so no caller waits for
 * an answer that will go to someone else. Set it up before the SDK call that causes the answer.
 */
export class WechatResponseWait {
  private pending: Pending | undefined;

  constructor(private readonly sdk: WechatSdk) {}

  get isPending(): boolean {
    return this.pending !== undefined;
  }

  /** Completes with the first response of `type`; responses of other types are ignored. */
  once<K extends WechatResponseType>(type: K): Promise<WechatResponseOf<K>> {
    return this.start(type).result;
  }

  /**
   * As `once`, with a `cancel` that ends this wait only (not one that replaced it): for when the
   * SDK refuses the call, so the answer will never come.
   */
  start<K extends WechatResponseType>(type: K): WechatPendingAnswer<K> {
    let resolve!: (response: WechatResponseOf<K>) => void;
    let reject!: (error: Error) => void;
    const result = new Promise<WechatResponseOf<K>>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // Whoever awaits the result sees its failure; an abandoned wait must not count as unhandled.
    result.catch(() => undefined);
    this.cancel(new WechatWaitReplacedError());

    let done = false;
    let unsubscribe: () => void = () => undefined;
    const entry: Pending = {
      stop: () => {
        done = true;
        unsubscribe();
      },
      fail: reject,
    };
    unsubscribe = this.sdk.addResponseListener((response) => {
      if (done || response.type !== type) return;
      entry.stop();
      if (this.pending === entry) this.pending = undefined;
      resolve(response as WechatResponseOf<K>);
    });
    this.pending = entry;
    return {
      result,
      cancel: (error: Error) => {
        if (this.pending !== entry) return;
        this.pending = undefined;
        entry.stop();
        entry.fail(error);
      },
    };
  }

  /** Ends the pending wait, if any, with `error`. */
  cancel(error: Error): void {
    const pending = this.pending;
    if (!pending) return;
    this.pending = undefined;
    pending.stop();
    pending.fail(error);
  }
}
