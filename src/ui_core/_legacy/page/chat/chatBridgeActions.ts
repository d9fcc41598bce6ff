/*
 * Turns messages from the embedded chat page into app navigation, file previews and browser
 * openings. registerCommonActions puts the handlers on a QuorBridge; each checks its payload's
 * shape first, then works through a ChatBridgeEnvironment, whose default binds routes, requests
 * and settings. Knowledge-base files take a longer path: previewResource fetches the entity, then
 * its file address, and picks a viewer by file type. A mistyped payload throws, and the bridge
 * catches and logs that, so one bad message does not stop later ones.
 */
import type { ResponseError, Result } from '#ezo_fl/result';
import { Settings } from '#ui_core/config';
import { LegacyLocale } from '#ui_core/_legacy/l10n/LegacyLocale';
import type { KBEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { KBPaperEntityDTO } from '#ui_core/_legacy/model/kb/KBEntityDTO';
import { KBFileType } from '#ui_core/_legacy/model/kb/KBFileType';
import { _KBRequest } from '#ui_core/_legacy/request/kb/KBRequest';
import { UserService } from '#ui_core/_legacy/service/user/UserService';
import { LinkOutImpl } from '#ui_core/_legacy/utils/link/LinkOutImpl';
import { LogImpl } from '#ui_core/_legacy/utils/log/LogImpl';
import { ToastImpl } from '#ui_core/_legacy/utils/toast/ToastImpl';
import { RouteNames } from '#ui_core/route/RouteNames';
import { RouteNamesExt } from '#ui_core/route/RouteNamesExt';
import type { QuorBridge } from './QuorBridge';

/** What the actions reach outside the bridge; tests hand their own. */
export interface ChatBridgeEnvironment {
  readonly navigate: {
    paper(paperId: string, publicationId: string, lang: 'zh' | 'en'): void;
    knowledgeBase(kbId: string): void;
    vip(): void;
    previewPdf(extra: { url: string; fileMd5: string; title: string }): void;
    previewImage(extra: { imageUrl: string }): void;
    previewText(extra: { url: string; fileMd5: string; title: string; renderAsMarkdown: boolean }): void;
  };
  /** Opens an address in the system browser. */
  openBrowser(url: string): Promise<unknown>;
  /** Runs `task` under the loading overlay. */
  transaction(task: () => Promise<void>): Promise<void>;
  oneTimeAuthCode(): Promise<string>;
  localeString(): string;
  getKBEntityDetail(resourceId: number): Promise<Result<KBEntityDTO, ResponseError>>;
  getFileUrl(resourceId: number): Promise<Result<string, ResponseError>>;
  /** The platform's own web domain: it and its subdomains get the one-time code. */
  readonly webDomain: string;
  readonly docViewerUrl: string;
}


export const defaultChatBridgeEnvironment: ChatBridgeEnvironment = {
  navigate: {
    // The void drops what pushLogged returns, so a handler is done once the push is started and
    // does not wait for the new route.
    paper: (paperId, publicationId, lang) => void RouteNamesExt.pushLogged(RouteNames.paperDetail, { pathParameters: { paperId, publicationId }, queryParameters: { lang } }),
    knowledgeBase: (kbId) => void RouteNamesExt.pushLogged(RouteNames.kbContent, { queryParameters: { kbId } }),
    vip: () => void RouteNamesExt.pushLogged(RouteNames.vipHome),
    previewPdf: (extra) => void RouteNamesExt.pushLogged(RouteNames.previewPdf, { extra }),
    previewImage: (extra) => void RouteNamesExt.pushLogged(RouteNames.previewImage, { extra }),
    previewText: (extra) => void RouteNamesExt.pushLogged(RouteNames.previewText, { extra }),
  },
  openBrowser: (url) => LinkOutImpl.open(url),
  transaction: (task) => ToastImpl.startTransaction(task),
  // With no current user the code is an empty text, so callers need no signed-out case of their
  // own.
  oneTimeAuthCode: async () => (await UserService.current?.oneTimeAuthCode()) ?? '',
  localeString: () => LegacyLocale.localeString,
  getKBEntityDetail: (resourceId) => _KBRequest.getKBEntityDetail(resourceId),
  getFileUrl: (resourceId) => _KBRequest.getFileUrl(resourceId),
  // A getter, so the setting is read at each use and not fixed when this module loads.
  get webDomain() {
    return Settings.webDomain;
  },
  get docViewerUrl() {
    return Settings.docViewerUrl;
  },
};

/**
 * The null test is needed because typeof null is also 'object'; lists are refused too, since their
 * fields could not be read by name.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The payload as an object; a payload of another type is a mistyped message. */
function payloadMap(payload: unknown, action: string): Record<string, unknown> {
  if (!isObject(payload)) throw new TypeError(`${action}: the payload must be an object`);
  return payload;
}

/** A value "used as text": texts as they are, numbers and big integers in decimal digits. */
function asText(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  // JSON.parse turns an oversized number such as 1e999 into Infinity, which the finite test
  // refuses, so it never becomes an id.
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'bigint') return value.toString();
  throw new TypeError(`"${key}" must be a text or a number`);
}

/** A web address of the http or https scheme; none for anything else. */
export function webAddressOf(text: unknown): URL | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    // The constructor throws on text that is not an absolute address, for example "/chat"; the
    // catch turns that into undefined.
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

const coversHost = (domain: string, host: string) => {
  // Settings may write the domain with or without a leading dot; both compare alike, in lower
  // case.
  const bare = domain.replace(/^\./, '').toLowerCase();
  const name = host.toLowerCase();
  // The dot before the domain keeps the match on a label boundary: for "site.test",
  // "chat.site.test" matches and "mysite.test" does not. An empty domain matches no host.
  return bare !== '' && (name === bare || name.endsWith(`.${bare}`));
};

/**
 * The address "browser/internal-url" opens: https, the same host and path, the query with "lang"
 * and, on the platform's own hosts only, "qra_auth_code"; the fragment is dropped.
 */
export async function signedInAddress(url: URL, env: Pick<ChatBridgeEnvironment, 'oneTimeAuthCode' | 'localeString' | 'webDomain'>): Promise<string> {
  // A copy of the parameters, so the caller's URL stays unchanged.
  const query = new URLSearchParams(url.search);
  if (coversHost(env.webDomain, url.hostname)) {
    let code = '';
    try {
      // A failure here is only logged: the address still opens, with an empty code.
      code = await env.oneTimeAuthCode();
    } catch (error) {
      LogImpl.warn(`[ChatPage] oneTimeAuthCode: ${String(error)}`);
    }
    query.set('qra_auth_code', code);
  }
  // set replaces a "lang" the page already gave, so the app's locale wins: with locale en_US,
  // "a=1&lang=fr" becomes "a=1&lang=en-us".
  query.set('lang', env.localeString() === 'zh_CN' ? 'zh-cn' : 'en-us');
  const search = query.toString();
  return `https://${url.host}${url.pathname}${search === '' ? '' : `?${search}`}`;
}

/** Shows a knowledge-base entity: a collected paper's page, a file's preview, or an office file in the document viewer. */
export async function previewResource(resourceId: number, env: ChatBridgeEnvironment): Promise<void> {
  const detail = await env.getKBEntityDetail(resourceId);
  // A failed request or an entity of another class ends quietly here; nothing is thrown and no
  // route opens.
  if (!detail.ok || !(detail.value instanceof KBPaperEntityDTO)) return;
  const entity = detail.value;
  // Tested before the file address is requested, so a collected paper costs one request and
  // ignores its file type.
  if (entity.paper) {
    env.navigate.paper(entity.paper.paperId, String(entity.paper.publicationId), entity.paper.isZh ? 'zh' : 'en');
    return;
  }
  const address = await env.getFileUrl(resourceId);
  if (!address.ok) return;
  const url = address.value;
  const file = { url, fileMd5: entity.md5, title: entity.fileName };
  switch (entity.fileType) {
    case KBFileType.pdf:
      env.navigate.previewPdf(file);
      return;
    case KBFileType.jpg:
    case KBFileType.jpeg:
    case KBFileType.png:
      env.navigate.previewImage({ imageUrl: url });
      return;
    case KBFileType.txt:
    case KBFileType.md:
      // Both types share the text preview; the flag is true for md and false for txt.
      env.navigate.previewText({ ...file, renderAsMarkdown: entity.fileType === KBFileType.md });
      return;
    case KBFileType.csv:
    case KBFileType.doc:
    case KBFileType.docx:
    case KBFileType.xls:
    case KBFileType.xlsx:
    case KBFileType.ppt:
    case KBFileType.pptx: {
      const viewer = new URL(env.docViewerUrl);
      // searchParams.set percent-encodes the file address, so its own "?" and "&" stay inside
      // "src" and do not become parameters of the viewer.
      viewer.searchParams.set('src', url);
      await env.openBrowser(viewer.href);
      return;
    }
    default:
      return;
  }
}

/** What the actions need of the chat page. */
export interface ChatPageHandle {
  isMounted(): boolean;
  pop(): void;
}

/** The actions both web-view chat pages answer. */
export function registerCommonActions(bridge: QuorBridge, page: ChatPageHandle, env: ChatBridgeEnvironment = defaultChatBridgeEnvironment): void {
  bridge.on('navigation/back', () => {
    // The message can arrive after the page has gone; popping then could close a different page.
    if (page.isMounted()) page.pop();
  });
  bridge.on('navigation/paper', (payload) => {
    const map = payloadMap(payload, 'navigation/paper');
    const paperId = map.paperId;
    if (typeof paperId !== 'string') throw new TypeError('"paperId" must be a text');
    // A missing or null flag counts as false and opens the "en" page, but a text such as "true"
    // throws on the next line.
    const isZh = map.isZh === undefined || map.isZh === null ? false : map.isZh;
    if (typeof isZh !== 'boolean') throw new TypeError('"isZh" must be a boolean');
    env.navigate.paper(paperId, asText(map.publicationId, 'publicationId'), isZh ? 'zh' : 'en');
  });
  bridge.on('navigation/kb', (payload) => {
    env.navigate.knowledgeBase(asText(payloadMap(payload, 'navigation/kb').kbId, 'kbId'));
  });
  bridge.on('navigation/kb-resource', (payload) => {
    const resourceId = payloadMap(payload, 'navigation/kb-resource').resourceId;
    // Beyond the safe range, JSON.parse may already have rounded the number to another id, so
    // 9007199254740992 is refused, as are 12.5 and the text "12".
    if (typeof resourceId !== 'number' || !Number.isSafeInteger(resourceId)) throw new TypeError('"resourceId" must be an integer');
    // The promise is returned so that the bridge can log a later rejection; without the return it
    // would go unhandled.
    return env.transaction(() => previewResource(resourceId, env));
  });
  bridge.on('navigation/vip', () => env.navigate.vip());
  bridge.on('browser/internal-url', async (payload) => {
    const url = webAddressOf(payloadMap(payload, 'browser/internal-url').url);
    if (!url) return;
    await env.openBrowser(await signedInAddress(url, env));
  });
  bridge.on('browser/external-url', async (payload) => {
    const text = payloadMap(payload, 'browser/external-url').url;
    if (!webAddressOf(text)) {
      LogImpl.warn('[ChatPage] browser/external-url: only http and https addresses open');
      return;
    }
    // The page's own text is passed on, not the parsed URL's normalised form. The cast holds
    // because webAddressOf gives undefined for anything but a string.
    await env.openBrowser(text as string);
  });
}
