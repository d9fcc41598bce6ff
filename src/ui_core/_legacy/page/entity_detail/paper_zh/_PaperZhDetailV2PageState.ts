/*
 * Holds the values behind the Chinese paper page and decides which sections they allow. The base
 * class owns the store and the run of a load; this subclass supplies the paper request and starts
 * the journal request beside it. Requests come in through the constructor, so a test can replace
 * them. The guards at the end are pure functions of the values, and the sections and the table of
 * contents both rely on them.
 */
import type { JournalZhDetailDTO } from '#ui_core/_legacy/model/journal/JournalZhDetailDTO';
import type { PaperZhDetailDTO } from '#ui_core/_legacy/model/paper/PaperZhDetailDTO';
import { _JournalRequest } from '#ui_core/_legacy/request/journal/JournalRequest';
import { _PaperRequest } from '#ui_core/_legacy/request/paper/PaperRequest';
import { GeneralInfo } from '../GeneralInfo';
import type { PaperPageStatus } from '../_shared/PaperDetailPageState';
import { PaperDetailPageState, type Answer, type PaperPageRequests } from '../_shared/PaperDetailPageState';
import { isOffline } from '../_shared/unreachable';
import type { _Anchor } from './anchors';

/** The requests of the Chinese page. */
export interface PaperZhDetailRequests extends PaperPageRequests {
  /**
   * The publication id comes first here, while the page state's constructor takes the paper id
   * first.
   */
  getZhDetailById(publicationId: number, paperId: string): Answer<PaperZhDetailDTO>;
  getZhById(publicationId: number): Answer<JournalZhDetailDTO>;
}

export const defaultZhRequests: PaperZhDetailRequests = {
  getZhDetailById: (publicationId, paperId) => _PaperRequest.getZhDetailById(publicationId, paperId),
  reportAsRead: (paper) => _PaperRequest.reportAsRead(paper),
  getZhById: (publicationId) => _JournalRequest.getZhById(publicationId),
  isOffline,
};

export interface PaperZhValues {
  status: PaperPageStatus;
  paper: PaperZhDetailDTO | undefined;
  journal: JournalZhDetailDTO | undefined;
}

/** The state of the Chinese paper page: the paper and its journal, loaded at once by `_setup`. */
export class _PaperZhDetailV2PageState extends PaperDetailPageState<PaperZhDetailDTO, PaperZhValues, _Anchor, PaperZhDetailRequests> {
  /**
   * Both values start undefined under the loading status, so the guards hide all sections until a
   * paper arrives.
   */
  constructor(paperId: string, publicationId: number, requests: PaperZhDetailRequests = defaultZhRequests) {
    super(paperId, publicationId, requests, { status: 'loading', paper: undefined, journal: undefined }, '[PaperZhDetailV2Page]');
  }

  protected fetchPaper() {
    return this.requests.getZhDetailById(this.publicationId, this.paperId);
  }

  /**
   * The two loads run side by side and neither waits for the other, so a failed journal leaves the
   * paper shown. Both carry the same run number. Publication id 0 means there is no journal to ask
   * for, and the journal value then stays undefined.
   */
  protected startLoads(run: number): void {
    void this._getPaperDetail(run);
    if (this.publicationId !== 0) void this.load(run, 'getJournalDetail', () => this.requests.getZhById(this.publicationId), (journal) => this.store.set('journal', journal));
  }
}

/** Whether each section of the Chinese page is there. */
export const GuardExt = Object.freeze({
  showAuthors: (v: PaperZhValues) => v.paper !== undefined && v.paper.authors.length > 0,
  showGeneral: (v: PaperZhValues) => v.paper !== undefined && GeneralInfo.showKeywords(v.paper),
  showImage: (v: PaperZhValues) => v.paper !== undefined && v.paper.graphicalAbstract !== '',
  showAbstract: (v: PaperZhValues) => v.paper !== undefined && v.paper.zhAbstract !== '',
  showLinks: (v: PaperZhValues) => v.paper !== undefined && v.paper.paperUrl !== '',
  // A DOI can be undefined as well as empty, and both hide the section; the optional chaining also
  // covers a paper that has not loaded.
  showDOI: (v: PaperZhValues) => v.paper?.doi !== undefined && v.paper.doi !== '',
  showCategory: (v: PaperZhValues) => v.paper !== undefined && v.paper.researchCategories.length > 0,
});
