/*
 * Checks signing in through outside providers at two levels. The first group covers the provider
 * page: how its address is adapted to the language, how the web view is prepared and which channel
 * messages close it. The second runs the four provider forms against fake dependencies and
 * compares the ordered list of effects. Both rely on recorders, so no page or network is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordingWebViewController } from '#platform/webview';
import { Result } from '#ui_core/helpers/result';
import { ThirdAuthLogin, ThirdAuthRegister } from '#ui_core/requests/AuthResult';
import { QuorErrors } from '#ui_core/requests/RequestUtils';
import { ThirdAuthType } from '#ui_core/requests/ThirdAuthType';
import { _ThirdAuthPageState, thirdAuthAddress } from './ThirdAuthPage';
import { _AppleAuthForm, _CARSIAuthForm, _GoogleAuthForm, _WechatAuthForm, type ThirdAuthFormDeps } from './_ThirdAuthForm';

/**
 * Carries hl=fr in the middle of its query, so a test can tell a value replaced in place from one
 * appended at the end.
 */
const given = new URL('https://accounts.example/o/auth?client_id=q&hl=fr&redirect_uri=https%3A%2F%2Fp.example%2Fland&state=s1');

describe('the provider page', () => {
  // Google's hl changes from fr to zh where it stands, Apple keeps hl and gains locale=en at the
  // end, and CARSI's address stays untouched.
  it.each([
    [ThirdAuthType.google, 'zh', 'https://accounts.example/o/auth?client_id=q&hl=zh&redirect_uri=https%3A%2F%2Fp.example%2Fland&state=s1'],
    [ThirdAuthType.apple, 'en', 'https://accounts.example/o/auth?client_id=q&hl=fr&redirect_uri=https%3A%2F%2Fp.example%2Fland&state=s1&locale=en'],
    [ThirdAuthType.carsi, 'en', given.href],
  ])('loads %s in %s as %s, the other parameters kept in order', (type, language, expected) => {
    expect(thirdAuthAddress(type, given, language).href).toBe(expected);
  });

  it('never loads WeChat', () => {
    // The call is wrapped in a function because the throw happens synchronously while the address
    // is built.
    expect(() => thirdAuthAddress(ThirdAuthType.wechat, given, 'zh')).toThrow('unreachable!');
  });

  // Builds a state with fixed language, version and trusted origin, but leaves setup to the test,
  // since the channel exists only after it.
  function open(type: ThirdAuthType) {
    const webView = new RecordingWebViewController('page');
    const close = vi.fn();
    const state = new _ThirdAuthPageState({ authType: type, uri: given }, webView, close, {
      languageCode: () => 'en',
      appVersion: () => '3.2.1',
      trustedOrigins: ['https://p.example'],
    });
    return { webView, close, state };
  }

  it('sets the user agent for Google only, listens on "quor" for the sign-in origin and follows the progress', async () => {
    const google = open(ThirdAuthType.google);
    await google.state.setup();
    // The order matters: the channel and the progress listener must be in place before
    // loadRequest, or an early message or progress report could be missed.
    expect(google.webView.calls).toEqual(['setUserAgent Quorra/3.2.1', 'setOnProgress', 'addJavaScriptChannel quor', `loadRequest ${thirdAuthAddress(ThirdAuthType.google, given, 'en').href}`]);
    expect(google.webView.channelOptions.get('quor')).toEqual({ origins: ['https://p.example'] });
    google.webView.progress(40);
    // The web view reports percent while the state holds a fraction, so 40 becomes 0.4 and 100
    // becomes 1.
    expect(google.state.progress).toBe(0.4);
    google.webView.progress(100);
    expect(google.state.progress).toBe(1);

    const carsi = open(ThirdAuthType.carsi);
    await carsi.state.setup();
    expect(carsi.webView.userAgent).toBeUndefined();
  });

  // Any JSON object closes the page, but only a non-empty string counts as a code; false, 7, an
  // empty string or a missing code closes it with undefined.
  it.each([
    ['{"code":"abc"}', 'abc'],
    ['{"code":false}', undefined],
    ['{}', undefined],
    ['{"code":""}', undefined],
    ['{"code":7}', undefined],
  ])('closes on %s with %j, once', async (message, code) => {
    const { webView, close, state } = open(ThirdAuthType.google);
    await state.setup();
    webView.deliver('quor', message, 'https://p.example');
    // A second valid message after the first must not call close again, which would replace or
    // repeat the answer.
    webView.deliver('quor', '{"code":"later"}', 'https://p.example');
    expect(close.mock.calls).toEqual([[code]]);
  });

  it('stays open for what is not an object, and for pages of other origins', async () => {
    const { webView, close, state } = open(ThirdAuthType.google);
    await state.setup();
    // The last three are valid JSON, so parsing alone is not enough: a string, an array and null
    // must be turned away as well.
    for (const message of ['not json', '"text"', '[1]', 'null']) webView.deliver('quor', message, 'https://p.example');
    // Well formed, but sent from the provider's origin, which is not among the trusted ones, so
    // its code must not be taken.
    webView.deliver('quor', '{"code":"stolen"}', 'https://accounts.example');
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the outside providers\' forms', () => {
  // The defaults describe a bound identity and a Chinese interface; overrides replace whole
  // top-level entries, so a new request has to bring both of its functions.
  function deps(overrides: Partial<ThirdAuthFormDeps> = {}) {
    const done: string[] = [];
    const d: ThirdAuthFormDeps = {
      request: {
        // The code picks the branch: 'known' yields a login with a token such as token-google, and
        // other codes yield a registration with key-1.
        authByThird: async (type, code) => (code === 'known' ? Result.ok(new ThirdAuthLogin(`token-${type.name}`)) : Result.ok(new ThirdAuthRegister('key-1'))),
        getThirdAuthUrl: async () => Result.ok(new URL('https://accounts.example/o')),
      },
      wechatAuth: async () => 'known',
      appleAuth: async () => ({ code: 'known', sub: undefined }),
      openProviderPage: async (type, uri) => {
        // Logged when the page opens, which shows that it comes before remember and signIn.
        done.push(`page ${type.name} ${uri.href}`);
        return 'known';
      },
      isZh: () => true,
      remember: (kind) => done.push(`remember ${kind}`),
      signIn: (token) => done.push(`signIn ${token}`),
      register: (route) => done.push(`register ${JSON.stringify(route)}`),
      fail: (text) => done.push(`fail ${text}`),
      ...overrides,
    };
    return { d, done };
  }

  // WeChat and Apple have no page entry because their codes come from wechatAuth and appleAuth.
  // CARSI is remembered in capitals although its type name is lower case.
  it.each([
    [_WechatAuthForm, ['remember wechat', 'signIn token-wechat']],
    [_GoogleAuthForm, ['page google https://accounts.example/o', 'remember google', 'signIn token-google']],
    [_CARSIAuthForm, ['page carsi https://accounts.example/o', 'remember CARSI', 'signIn token-carsi']],
    [_AppleAuthForm, ['remember apple', 'signIn token-apple']],
  ])('%o signs in a bound identity and remembers the kind', async (Form, expected) => {
    const { d, done } = deps();
    await new Form(d).handleSubmit();
    expect(done).toEqual(expected);
  });

  // A new identity is remembered before registration starts, and the language selects the phone or
  // e-mail route. Leaving the page or getting no address ends silently, while a failed authByThird
  // produces a toast text.
  it.each<[string, Partial<ThirdAuthFormDeps>, string[]]>([
    ['a new identity in Chinese: phone registration bound "third"', { openProviderPage: async () => 'new', isZh: () => true }, ['remember google', 'register {"phone":{"binding":"third","tokenKey":"key-1"}}']],
    ['a new identity in English: e-mail registration', { openProviderPage: async () => 'new', isZh: () => false }, ['remember google', 'register {"email":{"tokenKey":"key-1"}}']],
    ['the page left without a code: nothing', { openProviderPage: async () => undefined }, []],
    ['no address: nothing', { request: { authByThird: async () => Result.ok(new ThirdAuthLogin('t')), getThirdAuthUrl: async () => Result.err({ code: 1, msg: 'no' }) } }, []],
    ['an error answer: the failure toast', { request: { authByThird: async () => Result.err({ code: 1900099, msg: 'bad' }), getThirdAuthUrl: async () => Result.ok(new URL('https://a.example')) } }, ['fail loginFailed']],
    ['offline: the network text', { request: { authByThird: async () => Result.err(QuorErrors.noNetwork), getThirdAuthUrl: async () => Result.ok(new URL('https://a.example')) } }, ['fail networkError']],
    ['a request that raises: the failure toast', { request: { authByThird: () => Promise.reject(new TypeError('fetch')), getThirdAuthUrl: async () => Result.ok(new URL('https://a.example')) } }, ['fail loginFailed']],
  ])('Google, %s', async (_name, overrides, expected) => {
    const { d, done } = deps(overrides);
    await new _GoogleAuthForm(d).handleSubmit();
    // Page entries are dropped because some rows keep the default openProviderPage, which logs
    // one, and others replace it; the remaining entries must match in order.
    expect(done.filter((entry) => !entry.startsWith('page '))).toEqual(expected);
  });
});
