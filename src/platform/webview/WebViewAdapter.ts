/** A file-input request of the page: the accepted types as the page wrote them (".pdf", "image/*"). */
export interface FileChooserRequest {
  readonly acceptTypes: readonly string[];
}

/** Serves a page's file input: the addresses ("file://" URIs) of the files to hand it, none for nothing. */
export type FileChooser = (request: FileChooserRequest) => Promise<readonly string[]>;

/** A page that did not load: the HTTP status it was answered with, or none when no connection was made. */
export class WebViewLoadError extends Error {
  constructor(
    readonly url: string,
    readonly status?: number,
  ) {
    super(status === undefined ? `the page did not load: ${url}` : `the page answered HTTP ${status}: ${url}`);
    this.name = 'WebViewLoadError';
  }
}

/** Options of a channel. */
export interface JavaScriptChannelOptions {
  /**
   * The origins whose pages may post to the channel once an address is loaded (`loadRequest`); a
   * page of any other origin, and every page when this is absent, is not heard. Pages loaded from
   * HTML text are heard without it.
   */
  readonly origins?: readonly string[];
}

/** One embedded web view: a page loaded from HTML text or from an address, with named channels back to the app. */
export interface WebViewController {
  /**
   * Gives the page a window object `name` whose `postMessage(text)` hands the text to `onMessage`.
   * Channels are added before the page loads.
   */
  addJavaScriptChannel(name: string, onMessage: (message: string) => void, options?: JavaScriptChannelOptions): Promise<void>;
  /** The view draws nothing of its own behind the page. */
  setTransparentBackground(): Promise<void>;
  /** Loads `html`; its relative addresses resolve against `baseUrl`. Resolves once the page has loaded. */
  loadHtmlString(html: string, baseUrl: string): Promise<void>;
  /**
   * Loads the page at `url` (http or https, never the app's own origin). Resolves once the first
   * page has loaded, or failed to load (told to the `setOnLoadError` handler); the page may go on
   * to other pages by itself.
   */
  loadRequest(url: URL): Promise<void>;
  /**
   * Hears that a page loaded by address did not load, where the view can tell (an HTTP error
   * status, no connection); the view then shows nothing of it. None: the view shows what came.
   */
  setOnLoadError(onLoadError: ((error: WebViewLoadError) => void) | undefined): void;
  /** The user agent the view's requests carry from the next load on. */
  setUserAgent(userAgent: string): Promise<void>;
  /** The user agent asked for, when one was. */
  readonly userAgent: string | undefined;
  /**
   * Runs `script` in the page without waiting for its result. A frame cannot run script in another
   * origin: it takes only a call `name(<JSON>)`, posts it to the loaded page's origin, and the page
   * calls its function.
   */
  runJavaScript(script: string): Promise<void>;
  /** Serves the page's file inputs (native views; a frame's inputs open the browser's own picker). */
  setFileChooser(chooser: FileChooser | undefined): void;
  /** Reports each page's loading progress, 0 to 100; 100 once it has loaded. */
  setOnProgress(onProgress: (percent: number) => void): void;
  /**
   * Shows the view inside `host`, filling it; returns the removal. The view hears its page only
   * while shown, and can be shown again after a removal (a view that mounts twice).
   */
  attach(host: HTMLElement): () => void;
  /** Stops every channel for good; the view takes no more messages and is not shown again. */
  dispose(): void;
}

export interface WebViewAdapter {
  create(options: { title: string }): WebViewController;
}

/** Whether a page of `origin` may post to a channel with `options`, once an address is loaded. */
export function channelHears(options: JavaScriptChannelOptions | undefined, origin: string): boolean {
  return options?.origins?.includes(origin) === true;
}
