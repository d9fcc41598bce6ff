import { SelectableScopeController } from '#ui_core/components/selection/SelectableScopeController';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { KTSessionType } from '#ui_core/kt/KTSessionType';
import type { KTSessionBaseDTO } from '#ui_core/kt/models/KTSessionBaseDTO';
import { KTRequest } from '#ui_core/kt/requests/KTRequest';
import type { QuorResult } from '#ui_core/requests/RequestUtils';
import { _groupHistory, type HistoryGrouping } from '#ui_core/services/home/_groupHistory';
import { Logger } from '#ui_core/utils/logger';

const log = Logger('KTHistory');

/** Sessions asked for per page. */
export const historyPageSize = 100;
export const historyAgents = [KTSessionType.kt, KTSessionType.kite, KTSessionType.multi_turn, KTSessionType.knowledge_base] as const;

export type HistoryPageFetch = (pageNo: number, pageSize: number) => Promise<QuorResult<KTSessionBaseDTO[]>>;

/** Why nothing is listed after a first page that did not arrive. */
export type HistoryLoadError = 'failed';

/**
 * The drawer's history: every session loaded so far in the server's order, grouped for display,
 * paged by 100, with its multi-selection. Only the newest page request counts: a reload drops the
 * answer of a load-more still on its way.
 */
export class _HistoryListState extends ChangeNotifier {
  sessions: KTSessionBaseDTO[] = [];
  groups: HistoryGrouping = new Map();
  loading = true;
  noMore = false;
  page = 1;
  /** Set when the first page failed and nothing is listed. */
  error: HistoryLoadError | undefined;
  readonly selection = new SelectableScopeController<KTSessionBaseDTO>();
  /** New titles given here, by session id; the list is not reloaded for a rename. */
  private readonly titles = new Map<string, string>();
  private generation = 0;

  constructor(
    private readonly fetch: HistoryPageFetch = (pageNo, pageSize) => KTRequest.getSessions(historyAgents, pageNo, pageSize),
    private readonly onNoMore: () => void = () => undefined,
  ) {
    super();
  }

  titleOf(session: KTSessionBaseDTO): string {
    return this.titles.get(session.sessionId) ?? session.title;
  }

  rename(session: KTSessionBaseDTO, title: string): void {
    this.titles.set(session.sessionId, title);
    this.notify();
  }

  reloadPage(): Promise<void> {
    this.page = 1;
    this.noMore = false;
    return this.nextPage();
  }

  async nextPage(): Promise<void> {
    if (this.noMore) {
      this.onNoMore();
      return;
    }
    const generation = ++this.generation;
    const page = this.page;
    this.loading = true;
    if (page === 1) this.selection.clear();
    this.notify();
    try {
      const result = await this.fetch(page, historyPageSize);
      if (generation !== this.generation || this.isDisposed) return;
      if (result.ok) {
        if (page === 1) {
          this.sessions = [];
          this.titles.clear();
        }
        this.sessions = [...this.sessions, ...result.value];
        this.groups = _groupHistory(this.sessions);
        this.page = page + 1;
        this.noMore = result.value.length < historyPageSize;
        this.error = undefined;
      } else if (page === 1 && this.sessions.length === 0) {
        this.error = 'failed';
      }
    } catch (error) {
      log.info(`getHistories: ${String(error)}`);
      if (generation === this.generation && page === 1 && this.sessions.length === 0) this.error = 'failed';
    } finally {
      if (generation === this.generation && !this.isDisposed) {
        this.loading = false;
        this.notify();
      }
    }
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this.selection.dispose();
    super.dispose();
  }
}
