import type { Result, ResponseError } from '#ezo_fl/result';
import { DataFailures, FailedLoad } from '#ui_core/data/DataFailures';
import type { DataFailure } from '#ui_core/data/DataState';
import { isOffline, offlineFailure } from '#ui_core/data/offline';
import { legacyFailureText } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import type { DateTimeRange } from '#ui_core/utils/wheel';
import { PaginatedListWrapperController } from '#ui_core/_legacy/component/wrapper/PaginatedListWrapperController';
import type { BillingRecordDTO } from '#ui_core/_legacy/model/assets/BillingRecordDTO';
import type { SparkBalanceChangeRecordDTO } from '#ui_core/_legacy/model/assets/SparkBalanceChangeRecordDTO';
import type { SparkBalanceDTO } from '#ui_core/_legacy/model/assets/SparkBalanceDTO';
import { _AssetsRequest, type AssetsRequest } from '#ui_core/_legacy/request/assets/AssetsRequest';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { dayText } from './_timeRangePresets';

/** The kind-of-change filter of the Spark list, with the event types it asks for. */
export class _SparkBillType {
  static readonly all = new _SparkBillType('all', [1, 2, 3], 'all');
  static readonly income = new _SparkBillType('income', [1], 'income');
  static readonly consume = new _SparkBillType('consume', [2], 'consume');
  static readonly expired = new _SparkBillType('expired', [3], 'expired');
  static readonly values: readonly _SparkBillType[] = [_SparkBillType.all, _SparkBillType.income, _SparkBillType.consume, _SparkBillType.expired];

  private constructor(
    readonly name: string,
    readonly eventTypes: readonly number[],
    readonly labelKey: 'all' | 'income' | 'consume' | 'expired',
  ) {}
}

export interface BillEnvironment {
  readonly requests: Pick<AssetsRequest, 'getSparkBalance' | 'getSparkBalanceChangeRecords' | 'getSparkBalanceChangeRecordsAboutToExpire' | 'getBillingRecords'>;
  isOffline(): Promise<boolean>;
}

export const defaultBillEnvironment: BillEnvironment = { requests: _AssetsRequest, isOffline };

/**
 * One page read of a bill list: offline nothing is sent. A failed read throws its cause: page 1
 * shows it with Retry (never as "no data"), a later page toasts it and keeps what the list shows.
 */
async function readPage<T>(env: BillEnvironment, operation: string, page: number, read: () => Promise<Result<T, ResponseError>>): Promise<T> {
  const failed = (failure: DataFailure): never => {
    if (page > 1) ToastImpl.error(legacyFailureText(failure));
    throw new FailedLoad(failure);
  };
  if (await env.isOffline()) return failed(offlineFailure);
  let result: Result<T, ResponseError>;
  try {
    result = await read();
  } catch (error) {
    LogImpl.error(`[BillPage] ${operation} error: ${String(error)}`);
    return failed(DataFailures.fromThrown(error));
  }
  return result.ok ? result.value : failed(DataFailures.fromResultError(result.error));
}

/**
 * The Spark tab's balance, filters and its list's page source; every filter change reloads from page 1.
 * Page 1 reads the balance with it, so a failed balance fails the page with its cause and Retry reads both.
 */
export class _SparkBillState {
  range: DateTimeRange | undefined;
  kind = _SparkBillType.all;
  aboutToExpire = false;
  /** The balance as last answered; none while it loads or when its read failed. */
  balance: SparkBalanceDTO | undefined;
  balanceFailed = false;
  readonly controller = new PaginatedListWrapperController();

  constructor(
    private readonly notify: () => void,
    private readonly env: BillEnvironment = defaultBillEnvironment,
  ) {}

  getRecords = async (page: number, pageSize: number): Promise<SparkBalanceChangeRecordDTO[]> => {
    if (page > 1) return this.readRecords(page, pageSize);
    const [, records] = await Promise.all([this.readBalance(), this.readRecords(page, pageSize)]);
    return records;
  };

  private async readBalance(): Promise<void> {
    try {
      this.balance = await readPage(this.env, 'getSparkBalance', 1, () => this.env.requests.getSparkBalance());
      this.balanceFailed = false;
    } catch (error) {
      this.balance = undefined;
      this.balanceFailed = true;
      throw error;
    } finally {
      this.notify();
    }
  }

  private readRecords(page: number, pageSize: number): Promise<SparkBalanceChangeRecordDTO[]> {
    const { requests } = this.env;
    if (this.aboutToExpire) {
      // The expiring view is one page: the request always answers its first page of up to 999.
      if (page > 1) return Promise.resolve([]);
      return readPage(this.env, 'getSparkBalanceChangeRecordsAboutToExpire', page, () => requests.getSparkBalanceChangeRecordsAboutToExpire());
    }
    const { range, kind } = this;
    return readPage(this.env, 'getSparkBalanceChangeRecords', page, () => requests.getSparkBalanceChangeRecords(kind.eventTypes, page, pageSize, range && dayText(range.start), range && dayText(range.end)));
  }

  changeRange(range: DateTimeRange | undefined): void {
    this.range = range;
    this.aboutToExpire = false;
    this.reload();
  }

  changeKind(kind: _SparkBillType | undefined): void {
    this.kind = kind ?? _SparkBillType.all;
    this.aboutToExpire = false;
    this.reload();
  }

  changeValidity(aboutToExpire: boolean | undefined): void {
    this.aboutToExpire = aboutToExpire ?? false;
    if (this.aboutToExpire) {
      this.range = undefined;
      this.kind = _SparkBillType.income;
    }
    this.reload();
  }

  private reload(): void {
    this.notify();
    this.controller.reloadPage();
  }
}

/** The billing tab's range and its list's page source. */
export class _BillingRecordsState {
  range: DateTimeRange | undefined;
  readonly controller = new PaginatedListWrapperController();

  constructor(
    private readonly notify: () => void,
    private readonly env: BillEnvironment = defaultBillEnvironment,
  ) {}

  getRecords = (page: number, pageSize: number): Promise<BillingRecordDTO[]> => {
    const { range } = this;
    return readPage(this.env, 'getBillingRecords', page, () => this.env.requests.getBillingRecords(page, pageSize, range && dayText(range.start), range && dayText(range.end)));
  };

  changeRange(range: DateTimeRange | undefined): void {
    this.range = range;
    this.notify();
    this.controller.reloadPage();
  }
}
