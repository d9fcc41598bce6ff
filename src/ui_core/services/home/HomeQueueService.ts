import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { KTSessionType } from '#ui_core/kt/KTSessionType';
import type { KTSessionBaseDTO } from '#ui_core/kt/models/KTSessionBaseDTO';
import { KTListRequest } from '#ui_core/kt/requests/KTListRequest';
import type { QuorResult } from '#ui_core/requests/RequestUtils';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { clock } from '#platform/clock';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { Logger } from '#ui_core/utils/logger';
import { AuthServices } from '../auth/AuthServices';

const log = Logger('HomeQueueService');
const hourMs = 60 * 60 * 1000;

/** What the queue asks of the outside; replaced in tests. */
export interface HomeQueueDependencies {
  auth(): AuthServices;
  getSessions(agents: readonly KTSessionType[]): Promise<QuorResult<KTSessionBaseDTO[]>>;
  /** Whether the user should pick interest tags; false on any failure. */
  shouldCollectHobbyTag(): Promise<boolean>;
  openSession(sessionId: string): void;
  showInterestAreas(): Promise<void>;
}

const defaults: HomeQueueDependencies = {
  auth: () => AuthServices.instance,
  getSessions: (agents) => KTListRequest.getSessions(agents),
  shouldCollectHobbyTag: async () => {
    const { _LegacySubscriptionRequest } = await import('#ui_core/_legacy/service/adaptor/homeShell');
    const result = await _LegacySubscriptionRequest.shouldCollectHobbyTag();
    return result.ok && result.value === true;
  },
  openSession: (sessionId) => RouteNamesExt.go(RouteNames.chatSession, { pathParameters: { sessionId }, queryParameters: { recommendVisible: 'true' } }),
  showInterestAreas: async () => (await import('#ui_core/_legacy/service/adaptor/homeShell')).showInterestAreasDialog(),
};

/**
 * The start-up queue of the assistant's home: once per signed-in user, it reopens the session of the
 * last 24 hours when the user has created one from the home before, else asks for interest areas
 * when the platform says so.
 */
export class HomeQueueService extends ChangeNotifier {
  private isBusy = false;
  private lastUserId: string | undefined;
  private readonly deps: HomeQueueDependencies;

  constructor(deps: Partial<HomeQueueDependencies> = {}) {
    super();
    this.deps = { ...defaults, ...deps };
  }

  /** True while the queue looks for a session to reopen. */
  get busy(): boolean {
    return this.isBusy;
  }

  /** `isMounted`: whether the calling page is still shown. Not to be awaited by the caller. */
  async start(isMounted: () => boolean): Promise<void> {
    const user = this.deps.auth().user;
    if (!user) {
      this.lastUserId = undefined;
      return;
    }
    if (user.userId === this.lastUserId) return;
    // Before the first wait, so that a failure or an overlapping call does not run the queue again.
    this.lastUserId = user.userId;
    if (KVStorageUtils.ktSessionCreated.get() === true && (await this._restoreSessionIfNeed())) return;
    if (isMounted()) await this._showHobbyCollectIfNeed(isMounted);
  }

  async _restoreSessionIfNeed(): Promise<boolean> {
    this.setBusy(true);
    try {
      const result = await this.deps.getSessions([KTSessionType.kt, KTSessionType.kite]);
      const first = result.ok ? result.value[0] : undefined;
      if (first && Math.trunc((clock.now() - first.lastChatTime.getTime()) / hourMs) <= 24) {
        this.deps.openSession(first.sessionId);
        return true;
      }
      return false;
    } catch (error) {
      log.info(`restore session error: ${String(error)}`);
      return false;
    } finally {
      this.setBusy(false);
    }
  }

  async _showHobbyCollectIfNeed(isMounted: () => boolean): Promise<void> {
    const ask = await this.deps.shouldCollectHobbyTag().catch(() => false);
    if (ask && isMounted()) await this.deps.showInterestAreas();
  }

  private setBusy(busy: boolean): void {
    this.isBusy = busy;
    if (!this.isDisposed) this.notifyListeners();
  }
}
