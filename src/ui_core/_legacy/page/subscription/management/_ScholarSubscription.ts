/*
 * Holds the state behind the scholar tab: a single subscribed list, the texts of two fields, and
 * the results of a search built from them. Name and affiliation are joined into one query, which
 * also becomes the base class's keyword. Turn numbers from that class drop answers a newer search
 * has overtaken. A successful subscribe or unsubscribe rereads the list first, then announces the
 * change and shows the toast.
 */
import type { Result, ResponseError } from '#ezo_fl/result';
import type { DataFailure } from '#ui_core/data/DataState';
import type { WithPagination } from '#ui_core/_legacy/model/paper/WithPagination';
import type { ScholarDetailDTO } from '#ui_core/_legacy/model/scholar/ScholarDetailDTO';
import { _ScholarRequest } from '#ui_core/_legacy/request/scholar';
import { _SubscriptionRequest } from '#ui_core/_legacy/request/subscription';
import { _ManagementTabState, managementEffects, managementLog, offline, type ManagementEffects } from './_managementKit';

export interface ScholarTabRequests {
  getSubscribedScholars(): Promise<Result<ScholarDetailDTO[], ResponseError>>;
  getByName(query: string, searchSource: string): Promise<Result<WithPagination<ScholarDetailDTO[]>, ResponseError>>;
  addScholar(scholarId: string): Promise<Result<undefined, ResponseError>>;
  removeScholar(scholarId: string): Promise<Result<undefined, ResponseError>>;
}

export const scholarTabRequests: ScholarTabRequests = Object.freeze({
  getSubscribedScholars: () => _SubscriptionRequest.getSubscribedScholars(),
  getByName: (query: string, source: string) => _ScholarRequest.getByName(query, source),
  addScholar: (id: string) => _SubscriptionRequest.addScholar(id),
  removeScholar: (id: string) => _SubscriptionRequest.removeScholar(id),
});

export const scholarSubscribeSearch = 'scholar_subscribe_search';

/** The scholar tab: the subscribed scholars, and a search by name and optional affiliation. */
export class _ScholarSubscription extends _ManagementTabState {
  /** The fields' texts, as the page last reported them. */
  name = '';
  affiliation = '';
  /**
   * Undefined until a read succeeds; a later failed read leaves the previous list in place.
   */
  subscribed: ScholarDetailDTO[] | undefined;

  /** Why the subscribed list could not be read; none once it was. */
  get readFailure(): DataFailure | undefined {
    return this.subscribed === undefined ? this.readFailureOf('all') : undefined;
  }
  /**
   * Undefined while a search runs; an empty list after one that failed or found nothing.
   */
  results: ScholarDetailDTO[] | undefined;

  constructor(
    private readonly requests: ScholarTabRequests = scholarTabRequests,
    effects: ManagementEffects = managementEffects,
  ) {
    super(effects);
  }

  /** A field changed; emptying either shows the subscribed list again. */
  setField(field: 'name' | 'affiliation', text: string): void {
    // The text is stored first, because `handleFieldChanged` may notify listeners, and they should
    // find the new value.
    this[field] = text;
    this.handleFieldChanged(text);
  }

  async getSubscribed(): Promise<void> {
    this.readClear('all');
    this.rebuild();
    try {
      const answer = await this.requests.getSubscribedScholars();
      if (answer.ok) this.subscribed = answer.value;
      else this.readFailed('all', answer.error, this.subscribed !== undefined);
    } catch (error) {
      managementLog.severe(`[ScholarSubscription] getSubscribed: ${String(error)}`);
      this.readFailed('all', error, this.subscribed !== undefined);
    }
    this.rebuild();
  }

  /** A missing part is its field's text. Without a name nothing is sent (with an affiliation, a hint shows). */
  async getSearched(name?: string, affiliation?: string): Promise<void> {
    // `??` falls back to the field for undefined alone, so an empty string passed in counts as a
    // given, empty part.
    const who = name ?? this.name;
    const where = affiliation ?? this.affiliation;
    if (who === '') {
      if (where !== '') this.effects.info('scholar_required');
      return;
    }
    // Name "kim" with affiliation "physics" gives "kim physics"; without an affiliation the query
    // is just "kim", with no trailing space.
    const query = where === '' ? who : `${who} ${where}`;
    const turn = await this.beginSearch(query, () => (this.results = undefined));
    if (turn === undefined) return;
    try {
      const answer = await this.requests.getByName(query, scholarSubscribeSearch);
      if (answer.ok && this.current(turn)) this.results = answer.value.items;
      else if (!answer.ok) this.searchFailedWith(turn, answer.error);
    } catch (error) {
      managementLog.severe(`[ScholarSubscription] getSearched: ${String(error)}`);
      this.searchFailedWith(turn, error);
    }
    if (!this.current(turn)) return;
    this.results ??= [];
    this.rebuild();
  }

  retrySearch(): Promise<void> {
    // Goes back to the two fields instead of `keyword`, which already holds the joined query.
    // Passing "kim physics" as the name would add the affiliation again: "kim physics physics".
    return this.getSearched();
  }

  async toggleSubscribe(scholar: ScholarDetailDTO): Promise<void> {
    const was = scholar.isSubscribe;
    if (await this.effects.isOffline()) return this.effects.failure(offline);
    // Called in two steps: the first call keeps the error, the second shows the warning and logs
    // it. The thrown case runs both at once, while an error answer hands the second step to
    // `handleSubscribeError`.
    const fallback = (error: unknown) => () => {
      this.effects.warning(was ? 'unsubscribe_fail' : 'subscribe_fail');
      managementLog.warning(`[ScholarSubscription] ${was ? 'unsubscribe' : 'subscribe'} ${String(error)}`);
    };
    let answer: Result<undefined, ResponseError>;
    try {
      answer = was ? await this.requests.removeScholar(scholar.scholarId) : await this.requests.addScholar(scholar.scholarId);
    } catch (error) {
      return void fallback(error)();
    }
    if (!answer.ok) return this.effects.handleSubscribeError(answer.error, fallback(answer.error));
    // A successful reread replaces `subscribed` with new records but leaves `results` alone, so
    // the flags there are set by hand below.
    await this.getSubscribed();
    // Every row of that scholar flips: the subscribed list and the results hold separate records.
    for (const row of this.results ?? []) if (row.scholarId === scholar.scholarId) row.isSubscribe = !was;
    // Covers a record that is not in `results`. Assigning `!was` instead of negating the flag
    // matters when the loop has already set this record: from false it becomes true, then true
    // again, not back to false.
    scholar.isSubscribe = !was;
    this.rebuild();
    this.effects.scholarChanged(!was);
    this.effects.success(was ? 'unsubscribe_success' : 'subscribe_success');
  }

  /** A failure shows "Unsubscribe failed" and answers false. */
  async handleUnsubscribe(scholar: ScholarDetailDTO): Promise<boolean> {
    if (await this.effects.isOffline()) {
      this.effects.failure(offline);
      return false;
    }
    let ok = false;
    try {
      // `ok` stays false for an error answer and for a throw alike, so both end in the same
      // warning below; the throw is also logged.
      ok = (await this.requests.removeScholar(scholar.scholarId)).ok;
    } catch (error) {
      managementLog.warning(`[ScholarSubscription] unsubscribe ${String(error)}`);
    }
    if (!ok) {
      this.effects.warning('unsubscribe_fail');
      return false;
    }
    // Awaited before the announcement, so listeners are told once the reread has finished.
    await this.getSubscribed();
    this.effects.scholarChanged(false);
    this.effects.success('unsubscribe_success');
    return true;
  }
}
