import { Rx } from '#ui_core/_legacy/service/rx/Rx';

/**
 * Restarts a `PaginatedListWrapper` from outside and holds its page number. A notification is an
 * instruction to the list: with `pageNo` 1 it reloads, with any other value it loads the next page.
 */
export class PaginatedListWrapperController {
  /** The number of the next page to ask for. */
  pageNo = 1;
  private readonly notifications = new Rx(0);

  /** Makes every list listening to this controller reload. */
  reloadPage(): void {
    this.pageNo = 1;
    this.notifyListeners();
  }

  notifyListeners(): void {
    this.notifications.value += 1;
  }

  /** Calls `listener` on each notification; returns the function that stops it. */
  listen(listener: () => void): () => void {
    return this.notifications.listen(() => listener());
  }
}
