import type { Result, ResponseError } from '#ezo_fl/result';
import { clock } from '#platform/clock';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { cubicCurve } from '#ui_core/components/tabbar/Curve';
import { PageController } from '#ui_core/components/tabbar/PageController';
import { Retryable } from '#ui_core/_legacy/helper/retryable';
import { LegacyDates } from '#ui_core/_legacy/model/assets/LegacyDates';
import { DailyStatus, FeedDailyBaseDTO } from '#ui_core/_legacy/model/daily';
import { isDateTime, Tunnel, TunnelName } from '#ui_core/_legacy/service/tunnel';
import type { TunnelCancel } from '#ui_core/helpers/tunnel/AsyncBroadcast';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { DailyDates, dailyDayCount } from './dailyDates';

/** The daily requests the strip sends. */
export interface DailyRequester {
  getDailiesByDates(dates: readonly Date[]): Promise<Result<Map<string, FeedDailyBaseDTO>, ResponseError>>;
  generateDaily(date: Date): Promise<Result<undefined, ResponseError>>;
  setDailyRead(date: Date): Promise<Result<undefined, ResponseError>>;
}

/** Which refusal of a generation the dialog explains. */
export type DailyRefusal = 'tag' | 'paper';

/** What the strip asks of the app around it: overlays and navigation. */
export interface DailySectionActions {
  /** The set-up failed: a failure toast. */
  setupFailed(): void;
  /** The generation was refused; true when the user chose to select interests. */
  confirmRefusal(refusal: DailyRefusal): Promise<boolean>;
  openInterestArea(): void;
  openDetail(report: FeedDailyBaseDTO): void;
  openHistory(): void;
  showLoginGuard(): void;
}

export interface DailySectionDeps {
  requester: DailyRequester;
  actions: DailySectionActions;
  /** Whether a session token is held. */
  isLogin: () => boolean;
  /** The local time; the clock's by default. */
  now?: () => Date;
}

/** Codes of a refused generation. */
export const DailyGenerateCodes = Object.freeze({ noInterestTags: 1002, noPapers: 1003 });

const easeInOutQuart = cubicCurve(0.77, 0, 0.175, 1);
const moveDuration = 300;
const todayIndex = dailyDayCount - 1;

const describeDates = (dates: Iterable<Date>) => `{${[...dates].map((d) => d.toISOString()).join(', ')}}`;

/**
 * The polling of generating reports: one `Retryable` at most, each poll one request for every
 * polled date, 5 s after the previous poll has finished. A date is given up at its 10th failed poll
 * counted since it was last added. Dates compare by their instant.
 */
export abstract class _PollingDailyMixin extends ChangeNotifier {
  static readonly pollingInterval = 5000;
  static readonly pollingLimit = 10;

  /** Insertion-ordered, by instant. */
  readonly pollingDates = new Map<number, Date>();
  /** Failed polls by polled date's instant. */
  readonly pollingCnts = new Map<number, number>();
  pollingTask: Retryable<void> | undefined;

  protected abstract readonly requester: DailyRequester;
  protected abstract get mounted(): boolean;
  protected abstract get pollingDailies(): readonly (FeedDailyBaseDTO | undefined)[];
  protected abstract get pollingStripDates(): readonly Date[];
  protected abstract redraw(): void;

  _pollingDate(date: Date): void {
    this.pollingDates.set(date.getTime(), date);
    this.pollingCnts.delete(date.getTime());
    if (this.pollingTask) return;
    this.pollingTask = new Retryable<void>(_PollingDailyMixin.pollingInterval, (task) => this.poll(task));
  }

  /** Ends the running task; a poll in flight completes but changes nothing on screen. */
  protected stopPolling(): void {
    this.pollingTask?.terminate();
    this.pollingTask = undefined;
  }

  private async poll(task: Retryable<void>): Promise<void> {
    LogImpl.plain(`polling daily: ${describeDates(this.pollingDates.values())}`);
    try {
      const result = await this.requester.getDailiesByDates([...this.pollingDates.values()]);
      if (result.ok) {
        let changed = false;
        for (const report of result.value.values()) {
          if (report.status === DailyStatus.doing) continue;
          this.pollingDates.delete(report.date.getTime());
          const index = this.pollingStripDates.findIndex((d) => DailyDates.isSameDay(d, report.date));
          if (index >= 0) {
            this.replaceDaily(index, report);
            changed = true;
          }
        }
        if (changed && this.mounted) this.redraw();
      } else {
        this.handleError();
      }
    } catch (error) {
      LogImpl.error(`[DailyFragment] polling date error: ${String(error)}`);
      this.handleError();
    }
    if (this.pollingDates.size === 0) {
      task.finish(undefined);
      if (this.pollingTask === task) this.pollingTask = undefined;
    }
  }

  protected abstract replaceDaily(index: number, report: FeedDailyBaseDTO): void;

  private handleError(): void {
    let changed = false;
    for (const [key, date] of [...this.pollingDates]) {
      const n = this.pollingCnts.get(key) ?? 0;
      if (n + 1 < _PollingDailyMixin.pollingLimit) {
        this.pollingCnts.set(key, n + 1);
        continue;
      }
      const index = this.pollingStripDates.findIndex((d) => DailyDates.isSameDay(d, date));
      const report = index >= 0 ? this.pollingDailies[index] : undefined;
      if (report) report.status = DailyStatus.undo;
      this.pollingDates.delete(key);
      this.pollingCnts.delete(key);
      changed = true;
    }
    LogImpl.warn(`pollingCnts=${JSON.stringify(Object.fromEntries([...this.pollingCnts].map(([k, n]) => [new Date(k).toISOString(), n])))}`);
    if (changed && this.mounted) this.redraw();
  }
}

/**
 * The state of the academic daily strip: 13 dates ending today, their reports (none while
 * loading), the selected date and the two pagers. Views listen to it; `mount` and `unmount`
 * follow the view's life.
 */
export class _DailySectionState extends _PollingDailyMixin {
  readonly weekPager = new PageController({ initialPage: 1 });
  readonly cardPager = new PageController({ initialPage: todayIndex, viewportFraction: 0.95 });
  animating = false;
  today: Date;
  selectedDate: Date;
  dates: Date[] = [];
  dailies: (FeedDailyBaseDTO | undefined)[] = [];
  /** The last set-up failed: the skeletons offer to load again. */
  setupFailed = false;

  protected readonly requester: DailyRequester;
  private readonly actions: DailySectionActions;
  private readonly isLoginFn: () => boolean;
  private readonly now: () => Date;
  private tunnelCancels: TunnelCancel[] = [];
  private isMounted = false;
  /** Each set-up's number; only the latest one writes. */
  private setupSeq = 0;

  constructor({ requester, actions, isLogin, now = () => new Date(clock.now()) }: DailySectionDeps) {
    super();
    this.requester = requester;
    this.actions = actions;
    this.isLoginFn = isLogin;
    this.now = now;
    this.today = now();
    this.selectedDate = this.today;
    // The slots exist from the first build, so the card row can start on today.
    this.dates = DailyDates.stripDates(this.today);
    this.dailies = this.dates.map(() => undefined);
  }

  get isLogin(): boolean {
    return this.isLoginFn();
  }

  protected get mounted(): boolean {
    return this.isMounted;
  }

  protected get pollingDailies(): readonly (FeedDailyBaseDTO | undefined)[] {
    return this.dailies;
  }

  protected get pollingStripDates(): readonly Date[] {
    return this.dates;
  }

  protected replaceDaily(index: number, report: FeedDailyBaseDTO): void {
    this.dailies = this.dailies.map((d, i) => (i === index ? report : d));
  }

  protected redraw(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The two legacy subscriptions, in order. */
  get tunnelSubs(): readonly { name: string; listen: () => TunnelCancel }[] {
    return [
      { name: TunnelName.interestSubmitted, listen: () => Tunnel(TunnelName.interestSubmitted).listen(() => void this._setup()) },
      { name: TunnelName.dailyRead, listen: () => Tunnel(TunnelName.dailyRead).listen((date: Date) => this.onDailyRead(date), isDateTime) },
    ];
  }

  /** Subscribes the channels, then sets up. */
  mount(): Promise<void> {
    this.isMounted = true;
    this.tunnelCancels = this.tunnelSubs.map((sub) => sub.listen());
    const setup = this._setup();
    // Signed out the set-up draws nothing itself; the view shows its placeholders now.
    if (!this.isLogin) this.redraw();
    return setup;
  }

  /** Cancels the subscriptions and ends polling. */
  unmount(): void {
    this.isMounted = false;
    for (const cancel of this.tunnelCancels) cancel();
    this.tunnelCancels = [];
    this.stopPolling();
  }

  async _setup(): Promise<void> {
    const now = this.now();
    if (!DailyDates.isSameDay(now, this.today)) {
      this.today = now;
      this.selectedDate = now;
      if (this.cardPager.hasClients) this.cardPager.jumpToPage(todayIndex);
    }
    this.dates = DailyDates.stripDates(this.today);
    this.setupFailed = false;
    if (!this.isLogin) {
      this.dailies = this.dates.map((date) => FeedDailyBaseDTO.placeholder(date, DailyStatus.undo));
      return;
    }
    const seq = ++this.setupSeq;
    this.dailies = this.dates.map(() => undefined);
    this.redraw();
    let failed = false;
    try {
      const result = await this.requester.getDailiesByDates(this.dates);
      if (seq !== this.setupSeq) return;
      if (result.ok) {
        this.dailies = this.dates.map((date) => result.value.get(LegacyDates.formatDate(date)) ?? FeedDailyBaseDTO.placeholder(date, DailyStatus.unable));
        for (const report of this.dailies) if (report?.status === DailyStatus.doing) this._pollingDate(report.date);
      } else {
        LogImpl.warn(`[DailyFragment] get dailies: ${String(result.error)}`);
        failed = true;
      }
    } catch (error) {
      if (seq !== this.setupSeq) return;
      LogImpl.error(`[DailyFragment] get dailies error: ${String(error)}`);
      failed = true;
    }
    if (!this.mounted) return;
    this.setupFailed = failed;
    if (failed) this.actions.setupFailed();
    this.redraw();
  }

  async _generateDaily(report: FeedDailyBaseDTO): Promise<void> {
    // A second tap before the card has turned generating sends nothing.
    if (report.status === DailyStatus.doing) return;
    report.status = DailyStatus.doing;
    this.redraw();
    try {
      const result = await this.requester.generateDaily(report.date);
      if (result.ok) {
        this._pollingDate(report.date);
        return;
      }
      const code = result.error.code;
      const refusal: DailyRefusal | undefined =
        code === DailyGenerateCodes.noInterestTags && DailyDates.isSameDay(report.date, this.today) ? 'tag' : code === DailyGenerateCodes.noPapers ? 'paper' : undefined;
      if (refusal === undefined) {
        this._pollingDate(report.date);
        return;
      }
      report.status = DailyStatus.undo;
      if (this.mounted) this.redraw();
      if (await this.actions.confirmRefusal(refusal)) this.actions.openInterestArea();
    } catch (error) {
      LogImpl.error(`[DailyFragment] generate daily error: ${String(error)}`);
      this._pollingDate(report.date);
    }
  }

  /** A tap on a ready report: marks it read without waiting, then opens it. */
  openReport(report: FeedDailyBaseDTO): void {
    if (!report.read) {
      this.requester.setDailyRead(report.date).catch((error: unknown) => LogImpl.warn(`[DailyFragment] set read error: ${String(error)}`));
      report.read = true;
      this.redraw();
    }
    this.actions.openDetail(report);
  }

  onDailyRead(date: Date): void {
    const report = this.dailies.find((d) => d?.date.getTime() === date.getTime());
    if (!report || !this.mounted) return;
    report.read = true;
    this.redraw();
  }

  async _updateDate(date: Date, index: number): Promise<void> {
    this.selectedDate = date;
    this.redraw();
    this.animating = true;
    try {
      await this.cardPager.animateToPage(index, { duration: moveDuration, curve: easeInOutQuart });
    } finally {
      this.animating = false;
    }
  }

  /** The card in the middle of the card row became `page` (a swipe, or a drag under way). */
  onCardPage(page: number): void {
    if (this.animating) return;
    void this.weekPager.animateToPage(page >= 6 ? 1 : 0, { duration: moveDuration, curve: easeInOutQuart });
    this.selectedDate = DailyDates.stripDates(this.today)[page] ?? this.selectedDate;
    this.redraw();
  }
}
