import { ChangeNotifier } from '#ui_core/foundation';

/**
 * Outside trigger of a paginated list and holder of its page number. A notification is an
 * instruction: with `pageNo` 1 the listening lists reload, with any other value they load the next page.
 */
export class PaginatedListViewController extends ChangeNotifier {
  /** The number of the next page to ask for. */
  pageNo = 1;

  /** Makes every list listening to this controller start again from page 1. */
  reloadPage(): void {
    this.pageNo = 1;
    this.notifyListeners();
  }
}
