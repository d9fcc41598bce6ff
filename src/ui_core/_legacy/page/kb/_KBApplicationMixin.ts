import { DataFailures } from '#ui_core/data/DataFailures';
import { isOffline, offlineFailure } from '#ui_core/data/offline';
import type { Result, ResponseError } from '#ezo_fl/result';
import type { DataFailure } from '#ui_core/data/DataState';
import { translate } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBApplicationDTO } from '#ui_core/_legacy/model/kb/KBApplicationDTO';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';
import { toastNetworkText } from './kbSend';

/** One page of a tab's applications. */
export type KBApplicationPageFetch = (pageNum: number) => Promise<Result<{ readonly applications: readonly KBApplicationDTO[] }, ResponseError>>;

/**
 * The state of one applications tab: pages of 20 from 1, appended; a page of fewer ends the list.
 * A failed page with nothing shown yet is the tab's failure (the error view with retry); a refresh
 * drops the answers of loads started before it.
 */
export class _KBApplicationMixin {
  readonly loading = new Rx(true);
  readonly applications = new Rx<readonly KBApplicationDTO[]>([]);
  readonly failure = new Rx<DataFailure | undefined>(undefined);
  /** Bumped when a card changed in place (its read flag). */
  readonly version = new Rx(0);
  readonly pageSize = 20;
  noMore = false;
  pageNum = 1;
  shown = true;
  private generation = 0;
  private running = false;

  constructor(private readonly fetch: KBApplicationPageFetch) {}

  async fetchApplicationList(): Promise<void> {
    if (this.noMore) {
      ToastImpl.info(translate('toast', 'no_more_data'));
      return;
    }
    if (this.running) return;
    const generation = this.generation;
    const page = this.pageNum;
    const shownBefore = this.applications.value.length > 0;
    if (await isOffline()) {
      if (shownBefore) await toastNetworkText();
      else this.fail(generation, offlineFailure);
      return;
    }
    this.running = true;
    let result: Awaited<ReturnType<KBApplicationPageFetch>> | undefined;
    let thrown: unknown;
    try {
      result = await this.fetch(page);
    } catch (error) {
      LogImpl.warn(`[KBApplication] page ${page}: ${String(error)}`);
      thrown = error;
    } finally {
      if (generation === this.generation) this.running = false;
    }
    if (!this.shown || generation !== this.generation) return;
    if (result === undefined || !result.ok) {
      if (!shownBefore) this.fail(generation, result === undefined ? DataFailures.fromThrown(thrown) : DataFailures.fromResultError(result.error));
      return;
    }
    const list = result.value.applications;
    this.noMore = list.length < this.pageSize;
    this.failure.value = undefined;
    this.loading.value = false;
    this.applications.value = page === 1 ? [...list] : [...this.applications.value, ...list];
    if (!this.noMore) this.pageNum = page + 1;
  }

  private fail(generation: number, failure: DataFailure): void {
    if (!this.shown || generation !== this.generation) return;
    this.loading.value = false;
    this.failure.value = failure;
  }

  /** From page 1 again; the cards shown stay until its answer. */
  async refresh(): Promise<void> {
    this.generation += 1;
    this.running = false;
    this.pageNum = 1;
    this.noMore = false;
    await this.fetchApplicationList();
  }

  /** Approves or rejects; a refused decision says so and leaves the list as it is. */
  async handleProcessApplication(requestId: string, approve: boolean): Promise<void> {
    if (await isOffline()) {
      await toastNetworkText();
      return;
    }
    let ok: boolean;
    try {
      ok = (await _KBRequest.processApplication(requestId, approve)).ok;
    } catch (error) {
      LogImpl.warn(`[KBApplication] process: ${String(error)}`);
      await toastNetworkText();
      return;
    }
    if (!ok) {
      ToastImpl.error(translate('toast', 'fallback'));
      return;
    }
    await this.refresh();
  }

  /** A tap on an unread card reads it, without a request. */
  markRead(application: KBApplicationDTO): void {
    if (application.isRead) return;
    application.isRead = true;
    this.version.value += 1;
  }
}
