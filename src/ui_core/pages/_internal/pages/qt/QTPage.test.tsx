/*
 * Runs the page on fake timers with a recording analytics adapter, so the two-second wait before
 * the device id is read can be stepped by hand. One case follows a successful read through to the
 * clipboard, another a failed read through to its retry, and the last checks the masking alone.
 * The adapter is global state, so it is installed before each case and removed afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsAdapters, RecordingAnalyticsAdapter } from '#platform/analytics';
import { ToastUtils } from '#ui_core/utils/toast/ToastUtils';
import { openDevPage, setUpDevPageBed } from '#ui_core/pages/_internal/__fixtures__/devPageBed';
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
    // A function rather than a stored element, so each check queries the current DOM.
    const deviceId = () => screen.getByTestId('qt-device-id');
    expect(deviceId().textContent).toBe('DeviceId: loading');
    // A tap while loading must copy nothing; the clipboard check at the end would show an extra
    // entry.
    fireEvent.click(deviceId());
    await act(async () => {
      // 1999 ms and then 1 ms pin the delay to exactly two seconds.
      await vi.advanceTimersByTimeAsync(1999);
    });
    expect(deviceId().textContent).toBe('DeviceId: loading');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(deviceId().textContent).toBe('DeviceId: qt-device-77');
    expect(screen.getByTestId('qt-app-key').textContent).toBe('AppKey: r9an****');
    expect(view.container.textContent).not.toContain(appKey);
    // The app key row does not react to taps. The exact clipboard list below proves that only the
    // device id was copied.
    fireEvent.click(screen.getByTestId('qt-app-key'));
    fireEvent.click(deviceId());
    await act(async () => {
      // Advancing by zero lets the copy's promises settle before the clipboard and toast are
      // checked.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(bed.clipboard().texts).toEqual(['qt-device-77']);
    expect(success).toHaveBeenCalledWith('已复制 DeviceId');
  });

  it('says when the device id could not be read, and reads it again on tap', async () => {
    const adapter = new RecordingAnalyticsAdapter('qt-device-78');
    // Only the first call rejects; the retry falls through to the adapter's own deviceId and gets
    // "qt-device-78".
    vi.spyOn(adapter, 'deviceId').mockRejectedValueOnce(new Error('not ready'));
    AnalyticsAdapters.use(adapter);
    openDevPage(() => <_QTPage appKey={appKey} />);
    const deviceId = () => screen.getByTestId('qt-device-id');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(deviceId().textContent).toBe('DeviceId: 读取失败，点击重试');
    fireEvent.click(deviceId());
    expect(deviceId().textContent).toBe('DeviceId: loading');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(deviceId().textContent).toBe('DeviceId: qt-device-78');
    // The tap on the failed row was a retry, so nothing may reach the clipboard.
    expect(bed.clipboard().texts).toEqual([]);
  });

  it.each([
    [appKey, 'r9an****'],
    ['short', '****'],
  ])('masks the app key %s', (key, masked) => {
    // The 24-character key keeps its first four characters; "short" has five, too few to show any.
    expect(_maskedAppKey(key)).toBe(masked);
  });
});
