/*
 * The cases exercise the account routes end to end through in-memory requests, asserting on the
 * JSON envelope that comes back. Those that send requests build a platform of their own, so
 * lockouts, revoked tokens and registered users do not carry over between them. A session comes
 * either from a real sign-in or straight from issueToken when signing in is not the point. Control
 * routes under /__control and /__reset put the platform into the state a case needs.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from '../server.ts';
import { issueToken } from '../tokens.ts';
import { appSetting } from './account.ts';

/**
 * This is the user the seeded phone sign-in below also lands on, so tokens issued for it and
 * tokens from that sign-in name the same account.
 */
const demo = { orgId: 1, userId: 10001 };

function post(app: ReturnType<typeof createPlatform>['app'], path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return app.request(path, { method: 'POST', headers, body: JSON.stringify(body) });
}

describe('account family', () => {
  it.each([
    ['GET', '/gateway/rozivav/v1/account/info'],
    ['GET', '/gateway/platform-gateway/v1/membership/info'],
    ['GET', '/gateway/rozivav/v1/account/user/integral'],
    ['POST', '/gateway/platform-gateway/v1/activity/check_in/spark'],
    ['POST', '/gateway/rozivav/v1/account_api/app_msg/set_lang'],
    ['POST', '/account/api/account/deregister'],
  ])('%s %s answers 401 without a valid token, whatever "X-User-Id" says', async (method, path) => {
    const { app } = createPlatform();
    // The header names a user that exists in the seed, so a 401 shows that it does not stand in
    // for a valid token.
    const response = await app.request(path, { method, headers: { 'X-User-Id': '10001', Authorization: 'Bearer forged.token.value' } });
    expect(response.status).toBe(401);
  });

  it('signs the demo account in with the seed code and answers its user', async () => {
    const { app } = createPlatform();
    const login = (await (await post(app, '/account/api/account/v2/login/phone_code', { phone: '13800000000', phoneCode: '123456', autoRegist: true })).json()) as { data: { token: string; regOrLogin: string } };
    // With autoRegist true an unknown phone would be registered and answer v2_register, so this
    // value proves the phone was already seeded.
    expect(login.data.regOrLogin).toBe('v2_login');
    const info = (await (await app.request('/gateway/rozivav/v1/account/info', { headers: { Authorization: `Bearer ${login.data.token}` } })).json()) as { data: Record<string, unknown> };
    expect(info.data).toMatchObject({ userId: 10001, phone: '13800000000', areaCode: 86, recSwitch: 1, acadCertInfo: { certStatus: 3 } });
  });

  it('locks an account for ten minutes after five wrong passwords', async () => {
    const { app } = createPlatform();
    // A seeded password is random or absent, so the case has to set one before it can count wrong
    // ones.
    await post(app, '/__control/account/password', { phone: '13800000000', password: 'right' });
    const attempt = async () => ((await (await post(app, '/account/api/account/v2/login', { account: '13800000000', password: 'd3Jvbmc=', ext: 'eyJlbmNyeXB0X3R5cGUiOiJhZXMifQ==' })).json()) as { code: number }).code;
    const codes = [];
    for (let i = 0; i < 6; i += 1) codes.push(await attempt());
    // The fifth wrong password starts the lock and already answers 180026; the sixth is refused by
    // the lock before its password is compared.
    expect(codes).toEqual([180025, 180025, 180025, 180025, 180026, 180026]);
  });

  it('restores users, passwords and switches on reset', async () => {
    const { app, state } = createPlatform();
    const token = issueToken(demo);
    // Counted before registering, so the case does not depend on how many users the seed holds.
    const seeded = state.data.users.length;
    await post(app, '/account/api/account/v2/login/phone_code', { phone: '13711112222', phoneCode: '123456', autoRegist: true });
    await post(app, '/gateway/rozivav/v1/account_api/users/private_setting', { recSwitch: 2 }, token);
    expect(state.data.users).toHaveLength(seeded + 1);
    await app.request('/__reset', { method: 'POST' });
    expect(state.data.users).toHaveLength(seeded);
    const info = (await (await app.request('/gateway/rozivav/v1/account/info', { headers: { Authorization: `Bearer ${token}` } })).json()) as { data: { recSwitch: number } };
    expect(info.data.recSwitch).toBe(1);
  });

  it.each([
    [{ recSwitch: 3 }, 'recSwitch must be 1 or 2'],
    [{ appMsgSwitch: '1' }, 'appMsgSwitch must be 1 or 2'],
    [{ nickname: 'x' }, 'unknown setting nickname'],
  ])('refuses the setting %j', async (body, msg) => {
    const { app } = createPlatform();
    const answer = (await (await post(app, '/gateway/rozivav/v1/account_api/users/private_setting', body, issueToken(demo))).json()) as { error: { msg: string } };
    expect(answer.error.msg).toBe(msg);
  });

  it('reads the settings it shares with the app from the environment, then from .env', () => {
    // AES-128 needs a key of 16 bytes, and the same setting also serves as the IV.
    expect(appSetting('VITE_PASSWORD_KEY')).toHaveLength(16);
    process.env.QUORRA_TEST_ONLY_SETTING = 'from-env';
    expect(appSetting('QUORRA_TEST_ONLY_SETTING')).toBe('from-env');
    delete process.env.QUORRA_TEST_ONLY_SETTING;
    // Throwing right after the delete shows that process values are read afresh on every call;
    // only the .env values are cached.
    expect(() => appSetting('QUORRA_TEST_ONLY_SETTING')).toThrow('needs the setting QUORRA_TEST_ONLY_SETTING');
  });
});

describe('outside chat platform stand-in', () => {
  it('refuses wrong credentials and messages without its tenant token', async () => {
    const { app } = createPlatform();
    // The app id is the configured one, so the secret is the part of the credentials made wrong.
    const token = (await (await post(app, '/feishu/open-apis/auth/v3/tenant_access_token/internal', { app_id: appSetting('VITE_FEISHU_APP_ID'), app_secret: 'wrong' })).json()) as { code: number };
    expect(token.code).toBe(10014);
    const message = (await (await post(app, '/feishu/open-apis/im/v1/messages?receive_id_type=chat_id', { receive_id: 'x' }, 'made-up')).json()) as { code: number };
    expect(message.code).toBe(99991661);
  });
});
