import type { ResponseError } from '#ezo_fl/result';
import { ConnectivityAdapters, connectionNone } from '#platform/connectivity';
import { HttpTransportError } from '#platform/http';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { Tunnel as CurrentTunnel, TunnelEventJournalSubscription, TunnelEventKeywordSubscription, TunnelEventScholarSubscription, TunnelName as CurrentTunnelName } from '#ui_core/helpers/tunnel';
import { Logger } from '#ui_core/utils/logger';
import { DialogImpl } from '#ui_core/_legacy/dialog/DialogImpl';
import { translate, type LegacyKeyOf } from '#ui_core/_legacy/l10n/useTranslation';
import { LegacyHttpException } from '#ui_core/_legacy/request/core/LegacyHttpException';
import { Tunnel, TunnelName, type JournalSubscriptionRecord } from '#ui_core/_legacy/service/tunnel';
import { ToastImpl, type ToastKey } from '#ui_core/_legacy/utils/toast/ToastImpl';

export const managementLog = Logger('SubscriptionManagement');

/** A key of the "subscription.management" texts. */
export type ManagementKey = LegacyKeyOf<'subscription', 'management'>;

const failedFetch = /failed to fetch|networkerror|load failed|network request failed/i;

/** What the tabs show and send besides their requests; tests hand a recording fake. */
export interface ManagementEffects {
  /** A toast of the "toast" namespace. */
  success(toastKey: ToastKey): void;
  warning(toastKey: ToastKey): void;
  /** An information toast of "subscription.management". */
  info(key: ManagementKey): void;
  /** A request failed: the network text when it never reached the platform, else "Request error". */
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
  failure(error: unknown) {
    const unreachable = error instanceof HttpTransportError || error instanceof LegacyHttpException || (error instanceof TypeError && failedFetch.test(error.message)) || error === offline;
    if (unreachable) ToastImpl.warning(translate('subscription', 'management.network_unavailable'));
    else ToastImpl.warning();
  },
  async isOffline() {
    try {
      return (await ConnectivityAdapters.current.kinds()).includes(connectionNone);
    } catch {
      return false;
    }
  },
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

/**
 * The state every tab shares: the search keyword, whether the last search failed, a turn that keeps
 * only the latest search's answer, and the first read's failure toast. Nothing changes after dispose.
 */
export abstract class _ManagementTabState extends ChangeNotifier {
  /** The last submitted search text; empty while the tab is not searching. */
  keyword = '';
  /** The last search failed: its results show no count. */
  searchFailed = false;
  protected searchTurn = 0;
  private firstRead = true;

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

  /** Toasts a failed read of the subscribed lists, once: the first read's. */
  protected readFailed(error: unknown): void {
    if (!this.firstRead || this.isDisposed) return;
    this.effects.failure(error);
  }

  protected readDone(): void {
    this.firstRead = false;
  }

  /** Starts a search: a new turn, the keyword, no results; false when offline (the network text shows). */
  protected async beginSearch(keyword: string, clear: () => void): Promise<number | undefined> {
    if (await this.effects.isOffline()) {
      this.effects.failure(offline);
      return undefined;
    }
    const turn = (this.searchTurn += 1);
    this.keyword = keyword;
    this.searchFailed = false;
    clear();
    this.rebuild();
    return turn;
  }

  /** Whether `turn` is still the latest search of a live tab. */
  protected current(turn: number): boolean {
    return turn === this.searchTurn && !this.isDisposed;
  }

  protected searchFailedWith(turn: number, error: unknown): void {
    if (!this.current(turn)) return;
    this.searchFailed = true;
    this.effects.failure(error);
  }
}
