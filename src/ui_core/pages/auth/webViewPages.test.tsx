/*
 * Checks how a message sent by a web page becomes the value with which the captcha or provider
 * route closes. Each test gets a fresh navigator showing the sign-in page, opens one route,
 * delivers a message through the recorder and reads what the push resolved with. The navigator and
 * recorder are module variables that the setup hook replaces before each test, and the helpers
 * read them when called.
 */
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '#platform/kv';
import { RecordingWebViewAdapter, WebViews } from '#platform/webview';
import { Settings } from '#ui_core/config';
import { ThirdAuthType } from '#ui_core/requests/ThirdAuthType';
import { NavigatorView } from '#ui_core/route/NavigatorView';
import { PageNotFoundPage } from '#ui_core/route/PageNotFoundPage';
import { QuorNavigator } from '#ui_core/route/QuorNavigator';
import { RouteNames } from '#ui_core/route/RouteNames';
import { quorRoutes } from '#ui_core/route/quorRoutes';
import { QuorShell } from '#ui_core/shell';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';

// The captcha sheet and the provider page, opened through the route table as the sign-in opens them,
// with a recording web view in place of the frame.
let nav: QuorNavigator;
let webViews: RecordingWebViewAdapter;

beforeEach(async () => {
  QuorShellData._resetForTests();
  KVStorageUtils._reset();
  await KVStorageUtils.init(new MemoryKeyValueBackend());
  webViews = new RecordingWebViewAdapter();
  // Must be in place before a page opens, because the provider page takes its web view from
  // `WebViews.current` while rendering.
  WebViews.use(webViews);
  nav = new QuorNavigator({ routes: quorRoutes, initialLocation: '/boot', notFoundBuilder: () => createElement(PageNotFoundPage) });
  render(
    <QuorShell>
      <NavigatorView navigator={nav} initialLocation="/auth" />
    </QuorShell>,
  );
});
afterEach(() => WebViews.use(undefined));

/** Opens `route` and waits for its page and its web view's set-up. */
async function open(push: () => Promise<unknown>, testId: string): Promise<{ closed: Promise<unknown> }> {
  // Returned inside an object: an async function that returned the promise itself would make
  // `await open(...)` wait until the page closes.
  let closed!: Promise<unknown>;
  act(() => {
    closed = push();
  });
  await vi.waitFor(() => expect(screen.getByTestId(testId)).toBeTruthy());
  // The provider page registers its channel before it loads the address, so once a load is
  // recorded a delivered message finds its handler.
  await vi.waitFor(() => expect(shown()?.calls.some((call) => call.startsWith('load'))).toBe(true));
  return { closed };
}

/** The web view on screen (a render that React throws away may have made another). */
const shown = () => webViews.created.find((webView) => webView.attachedTo !== undefined);

const settled = async (closed: Promise<unknown>) => {
  // The starting text separates a page that has not closed from one that closed with undefined,
  // which the cancel cases expect.
  let value: unknown = 'still open';
  void closed.then((v) => (value = v));
  await act(async () => undefined);
  return value;
};

describe('the web-view pages of the sign-in, mounted twice as in development', () => {
  it.each([
    ['{"ret":0,"ticket":"t-1","randstr":"r"}', { ok: true, ticket: 't-1', randstr: 'r' }],
    ['{"ret":2}', undefined],
  ])('the captcha sheet closes on %s with %j, its page loaded once', async (message, result) => {
    const { closed } = await open(() => nav.push(RouteNames.captcha, { queryParameters: { appId: '1', aidEncrypted: 'a' } }), 'captcha-page');
    const webView = shown()!;
    // The load count would be 2 if mounting the page again repeated the set-up.
    expect([webView.calls.filter((call) => call.startsWith('load')).length, webView.attachedTo?.dataset.testid]).toEqual([1, 'captcha-page']);
    webView.deliver('__quor', message);
    expect(await settled(closed)).toEqual(result);
  });

  // A string code is passed on as it is. In the cancel case `false` is not a string, so the page
  // closes with undefined.
  it.each([
    ['the demo identity', '{"code":"code-1"}', 'code-1'],
    ['cancel', '{"code":false}', undefined],
  ])('the provider page closes on %s', async (_name, message, code) => {
    const uri = new URL('https://accounts.example/o/auth?state=s1');
    const { closed } = await open(() => nav.push(RouteNames.thirdAuth, { extra: { authType: ThirdAuthType.google, uri } }), 'third-auth-page');
    // The origin is built from the same setting as the page's default list of accepted origins, so
    // the two agree whatever the setting holds.
    shown()!.deliver('quor', message, new URL(Settings.signInWebUrl).origin);
    expect(await settled(closed)).toBe(code);
    // The pop must remove only the provider page and leave the sign-in page beneath it.
    await vi.waitFor(() => expect(nav.pages.map((page) => page.name)).toEqual(['auth']));
  });
});
