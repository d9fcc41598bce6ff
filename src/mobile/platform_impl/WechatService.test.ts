/*
 * Runs WechatService and its platform object against a FakeWechatApp, which records the SDK calls
 * and gives the answers a test prepares. A new app and service are made before each test, so
 * registration, calls and listeners start fresh. Sign-in tests either preset the answer or start a
 * request, let it go out and then respond by hand. The thumbnail test works differently: it goes
 * through the module-wide cache with a stubbed fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWechatApp, WechatScene, type WechatAuthResponse } from '#platform/wechat';
import { Settings } from '#ui_core/config';
import { QuorPlatform } from '#ui_core/services/platform';
import { QuorPlatformDomestic } from './QuorPlatformDomestic';
import { IWechatService, toScene, WechatService } from './WechatService';

const thumb = new Uint8Array([0x89, 0x50]);
let app: FakeWechatApp;
let service: WechatService;

beforeEach(() => {
  app = new FakeWechatApp();
  // The fixed thumbnail keeps the sharing tests off the module-wide cache, which the last test
  // needs to find empty.
  service = new WechatService({ sdk: app.createSdk(), thumbData: async () => thumb });
});

afterEach(() => {
  // The shared platform is static, so one assigned in a test would otherwise outlast it.
  QuorPlatform._resetForTests();
});

/**
 * A zero timeout fires after the promise callbacks already queued, which gives a started request
 * time to reach the app.
 */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const auth = (errCode: number, code?: string): WechatAuthResponse => ({ type: 'auth', errCode, code });

describe('WechatService.init', () => {
  it('registers with the app id and universal link, then keeps the installed flag', async () => {
    expect(service.isInstalled).toBe(false);
    await service.init();
    expect(app.calls.map((c) => c.method)).toEqual(['registerApp', 'isInstalled']);
    expect(app.calls[0].request).toEqual({ appId: Settings.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: Settings.wechatUniversalLink });
    expect(service.isInstalled).toBe(true);
    // Removing WeChat does not change the flag by itself; it is a stored value that only the next
    // check updates.
    app.installed = false;
    expect(service.isInstalled).toBe(true);
    expect(await service.checkInstallation()).toBe(false);
    expect(service.isInstalled).toBe(false);
  });

  it.each([
    ['refused', false],
    ['failing', new Error('sdk down')],
  ])('never offers WeChat after a %s registration, and registers again at the next check', async (_, registration) => {
    app.registration = registration;
    await expect(service.init()).resolves.toBeUndefined();
    expect([service.isRegistered, service.isInstalled]).toEqual([false, false]);
    // The check stops at the false registered flag, so the SDK is not even asked about the
    // installation.
    expect(app.callsOf('isInstalled')).toHaveLength(0);
    app.registration = true;
    expect(await service.checkInstallation()).toBe(true);
    // Three attempts: init registers, its own installation check finds the flag still false and
    // tries again, and the explicit check succeeds.
    expect(app.callsOf('registerApp')).toHaveLength(3);
  });
});

describe('WechatService.requestAuth', () => {
  // A sign-in needs both errCode 0 and a code, so the last row gives undefined although WeChat
  // reported success.
  it.each([
    ['success', auth(0, 'wx-code'), 'wx-code'],
    ['refusal', auth(-4), undefined],
    ['cancel', auth(-2), undefined],
    ['success without a code', auth(0), undefined],
  ])('reads a %s answer', async (_, response, code) => {
    app.answer('sendAuth', { response });
    expect(await service.requestAuth()).toBe(code);
    expect(app.callsOf('sendAuth')[0].request).toEqual({ scope: 'snsapi_userinfo', state: 'state', nonAutomatic: true });
    expect(app.listenerCount).toBe(0);
  });

  it('waits through answers of other operations for its own', async () => {
    const signingIn = service.requestAuth();
    await delivered();
    app.respond({ type: 'share', errCode: 0 });
    app.respond({ type: 'pay', errCode: 0 });
    app.respond(auth(0, 'c'));
    expect(await signingIn).toBe('c');
  });

  it('ends a sign-in that a newer one replaced with none', async () => {
    const first = service.requestAuth();
    await delivered();
    const second = service.requestAuth();
    // The app has answered nothing yet: starting the second wait is what ends the first, and
    // requestAuth turns that rejection into undefined.
    expect(await first).toBeUndefined();
    await delivered();
    app.respond(auth(0, 'second'));
    expect(await second).toBe('second');
  });

  it.each([
    ['not take', { accept: false }],
    ['fail on', { accept: new Error('not registered') }],
  ])('answers none at once when WeChat does %s the request', async (_, answer) => {
    app.answer('sendAuth', answer);
    expect(await service.requestAuth()).toBeUndefined();
    // Both the false answer and the thrown error cancel the wait before returning; otherwise its
    // listener would stay behind.
    expect(app.listenerCount).toBe(0);
  });
});

describe('WechatService sharing', () => {
  it.each([
    ['session', WechatScene.session],
    ['timeline', WechatScene.timeline],
    ['favorite', WechatScene.favorite],
  ])('maps the scene %s', (name, scene) => {
    expect(toScene(name)).toBe(scene);
  });

  it('refuses any other scene before sharing', () => {
    // shareImage is not async, so a bad scene throws at the call instead of rejecting; hence the
    // wrapping function.
    expect(() => service.shareImage(thumb, 'moments')).toThrow('invalid scene: moments');
    expect(app.calls).toEqual([]);
  });

  it('shares images to a chat by default and web pages with the built-in thumbnail', async () => {
    const image = new Uint8Array([1]);
    await service.shareImage(image);
    // The description comes before the title in the parameters, so "A study" is the description
    // and "Paper" the title.
    await service.shareWebsite('https://www.quorra.example/paper/1', 'A study', 'timeline', 'Paper');
    expect(app.calls.map((c) => c.request)).toEqual([
      { bytes: image, scene: WechatScene.session },
      { url: 'https://www.quorra.example/paper/1', title: 'Paper', description: 'A study', thumbnail: thumb, scene: WechatScene.timeline },
    ]);
  });
});

describe('QuorPlatformDomestic', () => {
  it('runs the WeChat registration in init and is found as the shared platform', async () => {
    const platform = new QuorPlatformDomestic(service);
    const init = vi.spyOn(service, 'init');
    QuorPlatform.instance = platform;
    await QuorPlatform.instance.init();
    await QuorPlatform.instance.activate();
    expect(init).toHaveBeenCalledTimes(1);
    expect(QuorPlatformDomestic.current?.wechatService).toBe(service);
  });
});

describe('IWechatService.thumbData', () => {
  it('loads the packaged thumbnail once, trying again after a failed load', async () => {
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response(null, { status: 404 }))
      .mockResolvedValueOnce(new Response(new Uint8Array([1, 2, 3])));
    vi.stubGlobal('fetch', fetch);
    try {
      await expect(IWechatService.thumbData()).rejects.toThrow('HTTP 404');
      expect([...(await IWechatService.thumbData())]).toEqual([1, 2, 3]);
      // Both calls resolve to the same array object, so callers share it and must not modify it.
      expect(await IWechatService.thumbData()).toBe(await IWechatService.thumbData());
      // One fetch for the 404 and one for the good load; the later calls are served from the
      // cache.
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(String(fetch.mock.calls[0][0])).toMatch(/assets\/misc\/wechat_share_thumb\.png$/);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
