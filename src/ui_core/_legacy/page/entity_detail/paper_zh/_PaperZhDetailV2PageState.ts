import type { ResponseError, Result } from '#ezo_fl/result';
import type { JournalZhDetailDTO } from '#ui_core/_legacy/model/journal/JournalZhDetailDTO';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import type { PaperZhDetailDTO } from '#ui_core/_legacy/model/paper/PaperZhDetailDTO';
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

/** The requests of the Chinese page. */
export interface PaperZhDetailRequests {
  getZhDetailById(publicationId: number, paperId: string): Answer<PaperZhDetailDTO>;
  reportAsRead(paper: PaperBaseDTO): Promise<void>;
  getZhById(publicationId: number): Answer<JournalZhDetailDTO>;
  isOffline(): Promise<boolean>;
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

const tag = '[PaperZhDetailV2Page]';

/** The state of the Chinese paper page: the paper and its journal, loaded at once by `_setup`. */
export class _PaperZhDetailV2PageState {
  readonly store = new PaperDetailStore<PaperZhValues>({ status: 'loading', paper: undefined, journal: undefined });
  readonly anchorController = new _AnchorScrollController<_Anchor>();
  private shown = true;
  private started = false;
  private run = 0;

  constructor(
    readonly paperId: string,
    readonly publicationId: number,
    private readonly requests: PaperZhDetailRequests = defaultZhRequests,
  ) {}

  get values(): PaperZhValues {
    return { status: this.store.get('status'), paper: this.store.get('paper'), journal: this.store.get('journal') };
  }

  async _setup(): Promise<void> {
    const run = ++this.run;
    if (await this.requests.isOffline()) {
      this.apply(run, () => this.store.set('status', 'network'));
      return;
    }
    void this._getPaperDetail(run);
    if (this.publicationId !== 0) void this._getJournalDetail(run);
  }

  attach(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    void this._setup();
  }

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
      const result = await this.requests.getZhDetailById(this.publicationId, this.paperId);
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

  private async _getJournalDetail(run: number): Promise<void> {
    try {
      const result = await this.requests.getZhById(this.publicationId);
      if (result.ok) this.apply(run, () => this.store.set('journal', result.value));
    } catch (error) {
      LogImpl.error(`${tag} getJournalDetail: ${String(error)}`);
    }
  }
}

/** Whether each section of the Chinese page is there. */
export const GuardExt = Object.freeze({
  showAuthors: (v: PaperZhValues) => v.paper !== undefined && v.paper.authors.length > 0,
  showGeneral: (v: PaperZhValues) => v.paper !== undefined && GeneralInfo.showKeywords(v.paper),
  showImage: (v: PaperZhValues) => v.paper !== undefined && v.paper.graphicalAbstract !== '',
  showAbstract: (v: PaperZhValues) => v.paper !== undefined && v.paper.zhAbstract !== '',
  showLinks: (v: PaperZhValues) => v.paper !== undefined && v.paper.paperUrl !== '',
  showDOI: (v: PaperZhValues) => v.paper?.doi !== undefined && v.paper.doi !== '',
  showCategory: (v: PaperZhValues) => v.paper !== undefined && v.paper.researchCategories.length > 0,
});
