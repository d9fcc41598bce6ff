import { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { holdToken, LegacyRecordingKit, tokenWith, setUpRecordingKit } from '#ui_core/_legacy/request/__fixtures__/legacyTestKit';

export { errJson, okJson, type Answer, type Sent } from '#ui_core/_legacy/request/__fixtures__/legacyTestKit';

/** A token whose identity is org 7, user 10001. */
export const identityToken = tokenWith({ orgId: 7, userId: 10001 });

/** A recording transport that answers by the end of the path; anything else gets an ok envelope without data. */
export class AssetsRequestKit extends LegacyRecordingKit {
  /** With a user record by default; `user: false` holds the token alone. */
  signIn(token = identityToken, options: { user?: boolean } = {}): void {
    holdToken(token).user.value = options.user === false ? undefined : UserSelfDTO.fromJson({ userId: 10001, registerChannel: 'app', registerTime: '2024-03-18T09:30:00+08:00' });
  }
}

/** A kit fresh for every test: recording transport, app metadata, Chinese locale, signed out. */
export function setUpAssetsRequestKit(): AssetsRequestKit {
  return setUpRecordingKit(new AssetsRequestKit());
}
