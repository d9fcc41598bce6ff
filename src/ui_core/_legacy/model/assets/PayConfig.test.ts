/*
 * Checks how payment data becomes a channel's configuration and when bad data is noticed. Plain
 * objects go through `PayConfig.fromChannel` or straight into a constructor, and the cases
 * separate absent values, which may have defaults, from values of the wrong kind, which throw. The
 * last table checks the code lookup that picks a channel.
 */
import { describe, expect, it } from 'vitest';
import { LegacyFormatError } from '../json';
import { PayChannel } from './PayChannel';
import { AliPayConfig, PayConfig, WeChatAutoRenewPayConfig, WeChatPayConfig } from './PayConfig';

describe('PayConfig', () => {
  it('gives the kind of the channel, backed by the data object itself', () => {
    const data = { rechargeNo: 'R-1', miniPay: { package: 'prepay_id=wx1', nonceStr: 'n', timeStamp: '1766300000', paySign: 's' } };
    const wechat = PayConfig.fromChannel(PayChannel.wechat, data);
    expect(wechat).toBeInstanceOf(WeChatPayConfig);
    expect(wechat).toMatchObject({ prepayId: 'prepay_id=wx1', nonceStr: 'n', timestamp: 1766300000, sign: 's', payNo: 'R-1' });
    // Identity, not equality: `payNo` reads from this same object later, so a copy would break the
    // contract.
    expect(wechat.json).toBe(data);
    expect(PayConfig.fromChannel(PayChannel.wechatAutoRenew, data)).toBeInstanceOf(WeChatAutoRenewPayConfig);
    const ali = PayConfig.fromChannel(PayChannel.alipay, { rechargeNo: 'R-2', alipayOrderStr: 'app_id=1&sign=x' });
    expect(ali).toBeInstanceOf(AliPayConfig);
    expect((ali as AliPayConfig).order).toBe('app_id=1&sign=x');
  });

  // " 17 " is trimmed before the digit check and gives 17; "soon" fails that check and gives -1.
  it.each<[string, Record<string, unknown>, [string, string, number, string]]>([
    ['no "miniPay"', {}, ['', '', -1, '']],
    ['a null "miniPay"', { miniPay: null }, ['', '', -1, '']],
    ['a "timeStamp" that is no number', { miniPay: { timeStamp: 'soon' } }, ['', '', -1, '']],
    ['a "timeStamp" with blanks', { miniPay: { timeStamp: ' 17 ' } }, ['', '', 17, '']],
  ])('a WeChat configuration with %s reads the defaults', (_case, data, [prepayId, nonceStr, timestamp, sign]) => {
    expect(new WeChatPayConfig(data)).toMatchObject({ prepayId, nonceStr, timestamp, sign });
  });

  // Defaults cover absence only. The text "1766300000" is read, but the same value as a number is
  // refused.
  it.each<[string, Record<string, unknown>]>([
    ['a "timeStamp" given as a number', { miniPay: { timeStamp: 1766300000 } }],
    ['a "miniPay" that is a text', { miniPay: 'x' }],
    ['a "package" that is a list', { miniPay: { package: [] } }],
  ])('a WeChat configuration with %s fails', (_case, data) => {
    expect(() => new WeChatPayConfig(data)).toThrow(LegacyFormatError);
  });

  it('requires the Alipay order at once and the payment number when it is read', () => {
    // `rechargeNo` is present here, so the failure comes from the missing order string.
    expect(() => new AliPayConfig({ rechargeNo: 'R' })).toThrow(LegacyFormatError);
    // An empty object builds because the "miniPay" fields have defaults; the getter throws only on
    // access.
    const config = new WeChatPayConfig({});
    expect(() => config.payNo).toThrow(LegacyFormatError);
  });

  it.each<[number, PayChannel | undefined]>([
    [7, PayChannel.wechat],
    [8, PayChannel.alipay],
    [12, PayChannel.wechatAutoRenew],
    [9, undefined],
  ])('channel code %i is %s', (code, channel) => {
    expect(PayChannel.fromCode(code)).toBe(channel);
  });
});
