/*
 * Runs the WeChat wrapper against a fake app that records calls, holds the response listeners and
 * plays answers back. A payment passes through the merchant id lookup, the start of a wait, the
 * SDK call and then the app's response, and the cases break that chain at different points. The
 * wrapper's SDK, wait, registration outcome and installed flag are module state shared by its
 * methods, so each test begins with a fresh app and ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExternalLaunchers, RecordingLauncher } from '#platform/launcher';
import { FakeWechatApp, WechatScene, WechatSdks, type WechatPayResponse } from '#platform/wechat';
import { Result, ResponseError } from '#ezo_fl/result';
import { Settings } from '#ui_core/config';
import { _AssetsRequest } from '../request/assets/AssetsRequest';
import { _producers, Tunnel } from '../service/tunnel/Tunnel';
import { TunnelName } from '../service/tunnel/TunnelName';
import { LogImpl } from '../utils/log/LogImpl';
import { ToastImpl } from '../utils/toast/ToastImpl';
import { ThirdPayResult } from './ThirdPayResult';
import { WechatImpl } from './WechatImpl';

let app: FakeWechatApp;

beforeEach(() => {
  app = new FakeWechatApp();
  WechatSdks.use(() => app.createSdk());
  // The wrapper imports this module at payment time and calls the method on the same object, so
  // the spy is seen there.
  vi.spyOn(_AssetsRequest, 'getWechatPartnerId').mockResolvedValue(Result.ok('mch-1'));
});

afterEach(() => {
  // The reset also removes the import listener that `prelude` added, and makes the next test
  // create its SDK from its own app.
  WechatImpl._resetForTests();
  WechatSdks.use(undefined);
  ExternalLaunchers.use(undefined);
  _producers.clear();
  vi.restoreAllMocks();
});

/**
 * A timer callback runs after the promise steps already queued. `requestPay` looks up the merchant
 * id before it starts to wait, so a response sent without this pause would find no wait.
 */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const pay = (errCode: number): WechatPayResponse => ({ type: 'pay', errCode });

describe('WechatImpl.requestPay', () => {
  // Only 0 and -2 have a meaning of their own; other codes, such as -1 and -5, read as fail.
  it.each([
    [0, ThirdPayResult.success],
    [-2, ThirdPayResult.cancel],
    [-1, ThirdPayResult.fail],
    [-5, ThirdPayResult.fail],
  ])('reads a payment answer with error code %i as %s', async (errCode, result) => {
    app.answer('pay', { response: pay(errCode) });
    expect(await WechatImpl.requestPay('nonce', 'wx-prepay', 'sig', 1700000000)).toBe(result);
    expect(app.callsOf('pay')[0].request).toEqual({ appId: Settings.wechatAppId, partnerId: 'mch-1', prepayId: 'wx-prepay', packageValue: 'Sign=WXPay', nonceStr: 'nonce', timeStamp: 1700000000, sign: 'sig' });
    // The wait removes its listener once it is answered, so payments do not pile listeners up.
    expect(app.listenerCount).toBe(0);
  });

  // The three cases leave the lookup by different ways: an error answer is not `ok`, a rejected
  // request is caught and logged, and an empty id is `ok` but falsy. Each ends at the setting.
  it.each<[string, () => ReturnType<typeof _AssetsRequest.getWechatPartnerId>]>([
    ['an error answer', () => Promise.resolve(Result.err(new ResponseError(500, 'down')))],
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an empty id', () => Promise.resolve(Result.ok(''))],
  ])('falls back to the merchant id of the settings after %s', async (_, answer) => {
    vi.spyOn(_AssetsRequest, 'getWechatPartnerId').mockImplementation(answer);
    vi.spyOn(LogImpl, 'warn').mockImplementation(() => undefined);
    app.answer('pay', { response: pay(0) });
    await WechatImpl.requestPay('n', 'p', 's', 1);
    expect((app.callsOf('pay')[0].request as { partnerId: string }).partnerId).toBe(Settings.wechatPartnerId);
  });

  it('catches an answer that comes during the call and ignores answers of other kinds', async () => {
    // Here the answer arrives while `pay` is still running. It is caught because the wait starts
    // before the SDK call; started afterwards, it would miss the answer and never end.
    app.answer('pay', { response: pay(-2), when: 'during' });
    const paying = WechatImpl.requestPay('n', 'p', 's', 1);
    expect(await paying).toBe(ThirdPayResult.cancel);

    // The scripted answer served the first payment only, so this one stays open until a response
    // of type 'pay' comes.
    const second = WechatImpl.requestPay('n', 'p', 's', 1);
    await delivered();
    app.respond({ type: 'auth', errCode: 0, code: 'c' });
    app.respond({ type: 'share', errCode: 0 });
    app.respond(pay(0));
    expect(await second).toBe(ThirdPayResult.success);
  });

  // The error reaches the caller from the SDK call itself. The wait was started before that call,
  // so it has to be cancelled on the way out, or its listener would stay.
  it('raises the SDK\'s error when the call fails before WeChat opens, and leaves no wait behind', async () => {
    app.answer('pay', { accept: new Error('invalid sign') });
    await expect(WechatImpl.requestPay('n', 'p', 's', 1)).rejects.toThrow('invalid sign');
    expect(app.listenerCount).toBe(0);
  });

  it('fails at once when WeChat does not take the payment, instead of waiting for ever', async () => {
    app.answer('pay', { accept: false });
    expect(await WechatImpl.requestPay('n', 'p', 's', 1)).toBe(ThirdPayResult.fail);
    expect(app.listenerCount).toBe(0);
  });

  it('ends a payment whose wait a newer one replaced with fail', async () => {
    const first = WechatImpl.requestPay('n1', 'p1', 's1', 1);
    // Lets the first payment reach its wait, so that there is one for the second to replace.
    await delivered();
    const second = WechatImpl.requestPay('n2', 'p2', 's2', 2);
    // Both payments share one wait object. Starting 'pay' again rejects the first result, which
    // `requestPay` turns into fail instead of an error.
    expect(await first).toBe(ThirdPayResult.fail);
    await delivered();
    app.respond(pay(0));
    expect(await second).toBe(ThirdPayResult.success);
  });
});

describe('WechatImpl.prelude', () => {
  it('registers once, refreshes the installed flag, delivers the launching message and keeps its outcome', async () => {
    app.installed = true;
    // The flag starts false whatever the app says, and changes only once `isInstalled` has been
    // asked.
    expect(WechatImpl.installed).toBe(false);
    expect(await WechatImpl.prelude()).toBe(true);
    expect(await WechatImpl.prelude()).toBe(true);
    // Three calls for two preludes: the second gets the kept promise. The launching message comes
    // last, because the import listener must be in place before it is delivered.
    expect(app.calls.map((c) => c.method)).toEqual(['registerApp', 'isInstalled', 'deliverLaunchMessage']);
    expect(app.calls[0].request).toEqual({ appId: Settings.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: Settings.wechatUniversalLink });
    expect(WechatImpl.installed).toBe(true);
  });

  // The last column tells whether an error is logged: a refusal is a plain false answer, while a
  // thrown error is caught and logged.
  it.each([
    ['refused', false, false],
    ['failing', new Error('sdk down'), true],
  ])('reports a %s registration as a failure, also on later calls', async (_, registration, logged) => {
    app.registration = registration;
    const error = vi.spyOn(LogImpl, 'error').mockImplementation(() => undefined);
    expect(await WechatImpl.prelude()).toBe(false);
    expect(await WechatImpl.prelude()).toBe(false);
    // The failed outcome is kept like a good one, so the second call does not register again.
    expect(app.callsOf('registerApp')).toHaveLength(1);
    expect(app.callsOf('deliverLaunchMessage')).toHaveLength(0);
    expect(error.mock.calls).toEqual(logged ? [['[WechatImpl.prelude] Error: sdk down']] : []);
  });
});

describe('WechatImpl._handleImportWxFileResp', () => {
  // The handler expects `extMsg` as percent-encoded JSON, so the message is encoded the same way
  // here.
  const importMessage = (json: unknown) => ({ type: 'launchMiniProgram' as const, errCode: 0, extMsg: encodeURIComponent(JSON.stringify(json)) });

  it('announces an imported folder on the import tunnel with a success toast, also for a launching message', async () => {
    const toast = vi.spyOn(ToastImpl, 'successT').mockImplementation(() => undefined);
    const folders: unknown[] = [];
    // Listens before `prelude`, since the launching message is delivered during it.
    Tunnel(TunnelName.importWxFile).listen((value) => folders.push(value));
    // The id is 2^53 + 1, which a number cannot hold: it would round to 9007199254740992. It is
    // therefore written as raw JSON text and expected back as a bigint, while the text id '42'
    // passes through unchanged.
    app.launchMessage = { type: 'launchMiniProgram', errCode: 0, extMsg: encodeURIComponent('{"type":"wechat_import_success","folderId":9007199254740993}') };
    await WechatImpl.prelude();
    app.respond(importMessage({ type: 'wechat_import_success', folderId: '42' }));
    await delivered();
    expect(folders).toEqual([9007199254740993n, '42']);
    expect(toast.mock.calls).toEqual([['import_success'], ['import_success']]);
  });

  // The cases stop at different checks. The cut-off escape '%E0%A4%A' makes `decodeURIComponent`
  // throw, which the handler swallows; null parses well but is turned away before its `type` is
  // read.
  it.each([
    ['another type', importMessage({ type: 'wechat_import_cancel', folderId: 1 })],
    ['no message', { type: 'launchMiniProgram' as const, errCode: 0 }],
    ['a message that is not JSON', { type: 'launchMiniProgram' as const, errCode: 0, extMsg: '%E0%A4%A' }],
    ['JSON that is no map', importMessage(null)],
    ['another response', { type: 'share' as const, errCode: 0 }],
  ])('drops %s silently', async (_, response) => {
    const toast = vi.spyOn(ToastImpl, 'successT').mockImplementation(() => undefined);
    const folders: unknown[] = [];
    Tunnel(TunnelName.importWxFile).listen((value) => folders.push(value));
    expect(() => WechatImpl._handleImportWxFileResp(response)).not.toThrow();
    await delivered();
    expect([folders, toast.mock.calls]).toEqual([[], []]);
  });
});

describe('WechatImpl other operations', () => {
  it('opens the customer-service chat in WeChat, or its address outside without WeChat', async () => {
    const launcher = new RecordingLauncher();
    ExternalLaunchers.use(launcher);
    await WechatImpl.openCustomerService();
    expect(app.callsOf('openCustomerService')[0].request).toEqual({ corpId: Settings.wechatCorpId, url: Settings.wechatCustomerServiceUrl });
    // Whether WeChat is installed is asked anew on each call, so the change takes effect at once
    // and the second chat goes to the launcher.
    app.installed = false;
    await WechatImpl.openCustomerService();
    expect(app.callsOf('openCustomerService')).toHaveLength(1);
    expect(launcher.opened).toEqual([new URL(Settings.wechatCustomerServiceUrl).href]);
  });

  it('opens the release of the mini program and shares images and files to a chat', async () => {
    const bytes = new Uint8Array([1, 2]);
    await WechatImpl.openMiniProgram('pages/import/index?folderId=7');
    await WechatImpl.shareImage(bytes);
    await WechatImpl.shareImage(bytes, WechatScene.timeline);
    await WechatImpl.shareLocalFile('/data/files/report.final.pdf', 'report.final.pdf');
    await WechatImpl.shareInMemoryFile(bytes, 'notes');
    // The suffix runs from the last dot of the title, so 'report.final.pdf' gives '.pdf' and
    // 'notes' gives an empty one. Files go to a chat, as does an image shared without a scene.
    expect(app.calls.map((c) => c.request)).toEqual([
      { username: Settings.wechatMiniProgramId, path: 'pages/import/index?folderId=7', type: 'release' },
      { bytes, scene: WechatScene.session },
      { bytes, scene: WechatScene.timeline },
      { source: { path: '/data/files/report.final.pdf' }, title: 'report.final.pdf', description: '', suffix: '.pdf', scene: WechatScene.session },
      { source: { bytes }, title: 'notes', description: '', suffix: '', scene: WechatScene.session },
    ]);
  });
});
