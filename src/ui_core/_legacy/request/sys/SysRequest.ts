import type { Result, ResponseError } from '#ezo_fl/result';
import { JsonKinds, readValue } from '#ui_core/_legacy/model/json';
import { UserMixin } from '#ui_core/_legacy/service/user/UserService';
import { LegacyService } from '../core/LegacyService';
import { RequestImpl } from '../core/RequestImpl';
import { getInvitationEmbedUrl } from '../account/getInvitationEmbedUrl';

/** The legacy system requests. */
class SysRequest extends UserMixin {
  /** The short form of a knowledge base's sharing link. */
  getShortUrl(url: string): Promise<Result<string, ResponseError>> {
    return RequestImpl.post(LegacyService.mainSite, '/rozivav/v1/common/short-link', { scene: 'knowledge_base_share', url }, (data) => readValue(data, JsonKinds.text, 'data', 'data'));
  }

  /** The address of the invitation activity page, when the user's invitation can be opened. */
  getInvitationEmbedUrl(): Promise<Result<string | undefined, ResponseError>> {
    return getInvitationEmbedUrl();
  }
}

/** The one instance of the legacy system requests. */
export const _SysRequest = new SysRequest();

export type { SysRequest };
