import type { Result, ResponseError } from '#ezo_fl/result';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import type { TunnelCancel } from '#ui_core/helpers/tunnel/AsyncBroadcast';
import type { FeaturedPaper, FeaturedPapers } from '#ui_core/_legacy/model/daily';
import type { FeedSubjectCollectionDTO } from '#ui_core/_legacy/model/feed/FeedSubjectCollectionDTO';
import { RecommendPaper, RecommendScholar, type RecommendEntity } from '#ui_core/_legacy/model/feed/RecommendEntity';
import type { RecommendExposure } from '#ui_core/_legacy/request/daily/RecommendRequest';
import {
  isPaperCollectedRecord,
  isPaperUpvotedRecord,
  isScholarFollowRecord,
  Tunnel,
  TunnelName,
  TunnelSub,
  type PaperCollectedRecord,
  type PaperUpvotedRecord,
  type ScholarFollowRecord,
  type AnyLegacyTunnelSub,
} from '#ui_core/_legacy/service/tunnel';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import type { _FeedHomeManager } from './_FeedHomeManager';

const isText = (value: unknown): value is string => typeof value === 'string';

/** Why a load brought nothing: it failed, or the phone was offline and nothing was sent. */
type LoadFailure = 'failed' | 'offline';

/** What every feed tab asks of the app around it. */
export interface FeedTabDeps {
  /** Whether the phone is offline now (then nothing is sent). */
  isOffline: () => Promise<boolean>;
  /** A load failed: the failure toast; `offline` when nothing could be sent. */
  failed: (offline: boolean) => void;
}

/** Marks the read paper `paperId` among `papers`; true when one changed. */
export function markRead(papers: Iterable<{ paperId: string; readFlag: boolean }>, paperId: string): boolean {
  let changed = false;
  for (const paper of papers) {
    if (paper.paperId === paperId && !paper.readFlag) {
      paper.readFlag = true;
      changed = true;
    }
  }
  return changed;
}

/**
 * A tab state that redraws only while its view is mounted. Not a `DataLoader`: a failed reload keeps
 * the rows and toasts instead of showing a failure view, and a tab's pages end by the tab's own rule.
 */
abstract class FeedTabState extends ChangeNotifier {
  private live = false;
  private cancels: TunnelCancel[] = [];

  get mounted(): boolean {
    return this.live;
  }

  /** The legacy channels the tab listens to, subscribed in this order while mounted. */
  get tunnelSubs(): readonly AnyLegacyTunnelSub[] {
    return [];
  }

  mount(): void {
    this.live = true;
    this.cancels = this.tunnelSubs.map((sub) => Tunnel(sub.name).listen(sub.handler as (value: unknown) => void, sub.typeCheck as ((value: unknown) => value is unknown) | undefined));
    this.start();
  }

  unmount(): void {
    this.live = false;
    for (const cancel of this.cancels) cancel();
    this.cancels = [];
  }

  protected abstract start(): void;

  protected redraw(): void {
    if (this.live && !this.isDisposed) this.notifyListeners();
  }

  protected redrawIf(changed: boolean): void {
    if (changed) this.redraw();
  }

  /**
   * Sends `request` unless the phone is offline and hands an ok answer to `keep`. Says why nothing
   * was kept; a thrown request (or `keep`) is a failure, logged after `logPrefix` when one is given.
   */
  protected async fetchUnlessOffline<T>(deps: FeedTabDeps, request: () => Promise<Result<T, ResponseError>>, keep: (value: T) => void, logPrefix?: string): Promise<LoadFailure | undefined> {
    try {
      if (await deps.isOffline()) return 'offline';
      const result = await request();
      if (!result.ok) return 'failed';
      keep(result.value);
      return undefined;
    } catch (error) {
      if (logPrefix !== undefined) LogImpl.error(`${logPrefix}${String(error)}`);
      return 'failed';
    }
  }
}

/** The recommendation requests. */
export interface RecommendRequester {
  getRecommendEntities(page: number, random: number): Promise<Result<RecommendEntity[], ResponseError>>;
  paperEnExposure(shown: readonly RecommendExposure[]): Promise<void>;
}

export interface RecommendSectionDeps extends FeedTabDeps {
  requester: RecommendRequester;
  /** Whether a session token is held. */
  isLogin: () => boolean;
  /** The filter sheet: the chosen date range, or none. */
  showFilter: (timeRange: number) => Promise<number | undefined>;
  /** Load-more after the last page: the "no more data" toast. */
  noMore: () => void;
}

/**
 * The recommendations tab: pages of 20 papers and scholars, each page's papers reported as shown.
 * A page with no item ends the list until the next reload; a failed reload keeps the rows.
 */
export class _RecommendSectionState extends FeedTabState {
  entities: RecommendEntity[] = [];
  /** The next page to ask for. */
  page = 1;
  loading = false;
  /** The date range: 0 default, 1 past month, 2 past 3 months, 3 past 6 months, 4 past year. */
  random = 0;
  /** The last page came back empty: load-more asks nothing until a reload. */
  ended = false;
  /** The last load found the phone offline and there are no rows. */
  offline = false;
  manager: _FeedHomeManager | undefined;
  private running: Promise<void> | undefined;

  constructor(private readonly deps: RecommendSectionDeps) {
    super();
  }

  override get tunnelSubs(): readonly AnyLegacyTunnelSub[] {
    return [
      new TunnelSub<ScholarFollowRecord>(TunnelName.scholarFollow, (r) => this.onScholarFollow(r), isScholarFollowRecord),
      new TunnelSub<PaperCollectedRecord>(TunnelName.paperCollected, (r) => this.onPaperCollected(r), isPaperCollectedRecord),
      new TunnelSub<PaperUpvotedRecord>(TunnelName.paperUpvoted, (r) => this.onPaperUpvoted(r), isPaperUpvotedRecord),
      new TunnelSub<string>(TunnelName.paperRead, (id) => this.onPaperRead(id), isText),
    ];
  }

  protected start(): void {
    if (this.deps.isLogin()) void this.reloadPage();
  }

  /** Listens to `manager` instead of the previous one. */
  attachManager(manager: _FeedHomeManager | undefined): void {
    this.manager?.removeListener(this.onDirective);
    this.manager = manager;
    manager?.addListener(this.onDirective);
  }

  private readonly onDirective = () => void this.handleHomeManagerDirective();

  /** Loads page `page`; one load at a time, and none past an empty page. */
  nextPage(): Promise<void> {
    if (this.loading) return this.running ?? Promise.resolve();
    if (this.ended && this.page > 1) {
      this.deps.noMore();
      return Promise.resolve();
    }
    this.running = this.load(this.page).finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  /** Page 1 again, after a load under way has ended; the rows stay until it succeeds. */
  async reloadPage(): Promise<void> {
    if (this.running) await this.running;
    this.page = 1;
    this.ended = false;
    await this.nextPage();
  }

  /** Opens the filter while tab 1 shows and nothing loads; a chosen range reloads from page 1. */
  async handleHomeManagerDirective(): Promise<void> {
    const manager = this.manager;
    if (!manager || manager.tabController.index !== 1 || this.loading) return;
    const range = await this.deps.showFilter(this.random);
    if (range === undefined) return;
    this.entities = [];
    this.random = range;
    this.redraw();
    await this.reloadPage();
  }

  private async load(page: number): Promise<void> {
    this.loading = true;
    this.redraw();
    const failure = await this.fetchUnlessOffline(
      this.deps,
      () => this.deps.requester.getRecommendEntities(page, this.random),
      (items) => {
        this.entities = page === 1 ? [...items] : [...this.entities, ...items];
        this.page = page + 1;
        this.ended = items.length === 0;
        const shown = items.filter((e): e is RecommendPaper => e instanceof RecommendPaper).map((e): RecommendExposure => [e.paper, e.args]);
        void this.deps.requester.paperEnExposure(shown);
      },
      '[RecommendSection] nextPage: ',
    );
    this.offline = failure === 'offline' && this.entities.length === 0;
    // Without rows the no-data view says it; with rows, the toast.
    if (failure !== undefined && this.entities.length > 0) this.deps.failed(failure === 'offline');
    this.loading = false;
    this.redraw();
  }

  private onScholarFollow({ scholarId, to }: ScholarFollowRecord): void {
    let hit = false;
    for (const e of this.entities) {
      if (e instanceof RecommendScholar && e.scholar.scholarId === scholarId) {
        e.scholar.isFollow = to;
        hit = true;
      }
    }
    this.redrawIf(hit);
  }

  private papers(paperId: string): RecommendPaper[] {
    return this.entities.filter((e): e is RecommendPaper => e instanceof RecommendPaper && e.paper.paperId === paperId);
  }

  private onPaperCollected({ paperId, to }: PaperCollectedRecord): void {
    const hits = this.papers(paperId);
    for (const { paper } of hits) paper.addFlag = to;
    this.redrawIf(hits.length > 0);
  }

  private onPaperUpvoted({ count, paperId, to }: PaperUpvotedRecord): void {
    const hits = this.papers(paperId);
    for (const { paper } of hits) {
      paper.goodFlag = to;
      if (count !== undefined) paper.good = count;
    }
    this.redrawIf(hits.length > 0);
  }

  private onPaperRead(paperId: string): void {
    this.redrawIf(markRead(this.entities.flatMap((e) => (e instanceof RecommendPaper ? [e.paper] : [])), paperId));
  }

  override unmount(): void {
    super.unmount();
    this.attachManager(undefined);
  }
}

export interface FeaturedPaperSectionDeps extends FeedTabDeps {
  requester: { getFeaturedPapers(): Promise<Result<FeaturedPapers, ResponseError>> };
  /** Both a token and a user are held. */
  isLogin: () => boolean;
}

/**
 * The featured papers: the service's whole list of featured articles, loaded when the tab is built
 * and on a pull. One load at a time; a failed reload keeps the list.
 */
export class _FeaturedPaperSectionStateMixin extends FeedTabState {
  featuredPapers: FeaturedPaper[] = [];
  loading = false;
  page = 1;
  /** The last load failed (or found the phone offline) and the list is empty. */
  failure: LoadFailure | undefined;

  constructor(private readonly deps: FeaturedPaperSectionDeps) {
    super();
  }

  override get tunnelSubs(): readonly AnyLegacyTunnelSub[] {
    return [new TunnelSub<string>(TunnelName.paperRead, (id) => this.redrawIf(markRead(this.featuredPapers.map((p) => p.raw), id)), isText)];
  }

  protected start(): void {
    if (this.deps.isLogin()) void this.nextFeaturedPapers();
  }

  /** Loads the list; the answer is the whole list, so only page 1 is ever asked. */
  async nextFeaturedPapers(): Promise<void> {
    if (this.loading || this.page > 1) return;
    this.loading = true;
    this.failure = undefined;
    this.redraw();
    const failure = await this.fetchUnlessOffline(
      this.deps,
      () => this.deps.requester.getFeaturedPapers(),
      (featured) => {
        this.featuredPapers = [...featured.papers];
        this.page += 1;
      },
      '[FeaturedPapersStateMixin] getFeaturedPapers error: ',
    );
    if (failure !== undefined) this.deps.failed(failure === 'offline');
    this.failure = this.featuredPapers.length === 0 ? failure : undefined;
    this.loading = false;
    this.redraw();
  }

  reloadFeaturedPapers(): Promise<void> {
    if (this.loading) return Promise.resolve();
    this.page = 1;
    return this.nextFeaturedPapers();
  }
}

export interface SubjectsSectionDeps extends FeedTabDeps {
  requester: { getSubjectCollections(): Promise<Result<FeedSubjectCollectionDTO[], ResponseError>> };
  /** Both a token and a user are held. */
  isLogin: () => boolean;
  /** Opens the journal library; completes when it is closed. */
  openJournalLibrary: () => Promise<unknown>;
  showLoginGuard: () => void;
}

/** My topics: the subjects of the subscribed journals, all in one request. */
export class _SubjectsSectionStateMixin extends FeedTabState {
  collections: FeedSubjectCollectionDTO[] = [];
  loading = false;
  /** The last load failed (or found the phone offline): a retry shows instead of the hint. */
  failure: LoadFailure | undefined;

  constructor(private readonly deps: SubjectsSectionDeps) {
    super();
  }

  protected start(): void {
    if (this.deps.isLogin()) void this.getSubjectCollections();
  }

  get signedIn(): boolean {
    return this.deps.isLogin();
  }

  async getSubjectCollections(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.collections = [];
    this.failure = undefined;
    this.redraw();
    const failure = await this.fetchUnlessOffline(
      this.deps,
      () => this.deps.requester.getSubjectCollections(),
      (collections) => {
        if (this.mounted) this.collections = [...collections];
      },
    );
    if (failure !== undefined) this.deps.failed(failure === 'offline');
    this.failure = failure;
    this.loading = false;
    this.redraw();
  }

  /** Signed in: the journal library, then a reload once it is closed; else the sign-in guard. */
  async handleJournalSubscribe(): Promise<void> {
    if (!this.deps.isLogin()) {
      this.deps.showLoginGuard();
      return;
    }
    await this.deps.openJournalLibrary();
    void this.getSubjectCollections();
  }
}
