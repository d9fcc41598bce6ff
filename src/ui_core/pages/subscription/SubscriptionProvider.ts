/*
 * Holds the subscription records and the current selection, and turns changes of either into
 * reloads of the paper list. Five list syncs store raw records, and getters build entries from
 * them on each read. A new selection runs through `_didChangeSub`, which marks it read, waits for
 * its saved filter and then reloads; the list in turn asks `fetchPapersPage`, which uses the
 * selection and filter of that moment. Because much of this waits on requests, methods look at
 * `_disposed` again after waiting, and `filterTurn` tells a current filter answer from a stale
 * one. `init` connects the channels and `dispose` cuts them.
 */
import { PaginatedListViewController } from '#ui_core/components/list/PaginatedListViewController';
import { DataFailures } from '#ui_core/data/DataFailures';
import type { DataFailure } from '#ui_core/data/DataState';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { Result } from '#ui_core/helpers/result';
import { Tunnel, TunnelName, type TunnelCancel } from '#ui_core/helpers/tunnel';
import { FilterConfig, type JournalSubData, type KeywordSubData, type ScholarSubData } from '#ui_core/models/subscription';
import type { QuorResult } from '#ui_core/requests/RequestUtils';
import { subscriptionFeedReads, type SubscriptionFeedReads } from '#ui_core/requests/useSubscriptionFeeds';
import { AllSub, JournalSubEntry, KeywordSubEntry, ScholarSubEntry, SubscriptionTab, subscriptionLog, type SubEntry, type SubFeedPage } from './SubEntry';

/** What the view-model needs of the session. */
export interface SubscriptionAuth {
  /**
   * `init` treats undefined and null as signed out; other values, even `false`, start the sync.
   */
  readonly user: unknown;
}

/**
 * One list sync: a fetch whose busy flag keeps a second from starting. A call while it runs asks
 * for one more fetch when it ends (a channel event may have changed the list meanwhile) and waits
 * for that one.
 */
class _ListSync<T> {
  /**
   * Set while a fetch loop runs and shared by the callers that arrive meanwhile.
   */
  private running: Promise<DataFailure | undefined> | undefined;
  private again = false;

  /**
   * `store` receives the full new list and runs only after an ok answer; `failureLine` is the
   * start of the log line for a thrown error.
   */
  constructor(
    private readonly fetch: () => Promise<QuorResult<T[]>>,
    private readonly store: (records: T[]) => void,
    private readonly failureLine: string,
  ) {}

  get busy(): boolean {
    return this.running !== undefined;
  }

  /** Why the last fetch left the list as it was; none when it filled the list. */
  sync(): Promise<DataFailure | undefined> {
    if (this.running) {
      // Three calls during one fetch still lead to a single further fetch, as they set the same
      // flag. They get the promise of the whole loop, so they also wait for that fetch.
      this.again = true;
      return this.running;
    }
    const run = async (): Promise<DataFailure | undefined> => {
      let failure: DataFailure | undefined;
      do {
        // Lowered before the fetch starts, so that a call made during it can raise the flag again.
        // Lowering it afterwards would lose that request.
        this.again = false;
        // Each round overwrites the last one's outcome: a failure followed by a good fetch counts
        // as no failure.
        failure = await this.fetchOnce();
      } while (this.again);
      return failure;
    };
    // The callback runs after this assignment, even for a quick fetch, so it cannot be undone by
    // it.
    this.running = run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /**
   * Turns both kinds of failure, an error answer and a thrown error, into a returned
   * `DataFailure`. Callers can thus wait for several lists with `Promise.all` without one failure
   * cutting the others short. In both cases the stored list stays as it was.
   */
  private async fetchOnce(): Promise<DataFailure | undefined> {
    try {
      const answer = await this.fetch();
      if (!answer.ok) return DataFailures.fromResultError(answer.error);
      this.store(answer.value);
      return undefined;
    } catch (error) {
      subscriptionLog.warning(`${this.failureLine}${String(error)}`);
      return DataFailures.fromThrown(error);
    }
  }
}

/** Journals, scholars and keywords interleaved: the i-th of each kind in turn. */
function zip(...lists: readonly SubEntry[][]): SubEntry[] {
  // The 0 gives a length even when no lists are passed, where `Math.max()` alone would be
  // -Infinity.
  const longest = Math.max(0, ...lists.map((list) => list.length));
  const out: SubEntry[] = [];
  // Lists that have run out are skipped. With journals a, b, c, no scholars and one keyword k, the
  // result is a, k, b, c.
  for (let i = 0; i < longest; i += 1) for (const list of lists) if (i < list.length) out.push(list[i]);
  return out;
}

/**
 * The view-model of the subscriptions page: the subscribed journals, scholars and keywords, the
 * selected entry and its feed filter, and the page source of the paper list. It follows the
 * subscription channels, saves filter changes and clears update marks when an entry is opened.
 */
export class SubscriptionProvider extends ChangeNotifier {
  /**
   * Record arrays are replaced as a whole, by a sync or by a removal, and not changed in place.
   */
  private _journalEnData: JournalSubData[] = [];
  private _journalZhData: JournalSubData[] = [];
  private _scholarData: ScholarSubData[] = [];
  private _keywordEnData: KeywordSubData[] = [];
  private _keywordZhData: KeywordSubData[] = [];
  /**
   * Requests under way are not cancelled on disposal; the code after an `await` checks this flag
   * before it notifies or reloads.
   */
  private _disposed = false;
  private _tunnels: TunnelCancel[] | undefined;
  // Counts selections and confirmed filters: a filter fetched for an older one is dropped.
  private filterTurn = 0;

  readonly listController = new PaginatedListViewController();
  /**
   * Kept as its own object: a later sync does not swap it for the entry built from the new record,
   * so it is compared with `equals`.
   */
  selected: SubEntry;
  filter: FilterConfig = FilterConfig.default;

  private readonly journalEn: _ListSync<JournalSubData>;
  private readonly journalZh: _ListSync<JournalSubData>;
  private readonly scholars: _ListSync<ScholarSubData>;
  private readonly keywordEn: _ListSync<KeywordSubData>;
  private readonly keywordZh: _ListSync<KeywordSubData>;

  /** `onSyncFailed` runs once when the first sync leaves a list unread. */
  constructor(
    private readonly reads: SubscriptionFeedReads = subscriptionFeedReads,
    private readonly onSyncFailed: (failure: DataFailure) => void = () => undefined,
  ) {
    super();
    this.selected = new AllSub(reads);
    // The flag passed to the journal and keyword reads picks the language: `true` for Chinese,
    // `false` for English.
    this.journalEn = new _ListSync(() => reads.getSubscribedJournals(false), (r) => (this._journalEnData = r), 'getSubscribedJournalsEn error: ');
    this.journalZh = new _ListSync(() => reads.getSubscribedJournals(true), (r) => (this._journalZhData = r), 'getSubscribedJournalsZh error: ');
    this.scholars = new _ListSync(() => reads.getSubscribedScholars(), (r) => (this._scholarData = r), 'getSubscribedScholars error: ');
    this.keywordEn = new _ListSync(() => reads.getSubscribedKeywords(false), (r) => (this._keywordEnData = r), 'getSubscribedKeywordsEn error: ');
    this.keywordZh = new _ListSync(() => reads.getSubscribedKeywords(true), (r) => (this._keywordZhData = r), 'getSubscribedKeywordsZh error: ');
  }

  /**
   * Stays true through the follow-up fetches, until the loop has ended. The getters below work
   * alike for their lists.
   */
  get _syncingJournalEn(): boolean {
    return this.journalEn.busy;
  }

  get _syncingJournalZh(): boolean {
    return this.journalZh.busy;
  }

  get _syncingScholars(): boolean {
    return this.scholars.busy;
  }

  get _syncingKeywordEn(): boolean {
    return this.keywordEn.busy;
  }

  get _syncingKeywordZh(): boolean {
    return this.keywordZh.busy;
  }

  /**
   * Builds new entry objects on each read, so two reads never give the same instance; use `equals`
   * to find an entry again.
   */
  get journalsEn(): JournalSubEntry[] {
    return this._journalEnData.map((d) => JournalSubEntry.fromData(d, this.reads));
  }

  get journalsZh(): JournalSubEntry[] {
    return this._journalZhData.map((d) => JournalSubEntry.fromData(d, this.reads));
  }

  /**
   * English comes before Chinese, which also decides the entry that opens first on the journal
   * tab.
   */
  get journalSubs(): JournalSubEntry[] {
    return [...this.journalsEn, ...this.journalsZh];
  }

  get scholarSubs(): ScholarSubEntry[] {
    return this._scholarData.map((d) => ScholarSubEntry.fromData(d, this.reads));
  }

  get keywordsEn(): KeywordSubEntry[] {
    return this._keywordEnData.map((d) => KeywordSubEntry.fromData(d, this.reads));
  }

  get keywordsZh(): KeywordSubEntry[] {
    return this._keywordZhData.map((d) => KeywordSubEntry.fromData(d, this.reads));
  }

  get keywordSubs(): KeywordSubEntry[] {
    return [...this.keywordsEn, ...this.keywordsZh];
  }

  get zipped(): SubEntry[] {
    return zip(this.journalSubs, this.scholarSubs, this.keywordSubs);
  }

  /**
   * Follows the tab of the selection, so changing `selected` also changes this list.
   */
  get visibleSubs(): SubEntry[] {
    return this.subsOf(this.selected.tab);
  }

  private subsOf(tab: SubscriptionTab): SubEntry[] {
    switch (tab) {
      case SubscriptionTab.journal:
        return this.journalSubs;
      case SubscriptionTab.scholar:
        return this.scholarSubs;
      case SubscriptionTab.keyword:
        return this.keywordSubs;
      default:
        return this.zipped;
    }
  }

  /** Subscribes the channels and, with a signed-in user, syncs the lists and opens the feed of all. */
  init(auth: SubscriptionAuth): void {
    this._tunnels ??= [];
    // A second `init` drops the earlier listeners; otherwise one event would be handled twice.
    for (const cancel of this._tunnels) cancel();
    this._tunnels = [
      Tunnel(TunnelName.journalSubscription).listen(() => void this.afterEvent(() => this._syncJournals())),
      Tunnel(TunnelName.scholarSubscription).listen(() => void this.afterEvent(() => this._syncScholars())),
      Tunnel(TunnelName.keywordSubscription).listen(() => void this.afterEvent(() => this._syncKeywords())),
    ];
    // The channels stay connected without a user, so a later event still syncs its list.
    if (auth.user === undefined || auth.user === null) return;
    // Not awaited, so the feed of all opens without waiting for the lists.
    void this._syncAllSubs().then((failure) => {
      if (failure && !this._disposed) this.onSyncFailed(failure);
    });
    // Called directly because `selectSub` would return at once: this entry is already selected.
    void this._didChangeSub(this.selected);
  }

  private async afterEvent(sync: () => Promise<unknown>): Promise<void> {
    // The handler checks the selection against the lists, so the sync has to end first.
    await sync();
    await this._tunnelHandler();
  }

  /** Each grouped sync answers the first failure of its lists, none when all were read. */
  async _syncJournals(): Promise<DataFailure | undefined> {
    // Both fetches start together. When both fail, the failure of the Chinese list is the one
    // reported.
    const [zh, en] = await Promise.all([this.journalZh.sync(), this.journalEn.sync()]);
    return zh ?? en;
  }

  _syncScholars(): Promise<DataFailure | undefined> {
    return this.scholars.sync();
  }

  async _syncKeywords(): Promise<DataFailure | undefined> {
    const [en, zh] = await Promise.all([this.keywordEn.sync(), this.keywordZh.sync()]);
    return en ?? zh;
  }

  async _syncAllSubs(): Promise<DataFailure | undefined> {
    const done = await Promise.all([this._syncJournals(), this._syncScholars(), this._syncKeywords()]);
    // Notifies even after a failure, since other lists may have been filled.
    if (!this._disposed) this.notifyListeners();
    return done.find((failure) => failure !== undefined);
  }

  private syncOf(tab: SubscriptionTab): Promise<DataFailure | undefined> {
    switch (tab) {
      case SubscriptionTab.journal:
        return this._syncJournals();
      case SubscriptionTab.scholar:
        return this._syncScholars();
      case SubscriptionTab.keyword:
        return this._syncKeywords();
      default:
        return this._syncAllSubs();
    }
  }

  /**
   * Picks from the stored records without fetching; callers that want fresh ones sync first. With
   * no subscription of the kind it gives the shared empty entry, so `selected` is never undefined.
   */
  _defaultSubForTab(tab: SubscriptionTab): SubEntry {
    switch (tab) {
      case SubscriptionTab.journal:
        return this.journalSubs[0] ?? JournalSubEntry.empty;
      case SubscriptionTab.scholar:
        return this.scholarSubs[0] ?? ScholarSubEntry.empty;
      case SubscriptionTab.keyword:
        return this.keywordSubs[0] ?? KeywordSubEntry.empty;
      default:
        return new AllSub(this.reads);
    }
  }

  private emptyOf(tab: SubscriptionTab): SubEntry {
    if (tab === SubscriptionTab.journal) return JournalSubEntry.empty;
    if (tab === SubscriptionTab.scholar) return ScholarSubEntry.empty;
    if (tab === SubscriptionTab.keyword) return KeywordSubEntry.empty;
    return new AllSub(this.reads);
  }

  /**
   * Runs after a channel's sync. If the selected entry is no longer in its list, the first
   * remaining one takes its place: with K1 selected and the keywords now K2, K3, that is K2. The
   * feed of all is exempt, as it stands in no list. The reload also runs when the selection holds,
   * because the papers may differ.
   */
  async _tunnelHandler(): Promise<void> {
    if (this._disposed) return;
    const selected = this.selected;
    if (!(selected instanceof AllSub) && !this.visibleSubs.some((entry) => entry.equals(selected))) {
      await this.selectSub(this.visibleSubs[0] ?? this.emptyOf(selected.tab));
      if (this._disposed) return;
    }
    this.notifyListeners();
    this.reload();
  }

  async selectSub(entry: SubEntry): Promise<void> {
    if (this._disposed || entry.equals(this.selected)) return;
    this.selected = entry;
    // Listeners hear of the new selection before its filter has been read.
    this.notifyListeners();
    return this._didChangeSub(entry);
  }

  async _didChangeSub(entry: SubEntry): Promise<void> {
    // Not awaited, so a slow mark does not delay the feed.
    void entry.markRead();
    if (this._disposed) return;
    this.notifyListeners();
    // If the first selection takes turn 1, a journal 2 and then a keyword 3, the journal's filter
    // returns holding 2, finds 3 and is discarded.
    const turn = (this.filterTurn += 1);
    const filter = await entry.getFilters();
    // A filter of an entry no longer selected, or one a confirmed filter overtook, is dropped.
    if (this._disposed || turn !== this.filterTurn) return;
    // Set before the reload, because `fetchPapersPage` reads the filter when it is called.
    this.filter = filter;
    this.reload();
  }

  async switchTab(tab: SubscriptionTab): Promise<void> {
    if (this.selected.tab === tab) return;
    // Synced before the choice, so that the first entry comes from the fresh list. If the sync
    // fails, the records already held are used.
    await this.syncOf(tab);
    this.selected = this._defaultSubForTab(tab);
    if (this._disposed) return;
    this.notifyListeners();
    await this._didChangeSub(this.selected);
  }

  /**
   * Answers true once the subscription has ended and the provider is still alive. The lists are
   * changed after the service agrees, so a failed call leaves them intact.
   */
  async removeSub(entry: SubEntry): Promise<boolean> {
    if (this._disposed || entry instanceof AllSub) return false;
    const ended = await entry.unsubscribe();
    if (!ended || this._disposed) return false;
    // Builds an entry from each record so that `equals` decides the match; the remaining records
    // keep their order.
    const without = <T>(records: T[], make: (d: T) => SubEntry) => records.filter((d) => !make(d).equals(entry));
    if (entry instanceof JournalSubEntry) {
      this._journalEnData = without(this._journalEnData, (d) => JournalSubEntry.fromData(d, this.reads));
      this._journalZhData = without(this._journalZhData, (d) => JournalSubEntry.fromData(d, this.reads));
    } else if (entry instanceof ScholarSubEntry) {
      this._scholarData = without(this._scholarData, (d) => ScholarSubEntry.fromData(d, this.reads));
    } else if (entry instanceof KeywordSubEntry) {
      // A keyword entry says which language list holds it, so the other list is left alone.
      const list = entry.isZh ? '_keywordZhData' : '_keywordEnData';
      this[list] = without(this[list], (d) => KeywordSubEntry.fromData(d, this.reads));
    }
    this.notifyListeners();
    if (this.selected instanceof AllSub) {
      // The feed of all mixes the subscriptions, so it has to load again, while the selection
      // itself stays.
      this.reload();
      return true;
    }
    if (entry.equals(this.selected)) {
      subscriptionLog.info(`current selected ${String(this.selected)} has beed unsubscribed`);
      // The lists were filtered above, so this cannot pick the removed entry: removing J1 from J1,
      // J2 selects J2. If another entry was selected, its feed is unaffected and nothing reloads.
      this.selected = this._defaultSubForTab(this.selected.tab);
      if (this._disposed) return false;
      this.notifyListeners();
      await this._didChangeSub(this.selected);
    }
    return true;
  }

  updateFilter(config: FilterConfig): Promise<void> {
    if (this._disposed) return Promise.resolve();
    // Makes a saved filter that is still being fetched stale, so it cannot overwrite the one just
    // confirmed.
    this.filterTurn += 1;
    this.filter = config;
    this.reload();
    // The feed reloads without waiting for the save, and a save that throws is logged while the
    // new filter stays in force.
    const entry = this.selected;
    return (async () => {
      try {
        await this.reads.setPaperFilter(entry.category, config, entry.isZh);
      } catch (error) {
        subscriptionLog.warning(`setPaperFilter error: ${String(error)}`);
      }
    })();
  }

  /** The paper list's page source: the selected entry's feed under the filter in force at the call. */
  async fetchPapersPage(page: number, pageSize: number): Promise<SubFeedPage> {
    const entry = this.selected;
    const filter = this.filter;
    try {
      // The `await` matters: without it a rejected request would bypass this `catch` and reach the
      // list as a rejection.
      return await entry.request(filter, page, pageSize);
    } catch (error) {
      subscriptionLog.warning(`fetchPapersPage error: ${String(error)}`);
      return Result.err(error);
    }
  }

  private reload(): void {
    if (!this._disposed) this.listController.reloadPage();
  }

  override dispose(): void {
    for (const cancel of this._tunnels ?? []) cancel();
    this._tunnels = [];
    this.listController.dispose();
    // Set after the controller is disposed; from here on `reload` does nothing, so work still
    // waiting cannot touch the controller.
    this._disposed = true;
    super.dispose();
  }
}
