import type { Result, ResponseError } from '#ezo_fl/result';
import { JsonKinds, readRequired } from '#ui_core/_legacy/model/json';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LegacyData } from '../core/LegacyData';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';

/** The legacy sign-in family: the one-time code with which a platform web page signs the user in. */
class AuthRequest extends UserMixin {
  /** A one-time authorisation code for the current token (null when signed out). */
  getOneTimeAuthCode(): Promise<Result<string, ResponseError>> {
    return RequestImpl.post(LegacyService.mainSite, '/platform-gateway/v1/account/temp_code', { token: this.token ?? null, businessLine: 'quorra' }, (data) =>
      readRequired(LegacyData.map(data), 'code', JsonKinds.text, 'data'),
    );
  }
}

/** The one instance of the legacy sign-in requests. */
export const _AuthRequest = new AuthRequest();

export type { AuthRequest };
