/*
 * Stands in for the SDK where no WeChat app can be reached. Questions about state get a plain
 * false, while requests that would open WeChat reject with WechatUnavailableError.
 */
import { WechatUnavailableError, type WechatResponseListener, type WechatSdk } from './WechatSdk';

/** The browser binding: WeChat is never installed, registration fails and every call is refused. */
export class UnavailableWechatSdk implements WechatSdk {
  /**
   * No response is ever broadcast here, so the listener is not kept and its remover has nothing to
   * do.
   */
  addResponseListener(_listener: WechatResponseListener): () => void {
    return () => undefined;
  }

  async registerApp(): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  /**
   * Being async, this rejects its promise and does not throw at the call.
   */
  async sendAuth(): Promise<boolean> {
    throw new WechatUnavailableError();
  }

  async pay(): Promise<boolean> {
    throw new WechatUnavailableError();
  }

  async shareImage(): Promise<boolean> {
    throw new WechatUnavailableError();
  }

  async shareWebPage(): Promise<boolean> {
    throw new WechatUnavailableError();
  }

  async shareFile(): Promise<boolean> {
    throw new WechatUnavailableError();
  }

  async launchMiniProgram(): Promise<boolean> {
    throw new WechatUnavailableError();
  }

  async openCustomerService(): Promise<boolean> {
    throw new WechatUnavailableError();
  }

  async deliverLaunchMessage(): Promise<void> {}
}
