/*
 * Holds the state behind the journal tab: one subscribed list per language, and the results of a
 * keyword search in the language shown. `getSubscribed` reads both lists together, so switching
 * language needs no new read of them, though an active search is sent again. Each search takes a
 * turn number from the base class, and an answer whose turn has passed is dropped. After a
 * successful subscribe or unsubscribe the lists are read again before the change is announced and
 * the success toast shows.
 */
import type { Result, ResponseError } from '#ezo_fl/result';
import type { DataFailure } from '#ui_core/data/DataState';
import type { JournalBaseDTO } from '#ui_core/_legacy/model/journal/JournalBaseDTO';
import type { WithPagination } from '#ui_core/_legacy/model/paper/WithPagination';
import { _JournalRequest } from '#ui_core/_legacy/request/journal';
import { _SubscriptionRequest } from '#ui_core/_legacy/request/subscription';
import { _ManagementTabState, managementEffects, managementLog, offline, type ManagementEffects } from './_managementKit';

/**
 * A request can fail in two ways, by an answer whose `ok` is false or by a rejected promise, and
 * the tab handles both.
 */
export interface JournalTabRequests {
  getSubscribedJournals(isZh: boolean): Promise<Result<JournalBaseDTO[], ResponseError>>;
  getByKeyword(keyword: string, isZh: boolean): Promise<Result<WithPagination<JournalBaseDTO[]>, ResponseError>>;
  subscribe(publicationId: number): Promise<Result<boolean, ResponseError>>;
  unsubscribe(publicationId: number): Promise<Result<boolean, ResponseError>>;
}

export const journalTabRequests: JournalTabRequests = Object.freeze({
  getSubscribedJournals: (isZh: boolean) => _SubscriptionRequest.getSubscribedJournals(isZh),
  getByKeyword: (keyword: string, isZh: boolean) => _JournalRequest.getByKeyword(keyword, isZh),
  subscribe: (id: number) => _JournalRequest.subscribe(id),
  unsubscribe: (id: number) => _JournalRequest.unsubscribe(id),
});

/** The journal tab: the subscribed international and Chinese journals, and a search to subscribe to more. */
export class _JournalSubscription extends _ManagementTabState {
  /** False: international journals; true: Chinese journals. */
  isZh = false;
  subscribedEn: JournalBaseDTO[] | undefined;
  subscribedZh: JournalBaseDTO[] | undefined;
  /** None while a search runs. */
  results: JournalBaseDTO[] | undefined;

  constructor(
    private readonly requests: JournalTabRequests = journalTabRequests,
    effects: ManagementEffects = managementEffects,
  ) {
    super(effects);
  }

  /** The subscribed list of the language shown. */
  get subscribed(): JournalBaseDTO[] | undefined {
    return this.isZh ? this.subscribedZh : this.subscribedEn;
  }

  /** Why the subscribed list of the language shown could not be read; none once it was. */
  get readFailure(): DataFailure | undefined {
    return this.subscribed === undefined ? this.readFailureOf(this.isZh ? 'zh' : 'en') : undefined;
  }

  /**
   * Lists read earlier stay in place during a new read, so a refresh does not blank them. Before
   * the first answer both `subscribed` and `readFailure` are undefined.
   */
  async getSubscribed(): Promise<void> {
    this.readClear('en');
    this.readClear('zh');
    this.rebuild();
    try {
      // `Promise.all` rejects when either request throws, and then neither list is replaced. An
      // answer with `ok` false does not reject, so one language can update while the other fails.
      const [en, zh] = await Promise.all([this.requests.getSubscribedJournals(false), this.requests.getSubscribedJournals(true)]);
      if (en.ok) this.subscribedEn = en.value;
      else this.readFailed('en', en.error, this.subscribedEn !== undefined);
      // When both lists are shown and both answers fail, the English failure is toasted and
      // `en.ok` being false makes this call store its failure instead: one toast, not two. The
      // stored failure stays hidden, since `readFailure` ignores it while `subscribedZh` holds a
      // list.
      if (zh.ok) this.subscribedZh = zh.value;
      else this.readFailed('zh', zh.error, this.subscribedZh !== undefined && en.ok);
    } catch (error) {
      managementLog.severe(`[JournalSubscription] getSubscribed: ${String(error)}`);
      this.readFailed('en', error, this.subscribedEn !== undefined);
      this.readFailed('zh', error, false);
    }
    this.rebuild();
  }

  /** Searches the journals of the language shown by the text as typed; an empty text does nothing. */
  async getSearched(text: string): Promise<void> {
    if (text === '') return;
    const turn = await this.beginSearch(text, () => (this.results = undefined));
    if (turn === undefined) return;
    try {
      const answer = await this.requests.getByKeyword(text, this.isZh);
      if (answer.ok && this.current(turn)) this.results = answer.value.items;
      else if (!answer.ok) this.searchFailedWith(turn, answer.error);
    } catch (error) {
      managementLog.severe(`[JournalSubscription] getSearched: ${String(error)}`);
      this.searchFailedWith(turn, error);
    }
    // If "cell" took turn 1 and "gene" turn 2, a late answer to "cell" finds `current(1)` false
    // and leaves here, before it can touch what turn 2 shows.
    if (!this.current(turn)) return;
    // After a failure `results` is still undefined, which stands for a running search. The empty
    // list ends that state, and `searchFailure` tells it from a search without hits.
    this.results ??= [];
    this.rebuild();
  }

  retrySearch(): Promise<void> {
    return this.getSearched(this.keyword);
  }

  async handleSwitchIsZh(isZh: boolean): Promise<void> {
    if (isZh === this.isZh) return;
    this.isZh = isZh;
    this.rebuild();
    if (this.keyword !== '') await this.getSearched(this.keyword);
  }

  /** Subscribes to a result, or unsubscribes it when it is subscribed. */
  async toggleSubscribe(journal: JournalBaseDTO): Promise<void> {
    // Fixed before the first await, so the request, the new flag and the toast all follow the same
    // starting state.
    const was = journal.subscribeFlag;
    if (await this.effects.isOffline()) return this.effects.failure(offline);
    const id = journal.publicationId;
    const fallback = (error: unknown) => () => {
      this.effects.warning(was ? 'unsubscribe_fail' : 'subscribe_fail');
      managementLog.warning(`[JournalSubscription] ${was ? 'unsubscribe' : 'subscribe'} ${String(error)}`);
    };
    let answer: Result<boolean, ResponseError>;
    try {
      answer = was ? await this.requests.unsubscribe(id) : await this.requests.subscribe(id);
    } catch (error) {
      return void fallback(error)();
    }
    if (!answer.ok) return this.effects.handleSubscribeError(answer.error, fallback(answer.error));
    // A failed reread is handled inside `getSubscribed`, so the steps below still run.
    await this.getSubscribed();
    journal.subscribeFlag = !was;
    this.rebuild();
    this.effects.journalChanged(id, !was);
    this.effects.success(was ? 'unsubscribe_success' : 'subscribe_success');
  }

  /** Unsubscribes a journal of the subscribed list; a failure shows "Unsubscribe failed" and answers false. */
  async handleUnsubscribe(journal: JournalBaseDTO): Promise<boolean> {
    if (await this.effects.isOffline()) {
      this.effects.failure(offline);
      return false;
    }
    let answer: Result<boolean, ResponseError>;
    try {
      answer = await this.requests.unsubscribe(journal.publicationId);
    } catch (error) {
      managementLog.warning(`[JournalSubscription] unsubscribe ${String(error)}`);
      this.effects.warning('unsubscribe_fail');
      return false;
    }
    if (!answer.ok) {
      this.effects.warning('unsubscribe_fail');
      return false;
    }
    await this.getSubscribed();
    this.effects.journalChanged(journal.publicationId, false);
    this.effects.success('unsubscribe_success');
    return true;
  }
}
