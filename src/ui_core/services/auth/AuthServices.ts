import { UserSelfDTO } from '#ui_core/_legacy/service/adaptor';
import { quorAdaptor, type _QuorLegacyAdaptor } from '#ui_core/_legacy/service/adaptor/_QuorLegacyAdaptor';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import type { VipInfo } from '#ui_core/models/membership';
import type { AuthenticatedUserDTO } from '#ui_core/models/user';
import { lazyAuthRequest } from '#ui_core/requests/AuthRequestLoader';
import { QuorErrors, type QuorResult } from '#ui_core/requests/QuorErrors';
import { lookupRecoveryLocalizations } from '#ui_core/l10n/generated/recovery/RecoveryLocalizations';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { Logger } from '#ui_core/utils/logger';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';

/** The requests of the session. */
export interface AuthServicesRequests {
  refreshToken(): Promise<QuorResult<string>>;
  getUserInfo(): Promise<QuorResult<AuthenticatedUserDTO>>;
  getVipInfo(): Promise<QuorResult<VipInfo>>;
  logout(): Promise<QuorResult<void>>;
}

export type LegacySessionSink = Pick<_QuorLegacyAdaptor, 'updateToken' | 'updateUser' | 'logout'>;

export interface AuthServicesOptions {
  requests?: AuthServicesRequests;
  legacy?: LegacySessionSink;
  /** Tells the user that the token could not be kept on the phone (its write failed twice). */
  tokenNotSaved?: () => void;
}

/** A failure toast in the interface language. */
const showTokenNotSaved = (): void => ToastUtils.fail(undefined, { contentBuilder: ({ locale }) => lookupRecoveryLocalizations(locale).sessionNotSaved });

// The sign-in and membership requests load with their first call: a start without a stored token
// sends none. Each call reads the token when it is made.
const authRequest = lazyAuthRequest('refreshToken', 'getUserInfo', 'logout');
const currentRequests: AuthServicesRequests = Object.freeze({
  refreshToken: () => authRequest.refreshToken(),
  getUserInfo: () => authRequest.getUserInfo(),
  getVipInfo: async () => (await import('#ui_core/requests/UserRequest'))._UserRequest.getVipInfo(),
  // Sent at once, with the token it ends, before the token is deleted.
  logout: () => authRequest.logout(),
});

const log = Logger('AuthServices');

let shared: AuthServices | undefined;

/** The legacy generation's record of a current user: read from a copy of the user's source object. */
export function legacyUserOf(user: AuthenticatedUserDTO): UserSelfDTO {
  return UserSelfDTO.fromJson(structuredClone(user.json));
}

/**
 * The signed-in session of the current generation: the token in the box "global", the user and the
 * membership. Every change of token or user is copied into the legacy generation.
 */
export class AuthServices extends ChangeNotifier {
  private currentUser: AuthenticatedUserDTO | undefined;
  private currentVipInfo: VipInfo | undefined;
  private readonly requests: AuthServicesRequests;
  private readonly legacy: LegacySessionSink;
  private readonly tokenNotSaved: () => void;

  constructor(options: AuthServicesOptions = {}) {
    super();
    this.requests = options.requests ?? currentRequests;
    this.legacy = options.legacy ?? quorAdaptor;
    this.tokenNotSaved = options.tokenNotSaved ?? showTokenNotSaved;
  }

  /** The run's session, made on first use. */
  static get instance(): AuthServices {
    shared ??= new AuthServices();
    return shared;
  }

  /** The signed-in user; none until the first successful read and after sign-out. */
  get user(): AuthenticatedUserDTO | undefined {
    return this.currentUser;
  }

  get vipInfo(): VipInfo | undefined {
    return this.currentVipInfo;
  }

  /**
   * Takes over `token` (stored without a refresh), or else refreshes the stored token; false when
   * there is no usable token. Then reads the user and the membership together; their failures keep
   * what was held and do not change the result. A failure of the token refresh itself rejects.
   */
  async refreshAll(options: { token?: string } = {}): Promise<boolean> {
    if (options.token !== undefined) {
      this.storeToken(options.token);
    } else if (!(await this._refreshToken())) {
      return false;
    }
    await Promise.all([this._refreshUserInfo(), this._refreshVipInfo()]);
    this.notifyListeners();
    return true;
  }

  /** Reads the membership again; on success stores it and notifies, on failure changes nothing. */
  async refreshVipInfo(): Promise<void> {
    if (await this._refreshVipInfo()) this.notifyListeners();
  }

  /**
   * Ends the signed-in state here and now: the sign-out request goes out without being waited for,
   * user and membership are dropped (without notifying), the token is deleted, the legacy session too.
   */
  logout(): void {
    this.requests.logout().catch((error: unknown) => log.info('the sign-out request failed', error));
    this.currentUser = undefined;
    this.currentVipInfo = undefined;
    KVStorageUtils.token.delete().catch((error: unknown) => log.warning('deleting the token failed', error));
    this.legacy.logout();
  }

  /**
   * A fresh token for the stored one. Only the platform's refusal of the token deletes it in both
   * generations; offline, and after any other error answer (a fault of the service, not of the
   * session), the stored token stays for the next restore.
   */
  async _refreshToken(): Promise<boolean> {
    const entry = KVStorageUtils.token;
    if (!entry.exists) return false;
    const result = await this.requests.refreshToken();
    if (result.ok) {
      const fresh = result.value;
      this.storeToken(fresh);
      this.legacy.updateToken(fresh);
      return true;
    }
    if (!QuorErrors.isTokenRefused(result.error)) {
      log.info('the token refresh failed; the stored token is kept', QuorErrors.code(result.error));
      return false;
    }
    await KVStorageUtils.token.delete().catch((error: unknown) => log.warning('deleting the token failed', error));
    this.legacy.updateToken(undefined);
    return false;
  }

  /**
   * Reads the user into both generations. A failure of any kind (an error answer, a failed request,
   * a record that does not read in either generation) changes nothing and gives false.
   */
  async _refreshUserInfo(): Promise<boolean> {
    try {
      const result = await this.requests.getUserInfo();
      if (!result.ok) return false;
      const user = result.value;
      const legacyUser = legacyUserOf(user);
      this.currentUser = user;
      this.legacy.updateUser(legacyUser);
      return true;
    } catch (error) {
      log.warning('reading the user failed', error);
      return false;
    }
  }

  /** Reads the membership; a failure of any kind changes nothing and gives false. */
  async _refreshVipInfo(): Promise<boolean> {
    try {
      const result = await this.requests.getVipInfo();
      if (!result.ok) return false;
      this.currentVipInfo = result.value;
      return true;
    } catch (error) {
      log.warning('reading the membership failed', error);
      return false;
    }
  }

  /**
   * Puts the token in place for this run at once; a write that does not reach the disk (tried
   * twice, then logged) is told to the user, whose session would otherwise end at the next start.
   */
  private storeToken(token: string): void {
    KVStorageUtils.token.write(token).catch(() => {
      try {
        this.tokenNotSaved();
      } catch (error) {
        log.warning('telling that the token was not saved failed', error);
      }
    });
  }

  static _resetForTests(): void {
    shared = undefined;
  }
}
