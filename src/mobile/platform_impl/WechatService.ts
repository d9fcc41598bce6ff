import { assetUrl } from '#ezo_fl/widgets/assetUrl';
import {
  WechatResponseWait,
  WechatScene,
  WechatSdks,
  type WechatResponseOf,
  type WechatResponseType,
  type WechatSdk,
} from '#platform/wechat';
import { Settings } from '#ui_core/config';
import { Logger } from '#ui_core/utils/logger';

const log = Logger('WechatService');
const thumbPath = 'assets/misc/wechat_share_thumb.png';

let thumb: Promise<Uint8Array> | undefined;

async function loadThumb(): Promise<Uint8Array> {
  const response = await fetch(assetUrl(thumbPath));
  if (!response.ok) throw new Error(`the share thumbnail did not load: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** What the sign-in page and the share sheets use of the WeChat service. */
export interface IWechatService {
  /** Whether WeChat can be used, as of the last check; read without waiting. */
  readonly isInstalled: boolean;
  checkInstallation(): Promise<boolean>;
  requestAuth(): Promise<string | undefined>;
  shareImage(bytes: Uint8Array, sceneName?: string): Promise<boolean>;
  shareWebsite(url: string, description: string, sceneName: string, title: string): Promise<boolean>;
}

export const IWechatService = Object.freeze({
  /** The 128 × 128 PNG thumbnail of every shared web page, loaded once on first use (a failed load is tried again). */
  thumbData(): Promise<Uint8Array> {
    thumb ??= loadThumb().catch((error: unknown) => {
      thumb = undefined;
      throw error;
    });
    return thumb;
  },
});

/** The SDK scene of a scene name: "session", "timeline" or "favorite". */
export function toScene(name: string): WechatScene {
  switch (name) {
    case 'session':
      return WechatScene.session;
    case 'timeline':
      return WechatScene.timeline;
    case 'favorite':
      return WechatScene.favorite;
    default:
      throw new Error(`invalid scene: ${name}`);
  }
}

export interface WechatServiceOptions {
  sdk?: WechatSdk;
  thumbData?: () => Promise<Uint8Array>;
}

/**
 * The current generation's WeChat glue: registration at start-up, the installed flag, sign-in
 * through WeChat and sharing. The installed flag counts WeChat as there only while the app is
 * registered with it, so a failed registration never offers WeChat sign-in or sharing.
 */
export class WechatService implements IWechatService {
  private readonly sdk: WechatSdk;
  private readonly thumbData: () => Promise<Uint8Array>;
  private readonly wait: WechatResponseWait;
  private installed = false;
  private registered = false;

  constructor(options: WechatServiceOptions = {}) {
    this.sdk = options.sdk ?? WechatSdks.create();
    this.thumbData = options.thumbData ?? IWechatService.thumbData;
    this.wait = new WechatResponseWait(this.sdk);
  }

  /** Whether WeChat can be used: installed and registered at the last check. Read without waiting. */
  get isInstalled(): boolean {
    return this.installed;
  }

  get isRegistered(): boolean {
    return this.registered;
  }

  /** Registers the app with WeChat, then checks the installation. A failed registration is logged, not thrown. */
  async init(): Promise<void> {
    await this.register();
    await this.checkInstallation();
  }

  /** Asks whether WeChat is installed (registering again first when the last registration failed). */
  async checkInstallation(): Promise<boolean> {
    if (!this.registered) await this.register();
    let installed = false;
    try {
      installed = this.registered && (await this.sdk.isInstalled());
    } catch (error) {
      log.warning('the installation check failed', error);
    }
    this.installed = installed;
    return installed;
  }

  /**
   * Signs in through the WeChat app: the authorisation code, or none when the user refused or
   * cancelled, when WeChat did not take the request, or when a newer request replaced this one.
   */
  async requestAuth(): Promise<string | undefined> {
    const answer = this.wait.start('auth');
    let accepted: boolean;
    try {
      accepted = await this.sdk.sendAuth({ scope: 'snsapi_userinfo', state: 'state', nonAutomatic: true });
    } catch (error) {
      answer.cancel(error instanceof Error ? error : new Error(String(error)));
      log.warning('the authorisation request failed', error);
      return undefined;
    }
    if (!accepted) {
      answer.cancel(new Error('WeChat did not take the authorisation request'));
      return undefined;
    }
    try {
      const response = await answer.result;
      return response.errCode === 0 && response.code ? response.code : undefined;
    } catch {
      return undefined;
    }
  }

  /** Shares image bytes to a scene; answers whether WeChat took them. */
  shareImage(bytes: Uint8Array, sceneName = 'session'): Promise<boolean> {
    const scene = toScene(sceneName);
    return this.sdk.shareImage({ bytes, scene });
  }

  /** Shares a web page with its title, description and the built-in thumbnail. */
  async shareWebsite(url: string, description: string, sceneName: string, title: string): Promise<boolean> {
    const scene = toScene(sceneName);
    const thumbnail = await this.thumbData();
    return this.sdk.shareWebPage({ url, title, description, thumbnail, scene });
  }

  _once<K extends WechatResponseType>(type: K): Promise<WechatResponseOf<K>> {
    return this.wait.once(type);
  }

  private async register(): Promise<void> {
    try {
      this.registered = (await this.sdk.registerApp({ appId: Settings.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: Settings.wechatUniversalLink })) === true;
    } catch (error) {
      log.warning('registering with WeChat failed', error);
      this.registered = false;
    }
  }
}
