import type { ResponseError, Result } from '#ezo_fl/result';
import { DataFailures } from '#ui_core/data/DataFailures';
import type { DataFailure } from '#ui_core/data/DataState';
import { isOffline, offlineFailure } from '#ui_core/data/offline';
import { I18nImpl } from '#ui_core/_legacy/l10n/LegacyLocale';
import type { VipInfoDTO } from '#ui_core/_legacy/model/assets/VipInfoDTO';
import { VipLevel } from '#ui_core/_legacy/model/assets/VipLevel';
import type { VipPackageDTO } from '#ui_core/_legacy/model/assets/VipPackageDTO';
import { VipPeriod } from '#ui_core/_legacy/model/assets/VipPeriod';
import type { VipStatusDTO } from '#ui_core/_legacy/model/assets/VipStatusDTO';
import { _AssetsRequest, type AssetsRequest } from '#ui_core/_legacy/request/assets/AssetsRequest';
import { ReadsAhead } from '#ui_core/_legacy/request/readsAhead';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { vipReadKeys } from './vipReadsAhead';

/** One period tab: its discount factor read when drawn, its label key, its period. */
export interface PeriodTab {
  readonly discount: () => number | undefined;
  readonly label: 'period_monthly' | 'period_year' | 'period_month';
  readonly period: VipPeriod;
}

/** What the view-model reaches outside itself through; tests put fakes in. */
export interface VipEnvironment {
  readonly requests: Pick<AssetsRequest, 'isOverseaUser' | 'getUSDExchangeRate' | 'getVipStatus' | 'getVipInfo'>;
  isOffline(): Promise<boolean>;
  /** The agreement dialog: true when the user agreed. */
  showAgreement(showAutoRenew: boolean): Promise<boolean>;
  /** The trial member's hint: true when the user goes on. */
  confirmTrial(): Promise<boolean>;
  /** Opens the order page of the SKU; completes when that page closes. */
  openOrder(skuId: number): Promise<unknown>;
}

const isPaid = (pkg: VipPackageDTO) => pkg.level !== VipLevel.basic;

/** The membership page's state: prices' currency, status, offer, period tabs, the chosen package and the tick. */
export class _VipViewModel {
  loading = false;
  status: VipStatusDTO | undefined;
  info: VipInfoDTO | undefined;
  usdRate: number | undefined;
  useUsd = false;
  isOversea = false;
  tabs: readonly PeriodTab[] = [];
  period: VipPeriod | undefined;
  selectedPackage: VipPackageDTO | undefined;
  packages: readonly VipPackageDTO[] = [];
  readonly agreed = new Rx<boolean>(false);
  /** Why the offer, the region verdict or a needed rate could not be had in the last load; the page shows the error view. */
  failure: DataFailure | undefined;
  /** A purchase entry is running: further taps do nothing. */
  paying = false;
  private disposed = false;

  constructor(
    private readonly onChange: () => void,
    private readonly env: VipEnvironment,
  ) {
    void this.load();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.failure = undefined;
    this.onChange();
    if (await this.env.isOffline()) {
      // Offline nothing is sent.
      this.failure = offlineFailure;
    } else {
      // The status and the offer are asked for with the region; the offer's tabs wait for its answer.
      const status = this.read('getVipStatus', () => this.env.requests.getVipStatus());
      const info = this.read('getVipInfo', () => this.env.requests.getVipInfo());
      await this._getUSDExchangeRate();
      await Promise.all([this._getVipStatus(status), this._getVipInfo(info)]);
      if (this.period !== undefined) this.changePeriod(this.period);
    }
    this.loading = false;
    this.onChange();
  }

  private fail(failure: DataFailure): void {
    this.failure ??= failure;
  }

  /** The answer, or the failure it folds into; a throw is logged under `operation`. */
  private async read<T>(operation: string, request: () => Promise<Result<T, ResponseError>>): Promise<{ value: T } | { failure: DataFailure }> {
    try {
      const result = await request();
      return result.ok ? { value: result.value } : { failure: DataFailures.fromResultError(result.error) };
    } catch (error) {
      LogImpl.error(`[_VipViewModel] ${operation} error: ${String(error)}`);
      return { failure: DataFailures.fromThrown(error) };
    }
  }

  async _getUSDExchangeRate(): Promise<void> {
    const oversea = await this.read('getUSDExchangeRate', () => this.env.requests.isOverseaUser());
    if ('failure' in oversea) {
      this.fail(oversea.failure);
      return;
    }
    this.isOversea = oversea.value;
    if (!this.isOversea && I18nImpl.localeString === 'zh_CN') return;
    const rate = await this.read('getUSDExchangeRate', () => this.env.requests.getUSDExchangeRate());
    if ('failure' in rate) {
      this.fail(rate.failure);
      return;
    }
    this.useUsd = true;
    this.usdRate = rate.value;
  }

  async _getVipStatus(asked = this.read('getVipStatus', () => this.env.requests.getVipStatus())): Promise<void> {
    const status = await asked;
    if ('value' in status) this.status = status.value;
  }

  async _getVipInfo(asked = this.read('getVipInfo', () => this.env.requests.getVipInfo())): Promise<void> {
    const info = await asked;
    if ('failure' in info) {
      this.fail(info.failure);
      return;
    }
    const offer = info.value;
    this.info = offer;
    const has = (period: VipPeriod) => offer.membershipInfo.some((pkg) => pkg.period === period && isPaid(pkg));
    const tabs: PeriodTab[] = [];
    if (!this.isOversea && has(VipPeriod.monthly)) tabs.push({ label: 'period_monthly', period: VipPeriod.monthly, discount: () => this.info?.monthlyDiscount });
    if (has(VipPeriod.year)) tabs.push({ label: 'period_year', period: VipPeriod.year, discount: () => this.info?.yearDiscount });
    if (has(VipPeriod.month)) tabs.push({ label: 'period_month', period: VipPeriod.month, discount: () => undefined });
    this.tabs = tabs;
    if (tabs.length === 0) return;
    if (this.period === undefined || !tabs.some((tab) => tab.period === this.period)) this.period = tabs[0].period;
  }

  changePeriod(period: VipPeriod): void {
    this.period = period;
    this.packages = (this.info?.membershipInfo ?? []).filter((pkg) => pkg.period === period && isPaid(pkg));
    if (this.packages.length > 0) {
      const level = this.selectedPackage?.level;
      this.selectedPackage = this.packages.find((pkg) => pkg.level === level) ?? this.packages[0];
    }
    this.onChange();
  }

  selectPackage(pkg: VipPackageDTO): void {
    this.selectedPackage = pkg;
    this.onChange();
  }

  /** The buy button: agreement, the trial hint, the order page, then a new load. */
  async handlePay(): Promise<void> {
    const pkg = this.selectedPackage;
    if (this.paying || pkg === undefined) return;
    this.paying = true;
    try {
      if (!this.agreed.value) {
        if (!(await this.env.showAgreement(pkg.period === VipPeriod.monthly))) return;
        this.agreed.value = true;
      }
      if (this.status?.isFree === true && !(await this.env.confirmTrial())) return;
      await this.env.openOrder(pkg.skuId);
      if (!this.disposed) void this.load();
    } finally {
      this.paying = false;
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** The platform's requests; the first reads of an opening are taken from those started ahead of the page (vipReadsAhead.ts). */
export const defaultVipRequests: VipEnvironment['requests'] = {
  isOverseaUser: () => ReadsAhead.take(vipReadKeys.oversea, () => _AssetsRequest.isOverseaUser()),
  getUSDExchangeRate: () => _AssetsRequest.getUSDExchangeRate(),
  getVipStatus: () => ReadsAhead.take(vipReadKeys.status, () => _AssetsRequest.getVipStatus()),
  getVipInfo: () => ReadsAhead.take(vipReadKeys.info, () => _AssetsRequest.getVipInfo()),
};
export const defaultIsOffline = isOffline;
