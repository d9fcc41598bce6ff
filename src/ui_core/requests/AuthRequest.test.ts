/*
 * Checks what the account requests send and how they read the answers, over a test bed with fake
 * HTTP, network and analytics. `open` prepares the bed, with `routes` choosing an answer by path
 * ending, and the recorded requests are then compared. The first group pins verb, path, body and
 * sign-in headers; the following ones cover the captcha exchange, sign-in results, the remaining
 * account calls and the device and password encodings. The requests are called on `_AuthRequest`
 * itself, so the bed has to be open before a call and is closed after each test.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FakeResponse, RecordedRequest } from '#platform/http';
import { Settings } from '../config';
import { AppMetaUtils } from '../utils/AppMetaUtils';
import { closeTestBed, demoToken, header, openTestBed, shape, tokenWith, type TestBedOptions } from './__fixtures__/requestTestBed';
import { _AuthRequest, type CaptchaCallback } from './AuthRequest';
import { AccountLogin, SMSAuthLogin, ThirdAuthLogin, ThirdAuthRegister } from './AuthResult';
import { _encodePassword } from './encodePassword';
import { SMSScene } from './SMSScene';
import { ThirdAuthType } from './ThirdAuthType';
import { okValue } from '#ezo_fl/result/__fixtures__/okValue';

afterEach(closeTestBed);

type Route = FakeResponse | ((request: RecordedRequest) => FakeResponse);

/** Answers by the end of the path; anything else is a plain success. */
function routes(table: Record<string, Route> = {}) {
  return (request: RecordedRequest): FakeResponse => {
    // The query is left out, so a table key matches whatever parameters follow the path.
    const path = new URL(request.url).pathname;
    // The first matching key in the table's order wins, so put the longer ending first if two
    // could match.
    const key = Object.keys(table).find((suffix) => path.endsWith(suffix));
    const route = key === undefined ? undefined : table[key];
    // One answer that suits many requests: `token` serves the sign-ins, `code` the one-time code,
    // `preCheck` and `onlyQuor` the account check and `url` the third-party address. The false
    // captcha flag lets SMS and password calls go straight on.
    if (route === undefined) return { json: { code: 0, data: { token: 'new-token', isUseNewCaptchaVerify: false, code: 'otc', preCheck: true, onlyQuor: false, url: 'https://open.example/authorize' } } };
    return typeof route === 'function' ? route(request) : route;
  };
}

function open(table: Record<string, Route> = {}, options: TestBedOptions = {}) {
  // `options` is spread last, so an explicit `token: undefined` replaces the demo token and leaves
  // the bed without one.
  return openTestBed({ token: demoToken, handler: routes(table), ...options });
}

/**
 * Throws so that a test fails if a captcha is opened where none is due.
 */
const noCaptcha: CaptchaCallback = async () => {
  throw new Error('no captcha expected');
};

/**
 * Compared as encoded text, so the order of the members and the spacing of this JSON matter.
 */
const device = Buffer.from(
  '{"AppMeta-os":"android","AppMeta-device":"Xiaomi/TKQ1.221114.001/2211133C/Xiaomi","AppMeta-version":"3.2.0","AppMeta-buildnumber":"320"}',
).toString('base64');

/**
 * Computes the expected value with Node's own cipher, apart from the code under test. The key
 * serves as the initialization vector too.
 */
function expectedPassword(password: string): string {
  const key = Buffer.from(Settings.passwordKey, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', key, key);
  const encrypted = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]).toString('base64');
  // Encodes the characters of the first Base64 text again; it does not decode them.
  return Buffer.from(encrypted).toString('base64');
}

const ext = 'eyJlbmNyeXB0X3R5cGUiOiJhZXMifQ==';

describe('_AuthRequest sends each request with its path, verb and body keys in order', () => {
  // The columns are name, call, verb, path, body and whether the request is anonymous. The rows
  // also settle which address wins: `sendSMS` with both goes by e-mail, whereas `authBySMS` with
  // both takes the phone path. `loginType` is sent just for an account id.
  it.each<[string, () => Promise<unknown>, string, string, unknown, boolean]>([
    ['sendSMS by phone', () => _AuthRequest.sendSMS(SMSScene.auth, noCaptcha, { phone: '13800000000' }), 'POST', '/account/api/account/code/send_by_phone', { phone: '13800000000', sceneType: 2, businessLine: 'quorra', channel: 'app-android' }, true],
    ['sendSMS with both goes by e-mail', () => _AuthRequest.sendSMS(SMSScene.bindAccount, noCaptcha, { email: 'a@b.c', phone: '139' }), 'POST', '/account/api/account/code/send_by_email', { phone: '139', email: 'a@b.c', sceneType: 4, businessLine: 'quorra', channel: 'app-android' }, true],
    ['authBySMS by phone', () => _AuthRequest.authBySMS('123456', { phone: '13800000000' }), 'POST', '/account/api/account/v2/login/phone_code', { phone: '13800000000', phoneCode: '123456', businessLine: 'quorra', autoRegist: true, channel: 'app-android', device, isOversea: false }, true],
    ['authBySMS binding a phone to an e-mail', () => _AuthRequest.authBySMS('1', { phone: '139', email: 'a@b.c', tokenKey: 'tk' }), 'POST', '/account/api/account/v2/login/phone_code', { phone: '139', email: 'a@b.c', tokenKey: 'tk', phoneCode: '1', businessLine: 'quorra', autoRegist: true, channel: 'app-android', device, isOversea: false }, true],
    ['authBySMS by e-mail', () => _AuthRequest.authBySMS('1', { email: 'a@b.c' }), 'POST', '/account/api/account/v2/login/email_code', { email: 'a@b.c', code: '1', businessLine: 'quorra', autoRegist: true, channel: 'app-android', device, isOversea: false }, true],
    ['authByPassword by phone', () => _AuthRequest.authByPassword('secret-1', noCaptcha, { phone: '138' }), 'POST', '/account/api/account/v2/login', { account: '138', password: expectedPassword('secret-1'), ext, businessLine: 'quorra', channel: 'app-android', device }, true],
    ['authByPassword by account id', () => _AuthRequest.authByPassword('pw', noCaptcha, { accountId: 'quorra_demo' }), 'POST', '/account/api/account/v2/login', { account: 'quorra_demo', password: expectedPassword('pw'), ext, businessLine: 'quorra', channel: 'app-android', device, loginType: 8 }, true],
    ['authByThird with Apple', () => _AuthRequest.authByThird(ThirdAuthType.apple, 'c0de'), 'POST', '/account/api/oauth/verify', { code: 'c0de', type: 3, method: 'oauth-code', businessLine: 'quorra', channel: 'app-android', device, isOversea: false, redirectUrl: Settings.signInWebUrl }, true],
    ['authByThird with WeChat', () => _AuthRequest.authByThird(ThirdAuthType.wechat, 'c0de'), 'POST', '/account/api/oauth/verify', { code: 'c0de', type: 5, method: 'oauth-code', businessLine: 'quorra', channel: 'app-android', device, isOversea: false }, true],
    ['getThirdAuthUrl with Google', () => _AuthRequest.getThirdAuthUrl(ThirdAuthType.google), 'GET', '/account/api/account/oauth_url?type=4', undefined, true],
    ['thirdRegister', () => _AuthRequest.thirdRegister('138', '123456', 'tk'), 'POST', '/account/api/account/third_bind', { account: '138', code: '123456', tokenKey: 'tk', businessLine: 'quorra', channel: 'app-android' }, true],
    ['refreshToken', () => _AuthRequest.refreshToken(), 'POST', '/account/api/account/v2/refresh_token', { token: demoToken, businessLine: 'quorra' }, false],
    ['getUserInfo', () => _AuthRequest.getUserInfo().catch(() => undefined), 'GET', '/gateway/rozivav/v1/account/info', undefined, false],
    ['logout', () => _AuthRequest.logout(), 'GET', '/gateway/platform-gateway/v1/account/logout?businessLine=quorra', undefined, false],
    ['modifyEmail', () => _AuthRequest.modifyEmail('654321', 'new@b.c'), 'PUT', '/gateway/qra/v1/user/modify_item', { item: 'email', email: 'new@b.c', emailCode: '654321' }, false],
    ['modifyPhone', () => _AuthRequest.modifyPhone(86, '654321', '13911112222'), 'PUT', '/gateway/qra/v1/user/modify_item', { item: 'phone', areaCode: 86, phone: '13911112222', phoneCode: '654321' }, false],
    ['resetPassword', () => _AuthRequest.resetPassword('a@b.c', '123456', 'n3w'), 'PUT', '/account/api/account/password/modify', { password: expectedPassword('n3w'), ext, account: 'a@b.c', code: '123456', businessLine: 'quorra', channel: 'app-android' }, true],
    ['unbindThirdAccount', () => _AuthRequest.unbindThirdAccount(ThirdAuthType.google), 'POST', '/gateway/rozivav/v2/account/user/unbind', { type: 4 }, false],
    ['checkAccountStatus', () => _AuthRequest.checkAccountStatus(), 'POST', '/account/api/account/deregister_pre_check', { businessLine: 'quorra', channel: 'app-android', scope: 1 }, false],
    ['deregister', () => _AuthRequest.deregister(2), 'POST', '/account/api/account/deregister', { businessLine: 'quorra', channel: 'app-android', scope: 2 }, false],
    ['getQraAuthCode', () => _AuthRequest.getQraAuthCode(), 'POST', '/gateway/platform-gateway/v1/account/temp_code', { token: demoToken, businessLine: 'quorra' }, false],
  ])('%s', async (_, call, method, path, body, anonymous) => {
    const { http } = await open();
    // The `getUserInfo` row swallows its rejection, since the plain success is no account record
    // and the request alone is of interest.
    await call();
    // SMS and password calls ask for the captcha configuration first, so the request under test is
    // the last one.
    const last = http.last!;
    // Bodies are compared as JSON text, so a changed key order fails even when the values are
    // equal. An undefined body means that none was sent.
    expect(shape(last)).toEqual({ method, path, body: body === undefined ? undefined : JSON.stringify(body) });
    // A token is stored for these rows, so a missing header shows that the request itself leaves
    // it out.
    expect(header(last, 'Authorization')).toBe(anonymous ? undefined : `Bearer ${demoToken}`);
    expect(header(last, 'X-User-Id')).toBe(anonymous ? undefined : '10001');
  });

  // The rows above expect false under the bed's default locale; here the locale alone is changed.
  it('sends "isOversea" true under an English interface', async () => {
    const { http } = await open({}, { locale: 'en_US' });
    await _AuthRequest.authBySMS('1', { phone: '1' });
    expect(JSON.parse(http.last!.bodyText!)).toMatchObject({ isOversea: true });
  });

  it('refreshes without a stored token: "token" null and no Authorization', async () => {
    const { http } = await open({}, { token: undefined });
    await _AuthRequest.refreshToken();
    // The null has to be written out: `JSON.stringify` would drop an undefined member, and the key
    // would be missing.
    expect(http.last!.bodyText).toBe('{"token":null,"businessLine":"quorra"}');
    expect(header(http.last, 'Authorization')).toBeUndefined();
  });
});

describe('the captcha step', () => {
  // Two answers lead into the captcha: the configuration asks for one, and the second request
  // supplies the encrypted app id that the callback receives.
  const needed = { '/api/captcha/config': { json: { code: 0, data: { isUseNewCaptchaVerify: true } } }, '/api/captcha/encrypt_appid': { json: { code: 0, data: { signAppIdStr: 'enc-aid' } } } };
  // Stands for a solved captcha; its `ticket` and `randstr` must turn up in the request that
  // follows.
  const passed: CaptchaCallback = async () => ({ ok: true, ticket: 't-1', randstr: 'r-1', errorCode: 0, errorMessage: '' });

  it('asks with the stored token, runs the callback and goes to the "_v3" path anonymously', async () => {
    const { http } = await open(needed);
    const captcha = vi.fn(passed);
    const result = await _AuthRequest.sendSMS(SMSScene.auth, captcha, { phone: '138' });
    expect(result.ok).toBe(true);
    expect(captcha).toHaveBeenCalledWith(Settings.captchaAppId, 'enc-aid');
    // The order is fixed: configuration, encrypted id, then the SMS request. The callback's
    // `randstr` is sent under the key `randStr`.
    expect(http.requests.map(shape)).toEqual([
      { method: 'GET', path: '/account/api/captcha/config', body: undefined },
      { method: 'POST', path: '/account/api/captcha/encrypt_appid', body: JSON.stringify({ captchaAppId: Settings.captchaAppId }) },
      {
        method: 'POST',
        path: '/account/api/account/code/send_by_phone_v3',
        body: JSON.stringify({ phone: '138', sceneType: 2, businessLine: 'quorra', channel: 'app-android', captchaAppId: Settings.captchaAppId, randStr: 'r-1', ticket: 't-1' }),
      },
    ]);
    // The two captcha requests carry the stored token; the SMS request after them does not.
    expect(http.requests.map((r) => header(r, 'Authorization') !== undefined)).toEqual([true, true, false]);
  });

  it('sends the captcha members to the v3 password path', async () => {
    const { http } = await open(needed);
    await _AuthRequest.authByPassword('pw', passed, { email: 'a@b.c' });
    // The password path changes its version segment, `v2` to `v3`, where the SMS path gets a `_v3`
    // ending instead.
    expect(shape(http.last)?.path).toBe('/account/api/account/v3/login');
    // The captcha members come after the usual ones, and the e-mail is sent as `account`.
    expect(Object.keys(JSON.parse(http.last!.bodyText!))).toEqual(['account', 'password', 'ext', 'businessLine', 'channel', 'device', 'captchaAppId', 'randStr', 'ticket']);
  });

  it('ends with {"code": 0} and sends nothing more when the user closes it', async () => {
    const { http } = await open(needed);
    // A callback that answers undefined means that the user closed the captcha. The two requests
    // counted below are those made before it opened.
    const result = await _AuthRequest.sendSMS(SMSScene.auth, async () => undefined, { phone: '138' });
    expect(result.error).toEqual({ code: 0 });
    expect(http.requests).toHaveLength(2);
  });

  it('returns the error of the encrypted id unchanged without calling the page', async () => {
    // The later key replaces the one from `needed`, so the configuration still asks for a captcha
    // but the encrypted id fails.
    const { http } = await open({ ...needed, '/api/captcha/encrypt_appid': { json: { code: 500100, error: { msg: 'busy' } } } });
    const captcha = vi.fn(passed);
    const result = await _AuthRequest.authByPassword('pw', captcha, { phone: '1' });
    expect(result.error).toEqual({ code: 500100, msg: 'busy' });
    expect(captcha).not.toHaveBeenCalled();
    expect(http.requests).toHaveLength(2);
  });

  // An error answer lets the SMS go out on the plain path. `noCaptcha` would throw if the callback
  // were run after all.
  it('reads a failing configuration request as no captcha', async () => {
    const { http } = await open({ '/api/captcha/config': { json: { code: 7, error: { msg: 'x' } } } });
    await _AuthRequest.sendSMS(SMSScene.auth, noCaptcha, { phone: '1' });
    expect(shape(http.last)?.path).toBe('/account/api/account/code/send_by_phone');
  });

  // Unlike an error answer, a success that lacks the flag is not read as "no captcha": the call
  // rejects.
  it('fails on a configuration without its flag', async () => {
    await open({ '/api/captcha/config': { json: { code: 0, data: {} } } });
    await expect(_AuthRequest.sendSMS(SMSScene.auth, noCaptcha, { phone: '1' })).rejects.toThrow(TypeError);
  });

  it.each([
    ['sendSMS', () => _AuthRequest.sendSMS(SMSScene.auth, noCaptcha, { phone: '1' })],
    ['authByPassword', () => _AuthRequest.authByPassword('pw', noCaptcha, { phone: '1' })],
    ['authBySMS', () => _AuthRequest.authBySMS('1', { phone: '1' })],
    ['authByThird', () => _AuthRequest.authByThird(ThirdAuthType.google, 'c')],
  ])('%s offline sends nothing and gives the offline error', async (_, call) => {
    const { http, network } = await open(needed);
    // Switched off after the bed is open, so the calls themselves meet the missing network. The
    // count of 0 below covers the captcha configuration as well.
    network.online = false;
    const result = await call();
    expect(result.error).toEqual({ code: -100000, msg: 'No Network' });
    expect(http.requests).toHaveLength(0);
  });
});

describe('sign-in answers', () => {
  // Carries a numeric user id, which the analytics event is expected to report as the string
  // "10077".
  const newUserToken = tokenWith({ identity: { orgId: 1, userId: 10077 } });

  // The columns are name, answer, result as text and the user id expected in a `user_register`
  // event. Code 1900002 also gives an `SMSAuthRegister` but no event, so the result type alone
  // does not tell whether one is recorded. Status 202 without a body becomes an empty error.
  it.each<[string, FakeResponse, string, string | undefined]>([
    ['an existing account', { json: { code: 0, data: { token: 'tok', regOrLogin: 'v2_login' } } }, 'Ok([SMSAuthLogin])', undefined],
    ['a new account', { json: { code: 0, data: { token: newUserToken, regOrLogin: 'v2_register' } } }, 'Ok([SMSAuthRegister])', '10077'],
    ['code 1900002', { json: { code: 1900002, data: { token: 'key' }, error: { msg: 'bind a phone' } } }, 'Ok([SMSAuthRegister])', undefined],
    ['a wrong code', { json: { code: 1900001, error: { msg: 'wrong code' } } }, 'Err({"code":1900001,"msg":"wrong code"})', undefined],
    ['status 202', { status: 202 }, 'Err({})', undefined],
  ])('authBySMS: %s', async (_, response, text, registeredUser) => {
    const { analytics } = await open({ '/login/phone_code': response });
    const result = await _AuthRequest.authBySMS('123456', { phone: '138' });
    expect(String(result)).toBe(text);
    // The whole event list is compared, so a stray event on a plain login or an error fails the
    // test too.
    expect(analytics.events).toEqual(registeredUser ? [{ name: 'user_register', properties: { userId: registeredUser } }] : []);
  });

  it('keeps the token in the result and out of its text form', async () => {
    // The answer has no `regOrLogin`, and the result is then a login, even though the token is the
    // one used for the new account above.
    await open({ '/login/phone_code': { json: { code: 0, data: { token: newUserToken } } } });
    const result = await _AuthRequest.authBySMS('123456', { phone: '138' });
    expect(result.value).toBeInstanceOf(SMSAuthLogin);
    expect(okValue(result).token).toBe(newUserToken);
    expect(String(result.value)).toBe('[SMSAuthLogin]');
  });

  // As with SMS, a special code still gives an ok result: 1900004 becomes `ThirdAuthRegister`, not
  // an error.
  it.each([
    [{ code: 0, data: { token: 'tok' } }, ThirdAuthLogin],
    [{ code: 1900004, data: { token: 'key' } }, ThirdAuthRegister],
  ])('authByThird reads %j', async (json, kind) => {
    await open({ '/oauth/verify': { json } });
    expect((await _AuthRequest.authByThird(ThirdAuthType.google, 'c')).value).toBeInstanceOf(kind);
  });

  it('authByPassword gives an AccountLogin and passes service errors on', async () => {
    await open({ '/api/account/v2/login': { json: { code: 180026, error: { msg: 'locked' } } } });
    expect((await _AuthRequest.authByPassword('pw', noCaptcha, { phone: '1' })).error).toEqual({ code: 180026, msg: 'locked' });
    // The second half needs other answers, so the first bed is closed before a new one opens;
    // `afterEach` closes the second.
    closeTestBed();
    await open();
    const result = await _AuthRequest.authByPassword('pw', noCaptcha, { phone: '1' });
    expect(result.value).toEqual(new AccountLogin('new-token'));
    expect(String(result.value)).toBe('[AccountLogin]');
  });

  // The service reports success in these cases, but the data is unusable: a missing token, a
  // number as token, an address that does not parse, and one flag of a pair. They reject with a
  // `TypeError` instead of giving an error result.
  it.each([
    ['authBySMS', { '/login/phone_code': { json: { code: 0, data: {} } } }, () => _AuthRequest.authBySMS('1', { phone: '1' })],
    ['refreshToken', { '/refresh_token': { json: { code: 0, data: { token: 7 } } } }, () => _AuthRequest.refreshToken()],
    ['getThirdAuthUrl', { '/oauth_url': { json: { code: 0, data: { url: 'not a url' } } } }, () => _AuthRequest.getThirdAuthUrl(ThirdAuthType.wechat)],
    ['checkAccountStatus', { '/deregister_pre_check': { json: { code: 0, data: { preCheck: true } } } }, () => _AuthRequest.checkAccountStatus()],
  ])('%s fails on a malformed success', async (_, table, call) => {
    await open(table);
    await expect(call()).rejects.toThrow(TypeError);
  });
});

describe('other account requests', () => {
  // Going offline shows that the address is put together locally; the other sign-in types ask the
  // service for theirs.
  it('builds Apple\'s address without a request, even offline', async () => {
    const { http, network } = await open();
    network.online = false;
    const url = okValue(await _AuthRequest.getThirdAuthUrl(ThirdAuthType.apple));
    const expected = new URL(`${Settings.appleAuthBaseUrl}/auth/authorize`);
    expect(url.origin + url.pathname).toBe(expected.origin + expected.pathname);
    // Spreading the parameters compares their order as well as their values.
    expect([...url.searchParams]).toEqual([
      ['response_type', 'code'],
      ['response_mode', 'query'],
      ['client_id', Settings.appleClientId],
      ['redirect_uri', Settings.signInWebUrl],
    ]);
    expect(http.requests).toHaveLength(0);
  });

  it('reads the pre-check pair and the one-time code', async () => {
    await open({ '/deregister_pre_check': { json: { code: 0, data: { preCheck: false, onlyQuor: true } } } });
    // The answer's `preCheck` is returned as `deletable`, so false here means that the account
    // cannot be deleted.
    expect((await _AuthRequest.checkAccountStatus()).value).toEqual({ deletable: false, onlyQuor: true });
    expect((await _AuthRequest.getQraAuthCode()).value).toBe('otc');
  });

  // The request fails offline, yet the event is there, which shows that it is recorded first.
  it.each([
    ['a readable token', demoToken, '10001'],
    ['an unreadable token', 'opaque', undefined],
  ])('deregister records its event with %s before the request, even offline', async (_, token, userId) => {
    const { http, network, analytics } = await open({}, { token });
    network.online = false;
    const result = await _AuthRequest.deregister(1);
    // `toEqual` treats an undefined member and an absent one alike, so the row with the unreadable
    // token accepts either form.
    expect(analytics.events).toEqual([{ name: 'user_deregister', properties: { userId } }]);
    expect(result.error).toEqual({ code: -100000, msg: 'No Network' });
    expect(http.requests).toHaveLength(0);
  });
});

describe('device record and password encoding', () => {
  it('makes the device record once, failing before the app metadata is read and trying again after', async () => {
    await open({}, { skipAppMeta: true });
    // The failure must not be remembered: the same getter has to work once the metadata has been
    // read.
    expect(() => _AuthRequest._device).toThrow('call "AppMetaUtils.init()" first');
    await AppMetaUtils.preInit();
    await AppMetaUtils.init();
    expect(_AuthRequest._device).toBe(device);
    AppMetaUtils.resetForTests();
    // With the metadata reset, a fresh build would fail as it did at the start, so the equal value
    // shows that the record was kept.
    expect(_AuthRequest._device).toBe(device);
  });

  it('encodes with AES-128-CBC, key and IV the password key, Base64 twice', async () => {
    // Sixteen ASCII characters make the 16 bytes that AES-128 needs, both as key and as
    // initialization vector.
    const key = '0123456789abcdef';
    const cipher = createCipheriv('aes-128-cbc', key, key);
    // The text is 11 bytes in UTF-8, three for each Chinese character, and is padded to one block
    // of 16. Base64 makes 24 characters of that, and the second pass 32.
    const once = Buffer.concat([cipher.update('密码 pass', 'utf8'), cipher.final()]).toString('base64');
    expect(await _encodePassword('密码 pass', key)).toBe(Buffer.from(once).toString('base64'));
    // "short" has 5 bytes; a key of the wrong length is refused, not padded.
    await expect(_encodePassword('x', 'short')).rejects.toThrow('the password key must be 16 bytes');
  });
});
