/*
 * Ends the session step by step and answers with the path of the sign-in page. The effects go
 * through a dependency object whose defaults are the app's own services. Clearing the cookies
 * comes last and is the only step awaited.
 */
import { BarrierCounterService } from '#ui_core/components/overlay/BarrierCounterService';
import { Tunnel } from '#ui_core/helpers/tunnel/Tunnel';
import { RouteNames, _RouteNamesPath } from '#ui_core/route/RouteNames';
import { Logger } from '#ui_core/utils/logger';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { TimPushImpl } from '../push/TimPushImpl';
import { AuthServices } from './AuthServices';
import { clearWebViewCookies } from './clearWebViewCookies';

/** What the sign-out redirect acts on; tests put fakes in. */
export interface SignOutRedirectDeps {
  auth: Pick<AuthServices, 'logout' | 'user'>;
  barrierCounter: Pick<BarrierCounterService, 'reset'>;
  stopTunnels(): void;
  trackingLogout(): void;
  track(name: string, properties: Record<string, unknown>): void;
  stopPush(): void;
  clearCookies(): Promise<void>;
}

const log = Logger('SignOutRedirect');

export const defaultSignOutRedirectDeps: SignOutRedirectDeps = {
  // A getter, so the instance is looked up when the redirect runs and not when this module loads.
  get auth() {
    return AuthServices.instance;
  },
  barrierCounter: BarrierCounterService.instance,
  stopTunnels: () => Tunnel.stopAll(),
  trackingLogout: () => TrackingUtils.logout(),
  track: (name, properties) => TrackingUtils.track(name, properties),
  stopPush: () => TimPushImpl.stop(),
  clearCookies: clearWebViewCookies,
};

/** The sign-out redirect: ends the signed-in period in both generations, then goes to the sign-in page. */
export async function signOutRedirect(deps: SignOutRedirectDeps = defaultSignOutRedirectDeps): Promise<string> {
  deps.stopTunnels();
  deps.trackingLogout();
  // Has to come before `auth.logout()`, which clears the user; afterwards the event would carry an
  // undefined id.
  deps.track('user_logout', { userId: deps.auth.user?.userId });
  deps.stopPush();
  deps.auth.logout();
  deps.barrierCounter.reset();
  // By now the session is gone, so a failure here is only logged and the user still reaches the
  // sign-in page.
  try {
    await deps.clearCookies();
  } catch (error) {
    log.info('clearing the web views\' cookies failed', error);
  }
  return _RouteNamesPath.path(RouteNames.auth);
}
