import type { UserSelfDTO } from '../../model/user/UserSelfDTO';
import { Personalization } from '../../model/user/Personalization';
import { StorageImpl } from '../../utils/StorageImpl';
import { Get } from '../locator/Get';
import { Rx } from '../rx/Rx';

/** The legacy generation's holder of the session token and the signed-in user. */
export class UserService {
  readonly token = new Rx<string | undefined>(undefined);
  readonly user = new Rx<UserSelfDTO | undefined>(undefined);
  /** A re-read of the user is running. */
  readonly pending = new Rx<boolean>(false);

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
