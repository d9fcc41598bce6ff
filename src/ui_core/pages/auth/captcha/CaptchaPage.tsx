import { useEffect, useRef, useState } from 'react';
import { mountWebView, parseMessageObject, WebViews, type WebViewController } from '#platform/webview';
import { Settings } from '#ui_core/config';
import { useAuthLocalizations } from '#ui_core/l10n/generated/auth';
import { RouteNames } from '#ui_core/route/RouteNames';
import { useRoute, useRouteParams } from '#ui_core/route/useRoute';
import { LocaleExt } from '#ui_core/shell/LocaleExt';
import { QuorShellData } from '#ui_core/shell/QuorShellData';
import { Logger } from '#ui_core/utils/logger';
import { captchaPageHtml, captchaPageTemplate } from './captchaTemplate';
import styles from './CaptchaPage.module.css';

const log = Logger('CaptchaPage');

/** The channel through which the captcha page answers. */
export const captchaChannel = '__quor';

/** What the captcha sheet closes with, from the service's answer: "ok" and whichever fields it gave. */
export function captchaResult(answer: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const result: Record<string, unknown> = { ok: answer.ret === 0 };
  for (const key of ['ticket', 'randstr', 'errorCode', 'errorMessage']) if (Object.hasOwn(answer, key)) result[key] = answer[key];
  return result;
}

/** The captcha sheet's state: its web view, the page it loads and the one answer that counts. */
export class _CaptchaPageState {
  private answered = false;

  constructor(
    private readonly settings: { appId: string; aidEncrypted: string },
    readonly webView: WebViewController,
    private readonly close: (result?: Record<string, unknown>) => void,
    private readonly options: { isZh: () => boolean; baseUrl: string; defaultAppId: string } = {
      isZh: () => LocaleExt.isZh(QuorShellData.readOnlyLocale),
      baseUrl: Settings.captchaBaseUrl,
      defaultAppId: String(Settings.captchaAppId),
    },
  ) {}

  async setup(): Promise<void> {
    await this.webView.addJavaScriptChannel(captchaChannel, (message) => this.handleMessage(message));
    await this.webView.setTransparentBackground();
    await this.loadCaptchaPageEmbed();
  }

  /** The template with this captcha's configuration, loaded with the service as its base. */
  async loadCaptchaPageEmbed(): Promise<void> {
    const { isZh, baseUrl, defaultAppId } = this.options;
    const html = captchaPageHtml(captchaPageTemplate(baseUrl, defaultAppId), {
      appId: this.settings.appId,
      userLanguage: isZh() ? 'zh-cn' : 'en',
      aidEncrypted: this.settings.aidEncrypted,
    });
    await this.webView.loadHtmlString(html, `${baseUrl}/`);
  }

  /** The first answer closes the sheet: "ret" 2 (closed) with nothing, any other with the result map. */
  handleMessage(message: string): void {
    if (this.answered) return;
    const answer = parseMessageObject(message);
    if ('dropped' in answer) {
      log.warning(`the captcha page sent a message that ${answer.dropped}`);
      return;
    }
    this.answered = true;
    const fields = answer.fields;
    this.close(fields.ret === 2 ? undefined : captchaResult(fields));
  }
}

/** The route `captcha`: a see-through sheet whose web view runs the outside captcha. */
export function CaptchaPage() {
  const t = useAuthLocalizations();
  const route = useRoute();
  const { queryParameters } = useRouteParams(RouteNames.captcha);
  const host = useRef<HTMLDivElement>(null);
  const [state] = useState(() => new _CaptchaPageState(queryParameters, WebViews.current.create({ title: t.captcha }), (result) => route.pop(result)));

  useEffect(() => {
    const box = host.current;
    if (!box) return undefined;
    return mountWebView(state.webView, box, () => state.setup(), (error) => log.warning('the captcha page did not load', error));
  }, [state]);

  return <div ref={host} className={styles.sheet} role="dialog" aria-label={t.captcha} data-testid="captcha-page" />;
}
