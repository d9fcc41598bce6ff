import { clock } from '../clock';
import {
  AnalyticsRecordType,
  type AnalyticsAdapter,
  type AnalyticsAutoTrackConfig,
  type AnalyticsInitOptions,
  type AnalyticsProperties,
  type AnalyticsRecord,
} from './AnalyticsAdapter';

/** A record as it leaves the SDK: after the hook, with the global properties and the profile. */
export interface OutgoingAnalyticsRecord extends AnalyticsRecord {
  /** The global properties in force when the record was made, in their registration order. */
  readonly properties: Readonly<Record<string, string>>;
  /** The signed-in profile; none when nobody is signed in. */
  readonly userId?: string;
  /** Milliseconds since the epoch. */
  readonly time: number;
  /** Counts the records of this run from 1. */
  readonly seq: number;
}

/**
 * The SDK's state and record pipeline; a binding says where outgoing records go. Records made
 * before `init` (or before the collection endpoint is set) are dropped.
 */
export abstract class AnalyticsCore implements AnalyticsAdapter {
  protected serverUrl: string | undefined;
  protected configUrl: string | undefined;
  protected logEnabled = false;
  protected initOptions: AnalyticsInitOptions | undefined;
  private globals: Record<string, string> = {};
  private autoTrack: AnalyticsAutoTrackConfig | undefined;
  private autoTracking = false;
  private pageTracking = false;
  private clickTracking = false;
  private profileId: string | undefined;
  private seq = 0;

  /** Sends (or keeps) one record; never throws. */
  protected abstract deliver(record: OutgoingAnalyticsRecord): void;

  abstract deviceId(): Promise<string>;

  get ready(): boolean {
    return this.initOptions !== undefined && this.serverUrl !== undefined;
  }

  /** Page views are tracked only when automatic tracking and page tracking are both on. */
  get tracksPages(): boolean {
    return this.autoTracking && this.pageTracking && this.autoTrack?.pageTracking !== false;
  }

  get tracksClicks(): boolean {
    return this.autoTracking && this.clickTracking && this.autoTrack?.clickTracking === true;
  }

  get globalProperties(): Readonly<Record<string, string>> {
    return { ...this.globals };
  }

  setCollectionEndpoint(serverUrl: string, configUrl: string): void {
    this.serverUrl = serverUrl;
    this.configUrl = configUrl;
  }

  setLogEnabled(enabled: boolean): void {
    this.logEnabled = enabled;
  }

  init(options: AnalyticsInitOptions): void {
    this.initOptions = { ...options };
  }

  registerGlobalProperties(properties: Readonly<Record<string, string>>): void {
    this.globals = { ...this.globals, ...properties };
  }

  configureAutoTracking(config: AnalyticsAutoTrackConfig): void {
    this.autoTrack = { ...config, ignoredPages: [...config.ignoredPages], ignoredElements: [...config.ignoredElements] };
  }

  enableAutoTracking(): void {
    this.autoTracking = true;
  }

  enablePageTracking(): void {
    this.pageTracking = true;
  }

  disableClickTracking(): void {
    this.clickTracking = false;
  }

  trackPage(type: typeof AnalyticsRecordType.pageView | typeof AnalyticsRecordType.pageLeave, params: AnalyticsProperties): void {
    if (!this.tracksPages) return;
    const page = params.page_route_name;
    if (typeof page === 'string' && this.autoTrack?.ignoredPages.includes(page)) return;
    this.emit({ type, params: { ...params } });
  }

  profileSignIn(userId: string): void {
    this.profileId = userId;
    this.emit({ type: AnalyticsRecordType.profileSignIn, params: { userId } });
  }

  profileSignOff(): void {
    this.emit({ type: AnalyticsRecordType.profileSignOff, params: {} });
    this.profileId = undefined;
  }

  track(name: string, properties: AnalyticsProperties): void {
    this.emit({ type: AnalyticsRecordType.event, name, params: { ...properties } });
  }

  private emit(record: AnalyticsRecord): void {
    if (!this.ready) return;
    const hook = this.autoTrack?.onRecord;
    let outgoing: AnalyticsRecord | undefined = record;
    if (hook) {
      try {
        outgoing = hook(record);
      } catch (error) {
        if (this.logEnabled) console.debug('[analytics] the record hook failed; the record is sent as tracked', error);
      }
    }
    if (outgoing === undefined) return;
    this.seq += 1;
    this.deliver({
      ...outgoing,
      properties: { ...this.globals },
      ...(this.profileId !== undefined ? { userId: this.profileId } : {}),
      time: clock.now(),
      seq: this.seq,
    });
  }
}
