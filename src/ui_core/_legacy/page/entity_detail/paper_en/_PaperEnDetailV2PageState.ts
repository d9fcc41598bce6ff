/*
 * Loads and holds what the English paper page shows. The paper, the journal and the three paper
 * lists are requested side by side, and each answer is written to the page's store under its own
 * key; the article follows once a paper with a DOI is there. Every load carries the run number it
 * was started with, which travels with its write to the base class. The guards at the end take a
 * snapshot of the stored values and tell which sections have something to show.
 */
import type { JournalEnDetailDTO } from '#ui_core/_legacy/model/journal/JournalEnDetailDTO';
import type { PaperArticleDTO } from '#ui_core/_legacy/model/paper/PaperArticleDTO';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import type { PaperEnDetailDTO } from '#ui_core/_legacy/model/paper/PaperEnDetailDTO';
import { _JournalRequest } from '#ui_core/_legacy/request/journal/JournalRequest';
import { _PaperRequest } from '#ui_core/_legacy/request/paper/PaperRequest';
import { GeneralInfo } from '../GeneralInfo';
import type { PaperPageStatus } from '../_shared/PaperDetailPageState';
import { PaperDetailPageState, type Answer, type PaperPageRequests } from '../_shared/PaperDetailPageState';
import { isOffline } from '../_shared/unreachable';
import type { _Anchor } from './anchors';

/** The requests of the English page. */
export interface PaperEnDetailRequests extends PaperPageRequests {
  getEnDetailById(publicationId: number, paperId: string): Answer<PaperEnDetailDTO>;
  getArticleByDoi(doi: string): Answer<PaperArticleDTO>;
  getEnById(publicationId: number): Answer<JournalEnDetailDTO>;
  getReferencePapers(publicationId: number, paperId: string): Answer<PaperBaseDTO[]>;
  getCitePapers(publicationId: number, paperId: string): Answer<PaperBaseDTO[]>;
  getRelevantPapers(publicationId: number, paperId: string): Answer<PaperBaseDTO[]>;
}

/**
 * Each entry calls through the request object at the moment of the call, so the request methods
 * keep their receiver.
 */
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

/**
 * A function, so that each page state starts with a fresh object and lists of its own.
 */
const initialValues = (): PaperEnValues => ({ status: 'loading', paper: undefined, journal: undefined, reference: [], cite: [], relevant: [], article: undefined });

/**
 * The state of the English paper page: its loads, run by `_setup`, and the values they leave in
 * the page's store. Results that come after `dispose` are dropped.
 */
export class _PaperEnDetailV2PageState extends PaperDetailPageState<PaperEnDetailDTO, PaperEnValues, _Anchor, PaperEnDetailRequests> {
  /**
   * A publicationId of 0 is accepted here; startLoads then leaves out the journal and the lists.
   */
  constructor(paperId: string, publicationId: number, requests: PaperEnDetailRequests = defaultEnRequests) {
    super(paperId, publicationId, requests, initialValues(), '[PaperEnDetailV2Page]');
  }

  protected fetchPaper() {
    return this.requests.getEnDetailById(this.publicationId, this.paperId);
  }

  /** Starts every load at once; only the article waits for the paper. */
  protected startLoads(run: number): void {
    // The store decides whether the paper came: if the load ends without one, no article request
    // goes out.
    void this._getPaperDetail(run).then(() => {
      if (this.store.get('paper') !== undefined) void this._getArticle(run);
    });
    // With publicationId 0 the paper is still asked for above, but the journal stays undefined and
    // the three lists stay empty, which keeps the list sections hidden.
    if (this.publicationId === 0) return;
    // None of these loads is awaited, so they may finish in any order. Each writes a different
    // key, so a late answer can't overwrite another load's value.
    void this.load(run, 'getJournalDetail', () => this.requests.getEnById(this.publicationId), (journal) => this.store.set('journal', journal));
    void this.load(run, 'getReferenceList', () => this.requests.getReferencePapers(this.publicationId, this.paperId), (list) => this.store.set('reference', list));
    void this.load(run, 'getCiteList', () => this.requests.getCitePapers(this.publicationId, this.paperId), (list) => this.store.set('cite', list));
    void this.load(run, 'getRelevantList', () => this.requests.getRelevantPapers(this.publicationId, this.paperId), (list) => this.store.set('relevant', list));
  }

  private async _getArticle(run: number): Promise<void> {
    const doi = this.store.get('paper')?.doi;
    // A missing paper, a missing DOI and an empty DOI all end here, without a request.
    if (doi === undefined || doi === '') return;
    try {
      const result = await this.requests.getArticleByDoi(doi);
      // An answer that is not ok changes nothing and shows nothing; the article section simply
      // doesn't appear. A good one is written through apply with the run it was asked in, because
      // the page may have gone during the wait.
      if (result.ok) this.apply(run, () => this.store.set('article', result.value));
    } catch {
      // The article stays absent.
    }
  }
}

/** Whether each section of the English page is there; the section list and the contents ask the same. */
export const GuardExt = Object.freeze({
  showAuthors: (v: PaperEnValues) => v.paper !== undefined && v.paper.authors.length > 0,
  // The summary alone decides: a paper with research directions but an empty summary gets no
  // insight section.
  showInsight: (v: PaperEnValues) => v.paper !== undefined && v.paper.summary.length > 0,
  showGeneral: (v: PaperEnValues) => v.paper !== undefined && GeneralInfo.showGeneral(v.paper),
  showImage: (v: PaperEnValues) => v.paper !== undefined && v.paper.graphicalAbstract !== '',
  showAbstract: (v: PaperEnValues) => v.paper !== undefined && v.paper.enAbstract !== '',
  // One address is enough. With paperUrl and pubmedUrl empty and pmcUrl filled the section shows,
  // holding that single link.
  showLinks: (v: PaperEnValues) => v.paper !== undefined && (v.paper.paperUrl !== '' || v.paper.pubmedUrl !== '' || v.paper.pmcUrl !== ''),
  // The optional chain gives undefined both for no paper and for a paper without a DOI, so one
  // comparison covers the two.
  showDOI: (v: PaperEnValues) => v.paper?.doi !== undefined && v.paper.doi !== '',
  showCategory: (v: PaperEnValues) => v.paper !== undefined && v.paper.researchCategories.length > 0,
  // The lists start empty, so a list still loading and a list that came back empty look the same
  // here: no section.
  showReference: (v: PaperEnValues) => v.reference.length > 0,
  showCite: (v: PaperEnValues) => v.cite.length > 0,
  showRelevant: (v: PaperEnValues) => v.relevant.length > 0,
});
