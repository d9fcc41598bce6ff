/*
 * Exercises the one-shot wait against the fake WeChat app, then the fake and the browser binding
 * themselves. Each wait subscribes through its own SDK object, and `respond` on the shared app
 * reaches them all. Besides the results, the tests check `listenerCount`, since a wait that ends
 * must also remove its listener.
 */
import { describe, expect, it } from 'vitest';
import { FakeWechatApp } from './FakeWechatApp';
import { UnavailableWechatSdk } from './UnavailableWechatSdk';
import { WechatResponseWait, WechatWaitReplacedError } from './WechatResponseWait';
import { WechatUnavailableError } from './WechatSdk';

describe('WechatResponseWait', () => {
  it('completes with the first response of its type, ignoring others, and stops listening', async () => {
    const app = new FakeWechatApp();
    const wait = new WechatResponseWait(app.createSdk());
    // The listener is added before `once` returns, so a response sent on the very next line is not
    // missed.
    const answer = wait.once('auth');
    app.respond({ type: 'share', errCode: 0 });
    expect(wait.isPending).toBe(true);
    app.respond({ type: 'auth', errCode: 0, code: 'c1' });
    // By now the first auth response has removed the listener, so c2 finds nobody and the result
    // stays c1.
    app.respond({ type: 'auth', errCode: 0, code: 'c2' });
    await expect(answer).resolves.toEqual({ type: 'auth', errCode: 0, code: 'c1' });
    expect([wait.isPending, app.listenerCount]).toEqual([false, 0]);
  });

  it('fails a replaced wait, so its caller does not hang', async () => {
    const app = new FakeWechatApp();
    const wait = new WechatResponseWait(app.createSdk());
    const first = wait.once('pay');
    // Starting the second wait first cancels the pending one, then subscribes, so only one
    // listener is left to take the response.
    const second = wait.once('pay');
    await expect(first).rejects.toBeInstanceOf(WechatWaitReplacedError);
    app.respond({ type: 'pay', errCode: -2 });
    await expect(second).resolves.toMatchObject({ errCode: -2 });
    expect(app.listenerCount).toBe(0);
  });

  it('reaches the waits of every SDK object', async () => {
    const app = new FakeWechatApp();
    const a = new WechatResponseWait(app.createSdk()).once('launchMiniProgram');
    const b = new WechatResponseWait(app.createSdk()).once('launchMiniProgram');
    app.respond({ type: 'launchMiniProgram', errCode: 0, extMsg: 'x' });
    expect(await Promise.all([a, b])).toEqual([expect.objectContaining({ extMsg: 'x' }), expect.objectContaining({ extMsg: 'x' })]);
  });

  it('cancels only its own wait, not one that replaced it', async () => {
    const app = new FakeWechatApp();
    const wait = new WechatResponseWait(app.createSdk());
    const first = wait.start('pay');
    const second = wait.start('pay');
    // The first wait is no longer the pending one, so this cancel does nothing: its result keeps
    // the replacement error, and the second wait goes on.
    first.cancel(new Error('late refusal'));
    await expect(first.result).rejects.toBeInstanceOf(WechatWaitReplacedError);
    second.cancel(new Error('refused'));
    await expect(second.result).rejects.toThrow('refused');
    expect([wait.isPending, app.listenerCount]).toEqual([false, 0]);
  });

  it('ends a wait when cancelled', async () => {
    const wait = new WechatResponseWait(new FakeWechatApp().createSdk());
    const answer = wait.once('auth');
    wait.cancel(new Error('sdk refused'));
    await expect(answer).rejects.toThrow('sdk refused');
    // With nothing pending, cancel returns quietly, so callers need not check first.
    wait.cancel(new Error('nothing pending'));
  });
});

describe('FakeWechatApp', () => {
  // Scripted answers queue up per method and are used in order: the first pay is refused, the
  // second raises, and the third, which leaves `accept` out, counts as accepted.
  it('answers calls as scripted: acceptance, an error, or a response during or after the call', async () => {
    const app = new FakeWechatApp()
      .answer('pay', { accept: false })
      .answer('pay', { accept: new Error('bad sign') })
      .answer('pay', { response: { type: 'pay', errCode: 0 }, when: 'during' });
    const sdk = app.createSdk();
    const seen: number[] = [];
    sdk.addResponseListener((r) => seen.push(r.errCode));
    const request = { appId: 'a', partnerId: 'p', prepayId: 'x', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' };
    expect(await sdk.pay(request)).toBe(false);
    await expect(sdk.pay(request)).rejects.toThrow('bad sign');
    expect(await sdk.pay(request)).toBe(true);
    // The 'during' response is broadcast before pay resolves, so no timer has to pass before it is
    // seen. All three calls are recorded, including the refused one and the one that raised.
    expect(seen).toEqual([0]);
    expect(app.callsOf('pay')).toHaveLength(3);
  });
});

describe('UnavailableWechatSdk', () => {
  it('is never installed, never registers and refuses every call', async () => {
    const sdk = new UnavailableWechatSdk();
    expect([await sdk.isInstalled(), await sdk.registerApp()]).toEqual([false, false]);
    await expect(sdk.sendAuth()).rejects.toBeInstanceOf(WechatUnavailableError);
  });
});
