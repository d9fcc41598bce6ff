import { AnalyticsAdapters, AnalyticsRecordType, type AnalyticsProperties, type AnalyticsRecord } from '#platform/analytics';
import { QuorPluginAdImpl } from '#quor_plugin';
import { Settings } from '#ui_core/config';
import type { NavigatorObserver } from '#ui_core/route/NavigatorObserver';
import type { RouteEntry } from '#ui_core/route/RouteEntry';
import { LocaleExt } from '#ui_core/shell/LocaleExt';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { AppMetaUtils } from '../AppMetaUtils';
import { Logger } from '../logger';

/** Where page tracking hangs its observer: the app's router unless `init` is given another. */
export interface TrackedNavigator {
  addObserver(observer: NavigatorObserver): void;
}

const log = Logger('TrackingUtils');
let initialised = false;

const pageRouteName = 'page_route_name';
const pageRecordTypes: readonly string[] = [AnalyticsRecordType.pageView, AnalyticsRecordType.pageLeave];

/** Reads one identifier; a failing native side gives "" rather than stopping the set-up. */
async function readId(name: string, read: () => Promise<string | undefined>): Promise<string> {
  try {
    return (await read()) ?? '';
  } catch (error) {
    log.warning(`reading ${name} failed`, error);
    return '';
  }
}

function pageParams(entry: RouteEntry | undefined): AnalyticsProperties | undefined {
  if (entry === undefined) return undefined;
  return entry.pageName !== undefined ? { [pageRouteName]: entry.pageName } : {};
}

function trackPage(type: typeof AnalyticsRecordType.pageView | typeof AnalyticsRecordType.pageLeave, entry: RouteEntry | undefined): void {
  const params = pageParams(entry);
  if (params === undefined) return;
  try {
    AnalyticsAdapters.current.trackPage(type, params);
  } catch (error) {
    log.warning(`page tracking failed`, error);
  }
}

function pageChange(left: RouteEntry | undefined, shown: RouteEntry | undefined): void {
  trackPage(AnalyticsRecordType.pageLeave, left);
  trackPage(AnalyticsRecordType.pageView, shown);
}

/** Usage analytics of the current generation: the SDK's set-up, the signed-in profile and events. */
export class TrackingUtils {
  private constructor() {}

  /**
   * The page tracking observer: each page that comes on top is a page view and the page it covers
   * or replaces a page leave, reported under the page's analytics name as "page_route_name".
   */
  static readonly navigatorObserver: NavigatorObserver = Object.freeze({
    didPush: (route: RouteEntry, previousRoute: RouteEntry | undefined) => pageChange(previousRoute, route),
    didPop: (route: RouteEntry, previousRoute: RouteEntry | undefined) => pageChange(route, previousRoute),
    didReplace: ({ newRoute, oldRoute }: { newRoute: RouteEntry | undefined; oldRoute: RouteEntry | undefined }) => pageChange(oldRoute, newRoute),
  });

  /**
   * Sets the SDK up once per run (later calls return at once): the collection endpoint, the app
   * key, the global properties with the device identifiers, and page tracking on the router.
   */
  static async init({ navigator }: { navigator?: TrackedNavigator } = {}): Promise<void> {
    if (initialised) return;
    initialised = true;
    const sdk = AnalyticsAdapters.current;
    sdk.setCollectionEndpoint(Settings.analyticsEndpoint, Settings.analyticsEndpoint);
    sdk.setLogEnabled(true);
    sdk.init({ androidAppKey: Settings.analyticsAppKey, iosAppKey: Settings.analyticsAppKey, channel: AppMetaUtils.channel });

    const imei = await readId('IMEI', QuorPluginAdImpl.getIMEI);
    const androidId = await readId('Android id', QuorPluginAdImpl.getAndroidId);
    const oaid = await readId('OAID', QuorPluginAdImpl.getOAID2);
    const idfa = await readId('IDFA', QuorPluginAdImpl.getIDFA);
    const isZh = LocaleExt.isZh(QuorShellData.readOnlyLocale);
    sdk.registerGlobalProperties({
      'APP-META-CHANNEL': AppMetaUtils.channel,
      'APP-META-MODE': AppMetaUtils.mode,
      'APP-META-COMMIT': AppMetaUtils.commit,
      'APP-META-OVERSEA': isZh ? 'false' : 'true',
      'APP-META-IMEI': imei,
      'APP-META-AndroidID': androidId,
      'APP-META-OAID': oaid,
      'APP-META-IDFA': idfa,
      language: isZh ? 'zh' : 'en',
    });

    sdk.configureAutoTracking({ pageTracking: true, clickTracking: false, ignoredPages: [], ignoredElements: [], onRecord: TrackingUtils._onRecord });
    sdk.enableAutoTracking();
    sdk.enablePageTracking();
    sdk.disableClickTracking();

    const target = navigator ?? (await import('#ui_core/route/quorRouter')).quorRouter;
    target.addObserver(TrackingUtils.navigatorObserver);
  }

  /** Tells the SDK who signed in; nothing for none. */
  static login(userId: string | number | undefined | null): void {
    if (userId === undefined || userId === null) return;
    try {
      AnalyticsAdapters.current.profileSignIn(String(userId));
    } catch (error) {
      log.warning('profile sign-in failed', error);
    }
  }

  /** Tells the SDK that the profile signed off. */
  static logout(): void {
    try {
      AnalyticsAdapters.current.profileSignOff();
    } catch (error) {
      log.warning('profile sign-off failed', error);
    }
  }

  /** Sends one named event; a failing SDK never reaches the caller. */
  static track(name: string, properties: AnalyticsProperties = {}): void {
    try {
      AnalyticsAdapters.current.track(name, properties);
    } catch (error) {
      log.warning(`track "${name}" failed`, error);
    }
  }

  /** The SDK's own id of this installation ("" when it cannot tell). */
  static async deviceId(): Promise<string> {
    try {
      return await AnalyticsAdapters.current.deviceId();
    } catch {
      return '';
    }
  }

  /** A page record with a page route name is also keyed by it; every record is printed. */
  static _onRecord(this: void, record: AnalyticsRecord): AnalyticsRecord {
    let result = record;
    const name = record.params[pageRouteName];
    if (pageRecordTypes.includes(record.type) && typeof name === 'string' && name !== '') {
      result = { ...record, params: { ...record.params, page_name: name, page_manual_key: name } };
    }
    console.debug(`[TrackingUtils] ${JSON.stringify(result)}`);
    return result;
  }

  /** Forgets the set-up, for tests. */
  static _resetForTests(): void {
    initialised = false;
  }
}
