/*
 * Runs one full sign-out with the real session, legacy adaptor, channels and overlay counter, and
 * checks both the order of the steps and the state left behind. The session is first signed in on
 * both sides, so that there is something to clear. Each replaced dependency adds a line to
 * `order`, and some lines include the state seen at that moment, which shows what had already been
 * cleared when the step ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { UserSelfDTO } from '#ui_core/_legacy/model/user/UserSelfDTO';
import { _QuorLegacyAdaptor } from '#ui_core/_legacy/service/adaptor/_QuorLegacyAdaptor';
import { Get } from '#ui_core/_legacy/service/locator/Get';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { BarrierCounterService } from '#ui_core/components/overlay/BarrierCounterService';
import { Result } from '#ui_core/helpers/result';
import { Tunnel, _pool } from '#ui_core/helpers/tunnel/Tunnel';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { demoUserJson } from '#ui_core/models/__fixtures__/userJson';
import { VipInfo } from '#ui_core/models/membership';
import { AuthenticatedUserDTO } from '#ui_core/models/user';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { AuthServices } from './AuthServices';
import { defaultSignOutRedirectDeps, signOutRedirect, type SignOutRedirectDeps } from './signOutRedirect';

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
});
afterEach(() => {
  KVStorageUtils._reset();
  // The locator and the channel pool are shared across tests, so whatever a test registers has to
  // be removed here.
  Get.reset();
  Tunnel.stopAll();
});

describe('signOutRedirect', () => {
  it('stops the channels, signs both generations out, resets the overlay counter and opens the sign-in page', async () => {
    // Kept in a variable so that the legacy token and user can be read after the sign-out.
    const legacyService = Get.put(new UserService());
    const adaptor = new _QuorLegacyAdaptor();
    const signOutRequest = vi.fn(() => Promise.resolve(Result.ok(undefined)));
    const auth = new AuthServices({
      requests: {
        refreshToken: () => Promise.resolve(Result.ok('fresh')),
        getUserInfo: () => Promise.resolve(Result.ok(AuthenticatedUserDTO.fromJson({ ...demoUserJson(), registerChannel: 'app-android' }))),
        getVipInfo: () => Promise.resolve(Result.ok(VipInfo.fromJson({ level: 'Plus', expireDate: '' }))),
        logout: signOutRequest,
      },
      legacy: adaptor,
    });
    await auth.refreshAll({ token: 'tok' });
    adaptor.login('tok', UserSelfDTO.fromJson({ ...demoUserJson(), registerChannel: 'app-android' }));
    const notified = vi.fn();
    // Added after the sign-in, so that any call it records comes from the sign-out.
    auth.addListener(notified);

    const heard = vi.fn();
    Tunnel(TunnelName.paperUpvote).listen(heard);
    const barrierCounter = new BarrierCounterService();
    barrierCounter.increase();
    // Raised to 2, so a single decrease would leave 1 and only a full reset gives the expected 0.
    barrierCounter.increase();

    const order: string[] = [];
    const deps: SignOutRedirectDeps = {
      ...defaultSignOutRedirectDeps,
      auth,
      barrierCounter,
      // Records the step and then runs the real stop, which the empty pool below depends on.
      stopTunnels: () => {
        order.push('tunnels');
        defaultSignOutRedirectDeps.stopTunnels();
      },
      trackingLogout: () => order.push('profile off'),
      // Notes whether the user is still there, since the event needs the user's id and has to come
      // before the session is cleared.
      track: (name, properties) => order.push(`${name} ${JSON.stringify(properties)} user ${auth.user ? 'held' : 'gone'}`),
      stopPush: () => order.push('push'),
      clearCookies: () => {
        // The count and the token are read at call time: 0 and undefined show that the session and
        // the counter were cleared before the cookies.
        order.push(`cookies, count ${barrierCounter.count}, token ${String(KVStorageUtils.token.get())}`);
        // A rejected clearing must not stop the redirect, which still has to answer '/auth'.
        return Promise.reject(new Error('no cookie store'));
      },
    };

    expect(await signOutRedirect(deps)).toBe('/auth');
    expect(order).toEqual(['tunnels', 'profile off', 'user_logout {"userId":"10001"} user held', 'push', 'cookies, count 0, token undefined']);
    expect(_pool.size).toBe(0);
    expect([auth.user, auth.vipInfo, KVStorageUtils.token.exists]).toEqual([undefined, undefined, false]);
    expect([legacyService.token.value, legacyService.user.value]).toEqual([undefined, undefined]);
    expect(signOutRequest).toHaveBeenCalledTimes(1);
    // Signing out clears the user without notifying listeners, so views bound to the session do
    // not re-render because of it.
    expect(notified).not.toHaveBeenCalled();
    expect(barrierCounter.count).toBe(0);
  });
});
