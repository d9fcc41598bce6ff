import { PushAdapters, type PushListener } from '#platform/push';
import { Settings } from '#ui_core/config';
import { Tunnel } from '#ui_core/helpers/tunnel/Tunnel';
import { TunnelEventNotificationClicked } from '#ui_core/helpers/tunnel/TunnelEvents';
import { TunnelName } from '#ui_core/helpers/tunnel/TunnelName';
import { _SysRequest } from '#ui_core/requests/SysRequest';
import { RouteNames, type RouteName } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import type { RouteArgumentsOf, RouteArgumentsTuple } from '#ui_core/route/RouteParams';
import { AppMetaUtils } from '#ui_core/utils/AppMetaUtils';
import { Logger } from '#ui_core/utils/logger';
import { TrackingUtils } from '#ui_core/utils/tracking/TrackingUtils';
import { AuthServices } from '../auth/AuthServices';

/** The vendor configuration file shipped with the Android app. */
export const timPushVendorConfigFile = 'timpush-configs_prod.json';

const log = Logger('TimPush');

const subscriptionTabs: Readonly<Record<string, '0' | '1' | '2'>> = Object.freeze({ journal: '0', scholar: '1', keyword: '2' });

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

function paperArguments(payload: unknown, lang: 'en' | 'zh'): RouteArgumentsOf<'paperDetail'> | undefined {
  if (!isObject(payload)) return undefined;
  const { paperId, publicationId } = payload;
  if (typeof paperId !== 'string' || typeof publicationId !== 'string') return undefined;
  return { pathParameters: { paperId, publicationId }, queryParameters: { lang } };
}

/** Pushes the route; a refused or failed navigation ends here, unseen. */
function open<N extends RouteName>(route: RouteNames<N>, ...args: RouteArgumentsTuple<N>): void {
  try {
    void RouteNamesExt.pushLogged(route, ...args);
  } catch (error) {
    log.info(`opening ${route.name} refused`, error);
  }
}

/** Handles a tapped notification's payload text: records the tap, then opens what it is about. */
export function _handleNotificationClick(text: string): void {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return;
  }
  if (!isObject(message) || typeof message.type !== 'string') return;
  const type = message.type;
  const payload = message.payload;
  TrackingUtils.track('timpush_clk', { type });
  switch (type) {
    case 'paper-en':
    case 'paper-zh': {
      const args = paperArguments(payload, type === 'paper-en' ? 'en' : 'zh');
      if (args) open(RouteNames.paperDetail, args);
      return;
    }
    case 'subscription-update': {
      const tab = isObject(payload) && typeof payload.type === 'string' && Object.hasOwn(subscriptionTabs, payload.type) ? subscriptionTabs[payload.type] : undefined;
      if (tab !== undefined) open(RouteNames.subscriptionDaily, { queryParameters: { tabId: tab } });
      return;
    }
    case 'check-in-spark':
      Tunnel(TunnelName.notificationClicked).send(new TunnelEventNotificationClicked({ type }));
      return;
    default:
      // "library-home", "new-user-register", "kt-feature-remind" and unknown types open nothing.
      return;
  }
}

/** The one click listener of the run; other notifications are not handled. */
export const _timPushListener: PushListener = Object.freeze({
  onNotificationClicked: (payload: string) => {
    try {
      _handleNotificationClick(payload);
    } catch (error) {
      log.info('a notification click failed', error);
    }
  },
});

/** Push registration while a user is signed in, over the push SDK's shared instance. */
export class TimPushImpl {
  private constructor() {}

  /** The signed-in user's id, none when nobody is signed in. */
  static currentUserId: () => string | undefined = () => AuthServices.instance.user?.userId;

  /**
   * Registers the signed-in user for push (nothing when nobody is signed in) and reports a
   * successful registration to the platform. Never rejects: a failure is only printed.
   */
  static async start(): Promise<void> {
    try {
      const userId = TimPushImpl.currentUserId();
      if (userId === undefined || userId === '') return;
      const sdk = PushAdapters.current;
      sdk.useFcmChannel();
      await sdk.setRegistrationId(`${AppMetaUtils.mode}_${userId}`);
      sdk.setVendorConfigFile(timPushVendorConfigFile);
      sdk.addListener(_timPushListener);
      const result = await sdk.register({ appId: Settings.pushAppId, appKey: Settings.pushAppKey, onNotificationClicked: () => undefined });
      if (result.code === 0) {
        _SysRequest.reportTimPushInitialized().catch((error: unknown) => log.info('reporting the registration failed', error));
      }
      console.debug(`[TimPush] start. ${[result.code, result.message, result.data].join(' | ')}`);
    } catch (error) {
      console.debug(`[TimPush] start failed: ${String(error)}`);
    }
  }

  /** Removes the click listener and unregisters; returns at once. */
  static stop(): void {
    try {
      const sdk = PushAdapters.current;
      sdk.removeListener(_timPushListener);
      sdk.unregister().catch((error: unknown) => log.info('unregistering failed', error));
    } catch (error) {
      log.info('stopping push failed', error);
    }
  }
}
