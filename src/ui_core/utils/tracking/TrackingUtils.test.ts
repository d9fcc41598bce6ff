import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsAdapters, NoopAnalyticsAdapter, RecordingAnalyticsAdapter } from '../../../platform/analytics';
import { TrackingUtils } from './TrackingUtils';

afterEach(() => AnalyticsAdapters.use(undefined));

describe('TrackingUtils', () => {
  it('hands events to the adapter in order, dropping them by default', () => {
    expect(AnalyticsAdapters.current).toBeInstanceOf(NoopAnalyticsAdapter);
    TrackingUtils.track('dropped');
    const recording = new RecordingAnalyticsAdapter();
    AnalyticsAdapters.use(recording);
    TrackingUtils.track('user_register', { userId: '10001' });
    TrackingUtils.track('user_deregister', { userId: undefined });
    expect(recording.events).toEqual([
      { name: 'user_register', properties: { userId: '10001' } },
      { name: 'user_deregister', properties: { userId: undefined } },
    ]);
  });

  it('keeps a failing adapter from reaching the caller', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    AnalyticsAdapters.use({
      track: () => {
        throw new Error('sdk down');
      },
    });
    expect(() => TrackingUtils.track('x')).not.toThrow();
  });
});
