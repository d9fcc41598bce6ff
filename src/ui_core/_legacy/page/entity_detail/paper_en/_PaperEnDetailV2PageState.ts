import type { ResponseError, Result } from '#ezo_fl/result';
import type { JournalEnDetailDTO } from '#ui_core/_legacy/model/journal/JournalEnDetailDTO';
import type { PaperArticleDTO } from '#ui_core/_legacy/model/paper/PaperArticleDTO';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import type { PaperEnDetailDTO } from '#ui_core/_legacy/model/paper/PaperEnDetailDTO';
import { _JournalRequest } from '#ui_core/_legacy/request/journal/JournalRequest';
import { _PaperRequest } from '#ui_core/_legacy/request/paper/PaperRequest';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { GeneralInfo } from '../GeneralInfo';
import { _AnchorScrollController } from '../_shared/AnchorScroll';
import type { PaperPageStatus } from '../_shared/PageStatusViews';
import { PaperDetailStore } from '../_shared/PaperDetailStore';
import { isOffline, isUnreachable } from '../_shared/unreachable';
import type { _Anchor } from './anchors';

type Answer<T> = Promise<Result<T, ResponseError>>;

/** The requests of the English page. */
export interface PaperEnDetailRequests {
  getEnDetailById(publicationId: number, paperId: string): Answer<PaperEnDetailDTO>;
  reportAsRead(paper: PaperBaseDTO): Promise<void>;
  getArticleByDoi(doi: string): Answer<PaperArticleDTO>;
  getEnById(publicationId: number): Answer<JournalEnDetailDTO>;
  getReferencePapers(publicationId: number, paperId: string): Answer<PaperBaseDTO[]>;
  getCitePapers(publicationId: number, paperId: string): Answer<PaperBaseDTO[]>;
  getRelevantPapers(publicationId: number, paperId: string): Answer<PaperBaseDTO[]>;
  isOffline(): Promise<boolean>;
}

export const defaultEnRequests: PaperEnDetailRequests = {
  getEnDetailById: (publicationId, paperId) => _PaperRequest.getEnDetailById(publicationId, paperId),
  reportAsRead: (paper) => _PaperRequest.reportAsRead(paper),
  getArticleByDoi: (doi) => _PaperRequest.getArticleByDoi(doi),
  getEnById: (publicationId) => _JournalRequest.getEnById(publicationId),
  getReferencePapers: (publicationId, paperId) => _PaperRequest.getReferencePapers(publicationId, paperId),
  getCitePapers: (publicationId, paperId) => _PaperRequest.getCitePapers(publicationId, paperId),
  getRelevantPapers: (publicationId, paperId) => _PaperRequest.getRelevantPapers(publicationId, paperId),
  isOffline,
};

/** What the English page holds, by aspect, and where the page stands. */
export interface PaperEnValues {
  status: PaperPageStatus;
  paper: PaperEnDetailDTO | undefined;
  journal: JournalEnDetailDTO | undefined;
  reference: readonly PaperBaseDTO[];
  cite: readonly PaperBaseDTO[];
  relevant: readonly PaperBaseDTO[];
  article: PaperArticleDTO | undefined;
}

const initialValues = (): PaperEnValues => ({ status: 'loading', paper: undefined, journal: undefined, reference: [], cite: [], relevant: [], article: undefined });

const tag = '[PaperEnDetailV2Page]';

/**
 * The state of the English paper page: its loads, run by `_setup`, and the values they leave in
 * the page's store. Results that come after `dispose` are dropped.
 */
export class _PaperEnDetailV2PageState {
  readonly store = new PaperDetailStore<PaperEnValues>(initialValues());
  readonly anchorController = new _AnchorScrollController<_Anchor>();
  private shown = true;
  private started = false;
  /** Counts set-ups, so that the answers of an earlier one are dropped after a retry. */
  private run = 0;

  constructor(
    readonly paperId: string,
    readonly publicationId: number,
    private readonly requests: PaperEnDetailRequests = defaultEnRequests,
  ) {}

  get values(): PaperEnValues {
    const { store } = this;
    return { status: store.get('status'), paper: store.get('paper'), journal: store.get('journal'), reference: store.get('reference'), cite: store.get('cite'), relevant: store.get('relevant'), article: store.get('article') };
  }

  /** Starts every load at once; only the article waits for the paper. Offline, nothing is sent. */
  async _setup(): Promise<void> {
    const run = ++this.run;
    if (await this.requests.isOffline()) {
      this.apply(run, () => this.store.set('status', 'network'));
      return;
    }
    void this._getPaperDetail(run).then(() => {
      if (this.store.get('paper') !== undefined) void this._getArticle(run);
    });
    if (this.publicationId === 0) return;
    void this.load(run, 'getJournalDetail', () => this.requests.getEnById(this.publicationId), (journal) => this.store.set('journal', journal));
    void this.load(run, 'getReferenceList', () => this.requests.getReferencePapers(this.publicationId, this.paperId), (list) => this.store.set('reference', list));
    void this.load(run, 'getCiteList', () => this.requests.getCitePapers(this.publicationId, this.paperId), (list) => this.store.set('cite', list));
    void this.load(run, 'getRelevantList', () => this.requests.getRelevantPapers(this.publicationId, this.paperId), (list) => this.store.set('relevant', list));
  }

  /** The page is shown: the first time, the loads start. */
  attach(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    void this._setup();
  }

  /** Loads the page again after the platform could not be reached. */
  retry(): void {
    this.store.set('status', 'loading');
    void this._setup();
  }

  dispose(): void {
    this.shown = false;
    this.anchorController.dispose();
  }

  private apply(run: number, change: () => void): void {
    if (this.shown && run === this.run) change();
  }

  private async _getPaperDetail(run: number): Promise<void> {
    let status: PaperPageStatus = 'notFound';
    try {
      const result = await this.requests.getEnDetailById(this.publicationId, this.paperId);
      if (result.ok) {
        const paper = result.value;
        this.apply(run, () => this.store.set('paper', paper));
        void this.requests.reportAsRead(paper);
        status = 'loaded';
      }
    } catch (error) {
      LogImpl.error(`${tag} getPaperDetail: ${String(error)}`);
      if (isUnreachable(error)) status = 'network';
    }
    this.apply(run, () => this.store.set('status', status));
  }

  private async _getArticle(run: number): Promise<void> {
    const doi = this.store.get('paper')?.doi;
    if (doi === undefined || doi === '') return;
    try {
      const result = await this.requests.getArticleByDoi(doi);
      if (result.ok) this.apply(run, () => this.store.set('article', result.value));
    } catch {
      // The article stays absent.
    }
  }

  private async load<T>(run: number, name: string, request: () => Answer<T>, keep: (value: T) => void): Promise<void> {
    try {
      const result = await request();
      if (result.ok) this.apply(run, () => keep(result.value));
    } catch (error) {
      LogImpl.error(`${tag} ${name}: ${String(error)}`);
    }
  }
}

/** Whether each section of the English page is there; the section list and the contents ask the same. */
export const GuardExt = Object.freeze({
  showAuthors: (v: PaperEnValues) => v.paper !== undefined && v.paper.authors.length > 0,
  showInsight: (v: PaperEnValues) => v.paper !== undefined && v.paper.summary.length > 0,
  showGeneral: (v: PaperEnValues) => v.paper !== undefined && GeneralInfo.showGeneral(v.paper),
  showImage: (v: PaperEnValues) => v.paper !== undefined && v.paper.graphicalAbstract !== '',
  showAbstract: (v: PaperEnValues) => v.paper !== undefined && v.paper.enAbstract !== '',
  showLinks: (v: PaperEnValues) => v.paper !== undefined && (v.paper.paperUrl !== '' || v.paper.pubmedUrl !== '' || v.paper.pmcUrl !== ''),
  showDOI: (v: PaperEnValues) => v.paper?.doi !== undefined && v.paper.doi !== '',
  showCategory: (v: PaperEnValues) => v.paper !== undefined && v.paper.researchCategories.length > 0,
  showReference: (v: PaperEnValues) => v.reference.length > 0,
  showCite: (v: PaperEnValues) => v.cite.length > 0,
  showRelevant: (v: PaperEnValues) => v.relevant.length > 0,
});
