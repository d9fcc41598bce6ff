/*
 * Drives the platform's account routes through app.request, without opening a network port, and
 * judges them by the code in the answer's envelope. Each request test builds its own platform, so
 * a binding made in one cannot reach another. A token carries the unfinished registrations: a
 * sign-in that finds no account returns one, and a later bind or phone sign-in passes it back as
 * tokenKey.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../server.ts';
import { splitPhone } from './account.ts';

type App = ReturnType<typeof createPlatform>['app'];

/**
 * The HTTP status is dropped, so callers judge by the envelope's code alone. The cast checks
 * nothing at run time.
 */
async function post(app: App, path: string, body: unknown): Promise<{ code: number; data: { token?: string } | null }> {
  const answer = await app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return (await answer.json()) as { code: number; data: { token?: string } | null };
}

/** A registration key for an outside identity that has no account yet. */
async function thirdKey(app: App, code: string): Promise<string> {
  // The code is expected inside the helper so that a test stops here, instead of carrying on with
  // an undefined token that the non-null assertions would let through.
  const answer = await post(app, '/account/api/oauth/verify', { code, type: 4, method: 'oauth-code' });
  expect(answer.code).toBe(1900004);
  return answer.data!.token!;
}

describe('sign-in as the forms send it', () => {
  // A bare number gets +86. After a plus sign the calling code is cut off at its own length: one
  // digit for +1, three for +852. A calling code with nothing behind it gives undefined, and so
  // does a number with a dash.
  it.each([
    ['13800000000', { areaCode: '+86', number: '13800000000' }],
    ['+8613800000000', { areaCode: '+86', number: '13800000000' }],
    ['+85291234567', { areaCode: '+852', number: '91234567' }],
    ['+12025550100', { areaCode: '+1', number: '2025550100' }],
    ['+86', undefined],
    ['138-0000', undefined],
  ])('splits %s', (value, split) => {
    expect(splitPhone(value)).toEqual(split);
  });

  it('finds the demo user by calling code and number, for codes and sign-ins alike', async () => {
    const { app } = createPlatform();
    expect((await post(app, '/account/api/account/code/send_by_phone', { phone: '+8613800000000', sceneType: 2 })).code).toBe(0);
    const login = await post(app, '/account/api/account/v2/login/phone_code', { phone: '+8613800000000', phoneCode: '123456', autoRegist: true });
    expect(login.code).toBe(0);
    const user = await (await app.request('/gateway/rozivav/v1/account/info', { headers: { Authorization: `Bearer ${login.data!.token!}` } })).json();
    // Code 0 alone would not tell which account was signed in; the id read back with the new token
    // does.
    expect((user as { data: { userId: number } }).data.userId).toBe(10001);
  });

  it('binds a new phone to an outside identity, refusing a phone of another account and an identity bound already', async () => {
    const { app } = createPlatform();
    const key = await thirdKey(app, 'google-code-1');
    // The refusal does not use up the key: the next request sends the same one with another phone
    // and succeeds.
    expect((await post(app, '/account/api/account/third_bind', { account: '+8613800000000', code: '123456', tokenKey: key })).code).toBe(180024);
    expect((await post(app, '/account/api/account/third_bind', { account: '+8613712345678', code: '123456', tokenKey: key })).code).toBe(0);

    // The same identity, keyed twice before either bound: the second binding finds it bound.
    const first = await thirdKey(app, 'google-code-4');
    const second = await thirdKey(app, 'google-code-4');
    expect((await post(app, '/account/api/account/third_bind', { account: 'one@quorra.test', code: '123456', tokenKey: first })).code).toBe(0);
    expect((await post(app, '/account/api/account/third_bind', { account: 'two@quorra.test', code: '123456', tokenKey: second })).code).toBe(1900003);
  });

  it('refuses to bind a phone of an account with another address to a new e-mail sign-in', async () => {
    const { app } = createPlatform();
    const pending = await post(app, '/account/api/account/v2/login/email_code', { email: 'new@quorra.test', code: '123456' });
    expect(pending.code).toBe(1900002);
    // Sending the pending e-mail's token along with a phone asks to join the two. The phone
    // belongs to an existing account, so the answer is the same 180024 that third_bind gives for a
    // taken phone.
    const taken = await post(app, '/account/api/account/v2/login/phone_code', { phone: '+8613800000000', phoneCode: '123456', autoRegist: true, email: 'new@quorra.test', tokenKey: pending.data!.token! });
    expect(taken.code).toBe(180024);
  });

  it('serves the captcha stand-in, or answers 404 under the control', async () => {
    const { app } = createPlatform();
    const script = await app.request('/captcha/TJCaptcha.js');
    expect(script.status).toBe(200);
    expect(await script.text()).toContain('window.TencentCaptcha');
    await app.request('/__control/captcha', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ answer: 'missing' }) });
    expect((await app.request('/captcha/TJCaptcha.js')).status).toBe(404);
    // The control's setting outlives its request, so the reset has to bring the script back.
    await app.request('/__reset', { method: 'POST' });
    expect((await app.request('/captcha/TJCaptcha.js')).status).toBe(200);
  });
});
