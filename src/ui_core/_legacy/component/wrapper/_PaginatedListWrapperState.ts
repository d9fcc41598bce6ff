import { DataFailures } from '#ui_core/data/DataFailures';
import type { DataFailure } from '#ui_core/data/DataState';
import { UploadUuid } from '#ui_core/_legacy/request/storage/UploadUuid';
import { Rx } from '#ui_core/_legacy/service/rx/Rx';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import type { PaginatedListWrapperController } from './PaginatedListWrapperController';
import type { PaginatedListWrapperDelegate } from './PaginatedListWrapperDelegate';

/**
 * Answers one page of `pageSize` items for `pageNo` (from 1); nothing when its request failed, or it
 * throws what failed (a `FailedLoad` with its failure), which a failed page 1 shows by its cause.
 */
export type PaginatedListWrapperFetch<T> = (pageNo: number, pageSize: number) => Promise<T[] | undefined>;

export interface PaginatedListWrapperSource<T> {
  fetch: PaginatedListWrapperFetch<T>;
  /** 20 in every list: a shorter page ends the list. */
  pageSize?: number;
}

export interface PaginatedListWrapperStateOptions<T> extends PaginatedListWrapperSource<T> {
  controller?: PaginatedListWrapperController;
  delegate?: PaginatedListWrapperDelegate<T>;
  /** The mark of each page request: a new version 4 UUID by default. */
  newMark?: () => string;
}

/** What a list draws, in this order of precedence. */
export type PaginatedListWrapperView = 'loading' | 'empty' | 'failed' | 'rows';

/**
 * The page logic of a `PaginatedListWrapper`, without the view: rows, page number, the end of the
 * list and the mark of the page request in flight. `changes` ticks when the list must draw again.
 *
 * A page that fails (the source answers nothing, or it or the delegate's hook throws) clears the
 * mark and keeps rows, page number and end, so the next load-more or pull asks for it again; a
 * failed page 1 leaves `failed` set until a page arrives.
 * Not a `DataLoader`: the page marks, the controller's page number and the delegate's items decide
 * which answer counts, and a failed first page stays inside the pull-to-reload wrapper.
 */
export class _PaginatedListWrapperState<T> {
  readonly changes = new Rx(0);
  noMore = false;
  token: string | undefined;
  /** Why the last answer for page 1 failed; none after a page arrived. */
  failure: DataFailure | undefined;
  private readonly ownItems: T[] = [];
  private ownPageNo = 1;
  private mounted = false;
  private source: Required<PaginatedListWrapperSource<T>>;
  private readonly controller: PaginatedListWrapperController | undefined;
  private readonly delegate: PaginatedListWrapperDelegate<T> | undefined;
  private readonly newMark: () => string;

  constructor({ fetch, pageSize = 20, controller, delegate, newMark = () => UploadUuid.next() }: PaginatedListWrapperStateOptions<T>) {
    this.source = { fetch, pageSize };
    this.controller = controller;
    this.delegate = delegate;
    this.newMark = newMark;
  }

  /** The rows: the delegate's items when there is a delegate, else the list's own. */
  get effectiveResult(): T[] {
    return this.delegate?.items ?? this.ownItems;
  }

  /** The next page to ask for; the controller's when there is one. */
  get pageNo(): number {
    return this.controller?.pageNo ?? this.ownPageNo;
  }

  set pageNo(value: number) {
    if (this.controller) this.controller.pageNo = value;
    this.ownPageNo = value;
  }

  /** The newest page source and page size of the list's parameters. */
  update(source: PaginatedListWrapperSource<T>): void {
    this.source = { fetch: source.fetch, pageSize: source.pageSize ?? 20 };
  }

  get view(): PaginatedListWrapperView {
    if (this.token !== undefined && this.pageNo === 1) return 'loading';
    if (this.effectiveResult.length > 0) return 'rows';
    return this.failure ? 'failed' : 'empty';
  }

  /** Mounting: start the delegate, listen to it and to the controller, and load page 1. Gives the teardown. */
  _setup(): () => void {
    this.mounted = true;
    this.delegate?.onInitState();
    const stopDelegate = this.delegate?.listen(() => this._flushUI());
    const stopController = this.controller?.listen(() => this._controllerEventHandler());
    void this.reloadPage();
    return () => {
      this.mounted = false;
      stopDelegate?.();
      this.delegate?.onDispose();
      stopController?.();
    };
  }

  async nextPage(): Promise<void> {
    if (this.token !== undefined) return;
    if (this.noMore) {
      ToastImpl.warningT('no_more_data');
      return;
    }
    const mark = this.newMark();
    this.token = mark;
    this.rebuild();
    const { fetch, pageSize } = this.source;
    const pageNo = this.pageNo;
    let page: T[] | undefined;
    let failure: DataFailure = { kind: 'service', cause: undefined };
    try {
      page = await fetch(pageNo, pageSize);
      if (page !== undefined && this.delegate) page = await this.delegate.onNextPage(pageNo, page);
    } catch (error) {
      LogImpl.warn(`[PaginatedListWrapper] page ${pageNo} failed: ${String(error)}`);
      page = undefined;
      failure = DataFailures.fromThrown(error);
    }
    // A reload started meanwhile: this answer is dropped without a trace.
    if (this.token !== mark) return;
    this.token = undefined;
    if (page === undefined) {
      if (pageNo === 1) this.failure = failure;
    } else {
      this.effectiveResult.push(...page);
      this.noMore = page.length < pageSize;
      this.pageNo = this.pageNo + 1;
      this.failure = undefined;
    }
    this.rebuild();
  }

  reloadPage(): Promise<void> {
    this.effectiveResult.length = 0;
    this.token = undefined;
    this.pageNo = 1;
    this.noMore = false;
    return this.nextPage();
  }

  _controllerEventHandler(): void {
    if (this.pageNo === 1) void this.reloadPage();
    else void this.nextPage();
  }

  _flushUI(): void {
    this.rebuild();
  }

  private rebuild(): void {
    if (this.mounted) this.changes.value += 1;
  }
}
