import type { AnalyticsAdapter, AnalyticsProperties } from './AnalyticsAdapter';

export interface RecordedAnalyticsEvent {
  name: string;
  properties: AnalyticsProperties;
}

/** Analytics for tests: keeps every event in order. */
export class RecordingAnalyticsAdapter implements AnalyticsAdapter {
  readonly events: RecordedAnalyticsEvent[] = [];

  track(name: string, properties: AnalyticsProperties): void {
    this.events.push({ name, properties: { ...properties } });
  }
}
