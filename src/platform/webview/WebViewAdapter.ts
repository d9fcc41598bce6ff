/** One embedded web view: a page loaded from HTML text, with named channels back to the app. */
export interface WebViewController {
  /**
   * Gives the page a window object `name` whose `postMessage(text)` hands the text to `onMessage`.
   * Channels are added before the page loads.
   */
  addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void>;
  /** The view draws nothing of its own behind the page. */
  setTransparentBackground(): Promise<void>;
  /** Loads `html`; its relative addresses resolve against `baseUrl`. Resolves once the page has loaded. */
  loadHtmlString(html: string, baseUrl: string): Promise<void>;
  /** Shows the view inside `host`, filling it; returns the removal. */
  attach(host: HTMLElement): () => void;
  /** Stops every channel; the view takes no more messages. */
  dispose(): void;
}

export interface WebViewAdapter {
  create(options: { title: string }): WebViewController;
}
