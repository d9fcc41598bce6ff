import type { WebViewController } from './WebViewAdapter';

/**
 * Shows `webView` in `host` and then runs `setup` (channels, then the page; a failure goes to
 * `onSetupError`). The returned stop takes the view out of `host` and disposes it, so no channel
 * hears the page after its owner went away.
 */
export function mountWebView(webView: WebViewController, host: HTMLElement, setup: () => Promise<void>, onSetupError: (error: unknown) => void): () => void {
  const detach = webView.attach(host);
  let running: Promise<void>;
  try {
    running = setup();
  } catch (error) {
    running = Promise.reject(error);
  }
  running.catch(onSetupError);
  return () => {
    detach();
    webView.dispose();
  };
}
