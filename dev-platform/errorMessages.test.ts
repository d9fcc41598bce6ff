/*
 * Checks over whole requests that a refusal follows Content-Language while an injected fault keeps
 * its own wording; each case builds its own platform, so no armed fault carries over.
 */
import { describe, expect, it } from 'vitest';
import { createPlatform } from './server.ts';

describe('refusals in the request language', () => {
  it.each([
    ['zh-cn', '验证码错误'],
    ['en-us', 'wrong verification code'],
    [undefined, 'wrong verification code'],
  ])('a wrong sign-in code asked in %s reads "%s"', async (language, msg) => {
    const { app } = createPlatform();
    // The undefined row sends no Content-Language header at all, which must read as English.
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(language === undefined ? {} : { 'Content-Language': language }) };
    const answer = await app.request('/account/api/account/v2/login/phone_code', { method: 'POST', headers, body: JSON.stringify({ phone: '13800000000', phoneCode: '000000' }) });
    expect(((await answer.json()) as { error: { msg: string } }).error.msg).toBe(msg);
  });

  it('keeps the message of an armed fault as it was given', async () => {
    const { app } = createPlatform();
    await app.request('/__control/fault', { method: 'POST', body: JSON.stringify({ path: '/account/api/account/v2/login/phone_code', count: 1, kind: 'code', code: 1900001, msg: 'wrong verification code' }) });
    // The armed text is a key of the Chinese table and the request asks for zh-cn, so it would
    // come back translated if the fault's answer passed through the translation.
    const answer = await app.request('/account/api/account/v2/login/phone_code', { method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Language': 'zh-cn' }, body: '{}' });
    expect(((await answer.json()) as { error: { msg: string } }).error.msg).toBe('wrong verification code');
  });
});
