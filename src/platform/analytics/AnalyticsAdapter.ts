/** Properties of one analytics event. */
export type AnalyticsProperties = Readonly<Record<string, unknown>>;

/** The usage-analytics SDK as the app uses it: named events with properties. */
export interface AnalyticsAdapter {
  track(name: string, properties: AnalyticsProperties): void;
}
