/*
 * Drives the Alipay wrapper against a fake SDK, so that each case scripts the SDK's answer and
 * checks the outcome a caller gets. The wrapper keeps its SDK in module state, so it is reset
 * after each test; otherwise the next test would pay through the former fake.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AlipaySdks, AlipayUnavailableError, FakeAlipaySdk } from '#platform/alipay';
import { Settings } from '#ui_core/config';
import { AlipayImpl } from './AlipayImpl';
import { ThirdPayResult } from './ThirdPayResult';

let alipay: FakeAlipaySdk;

beforeEach(() => {
  alipay = new FakeAlipaySdk();
  AlipaySdks.use(() => alipay);
});

afterEach(() => {
  AlipayImpl._resetForTests();
  AlipaySdks.use(undefined);
});

describe('AlipayImpl', () => {
  // The empty answer has no `resultStatus`; it is read as the text "undefined" and so ends as
  // fail.
  it.each([
    [{ resultStatus: '9000', result: '{}' }, ThirdPayResult.success],
    [{ resultStatus: '6001' }, ThirdPayResult.cancel],
    [{ resultStatus: '4000', memo: 'system error' }, ThirdPayResult.fail],
    [{ resultStatus: '8000' }, ThirdPayResult.fail],
    [{}, ThirdPayResult.fail],
  ])('reads %o as %s', async (answer, result) => {
    alipay.willAnswer(answer);
    expect(await AlipayImpl.requestPay('app_id=1&sign=x')).toBe(result);
    expect(alipay.payments).toEqual([{ order: 'app_id=1&sign=x', options: { sandbox: false, showLoading: true, scheme: Settings.alipayScheme } }]);
  });

  it('passes a failing SDK on and tells whether Alipay is installed', async () => {
    alipay.willAnswer(new Error('not installed'));
    await expect(AlipayImpl.requestPay('o')).rejects.toThrow('not installed');
    alipay.installed = false;
    expect(await AlipayImpl.isInstalled()).toBe(false);
  });

  it('refuses payments in a build without the SDK', async () => {
    AlipayImpl._resetForTests();
    // The fake must go before the first call creates an SDK. Without one a payment rejects, while
    // the installed check still answers false.
    AlipaySdks.use(undefined);
    await expect(AlipayImpl.requestPay('o')).rejects.toBeInstanceOf(AlipayUnavailableError);
    expect(await AlipayImpl.isInstalled()).toBe(false);
  });
});
