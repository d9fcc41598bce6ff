import { Rx } from '#ui_core/_legacy/service/rx/Rx';

/**
 * Owner of a `PaginatedListWrapper`'s rows, created and kept by the page. Subclasses subscribe to
 * the legacy bus in `onInitState` and cancel in `onDispose`; a change made in place is shown by
 * `flushUI`.
 */
export class PaginatedListWrapperDelegate<T> {
  /** The rows of the list. */
  readonly items: T[] = [];
  private readonly notifications = new Rx(0);

  /** Run when a list takes the delegate into use. */
  onInitState(): void {}

  /** Receives each page as the page source answered it; gives the page to append. */
  onNextPage(_pageNo: number, page: T[]): Promise<T[]> {
    return Promise.resolve(page);
  }

  /** Tells the list to draw the rows again after they changed in place. */
  flushUI(): void {
    this.notifications.value += 1;
  }

  /** Run when the list stops using the delegate. */
  onDispose(): void {}

  /** Calls `listener` on each `flushUI`; returns the function that stops it. */
  listen(listener: () => void): () => void {
    return this.notifications.listen(() => listener());
  }
}
