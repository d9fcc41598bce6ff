import type { AnalyticsAdapter } from './AnalyticsAdapter';
import { HttpAnalyticsAdapter } from './HttpAnalyticsAdapter';
import { adapterSlot } from '../adapterSlot';

/** The analytics SDK in use (our collector binding); tests put a recording one in its place. */
export const AnalyticsAdapters = adapterSlot<AnalyticsAdapter>(() => new HttpAnalyticsAdapter());
