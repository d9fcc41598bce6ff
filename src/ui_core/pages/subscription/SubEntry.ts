/*
 * Gives the subscription feeds one common handle, so that pages can load, filter, mark and end any
 * of them without knowing its kind. The record-based kinds share a base that handles the empty
 * entry and errors, then calls small hooks that choose the request. Requests go through the reads
 * object passed in at construction, which tests replace. Cleared update marks live in a
 * module-wide set keyed by record object, so entries built from the same record agree.
 */
import { Result } from '#ui_core/helpers/result';
import { PublicationId } from '#ui_core/models/library';
import type { PaperBaseDTO } from '#ui_core/models/paper';
import { FilterConfig, type FilterConfigRecord, type JournalSubData, type KeywordSubData, type ScholarSubData } from '#ui_core/models/subscription';
import { PaperFilterCategory } from '#ui_core/requests/SubscriptionRequest';
import { subscriptionFeedReads, type SubscriptionFeedReads } from '#ui_core/requests/useSubscriptionFeeds';
import { Logger } from '#ui_core/utils/logger';

export const subscriptionLog = Logger('SubscriptionProvider');

/** The tabs of the subscriptions page. */
export class SubscriptionTab {
  static readonly all = new SubscriptionTab('all', 0);
  static readonly journal = new SubscriptionTab('journal', 1);
  static readonly scholar = new SubscriptionTab('scholar', 2);
  static readonly keyword = new SubscriptionTab('keyword', 3);

  /**
   * Must stay below the four constants: static fields are set in the order they are written, and
   * this list reads them.
   */
  static readonly values: readonly SubscriptionTab[] = Object.freeze([SubscriptionTab.all, SubscriptionTab.journal, SubscriptionTab.scholar, SubscriptionTab.keyword]);

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /** The tab number of the pages it opens: journal 0, scholar 1, keyword 2; `all` also 0. */
  get tabNumber(): 0 | 1 | 2 {
    // The feed of all has no page of its own, so the other indexes move down by one; the lower
    // bound keeps `all` from giving -1.
    return Math.max(0, this.index - 1) as 0 | 1 | 2;
  }

  toString(): string {
    return `SubscriptionTab.${this.name}`;
  }
}

/** A page of an entry's feed: a failed request is a failure, not an empty page. */
export type SubFeedPage = Result<PaperBaseDTO[], unknown>;

// Records whose update marker was cleared here; the records themselves stay as read.
const readRecords = new WeakSet<object>();

/** The handle of one subscription feed: all subscriptions, or one journal, scholar or keyword. */
export abstract class SubEntry {
  abstract readonly isZh: boolean;
  abstract readonly name: string;
  abstract readonly category: PaperFilterCategory;
  abstract readonly tab: SubscriptionTab;
  abstract readonly isValid: boolean;

  protected constructor(protected readonly reads: SubscriptionFeedReads) {}

  /** The update mark (a dot on the picture). */
  abstract get hasUpdate(): boolean;

  /** One page of the feed (pages from 1). An exception of the transport reaches the caller. */
  abstract request(filter: FilterConfig, page: number, pageSize: number): Promise<SubFeedPage>;

  /** Ends the subscription; true when the service confirmed it. */
  abstract unsubscribe(): Promise<boolean>;

  /** Clears the update mark at once, then on the service; callers need not wait. */
  abstract markRead(): Promise<void>;

  /** The entry's place in the saved filters. */
  protected abstract pick(record: FilterConfigRecord): FilterConfig;

  /** The entry's saved filter, or the default; read anew on every call. */
  async getFilters(): Promise<FilterConfig> {
    // The empty entry answers here, before anything is sent.
    if (!this.isValid) return FilterConfig.default;
    // The service hands out the filters as one record, from which pick takes the entry's own.
    const record = await SubEntry._fetchFilters(this.reads);
    return record ? this.pick(record) : FilterConfig.default;
  }

  abstract equals(other: SubEntry): boolean;

  /** The six saved filters, or none. */
  static async _fetchFilters(reads: SubscriptionFeedReads = subscriptionFeedReads): Promise<FilterConfigRecord | undefined> {
    // A failure answer and a thrown error both end as undefined, which getFilters turns into the
    // default filter; only the thrown one is logged.
    try {
      const answer = await reads.getPaperFilters();
      return answer.ok ? answer.value : undefined;
    } catch (error) {
      subscriptionLog.warning(`fetchFilters error: ${String(error)}`);
      return undefined;
    }
  }
}

/** The feed of all subscriptions together. */
export class AllSub extends SubEntry {
  readonly isZh = false;
  readonly name = '';
  readonly category = PaperFilterCategory.subscribes;
  readonly tab = SubscriptionTab.all;
  readonly isValid = true;

  constructor(reads: SubscriptionFeedReads = subscriptionFeedReads) {
    super(reads);
  }

  get hasUpdate(): boolean {
    return false;
  }

  override async request(filter: FilterConfig, page: number, pageSize: number): Promise<SubFeedPage> {
    // The answer already holds a plain list, so it is handed on unchanged, failures included.
    return this.reads.getSubscribedPapers(filter, page, pageSize);
  }

  async unsubscribe(): Promise<boolean> {
    // No single subscription stands behind this feed, so nothing is sent and nothing is confirmed.
    return false;
  }

  /**
   * This feed shows no mark of its own, so there is nothing to clear.
   */
  async markRead(): Promise<void> {}

  protected pick(record: FilterConfigRecord): FilterConfig {
    return record.all;
  }

  override equals(other: SubEntry): boolean {
    // There is no id to compare; two separately built instances count as the same feed.
    return other instanceof AllSub;
  }

  override toString(): string {
    return 'AllSub Entry';
  }
}

/** What the three single kinds share: a record (none for the empty entry), its id and its update mark. */
abstract class _RecordEntry<D extends object, I> extends SubEntry {
  readonly isValid: boolean;

  protected constructor(
    reads: SubscriptionFeedReads,
    readonly data: D | undefined,
    readonly id: I,
    readonly isZh: boolean,
    private readonly nameOf: () => string,
  ) {
    super(reads);
    this.isValid = data !== undefined;
  }

  /** Read when shown: a scholar's name follows the interface language. */
  get name(): string {
    return this.nameOf();
  }

  /**
   * The base calls the mark, send and fetch hooks only after it has found a record, so subclasses
   * need not handle the empty entry there. The label is also used for the empty entry's text.
   */
  protected abstract get recordMark(): boolean;
  protected abstract sendRead(): Promise<unknown>;
  protected abstract sendUnsubscribe(): Promise<boolean>;
  protected abstract fetchPage(filter: FilterConfig, page: number, pageSize: number): Promise<SubFeedPage>;
  protected abstract readonly label: string;

  get hasUpdate(): boolean {
    // The record's own flag counts until that very object is in the set. A newly loaded record is
    // another object, so its flag counts afresh even for the same id.
    return this.data !== undefined && this.recordMark && !readRecords.has(this.data);
  }

  async request(filter: FilterConfig, page: number, pageSize: number): Promise<SubFeedPage> {
    // An empty page that succeeded, so callers do not take the empty entry for a failed request.
    if (!this.isValid) return Result.ok([]);
    return this.fetchPage(filter, page, pageSize);
  }

  async unsubscribe(): Promise<boolean> {
    if (!this.isValid) return false;
    try {
      // The await matters: returning the bare promise would let a rejection slip past this catch
      // and reach the caller.
      return await this.sendUnsubscribe();
    } catch (error) {
      subscriptionLog.warning(`unsubscribe ${String(this.data)} failed: ${String(error)}`);
      return false;
    }
  }

  async markRead(): Promise<void> {
    if (this.data === undefined) return;
    // Noted before the request, so the dot is gone on the next redraw. A failed request is logged
    // and does not bring the mark back.
    readRecords.add(this.data);
    try {
      await this.sendRead();
    } catch (error) {
      subscriptionLog.warning(`mark ${String(this.data)} read error: ${String(error)}`);
    }
  }

  override equals(other: SubEntry): boolean {
    // The constructor check keeps kinds apart, so journal 7 never equals keyword 7. The record,
    // name and language play no part, and two empty entries of one kind are equal.
    return other instanceof _RecordEntry && other.constructor === this.constructor && String(other.id) === String(this.id);
  }

  override toString(): string {
    // The sheet's lists use this text as the React key, so entries in one list need distinct
    // texts.
    return this.isValid ? `[${this.label}] <${String(this.id)}> ${this.name}` : `[${this.label}] Empty`;
  }
}

/**
 * Takes the list out of a search answer; a failure passes through as it is, so it cannot turn into
 * an empty page.
 */
const pageItems = <T>(answer: Result<{ items: T[] }, unknown>): Result<T[], unknown> => (answer.ok ? Result.ok(answer.value.items) : answer);

/**
 * A single journal. Its language is not taken from a flag on the record but worked out from the
 * id, and it then decides the library searched and the saved filter: 1000001 counts as Chinese and
 * uses journalZh, 1000000 as English and uses journalEn.
 */
export class JournalSubEntry extends _RecordEntry<JournalSubData, string> {
  readonly category = PaperFilterCategory.journal;
  readonly tab = SubscriptionTab.journal;
  protected readonly label = 'JournalSubEntry';

  constructor(reads: SubscriptionFeedReads, data: JournalSubData | undefined, readonly cover: string = data?.publicationCover ?? '') {
    // Ids stay as text; their digits go on the wire unchanged.
    super(reads, data, data?.publicationId ?? '-1', data !== undefined && PublicationId.isZh(data.publicationId), () => data?.name ?? '');
  }

  static fromData(data: JournalSubData, reads: SubscriptionFeedReads = subscriptionFeedReads): JournalSubEntry {
    return new JournalSubEntry(reads, data);
  }

  /**
   * One shared instance, made when the module loads. It holds the default reads but sends nothing,
   * because it has no record.
   */
  static readonly empty = new JournalSubEntry(subscriptionFeedReads, undefined);

  protected get recordMark(): boolean {
    return this.data?.hasUpdate ?? false;
  }

  protected async fetchPage(filter: FilterConfig, page: number, pageSize: number): Promise<SubFeedPage> {
    // For journal 1000001, page 2 of 20 becomes a search with isZh true, 2, 20 and the one-item id
    // list ['1000001'].
    return pageItems(await this.reads.advancedSearch(filter, this.isZh, page, pageSize, { journalIds: [this.id] }));
  }

  protected async sendUnsubscribe(): Promise<boolean> {
    const answer = await this.reads.unsubscribeJournal(this.id);
    // Both parts are needed: a request can succeed and still answer false.
    return answer.ok && answer.value;
  }

  protected sendRead(): Promise<unknown> {
    return this.reads.markJournalRead(this.id, this.isZh);
  }

  protected pick(record: FilterConfigRecord): FilterConfig {
    return this.isZh ? record.journalZh : record.journalEn;
  }
}

/**
 * A single scholar. Scholars have no language split: isZh is fixed to false, there is one saved
 * filter, and the feed has its own request instead of the advanced search.
 */
export class ScholarSubEntry extends _RecordEntry<ScholarSubData, string> {
  readonly category = PaperFilterCategory.author;
  readonly tab = SubscriptionTab.scholar;
  protected readonly label = 'ScholarSubEntry';

  constructor(reads: SubscriptionFeedReads, data: ScholarSubData | undefined, readonly avatar: string = data?.avatar ?? '') {
    // The name is a function, so displayName is read at each use and not frozen at construction.
    super(reads, data, data?.scholarId ?? '', false, () => data?.displayName ?? '');
  }

  static fromData(data: ScholarSubData, reads: SubscriptionFeedReads = subscriptionFeedReads): ScholarSubEntry {
    return new ScholarSubEntry(reads, data);
  }

  static readonly empty = new ScholarSubEntry(subscriptionFeedReads, undefined);

  protected get recordMark(): boolean {
    return this.data?.hasUpdate ?? false;
  }

  protected fetchPage(filter: FilterConfig, page: number, pageSize: number): Promise<SubFeedPage> {
    return this.reads.getSubscribedPapersByScholar(filter, page, pageSize, this.id);
  }

  protected async sendUnsubscribe(): Promise<boolean> {
    // Success alone confirms the removal here; the answer's value is not looked at, unlike for
    // journals and keywords.
    return (await this.reads.removeScholar(this.id)).ok;
  }

  protected sendRead(): Promise<unknown> {
    return this.reads.markScholarRead(this.id);
  }

  protected pick(record: FilterConfigRecord): FilterConfig {
    return record.scholar;
  }
}

/**
 * A single keyword. Its language comes from the record and goes along with the search, the removal
 * and the read mark, and it also picks the saved filter.
 */
export class KeywordSubEntry extends _RecordEntry<KeywordSubData, string> {
  readonly category = PaperFilterCategory.keyword;
  readonly tab = SubscriptionTab.keyword;
  protected readonly label = 'KeywordSubEntry';

  constructor(reads: SubscriptionFeedReads, data: KeywordSubData | undefined) {
    super(reads, data, data?.subscribeKeywordId ?? '', data?.isZh ?? false, () => data?.keyword ?? '');
  }

  static fromData(data: KeywordSubData, reads: SubscriptionFeedReads = subscriptionFeedReads): KeywordSubEntry {
    return new KeywordSubEntry(reads, data);
  }

  static readonly empty = new KeywordSubEntry(subscriptionFeedReads, undefined);

  protected get recordMark(): boolean {
    return this.data?.hasUpdate ?? false;
  }

  protected async fetchPage(filter: FilterConfig, page: number, pageSize: number): Promise<SubFeedPage> {
    // The search goes by the keyword's text, while removal and marking use its id.
    return pageItems(await this.reads.advancedSearch(filter, this.isZh, page, pageSize, { keywords: [this.name] }));
  }

  protected async sendUnsubscribe(): Promise<boolean> {
    const answer = await this.reads.removeKeyword(this.id, this.isZh);
    return answer.ok && answer.value;
  }

  protected sendRead(): Promise<unknown> {
    return this.reads.markKeywordRead(this.id, this.isZh);
  }

  protected pick(record: FilterConfigRecord): FilterConfig {
    return this.isZh ? record.keywordZh : record.keywordEn;
  }
}
