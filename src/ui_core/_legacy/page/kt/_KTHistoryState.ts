import type { ResponseError, Result } from '#ezo_fl/result';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import type { IsoDateTimeParts } from '#ui_core/_legacy/model/json/isoDateTime';
import { SessionAgentType } from '#ui_core/_legacy/model/session_history/SessionAgentType';
import type { SessionRecordDTO } from '#ui_core/_legacy/model/session_history/SessionRecordDTO';
import { _KTRequest, sessionHistoryPageSize } from '#ui_core/_legacy/request/session_history/KTRequest';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';

/** The agents a filter asks for: every agent without one; the academic search is both kt and kite. */
export function agentsOf(filter: SessionAgentType | undefined): SessionAgentType[] {
  if (filter === undefined) return [SessionAgentType.kt, SessionAgentType.kite, SessionAgentType.paper, SessionAgentType.kb];
  if (filter === SessionAgentType.kt) return [SessionAgentType.kt, SessionAgentType.kite];
  return [filter];
}

/** The local time of written parts: as written without a zone, the moment in local time with one. */
export function localTimeOf(parts: IsoDateTimeParts): Date {
  if (parts.offsetMinutes === undefined) {
    const local = new Date(0);
    local.setFullYear(parts.year, parts.month - 1, parts.day);
    local.setHours(parts.hour, parts.minute, parts.second, parts.millisecond);
    return local;
  }
  const utc = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second, parts.millisecond);
  return new Date(utc - parts.offsetMinutes * 60_000);
}

const sameDate = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
const monthKey = (t: Date) => `${t.getFullYear()}-${String(t.getMonth() + 1).padStart(2, '0')}`;

/** The group key of a session's last chat: "today", "yesterday", "lastWeek" or its month "yyyy-MM". */
export function groupKeyOf(t: Date, now: Date): string {
  if (sameDate(t, now)) return 'today';
  if (sameDate(new Date(t.getTime() + 86_400_000), now)) return 'yesterday';
  if (Math.floor((now.getTime() - t.getTime()) / 86_400_000) > 6) return monthKey(t);
  return 'lastWeek';
}

/** The sessions by group, in list order; empty groups left out. */
export function groupSessions(sessions: readonly SessionRecordDTO[], now: Date): Map<string, SessionRecordDTO[]> {
  const groups = new Map<string, SessionRecordDTO[]>([
    ['today', []],
    ['yesterday', []],
    ['lastWeek', []],
  ]);
  for (const session of sessions) {
    const key = groupKeyOf(localTimeOf(session.lastChatTime), now);
    const group = groups.get(key);
    if (group) group.push(session);
    else groups.set(key, [session]);
  }
  for (const [key, list] of groups) if (list.length === 0) groups.delete(key);
  return groups;
}

/** The sheet's multi-selection: the mode, and the selected sessions in selection order. */
export class _HistorySelection<T> extends ChangeNotifier {
  private mode = false;
  private readonly chosen = new Set<T>();

  get selecting(): boolean {
    return this.mode;
  }

  get selected(): readonly T[] {
    return [...this.chosen];
  }

  get selectedCount(): number {
    return this.chosen.size;
  }

  contains(item: T): boolean {
    return this.chosen.has(item);
  }

  enterSelect(): void {
    this.mode = true;
    this.notifyListeners();
  }

  /** Leaves the mode, with nothing selected. */
  exitSelect(): void {
    this.mode = false;
    this.chosen.clear();
    this.notifyListeners();
  }

  toggle(item: T): void {
    if (!this.chosen.delete(item)) this.chosen.add(item);
    this.notifyListeners();
  }

  /** Every candidate, or none when all were selected already. */
  toggleAll(candidates: readonly T[]): void {
    const all = candidates.length > 0 && candidates.every((item) => this.chosen.has(item));
    this.chosen.clear();
    if (!all) for (const item of candidates) this.chosen.add(item);
    this.notifyListeners();
  }

  /** Nothing selected; the mode stays. */
  clear(): void {
    this.chosen.clear();
    this.notifyListeners();
  }
}

export interface KTHistoryRequests {
  getSessionHistory(agents: readonly SessionAgentType[], page: number): Promise<Result<SessionRecordDTO[], ResponseError>>;
}

/** What the sheet tells the user outside its own view. */
export interface KTHistoryNotices {
  noMoreData(): void;
}

/**
 * The history sheet's list: pages of 30 of the chosen agents, grouped by the last chat. A reload
 * drops the answer of a page still on its way; a failed first page is kept as `failed`.
 */
export class _KTHistoryState extends ChangeNotifier {
  currentType: SessionAgentType | undefined;
  sessions: SessionRecordDTO[] = [];
  groups = new Map<string, SessionRecordDTO[]>();
  loading = true;
  noMore = false;
  page = 1;
  /** The first page could not be had. */
  failed = false;
  readonly selection = new _HistorySelection<SessionRecordDTO>();
  private generation = 0;

  constructor(
    initialType: SessionAgentType | undefined,
    private readonly notices: KTHistoryNotices,
    private readonly requests: KTHistoryRequests = { getSessionHistory: (agents, page) => _KTRequest.getSessionHistory(agents, page) },
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.currentType = initialType;
  }

  reloadPage(): Promise<void> {
    this.page = 1;
    this.noMore = false;
    this.generation += 1;
    return this.nextPage();
  }

  async nextPage(): Promise<void> {
    if (this.noMore) {
      this.notices.noMoreData();
      return;
    }
    const generation = this.generation;
    const page = this.page;
    this.loading = true;
    if (page === 1) this.selection.clear();
    this.changed();
    try {
      const result = await this.requests.getSessionHistory(agentsOf(this.currentType), page);
      if (generation !== this.generation) return;
      if (result.ok) {
        if (page === 1) this.sessions = [];
        this.sessions = [...this.sessions, ...result.value];
        this.regroup();
        this.page = page + 1;
        this.noMore = result.value.length < sessionHistoryPageSize;
        if (page === 1) this.failed = false;
      } else if (page === 1) {
        this.failed = true;
      }
    } catch (error) {
      if (generation !== this.generation) return;
      LogImpl.error(`[KTHistory] getHistories: ${String(error)}`);
      if (page === 1) this.failed = true;
    }
    this.loading = false;
    this.changed();
  }

  /** A chip: ignored while a page loads; otherwise the filter, page 1 again, selection mode left. */
  choose(filter: SessionAgentType | undefined): void {
    if (this.loading) return;
    this.currentType = filter;
    this.selection.exitSelect();
    this.changed();
    void this.reloadPage();
  }

  regroup(): void {
    this.groups = groupSessions(this.sessions, this.now());
  }

  /** A session renamed on the server: its title here too. */
  renamed(session: SessionRecordDTO, title: string): void {
    session.title = title;
    this.changed();
  }

  private changed(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The sheet has gone: answers in flight set nothing. */
  detach(): void {
    this.generation += 1;
  }

  override dispose(): void {
    this.detach();
    super.dispose();
  }
}
