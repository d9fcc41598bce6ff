/*
 * Loads a list page by page through a function given to the constructor and publishes the rows and
 * the first-page failure as two `Rx` values. `next` does the loading, while `refresh` only resets
 * the paging state and then calls `next`. The generation number ties an answer to the state it was
 * asked under, and an answer that arrives after `stop` is dropped.
 */
import type { Result, ResponseError } from '#ezo_fl/result';
import type { DataFailure } from '#ui_core/data/DataState';
import { DataFailures } from '#ui_core/data/DataFailures';
import { isOffline, offlineFailure } from '#ui_core/data/offline';
import { toastNetworkText } from './kbSend';
import { translate } from '#ui_core/_legacy/l10n/useTranslation';
import type { KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { ToastImpl } from '#ui_core/_legacy/utils/toast';

/**
 * Entries paged by 20: one load at a time (a load-more during a load is ignored), a refresh makes
 * older answers stale, a failed first page is a failure to show with retry, a failed later page
 * keeps the rows and is asked for again; after `stop` nothing changes.
 */
export class KBEntityPager {
  readonly entities = new Rx<readonly KBEntityDTO[] | undefined>(undefined);
  readonly failure = new Rx<DataFailure | undefined>(undefined);
  pageNum = 1;
  readonly pageSize = 20;
  noMore = false;
  private loading = false;
  private generation = 0;
  private shown = true;

  constructor(private readonly load: (pageNum: number) => Promise<Result<KBEntityDTO[], ResponseError>>) {}

  async next(onFirstPage?: () => void): Promise<void> {
    if (this.loading) return;
    if (this.noMore) {
      ToastImpl.info(translate('toast', 'no_more_data'));
      return;
    }
    const generation = this.generation;
    const page = this.pageNum;
    if (await isOffline()) {
      // Nothing is sent offline.
      if (page === 1) this.failure.value = offlineFailure;
      else await toastNetworkText();
      return;
    }
    this.loading = true;
    let result: Result<KBEntityDTO[], ResponseError> | undefined;
    let thrown: unknown;
    try {
      result = await this.load(page);
    } catch (error) {
      thrown = error;
    } finally {
      // An answer from before a refresh must leave the flag alone, because by then it may belong
      // to the newer load.
      if (generation === this.generation) this.loading = false;
    }
    if (!this.shown || generation !== this.generation) return;
    if (result === undefined || !result.ok) {
      if (page === 1) this.failure.value = result === undefined ? DataFailures.fromThrown(thrown) : DataFailures.fromResultError(result.error);
      else ToastImpl.error(translate('common', 'page_status.load_fail'));
      return;
    }
    const list = result.value;
    if (page === 1) onFirstPage?.();
    this.failure.value = undefined;
    // A page that is not exactly full ends the list. With 40 entries, pages 1 and 2 are full, page
    // 3 comes back empty, sets `noMore` and leaves the rows as they are.
    this.noMore = list.length !== this.pageSize;
    // An empty first page is still published, so `entities` goes from undefined to an empty list.
    if (list.length > 0 || page === 1) {
      this.entities.value = page === 1 ? list : [...(this.entities.value ?? []), ...list];
      if (!this.noMore) this.pageNum = page + 1;
    }
  }

  async refresh(onFirstPage?: () => void): Promise<void> {
    this.generation += 1;
    this.loading = false;
    this.pageNum = 1;
    this.noMore = false;
    await this.next(onFirstPage);
  }

  stop(): void {
    this.shown = false;
  }
}
