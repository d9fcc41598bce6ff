import { quorAdaptor, type _QuorLegacyAdaptor } from '#ui_core/_legacy/service/adaptor/_QuorLegacyAdaptor';
import { loadAuthRequest } from '#ui_core/requests/AuthRequestLoader';
import { launchHintKey, launchHintOf, type LaunchLanguage } from '#ui_core/route/launchHint';
import { RouteNames, _RouteNamesPath } from '#ui_core/route/RouteNames';
import type { RouteState } from '#ui_core/route/RouteState';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { Logger } from '#ui_core/utils/logger';
import { StartUpTracking } from '#ui_core/utils/startup/StartUpTracking';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { AuthServices, legacyUserOf } from './AuthServices';

/** What the sign-in redirect acts on; tests put fakes in. */
export interface SignInRedirectDeps {
  auth: Pick<AuthServices, 'refreshAll' | 'user'>;
  legacy: Pick<_QuorLegacyAdaptor, 'login' | 'updateToken'>;
  trackingLogin(userId: string | undefined): void;
  track(name: string, properties: Record<string, unknown>): void;
  startPush(): Promise<void>;
  storedToken(): string | undefined;
  /** Whether the platform reads `userId` with `token`; false when the read fails in any way. */
  tokenNamesUser(token: string, userId: string): Promise<boolean>;
}

const log = Logger('SignInRedirect');

export const defaultSignInRedirectDeps: SignInRedirectDeps = {
  get auth() {
    return AuthServices.instance;
  },
  legacy: quorAdaptor,
  trackingLogin: (userId) => TrackingUtils.login(userId),
  track: (name, properties) => TrackingUtils.track(name, properties),
  // Push loads with a restored session, through the signed-in launch's chunk: the sign-in page needs none of it.
  startPush: async () => (await import('#ui_core/route/signedInLaunch')).startPush(),
  storedToken: () => KVStorageUtils.token.get(),
  tokenNamesUser: async (token, userId) => {
    try {
      const result = await (await loadAuthRequest()).getUserInfo({ token });
      return result.ok && result.value.userId === userId;
    } catch (error) {
      log.info('checking the handed-over token failed', error);
      return false;
    }
  },
};

/**
 * The token of the query "token" that the redirect may take over. While a user is signed in in this
 * run, a different token replaces the stored one only once the platform reads that same user with
 * it; any other token is dropped and the signed-in session goes on.
 */
async function tokenToTakeOver(token: string | undefined, deps: SignInRedirectDeps): Promise<string | undefined> {
  const signedIn = deps.auth.user?.userId;
  if (token === undefined || signedIn === undefined || token === deps.storedToken()) return token;
  if (await deps.tokenNamesUser(token, signedIn)) return token;
  log.warning('a token that does not open the signed-in user\'s session reached the sign-in redirect; the session is kept');
  return undefined;
}

/**
 * The sign-in redirect: restores the stored session or takes over the token of the query "token",
 * then goes to the assistant's home, or to the sign-in page when there is no session. A failed
 * restore (a request that failed outright) counts as no session; the stored token stays. A token
 * handed over while a user is signed in is checked first (`tokenToTakeOver`).
 */
export async function signInRedirect(state: Pick<RouteState, 'queryParameters'>, deps: SignInRedirectDeps = defaultSignInRedirectDeps): Promise<string> {
  const given = Object.hasOwn(state.queryParameters, 'token') ? state.queryParameters.token : undefined;
  let restored = false;
  try {
    const token = await tokenToTakeOver(given, deps);
    restored = await deps.auth.refreshAll({ token });
  } catch (error) {
    log.warning('restoring the session failed', error);
  }
  StartUpTracking.mark('restore');
  try {
    // The next launch fetches this one's first screen beside its first script; a hint only.
    localStorage.setItem(launchHintKey, launchHintOf(restored ? 'home' : 'signIn', QuorShellData.readOnlyLocale.languageCode as LaunchLanguage));
  } catch {
    // Without storage, or with storage that is full, the next launch has no hint.
  }
  if (!restored) {
    StartUpTracking.finish();
    return _RouteNamesPath.path(RouteNames.auth);
  }

  const user = deps.auth.user;
  const userId = user?.userId;
  deps.trackingLogin(userId);
  deps.track('user_login', { userId });
  deps.startPush().catch((error: unknown) => log.info('starting push failed', error));
  const storedToken = deps.storedToken();
  let legacyUser;
  try {
    legacyUser = user && legacyUserOf(user);
  } catch (error) {
    log.warning('the user does not read as a legacy record', error);
  }
  // Without a user at hand the legacy generation gets the token alone, never a missing user.
  if (legacyUser) deps.legacy.login(storedToken, legacyUser);
  else deps.legacy.updateToken(storedToken);
  StartUpTracking.finish();
  return _RouteNamesPath.path(RouteNames.chat);
}
