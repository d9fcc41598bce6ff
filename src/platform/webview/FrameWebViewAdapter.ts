import { channelHears, WebViewLoadError, type JavaScriptChannelOptions, type WebViewAdapter, type WebViewController } from './WebViewAdapter';

/** A message from the frame's bridge: the channel's name and the text posted to it. */
interface ChannelMessage {
  readonly quorChannel: string;
  readonly message: string;
}

const isChannelMessage = (data: unknown): data is ChannelMessage =>
  typeof data === 'object' && data !== null && typeof (data as ChannelMessage).quorChannel === 'string' && typeof (data as ChannelMessage).message === 'string';

/** JSON that is safe inside a script element of the page. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

const attributeText = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The page's head additions: its base address and, before any script of the page runs, one window
 * object per channel that posts its text to the app's window (and to no other origin).
 */
export function frameHeadPrelude(channels: readonly string[], baseUrl: string, appOrigin: string): string {
  const target = appOrigin === 'null' || appOrigin === '' ? '*' : appOrigin;
  const bridge =
    `(function(){var target=${scriptJson(target)};${scriptJson(channels)}.forEach(function(name){` +
    `window[name]={postMessage:function(message){parent.postMessage({quorChannel:name,message:String(message)},target);}};});})();`;
  return `<base href="${attributeText(baseUrl)}"><script>${bridge}</script>`;
}

/** Puts `prelude` first in the document's head (or in front of everything when it has none). */
export function withHeadPrelude(html: string, prelude: string): string {
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) return prelude + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + prelude + html.slice(at);
}

/** The sandbox of a page from HTML text: scripts run in an origin of their own. */
const htmlSandbox = 'allow-scripts';
/**
 * The sandbox of a page from an address: it keeps its own (outside) origin, so its cookies and
 * forms work and its messages name that origin; it still cannot reach the app's window.
 */
const addressSandbox = 'allow-scripts allow-same-origin allow-forms';

const browserOffline = () => globalThis.navigator?.onLine === false;

/**
 * What a frame cannot see of a page of another origin, asked of the page's address first: an HTTP
 * error status, or no connection while the phone is offline (then nothing is asked), is the load's failure; an answer the
 * browser keeps from the app (the site allows no other origin) tells nothing, and the page loads.
 */
export async function probePageLoad(url: URL): Promise<WebViewLoadError | undefined> {
  // Offline nothing is asked.
  if (browserOffline()) return new WebViewLoadError(url.href);
  let response: Response;
  try {
    response = await fetch(url.href, { credentials: 'omit', cache: 'no-store' });
  } catch {
    return browserOffline() ? new WebViewLoadError(url.href) : undefined;
  }
  response.body?.cancel().catch(() => undefined);
  return response.status >= 400 ? new WebViewLoadError(url.href, response.status) : undefined;
}

/** A call `name(<JSON>)`: the function's name and its argument; none for any other script. */
export function parseListenerCall(script: string): { name: string; argument: unknown } | undefined {
  const match = /^\s*([A-Za-z_$][\w$]*)\(([\s\S]*)\)\s*;?\s*$/.exec(script);
  if (!match) return undefined;
  try {
    return { name: match[1], argument: JSON.parse(match[2]) as unknown };
  } catch {
    return undefined;
  }
}

/**
 * A web view as a sandboxed frame: scripts run, but in an origin of their own, so the page cannot
 * reach the app's storage or document. Its channels take messages from that frame only, and, once an
 * address is loaded, from the origins they name only. A frame keeps the browser's user agent and its
 * file inputs open the browser's own picker.
 */
class FrameWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly channels = new Map<string, { onMessage: (message: string) => void; options: JavaScriptChannelOptions | undefined }>();
  /** The origin of the page loaded by address; none for HTML text (an opaque origin). */
  private pageOrigin: string | undefined;
  private onProgress: ((percent: number) => void) | undefined;
  private disposed = false;
  private onLoadError: ((error: WebViewLoadError) => void) | undefined;
  userAgent: string | undefined;
  private readonly onWindowMessage = (event: MessageEvent) => {
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    if (!isChannelMessage(event.data)) return;
    const channel = this.channels.get(event.data.quorChannel);
    if (!channel) return;
    if (this.pageOrigin !== undefined && !channelHears(channel.options, event.origin)) return;
    channel.onMessage(event.data.message);
  };

  constructor(title: string) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', htmlSandbox);
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = title;
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });
    this.frame = frame;
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void, options?: JavaScriptChannelOptions): Promise<void> {
    this.channels.set(name, { onMessage, options });
    return Promise.resolve();
  }

  setTransparentBackground(): Promise<void> {
    this.frame.style.background = 'transparent';
    this.frame.style.colorScheme = 'normal';
    return Promise.resolve();
  }

  /** Progress 0 now and 100 at the frame's load event, which the result waits for. */
  private loaded(): Promise<void> {
    this.onProgress?.(0);
    return new Promise<void>((resolve) =>
      this.frame.addEventListener(
        'load',
        () => {
          this.onProgress?.(100);
          resolve();
        },
        { once: true },
      ),
    );
  }

  loadHtmlString(html: string, baseUrl: string): Promise<void> {
    const loaded = this.loaded();
    this.pageOrigin = undefined;
    this.frame.setAttribute('sandbox', htmlSandbox);
    this.frame.srcdoc = withHeadPrelude(html, frameHeadPrelude([...this.channels.keys()], baseUrl, window.location.origin));
    return loaded;
  }

  loadRequest(url: URL): Promise<void> {
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return Promise.reject(new Error(`a frame loads web addresses only, not ${url.protocol}`));
    if (url.origin === window.location.origin) return Promise.reject(new Error('a frame never loads a page of the app\'s own origin'));
    const onLoadError = this.onLoadError;
    if (!onLoadError) return this.loadAddress(url);
    return probePageLoad(url).then((failure) => {
      if (!failure) return this.loadAddress(url);
      this.frame.removeAttribute('src');
      onLoadError(failure);
    });
  }

  setOnLoadError(onLoadError: ((error: WebViewLoadError) => void) | undefined): void {
    this.onLoadError = onLoadError;
  }

  private loadAddress(url: URL): Promise<void> {
    const loaded = this.loaded();
    this.pageOrigin = url.origin;
    this.frame.removeAttribute('srcdoc');
    this.frame.setAttribute('sandbox', addressSandbox);
    this.frame.src = url.href;
    return loaded;
  }

  runJavaScript(script: string): Promise<void> {
    const call = parseListenerCall(script);
    const target = this.frame.contentWindow;
    if (!call) return Promise.reject(new Error('a frame runs only a call of a page function with a JSON argument'));
    if (!target) return Promise.reject(new Error('the frame is not shown'));
    target.postMessage({ quorCall: call.name, argument: call.argument }, this.pageOrigin ?? '*');
    return Promise.resolve();
  }

  setUserAgent(userAgent: string): Promise<void> {
    this.userAgent = userAgent;
    return Promise.resolve();
  }

  setOnProgress(onProgress: (percent: number) => void): void {
    this.onProgress = onProgress;
  }

  setFileChooser(): void {}

  /** Hears the page only while shown; a view taken out can be shown again, until disposed. */
  attach(host: HTMLElement): () => void {
    if (this.disposed) return () => undefined;
    host.appendChild(this.frame);
    window.addEventListener('message', this.onWindowMessage);
    return () => {
      window.removeEventListener('message', this.onWindowMessage);
      if (this.frame.parentNode === host) this.frame.remove();
    };
  }

  dispose(): void {
    this.disposed = true;
    window.removeEventListener('message', this.onWindowMessage);
    this.channels.clear();
    this.onProgress = undefined;
    this.onLoadError = undefined;
    this.frame.remove();
  }
}

/** Web views of the browser and of the phone's own web view alike. */
export class FrameWebViewAdapter implements WebViewAdapter {
  create({ title }: { title: string }): WebViewController {
    return new FrameWebViewController(title);
  }
}
