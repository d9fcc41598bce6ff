import type { ResponseError, Result } from '#ezo_fl/result';
import type { LegacyKeyOf } from '#ui_core/_legacy/l10n/useTranslation';
import { DataFailures } from '#ui_core/data/DataFailures';
import type { DataFailure } from '#ui_core/data/DataState';
import { isOffline, offlineFailure } from '#ui_core/data/offline';
import { Retryable } from '#ui_core/_legacy/helper/retryable/Retryable';
import { PayChannel } from '#ui_core/_legacy/model/assets/PayChannel';
import { AliPayConfig, WeChatPayConfig, type PayConfig } from '#ui_core/_legacy/model/assets/PayConfig';
import type { VipPackageDTO } from '#ui_core/_legacy/model/assets/VipPackageDTO';
import { VipPeriod } from '#ui_core/_legacy/model/assets/VipPeriod';
import type { AssetsRequest } from '#ui_core/_legacy/request/assets/AssetsRequest';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { ThirdPayResult } from '#ui_core/_legacy/third/ThirdPayResult';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';

/** Error code of payment parameters refused because the channel is unavailable. */
export const channelUnavailableCode = 700004;
/** The poll: a read every 3 seconds, at most 5. */
export const pollDelayMs = 3000;
export const pollAttempts = 5;
/** With the page in front and no answer from the payment app this long, the platform's status is read. */
export const answerWaitMs = 8000;
/** Back in the app, the payment app's answer gets this long to arrive before the status is read. */
export const resumeGraceMs = 1000;

/** How a purchase ended, for the page's overlays. */
export type PayFailure = 'failed' | 'unavailable' | 'unconfirmed';

/** What the view-model reaches outside itself through; tests put fakes in. */
export interface VipOrderEnvironment {
  readonly requests: Pick<AssetsRequest, 'getVipInfo' | 'getVipPackage' | 'getDisabledPayChannels' | 'createVipPrepay' | 'getPayConfig' | 'getPayStatus'>;
  isOffline(): Promise<boolean>;
  isInstalled(channel: PayChannel): Promise<boolean>;
  wechatPay(config: WeChatPayConfig): Promise<ThirdPayResult>;
  alipayPay(config: AliPayConfig): Promise<ThirdPayResult>;
  /** Runs `task` under the modal loading overlay; a failure goes to `onError`. */
  startTransaction(task: () => Promise<void>, onError: (error: unknown) => unknown): Promise<void>;
  /** A warning toast of a key of "assets.vip"; the offline text for "offline". */
  warn(key: 'offline' | 'fallback' | LegacyKeyOf<'assets', 'vip'>): void;
  success(key: LegacyKeyOf<'assets', 'vip'>): void;
  /** The failure dialog; completes when it closes. */
  showFailure(failure: PayFailure): Promise<void>;
  /** The app comes back to the foreground; gives the unsubscribe. */
  onResume(listener: () => void): () => void;
  /** Every answer of the WeChat app to a payment, late ones included; gives the unsubscribe. */
  onPayAnswer(listener: (result: ThirdPayResult) => void): () => void;
  /** Whether the page is in front (not behind the payment app). */
  isForeground(): boolean;
}

/** An order handed to the payment app whose outcome the platform has not confirmed yet. */
interface OpenOrder {
  readonly config: PayConfig;
  readonly channel: PayChannel;
  /** The payment app answered (or its SDK threw). */
  answered: boolean;
}


/** The order page's state: the package, the price breakdown, the channels, and the purchase. */
export class _VipOrderViewModel {
  loading = false;
  pkg: VipPackageDTO | undefined;
  channels: readonly PayChannel[] = [];
  selected: PayChannel | undefined;
  offerDiscount = 0;
  convertAmount = 0;
  readonly agreed = new Rx<boolean>(true);
  /** The first read's failure (error view with retry); none once a package is shown. */
  failure: DataFailure | undefined;
  /** A purchase runs from the tap to its end: further taps make no order. */
  paying = false;
  private poll: Retryable<number> | undefined;
  /** The newest payment: an older one's answer shows nothing. */
  private payment = 0;
  private disposed = false;
  /** The order of unknown outcome: a later tap pays it (or reads it) instead of making another. */
  private open: OpenOrder | undefined;
  private unsubscribe: (() => void)[] = [];
  private answerTimer: ReturnType<typeof setTimeout> | undefined;
  /** Status reads of the open order running (single reads and polls). */
  private reads = 0;

  constructor(
    readonly skuId: number,
    private readonly notify: () => void,
    private readonly leave: () => void,
    private readonly env: VipOrderEnvironment,
  ) {
    void this.load();
  }

  get subtotal(): number {
    return this.pkg?.skuPrice ?? 0;
  }

  get totalDue(): number {
    return this.pkg?.priceDiff ?? 0;
  }

  get canPay(): boolean {
    return this.agreed.value && this.selected !== undefined;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.notify();
    const failure = await this._getPackageInfo();
    this.failure = this.pkg === undefined ? failure : undefined;
    this.loading = false;
    this.notify();
  }

  private async read<T>(request: () => Promise<Result<T, ResponseError>>): Promise<T> {
    const result = await request();
    if (!result.ok) throw result.error;
    return result.value;
  }

  /** Fills package, channels and amounts; gives the failure, or none when all of it succeeded. */
  async _getPackageInfo(): Promise<DataFailure | undefined> {
    if (await this.env.isOffline()) return offlineFailure;
    try {
      const info = await this.read(() => this.env.requests.getVipInfo());
      const pkg = await this.read(() => this.env.requests.getVipPackage(this.skuId));
      this.pkg = pkg;
      if (!pkg.canSubscribe) {
        this.leave();
        return { kind: 'service', cause: 'not purchasable' };
      }
      const disabled = await this._getDisabledPayChannels();
      const offered = pkg.period === VipPeriod.monthly ? [PayChannel.wechatAutoRenew] : [PayChannel.wechat, PayChannel.alipay];
      this.channels = offered.filter((channel) => !disabled.includes(channel));
      if (this.selected === undefined || !this.channels.includes(this.selected)) this.selected = this.channels[0];
      const entry = info.membershipInfo.find((candidate) => candidate.skuId === this.skuId);
      if (entry === undefined) throw new Error(`the offer lists no skuId ${this.skuId}`);
      this.offerDiscount = entry.skuPrice - entry.priceDiff;
      this.convertAmount = pkg.skuPrice - pkg.priceDiff - this.offerDiscount;
      return undefined;
    } catch (error) {
      LogImpl.error(`[_VipOrderViewModel] getPackageInfo error: ${String(error)}`);
      return error instanceof Error ? DataFailures.fromThrown(error) : DataFailures.fromResultError(error);
    }
  }

  async _getDisabledPayChannels(): Promise<PayChannel[]> {
    try {
      const result = await this.env.requests.getDisabledPayChannels();
      return result.ok ? result.value : [];
    } catch (error) {
      LogImpl.error(`[_VipOrderViewModel] getDisabledPayChannels error: ${String(error)}`);
      return [];
    }
  }

  changeChannel(channel: PayChannel): void {
    this.selected = channel;
    this.notify();
  }

  /** The pay button: the app check, the order under the overlay, then the payment app. */
  async handlePay(): Promise<void> {
    const channel = this.selected;
    if (!this.canPay || channel === undefined || this.paying) return;
    this.paying = true;
    try {
      if (this.open !== undefined && !(await this.continueOpenOrder(channel))) return;
      if (!(await this.env.isInstalled(channel))) {
        this.env.warn(channel === PayChannel.alipay ? 'alipay_not_install' : 'wechat_not_install');
        return;
      }
      let config: PayConfig | undefined;
      let failure: PayFailure | undefined;
      await this.env.startTransaction(
        async () => {
          if (await this.env.isOffline()) {
            this.env.warn('offline');
            return;
          }
          const reread = await this._getPackageInfo();
          this.notify();
          if (reread !== undefined) {
            // A re-read that fails shows why: the offline text, or the failure toast.
            if (!this.disposed && this.pkg?.canSubscribe !== false) this.env.warn(reread.kind === 'network' ? 'offline' : 'fallback');
            return;
          }
          const orderId = await this.env.requests.createVipPrepay(channel, this.skuId);
          if (!orderId.ok) {
            failure = 'failed';
            return;
          }
          const payConfig = await this.env.requests.getPayConfig(channel, orderId.value, this.totalDue / 100);
          if (!payConfig.ok) {
            failure = payConfig.error.code === channelUnavailableCode ? 'unavailable' : 'failed';
            return;
          }
          config = payConfig.value;
        },
        () => {
          failure = 'failed';
        },
      );
      if (failure !== undefined) {
        await this._onPayFail(failure);
        return;
      }
      // The payment app answers when it will (or never): the page stays usable meanwhile, and a
      // newer payment replaces this one.
      if (config !== undefined && !this.disposed) void this._sdkPay(config, channel);
    } finally {
      this.paying = false;
    }
  }

  /**
   * A tap while an earlier order's outcome is unknown reads that order's status first: paid closes
   * the page, failed lets a new order be made (true); otherwise the payment app opens that order
   * again when it is of the selected channel, and for another channel the unconfirmed dialog says
   * why no new order is made.
   */
  private async continueOpenOrder(channel: PayChannel): Promise<boolean> {
    const order = this.open!;
    const status = await this.readStatus(order.config.payNo, true);
    if (this.disposed || this.open !== order) return false;
    if (status === 2) {
      this.paid();
      return false;
    }
    if (status === -1) {
      this.closeOrder();
      return true;
    }
    if (order.channel === channel) {
      if (!(await this.env.isInstalled(channel))) this.env.warn(channel === PayChannel.alipay ? 'alipay_not_install' : 'wechat_not_install');
      else if (!this.disposed) {
        this.env.warn('pay_resume_order');
        void this._sdkPay(order.config, channel);
      }
      return false;
    }
    await this._onPayFail('unconfirmed');
    return false;
  }

  /**
   * Hands the order to the payment app. Only a reported success is polled for; any other answer
   * (cancel, failure, none in time, the app back without one) leaves the decision to the
   * platform's status, which is read then.
   */
  async _sdkPay(config: PayConfig, channel: PayChannel): Promise<void> {
    const payment = ++this.payment;
    const order: OpenOrder = { config, channel, answered: false };
    this.openOrder(order);
    let outcome: ThirdPayResult | 'threw';
    try {
      outcome = config instanceof AliPayConfig ? await this.env.alipayPay(config) : await this.env.wechatPay(config as WeChatPayConfig);
    } catch (error) {
      LogImpl.error(`[_VipOrderViewModel] sdkPay error: ${String(error)}`);
      outcome = 'threw';
    }
    if (this.disposed || payment !== this.payment) return;
    order.answered = true;
    clearTimeout(this.answerTimer);
    // A status read while the app was silent may have settled the order already.
    if (this.open !== order) return;
    if (outcome === ThirdPayResult.success) {
      await this.runPoll(order, pollAttempts);
      return;
    }
    if (outcome === ThirdPayResult.cancel) {
      const status = await this.readStatus(config.payNo, true);
      if (this.disposed || this.open !== order) return;
      if (status === 2) {
        this.paid();
        return;
      }
      if (status === -1) this.closeOrder();
      this.env.warn('pay_cancel');
      return;
    }
    // The app reported a failure (or threw): the platform may still have the money; read once.
    await this.runPoll(order, 1);
  }

  /** Keeps `order` as the open one, listening for the app's return and for a late answer. */
  private openOrder(order: OpenOrder): void {
    this.open = order;
    clearTimeout(this.answerTimer);
    this.answerTimer = setTimeout(() => {
      // Behind the payment app the wait goes on; the return reads the status.
      if (this.open === order && !order.answered && this.env.isForeground()) void this.checkOpenOrder(order, true);
    }, answerWaitMs);
    if (this.unsubscribe.length > 0) return;
    this.unsubscribe = [
      this.env.onResume(() => {
        const current = this.open;
        if (current === undefined) return;
        setTimeout(() => {
          if (this.open === current && !this.disposed) void this.checkOpenOrder(current, !current.answered);
        }, resumeGraceMs);
      }),
      // A success after the app's answer (a cancel, a failure) was taken: the platform decides.
      this.env.onPayAnswer((result) => {
        const current = this.open;
        if (result === ThirdPayResult.success && current?.answered && this.reads === 0 && !this.disposed) void this.runPoll(current, pollAttempts);
      }),
    ];
  }

  private closeOrder(): void {
    this.open = undefined;
    clearTimeout(this.answerTimer);
    for (const stop of this.unsubscribe) stop();
    this.unsubscribe = [];
  }

  private paid(): void {
    this.closeOrder();
    this.env.success('pay_success');
    this.leave();
  }

  /**
   * One status read of the open order. Paid closes the page, failed ends the order; `tell` (no
   * answer from the payment app yet) also gives the failure dialog for failed and the unconfirmed
   * one for anything else, while a quiet read leaves a still open order as it is.
   */
  private async checkOpenOrder(order: OpenOrder, tell: boolean): Promise<void> {
    if (this.reads > 0) return;
    const status = await this.readStatus(order.config.payNo, tell);
    if (this.disposed || this.open !== order) return;
    if (status === 2) {
      this.paid();
      return;
    }
    if (status === -1) this.closeOrder();
    if (tell) await this._onPayFail(status === -1 ? 'failed' : 'unconfirmed');
  }

  /** The status once (under the overlay when `shown`); none when it cannot be read. */
  private async readStatus(rechargeNo: string, shown: boolean): Promise<number | undefined> {
    this.reads += 1;
    let status: number | undefined;
    const read = async () => {
      try {
        const result = await this.env.requests.getPayStatus(rechargeNo);
        if (result.ok) status = result.value;
      } catch (error) {
        LogImpl.warn(`[_VipOrderViewModel] getPayStatus error: ${String(error)}`);
      }
    };
    try {
      if (shown) await this.env.startTransaction(read, () => undefined);
      else await read();
    } finally {
      this.reads -= 1;
    }
    return status;
  }

  /**
   * Polls under the overlay. Paid closes the page; after a reported payment, failed (-1) is the
   * failure dialog and anything else (still pending, failing reads, an unknown status) the
   * unconfirmed one; after an app failure (one read) anything but paid is the failure dialog.
   * Only paid and failed end the open order.
   */
  private async runPoll(order: OpenOrder, attempts: number): Promise<void> {
    let status: number | undefined;
    this.reads += 1;
    try {
      await this.env.startTransaction(
        async () => {
          try {
            status = await this._pollPayResult(order.config.payNo, attempts);
          } catch (error) {
            LogImpl.warn(`[_VipOrderViewModel] pollPayResult: ${String(error)}`);
          }
        },
        () => undefined,
      );
    } finally {
      this.reads -= 1;
    }
    if (this.disposed || this.open !== order) return;
    if (status === 2) {
      this.paid();
      return;
    }
    if (status === -1) this.closeOrder();
    await this._onPayFail(attempts === 1 || status === -1 ? 'failed' : 'unconfirmed');
  }

  /** Reads the status every 3 seconds, at most `attempts` times; gives the first status that is not pending. */
  _pollPayResult(rechargeNo: string, attempts = pollAttempts): Promise<number> {
    this.poll?.terminate();
    const poll = new Retryable<number>(
      pollDelayMs,
      async (retryable) => {
        try {
          const status = await this.env.requests.getPayStatus(rechargeNo);
          if (status.ok && status.value !== 1) retryable.finish(status.value);
        } catch (error) {
          LogImpl.warn(`[_VipOrderViewModel] getPayStatus error: ${String(error)}`);
        }
      },
      { maxRetry: attempts },
    );
    this.poll = poll;
    return poll.result;
  }

  async _onPayFail(failure: PayFailure): Promise<void> {
    if (this.disposed) return;
    await this.env.showFailure(failure);
    if (!this.disposed) void this.load();
  }

  dispose(): void {
    this.disposed = true;
    this.poll?.terminate();
    this.closeOrder();
  }
}

export const defaultIsOfflineOrder = isOffline;
