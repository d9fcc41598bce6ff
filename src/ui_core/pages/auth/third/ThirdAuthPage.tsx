import { useEffect, useRef, useState } from 'react';
import { mountWebView, parseMessageObject, WebViews, type WebViewController } from '#platform/webview';
import { Settings } from '#ui_core/config';
import { ChangeNotifier } from '#ui_core/foundation/ChangeNotifier';
import { useListenable } from '#ui_core/foundation/useListenable';
import { useAccountSecurityLocalizations } from '#ui_core/l10n/generated/account_security';
import { ThirdAuthType } from '#ui_core/requests/ThirdAuthType';
import { RouteNames } from '#ui_core/route/RouteNames';
import { useRoute, useRouteParams } from '#ui_core/route/useRoute';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { AppMetaUtils } from '#ui_core/utils/AppMetaUtils';
import { Logger } from '#ui_core/utils/logger';
import styles from './third.module.css';

const log = Logger('ThirdAuthPage');

/** The channel through which the page at the end of the provider's flow hands back the code. */
export const thirdAuthChannel = 'quor';

export interface ThirdAuthSettings {
  readonly authType: ThirdAuthType;
  readonly uri: URL;
}

export interface ThirdAuthPageOptions {
  /** The interface language, "zh" or "en". */
  languageCode(): string;
  appVersion(): string;
  /** Origins whose pages may hand back the code: the platform's sign-in web address. */
  readonly trustedOrigins: readonly string[];
}

const defaultOptions: ThirdAuthPageOptions = {
  languageCode: () => QuorShellData.readOnlyLocale.languageCode.trim().toLowerCase(),
  appVersion: () => AppMetaUtils.version,
  trustedOrigins: [new URL(Settings.signInWebUrl).origin],
};

/** The address the provider page loads: Apple's with "locale", Google's with "hl", CARSI's as given. */
export function thirdAuthAddress(authType: ThirdAuthType, uri: URL, languageCode: string): URL {
  const url = new URL(uri.href);
  if (authType === ThirdAuthType.apple) url.searchParams.set('locale', languageCode);
  else if (authType === ThirdAuthType.google) url.searchParams.set('hl', languageCode);
  else if (authType !== ThirdAuthType.carsi) throw new Error('unreachable!');
  return url;
}

/** The provider page's state: its web view, the loading progress and the one answer that counts. */
export class _ThirdAuthPageState extends ChangeNotifier {
  /** 0 to 1; the bar shows while it is not 1. */
  progress = 0;
  private answered = false;

  constructor(
    private readonly settings: ThirdAuthSettings,
    readonly webView: WebViewController,
    private readonly close: (code?: string) => void,
    private readonly options: ThirdAuthPageOptions = defaultOptions,
  ) {
    super();
  }

  async setup(): Promise<void> {
    const { authType, uri } = this.settings;
    const address = thirdAuthAddress(authType, uri, this.options.languageCode());
    if (authType === ThirdAuthType.google) await this.webView.setUserAgent(`Quorra/${this.options.appVersion()}`);
    this.webView.setOnProgress((percent) => {
      this.progress = Math.min(100, Math.max(0, percent)) / 100;
      this.notifyListeners();
    });
    await this.webView.addJavaScriptChannel(thirdAuthChannel, (message) => this.handleMessage(message), { origins: this.options.trustedOrigins });
    await this.webView.loadRequest(address);
  }

  /** {"code": text} closes with the code; no code, or false, closes with nothing. Other messages are dropped. */
  handleMessage(message: string): void {
    if (this.answered) return;
    const answer = parseMessageObject(message);
    if ('dropped' in answer) {
      log.warning(`the provider page sent a message that ${answer.dropped}`);
      return;
    }
    this.answered = true;
    const code = answer.fields.code;
    this.close(typeof code === 'string' && code !== '' ? code : undefined);
  }
}

/** The route `thirdAuth`: the provider's authorisation page under a thin progress bar; closes with the code. */
export function ThirdAuthPage({ webViews = WebViews.current }: { webViews?: { create(options: { title: string }): WebViewController } }) {
  const t = useAccountSecurityLocalizations();
  const route = useRoute();
  const { extra } = useRouteParams(RouteNames.thirdAuth);
  const host = useRef<HTMLDivElement>(null);
  const [state] = useState(() => {
    const webView = webViews.create({ title: t.providerPage });
    // The frame goes first, with the history entries its own navigations made, so the page's pop closes this page.
    return new _ThirdAuthPageState(extra, webView, (code) => {
      webView.dispose();
      route.pop(code);
    });
  });
  useListenable(state);

  useEffect(() => {
    const box = host.current;
    if (!box) return undefined;
    return mountWebView(state.webView, box, () => state.setup(), (error) => log.warning('the provider page did not load', error));
  }, [state]);

  const { progress } = state;
  return (
    <div className={styles.page} data-testid="third-auth-page" data-auth-type={extra.authType.name}>
      {progress !== 1 && (
        <div className={styles.progress} role="progressbar" aria-label={t.providerPage} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)} data-testid="third-auth-progress">
          <div className={styles.progressValue} style={{ width: `${progress * 100}%` }} />
        </div>
      )}
      <div ref={host} className={styles.webView} data-testid="third-auth-webview" />
    </div>
  );
}
