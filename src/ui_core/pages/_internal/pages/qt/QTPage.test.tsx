import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsAdapters, RecordingAnalyticsAdapter } from '../../../../../platform/analytics';
import { ToastUtils } from '../../../../utils/toast/ToastUtils';
import { openDevPage, setUpDevPageBed } from '../../__fixtures__/devPageBed';
import { _maskedAppKey, _QTPage } from './QTPage';

const appKey = 'r9an212irp6fecxrkc8baqf7';

const bed = setUpDevPageBed();

beforeEach(() => {
  vi.useFakeTimers();
  AnalyticsAdapters.use(new RecordingAnalyticsAdapter('qt-device-77'));
});

afterEach(() => {
  AnalyticsAdapters.use(undefined);
  vi.useRealTimers();
});

describe('_QTPage', () => {
  it('reads the device id after 2 s, copies it on tap, and never shows the app key', async () => {
    const success = vi.spyOn(ToastUtils, 'success');
    const { view } = openDevPage(() => <_QTPage appKey={appKey} />);
    const deviceId = () => screen.getByTestId('qt-device-id');
    expect(deviceId().textContent).toBe('DeviceId: loading');
    fireEvent.click(deviceId());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1999);
    });
    expect(deviceId().textContent).toBe('DeviceId: loading');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(deviceId().textContent).toBe('DeviceId: qt-device-77');
    expect(screen.getByTestId('qt-app-key').textContent).toBe('AppKey: r9an****');
    expect(view.container.textContent).not.toContain(appKey);
    fireEvent.click(screen.getByTestId('qt-app-key'));
    fireEvent.click(deviceId());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(bed.clipboard().texts).toEqual(['qt-device-77']);
    expect(success).toHaveBeenCalledWith('已复制 DeviceId');
  });

  it.each([
    [appKey, 'r9an****'],
    ['short', '****'],
  ])('masks the app key %s', (key, masked) => {
    expect(_maskedAppKey(key)).toBe(masked);
  });
});
