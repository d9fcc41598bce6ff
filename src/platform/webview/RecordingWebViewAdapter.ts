import { channelHears, WebViewLoadError, type FileChooser, type JavaScriptChannelOptions, type WebViewAdapter, type WebViewController } from './WebViewAdapter';

/** A web view that records what it was asked to do; `deliver` plays a message of the page, `progress` its loading. */
export class RecordingWebViewController implements WebViewController {
  readonly calls: string[] = [];
  readonly channels = new Map<string, (message: string) => void>();
  readonly channelOptions = new Map<string, JavaScriptChannelOptions | undefined>();
  loaded: { html: string; baseUrl: string } | undefined;
  /** The scripts run in the page, in order. */
  readonly scripts: string[] = [];
  fileChooser: FileChooser | undefined;
  /** The address of the last `loadRequest`. */
  requested: URL | undefined;
  userAgent: string | undefined;
  attachedTo: HTMLElement | undefined;
  disposed = false;
  /** The next loads' failures, in order: an HTTP status, or null for no connection. */
  readonly loadFailures: (number | null)[] = [];
  private onProgress: ((percent: number) => void) | undefined;
  private onLoadError: ((error: WebViewLoadError) => void) | undefined;

  constructor(readonly title: string) {}

  addJavaScriptChannel(name: string, onMessage: (message: string) => void, options?: JavaScriptChannelOptions): Promise<void> {
    this.calls.push(`addJavaScriptChannel ${name}`);
    // As in the frame, a disposed view hears nothing more, whatever is added to it.
    if (this.disposed) return Promise.resolve();
    this.channels.set(name, onMessage);
    this.channelOptions.set(name, options);
    return Promise.resolve();
  }

  setTransparentBackground(): Promise<void> {
    this.calls.push('setTransparentBackground');
    return Promise.resolve();
  }

  loadHtmlString(html: string, baseUrl: string): Promise<void> {
    this.calls.push(`loadHtmlString ${baseUrl}`);
    this.loaded = { html, baseUrl };
    this.requested = undefined;
    return Promise.resolve();
  }

  loadRequest(url: URL): Promise<void> {
    this.calls.push(`loadRequest ${url.href}`);
    const failure = this.loadFailures.shift();
    if (failure !== undefined && this.onLoadError) {
      this.onLoadError(new WebViewLoadError(url.href, failure ?? undefined));
      return Promise.resolve();
    }
    this.requested = url;
    this.loaded = undefined;
    return Promise.resolve();
  }

  setUserAgent(userAgent: string): Promise<void> {
    this.calls.push(`setUserAgent ${userAgent}`);
    this.userAgent = userAgent;
    return Promise.resolve();
  }

  setOnLoadError(onLoadError: ((error: WebViewLoadError) => void) | undefined): void {
    this.onLoadError = onLoadError;
  }

  setOnProgress(onProgress: (percent: number) => void): void {
    this.calls.push('setOnProgress');
    this.onProgress = onProgress;
  }

  runJavaScript(script: string): Promise<void> {
    this.scripts.push(script);
    return Promise.resolve();
  }

  setFileChooser(chooser: FileChooser | undefined): void {
    this.calls.push(chooser ? 'setFileChooser' : 'setFileChooser none');
    this.fileChooser = chooser;
  }

  attach(host: HTMLElement): () => void {
    if (this.disposed) return () => undefined;
    this.attachedTo = host;
    return () => {
      if (this.attachedTo === host) this.attachedTo = undefined;
    };
  }

  dispose(): void {
    this.disposed = true;
    this.channels.clear();
    this.onProgress = undefined;
  }

  /**
   * What the page posts to `channel`; nothing happens once the view is disposed. After a
   * `loadRequest` the page's `origin` must be one the channel names, as in the frame.
   */
  deliver(channel: string, message: string, origin?: string): void {
    if (this.disposed) return;
    if (this.requested !== undefined && !channelHears(this.channelOptions.get(channel), origin ?? this.requested.origin)) return;
    this.channels.get(channel)?.(message);
  }

  /** The page reports its loading progress. */
  progress(percent: number): void {
    this.onProgress?.(percent);
  }
}

export class RecordingWebViewAdapter implements WebViewAdapter {
  readonly created: RecordingWebViewController[] = [];

  create({ title }: { title: string }): RecordingWebViewController {
    const controller = new RecordingWebViewController(title);
    this.created.push(controller);
    return controller;
  }

  get last(): RecordingWebViewController | undefined {
    return this.created.at(-1);
  }
}
