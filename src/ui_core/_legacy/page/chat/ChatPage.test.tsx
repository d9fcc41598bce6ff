/*
 * Renders the chat page over a recording web view with fake timers, then checks what a failed or a
 * successful load leaves on screen. A new adapter goes into `WebViews` before each test, ahead of
 * the render, because the page makes its controller in its first state. `flush` then lets the
 * asynchronous set-up and load run, and the assertions read both the DOM and the calls recorded by
 * the view from `used`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceAdapters, FakeDeviceAdapter } from '#platform/device';
import { AppMetaImpl } from '#ezo_fl/meta/AppMetaImpl';
import { RecordingCookieStore, RecordingWebViewAdapter, WebViews } from '#platform/webview';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { SessionChatRouteParam } from './ChatRouteParam';
import { ChatPage } from './ChatPage';
import type { ChatWebViewOptions } from './chatWebViewSetup';

let views: RecordingWebViewAdapter;
const options: ChatWebViewOptions = { cookies: new RecordingCookieStore(), token: () => 't', localeString: () => 'en_US', version: () => '1.0.0', webOrigin: 'https://web.example/web', webDomain: 'web.example' };
/**
 * Advancing by 0 ms lets pending promise callbacks run without moving the clock; `act` applies the
 * state updates they cause before the test goes on.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/** The view the page drives (StrictMode makes the page's first state twice and keeps one). */
const used = () => views.created.find((view) => view.calls.length > 0) ?? views.last!;

beforeAll(async () => {
  DeviceAdapters.use(new FakeDeviceAdapter());
  await AppMetaImpl.prelude();
});
afterAll(() => DeviceAdapters.use(undefined));

beforeEach(() => {
  vi.useFakeTimers();
  LogImpl.configure({ printer: () => undefined });
  views = new RecordingWebViewAdapter();
  WebViews.use(views);
});

afterEach(() => {
  // Unmounts first, so the page's own clean-up still runs with the recording adapter and fake
  // timers in place.
  cleanup();
  WebViews.use(undefined);
  vi.useRealTimers();
  LogImpl.configure();
  LegacyLocale.set({ languageCode: 'zh', countryCode: 'CN' });
});

describe('ChatPage', () => {
  it.each<[string, number | null, 'zh' | 'en', string]>([
    ['an HTTP 500', 500, 'en', 'The service is having a problem. Try again later.'],
    ['an HTTP 500', 500, 'zh', '服务暂时出现问题，请稍后重试'],
    ['an HTTP 404', 404, 'en', 'The chat could not be loaded (HTTP 404).'],
    ['no connection', null, 'zh', '网络连接不可用，请检查网络后重试'],
  ])('shows the error view for %s (%s), and Retry loads the page again', async (_, failure, languageCode, text) => {
    LegacyLocale.set(languageCode === 'en' ? { languageCode: 'en', countryCode: 'US' } : { languageCode: 'zh', countryCode: 'CN' });
    render(<ChatPage param={new SessionChatRouteParam('s-1', true)} options={options} />);
    // The set-up awaits before it loads, so a failure queued right after the render is still in
    // time. Every created view gets one, as the view in use is not known yet; with a single entry
    // queued, the retry succeeds.
    for (const view of views.created) view.loadFailures.push(failure);
    await flush();
    expect(screen.getByTestId('chat-webview-error-text').textContent).toBe(text);
    expect(used().requested).toBeUndefined();
    fireEvent.click(screen.getByTestId('chat-webview-retry'));
    await flush();
    expect(screen.queryByTestId('chat-webview-error')).toBeNull();
    expect(used().calls.filter((call) => call.startsWith('loadRequest'))).toHaveLength(2);
    // The language segment follows the `LegacyLocale` set above, not `options`, whose
    // `localeString` says en_US in the Chinese cases too.
    expect(used().requested?.pathname).toBe(languageCode === 'en' ? '/web/en/chat/platform-embed/v2' : '/web/chat/platform-embed/v2');
  });

  it('shows the page when it loads', async () => {
    render(<ChatPage param={new SessionChatRouteParam('s-1', true)} options={options} />);
    await flush();
    expect(screen.queryByTestId('chat-webview-error')).toBeNull();
    expect(used().requested).toBeDefined();
  });
});
