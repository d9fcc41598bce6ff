/*
 * Runs the account, user, system and feedback requests end to end against a platform created in
 * the same process before each test. The bed opens signed out, so a test that needs a user calls
 * signIn first, which also stores the token for the requests after it. Some tests prepare or
 * inspect the platform through its /__control paths, sent straight to its app and not through the
 * request classes. Requests are checked in the platform's log, analytics events in the recording
 * adapter of the bed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../../../dev-platform/server';
import { KVStorageUtils } from '../utils/KVStorageUtils';
import { closeTestBed, openTestBed, type TestBed } from './__fixtures__/requestTestBed';
import { PlatformHttpTransport } from './__fixtures__/PlatformHttpTransport';
import { _AuthRequest, type CaptchaCallback } from './AuthRequest';
import { SMSAuthLogin, SMSAuthRegister, ThirdAuthRegister } from './AuthResult';
import { _extractIdentityFromToken } from './extractIdentityFromToken';
import { _FeiShuBotRequest } from './FeiShuBotRequest';
import { SMSScene } from './SMSScene';
import { _SysRequest } from './SysRequest';
import { ThirdAuthType } from './ThirdAuthType';
import { _UserRequest } from './UserRequest';
import { okValue } from '#ezo_fl/result/__fixtures__/okValue';

let platform: ReturnType<typeof createPlatform>;
/**
 * Used for its analytics only: the platform transport is installed in place of bed.http, which
 * therefore records nothing.
 */
let bed: TestBed;

/**
 * Gives no result, as when the user closes the captcha. Where the platform asks for none it merely
 * fills the parameter.
 */
const closeCaptcha: CaptchaCallback = async () => undefined;
const passCaptcha: CaptchaCallback = async () => ({ ok: true, ticket: 'tk', randstr: 'rs', errorCode: 0, errorMessage: '' });

beforeEach(async () => {
  platform = createPlatform();
  bed = await openTestBed({ transport: new PlatformHttpTransport(platform.app) });
});
afterEach(closeTestBed);

/** Signs in by phone code and stores the token, as the sign-in redirect does. */
async function signIn(phone = '13800000000') {
  // The default number belongs to the demo account, so this is a login; a number the platform does
  // not know becomes a registration.
  const result = await _AuthRequest.authBySMS('123456', { phone });
  KVStorageUtils.token.set(okValue(result).token);
  return result;
}

describe('current requests against the local platform', () => {
  it('signs the demo account in by phone code, with a token whose identity the client reads', async () => {
    expect((await _AuthRequest.sendSMS(SMSScene.auth, closeCaptcha, { phone: '13800000000' })).ok).toBe(true);
    const result = await signIn();
    expect(result.value).toBeInstanceOf(SMSAuthLogin);
    // The identity holds decimal text, hence '10001' here, while the feedback card at the end
    // carries the number 10001.
    expect(_extractIdentityFromToken(okValue(result).token)).toEqual({ orgId: '1', userId: '10001' });
    // A login reports no event; the registration in the next test reports one.
    expect(bed.analytics.events).toEqual([]);

    const user = await _AuthRequest.getUserInfo();
    expect(String(user.value)).toBe('[AuthenticatedUserDTO] 10001');
    expect(user.value).toMatchObject({ phone: '13800000000', email: 'demo@quorra.test', areaCode: 86, isSetPwd: true, isBindWechat: true, isBindGoogle: true, isBindApple: false, enableRecommend: true });
    expect(String(okValue(user).acadCertInfo)).toBe('[CertificationInfo] <Accept>');

    // Takes the first logged sign-in, which was sent before any token was stored.
    const [sent] = platform.log.list().filter((e) => e.path.endsWith('/login/phone_code'));
    expect(sent.headers.map(([name]) => name)).not.toContain('Authorization');
  });

  it('registers a new phone number and records the registration', async () => {
    const result = await signIn('13700001111');
    expect(result.value).toBeInstanceOf(SMSAuthRegister);
    // The id of a new user is not known beforehand, so it is read from the token and then looked
    // for in the event.
    const userId = _extractIdentityFromToken(okValue(result).token)!.userId;
    expect(bed.analytics.events).toEqual([{ name: 'user_register', properties: { userId } }]);
    expect(okValue(await _AuthRequest.getUserInfo()).phone).toBe('13700001111');
  });

  it('passes service errors on as error maps', async () => {
    // The platform takes 123456 as the code and refuses this one; the refusal comes back as an Err
    // value, not as an exception.
    expect(String(await _AuthRequest.authBySMS('000000', { phone: '13800000000' }))).toBe('Err({"code":1900001,"msg":"验证码错误"})');
  });

  it('asks for the captcha when the platform wants one', async () => {
    // From here on the platform wants a captcha before it sends a code.
    await platform.app.request('/__control/account/captcha', { method: 'POST', body: JSON.stringify({ required: true }) });
    // Giving up the captcha ends in code 0 without a message, which sets it apart from an error of
    // the service.
    expect((await _AuthRequest.sendSMS(SMSScene.auth, closeCaptcha, { phone: '13800000000' })).error).toEqual({ code: 0 });
    expect((await _AuthRequest.sendSMS(SMSScene.auth, passCaptcha, { phone: '13800000000' })).ok).toBe(true);
    // The last request logged is the code sending itself, so it went out after the captcha was
    // passed.
    expect(platform.log.list().at(-1)!.path).toBe('/account/api/account/code/send_by_phone_v3');
  });

  it('signs in by password set through the control endpoint, and resets it with a code', async () => {
    await platform.app.request('/__control/account/password', { method: 'POST', body: JSON.stringify({ phone: '13800000000', password: 'Tr1cky pass' }) });
    // The captcha callback is the closing one, so this error comes from the password check and not
    // from a captcha.
    expect((await _AuthRequest.authByPassword('wrong', closeCaptcha, { phone: '13800000000' })).error).toEqual({ code: 180025, msg: '账号或密码错误' });
    const login = await _AuthRequest.authByPassword('Tr1cky pass', closeCaptcha, { phone: '13800000000' });
    expect(_extractIdentityFromToken(okValue(login).token)?.userId).toBe('10001');
    // The password belongs to the account, not to the phone number: an account id works here and
    // an e-mail address below.
    expect((await _AuthRequest.authByPassword('Tr1cky pass', closeCaptcha, { accountId: 'quorrademo' })).ok).toBe(true);

    expect((await _AuthRequest.resetPassword('demo@quorra.test', '123456', 'n3w-one')).ok).toBe(true);
    expect((await _AuthRequest.authByPassword('n3w-one', closeCaptcha, { email: 'demo@quorra.test' })).ok).toBe(true);
  });

  it('refreshes the token for the same identity, and refuses after sign-out', async () => {
    await signIn();
    const refreshed = await _AuthRequest.refreshToken();
    // Only the identity is compared, since the text of a refreshed token may differ.
    expect(_extractIdentityFromToken(refreshed.value)?.userId).toBe('10001');
    expect((await _AuthRequest.logout()).ok).toBe(true);
    expect((await _AuthRequest.refreshToken()).error).toEqual({ code: 1900020, msg: '登录已失效，请重新登录' });
  });

  it('binds an outside identity after registration', async () => {
    // An outside identity without an account gets a registration answer, whose token thirdRegister
    // needs to finish the binding.
    const first = await _AuthRequest.authByThird(ThirdAuthType.wechat, 'wx-code-1');
    expect(first.value).toBeInstanceOf(ThirdAuthRegister);
    // A phone of another account is refused; a new one makes the account the identity signs in to.
    expect((await _AuthRequest.thirdRegister('+8613800000000', '123456', okValue(first).token)).error).toMatchObject({ code: 180024 });
    // Uses the same token again: the refused attempt above has not used it up.
    const bound = await _AuthRequest.thirdRegister('+8613711112233', '123456', okValue(first).token);
    expect(_extractIdentityFromToken(okValue(bound).token)?.userId).not.toBe('10001');
    // The same code now leads to a login, because the identity has an account since the binding.
    expect(String(await _AuthRequest.authByThird(ThirdAuthType.wechat, 'wx-code-1'))).toBe('Ok([ThirdAuthLogin])');
    expect(okValue(await _AuthRequest.getThirdAuthUrl(ThirdAuthType.google)).pathname).toBe('/web/oauth/google');
  });

  it('reads membership, balance and check-in, and changes switches', async () => {
    await signIn();
    expect(String((await _UserRequest.getVipInfo()).value)).toBe('[Plus] <2027-01-01> spark: 1280, ktProChat: 100, paperOrKBChat: 200');
    // Read before and after the check-in, so the change from false to true is seen within one
    // test.
    expect((await _UserRequest.getSparkCheckinStatus()).value).toBe(false);
    expect((await _UserRequest.performSparkCheckin()).ok).toBe(true);
    expect((await _UserRequest.getSparkCheckinStatus()).value).toBe(true);
    // The membership text above shows 1280, so the check-in has added 200.
    expect((await _UserRequest.getSparkBalance()).value).toBe(1480);
    // A second check-in is refused with an error, so the reward is not paid twice.
    expect((await _UserRequest.performSparkCheckin()).error).toMatchObject({ code: 300018 });

    // Only the two named switches are sent; the others, "all" included, must keep their value
    // true.
    await _UserRequest.setNotificationSwitchStatus({ checkin: false, journal: false });
    expect((await _UserRequest.getNotificationSwitchStatus()).value).toEqual({ all: true, journal: false, scholar: true, keyword: true, checkin: false });
    await _UserRequest.setRecommendationSwitchStatus(false);
    // Set through the user requests but read back from the account's user info.
    expect(okValue(await _AuthRequest.getUserInfo()).enableRecommend).toBe(false);
  });

  it('changes the bound phone and e-mail, and deregisters', async () => {
    await signIn();
    // This change and the next are refused, each with its own code; only the third goes through.
    expect((await _AuthRequest.modifyPhone(86, '123456', '13900000000')).error).toMatchObject({ code: 140716 });
    expect((await _AuthRequest.modifyEmail('123456', 'lena@quorra.test')).error).toMatchObject({ code: 140721 });
    expect((await _AuthRequest.modifyEmail('123456', 'new@quorra.test')).ok).toBe(true);
    expect((await _AuthRequest.checkAccountStatus()).value).toEqual({ deletable: true, onlyQuor: false });
    expect((await _AuthRequest.deregister(1)).ok).toBe(true);
    // The last event recorded is the deregistration, and it still names the user who has just been
    // removed.
    expect(bed.analytics.events.at(-1)).toEqual({ name: 'user_deregister', properties: { userId: '10001' } });
    // The stored token no longer works, and an HTTP status of 401 rejects the promise; errors in a
    // service answer arrive as values instead.
    await expect(_AuthRequest.getUserInfo()).rejects.toThrow('HTTP 401');
  });

  it('runs the system requests', async () => {
    await signIn();
    expect((await _SysRequest.reportTimPushInitialized()).ok).toBe(true);
    expect((await _SysRequest.reportCurrentLanguage()).ok).toBe(true);
    // Only the end of the link is matched, eight hex digits after /web/s/, so the host may vary.
    expect((await _SysRequest.generateShortLink('https://web.example/paper/1')).value).toMatch(/\/web\/s\/[0-9a-f]{8}$/);
    expect((await _AuthRequest.getQraAuthCode()).value).toMatch(/^[0-9a-f]{32}$/);
  });

  it('delivers a feedback card to the stand-in of the outside chat platform', async () => {
    // Keeps debug output out of the test report.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await signIn();
    // Answers a plain boolean, not a result object. Of the two pairs, the text with 2 ends up as
    // the card's option and the text with 0 as its remark.
    expect(await _FeiShuBotRequest.ktFeedback([[2, '引用无关'], [0, '答非所问']], 'chat-9')).toBe(true);
    const messages = (await (await platform.app.request('/__control/feishu/messages')).json()) as { card: { data: { template_variable: Record<string, unknown> } } }[];
    expect(messages).toHaveLength(1);
    expect(messages[0].card.data.template_variable).toMatchObject({ user_id: 10001, id: 'chat-9', option: '引用无关', remark: '答非所问' });
  });
});
