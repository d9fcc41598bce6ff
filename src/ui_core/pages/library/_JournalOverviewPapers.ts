import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import type { QuorPage } from '#ui_core/requests/QuorPage';
import type { QuorResult } from '#ui_core/requests/RequestUtils';

/** One page of the journal's papers for a page number. */
export type JournalPaperPage = (pageNo: number) => Promise<QuorResult<QuorPage<PaperBaseDTO>>>;

/**
 * The overview's papers past page 1: page 1 (loaded through the page's data hook) starts the list,
 * each `nextPage` appends the next page while the list holds fewer papers than the total. A page
 * that answers after page 1 was replaced (a filter, a pull) is dropped.
 */
export class _JournalOverviewPapers extends ChangeNotifier {
  private base: QuorPage<PaperBaseDTO> | undefined;
  private list: PaperBaseDTO[] = [];
  /** The page the next load asks for. */
  pageNo = 1;
  private loading = false;
  private complete = false;

  /** The papers shown for `first`: its items, then the pages appended since. */
  papersFor(first: QuorPage<PaperBaseDTO>): readonly PaperBaseDTO[] {
    if (this.base !== first) {
      this.base = first;
      this.list = [...first.items];
      this.pageNo = 1;
      this.complete = false;
      this.loading = false;
      this.advance(first.total);
    }
    return this.list;
  }

  get hasMore(): boolean {
    return !this.complete;
  }

  /** Appends the next page; nothing while one loads, once complete, or before page 1. */
  async nextPage(load: JournalPaperPage): Promise<void> {
    const base = this.base;
    if (base === undefined || this.loading || this.complete) return;
    this.loading = true;
    try {
      const result = await load(this.pageNo);
      if (this.base !== base || !result.ok) return;
      this.list = [...this.list, ...result.value.items];
      // An empty page ends the list even when the total promises more.
      this.advance(result.value.items.length === 0 ? 0 : result.value.total);
      this.notifyListeners();
    } finally {
      if (this.base === base) this.loading = false;
    }
  }

  /** Rebuilds after a paper's flags changed in place. */
  changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** After a page arrived: ask for the next one while the list holds fewer papers than the total. */
  private advance(total: number): void {
    if (this.list.length < total) this.pageNo += 1;
    else this.complete = true;
  }
}
