/*
 * Logs what callers ask of analytics while still running the real core logic. Each overridden
 * method first notes its name and arguments, then hands the same call to the core, which passes
 * finished records back through `deliver`. Tests can therefore compare what was requested
 * (`calls`, `events`) with what would have gone out (`sent`). The three lists only grow, so a
 * fresh instance is needed for a clean start.
 */
import { AnalyticsCore, type OutgoingAnalyticsRecord } from './AnalyticsCore';
import type { AnalyticsAdapter, AnalyticsAutoTrackConfig, AnalyticsInitOptions, AnalyticsProperties } from './AnalyticsAdapter';

export interface RecordedAnalyticsEvent {
  name: string;
  properties: AnalyticsProperties;
}

export interface RecordedAnalyticsCall {
  method: keyof AnalyticsAdapter;
  args: unknown[];
}

/**
 * Analytics for tests: keeps every call and every named event in order (events even before `init`),
 * and, like the SDK, the records it would send once initialised.
 */
export class RecordingAnalyticsAdapter extends AnalyticsCore {
  readonly events: RecordedAnalyticsEvent[] = [];
  readonly calls: RecordedAnalyticsCall[] = [];
  readonly sent: OutgoingAnalyticsRecord[] = [];

  constructor(private readonly id = 'analytics-device-0001') {
    super();
  }

  /** The method names of the calls, in order. */
  get callNames(): string[] {
    return this.calls.map((call) => call.method);
  }

  /**
   * Runs before the `super` call in each override, so a call is kept even if the core then ignores
   * it or throws.
   */
  private note(method: keyof AnalyticsAdapter, args: unknown[]): void {
    this.calls.push({ method, args });
  }

  override setCollectionEndpoint(serverUrl: string, configUrl: string): void {
    this.note('setCollectionEndpoint', [serverUrl, configUrl]);
    super.setCollectionEndpoint(serverUrl, configUrl);
  }

  override setLogEnabled(enabled: boolean): void {
    this.note('setLogEnabled', [enabled]);
    super.setLogEnabled(enabled);
  }

  override init(options: AnalyticsInitOptions): void {
    // A shallow copy: if the caller changes its options object later, the recorded call keeps the
    // values it had.
    this.note('init', [{ ...options }]);
    super.init(options);
  }

  override registerGlobalProperties(properties: Readonly<Record<string, string>>): void {
    this.note('registerGlobalProperties', [{ ...properties }]);
    super.registerGlobalProperties(properties);
  }

  override configureAutoTracking(config: AnalyticsAutoTrackConfig): void {
    // Unlike the other object arguments, the config is kept by reference, so later changes to it
    // show in the recorded call.
    this.note('configureAutoTracking', [config]);
    super.configureAutoTracking(config);
  }

  override enableAutoTracking(): void {
    this.note('enableAutoTracking', []);
    super.enableAutoTracking();
  }

  override enablePageTracking(): void {
    this.note('enablePageTracking', []);
    super.enablePageTracking();
  }

  override disableClickTracking(): void {
    this.note('disableClickTracking', []);
    super.disableClickTracking();
  }

  override trackPage(...args: Parameters<AnalyticsCore['trackPage']>): void {
    // Spreading an absent second argument gives `{}`, so a call with the page alone is recorded as
    // the page and an empty object.
    this.note('trackPage', [args[0], { ...args[1] }]);
    super.trackPage(...args);
  }

  override profileSignIn(userId: string): void {
    this.note('profileSignIn', [userId]);
    super.profileSignIn(userId);
  }

  override profileSignOff(): void {
    this.note('profileSignOff', []);
    super.profileSignOff();
  }

  override track(name: string, properties: AnalyticsProperties): void {
    this.note('track', [name, { ...properties }]);
    // A second copy, separate from the one in `calls`, so changing one list's properties leaves
    // the other as it was.
    this.events.push({ name, properties: { ...properties } });
    super.track(name, properties);
  }

  deviceId(): Promise<string> {
    return Promise.resolve(this.id);
  }

  protected deliver(record: OutgoingAnalyticsRecord): void {
    this.sent.push(record);
  }
}
