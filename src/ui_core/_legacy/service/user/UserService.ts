import type { Result, ResponseError } from '#ezo_fl/result';
import type { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { Personalization } from '#ui_core/_legacy/model/user/Personalization';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { StorageImpl } from '#ui_core/_legacy/utils/StorageImpl';
import { Get } from '../locator/Get';
import { Rx } from '../rx/Rx';

/** The two legacy requests the service sends itself. */
export interface UserServiceRequests {
  getUserSelfInfo(): Promise<Result<UserSelfDTO, ResponseError>>;
  getOneTimeAuthCode(): Promise<Result<string, ResponseError>>;
}

// The request classes read the signed-in state through `UserMixin`, so they are reached only when
// a request is sent: a static import would close a cycle with this module.
const legacyRequests: UserServiceRequests = Object.freeze({
  async getUserSelfInfo() {
    const { _UserRequest } = await import('#ui_core/_legacy/request/user/UserRequest');
    return _UserRequest.getUserSelfInfo();
  },
  async getOneTimeAuthCode() {
    const { _AuthRequest } = await import('#ui_core/_legacy/request/account/AuthRequest');
    return _AuthRequest.getOneTimeAuthCode();
  },
});

/** A re-read that failed: the error answer, or what the request threw (`DataFailures.fromResultError` folds either). */
export interface SyncFailure {
  readonly error: unknown;
}

/** The envelope code of a session the platform no longer takes. */
const sessionRefused = 401;

/** The legacy generation's holder of the session token and the signed-in user. */
export class UserService {
  readonly token = new Rx<string | undefined>(undefined);
  readonly user = new Rx<UserSelfDTO | undefined>(undefined);
  /** A re-read of the user is running. */
  readonly pending = new Rx<boolean>(false);

  constructor(private readonly requests: UserServiceRequests = legacyRequests) {}

  /** The registered service, or none before the legacy start-up registered it. */
  static get current(): UserService | undefined {
    return Get.maybeFind(UserService);
  }

  /** Both a token and a user are held. */
  get isLogin(): boolean {
    return this.token.value !== undefined && this.user.value !== undefined;
  }

  get enableRecommend(): boolean {
    const user = this.user.value;
    return user !== undefined && Personalization.enableRecommend(user);
  }

  /**
   * A one-time code with which a platform web page opens signed in: "" when not signed in or when
   * the service answers with an error. A failure of the request itself reaches the caller.
   */
  async oneTimeAuthCode(): Promise<string> {
    if (!this.isLogin) return '';
    const result = await this.requests.getOneTimeAuthCode();
    return result.ok ? result.value : '';
  }

  /**
   * Reads the user's own record again; a call while a read runs shares that read. The session
   * refused (401) signs the legacy generation out (the current one keeps its token); any other error
   * answer or failed request keeps what is held. Gives the failure of the read, none when it succeeded.
   */
  sync(): Promise<SyncFailure | undefined> {
    if (this.running) return this.running;
    if (this.token.value === undefined) {
      this.user.value = undefined;
      return Promise.resolve(undefined);
    }
    this.running = this.read().finally(() => (this.running = undefined));
    return this.running;
  }

  private running: Promise<SyncFailure | undefined> | undefined;

  private async read(): Promise<SyncFailure | undefined> {
    this.pending.value = true;
    try {
      const result = await this.requests.getUserSelfInfo();
      if (result.ok) {
        this.user.value = result.value;
        return undefined;
      }
      LogImpl.warn(`[UserService] sync: ${String(result.error)}`);
      if (result.error.code === sessionRefused) this.clear();
      return { error: result.error };
    } catch (error) {
      LogImpl.error(`[UserService] sync: ${String(error)}`);
      return { error };
    } finally {
      this.pending.value = false;
    }
  }

  clear(): void {
    this.user.value = undefined;
    this.token.value = undefined;
  }

  /** Takes the token stored in the kit box, when there is one. */
  restore(): void {
    const stored = StorageImpl.getToken();
    if (stored !== undefined) this.token.value = stored;
  }
}

/** Read access of legacy request classes and pages to the signed-in state, taken anew on each read. */
export class UserMixin {
  get token(): string | undefined {
    return UserService.current?.token.value;
  }

  get user(): UserSelfDTO | undefined {
    return UserService.current?.user.value;
  }

  get userId(): string | undefined {
    return this.user?.userId;
  }

  /** A token is held (the user may not be read yet). */
  get isLogin(): boolean {
    return this.token !== undefined;
  }
}
