import { channelHears, type JavaScriptChannelOptions, type WebViewAdapter, type WebViewController } from './WebViewAdapter';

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

/** The sandbox of a frame showing `url`: a page of another origin keeps its own origin (its cookies). */
export function frameSandboxFor(url: string, appOrigin: string): string {
  const own = new URL(url).origin === appOrigin;
  return own ? 'allow-scripts' : 'allow-scripts allow-same-origin allow-forms allow-popups';
}

/**
 * A web view as a sandboxed frame: scripts run, but in an origin of their own, so the page cannot
 * reach the app's storage or document. Its channels take messages from that frame only, and from a
 * loaded address's origin only. A frame takes no user agent and serves its file inputs itself.
 */
class FrameWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly channels = new Map<string, (message: string) => void>();
  private readonly progressListeners = new Set<(progress: number) => void>();
  /** The origin of the page loaded by address; none for HTML text (an opaque origin). */
  private pageOrigin: string | undefined;
  private readonly onWindowMessage = (event: MessageEvent) => {
    if (event.source === null || event.source !== this.frame.contentWindow) return;
    if (this.pageOrigin !== undefined && event.origin !== this.pageOrigin) return;
    if (!isChannelMessage(event.data)) return;
    this.channels.get(event.data.quorChannel)?.(event.data.message);
  };

  constructor(title: string) {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.title = title;
    Object.assign(frame.style, { border: '0', width: '100%', height: '100%', display: 'block' });
    this.frame = frame;
    window.addEventListener('message', this.onWindowMessage);
  }

  addJavaScriptChannel(name: string, onMessage: (message: string) => void): Promise<void> {
    this.channels.set(name, onMessage);
    return Promise.resolve();
  }

  setTransparentBackground(): Promise<void> {
    this.frame.style.background = 'transparent';
    this.frame.style.colorScheme = 'normal';
    return Promise.resolve();
  }

  private loaded(): Promise<void> {
    this.progress(0);
    return new Promise<void>((resolve) =>
      this.frame.addEventListener(
        'load',
        () => {
          this.progress(1);
          resolve();
        },
        { once: true },
      ),
    );
  }

  private progress(value: number): void {
    for (const listener of this.progressListeners) listener(value);
  }

  loadHtmlString(html: string, baseUrl: string): Promise<void> {
    const loaded = this.loaded();
    this.pageOrigin = undefined;
    this.frame.setAttribute('sandbox', 'allow-scripts');
    this.frame.srcdoc = withHeadPrelude(html, frameHeadPrelude([...this.channels.keys()], baseUrl, window.location.origin));
    return loaded;
  }

  loadRequest(url: string): Promise<void> {
    const address = new URL(url);
    if (address.protocol !== 'https:' && address.protocol !== 'http:') return Promise.reject(new Error(`a frame loads web addresses only, not ${address.protocol}`));
    const loaded = this.loaded();
    this.pageOrigin = address.origin;
    this.frame.removeAttribute('srcdoc');
    this.frame.setAttribute('sandbox', frameSandboxFor(address.href, window.location.origin));
    this.frame.src = address.href;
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

  getUserAgent(): Promise<string> {
    return Promise.resolve(navigator.userAgent);
  }

  setUserAgent(): Promise<void> {
    return Promise.resolve();
  }

  setFileChooser(_chooser: FileChooser | undefined): void {}

  onProgress(listener: (progress: number) => void): () => void {
    this.progressListeners.add(listener);
    return () => this.progressListeners.delete(listener);
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.frame);
    return () => this.frame.remove();
  }

  dispose(): void {
    window.removeEventListener('message', this.onWindowMessage);
    this.channels.clear();
    this.progressListeners.clear();
    this.frame.remove();
  }
}

/** Web views of the browser and of the phone's own web view alike. */
export class FrameWebViewAdapter implements WebViewAdapter {
  create({ title }: { title: string }): WebViewController {
    return new FrameWebViewController(title);
  }
}
