import type { Result, ResponseError } from '#ezo_fl/result';
import type { DataFailure } from '#ui_core/data/DataState';
import type { EnZhPair } from '#ui_core/_legacy/model/paper/EnZhPair';
import type { KeywordDTO } from '#ui_core/_legacy/model/subscription/KeywordDTO';
import { _SubscriptionRequest } from '#ui_core/_legacy/request/subscription';
import { _ManagementTabState, managementEffects, managementLog, offline, type ManagementEffects } from './_managementKit';

export interface KeywordTabRequests {
  getSubscribedKeywords(isZh: boolean): Promise<Result<KeywordDTO[], ResponseError>>;
  getKeywordsByKeyword(keyword: string): Promise<Result<EnZhPair[], ResponseError>>;
  addKeyword(keyword: string, isZh: boolean): Promise<Result<undefined, ResponseError>>;
  removeKeyword(subscribeKeywordId: string, isZh: boolean): Promise<Result<undefined, ResponseError>>;
}

export const keywordTabRequests: KeywordTabRequests = Object.freeze({
  getSubscribedKeywords: (isZh: boolean) => _SubscriptionRequest.getSubscribedKeywords(isZh),
  getKeywordsByKeyword: (keyword: string) => _SubscriptionRequest.getKeywordsByKeyword(keyword),
  addKeyword: (keyword: string, isZh: boolean) => _SubscriptionRequest.addKeyword(keyword, isZh),
  removeKeyword: (id: string, isZh: boolean) => _SubscriptionRequest.removeKeyword(id, isZh),
});

/** One row of the keyword results: the typed keyword first, then each suggestion in the language shown. */
export interface KeywordResultRow {
  readonly text: string;
  /** The subscription id when the text is subscribed in the language shown. */
  readonly subscriptionId: string | undefined;
}

/** The keyword tab: the subscribed English and Chinese keywords, and suggestions to subscribe to. */
export class _KeywordSubscription extends _ManagementTabState {
  isZh = false;
  subscribedEn: KeywordDTO[] | undefined;
  subscribedZh: KeywordDTO[] | undefined;
  /** Keyword text to subscription id, per language; a text is subscribed exactly when its map holds it. */
  idsEn = new Map<string, string>();
  idsZh = new Map<string, string>();
  /** None while a search runs. */
  suggestions: EnZhPair[] | undefined;
  /** The name its log lines begin with. */
  protected logName = 'KeywordSubscription';

  constructor(
    private readonly requests: KeywordTabRequests = keywordTabRequests,
    effects: ManagementEffects = managementEffects,
  ) {
    super(effects);
  }

  get subscribed(): KeywordDTO[] | undefined {
    return this.isZh ? this.subscribedZh : this.subscribedEn;
  }

  /** Why the subscribed list of the language shown could not be read; none once it was. */
  get readFailure(): DataFailure | undefined {
    return this.subscribed === undefined ? this.readFailureOf(this.isZh ? 'zh' : 'en') : undefined;
  }

  /** The rows of the results: the keyword as typed, then the suggestions (the other name where one is empty). */
  get resultRows(): KeywordResultRow[] {
    const ids = this.isZh ? this.idsZh : this.idsEn;
    const texts = [this.keyword, ...(this.suggestions ?? []).map((pair) => (this.isZh ? pair.zh || pair.en : pair.en || pair.zh))];
    return texts.map((text) => ({ text, subscriptionId: ids.get(text) }));
  }

  async getSubscribed(): Promise<void> {
    const mapOf = (keywords: KeywordDTO[]) => new Map(keywords.map((k) => [k.keyword, k.subscribeKeywordId]));
    this.readClear('en');
    this.readClear('zh');
    this.rebuild();
    try {
      const [en, zh] = await Promise.all([this.requests.getSubscribedKeywords(false), this.requests.getSubscribedKeywords(true)]);
      if (en.ok) [this.subscribedEn, this.idsEn] = [en.value, mapOf(en.value)];
      else this.readFailed('en', en.error, this.subscribedEn !== undefined);
      if (zh.ok) [this.subscribedZh, this.idsZh] = [zh.value, mapOf(zh.value)];
      else this.readFailed('zh', zh.error, this.subscribedZh !== undefined && en.ok);
    } catch (error) {
      managementLog.severe(`[${this.logName}] getSubscribed: ${String(error)}`);
      this.readFailed('en', error, this.subscribedEn !== undefined);
      this.readFailed('zh', error, false);
    }
    this.rebuild();
  }

  /** Suggestions for the text as typed; the typed row shows also when the request fails. */
  async getSearched(text: string): Promise<void> {
    if (text === '') return;
    const turn = await this.beginSearch(text, () => (this.suggestions = undefined));
    if (turn === undefined) return;
    try {
      const answer = await this.requests.getKeywordsByKeyword(text);
      if (answer.ok && this.current(turn)) this.suggestions = answer.value;
      else if (!answer.ok) this.searchFailedWith(turn, answer.error);
    } catch (error) {
      managementLog.severe(`[${this.logName}] getSearched: ${String(error)}`);
      this.searchFailedWith(turn, error);
    }
    if (!this.current(turn)) return;
    this.suggestions ??= [];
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

  async handleSubscribe(keyword: string): Promise<void> {
    if (await this.effects.isOffline()) return this.effects.failure(offline);
    const fallback = (error: unknown) => () => {
      this.effects.warning('subscribe_fail');
      managementLog.warning(`[${this.logName}] subscribe ${String(error)}`);
    };
    let answer: Result<undefined, ResponseError>;
    try {
      answer = await this.requests.addKeyword(keyword, this.isZh);
    } catch (error) {
      return void fallback(error)();
    }
    if (!answer.ok) return this.effects.handleSubscribeError(answer.error, fallback(answer.error));
    await this.getSubscribed();
    this.effects.keywordChanged(true);
    this.effects.success('subscribe_success');
  }

  /** A failure shows "Unsubscribe failed" and answers false. */
  async handleUnsubscribe(subscriptionId: string, isZh: boolean): Promise<boolean> {
    if (await this.effects.isOffline()) {
      this.effects.failure(offline);
      return false;
    }
    let ok = false;
    try {
      ok = (await this.requests.removeKeyword(subscriptionId, isZh)).ok;
    } catch (error) {
      managementLog.warning(`[${this.logName}] unsubscribe ${String(error)}`);
    }
    if (!ok) {
      this.effects.warning('unsubscribe_fail');
      return false;
    }
    await this.getSubscribed();
    this.effects.keywordChanged(false);
    this.effects.success('unsubscribe_success');
    return true;
  }
}
