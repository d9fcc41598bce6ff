import type { WebViewAdapter, WebViewController } from './WebViewAdapter';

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

/**
 * A web view as a sandboxed frame: scripts run, but in an origin of their own, so the page cannot
 * reach the app's storage or document. Its channels take messages from that frame only.
 */
class FrameWebViewController implements WebViewController {
  private readonly frame: HTMLIFrameElement;
  private readonly channels = new Map<string, (message: string) => void>();
  private readonly onWindowMessage = (event: MessageEvent) => {
    if (event.source === null || event.source !== this.frame.contentWindow) return;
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

  loadHtmlString(html: string, baseUrl: string): Promise<void> {
    const loaded = new Promise<void>((resolve) => this.frame.addEventListener('load', () => resolve(), { once: true }));
    this.frame.srcdoc = withHeadPrelude(html, frameHeadPrelude([...this.channels.keys()], baseUrl, window.location.origin));
    return loaded;
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.frame);
    return () => this.frame.remove();
  }

  dispose(): void {
    window.removeEventListener('message', this.onWindowMessage);
    this.channels.clear();
    this.frame.remove();
  }
}

/** Web views of the browser and of the phone's own web view alike. */
export class FrameWebViewAdapter implements WebViewAdapter {
  create({ title }: { title: string }): WebViewController {
    return new FrameWebViewController(title);
  }
}
