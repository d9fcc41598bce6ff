import { AppLinkAdapters, type AppLinkAdapter, type AppLinkCancel } from '#platform/applinks';
import { loadAuthRequest } from '#ui_core/requests/AuthRequestLoader';
import { QuorErrors } from '#ui_core/requests/QuorErrors';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import type { PlainRoute } from '#ui_core/route/RouteParams';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { AppLinkOrigin } from '#ui_core/utils/link/appLinkOrigin';
import { Logger } from '#ui_core/utils/logger';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { AuthServices } from '../auth/AuthServices';

const log = Logger('AppLifecycleUtils');

/** Link texts of content shared into the app, which are not app links. */
const shareMediaPrefix = 'ShareMedia-';

/** The pages a page link may open. */
export const appLinkPages: ReadonlyMap<string, PlainRoute> = new Map<string, PlainRoute>([
  ['internal', RouteNames.internal],
  ['composite', RouteNames.compositeEntrance],
  ['subscription', RouteNames.subscription],
  ['knowledge-base', RouteNames.knowledgeBase],
]);

/** What becomes of a launching link's token. */
export type LaunchTokenOutcome = 'stored' | 'kept-signed-in-session' | 'none';

let initialised = false;
let subscriptions: AppLinkCancel[] = [];

/** The text decoded as a JSON object; none when it is none, not JSON, or JSON of another kind. */
export function _parseAsJsonMap(text: string | null | undefined): Record<string, unknown> | undefined {
  if (text === undefined || text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

function parseUri(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The link is of the app's own origin: scheme and host exactly, after parsing. */
export function _isOwnAppLink(uri: URL): boolean {
  return AppLinkOrigin.matches(uri);
}

/** The link as analytics sees it: a "payload" (which may carry a token) is not reported. */
export function _reportedUri(uri: URL): string {
  if (!uri.searchParams.has('payload')) return uri.toString();
  const copy = new URL(uri.toString());
  copy.searchParams.set('payload', '[redacted]');
  return copy.toString();
}

/**
 * Whether the stored token still opens a session: refreshed with the account service, the refreshed
 * token is stored. Only the platform's refusal of the token makes it invalid: offline, a failed
 * request or another error answer tell nothing about it.
 */
async function storedSessionIsValid(): Promise<boolean> {
  try {
    const result = await (await loadAuthRequest()).refreshToken();
    if (result.ok && result.value !== undefined) {
      KVStorageUtils.token.set(result.value);
      return true;
    }
    return result.error === undefined || !QuorErrors.isTokenRefused(result.error);
  } catch (error) {
    log.info('checking the stored session failed', error);
    return true;
  }
}

/**
 * Whether the platform accepts `token` for the signed-in user: the user read with it succeeds and
 * names `userId`. Offline, or when the read fails, it is not accepted.
 */
async function linkTokenIsAccepted(token: string, userId: string): Promise<boolean> {
  try {
    const result = await (await loadAuthRequest()).getUserInfo({ token });
    return result.ok && result.value.userId === userId;
  } catch (error) {
    log.info('checking the launching link\'s token failed', error);
    return false;
  }
}

/**
 * Stores the token of a launching link of the platform's own origin. A stored session that is still
 * valid is never replaced unchecked: a token of another user leaves it as it is (a link never
 * switches a signed-in user's account), and one naming the same user replaces it only once the
 * platform accepts it for that user.
 */
export async function _handleInitialAppLink(links: AppLinkAdapter): Promise<LaunchTokenOutcome> {
  const text = await links.getLaunchUrl();
  if (text === undefined || text.startsWith(shareMediaPrefix)) return 'none';
  const uri = parseUri(text);
  if (uri === undefined || !_isOwnAppLink(uri)) return 'none';
  const token = _parseAsJsonMap(uri.searchParams.get('payload'))?.token;
  if (typeof token !== 'string' || token === '') return 'none';

  const stored = KVStorageUtils.token.get();
  if (stored !== undefined && stored !== '') {
    // The token reader loads only for a link with a token while a session is stored.
    const { _extractIdentityFromToken } = await import('#ui_core/requests/extractIdentityFromToken');
    const storedUser = _extractIdentityFromToken(stored)?.userId;
    const linkUser = _extractIdentityFromToken(token)?.userId;
    const sameUser = storedUser !== undefined && storedUser === linkUser;
    if (!sameUser && (await AppLifecycleUtils.storedSessionIsValid())) {
      log.info('a launching link carried a token while a session is signed in; the signed-in session is kept');
      return 'kept-signed-in-session';
    }
    if (sameUser && !(await AppLifecycleUtils.linkTokenIsAccepted(token, storedUser))) {
      log.warning('a launching link carried a token of the signed-in user that the platform did not accept; the signed-in session is kept');
      return 'kept-signed-in-session';
    }
  }
  KVStorageUtils.token.set(token);
  return 'stored';
}

/** Handles a link that reached the running app: own links are reported and may open a page. */
export function _handleAppLink(text: string): void {
  const uri = parseUri(text);
  if (uri === undefined || !_isOwnAppLink(uri)) return;
  TrackingUtils.track('applink_launch', { uri: _reportedUri(uri) });
  if (uri.searchParams.get('action') !== 'view-page') return;
  const route = appLinkPages.get(uri.searchParams.get('page') ?? '');
  if (route === undefined) return;
  try {
    void RouteNamesExt.pushLogged(route);
  } catch (error) {
    log.info(`opening ${route.name} refused`, error);
  }
}

function _registerAppLinkHandler(links: AppLinkAdapter): AppLinkCancel {
  return links.onUrlOpen((text) => {
    if (text.startsWith(shareMediaPrefix)) return;
    try {
      _handleAppLink(text);
    } catch (error) {
      log.info('an app link failed', error);
    }
  });
}

const defaultOnResume = () => AuthServices.instance.refreshAll();

function onResume(): void {
  try {
    Promise.resolve(AppLifecycleUtils.onResume()).catch((error: unknown) => log.info('the resume refresh failed', error));
  } catch (error) {
    log.info('the resume refresh failed', error);
  }
}

/** The app's lifecycle and app links: the resume refresh, the launching link and later links. */
export class AppLifecycleUtils {
  private constructor() {}

  /**
   * Run on every resume, without waiting: the stored token is refreshed and user and membership are
   * read again (no navigation). Its failures never reach the user.
   */
  static onResume: () => unknown = defaultOnResume;

  /** Whether the stored token still opens a session; replaceable for tests. */
  static storedSessionIsValid: () => Promise<boolean> = storedSessionIsValid;

  /** Whether the platform accepts a launching link's token for the signed-in user; replaceable for tests. */
  static linkTokenIsAccepted: (token: string, userId: string) => Promise<boolean> = linkTokenIsAccepted;

  /** Set-up, once per run (later calls return at once). */
  static async init({ links = AppLinkAdapters.current }: { links?: AppLinkAdapter } = {}): Promise<void> {
    if (initialised) return;
    initialised = true;
    subscriptions.push(links.onResume(onResume));
    try {
      await _handleInitialAppLink(links);
    } catch (error) {
      log.info('the launching link could not be read', error);
    }
    subscriptions.push(_registerAppLinkHandler(links));
  }

  /** Ends the subscriptions and forgets the set-up, for tests. */
  static _resetForTests(): void {
    for (const cancel of subscriptions) cancel();
    subscriptions = [];
    initialised = false;
    AppLifecycleUtils.onResume = defaultOnResume;
    AppLifecycleUtils.storedSessionIsValid = storedSessionIsValid;
    AppLifecycleUtils.linkTokenIsAccepted = linkTokenIsAccepted;
  }
}
