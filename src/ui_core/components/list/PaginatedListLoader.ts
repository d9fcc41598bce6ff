import { DataLoader, type DataAppendOutcome, type DataFailure } from '#ui_core/data';
import { ChangeNotifier } from '#ui_core/foundation';
import { Result } from '#ui_core/helpers/result';
import type { PaginatedListViewController } from './PaginatedListViewController';
import type { PaginatedListViewDelegate } from './PaginatedListViewDelegate';

/**
 * A page source: one page of `pageSize` items for `pageNo` (from 1), or nothing when its request
 * failed; a result's error (an envelope error, the offline answer) tells the list why.
 */
export type PageFetch<T> = (pageNo: number, pageSize: number) => Promise<readonly T[] | undefined | null | Result<readonly T[], unknown>>;

/** What a list gives its loader; read again on every `configure`. */
export interface PaginatedListConfig<T> {
  readonly fetch: PageFetch<T>;
  readonly pageSize?: number;
  readonly controller?: PaginatedListViewController;
  readonly delegate?: PaginatedListViewDelegate<T>;
}

/** Where the pages stand after the last accepted page. */
interface PageCursor {
  readonly noMore: boolean;
}

/** A page source that answered nothing. */
export class EmptyPageAnswer extends Error {
  constructor(readonly pageNo: number) {
    super(`page ${pageNo} answered nothing`);
    this.name = 'EmptyPageAnswer';
  }
}

/**
 * Thrown by a page source to give its request's error (an envelope error map, a `ResponseError`)
 * rather than nothing, as a result's error does, so the list's failure tells a lost connection from a refusal.
 */
export class PageSourceFailure extends Error {
  constructor(readonly error: unknown) {
    super('the page request failed');
    this.name = 'PageSourceFailure';
  }
}

const newMark = (): string => crypto.randomUUID();

/**
 * The page logic of one paginated list, without React: the page number, the mark of the page
 * request in flight and whether more pages exist, over a `DataLoader` whose data is the cursor
 * (page 1 loads through `reloadWith`, later pages through `append`). The rows are the delegate's
 * `items`, else the loader's own. A failed page (nothing answered, or an exception of the page
 * source or of `onNextPage`) clears the mark and keeps rows, page number and `noMore`.
 */
export class PaginatedListLoader<T> extends ChangeNotifier {
  /** Mark of the page request in flight: a version-4 UUID; none when no request is in flight. */
  token: string | undefined;

  private readonly own: T[] = [];
  private ownPageNo = 1;
  private readonly pages: DataLoader<PageCursor>;
  private config: PaginatedListConfig<T>;
  private attached: PaginatedListViewDelegate<T> | undefined;
  private listening: PaginatedListViewController | undefined;
  private mounted = false;
  private lastNextFailed = false;

  constructor(config: PaginatedListConfig<T>, private readonly mark: () => string = newMark) {
    super();
    this.config = config;
    this.pages = new DataLoader<PageCursor>(async () => ({ noMore: false }));
  }

  /** The list the rows are drawn from: the delegate's items when a delegate is given. */
  get items(): T[] {
    return this.config.delegate?.items ?? this.own;
  }

  /** The number of the next page to ask for: the controller's when one is given. */
  get pageNo(): number {
    return this.config.controller?.pageNo ?? this.ownPageNo;
  }

  /** The last page was shorter than the page size. */
  get noMore(): boolean {
    return this.pages.data?.noMore ?? false;
  }

  get pageSize(): number {
    return this.config.pageSize ?? 20;
  }

  /** Whether the last load of page 1 failed (the rows are empty then). */
  get failed(): boolean {
    return this.pages.state.status === 'error';
  }

  /** Why the last load of page 1 failed; none unless it did. */
  get failure(): DataFailure | undefined {
    const state = this.pages.state;
    return state.status === 'error' ? state.failure : undefined;
  }

  /** Whether the last later page asked for failed (cleared by the next page that lands, or a reload). */
  get nextPageFailed(): boolean {
    return this.lastNextFailed;
  }

  /** Whether any page was asked for since the loader was made. */
  get started(): boolean {
    return this.token !== undefined || this.pages.state.status !== 'loading';
  }

  /** Mounts: runs the delegate's `onInitState`, listens to delegate and controller, and reloads when `autoLoad`. */
  attach({ autoLoad }: { autoLoad: boolean }): void {
    this.mounted = true;
    this.listen();
    if (autoLoad) void this.reloadPage();
  }

  /** Unmounts: stops listening and runs the delegate's `onDispose`; a page in flight still lands. */
  detach(): void {
    this.mounted = false;
    this.unlisten();
  }

  /**
   * Takes new parameters. A new delegate is a new list: the old one is let go and the mount steps
   * run again; otherwise the new page source, controller and page size are used from now on.
   */
  configure(config: PaginatedListConfig<T>, { autoLoad }: { autoLoad: boolean }): void {
    const delegateChanged = config.delegate !== this.config.delegate;
    if (!delegateChanged) {
      this.config = config;
      return;
    }
    const wasMounted = this.mounted;
    if (wasMounted) this.unlisten();
    this.config = config;
    if (wasMounted) {
      this.listen();
      if (autoLoad) void this.reloadPage();
    }
  }

  /** Asks for the next page unless a request is in flight or no more pages exist. */
  async nextPage(): Promise<void> {
    await this.run(this.pages.state.status === 'data' ? 'next' : 'first');
  }

  /** Clears the rows (without a rebuild), forgets the request in flight and loads page 1. */
  async reloadPage(): Promise<void> {
    this.items.length = 0;
    this.token = undefined;
    this.setPageNo(1);
    await this.run('first');
  }

  /** The controller's instruction: page 1 reloads, any other page number loads the next page. */
  readonly _handleControllerEvent = (): void => {
    if (this.config.controller?.pageNo === 1) void this.reloadPage();
    else void this.nextPage();
  };

  /** The delegate changed items in place: rebuild. */
  readonly _flushUI = (): void => {
    this.rebuild();
  };

  override dispose(): void {
    this.detach();
    this.pages.dispose();
    super.dispose();
  }

  private async run(mode: 'first' | 'next'): Promise<void> {
    if (this.token !== undefined || (mode === 'next' && this.noMore) || this.isDisposed) return;
    const mark = this.mark();
    this.token = mark;
    const { fetch, delegate } = this.config;
    const target = this.items;
    const pageNo = this.pageNo;
    const size = this.pageSize;
    // A result's error goes to the loader as it is, so the failure keeps its kind.
    const load = async (): Promise<T[] | Result<never, unknown>> => {
      let answer;
      try {
        answer = await fetch(pageNo, size);
      } catch (error) {
        if (error instanceof PageSourceFailure) return Result.err(error.error);
        throw error;
      }
      if (answer === undefined || answer === null) throw new EmptyPageAnswer(pageNo);
      let page: readonly T[];
      if (Result.isResult(answer)) {
        const result = answer as Result<readonly T[], unknown>;
        if (!result.ok) return Result.err(result.error);
        page = result.value;
      } else {
        page = answer;
      }
      return delegate ? delegate.onNextPage(pageNo, [...page]) : [...page];
    };
    const accept = (page: T[]): PageCursor => {
      target.push(...page);
      this.setPageNo(this.pageNo + 1);
      return { noMore: page.length < size };
    };
    if (mode === 'first') {
      this.lastNextFailed = false;
      this.rebuild();
      // The page is taken inside the load, under the mark: a reload started meanwhile has replaced it.
      await this.pages.reloadWith(async () => {
        const page = await load();
        if (!Array.isArray(page)) return page;
        return this.token === mark ? accept(page) : { noMore: false };
      });
    } else {
      this.rebuild();
      const outcome: DataAppendOutcome = await this.pages.append(load, (_cursor, page) => accept(page));
      if (outcome.status === 'dropped' && this.token === mark) this.token = undefined;
      if (this.token === mark) this.lastNextFailed = outcome.status === 'failed';
    }
    if (this.token !== mark) return;
    this.token = undefined;
    this.rebuild();
  }

  private setPageNo(pageNo: number): void {
    this.ownPageNo = pageNo;
    if (this.config.controller) this.config.controller.pageNo = pageNo;
  }

  private listen(): void {
    const { delegate, controller } = this.config;
    if (delegate) {
      delegate.onInitState();
      delegate.addListener(this._flushUI);
    }
    controller?.addListener(this._handleControllerEvent);
    this.attached = delegate;
    this.listening = controller;
  }

  private unlisten(): void {
    if (this.attached) {
      this.attached.removeListener(this._flushUI);
      this.attached.onDispose();
    }
    this.listening?.removeListener(this._handleControllerEvent);
    this.attached = undefined;
    this.listening = undefined;
  }

  private rebuild(): void {
    if (!this.isDisposed) this.notifyListeners();
  }
}
