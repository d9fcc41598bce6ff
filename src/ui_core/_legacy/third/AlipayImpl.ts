/*
 * Sends a signed order to the Alipay SDK and folds the status it answers into one of three
 * outcomes. The SDK is created on first use and then kept, so a factory has to be in place before
 * the first call.
 */
import { AlipaySdks, type AlipaySdk } from '#platform/alipay';
import { Settings } from '#ui_core/config';
import { ThirdPayResult } from './ThirdPayResult';

let sdk: AlipaySdk | undefined;

function theSdk(): AlipaySdk {
  sdk ??= AlipaySdks.create();
  return sdk;
}

/** Pays through the Alipay app. */
export class AlipayImpl {
  private constructor() {}

  /** Pays the signed `order` string in production: "9000" success, "6001" cancel, anything else fail. */
  static async requestPay(order: string): Promise<ThirdPayResult> {
    const answer = await theSdk().pay(order, { sandbox: false, showLoading: true, scheme: Settings.alipayScheme });
    // A number 9000 matches as well as the text; a missing status becomes "undefined" and ends as
    // fail.
    const status = String(answer.resultStatus);
    if (status === '9000') return ThirdPayResult.success;
    if (status === '6001') return ThirdPayResult.cancel;
    return ThirdPayResult.fail;
  }

  static isInstalled(): Promise<boolean> {
    return theSdk().isInstalled();
  }

  static _resetForTests(): void {
    sdk = undefined;
  }
}
