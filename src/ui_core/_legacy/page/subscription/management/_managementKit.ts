import type { ResponseError } from '#ezo_fl/result';
import { DataFailures } from '#ui_core/data/DataFailures';
import type { DataFailure } from '#ui_core/data/DataState';
import { isOffline, offlineFailure } from '#ui_core/data/offline';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { legacyFailureText } from '#ui_core/_legacy/component/page/LegacyPageFrame';
import { Tunnel as CurrentTunnel, TunnelEventJournalSubscription, TunnelEventKeywordSubscription, TunnelEventScholarSubscription, TunnelName as CurrentTunnelName } from '#ui_core/helpers/tunnel';
import { Logger } from '#ui_core/utils/logger';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { translate, type LegacyKeyOf } from '#ui_core/_legacy/l10n/useTranslation';
import { Tunnel, TunnelName, type JournalSubscriptionRecord } from '#ui_core/_legacy/service/tunnel';
import { ToastImpl, type ToastKey } from '#ui_core/_legacy/utils/toast/ToastImpl';

export const managementLog = Logger('SubscriptionManagement');

/** A key of the "subscription.management" texts. */
export type ManagementKey = LegacyKeyOf<'subscription', 'management'>;

/** What the tabs show and send besides their requests; tests hand a recording fake. */
export interface ManagementEffects {
  /** A toast of the "toast" namespace. */
  success(toastKey: ToastKey): void;
  warning(toastKey: ToastKey): void;
  /** An information toast of "subscription.management". */
  info(key: ManagementKey): void;
  /** A request failed: the text of its cause. */
  failure(error: unknown): void;
  /** The phone has no connection: nothing is sent then. */
  isOffline(): Promise<boolean>;
  handleSubscribeError(error: ResponseError, fallback: () => unknown): Promise<void>;
  journalChanged(publicationId: number, subscribed: boolean): void;
  keywordChanged(subscribed: boolean): void;
  scholarChanged(subscribed: boolean): void;
}

export const managementEffects: ManagementEffects = Object.freeze({
  success: (key: ToastKey) => ToastImpl.successT(key),
  warning: (key: ToastKey) => ToastImpl.warningT(key),
  info: (key: ManagementKey) => ToastImpl.info(translate('subscription', `management.${key}`)),
  failure: (error: unknown) => ToastImpl.warning(legacyFailureText(managementFailure(error))),
  isOffline,
  handleSubscribeError: (error: ResponseError, fallback: () => unknown) => DialogImpl.handleSubscribeError(error, fallback),
  journalChanged(publicationId: number, subscribed: boolean) {
    const record: JournalSubscriptionRecord = { journalId: publicationId, to: subscribed };
    Tunnel(TunnelName.journalSubscription).send(record);
    CurrentTunnel(CurrentTunnelName.journalSubscription).send(new TunnelEventJournalSubscription({ publicationId, subscribed }));
  },
  keywordChanged: (subscribed: boolean) => CurrentTunnel(CurrentTunnelName.keywordSubscription).send(new TunnelEventKeywordSubscription({ subscribed })),
  scholarChanged: (subscribed: boolean) => CurrentTunnel(CurrentTunnelName.scholarSubscription).send(new TunnelEventScholarSubscription({ subscribed })),
});

/** What `ManagementEffects.failure` gets when nothing was sent because the phone is offline. */
export const offline = Symbol('offline');

/** The failure of what a tab's request gave instead of an answer: offline, an error answer, or what it threw. */
export function managementFailure(error: unknown): DataFailure {
  return error === offline ? offlineFailure : DataFailures.fromResultError(error);
}

/**
 * The state every tab shares: the search keyword, whether the last search failed, a turn that keeps
 * only the latest search's answer, and the failed reads of its subscribed lists. Nothing changes after dispose.
 */
export abstract class _ManagementTabState extends ChangeNotifier {
  /** The last submitted search text; empty while the tab is not searching. */
  keyword = '';
  /** Why the last search failed: its view shows the cause with Retry, no results and no count. */
  searchFailure: DataFailure | undefined;
  protected searchTurn = 0;
  /** The failure of each subscribed list's last read ("en", "zh", or "all" for a tab of one list). */
  private readonly readFailures = new Map<string, DataFailure>();

  constructor(protected readonly effects: ManagementEffects) {
    super();
  }

  protected rebuild(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /** Empties the keyword when the field was emptied, so the subscribed list shows again. */
  handleFieldChanged(text: string): void {
    if (text !== '' || this.keyword === '') return;
    this.keyword = '';
    this.searchTurn += 1;
    this.rebuild();
  }

  /**
   * A read of a subscribed list failed: a list not read yet shows the failure with Retry (never as
   * "no subscriptions"); a list already shown stays, and the failure is toasted.
   */
  protected readFailed(list: string, error: unknown, shown: boolean): void {
    if (this.isDisposed) return;
    if (shown) this.effects.failure(error);
    else this.readFailures.set(list, managementFailure(error));
  }

  /** A read of a subscribed list starts, or answered: its failure is gone. */
  protected readClear(list: string): void {
    this.readFailures.delete(list);
  }

  get searchFailed(): boolean {
    return this.searchFailure !== undefined;
  }

  /** Searches the last submitted keyword again. */
  abstract retrySearch(): Promise<void>;

  protected readFailureOf(list: string): DataFailure | undefined {
    return this.readFailures.get(list);
  }

  /** Starts a search: a new turn, the keyword, no results; none when offline (nothing is sent, the search fails with the network cause). */
  protected async beginSearch(keyword: string, clear: () => void): Promise<number | undefined> {
    const away = await this.effects.isOffline();
    const turn = (this.searchTurn += 1);
    this.keyword = keyword;
    this.searchFailure = away ? offlineFailure : undefined;
    clear();
    this.rebuild();
    return away ? undefined : turn;
  }

  /** Whether `turn` is still the latest search of a live tab. */
  protected current(turn: number): boolean {
    return turn === this.searchTurn && !this.isDisposed;
  }

  protected searchFailedWith(turn: number, error: unknown): void {
    if (!this.current(turn)) return;
    this.searchFailure = managementFailure(error);
  }
}
