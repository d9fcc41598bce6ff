/*
 * Satisfies the whole analytics contract with empty methods, so callers can run their usual
 * sequence of calls without state, storage or requests.
 */
import type { AnalyticsAdapter, AnalyticsAutoTrackConfig, AnalyticsInitOptions, AnalyticsProperties } from './AnalyticsAdapter';

/** Drops every record. */
export class NoopAnalyticsAdapter implements AnalyticsAdapter {
  setCollectionEndpoint(_serverUrl: string, _configUrl: string): void {}
  setLogEnabled(_enabled: boolean): void {}
  init(_options: AnalyticsInitOptions): void {}
  registerGlobalProperties(_properties: Readonly<Record<string, string>>): void {}
  configureAutoTracking(_config: AnalyticsAutoTrackConfig): void {}
  enableAutoTracking(): void {}
  enablePageTracking(): void {}
  disableClickTracking(): void {}
  trackPage(): void {}
  profileSignIn(_userId: string): void {}
  profileSignOff(): void {}
  track(_name: string, _properties: AnalyticsProperties): void {}
  /**
   * Resolves at once with a constant and creates no id, so callers that await it are never held
   * up.
   */
  deviceId(): Promise<string> {
    return Promise.resolve('');
  }
}
