import type { ResponseError, Result } from '#ezo_fl/result';
import type { PaperBaseDTO } from '#ui_core/_legacy/model/paper/PaperBaseDTO';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { _AnchorScrollController } from './AnchorScroll';
import { PaperDetailStore } from './PaperDetailStore';
import { isUnreachable } from './unreachable';

export type Answer<T> = Promise<Result<T, ResponseError>>;

/** Where a paper page stands: loading, showing its paper, without one, or unable to reach the platform. */
export type PaperPageStatus = 'loading' | 'loaded' | 'notFound' | 'network';

/** The requests every paper page makes beside its own loads. */
export interface PaperPageRequests {
  reportAsRead(paper: PaperBaseDTO): Promise<void>;
  isOffline(): Promise<boolean>;
}

/** What every paper page's store holds beside its own aspects. */
export interface PaperPageValues<P extends PaperBaseDTO = PaperBaseDTO> {
  status: PaperPageStatus;
  paper: P | undefined;
}

/**
 * The life of a paper page: `_setup` checks the connection and starts the page's loads, whose
 * values land in the page's store. Results that come after `dispose`, or of a set-up that a retry
 * replaced, are dropped.
 * Not a `DataLoader`: one set-up feeds the paper and every aspect's own load into one store that the sections read aspect by aspect.
 */
export abstract class PaperDetailPageState<P extends PaperBaseDTO, V extends PaperPageValues<P>, A extends string, R extends PaperPageRequests> {
  readonly store: PaperDetailStore<V>;
  readonly anchorController = new _AnchorScrollController<A>();
  private shown = true;
  private started = false;
  /** Counts set-ups, so that the answers of an earlier one are dropped after a retry. */
  private run = 0;

  protected constructor(
    readonly paperId: string,
    readonly publicationId: number,
    protected readonly requests: R,
    initial: V,
    /** The log lines' prefix. */
    private readonly tag: string,
  ) {
    this.store = new PaperDetailStore<V>(initial);
  }

  get values(): V {
    return this.store.all();
  }

  /** The store as far as the aspects every page has. */
  private get common(): PaperDetailStore<PaperPageValues<P>> {
    return this.store as unknown as PaperDetailStore<PaperPageValues<P>>;
  }

  /** The paper of this page. */
  protected abstract fetchPaper(): Answer<P>;

  /** Starts the page's loads once the phone is known to be online. */
  protected abstract startLoads(run: number): void;

  /** Offline, nothing is sent and the page shows the network view. */
  async _setup(): Promise<void> {
    const run = ++this.run;
    if (await this.requests.isOffline()) {
      this.apply(run, () => this.common.set('status', 'network'));
      return;
    }
    this.startLoads(run);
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
    this.common.set('status', 'loading');
    void this._setup();
  }

  dispose(): void {
    this.shown = false;
    this.anchorController.dispose();
  }

  protected apply(run: number, change: () => void): void {
    if (this.shown && run === this.run) change();
  }

  /** Loads the paper and reports it read; the status says whether it came, was missing or unreachable. */
  protected async _getPaperDetail(run: number): Promise<void> {
    let status: PaperPageStatus = 'notFound';
    try {
      const result = await this.fetchPaper();
      if (result.ok) {
        const paper = result.value;
        this.apply(run, () => this.common.set('paper', paper));
        void this.requests.reportAsRead(paper);
        status = 'loaded';
      }
    } catch (error) {
      LogImpl.error(`${this.tag} getPaperDetail: ${String(error)}`);
      if (isUnreachable(error)) status = 'network';
    }
    this.apply(run, () => this.common.set('status', status));
  }

  /** One load beside the paper: an ok answer is kept, a thrown one logged under `name`. */
  protected async load<T>(run: number, name: string, request: () => Answer<T>, keep: (value: T) => void): Promise<void> {
    try {
      const result = await request();
      if (result.ok) this.apply(run, () => keep(result.value));
    } catch (error) {
      LogImpl.error(`${this.tag} ${name}: ${String(error)}`);
    }
  }
}
