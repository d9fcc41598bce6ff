import type { AnalyticsAdapter } from './AnalyticsAdapter';
import { NoopAnalyticsAdapter } from './NoopAnalyticsAdapter';

let current: AnalyticsAdapter | undefined;

/** The analytics SDK in use; tests put a recording one in its place. */
export const AnalyticsAdapters = {
  get current(): AnalyticsAdapter {
    current ??= new NoopAnalyticsAdapter();
    return current;
  },
  use(adapter: AnalyticsAdapter | undefined): void {
    current = adapter;
  },
};
