import { JsonCheck, JsonFormatError, type JsonValue } from '../models/reader';
import { _QuorRequest } from './_QuorRequest';
import { RequestUtils, ServiceFamily, type QuorResult } from './RequestUtils';

const source = 'android';

/** Requests of no feature: push readiness, the interface language, short links. */
class SysRequest extends _QuorRequest {
  /** Push is ready on this phone; the answer's data must be null. */
  async reportTimPushInitialized(): Promise<QuorResult<void>> {
    const answer = await this.authenticated(ServiceFamily.gateway).post('/rozivav/v1/account_api/app_msg/init', { body: { source, lang: RequestUtils.contentLanguage } });
    return RequestUtils.resolve(answer, (data: JsonValue | undefined) => {
      if (data !== undefined && data !== null) throw JsonFormatError.expected('$.data', 'null', data);
    });
  }

  /** The interface language now in force; called after a locale change while signed in. */
  async reportCurrentLanguage(): Promise<QuorResult<void>> {
    const answer = await this.authenticated(ServiceFamily.gateway).post('/rozivav/v1/account_api/app_msg/set_lang', { body: { source, lang: RequestUtils.contentLanguage } });
    return RequestUtils.resolve(answer, () => undefined);
  }

  /** The short form of a paper's web address. */
  async generateShortLink(url: string): Promise<QuorResult<string>> {
    const answer = await this.authenticated(ServiceFamily.gateway).post('/rozivav/v1/common/short-link', { body: { scene: 'paper-detail', url } });
    return RequestUtils.resolve(answer, (data) => JsonCheck.text(data, '$.data'));
  }
}

/** The one instance of the system requests. */
export const _SysRequest = new SysRequest();

export type { SysRequest };
