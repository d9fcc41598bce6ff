/*
 * Checks the order and lifetime that mountWebView promises, using a controller that records its
 * calls. The set-up runs in a microtask after the mount returns, so the tests poll with
 * `vi.waitFor` before looking at what was recorded. They cover a plain mount and stop, a stop
 * before the set-up has begun, and a set-up that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountWebView } from './mountWebView';
import { RecordingWebViewController } from './RecordingWebViewAdapter';

describe('mountWebView', () => {
  it('attaches before the set-up runs, and the stop detaches without disposing', async () => {
    const webView = new RecordingWebViewController('page');
    const host = document.createElement('div');
    let attachedAtSetup: HTMLElement | undefined;
    const stop = mountWebView(webView, host, async () => {
      attachedAtSetup = webView.attachedTo;
      await webView.loadHtmlString('<p>hi</p>', 'https://captcha.example/');
    }, () => undefined);
    await vi.waitFor(() => expect(webView.calls).toEqual(['loadHtmlString https://captcha.example/']));
    expect(attachedAtSetup).toBe(host);
    stop();
    // Stopping only takes the view out of the host; it stays undisposed so that a later mount can
    // show it again.
    expect([webView.attachedTo, webView.disposed]).toEqual([undefined, false]);
  });

  it('mounted, stopped and mounted again at once (the development remount), it sets up once and hears the page', async () => {
    const webView = new RecordingWebViewController('page');
    const heard: string[] = [];
    const setup = async () => {
      await webView.addJavaScriptChannel('__quor', (message) => heard.push(message));
      await webView.loadHtmlString('<p>hi</p>', 'https://captcha.example/');
    };
    const host = document.createElement('div');
    // The trailing call stops the first mount in the same tick, before its microtask runs, so its
    // set-up is skipped. If it ran too, the list below would hold four calls, not two.
    mountWebView(webView, host, setup, () => undefined)();
    mountWebView(webView, host, setup, () => undefined);
    await vi.waitFor(() => expect(webView.calls).toEqual(['addJavaScriptChannel __quor', 'loadHtmlString https://captcha.example/']));
    webView.deliver('__quor', '{"ret":0}');
    expect([webView.attachedTo, heard]).toEqual([host, ['{"ret":0}']]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no page'))],
    ['throws', () => {
      // This throws before any promise exists; mountWebView turns it into a rejection, so both
      // rows reach the same handler.
      throw new Error('no page');
    }],
  ])('a set-up that %s goes to the error handler; the view stays until stopped', async (_how, setup: () => Promise<void>) => {
    const webView = new RecordingWebViewController('page');
    const onError = vi.fn();
    const host = document.createElement('div');
    const stop = mountWebView(webView, host, setup, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('no page')));
    expect(webView.attachedTo).toBe(host);
    stop();
    expect(webView.attachedTo).toBeUndefined();
  });
});
