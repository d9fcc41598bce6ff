import type { WebViewController } from './WebViewAdapter';

/**
 * Shows `webView` in `host` and then runs `setup` (channels, then the page; a failure goes to
 * `onSetupError`). The returned stop takes the view out of `host`, after which it hears nothing;
 * the view is not disposed, so a view that mounts again (React's development remount) shows the
 * same view again. A mount stopped before its set-up began never runs it: the page loads once.
 */
export function mountWebView(webView: WebViewController, host: HTMLElement, setup: () => Promise<void>, onSetupError: (error: unknown) => void): () => void {
  const detach = webView.attach(host);
  let stopped = false;
  queueMicrotask(() => {
    if (stopped) return;
    let running: Promise<void>;
    try {
      running = setup();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.catch(onSetupError);
  });
  return () => {
    stopped = true;
    detach();
  };
}
