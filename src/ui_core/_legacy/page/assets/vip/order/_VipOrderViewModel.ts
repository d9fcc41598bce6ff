import type { ResponseError, Result } from '#ezo_fl/result';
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
  warn(key: string): void;
  success(key: string): void;
  /** The failure dialog; completes when it closes. */
  showFailure(failure: PayFailure): Promise<void>;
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
      if (config !== undefined && !this.disposed) void this._sdkPay(config);
    } finally {
      this.paying = false;
    }
  }

  async _sdkPay(config: PayConfig): Promise<void> {
    const payment = ++this.payment;
    let outcome: ThirdPayResult | 'threw';
    try {
      outcome = config instanceof AliPayConfig ? await this.env.alipayPay(config) : await this.env.wechatPay(config as WeChatPayConfig);
    } catch (error) {
      LogImpl.error(`[_VipOrderViewModel] sdkPay error: ${String(error)}`);
      outcome = 'threw';
    }
    if (this.disposed || payment !== this.payment) return;
    if (outcome === ThirdPayResult.cancel) {
      this.env.warn('pay_cancel');
      return;
    }
    if (outcome === ThirdPayResult.success) {
      await this.runPoll(config.payNo, pollAttempts);
      return;
    }
    // The app reported a failure (or threw): the platform may still have the money; read once.
    await this.runPoll(config.payNo, 1);
  }

  /**
   * Polls under the overlay. Paid closes the page; after a reported payment, failed (-1) is the
   * failure dialog and anything else (still pending, failing reads, an unknown status) the
   * unconfirmed one; after an app failure (one read) anything but paid is the failure dialog.
   */
  private async runPoll(rechargeNo: string, attempts: number): Promise<void> {
    let status: number | undefined;
    await this.env.startTransaction(
      async () => {
        try {
          status = await this._pollPayResult(rechargeNo, attempts);
        } catch (error) {
          LogImpl.warn(`[_VipOrderViewModel] pollPayResult: ${String(error)}`);
        }
      },
      () => undefined,
    );
    if (this.disposed) return;
    if (status === 2) {
      this.env.success('pay_success');
      this.leave();
      return;
    }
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
  }
}

export const defaultIsOfflineOrder = isOffline;
