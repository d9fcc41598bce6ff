import type { AnalyticsAdapter, AnalyticsProperties } from './AnalyticsAdapter';

/** Drops every event; the default until an analytics SDK is bound. */
export class NoopAnalyticsAdapter implements AnalyticsAdapter {
  track(_name: string, _properties: AnalyticsProperties): void {}
}
