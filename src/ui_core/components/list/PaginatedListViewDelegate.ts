import { ChangeNotifier } from '#ui_core/foundation';

/**
 * Owner of a paginated list's items, created by the page that shows the list (the list never
 * disposes it). Subclasses subscribe their tunnels in `onInitState`, change items in place and call
 * `flushUI`, and cancel in `onDispose`.
 */
export class PaginatedListViewDelegate<T> extends ChangeNotifier {
  /** The rows of the list; every append and every clear of the list acts on this array. */
  readonly items: T[] = [];

  /** Run when a list takes this delegate into use; may run again after `onDispose`. */
  onInitState(): void {}

  /** Gets each page as the page source answered it; what it returns is appended. */
  onNextPage(_pageNo: number, page: T[]): Promise<T[]> {
    return Promise.resolve(page);
  }

  /** Rebuilds the list after items changed in place. */
  flushUI(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Run when a list stops using this delegate. */
  onDispose(): void {}
}
