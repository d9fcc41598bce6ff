import type { HttpHeaders } from '#platform/http';
import { Settings } from '../config';
import { Result } from '../helpers/result';
import { JsonReader, type JsonValue } from '../models/reader';
import { LocaleExt } from '../shell/LocaleExt';
import { QuorShellData } from '../shell/QuorShellData';
import { AppMetaUtils } from '../utils/AppMetaUtils';
import { KVStorageUtils } from '../utils/KVStorageUtils';
import { Logger } from '../utils/logger';
import { _extractIdentityFromToken } from './extractIdentityFromToken';
import { _ConnectivityInterceptor } from './interceptors';
import { QuorFormatError, QuorHttpClient, type QuorHttpAnswer } from './QuorHttpClient';
import { QuorErrors, type QuorErrorMap, type QuorResult } from './QuorErrors';
import { RequestProxy } from './RequestProxy';

// A module of their own, so that the start reads request errors without loading the request core.
export { QuorErrors, tokenRefusedCodes, type QuorErrorMap, type QuorResult } from './QuorErrors';

/** The platform's service families, each with its own base address. */
export const ServiceFamily = Object.freeze({
  /** "/rozivav/v1", "/rozivav/v2", "/platform-gateway/v1", "/qra/v1", the knowledge-base and assistant services. */
  gateway: 'gateway',
  /** "/api/account", "/api/captcha", "/api/oauth". */
  account: 'account',
  /** "/paper/auth", "/journal/auth", "/subscribe/auth" and the other literature paths. */
  literature: 'literature',
  /** The agent platform, "/api/v2". */
  agent: 'agent',
});

export type ServiceFamily = (typeof ServiceFamily)[keyof typeof ServiceFamily];

function baseUrlOf(family: ServiceFamily): string {
  switch (family) {
    case ServiceFamily.gateway:
      return Settings.gatewayBaseUrl;
    case ServiceFamily.account:
      return Settings.accountBaseUrl;
    case ServiceFamily.literature:
      return Settings.literatureBaseUrl;
    case ServiceFamily.agent:
      return Settings.agentBaseUrl;
  }
}

/** Values that many bodies and queries carry. */
export const RequestConstants = Object.freeze({
  businessLine: 'quorra',
  channel: 'app-android',
});

/** The request core of the current generation: clients, common headers, answers, the proxy. */
export class RequestUtils {
  private constructor() {}

  /** "zh-cn" for a Chinese interface, else "en-us"; read anew for every request. */
  static get contentLanguage(): 'zh-cn' | 'en-us' {
    return LocaleExt.isZh(QuorShellData.readOnlyLocale) ? 'zh-cn' : 'en-us';
  }

  /**
   * The common headers in their order; the identity ones only when the token yields an identity.
   * Fails before the app metadata is read.
   */
  static _commonHeaders(token: string | undefined): HttpHeaders {
    const headers: HttpHeaders = [
      ['APP-META-OS', AppMetaUtils.os],
      ['APP-META-DEVICE', AppMetaUtils.device],
    ];
    const deviceId = AppMetaUtils.deviceId;
    if (deviceId) headers.push(['APP-META-DEVICE-ID', deviceId]);
    headers.push(
      ['APP-META-VERSION', AppMetaUtils.version],
      ['APP-META-BUILDNUMBER', AppMetaUtils.buildNumber],
      ['APP-META-MODE', AppMetaUtils.mode],
      ['APP-META-CHANNEL', AppMetaUtils.channel],
      ['APP-META-COMMIT', AppMetaUtils.commit],
      ['APP-META-OVERSEA', ''],
      ['Content-Type', 'application/json'],
      ['Content-Language', RequestUtils.contentLanguage],
      ['Accept', 'application/json'],
    );
    if (token) headers.push(['Authorization', `Bearer ${token}`]);
    const identity = _extractIdentityFromToken(token);
    if (identity) {
      headers.push(['X-User-Id', identity.userId], ['X-Org-Id', identity.orgId], ['Cookie', `userId=${identity.userId}`]);
    }
    return headers;
  }

  /** A client for one request of `family`, with the common headers of `token` (none: anonymous). */
  static _createRequest(family: ServiceFamily, token: string | undefined): QuorHttpClient {
    return new QuorHttpClient({
      baseUrl: baseUrlOf(family),
      headers: RequestUtils._commonHeaders(token),
      interceptors: [_ConnectivityInterceptor],
      proxy: RequestProxy.current,
    });
  }

  /**
   * Unwraps the envelope: status 201 to 299 gives the empty error; code 0 gives the parsed
   * "data"; any other code the error map. A body that is not a JSON object, or a parser that
   * meets a wrong member (a `TypeError`), fails with `QuorFormatError`.
   */
  static resolve<T>(answer: QuorHttpAnswer, parser: (data: JsonValue | undefined) => T): QuorResult<T> {
    if (answer.status !== 200) return Result.err(QuorErrors.empty);
    return QuorFormatError.reading(() => {
      const body = JsonReader.of(answer.data, '$');
      if (body.raw('code') === 0) return Result.ok(parser(body.raw('data')));
      return Result.err(RequestUtils.envelopeError(body));
    });
  }

  /** {"code": the envelope's code, "msg": the message of its "error", or none}. */
  static envelopeError(body: JsonReader): QuorErrorMap {
    return { code: body.raw('code'), msg: body.optObject('error')?.raw('msg') ?? undefined };
  }

  /** The developer's proxy, "host:port", or none. */
  static get proxy(): string | undefined {
    return RequestProxy.current;
  }

  /** Sets the proxy in memory, then stores it; none clears it, then deletes the stored one. */
  static set proxy(value: string | undefined) {
    RequestProxy.current = value;
    const entry = KVStorageUtils.proxy;
    if (value === undefined) {
      entry.delete().catch((error: unknown) => Logger('RequestUtils').warning('deleting the proxy failed', error));
    } else {
      entry.set(value);
    }
  }

  /** Loads the stored proxy; called once at start-up, after the box is open. */
  static restoreProxy(): void {
    RequestProxy.restore();
  }

  static _resetForTests(): void {
    RequestProxy.current = undefined;
  }
}
