import { AnalyticsAdapters, type AnalyticsProperties } from '../../../platform/analytics';
import { Logger } from '../logger';

/** Analytics events of the current generation. */
export class TrackingUtils {
  private constructor() {}

  /** Sends one named event; a failing SDK never reaches the caller. */
  static track(name: string, properties: AnalyticsProperties = {}): void {
    try {
      AnalyticsAdapters.current.track(name, properties);
    } catch (error) {
      Logger('TrackingUtils').warning(`track "${name}" failed`, error);
    }
  }
}
