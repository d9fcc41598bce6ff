import { describe, expect, it, vi } from 'vitest';
import { mountWebView } from './mountWebView';
import { RecordingWebViewController } from './RecordingWebViewAdapter';

describe('mountWebView', () => {
  it('attaches before the set-up runs, and the stop detaches and disposes', async () => {
    const webView = new RecordingWebViewController('page');
    const host = document.createElement('div');
    let attachedAtSetup: HTMLElement | undefined;
    const stop = mountWebView(webView, host, async () => {
      attachedAtSetup = webView.attachedTo;
      await webView.loadHtmlString('<p>hi</p>', 'https://captcha.example/');
    }, () => undefined);
    expect(attachedAtSetup).toBe(host);
    await vi.waitFor(() => expect(webView.calls).toEqual(['loadHtmlString https://captcha.example/']));
    stop();
    expect([webView.attachedTo, webView.disposed]).toEqual([undefined, true]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no page'))],
    ['throws', () => {
      throw new Error('no page');
    }],
  ])('a set-up that %s goes to the error handler; the view stays until stopped', async (_how, setup: () => Promise<void>) => {
    const webView = new RecordingWebViewController('page');
    const onError = vi.fn();
    const stop = mountWebView(webView, document.createElement('div'), setup, onError);
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(new Error('no page')));
    expect(webView.disposed).toBe(false);
    stop();
    expect(webView.disposed).toBe(true);
  });
});
