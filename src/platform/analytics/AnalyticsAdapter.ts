/** Properties of one analytics event. */
export type AnalyticsProperties = Readonly<Record<string, unknown>>;

/** Kinds of record the SDK tracks. */
export const AnalyticsRecordType = Object.freeze({
  event: 'event',
  pageView: 'page_view',
  pageLeave: 'page_leave',
  profileSignIn: 'profile_sign_in',
  profileSignOff: 'profile_sign_off',
} as const);
export type AnalyticsRecordType = (typeof AnalyticsRecordType)[keyof typeof AnalyticsRecordType];

/** One tracked record as the record hook sees it, before it is sent. */
export interface AnalyticsRecord {
  readonly type: AnalyticsRecordType;
  /** The event's name; none for page and profile records. */
  readonly name?: string;
  readonly params: Readonly<Record<string, unknown>>;
}

/** Sees every tracked record before it is sent; returns the record to send, or none to drop it. */
export type AnalyticsRecordHook = (record: AnalyticsRecord) => AnalyticsRecord | undefined;

export interface AnalyticsAutoTrackConfig {
  pageTracking: boolean;
  clickTracking: boolean;
  ignoredPages: readonly string[];
  ignoredElements: readonly string[];
  onRecord?: AnalyticsRecordHook;
}

export interface AnalyticsInitOptions {
  androidAppKey: string;
  iosAppKey: string;
  channel: string;
}

/**
 * The usage-analytics SDK as the app uses it. Nothing is sent before `init`; events are fire and
 * forget.
 */
export interface AnalyticsAdapter {
  /** Where records go: the SDK takes a server address and a configuration address. */
  setCollectionEndpoint(serverUrl: string, configUrl: string): void;
  setLogEnabled(enabled: boolean): void;
  init(options: AnalyticsInitOptions): void;
  /** Properties attached to every record from now on, in the order given. */
  registerGlobalProperties(properties: Readonly<Record<string, string>>): void;
  configureAutoTracking(config: AnalyticsAutoTrackConfig): void;
  enableAutoTracking(): void;
  enablePageTracking(): void;
  disableClickTracking(): void;
  /** A page came into view or left it; the page-tracking observer reports these. */
  trackPage(type: typeof AnalyticsRecordType.pageView | typeof AnalyticsRecordType.pageLeave, params: AnalyticsProperties): void;
  /** Profile sign-in: later records carry this user id. */
  profileSignIn(userId: string): void;
  /** Profile sign-off: later records carry no user id. */
  profileSignOff(): void;
  /** A named event with its properties. */
  track(name: string, properties: AnalyticsProperties): void;
  /** The SDK's own id of this installation. */
  deviceId(): Promise<string>;
}
