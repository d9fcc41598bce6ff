import { UserDetailDTO } from '#ui_core/_legacy/model/user/UserDetailDTO';
import { ReadsAhead } from '#ui_core/_legacy/request/readsAhead';
import { _UserRequest } from '#ui_core/_legacy/request/user/UserRequest';
import { UserService } from '#ui_core/_legacy/service/user/UserService';

/** The key of a user's profile record read ahead of the profile page (`ReadsAhead`). */
export const profileReadKey = (userExtId: string) => `user/detail/${userExtId}`;

/** The signed-in user's profile record, unless the page was given it. */
export function readAhead({ user }: { user?: unknown }): void {
  const signedIn = UserService.current?.user.value;
  if (user instanceof UserDetailDTO || !signedIn) return;
  void ReadsAhead.start(profileReadKey(signedIn.userExtId), () => _UserRequest.getUserDetailInfo(signedIn.userExtId));
}
