import { Result, type ResponseError } from '#ezo_fl/result';
import { isOffline } from '#ui_core/data/offline';
import { LegacyPager } from '#ui_core/_legacy/component/page/LegacyPager';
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
 * The state of one applications tab: its cards paged by 20 (`LegacyPager`: a failed first page is
 * the tab's failure, shown with retry; a refresh drops older answers), and the decisions on them.
 */
export class _KBApplicationMixin {
  readonly pager: LegacyPager<KBApplicationDTO>;
  /** Bumped when a card changed in place (its read flag). */
  readonly version = new Rx(0);

  constructor(fetch: KBApplicationPageFetch) {
    this.pager = new LegacyPager(async (pageNum) => {
      const result = await fetch(pageNum).catch((error: unknown) => {
        LogImpl.warn(`[KBApplication] page ${pageNum}: ${String(error)}`);
        throw error;
      });
      return result.ok ? Result.ok(result.value.applications) : result;
    });
  }

  /** The first page, unless the tab has its cards already (its state outlives the tab's view). */
  start(): void {
    if (this.pager.loader.state.status !== 'data') void this.pager.refresh();
  }

  /** The next page. */
  fetchApplicationList(): Promise<void> {
    return this.pager.next();
  }

  /** From page 1 again; the cards shown stay until its answer. */
  refresh(): Promise<void> {
    return this.pager.refresh();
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
