import type { ResponseError, Result } from '#ezo_fl/result';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { Retryable } from '#ui_core/_legacy/helper/retryable/Retryable';
import type { LegacyId } from '#ui_core/_legacy/request/kb/LegacyId';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { KnowledgeBasePdfCache, PaperPdfCache, type PdfCacheBase } from './PdfCache';
import { _extractEmbedImage, _processMarkdownWithSearchKeyword, _splitMarkdown, type ProcessedTextRecord } from './readerText';

/** An answer of a processed-text request: the content and whether processing has ended. */
type ProcessedAnswer = Result<{ content: string; done: boolean }, ResponseError>;

/** What the reader sends; the page passes the legacy requests, tests their fakes. */
export interface PdfReadRequests {
  processedByPaper(publicationId: number, paperId: string): Promise<ProcessedAnswer>;
  processedByNodesId(nodesId: LegacyId): Promise<ProcessedAnswer>;
  translateBatch(texts: readonly string[]): Promise<Result<string[], ResponseError>>;
  track(event: string): void;
  /** Shown when a full translation fails. */
  onTranslationFailed(): void;
}

export const pollDelayMs = 5000;

/** A promise that has settled, for views that draw its value without waiting. */
export class Settled<T> {
  state: 'pending' | 'value' | 'error' = 'pending';
  value: T | undefined;
  constructor(readonly promise: Promise<T>, onSettled: () => void) {
    promise.then(
      (value) => {
        this.state = 'value';
        this.value = value;
        onSettled();
      },
      () => {
        this.state = 'error';
        onSettled();
      },
    );
  }
}

let anchorSeq = 0;

/** What the view draws before the reader is shown: loading. */
const notYet = <T>() => new Settled<T>(new Promise<T>(() => undefined), () => undefined);

/**
 * The reader's view-model: the PDF, the processed-text poll, search and the full translation.
 * Nothing is asked before the view is shown (`attach`): a model made and dropped by a render
 * sends nothing; `detach` stops the poll, and a view shown again polls again.
 */
export class _PdfReadProvider extends ChangeNotifier {
  pdf: Settled<Uint8Array> = notYet();
  private poll: Retryable<ProcessedTextRecord | undefined> | undefined;
  markdown: Settled<ProcessedTextRecord | undefined> = notYet();
  private attached = false;
  private pdfAsked = false;
  private translationRequested = false;
  private translation: Settled<ProcessedTextRecord> | undefined;
  translationShown = false;
  searching = false;
  searched: Settled<ProcessedTextRecord | undefined> | undefined;
  selectedText = '';
  searchAnchors: string[] = [];
  currentHit = 0;
  hitContexts: string[] = [];
  searchKeyword = '';
  private disposedFlag = false;

  constructor(
    readonly source: PdfCacheBase,
    private readonly requests: PdfReadRequests,
    readonly handleSelectionTranslate: (anchor: DOMRect | undefined) => void,
  ) {
    super();
  }

  /** The view is shown: the PDF is asked for once, and the poll runs unless it has ended. */
  attach(): void {
    this.attached = true;
    if (!this.pdfAsked) {
      this.pdfAsked = true;
      this.pdf = new Settled(this.source.get(), () => this.changed());
      this.changed();
    }
    if (!this.poll) this.startPoll();
  }

  /** The view has gone: the poll stops (a running step runs to its end, unheard). */
  detach(): void {
    this.attached = false;
    if (!this.poll || this.poll.isSettled) return;
    this.poll.terminate();
    this.poll = undefined;
  }

  private changed(): void {
    if (!this.disposedFlag) this.notifyListeners();
  }

  /** A new processed-text poll; also what Retry on the error view runs. */
  startPoll(): void {
    this.poll?.terminate();
    const source = this.source;
    const poll = new Retryable<ProcessedTextRecord | undefined>(pollDelayMs, async (retryable) => {
      let answer: ProcessedAnswer;
      try {
        if (source instanceof PaperPdfCache) answer = await this.requests.processedByPaper(source.paper.publicationId, source.paper.paperId);
        else if (source instanceof KnowledgeBasePdfCache) answer = await this.requests.processedByNodesId(source.nodesId);
        else return retryable.finish(undefined);
      } catch (error) {
        LogImpl.warn(`[PaperPdfReadPage] processed text: ${String(error)}`);
        return retryable.finish(undefined);
      }
      if (!answer.ok) return retryable.finish(undefined);
      if (answer.value.done) retryable.finish(_extractEmbedImage(answer.value.content));
    });
    this.poll = poll;
    this.markdown = new Settled(poll.result, () => this.changed());
    if (this.searching) this.handleSearch(this.searchKeyword);
    this.changed();
  }

  /** The record the text view draws: marked while searching, the translation while shown, else the processed text. */
  get mdSource(): Settled<ProcessedTextRecord | undefined> {
    if (this.searching && this.searched) return this.searched;
    if (this.translationShown && this.translation) return this.translation;
    return this.markdown;
  }

  get hasMatches(): boolean {
    return this.hitContexts.length > 0;
  }

  /** The processed text once the poll ends; undefined when it ended without one. */
  async processedText(): Promise<ProcessedTextRecord | undefined> {
    try {
      return await this.markdown.promise;
    } catch {
      return undefined;
    }
  }

  toggleTranslationStatus(): void {
    this.translationShown = !this.translationShown;
    void this._translate();
    this.changed();
  }

  async _translate(): Promise<void> {
    if (this.translationRequested) return;
    this.translationRequested = true;
    const record = await this.processedText();
    if (!record) {
      // Nothing to translate: back to the view that offers Retry; a later toggle asks again.
      this.translationRequested = false;
      if (this.translationShown) {
        this.translationShown = false;
        this.changed();
      }
      return;
    }
    this.requests.track('pdf_read_translate');
    const fail = (reason: unknown) => {
      LogImpl.warn(`[PaperPdfReadPage] translate: ${String(reason)}`);
      // The next toggle asks again; meanwhile the original is on show.
      this.translationRequested = false;
      this.translation = undefined;
      if (this.disposedFlag || !this.attached) return;
      this.translationShown = false;
      this.requests.onTranslationFailed();
      this.changed();
    };
    let result: Result<string[], ResponseError>;
    try {
      result = await this.requests.translateBatch(_splitMarkdown(record.text));
    } catch (error) {
      fail(error);
      return;
    }
    if (!result.ok) {
      fail(result.error);
      return;
    }
    const translated: ProcessedTextRecord = Object.freeze({ text: result.value.join('\n'), figures: record.figures });
    this.translation = new Settled(Promise.resolve(translated), () => this.changed());
    this.changed();
  }

  /** The translation being awaited or shown; none before the first request or after a failure. */
  get translationPending(): boolean {
    return this.translationShown && this.translation === undefined;
  }

  handleSearch(keyword: string): void {
    const searchId = ++anchorSeq;
    this.searchAnchors = [];
    this.hitContexts = [];
    this.currentHit = 0;
    this.searchKeyword = keyword;
    const marked = this.markdown.promise.then((record) => {
      if (!record) return undefined;
      const { text, contexts } = _processMarkdownWithSearchKeyword(record.text, keyword);
      if (this.searched === settled) {
        this.hitContexts = [...contexts];
        this.searchAnchors = contexts.map((_, index) => `search-${searchId}-${index}`);
      }
      return Object.freeze({ text, figures: record.figures });
    });
    const settled: Settled<ProcessedTextRecord | undefined> = new Settled(marked, () => this.changed());
    this.searched = settled;
    this.searching = true;
    this.translationShown = false;
    this.changed();
  }

  quitSearch(): void {
    this.searching = false;
    this.changed();
  }

  /** Makes hit `index` current and scrolls it into view, when it is drawn. */
  focusOnSearchTarget(index: number, scrollTo: (anchor: string) => boolean): void {
    if (index < 0 || index >= this.searchAnchors.length) return;
    if (!scrollTo(this.searchAnchors[index])) return;
    this.currentHit = index;
    this.changed();
  }

  focusOnSiblingSearchTarget(next: boolean, scrollTo: (anchor: string) => boolean): void {
    const count = this.searchAnchors.length;
    if (count === 0) return;
    const target = (((this.currentHit + (next ? 1 : -1)) % count) + count) % count;
    this.focusOnSearchTarget(target, scrollTo);
  }

  override dispose(): void {
    this.detach();
    this.disposedFlag = true;
    super.dispose();
  }
}
