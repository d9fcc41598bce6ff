/*
 * Checks that lazily loaded sign-in requests are bound to the token stored at the moment of the
 * call, not at the moment the import resolves. The first two cases open a test bed, start a call,
 * change the stored token while it is pending, and then read the recorded requests. The last one
 * covers a token store that has been reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { KVStorageUtils } from '../utils/KVStorageUtils';
import { closeTestBed, demoToken, header, openTestBed } from './__fixtures__/requestTestBed';
import { lazyAuthRequest, loadAuthRequest } from './AuthRequestLoader';
import { SMSScene } from './SMSScene';

afterEach(closeTestBed);

/**
 * One success answer for every path, carrying the fields of several requests at once, so the
 * handler needs no routing.
 */
const everything = { json: { code: 0, data: { token: 'fresh', isUseNewCaptchaVerify: true, signAppIdStr: 'enc' } } };
const paths = (requests: readonly { url: string }[]) => requests.map((request) => new URL(request.url).pathname);

describe('the lazily loaded sign-in requests', () => {
  it('send the token stored when the call was made, even when it is deleted before the chunk arrives', async () => {
    const { http } = await openTestBed({ token: demoToken, handler: () => everything });
    const requests = lazyAuthRequest('logout', 'refreshToken');
    // As the session's sign-out does: the request first, then the token goes at once.
    const logout = requests.logout();
    await KVStorageUtils.token.delete();
    expect((await logout).ok).toBe(true);
    expect(header(http.requests[0], 'Authorization')).toBe(`Bearer ${demoToken}`);

    // A call made after the deletion sends none.
    await requests.refreshToken();
    expect(header(http.requests[1], 'Authorization')).toBeUndefined();
  });

  it('send the captcha step with the token of the call, and the code without one', async () => {
    const { http } = await openTestBed({ token: demoToken, handler: () => everything });
    const sent = lazyAuthRequest('sendSMS').sendSMS(SMSScene.auth, async () => ({ ticket: 't', randstr: 'r' }), { phone: '+8613800000000' });
    KVStorageUtils.token.set('another');
    expect((await sent).ok).toBe(true);
    expect(paths(http.requests)).toEqual(['/account/api/captcha/config', '/account/api/captcha/encrypt_appid', '/account/api/account/code/send_by_phone_v3']);
    // By now the store holds 'another', yet both captcha requests carry the token of the call; the
    // third request goes out with no Authorization at all.
    expect(http.requests.map((request) => header(request, 'Authorization'))).toEqual([`Bearer ${demoToken}`, `Bearer ${demoToken}`, undefined]);
  });

  it('fail as the request would while the box is closed: where the token is read', async () => {
    await openTestBed({ handler: () => everything });
    KVStorageUtils._reset();
    const request = await loadAuthRequest();
    // Loading itself succeeds; the failure waits in the `token` getter, so it has to be read
    // inside a function for the throw to be caught.
    expect(() => request.token).toThrow();
  });
});
