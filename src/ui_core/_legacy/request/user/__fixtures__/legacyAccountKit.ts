import { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import type { UserService } from '#ui_core/_legacy/service/user/UserService';
import { demoToken, holdToken, LegacyRecordingKit, setUpRecordingKit } from '#ui_core/_legacy/request/__fixtures__/legacyTestKit';

export { demoToken, errJson, okJson, type Answer, type Sent } from '#ui_core/_legacy/request/__fixtures__/legacyTestKit';

/** A recording transport answering by the end of the path; anything else gets an ok envelope without data. */
export class LegacyAccountKit extends LegacyRecordingKit {
  /** Holds a token and, unless `user` is false, an account record made of `user`. */
  signIn(options: { user?: Record<string, unknown> | false; token?: string } = {}): UserService {
    const service = holdToken(options.token ?? demoToken);
    service.user.value =
      options.user === false ? undefined : UserSelfDTO.fromJson({ userId: 10001, userExtId: 'ext-10001', registerChannel: 'app', registerTime: '2024-03-18T09:30:00+08:00', ...options.user });
    return service;
  }
}

/** A kit fresh for every test: recording transport, app metadata, Chinese locale, signed out. */
export function setUpLegacyAccountKit(): LegacyAccountKit {
  return setUpRecordingKit(new LegacyAccountKit());
}
