import type { JsonReader } from '../reader';

/**
 * The update markers of the subscription lists. The literature service marks new papers with
 * "hover" 1, the gateway's scholar list with "hover" 0; "hover" must be exactly that integer, and
 * the count is looked at only then.
 */
export const SubscriptionMarkers = Object.freeze({
  /** Keywords and journals: "hover" 1 and "count" above 0. */
  literature(r: JsonReader): boolean {
    return r.raw('hover') === 1 && r.optInt('count', 0) > 0;
  },

  /** Scholars: "hover" 0 and "yesterdayUpdateCount" above 0. */
  scholar(r: JsonReader): boolean {
    return r.raw('hover') === 0 && r.optInt('yesterdayUpdateCount', 0) > 0;
  },
});
