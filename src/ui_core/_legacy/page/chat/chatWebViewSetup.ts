import { FilePickerAdapters, type PickedFile } from '#platform/picker';
import { WebViewCookies, type FileChooserRequest, type WebViewController, type WebViewCookieStore } from '#platform/webview';
import { AppMetaImpl } from '#ezo_fl/meta/AppMetaImpl';
import { Settings } from '#ui_core/config';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { registerCommonActions, type ChatBridgeEnvironment, type ChatPageHandle } from './chatBridgeActions';
import { QuorBridge } from './QuorBridge';

/** The extensions of a file input's accepted types: each without its first "." (".pdf" gives "pdf"). */
export function fileChooserExtensions(acceptTypes: readonly string[]): string[] {
  return acceptTypes.map((type) => type.replace('.', '')).filter((type) => type !== '');
}

/** What the page's file input gets: the one picked file's address, nothing for a cancel or several files. */
export function fileChooserAnswer(picked: readonly string[]): string[] {
  if (picked.length !== 1) {
    LogImpl.plain(`[filePickerDelegate] ${picked.length === 0 ? 'nothing picked' : `${picked.length} files picked, one is taken`}`);
    return [];
  }
  LogImpl.plain(`[filePickerDelegate] got ${picked[0]}`);
  return [picked[0]];
}

/** A picked file's address: its path on the phone, an object address in the browser. */
const addressOf = (file: PickedFile) => {
  const path = (file as { path?: unknown }).path;
  return typeof path === 'string' && path !== '' ? (path.startsWith('file://') ? path : `file://${path}`) : URL.createObjectURL(file);
};

/** Serves the page's file input with the system picker. */
export async function chooseFileForPage(request: FileChooserRequest): Promise<readonly string[]> {
  try {
    const accept = fileChooserExtensions(request.acceptTypes).map((extension) => (extension.includes('/') ? extension : `.${extension}`)).join(',');
    const files = await FilePickerAdapters.current.pickFiles({ accept, multiple: true });
    return fileChooserAnswer(files.map(addressOf));
  } catch (error) {
    LogImpl.error(`[filePickerDelegate] ${String(error)}`);
    return [];
  }
}

export interface ChatWebViewOptions {
  readonly cookies?: WebViewCookieStore;
  readonly token?: () => string | undefined;
  readonly localeString?: () => string;
  readonly version?: () => string;
  readonly webOrigin?: string;
  readonly webDomain?: string;
  readonly env?: ChatBridgeEnvironment;
  /** The web view's progress, 0 to 1. */
  readonly onProgress?: (progress: number) => void;
}

/**
 * The set-up both web-view chats share, in its order: user agent, progress and file chooser; the
 * bridge with the common actions; then the cookie store cleared and the token and language cookies
 * set for the platform's web domain. The bridge hears the platform's web site only.
 */
export async function setUpChatWebView(controller: WebViewController, page: ChatPageHandle, options: ChatWebViewOptions = {}): Promise<QuorBridge> {
  const {
    cookies = WebViewCookies.current,
    token = () => UserService.current?.token.value,
    localeString = () => LegacyLocale.localeString,
    version = () => AppMetaImpl.version,
    webOrigin = Settings.webOrigin,
    webDomain = Settings.webDomain,
    env,
    onProgress,
  } = options;
  await controller.setUserAgent(`Quorra/${version()} ${globalThis.navigator?.userAgent ?? ''}`.trimEnd());
  controller.setOnProgress((percent) => onProgress?.(Math.min(1, Math.max(0, percent / 100))));
  controller.setFileChooser(chooseFileForPage);
  const site = new URL(webOrigin);
  const bridge = new QuorBridge(controller, [site.origin]);
  registerCommonActions(bridge, page, env);
  const secure = site.protocol === 'https:';
  const domain = `.${webDomain.replace(/^\./, '')}`;
  await cookies.clearAll();
  await cookies.setCookie({ name: 'qraToken', value: token() ?? '', domain, path: '/', secure });
  await cookies.setCookie({ name: 'lang', value: localeString() === 'zh_CN' ? 'zh' : 'en', domain, path: '/', secure });
  return bridge;
}
