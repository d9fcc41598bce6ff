import { DataLoader, type DataLoadContext } from '#ui_core/data/DataLoader';
import type { DataState } from '#ui_core/data/DataState';
import { isOffline, unlessOffline } from '#ui_core/data/offline';
import { Result } from '#ui_core/helpers/result';
import { loadLegacyNamespace } from '#ui_core/_legacy/l10n/keyTable';
import { translate } from '#ui_core/_legacy/l10n/useTranslation';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';

/** One page (`pageNum` from 1) of `pageSize` rows: a current or kit `Result`, or the rows themselves. */
export type LegacyPageFetch<T> = (pageNum: number, pageSize: number, context: DataLoadContext) => Promise<readonly T[] | Result<readonly T[], unknown>>;

/** The rows loaded so far, the next page to ask for, and whether a short page ended the list. */
export interface LegacyPagedRows<T> {
  readonly rows: readonly T[];
  readonly nextPage: number;
  readonly noMore: boolean;
}

export interface LegacyPagerOptions {
  /** 20 in every list: a shorter page ends the list. */
  readonly pageSize?: number;
  /** Called when an answer for page 1 arrives (a selection of the old rows is cleared). */
  readonly onFirstPage?: () => void;
}

function rowsOf<T>(answer: readonly T[] | Result<readonly T[], unknown>): Result<readonly T[], unknown> {
  return Result.isResult(answer) ? answer : Result.ok(answer);
}

/** The network text, as a toast. */
export async function toastLegacyNetworkText(): Promise<void> {
  await loadLegacyNamespace('common').catch(() => undefined);
  ToastImpl.error(translate('common', 'page_status.offline'));
}

/**
 * A legacy list loaded page by page on a `DataLoader`: page 1 is the load (loading, data, or a
 * failure the page shows with Retry; offline nothing is sent), later pages are appends. A load-more
 * while a page or a refresh is under way does nothing; a refresh drops the pages in flight; a failed
 * later page keeps the rows and is asked for again by the next load-more; past the end "No more data".
 * `cancel` drops what is in flight (the page left); a later `refresh` starts again.
 */
export class LegacyPager<T> {
  readonly loader: DataLoader<LegacyPagedRows<T>>;
  readonly pageSize: number;
  private shownState: DataState<LegacyPagedRows<T>> | undefined;
  private rowsState: DataState<readonly T[]> = { status: 'loading' };
  /** Counts refreshes and cancels: a load-more begun before one of them sends nothing. */
  private epoch = 0;

  constructor(
    private readonly fetch: LegacyPageFetch<T>,
    options: LegacyPagerOptions = {},
  ) {
    this.pageSize = options.pageSize ?? 20;
    const first = unlessOffline((context) => this.fetch(1, this.pageSize, context));
    this.loader = new DataLoader<LegacyPagedRows<T>>(async (context) => {
      const answer = rowsOf<T>(await first(context));
      if (!answer.ok) return answer;
      options.onFirstPage?.();
      return { rows: answer.value, nextPage: 2, noMore: answer.value.length !== this.pageSize };
    });
  }

  /** The rows as a page frame draws them; the same object until the rows change. */
  get state(): DataState<readonly T[]> {
    const shown = this.loader.state;
    if (shown !== this.shownState) {
      this.shownState = shown;
      this.rowsState = shown.status === 'data' ? { status: 'data', data: shown.data.rows, reloading: shown.reloading } : shown;
    }
    return this.rowsState;
  }

  get rows(): readonly T[] | undefined {
    return this.loader.data?.rows;
  }

  /** Loads page 1 again; the rows shown stay until it answers. */
  refresh(): Promise<void> {
    this.epoch += 1;
    return this.loader.reload();
  }

  /** Loads the next page and adds its rows. */
  async next(): Promise<void> {
    const shown = this.loader.state;
    if (shown.status !== 'data' || shown.reloading || this.loader.appending) return;
    const { nextPage, noMore } = shown.data;
    if (noMore) {
      ToastImpl.info(translate('toast', 'no_more_data'));
      return;
    }
    const epoch = this.epoch;
    const offline = await isOffline();
    if (epoch !== this.epoch) return;
    if (offline) {
      await toastLegacyNetworkText();
      return;
    }
    const outcome = await this.loader.append(
      async (context) => rowsOf<T>(await this.fetch(nextPage, this.pageSize, context)),
      (data, part: readonly T[]) => ({ rows: part.length === 0 ? data.rows : [...data.rows, ...part], nextPage: data.nextPage + 1, noMore: part.length !== this.pageSize }),
    );
    if (outcome.status === 'failed') ToastImpl.error(translate('common', 'page_status.load_fail'));
  }

  /** Changes the rows shown in place (a row removed or edited). */
  patchRows(update: (rows: readonly T[]) => readonly T[]): void {
    this.loader.patch((data) => ({ ...data, rows: update(data.rows) }));
  }

  /** Drops the pages in flight: the page has gone. */
  cancel(): void {
    this.epoch += 1;
    this.loader.cancel();
  }
}
