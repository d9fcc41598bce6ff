import type { WebViewAdapter, WebViewController } from './WebViewAdapter';

/** A web view that records what it was asked to do; `deliver` plays a message of the page. */
export class RecordingWebViewController implements WebViewController {
  readonly calls: string[] = [];
  readonly channels = new Map<string, (message: string) => void>();
  loaded: { html: string; baseUrl: string } | undefined;
  attachedTo: HTMLElement | undefined;
  disposed = false;

  constructor(readonly title: string) {}

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void> {
    this.calls.push(`addJavaScriptChannel ${name}`);
    this.channels.set(name, onMessage);
    return Promise.resolve();
  }

  setTransparentBackground(): Promise<void> {
    this.calls.push('setTransparentBackground');
    return Promise.resolve();
  }

  loadHtmlString(html: string, baseUrl: string): Promise<void> {
    this.calls.push(`loadHtmlString ${baseUrl}`);
    this.loaded = { html, baseUrl };
    return Promise.resolve();
  }

  attach(host: HTMLElement): () => void {
    this.attachedTo = host;
    return () => {
      this.attachedTo = undefined;
    };
  }

  dispose(): void {
    this.disposed = true;
    this.channels.clear();
  }

  /** What the page posts to `channel`; nothing happens once the view is disposed. */
  deliver(channel: string, message: string): void {
    this.channels.get(channel)?.(message);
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
