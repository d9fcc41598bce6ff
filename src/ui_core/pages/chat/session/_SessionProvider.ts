import { DialogUtils } from '#ui_core/components/dialog/DialogUtils';
import { KTInputController } from '#ui_core/components/kt_input/KTInputController';
import { DataFailures } from '#ui_core/data/DataFailures';
import type { DataFailure } from '#ui_core/data/DataState';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { Retryable } from '#ui_core/helpers/retryable/Retryable';
import { Tunnel } from '#ui_core/helpers/tunnel/Tunnel';
import { TunnelEventModelState } from '#ui_core/helpers/tunnel/TunnelEvents';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { KTModelType } from '#ui_core/kt/KTModelType';
import type { KTSessionChunk } from '#ui_core/kt/models/KTSessionChunk';
import { KTSessionSystem } from '#ui_core/kt/models/KTSessionSystem';
import { KTRequest } from '#ui_core/kt/requests/KTRequest';
import { lookupComponentsLocalizations } from '#ui_core/l10n/generated/components/ComponentsLocalizations';
import { noNetworkCode } from '#ui_core/requests/interceptors';
import type { QuorResult } from '#ui_core/requests/RequestUtils';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { AuthServices } from '#ui_core/services/auth/AuthServices';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { Logger } from '#ui_core/utils/logger';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { _AIScrollController, browserFrames, type _FrameSource } from './_AIScrollController';
import { _genQA } from './_genQA';
import { _QA, _QAStatus } from './_QA';

const log = Logger('SessionProvider');

/** Error code of an answer refused for want of Spark credit. */
export const noSparkCode = 200001;

/** What the view-model reaches outside itself; tests give their own. */
export interface _SessionServices {
  requests: Pick<typeof KTRequest, 'getSessionMessages' | 'appendQuestion' | 'regenerate' | 'cancel'> & {
    /** The answer stream's chunks, one at a time or a batch at a time (a batch at most every `batchGapMs()`). */
    getSessionStream(sessionId: string, signal?: AbortSignal, batchGapMs?: () => number): AsyncIterable<KTSessionChunk | readonly KTSessionChunk[]>;
  };
  signedIn(): boolean;
  showLoginGuard(): void;
  showNoSpark(): Promise<void>;
  toastFail(text: string): void;
  networkText(): string;
  sendModelState(event: TunnelEventModelState): void;
  pushReference(extra: { resources: _QA['resources']; refIds: _QA['refIds']; sessionId: string; siderId: string }): void;
  track(name: string, properties: Record<string, unknown>): void;
  frames?: _FrameSource;
}

export const defaultSessionServices: _SessionServices = Object.freeze({
  requests: KTRequest,
  signedIn: () => AuthServices.instance.user !== undefined,
  showLoginGuard: () => DialogUtils.showLoginGuard(),
  showNoSpark: () => DialogUtils.showNoSpark(),
  toastFail: (text: string) => ToastUtils.fail(text),
  networkText: () => lookupComponentsLocalizations(QuorShellData.readOnlyLocale).networkError,
  sendModelState: (event: TunnelEventModelState) => Tunnel(TunnelName.modelState).send(event),
  pushReference: (extra: Parameters<_SessionServices['pushReference']>[0]) => void RouteNamesExt.push(RouteNames.chatReference, { extra: { resources: [...extra.resources], refIds: [...extra.refIds], sessionId: extra.sessionId, siderId: extra.siderId } }),
  track: (name: string, properties: Record<string, unknown>) => TrackingUtils.track(name, properties),
});

/**
 * Streamed snapshots are drawn at a frame at least `drawGapMs` after the last drawing; where drawing is
 * slow, three times what the last one took (the drawing and its frame), up to `maxDrawGapMs`.
 */
const drawGapMs = 50;
const maxDrawGapMs = 250;

/** The running answer stream: aborting it releases the request. */
interface StreamSubscription {
  readonly controller: AbortController;
  /** Set by a stop: what had arrived is folded, then the following ends. */
  stopping: boolean;
  /** Settles when the following has ended. */
  followed?: Promise<void>;
}

/**
 * The view-model of one chat-session page: loads the history, folds it into records, follows the
 * answer stream of the question in progress, and sends follow-up questions, regenerations and stops.
 */
export class _SessionProvider extends ChangeNotifier {
  readonly inputController = new KTInputController();
  readonly scrollController: _AIScrollController;
  private records: readonly _QA[] = [];
  private isLoading = true;
  private showRecommend = false;
  private failure: DataFailure | undefined;
  private stream: StreamSubscription | undefined;
  private sessionSystem: KTSessionSystem | undefined;
  /** A streamed snapshot waits for this frame to be drawn. */
  private drawPending = false;
  /** When the records were last drawn (`Date.now()`). */
  private drawnAt = Number.NEGATIVE_INFINITY;
  private drawGap = drawGapMs;
  /** Settles when the last streamed snapshot's drawing is done. */
  private drawing: Promise<void> = Promise.resolve();
  /** Whether the list tells when it has drawn the records (see `recordsDrawn`). */
  private listTellsDrawings = false;
  /** The streamed snapshot's drawing waiting for the list to have drawn its records. */
  private drawnWait: { readonly records: readonly _QA[]; readonly done: () => void } | undefined;

  constructor(
    readonly sessionId: string,
    readonly recommendVisibleFlag: boolean,
    private readonly services: _SessionServices = defaultSessionServices,
  ) {
    super();
    this.scrollController = new _AIScrollController(services.frames);
    void this._setup();
  }

  get qas(): readonly _QA[] {
    return this.records;
  }

  get loading(): boolean {
    return this.isLoading;
  }

  get recommendVisible(): boolean {
    return this.showRecommend;
  }

  /** Whether an answer stream runs. */
  get subscription(): boolean {
    return this.stream !== undefined;
  }

  get system(): KTSessionSystem | undefined {
    return this.sessionSystem;
  }

  /** Why the history could not be read, when its last attempt failed (an empty history is no failure). */
  get historyFailure(): DataFailure | undefined {
    return this.failure;
  }

  /** Reads the history again after it failed. */
  reload(): void {
    if (this.isDisposed || this.isLoading || this.failure === undefined) return;
    this.isLoading = true;
    this.failure = undefined;
    this.notifyListeners();
    void this._setup();
  }

  private notify(): void {
    if (this.isDisposed) return;
    this.drawnAt = Date.now();
    this.notifyListeners();
  }

  /**
   * The list drew these records. A list that draws in the background tells so when it has committed
   * them; a streamed snapshot's drawing waits for that (at most `maxDrawGapMs`) before the next.
   */
  recordsDrawn(records: readonly _QA[]): void {
    this.listTellsDrawings = true;
    if (this.drawnWait?.records === records) this.drawnWait.done();
  }

  /** Settles when the list has drawn `records`, at once when no list tells of its drawings. */
  private drawnOf(records: readonly _QA[]): Promise<void> {
    if (!this.listTellsDrawings || this.isDisposed) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        if (this.drawnWait?.done === done) this.drawnWait = undefined;
        resolve();
      };
      const timer = setTimeout(done, maxDrawGapMs);
      this.drawnWait = { records, done };
    });
  }

  /**
   * Draws the records at a frame a gap after the last drawing (see `drawGapMs`), once however many
   * snapshots arrive before it: the records always hold the latest snapshot, so that frame (or any
   * notification before it) draws all that came. A drawing starts only once the one before it is done.
   */
  private notifyAtFrame(): void {
    if (this.drawPending) return;
    this.drawPending = true;
    const frames = this.services.frames ?? browserFrames;
    void this.drawing
      .then(() => {
        const rest = this.drawnAt + this.drawGap - Date.now();
        return rest > 0 ? new Promise<void>((resolve) => setTimeout(resolve, rest)) : undefined;
      })
      .then(() => frames.nextFrame())
      .then(() => {
        this.drawPending = false;
        const records = this.records;
        this.notify();
        const drawn = this.drawnAt;
        this.drawing = this.drawnOf(records)
          .then(() => frames.nextFrame())
          .then(() => {
            this.drawGap = Math.min(maxDrawGapMs, Math.max(drawGapMs, 3 * (Date.now() - drawn)));
          });
      });
  }

  async _setup(): Promise<void> {
    let failure: DataFailure | undefined;
    try {
      const retryable = new Retryable<{ chunks: KTSessionChunk[]; needStream: boolean }>(async (r) => {
        if (this.isDisposed) return;
        try {
          const result = await this.services.requests.getSessionMessages(this.sessionId);
          if (!result.ok) {
            failure = DataFailures.fromResultError(result.error);
            return;
          }
          failure = undefined;
          if (result.value.chunks.length > 0) r.finish(result.value);
        } catch (error) {
          failure = DataFailures.fromThrown(error);
          log.warning(`get session messages error: ${String(error)}`, error);
        }
      });
      const { chunks, needStream } = await retryable.result;
      if (this.isDisposed) return;
      this.readSystem(chunks[0]);
      const folded: _QA[] = [];
      for await (const qa of _genQA(chunks, { sessionId: this.sessionId, system: () => this.sessionSystem, streaming: false })) folded.push(qa);
      this.records = [...this.records, ...folded];
      if (needStream) {
        const last = this.records.at(-1);
        if (last) last.status = _QAStatus.pending;
        this._startQAStream();
      } else {
        this.showRecommend = this.recommendVisibleFlag;
      }
    } catch (error) {
      log.warning(`get session messages error: ${String(error)}`);
      this.failure = failure;
    }
    if (this.isDisposed) return;
    this.isLoading = false;
    this.notify();
    void this.scrollController.tryScrollToBottom();
    this.scrollController.resumeAutoScrollEnd();
  }

  private readSystem(first: KTSessionChunk | undefined): void {
    try {
      if (!first) throw new Error('the history has no chunk');
      const system = KTSessionSystem.fromJson(first.system);
      this.sessionSystem = system;
      const event =
        system.agentId === 'kt' && system.model === KTModelType.reason
          ? new TunnelEventModelState({ visible: false, selectable: false })
          : new TunnelEventModelState({ visible: true, selectable: false, model: KTModelType.fromValue(system.model) });
      this.services.sendModelState(event);
    } catch (error) {
      log.warning(`find system error from history: ${String(error)}`);
    }
  }

  /** Follows the session's answer stream; each snapshot replaces the last record. */
  _startQAStream(): void {
    this.scrollController.resumeAutoScrollEnd();
    this.cancelStream();
    if (this.showRecommend) {
      this.showRecommend = false;
      this.notify();
    }
    const subscription: StreamSubscription = { controller: new AbortController(), stopping: false };
    this.stream = subscription;
    subscription.followed = this.follow(subscription);
  }

  private async follow(subscription: StreamSubscription): Promise<void> {
    const current = () => this.stream === subscription && !this.isDisposed;
    let interrupted = false;
    try {
      // Taken a batch at most every `drawGapMs` (the shortest drawing gap, so that no batch makes a long
      // task): what arrives meanwhile is parsed and folded at once.
      const chunks = this.services.requests.getSessionStream(this.sessionId, subscription.controller.signal, () => drawGapMs);
      for await (const qa of _genQA(chunks, { sessionId: this.sessionId, system: () => this.sessionSystem, streaming: true })) {
        if (!current()) return;
        const last = this.records.at(-1);
        if (!last) continue;
        this.records = [...this.records.slice(0, -1), qa.copyWith({ question: last.question, pictureUrl: last.pictureUrl })];
        if (subscription.stopping) return;
        this.notifyAtFrame();
      }
    } catch (error) {
      if (!current() || subscription.stopping) return;
      interrupted = true;
      log.warning(`stream error: ${String(error)}`);
    }
    if (!current() || subscription.stopping) return;
    log.info('stream done');
    this.stream = undefined;
    const last = this.records.at(-1);
    // An answer whose stream ended before its finish keeps what came, marked as interrupted.
    if (last && (last.status === _QAStatus.pending || last.status === _QAStatus.running)) {
      this.records = [...this.records.slice(0, -1), last.copyWith({ status: _QAStatus.successed, interrupted: true })];
    } else if (interrupted && last) {
      log.info('the stream failed after the answer was complete');
    }
    this.notify();
  }

  /** Ends the running stream without telling the server. */
  private cancelStream(): void {
    const running = this.stream;
    this.stream = undefined;
    running?.controller.abort();
  }

  async appendQuestion(text: string, source: string): Promise<void> {
    if (!this.services.signedIn()) {
      this.services.showLoginGuard();
      return;
    }
    if (text.trim() === '') return;
    if (this.stream) await this.stop();
    const system = this.sessionSystem;
    if (!system) {
      log.warning('systemPayload is null, cannot append question');
      return;
    }
    try {
      const result = await this.services.requests.appendQuestion(text, system, source);
      if (this.isDisposed) return;
      if (!result.ok) {
        await this.handleError(result);
        return;
      }
      // The field is emptied only once the question was taken.
      this.inputController.reset();
      const questionId = result.value.questionID;
      this.records = [...this.records, _QA.pending({ sessionId: this.sessionId, aiModelName: system.model, agentType: system.agentId, question: text, questionId: typeof questionId === 'string' ? questionId : String(questionId ?? '') })];
      this._startQAStream();
      this.notify();
    } catch (error) {
      log.warning(`new question error: ${String(error)}`);
      if (!this.isDisposed) this.services.toastFail(this.services.networkText());
    }
  }

  presetInput(text: string): Promise<void> {
    return this.appendQuestion(text, 'recommend');
  }

  async regenerate(): Promise<void> {
    if (!this.services.signedIn()) {
      this.services.showLoginGuard();
      return;
    }
    const last = this.records.at(-1);
    if (this.stream || !last) return;
    try {
      const system = this.sessionSystem;
      if (!system) throw new Error('the session has no system payload');
      const copy = system.copyWith({ sessionId: this.sessionId, questionId: last.questionId });
      const result = await this.services.requests.regenerate(last.question, copy, last.questionId);
      if (this.isDisposed) return;
      if (!result.ok) {
        await this.handleError(result);
        return;
      }
      this.records = [...this.records.slice(0, -1), _QA.pending(last)];
      this.notify();
      this._startQAStream();
    } catch (error) {
      log.warning(`regenerate error: ${String(error)}`);
    }
  }

  /** Stops the running answer: the stream's request is released first, then the server is told. */
  async stop(): Promise<void> {
    const running = this.stream;
    if (!running) return;
    // The request is released; what had arrived before is folded into the record first.
    running.stopping = true;
    running.controller.abort();
    await running.followed;
    if (this.stream === running) this.stream = undefined;
    const last = this.records.at(-1);
    this.notify();
    if (!last) return;
    try {
      await this.services.requests.cancel(last.questionId);
    } catch (error) {
      // The stream is gone whatever the server says: the record must not stay running.
      log.warning(`cancel error: ${String(error)}`);
    }
    last.status = _QAStatus.canceled;
    this.replace(last);
    this.notify();
  }

  /** Puts a changed record in a new list, so that views see the change. */
  private replace(record: _QA): void {
    this.records = this.records.map((qa) => (qa === record ? record.copyWith({}) : qa));
  }

  pushReference(record: _QA, source?: string): void {
    if (!this.services.signedIn()) {
      this.services.showLoginGuard();
      return;
    }
    if (source !== undefined) {
      this.services.track('source_clk', { btn_position: source, session_id: record.sessionId, chat_id: record.questionId, ai_model_name: record.aiModelName, agent_type: record.agentType });
    }
    this.services.pushReference({ resources: record.resources, refIds: record.refIds, sessionId: record.sessionId, siderId: record.siderId });
  }

  private async handleError(result: Extract<QuorResult<unknown>, { ok: false }>): Promise<void> {
    const error = (result.error ?? {}) as { code?: unknown; msg?: unknown };
    const code = typeof error.code === 'number' ? error.code : Number(error.code);
    if (this.isDisposed) return;
    if (code === noSparkCode) await this.services.showNoSpark();
    else if (code === noNetworkCode) this.services.toastFail(this.services.networkText());
    else this.services.toastFail(typeof error.msg === 'string' ? error.msg : '');
  }

  override dispose(): void {
    this.cancelStream();
    this.inputController.dispose();
    this.scrollController.dispose();
    super.dispose();
  }
}
