/*
 * Holds what the records page draws and tells the page through notify whenever that changes.
 * Building the model starts the first load; load() can be called again as the retry. Each load
 * ends with either the lists replaced or failure set.
 */
import { DataFailures } from '#ui_core/data/DataFailures';
import type { DataFailure } from '#ui_core/data/DataState';
import { isOffline, offlineFailure } from '#ui_core/data/offline';
import type { VipRecordDTO, VipRecords } from '#ui_core/_legacy/model/assets/VipRecordDTO';
import type { AssetsRequest } from '#ui_core/_legacy/request/assets/AssetsRequest';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';

export interface VipRecordEnvironment {
  readonly requests: Pick<AssetsRequest, 'getVipRecords'>;
  isOffline(): Promise<boolean>;
}

/** The records page's state: the two lists, the renewal flag and the tab. */
export class _VipRecordViewModel {
  loading = false;
  tabIndex = 0;
  available: readonly VipRecordDTO[] = [];
  used: readonly VipRecordDTO[] = [];
  autoRenew = false;
  /** A failed read (offline included): the page shows the error view with retry, not "Available (0)". */
  failure: DataFailure | undefined;

  constructor(
    private readonly notify: () => void,
    private readonly env: VipRecordEnvironment,
  ) {
    // load() runs synchronously up to its first await, so notify is already called once before the
    // constructor returns.
    void this.load();
  }

  async load(): Promise<void> {
    this.loading = true;
    // Cleared before the first notify, so a retry takes the error away while it runs; the lists
    // keep their previous content until take() replaces them.
    this.failure = undefined;
    this.notify();
    try {
      if (await this.env.isOffline()) {
        // offline ends here without sending the request.
        this.failure = offlineFailure;
      } else {
        const result = await this.env.requests.getVipRecords();
        if (result.ok) this.take(result.value);
        else this.failure = DataFailures.fromResultError(result.error);
      }
    } catch (error) {
      LogImpl.error(`[VipRecordPage] getVipRecords error: ${String(error)}`);
      // Reached when the offline check or the request throws; a Result that is not ok is handled
      // above without a log entry.
      this.failure = DataFailures.fromThrown(error);
    } finally {
      // In finally, so loading ends after success, failure and exception alike.
      this.loading = false;
      this.notify();
    }
  }

  private take(records: VipRecords): void {
    this.available = records.available;
    this.used = records.used;
    this.autoRenew = records.autoRenewEnabled;
  }

  changeTab(index: number): void {
    this.tabIndex = index;
    this.notify();
  }
}

export const defaultRecordOffline = isOffline;
