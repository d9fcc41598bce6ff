import { useEffect, useRef, useState } from 'react';
import { mountWebView, parseMessageObject, WebViewCookies, WebViews, type WebViewController, type WebViewCookieStore } from '#platform/webview';
import { PageFailureView } from '#ui_core/components/scaffold/PageScaffold';
import { Settings } from '#ui_core/config';
import { DataFailures } from '#ui_core/data/DataFailures';
import type { DataFailure } from '#ui_core/data/DataState';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { useListenable } from '#ui_core/foundation/useListenable';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import { useRoute } from '#ui_core/route/useRoute';
import { LocaleExt } from '#ui_core/shell/LocaleExt';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { AppMetaUtils } from '#ui_core/utils/AppMetaUtils';
import { KVStorageUtils } from '#ui_core/utils/KVStorageUtils';
import { Logger } from '#ui_core/utils/logger';
import { _InAppEvent, _ShareImage, _ShareUrl } from './_InAppEvent';
import styles from './InviteActivityPage.module.css';

const log = Logger('InviteActivityPage');

/** The channel the campaign page's script posts its messages on. */
export const inviteActivityChannel = '__quor';

export interface InviteActivityOptions {
  appVersion(): string;
  /** The stored session token; none when signed out. */
  token(): string | undefined;
  isZh(): boolean;
  /** The platform's web domain, which serves the campaign page. */
  readonly webDomain: string;
  /** Origins whose pages may post on the channel: the platform's web site. */
  readonly trustedOrigins: readonly string[];
  readonly cookies: () => WebViewCookieStore;
  /** Closes the page. */
  back(): void;
  push(event: _ShareUrl | _ShareImage): void;
}

/** The address to load: its own query with "lang" set to the interface language. */
export function inviteActivityAddress(url: string, isZh: boolean): URL {
  const address = new URL(url);
  address.searchParams.set('lang', isZh ? 'zh-cn' : 'en-us');
  return address;
}

/** The campaign page's frame: its web view, the loading progress and the messages of its script. */
export class _InviteActivityPageState extends ChangeNotifier {
  /** 0 to 1; the bar shows while it is below 1. */
  progress = 0;
  /** The campaign page did not load (no connection, an HTTP error): the page's failure view with Retry. */
  failure: DataFailure | undefined;
  private mounted = true;

  constructor(
    private readonly url: string,
    readonly webView: WebViewController,
    private readonly options: InviteActivityOptions,
  ) {
    super();
  }

  /** User agent, progress, channel and cookie, each in place before the address loads. */
  async setup(): Promise<void> {
    await this.webView.setTransparentBackground();
    await this.webView.setUserAgent(`Quorra/${this.options.appVersion()}`);
    this.webView.setOnLoadError((error) => {
      log.warning(`the campaign page did not load: ${error.message}`);
      if (!this.mounted) return;
      this.failure = DataFailures.fromWebViewLoad(error);
      this.notifyListeners();
    });
    this.webView.setOnProgress((percent) => {
      this.progress = Math.min(100, Math.max(0, percent)) / 100;
      this.notifyListeners();
    });
    await this.webView.addJavaScriptChannel(inviteActivityChannel, (message) => this.handleMessage(message), { origins: this.options.trustedOrigins });
    const secure = this.options.trustedOrigins.every((origin) => origin.startsWith('https:'));
    await this.options.cookies().setCookie({ name: 'qraToken', value: this.options.token() ?? '', domain: `.${this.options.webDomain.replace(/^\./, '')}`, path: '/', secure });
    await this.load();
  }

  /** Loads the campaign page; again from the failure view. */
  async load(): Promise<void> {
    this.failure = undefined;
    this.progress = 0;
    this.notifyListeners();
    await this.webView.loadRequest(inviteActivityAddress(this.url, this.options.isZh()));
  }

  /** A malformed or unsupported message is logged and otherwise ignored. */
  handleMessage(message: string): void {
    log.info(`message: ${message}`);
    try {
      const parsed = parseMessageObject(message);
      if ('dropped' in parsed) throw new Error(`the message ${parsed.dropped}`);
      this._handleInAppEvent(_InAppEvent.fromJson(parsed.fields));
    } catch (error) {
      log.info(`[InviteActivityPage] Failed to handle in-app event: ${String(error)}`);
    }
  }

  _handleInAppEvent(event: _InAppEvent): void {
    if (event instanceof _ShareUrl || event instanceof _ShareImage) this.options.push(event);
    else if (this.mounted) this.options.back();
  }

  set isMounted(value: boolean) {
    this.mounted = value;
  }
}

function pushShare(event: _ShareUrl | _ShareImage): void {
  if (event instanceof _ShareUrl) {
    void RouteNamesExt.pushLogged(RouteNames.shareUrl, { extra: { title: event.title, desc: event.desc ?? null, url: event.url, copyText: event.text ?? null } });
  } else {
    void RouteNamesExt.pushLogged(RouteNames.shareImage, { extra: { buffer: event.buffer } });
  }
}

function defaultOptions(back: () => void): InviteActivityOptions {
  return {
    appVersion: () => AppMetaUtils.version,
    token: () => KVStorageUtils.token.get() ?? undefined,
    isZh: () => LocaleExt.isZh(QuorShellData.readOnlyLocale),
    webDomain: Settings.webDomain,
    trustedOrigins: [new URL(Settings.webOrigin).origin],
    cookies: () => WebViewCookies.current,
    back,
    push: pushShare,
  };
}

/** The route `inviteActivity`: the platform's invitation campaign in a web view, signed in with the session. */
export function InviteActivityPage({ url, webViews = WebViews.current, options }: { url: string; webViews?: { create(options: { title: string }): WebViewController }; options?: InviteActivityOptions }) {
  const route = useRoute();
  const host = useRef<HTMLDivElement>(null);
  const [state] = useState(() => new _InviteActivityPageState(url, webViews.create({ title: 'invite-activity' }), options ?? defaultOptions(() => route.pop())));
  useListenable(state);

  useEffect(() => {
    const box = host.current;
    if (!box) return undefined;
    state.isMounted = true;
    const stop = mountWebView(state.webView, box, () => state.setup(), (error) => log.warning('the campaign page did not load', error));
    return () => {
      state.isMounted = false;
      stop();
    };
  }, [state]);

  const { progress, failure } = state;
  return (
    <div className={styles.page} data-testid="invite-activity-page" data-user-agent={state.webView.userAgent ?? ''}>
      {failure && (
        <div className={styles.failure}>
          <PageFailureView failure={failure} onRetry={() => void state.load().catch((error: unknown) => log.warning('the campaign page did not load', error))} />
        </div>
      )}
      {progress < 1 && !failure && (
        <div className={styles.progress} role="progressbar" aria-label="invite-activity" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)} data-testid="invite-activity-progress">
          <div className={styles.progressValue} style={{ width: `${progress * 100}%` }} />
        </div>
      )}
      <div ref={host} className={styles.webView} data-testid="invite-activity-webview" hidden={failure !== undefined} />
    </div>
  );
}

export default InviteActivityPage;
