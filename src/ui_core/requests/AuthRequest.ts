import { Settings } from '../config';
import { Result } from '../helpers/result';
import { AuthenticatedUserDTO } from '../models/user';
import { JsonReader, type JsonValue } from '../models/reader';
import { LocaleExt } from '../shell/LocaleExt';
import { QuorShellData } from '../shell/QuorShellData';
import { AppMetaUtils } from '../utils/AppMetaUtils';
import { TrackingUtils } from '../utils/tracking';
import { AccountLogin, SMSAuthLogin, SMSAuthRegister, ThirdAuthLogin, ThirdAuthRegister, type SMSAuthResult, type ThirdAuthResult } from './AuthResult';
import { _encodePassword, passwordEncodingExt } from './encodePassword';
import { _extractIdentityFromToken } from './extractIdentityFromToken';
import { _QuorRequest } from './_QuorRequest';
import { QuorFormatError, type QuorHttpAnswer } from './QuorHttpClient';
import { QuorErrors, RequestConstants, RequestUtils, ServiceFamily, type QuorResult } from './RequestUtils';
import type { SMSScene } from './SMSScene';
import { ThirdAuthType } from './ThirdAuthType';

/**
 * Runs the captcha for the platform's captcha application id and its encrypted form; completes
 * with the captcha service's map ("ok", "ticket", "randstr", "errorCode", "errorMessage"), or
 * with none when the user closed it. The captcha page provides it.
 */
export type CaptchaCallback = (appId: number, aidEncrypted: string) => Promise<Readonly<Record<string, unknown>> | undefined>;

/** A passed captcha step: "appId" first, then every member the callback returned. */
export type CaptchaData = Readonly<Record<string, unknown>>;

/** Both members of the account pre-check before deregistration. */
export interface AccountStatus {
  /** The account may be deregistered ("preCheck"). */
  deletable: boolean;
  /** The account has been used by this app only. */
  onlyQuor: boolean;
}

const { businessLine, channel } = RequestConstants;

/** Code of `authBySMS`: the e-mail is not bound to a phone yet; the data's token is the key for binding one. */
export const smsAuthNeedsRegisterCode = 1900002;
/** Code of `authByThird`: no account is bound to the outside identity yet. */
export const thirdAuthNeedsRegisterCode = 1900004;

const ignore = (): void => undefined;
const tokenOf = (data: JsonValue | undefined): string => JsonReader.of(data, '$.data').text('token');

function isOversea(): boolean {
  return !LocaleExt.isZh(QuorShellData.readOnlyLocale);
}

function captchaMembers(data: CaptchaData): Record<string, unknown> {
  return { captchaAppId: data.appId, randStr: data.randstr, ticket: data.ticket };
}

const utf8 = new TextEncoder();

function base64OfText(text: string): string {
  let binary = '';
  for (const byte of utf8.encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

let device: string | undefined;

/** The sign-in, registration and account requests of the current generation. */
class AuthRequest extends _QuorRequest {
  /**
   * The device record of the password and code sign-in: Base64 of the app metadata as JSON.
   * Made once per run; before the app metadata is read it fails, and is tried again next time.
   */
  get _device(): string {
    device ??= base64OfText(
      JSON.stringify({
        'AppMeta-os': AppMetaUtils.os,
        'AppMeta-device': AppMetaUtils.device,
        'AppMeta-version': AppMetaUtils.version,
        'AppMeta-buildnumber': AppMetaUtils.buildNumber,
      }),
    );
    return device;
  }

  /** Sends a one-time code to `email` when given, else to `phone`, after the captcha step. */
  async sendSMS(scene: SMSScene, captcha: CaptchaCallback, options: { email?: string; phone?: string } = {}): Promise<QuorResult<void>> {
    const { email, phone } = options;
    const step = await _AuthRequestExt._getCaptchaConfig(this, captcha);
    if (!step.ok) return Result.err(step.error);
    const data = step.value;
    const path = `/api/account/code/${email !== undefined ? 'send_by_email' : 'send_by_phone'}${data ? '_v3' : ''}`;
    const body: Record<string, unknown> = {};
    if (phone !== undefined) body.phone = phone;
    if (email !== undefined) body.email = email;
    Object.assign(body, { sceneType: scene, businessLine, channel });
    if (data) Object.assign(body, captchaMembers(data));
    const answer = await this.anonymous(ServiceFamily.account).post(path, { body });
    return RequestUtils.resolve(answer, ignore);
  }

  /**
   * Signs in with a one-time code, registering a new account on the spot; with `phone` and
   * `email` it binds the phone to an e-mail sign-in (`tokenKey` from that sign-in).
   */
  async authBySMS(code: string, options: { email?: string; phone?: string; tokenKey?: string } = {}): Promise<QuorResult<SMSAuthResult>> {
    const { email, phone, tokenKey } = options;
    const byPhone = phone !== undefined;
    const body: Record<string, unknown> = {};
    if (phone !== undefined) body.phone = phone;
    if (email !== undefined) body.email = email;
    if (tokenKey !== undefined) body.tokenKey = tokenKey;
    body[byPhone ? 'phoneCode' : 'code'] = code;
    Object.assign(body, { businessLine, autoRegist: true, channel, device: this._device, isOversea: isOversea() });
    const path = byPhone ? '/api/account/v2/login/phone_code' : '/api/account/v2/login/email_code';
    const answer = await this.anonymous(ServiceFamily.account).post(path, { body });
    return resolveSMSAuth(answer);
  }

  /** Signs in with a password for `phone`, else `email`, else `accountId`, after the captcha step. */
  async authByPassword(
    password: string,
    captcha: CaptchaCallback,
    options: { accountId?: string; email?: string; phone?: string } = {},
  ): Promise<QuorResult<AccountLogin>> {
    const { accountId, email, phone } = options;
    const step = await _AuthRequestExt._getCaptchaConfig(this, captcha);
    if (!step.ok) return Result.err(step.error);
    const data = step.value;
    const body: Record<string, unknown> = {
      account: phone ?? email ?? accountId ?? null,
      password: await _encodePassword(password),
      ext: passwordEncodingExt,
      businessLine,
      channel,
      device: this._device,
    };
    if (accountId !== undefined) body.loginType = 8;
    if (data) Object.assign(body, captchaMembers(data));
    const path = data ? '/api/account/v3/login' : '/api/account/v2/login';
    const answer = await this.anonymous(ServiceFamily.account).post(path, { body });
    return RequestUtils.resolve(answer, (d) => new AccountLogin(tokenOf(d)));
  }

  /** Signs in with an outside provider's authorisation code. */
  async authByThird(type: ThirdAuthType, code: string): Promise<QuorResult<ThirdAuthResult>> {
    const body: Record<string, unknown> = {
      code,
      type: type.type,
      method: type.method,
      businessLine,
      channel,
      device: this._device,
      isOversea: isOversea(),
    };
    if (type === ThirdAuthType.apple) body.redirectUrl = Settings.signInWebUrl;
    const answer = await this.anonymous(ServiceFamily.account).post('/api/oauth/verify', { body });
    if (answer.status !== 200) return Result.err(QuorErrors.empty);
    return QuorFormatError.reading(() => {
      const envelope = JsonReader.of(answer.data, '$');
      const envelopeCode = envelope.raw('code');
      if (envelopeCode === 0) return Result.ok(new ThirdAuthLogin(tokenOf(envelope.raw('data'))));
      if (envelopeCode === thirdAuthNeedsRegisterCode) return Result.ok(new ThirdAuthRegister(tokenOf(envelope.raw('data'))));
      return Result.err(RequestUtils.envelopeError(envelope));
    });
  }

  /** The provider's authorisation address; Apple's is built here without a request. */
  async getThirdAuthUrl(type: ThirdAuthType): Promise<QuorResult<URL>> {
    if (type === ThirdAuthType.apple) {
      const query = new URLSearchParams([
        ['response_type', 'code'],
        ['response_mode', 'query'],
        ['client_id', Settings.appleClientId],
        ['redirect_uri', Settings.signInWebUrl],
      ]);
      return Result.ok(new URL(`${Settings.appleAuthBaseUrl.replace(/\/+$/, '')}/auth/authorize?${query.toString()}`));
    }
    const answer = await this.anonymous(ServiceFamily.account).get('/api/account/oauth_url', { query: { type: type.type } });
    return RequestUtils.resolve(answer, (data) => new URL(JsonReader.of(data, '$.data').text('url')));
  }

  /** Binds the outside identity of `tokenKey` to the account that received `code`. */
  async thirdRegister(account: string, code: string, tokenKey: string): Promise<QuorResult<ThirdAuthRegister>> {
    const body = { account, code, tokenKey, businessLine, channel };
    const answer = await this.anonymous(ServiceFamily.account).post('/api/account/third_bind', { body });
    return RequestUtils.resolve(answer, (data) => new ThirdAuthRegister(tokenOf(data)));
  }

  /** A fresh token for the stored one, which goes in the header and in the body. */
  async refreshToken(): Promise<QuorResult<string>> {
    const token = this.token;
    const client = RequestUtils._createRequest(ServiceFamily.account, token);
    const answer = await client.post('/api/account/v2/refresh_token', { body: { token: token ?? null, businessLine } });
    return RequestUtils.resolve(answer, tokenOf);
  }

  /** The signed-in user; with `token`, the user that token names (checked by the platform). */
  async getUserInfo(options: { token?: string } = {}): Promise<QuorResult<AuthenticatedUserDTO>> {
    const client = options.token !== undefined ? RequestUtils._createRequest(ServiceFamily.gateway, options.token) : this.authenticated(ServiceFamily.gateway);
    const answer = await client.get('/rozivav/v1/account/info');
    return RequestUtils.resolve(answer, (data) => AuthenticatedUserDTO.fromJson(data, '$.data'));
  }

  async logout(): Promise<QuorResult<void>> {
    const answer = await this.authenticated(ServiceFamily.gateway).get('/platform-gateway/v1/account/logout', { query: { businessLine } });
    return RequestUtils.resolve(answer, ignore);
  }

  async modifyEmail(code: string, email: string): Promise<QuorResult<void>> {
    const body = { item: 'email', email, emailCode: code };
    const answer = await this.authenticated(ServiceFamily.gateway).put('/qra/v1/user/modify_item', { body });
    return RequestUtils.resolve(answer, ignore);
  }

  /** `areaCode` is the country calling code (86 for China), `phone` the number without it. */
  async modifyPhone(areaCode: number, code: string, phone: string): Promise<QuorResult<void>> {
    const body = { item: 'phone', areaCode, phone, phoneCode: code };
    const answer = await this.authenticated(ServiceFamily.gateway).put('/qra/v1/user/modify_item', { body });
    return RequestUtils.resolve(answer, ignore);
  }

  /** Sets a new password for the phone or e-mail that received `code`; gives a new token. */
  async resetPassword(account: string, code: string, password: string): Promise<QuorResult<string>> {
    const body = { password: await _encodePassword(password), ext: passwordEncodingExt, account, code, businessLine, channel };
    const answer = await this.anonymous(ServiceFamily.account).put('/api/account/password/modify', { body });
    return RequestUtils.resolve(answer, tokenOf);
  }

  async unbindThirdAccount(type: ThirdAuthType): Promise<QuorResult<void>> {
    const answer = await this.authenticated(ServiceFamily.gateway).post('/rozivav/v2/account/user/unbind', { body: { type: type.type } });
    return RequestUtils.resolve(answer, ignore);
  }

  /** Whether the unified account may be deregistered. */
  async checkAccountStatus(): Promise<QuorResult<AccountStatus>> {
    const answer = await this.authenticated(ServiceFamily.account).post('/api/account/deregister_pre_check', { body: { businessLine, channel, scope: 1 } });
    return RequestUtils.resolve(answer, (data) => {
      const r = JsonReader.of(data, '$.data');
      return { deletable: r.bool('preCheck'), onlyQuor: r.bool('onlyQuor') };
    });
  }

  /** Scope 1: the unified account of every product; 2: this app's usage data. Records the event first. */
  async deregister(scope: number): Promise<QuorResult<void>> {
    TrackingUtils.track('user_deregister', { userId: this.userId });
    const answer = await this.authenticated(ServiceFamily.account).post('/api/account/deregister', { body: { businessLine, channel, scope } });
    return RequestUtils.resolve(answer, ignore);
  }

  /** The one-time code with which the platform's web pages open signed in. */
  async getQraAuthCode(): Promise<QuorResult<string>> {
    const token = this.token;
    const client = RequestUtils._createRequest(ServiceFamily.gateway, token);
    const answer = await client.post('/platform-gateway/v1/account/temp_code', { body: { token: token ?? null, businessLine } });
    return RequestUtils.resolve(answer, (data) => JsonReader.of(data, '$.data').text('code'));
  }
}

function resolveSMSAuth(answer: QuorHttpAnswer): QuorResult<SMSAuthResult> {
  if (answer.status !== 200) return Result.err(QuorErrors.empty);
  return QuorFormatError.reading(() => readSMSAuth(answer));
}

function readSMSAuth(answer: QuorHttpAnswer): QuorResult<SMSAuthResult> {
  const envelope = JsonReader.of(answer.data, '$');
  const code = envelope.raw('code');
  if (code === 0) {
    const data = envelope.object('data');
    const token = data.text('token');
    if (data.raw('regOrLogin') === 'v2_register') {
      TrackingUtils.track('user_register', { userId: _extractIdentityFromToken(token)?.userId });
      return Result.ok(new SMSAuthRegister(token));
    }
    return Result.ok(new SMSAuthLogin(token));
  }
  if (code === smsAuthNeedsRegisterCode) return Result.ok(new SMSAuthRegister(tokenOf(envelope.raw('data'))));
  return Result.err(RequestUtils.envelopeError(envelope));
}

/** The one instance of the sign-in and account requests. */
export const _AuthRequest = new AuthRequest();

export type { AuthRequest };

/** The captcha step of `sendSMS` and `authByPassword`; its two requests send the stored token. */
export const _AuthRequestExt = Object.freeze({
  /** Whether the account service wants a captcha; an error reads as no. */
  async _checkIfNeedCaptcha(request: AuthRequest): Promise<boolean> {
    const answer = await RequestUtils._createRequest(ServiceFamily.account, request.token).get('/api/captcha/config');
    const result = RequestUtils.resolve(answer, (data) => JsonReader.of(data, '$.data').bool('isUseNewCaptchaVerify'));
    return result.ok ? result.value : false;
  },

  /** The captcha application id and its encrypted form. */
  async _getAidEncrypted(request: AuthRequest): Promise<QuorResult<{ appId: number; encryped: string }>> {
    const appId = Settings.captchaAppId;
    const client = RequestUtils._createRequest(ServiceFamily.account, request.token);
    const answer = await client.post('/api/captcha/encrypt_appid', { body: { captchaAppId: appId } });
    return RequestUtils.resolve(answer, (data) => ({ appId, encryped: JsonReader.of(data, '$.data').text('signAppIdStr') }));
  },

  /**
   * The whole step: none when no captcha is needed, the captcha data when the user passed it,
   * {"code": 0} when the user closed it, or the error of the encrypted-id request.
   */
  async _getCaptchaConfig(request: AuthRequest, captcha: CaptchaCallback): Promise<QuorResult<CaptchaData | undefined>> {
    if (!(await _AuthRequestExt._checkIfNeedCaptcha(request))) return Result.ok(undefined);
    const aid = await _AuthRequestExt._getAidEncrypted(request);
    if (!aid.ok) return Result.err(aid.error);
    const { appId, encryped } = aid.value;
    const answered = await captcha(appId, encryped);
    if (answered === undefined || answered === null) return Result.err(QuorErrors.captchaCancelled);
    return Result.ok({ appId, ...answered });
  },
});

/** Forgets the device record, for tests. */
export function _resetAuthRequestForTests(): void {
  device = undefined;
}
