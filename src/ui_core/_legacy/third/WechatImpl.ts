import {
  WechatResponseWait,
  WechatScene,
  WechatSdks,
  type WechatResponse,
  type WechatResponseOf,
  type WechatResponseType,
  type WechatSdk,
} from '#platform/wechat';
import { Settings } from '#ui_core/config';
import { LegacyJson } from '../request/core/LegacyJson';
import { Tunnel } from '../service/tunnel/Tunnel';
import { TunnelName } from '../service/tunnel/TunnelName';
import { LinkOutImpl } from '../utils/link/LinkOutImpl';
import { LogImpl } from '../utils/log/LogImpl';
import { fileSuffix } from './fileSuffix';
import { ThirdPayResult } from './ThirdPayResult';

const importSuccessType = 'wechat_import_success';

let sdk: WechatSdk | undefined;
let wait: WechatResponseWait | undefined;
let prelude: Promise<boolean> | undefined;
let installed = false;
let importListener: (() => void) | undefined;

function theSdk(): WechatSdk {
  sdk ??= WechatSdks.create();
  return sdk;
}

function theWait(): WechatResponseWait {
  wait ??= new WechatResponseWait(theSdk());
  return wait;
}

/** The merchant id of the pay platform; the setting when it cannot be had. */
async function partnerId(): Promise<string> {
  try {
    // Loaded on the first payment, so the start-up's WeChat registration does not pull the assets requests in.
    const { _AssetsRequest } = await import('../request/assets/AssetsRequest');
    const result = await _AssetsRequest.getWechatPartnerId();
    if (result.ok && result.value) return result.value;
  } catch (error) {
    LogImpl.warn(`[WechatImpl] getWechatPartnerId: ${String(error)}`);
  }
  return Settings.wechatPartnerId;
}

async function runPrelude(): Promise<boolean> {
  try {
    const registered = await theSdk().registerApp({ appId: Settings.wechatAppId, doOnAndroid: true, doOnIOS: true, universalLink: Settings.wechatUniversalLink });
    if (registered !== true) return false;
    await WechatImpl.isInstalled();
    importListener ??= theSdk().addResponseListener((response) => WechatImpl._handleImportWxFileResp(response));
    await theSdk().deliverLaunchMessage();
    return true;
  } catch (error) {
    LogImpl.error(`[WechatImpl.prelude] ${String(error)}`);
    return false;
  }
}

function payResultOf(errCode: number): ThirdPayResult {
  if (errCode === 0) return ThirdPayResult.success;
  return errCode === -2 ? ThirdPayResult.cancel : ThirdPayResult.fail;
}

/** The legacy generation's WeChat glue: payment, customer service, the mini program, sharing. */
export class WechatImpl {
  private constructor() {}

  /**
   * Registers with WeChat once per run, refreshes the installed flag and starts listening for the
   * file-import mini program. Later calls give the first run's outcome: a failed registration stays
   * a failure.
   */
  static prelude(): Promise<boolean> {
    prelude ??= runPrelude();
    return prelude;
  }

  /** The last answer of `isInstalled`, read without waiting. */
  static get installed(): boolean {
    return installed;
  }

  static async isInstalled(): Promise<boolean> {
    installed = await theSdk().isInstalled();
    return installed;
  }

  /**
   * Pays with WeChat Pay. An SDK call that fails before WeChat opens rejects with the SDK's error;
   * one that WeChat does not take, or a wait that a newer payment replaced, gives `fail`.
   */
  static async requestPay(nonceStr: string, prepayId: string, sign: string, timestamp: number): Promise<ThirdPayResult> {
    const partner = await partnerId();
    const answer = theWait().start('pay');
    let accepted: boolean;
    try {
      accepted = await theSdk().pay({ appId: Settings.wechatAppId, partnerId: partner, prepayId, packageValue: 'Sign=WXPay', nonceStr, timeStamp: timestamp, sign });
    } catch (error) {
      answer.cancel(error instanceof Error ? error : new Error(String(error)));
      throw error;
    }
    if (!accepted) {
      answer.cancel(new Error('WeChat did not take the payment'));
      return ThirdPayResult.fail;
    }
    try {
      return payResultOf((await answer.result).errCode);
    } catch {
      return ThirdPayResult.fail;
    }
  }

  /**
   * Every WeChat Pay answer from now on, the one a running `requestPay` takes included: a late
   * answer (after a cancel, or after the app came back without one) reaches only these listeners.
   */
  static onPayAnswer(listener: (result: ThirdPayResult) => void): () => void {
    return theSdk().addResponseListener((response) => {
      if (response.type === 'pay') listener(payResultOf(response.errCode));
    });
  }

  /** The customer-service chat in WeChat; without WeChat, its address in an outside application. */
  static async openCustomerService(): Promise<void> {
    if (await WechatImpl.isInstalled()) {
      await theSdk().openCustomerService({ corpId: Settings.wechatCorpId, url: Settings.wechatCustomerServiceUrl });
    } else {
      await LinkOutImpl.open(Settings.wechatCustomerServiceUrl);
    }
  }

  /** Opens the release of the platform's mini program at `path` (a page path with its query). */
  static openMiniProgram(path: string): Promise<boolean> {
    return theSdk().launchMiniProgram({ username: Settings.wechatMiniProgramId, path, type: 'release' });
  }

  static shareImage(bytes: Uint8Array, scene: WechatScene = WechatScene.session): Promise<boolean> {
    return theSdk().shareImage({ bytes, scene });
  }

  /** Shares the file at `path` to a chat, titled `name`. */
  static shareLocalFile(path: string, name: string): Promise<boolean> {
    return theSdk().shareFile({ source: { path }, title: name, description: '', suffix: fileSuffix(name), scene: WechatScene.session });
  }

  static shareInMemoryFile(bytes: Uint8Array, name: string): Promise<boolean> {
    return theSdk().shareFile({ source: { bytes }, title: name, description: '', suffix: fileSuffix(name), scene: WechatScene.session });
  }

  static _listenOnce<K extends WechatResponseType>(type: K): Promise<WechatResponseOf<K>> {
    return theWait().once(type);
  }

  /** The answer of the file-import mini program: a folder whose contents changed. Anything else is dropped. */
  static _handleImportWxFileResp(response: WechatResponse): void {
    if (response.type !== 'launchMiniProgram') return;
    try {
      if (response.extMsg === undefined) return;
      // A folder id beyond 2^53 stays exact (a bigint).
      const message = LegacyJson.parse(decodeURIComponent(response.extMsg));
      if (typeof message !== 'object' || message === null || (message as { type?: unknown }).type !== importSuccessType) return;
      Tunnel(TunnelName.importWxFile).send((message as { folderId?: unknown }).folderId);
      // The toasts load with their first use: the bridge starts with the first screen, which shows none.
      import('../utils/toast/ToastImpl').then(
        ({ ToastImpl }) => ToastImpl.successT('import_success'),
        (error: unknown) => LogImpl.warn(`[WechatImpl] the toasts did not load: ${String(error)}`),
      );
    } catch {
      // Not an import answer.
    }
  }

  static _resetForTests(): void {
    importListener?.();
    importListener = undefined;
    sdk = undefined;
    wait = undefined;
    prelude = undefined;
    installed = false;
  }
}
