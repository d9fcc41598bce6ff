import type { AnalyticsAdapter } from './AnalyticsAdapter';
import { HttpAnalyticsAdapter } from './HttpAnalyticsAdapter';

let current: AnalyticsAdapter | undefined;

/** The analytics SDK in use (our collector binding); tests put a recording one in its place. */
export const AnalyticsAdapters = {
  get current(): AnalyticsAdapter {
    current ??= new HttpAnalyticsAdapter();
    return current;
  },
  use(adapter: AnalyticsAdapter | undefined): void {
    current = adapter;
  },
};
