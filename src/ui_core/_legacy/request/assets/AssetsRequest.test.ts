/*
 * Exercises the `_AssetsRequest` singleton against a recording transport, checking both what goes
 * out (method, path, query, exact body text) and what the answer turns into. A test registers an
 * answer with `kit.on`, makes the call, then inspects `kit.last` or `kit.sent`; registering the
 * same path again replaces the earlier answer. Three endings are kept apart throughout: a value, a
 * resolved result holding a `ResponseError` for a refusal in the envelope, and a rejected promise
 * for malformed data, an HTTP failure or a bad argument.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponseError } from '#ezo_fl/result';
import { AliPayConfig, PayChannel, VipLevel, VipPeriod, WeChatAutoRenewPayConfig, WeChatPayConfig } from '#ui_core/_legacy/model/assets';
import { LegacyFormatError } from '#ui_core/_legacy/model/json';
import { LegacyHttpException } from '../core/LegacyHttpException';
import { errJson, identityToken, okJson, setUpAssetsRequestKit } from './__fixtures__/assetsRequestKit';
import { _AssetsRequest } from './AssetsRequest';

/**
 * Starts each test signed out, so only the tests that need a token or a user record call
 * `kit.signIn`.
 */
const kit = setUpAssetsRequestKit();
/**
 * The recorded path does not tell the main site from the pay platform, so tests compare the start
 * of the full address with these two bases.
 */
const gateway = import.meta.env.VITE_GATEWAY_BASE_URL;
const account = import.meta.env.VITE_ACCOUNT_BASE_URL;

// Runs after a failing test too, so a frozen `Date` cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `extra` is spread last and so overrides the defaults. Prices are in hundredths: a `priceDiff` of
 * 2900 corresponds to the amount 29 that the payment tests pass.
 */
const plan = (extra: Record<string, unknown> = {}) => ({ level: 'Plus', label: 'monthly', skuPrice: 3900, priceDiff: 2900, skuId: 2002, sparkNumber: 1000, kBaseCapacity: 1024, ...extra });
/**
 * Only `type` varies because the model derives both level and period from it: 6 reads as the pro
 * level, while 1 and 8 read as the periods 1 and 4.
 */
const record = (type: number) => ({ kind: 0, type, source: 'purchase', getTime: '2026.01.05', startDate: '2026.01.05', expireDate: '2026.02.05' });
/**
 * `n` is signed and also serves as the mark by which a test recognises the order of the records.
 */
const change = (n: number) => ({ changeNum: n, eventType: 1, remark: '签到', remarkEn: 'Check-in', createTime: '2026-12-20T08:00:00+08:00', expireAt: '2027-01-19' });

describe('membership requests', () => {
  // The last column holds the query as ordered pairs of text, so the number 2002 is expected as
  // '2002'.
  it.each<[string, () => Promise<unknown>, string, [string, string][]]>([
    ['getVipInfo', () => _AssetsRequest.getVipInfo(), '/platform-gateway/v1/membership/price', []],
    ['getVipPackage', () => _AssetsRequest.getVipPackage(2002), '/platform-gateway/v1/membership/price', [['skuId', '2002']]],
    ['getVipStatus', () => _AssetsRequest.getVipStatus(), '/platform-gateway/v1/membership/info', []],
    ['getVipRecords', () => _AssetsRequest.getVipRecords(), '/platform-gateway/v1/membership/subscription_details', []],
    ['isOverseaUser', () => _AssetsRequest.isOverseaUser(), '/platform-gateway/v1/account/is_oversea_v3', []],
    ['getSparkBalance', () => _AssetsRequest.getSparkBalance(), '/rozivav/v1/account/user/integral', []],
    ['getKBSpaceCapacityStatistic', () => _AssetsRequest.getKBSpaceCapacityStatistic(), '/rozivav/v1/paperdesk/api/v1/scaling/user_info', []],
  ])('%s sends GET %s on the main site', async (_name, call, path, query) => {
    // A refusal carries no data to read, so one answer serves all the rows although their readers
    // expect different shapes. An ok answer would need the required members of each model.
    kit.on(path, errJson(5));
    await call();
    expect(kit.last).toMatchObject({ method: 'GET', path, query, bodyText: undefined });
    expect(kit.last.url.href.startsWith(gateway)).toBe(true);
  });

  it('reads the offer and one plan', async () => {
    // Both calls below use this path, so one answer feeds them: `getVipInfo` maps the whole list,
    // and `getVipPackage` reads its first entry, 2002.
    kit.on('/membership/price', okJson({ currentLevel: 'Pro', currentLabel: 'year', isRenew: 0, membershipId: 1, leftDays: 30, membershipInfo: [plan(), plan({ skuId: 2003 })] }));
    const info = await _AssetsRequest.getVipInfo();
    // `info.ok &&` narrows the result type; a refusal would make the whole expression `false` and
    // fail the comparison.
    expect(info.ok && [info.value.currentLevel, info.value.currentPeriod, info.value.membershipInfo.map((p) => p.skuId)]).toEqual([VipLevel.pro, VipPeriod.year, [2002, 2003]]);
    const one = await _AssetsRequest.getVipPackage(2002);
    expect(one.ok && [one.value.skuId, one.value.priceDiff, one.value.period]).toEqual([2002, 2900, VipPeriod.monthly]);
  });

  // The empty list is caught by `getVipPackage` itself before any plan is read. The other two
  // cases fail in the models, and the patterns check that the message names the missing member.
  it('fails with an exception when the plan list is empty or a required member is missing', async () => {
    kit.on('/membership/price', okJson({ membershipId: 1, membershipInfo: [] }));
    await expect(_AssetsRequest.getVipPackage(1)).rejects.toBeInstanceOf(LegacyFormatError);
    kit.on('/membership/price', okJson({ membershipInfo: [plan()] }));
    await expect(_AssetsRequest.getVipInfo()).rejects.toThrow(/membershipId/);
    kit.on('/membership/info', okJson({ level: 'Plus', expireDate: '2026-12-31' }));
    await expect(_AssetsRequest.getVipStatus()).rejects.toThrow(/isFree/);
  });

  // An empty `available` list is valid, but an absent `used` list is an error, so the two must not
  // be treated alike.
  it('reads the records triple', async () => {
    kit.on('/subscription_details', okJson({ isAutoRenewal: true, available: [record(6)], used: [record(1), record(8)] }));
    const result = await _AssetsRequest.getVipRecords();
    expect(result.ok && [result.value.autoRenewEnabled, result.value.available.map((r) => r.level), result.value.used.map((r) => r.period)]).toEqual([true, [VipLevel.pro], [1, 4]]);
    kit.on('/subscription_details', okJson({ isAutoRenewal: true, available: [] }));
    await expect(_AssetsRequest.getVipRecords()).rejects.toThrow(/used/);
  });

  // A non-zero code in the envelope resolves with `ok` false, while status 500 rejects; callers
  // therefore have to handle both. `equals` takes the bare code.
  it('gives the error of a refusal and raises for an HTTP failure', async () => {
    kit.on('/membership/info', errJson(1002, 'no'));
    const refused = await _AssetsRequest.getVipStatus();
    expect(refused.ok).toBe(false);
    expect(refused.error?.equals(1002)).toBe(true);
    kit.on('/membership/info', { status: 500, json: {} });
    await expect(_AssetsRequest.getVipStatus()).rejects.toBeInstanceOf(LegacyHttpException);
  });
});

describe('payment requests', () => {
  // Code 8 maps to Alipay and 99 to no channel, so it is dropped. Codes 12 and 7 come back in the
  // order received, not sorted, and a missing list counts as empty.
  it.each<[string, unknown, PayChannel[]]>([
    ['a known and an unknown code', { forbidden_channels: [8, 99] }, [PayChannel.alipay]],
    ['codes in order', { forbidden_channels: [12, 7] }, [PayChannel.wechatAutoRenew, PayChannel.wechat]],
    ['no list', {}, []],
  ])('getDisabledPayChannels with %s', async (_case, data, channels) => {
    kit.on('/api/trade/recharge_conf', okJson(data));
    const result = await _AssetsRequest.getDisabledPayChannels();
    expect(kit.last).toMatchObject({ method: 'GET', path: '/api/trade/recharge_conf' });
    expect(kit.last.url.href.startsWith(account)).toBe(true);
    expect(result.value).toEqual(channels);
  });

  // An unknown integer is dropped, but a value of the wrong type is an error: the text '8' is
  // rejected before any channel lookup and is not converted.
  it('getDisabledPayChannels fails for a code that is not an integer', async () => {
    kit.on('/api/trade/recharge_conf', okJson({ forbidden_channels: ['8'] }));
    await expect(_AssetsRequest.getDisabledPayChannels()).rejects.toBeInstanceOf(LegacyFormatError);
  });

  it('getWechatPartnerId reads the merchant id', async () => {
    kit.on('/api/trade/pay_conf', okJson({ wechatMchId: '1612345678' }));
    expect((await _AssetsRequest.getWechatPartnerId()).value).toBe('1612345678');
    expect(kit.last.path).toBe('/api/trade/pay_conf');
  });

  // Bodies are compared as text, so member order matters. `extraContractType` has to be added
  // before the fixed members to land between `items` and `sourceId`, and of these channels only
  // auto-renewal has one.
  it.each<[PayChannel, string]>([
    [PayChannel.wechat, '{"items":[{"skuId":2002,"skuNum":1}],"sourceId":1,"sceneType":8,"productLine":"Quorra","scene":"purchase_membership"}'],
    [PayChannel.alipay, '{"items":[{"skuId":2002,"skuNum":1}],"sourceId":1,"sceneType":8,"productLine":"Quorra","scene":"purchase_membership"}'],
    [
      PayChannel.wechatAutoRenew,
      '{"items":[{"skuId":2002,"skuNum":1}],"extraContractType":"wechat","sourceId":1,"sceneType":8,"productLine":"Quorra","scene":"purchase_membership"}',
    ],
  ])('createVipPrepay for %s sends its body and keeps a 64-bit order id exact', async (channel, body) => {
    // The answer is raw text because a JavaScript number literal of this size, far above 2^53,
    // would be rounded before it was serialized, and the test could no longer show that the id
    // survives.
    kit.on('/order/pre_pay_create', { text: '{"code":0,"data":{"id":1872345678901234567},"error":null}' });
    const result = await _AssetsRequest.createVipPrepay(channel, 2002);
    expect(kit.last).toMatchObject({ method: 'POST', path: '/api/trade/order/pre_pay_create', bodyText: body });
    expect(result.value).toBe('1872345678901234567');
  });

  // `String(29)` has neither a point nor an exponent, so ".0" is appended; 19.9 and 0.01 already
  // have a point and are written as they are.
  it.each<[PayChannel, number, string]>([
    [PayChannel.wechat, 29, '29.0'],
    [PayChannel.alipay, 19.9, '19.9'],
    [PayChannel.wechatAutoRenew, 0.01, '0.01'],
  ])('getPayConfig for %s sends the amount %d as the real %s and the order id unchanged', async (channel, amount, written) => {
    // Only `Date` is faked; timers stay real so that pending asynchronous work in the request can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 31 December. Adding 30 minutes to 23:45:06.789 gives
    // 00:15:06.789 on 1 January 2027, which carries through hour, day, month and year at once.
    // Both this date and the expected text use local time.
    vi.setSystemTime(new Date(2026, 11, 31, 23, 45, 6, 789));
    kit.signIn();
    // Holds the members of the different channels together, so the same answer can be read by each
    // row's configuration class.
    kit.on('/api/trade/diy_recharge', okJson({ rechargeNo: 'R-9', miniPay: { package: 'p', nonceStr: 'n', timeStamp: '1', paySign: 's' }, alipayOrderStr: 'o' }));
    const result = await _AssetsRequest.getPayConfig(channel, '1872345678901234567', amount);
    expect(kit.last).toMatchObject({ method: 'POST', path: '/api/trade/diy_recharge' });
    // The ids are bare digits without quotes. The order id has 19 digits and passes through
    // `BigInt`; as a plain number it would lose its last digits.
    expect(kit.last.bodyText).toBe(
      `{"userId":10001,"orgId":7,"orderId":1872345678901234567,"amount":${written},"channel":${channel.code},"expireTime":"2027-01-01 00:15:06.789","businessLine":"Quorra"}`,
    );
    expect(result.value?.payNo).toBe('R-9');
    // Picks the expected class by channel name, so renaming a channel in the model breaks this
    // lookup as well.
    expect(result.value).toBeInstanceOf({ [PayChannel.wechat.name]: WeChatPayConfig, alipay: AliPayConfig, wechatAutoRenew: WeChatAutoRenewPayConfig }[channel.name]);
  });

  // The organisation id comes from the token and the user id from the user record. Without the
  // record the user id is null, even though this token also names user 10001. The pattern ends
  // before `expireTime`, so the clock need not be frozen.
  it('getPayConfig sends a null user id when no user record is held', async () => {
    kit.signIn(identityToken, { user: false });
    kit.on('/api/trade/diy_recharge', okJson({ rechargeNo: 'R', alipayOrderStr: 'o' }));
    await _AssetsRequest.getPayConfig(PayChannel.alipay, '5', 1);
    expect(kit.last.bodyText).toMatch(/^\{"userId":null,"orgId":7,"orderId":5,"amount":1\.0,/);
  });

  // The set-up is a function so that it runs inside the test, after the kit has been reset. The
  // last three rows sign in first, otherwise the missing identity would fail before the amount is
  // looked at; `Number('12,5')` is NaN.
  it.each<[string, () => void, number]>([
    ['no identity in the token', () => kit.signIn('not-a-jwt'), 10],
    ['signed out', () => undefined, 10],
    ['an amount that failed to parse', () => kit.signIn(), Number('12,5')],
    ['an infinite amount', () => kit.signIn(), Infinity],
    ['a negative amount', () => kit.signIn(), -1],
  ])('getPayConfig fails before sending with %s', async (_case, setUp, amount) => {
    setUp();
    await expect(_AssetsRequest.getPayConfig(PayChannel.wechat, '5', amount)).rejects.toThrow();
    // The body is built completely before the post, so a bad argument must leave no request
    // behind.
    expect(kit.sent).toHaveLength(0);
  });

  // Unlike the local failures above, this one comes from the platform and therefore resolves, with
  // code and message kept.
  it('getPayConfig gives the platform refusal 700004 as a ResponseError', async () => {
    kit.signIn();
    kit.on('/api/trade/diy_recharge', errJson(700004, 'channel unavailable'));
    const result = await _AssetsRequest.getPayConfig(PayChannel.wechat, '5', 29);
    expect(result.error).toEqual(new ResponseError(700004, 'channel unavailable'));
  });

  // The state must arrive as an integer; the text '2' is an error and is not converted.
  it('getPayStatus sends the payment number and reads the state', async () => {
    kit.on('/get_recharge_status', okJson({ status: 2 }));
    const result = await _AssetsRequest.getPayStatus('R-9');
    expect(kit.last).toMatchObject({ method: 'GET', path: '/api/trade/get_recharge_status', query: [['rechargeNo', 'R-9']] });
    expect(result.value).toBe(2);
    kit.on('/get_recharge_status', okJson({ status: '2' }));
    await expect(_AssetsRequest.getPayStatus('R-9')).rejects.toBeInstanceOf(LegacyFormatError);
  });
});

describe('Spark and bill requests', () => {
  // A date that is not given is left out of the body, not sent as null, and each date is optional
  // on its own. Page and page size are added last, so the dates stand before them.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'all types, no dates',
      () => _AssetsRequest.getSparkBalanceChangeRecords([1, 2, 3], 1, 20),
      '{"eventType":[1,2,3],"rechargeSource":[1,2],"productLine":"Quorra","searchExpire":false,"page":1,"pageSize":20}',
    ],
    [
      'one type with both dates',
      () => _AssetsRequest.getSparkBalanceChangeRecords([2], 3, 10, '2026-12-01', '2026-12-31'),
      '{"eventType":[2],"rechargeSource":[1,2],"productLine":"Quorra","searchExpire":false,"startTime":"2026-12-01","endTime":"2026-12-31","page":3,"pageSize":10}',
    ],
    [
      'an end date only',
      () => _AssetsRequest.getSparkBalanceChangeRecords([3], 1, 20, undefined, '2026-12-31'),
      '{"eventType":[3],"rechargeSource":[1,2],"productLine":"Quorra","searchExpire":false,"endTime":"2026-12-31","page":1,"pageSize":20}',
    ],
  ])('getSparkBalanceChangeRecords with %s', async (_case, call, body) => {
    kit.on('/integral_page', okJson({ items: [] }));
    await call();
    expect(kit.last).toMatchObject({ method: 'POST', path: '/rozivav/v1/account/user/integral_page', bodyText: body });
  });

  // The window ends seven days after the current local day. The rows cover a plain week, a month
  // end (31 January to 7 February) and a year end (31 December to 7 January).
  it.each([
    [new Date(2026, 11, 21, 10, 0), '2026-12-21', '2026-12-28'],
    [new Date(2026, 0, 31, 23, 59), '2026-01-31', '2026-02-07'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31', '2027-01-07'],
  ])('getSparkBalanceChangeRecordsAboutToExpire on %s asks from %s to %s', async (now, start, end) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    kit.on('/integral_page', okJson({ items: [] }));
    await _AssetsRequest.getSparkBalanceChangeRecordsAboutToExpire();
    expect(kit.last.bodyText).toBe(
      `{"eventType":[1],"rechargeSource":[1,2],"productLine":"Quorra","searchExpire":true,"startTime":"${start}","endTime":"${end}","page":1,"pageSize":999}`,
    );
  });

  // Negative changes and the order of the service are kept. A missing `items` list is an error
  // even when `total` is 0, and an unreadable time fails the whole page, not just its record.
  it('reads the change records in order and fails without items', async () => {
    kit.on('/integral_page', okJson({ items: [change(5), change(-3)], total: 2 }));
    const result = await _AssetsRequest.getSparkBalanceChangeRecords([1, 2, 3], 1, 20);
    expect(result.value?.map((r) => r.changeNum)).toEqual([5, -3]);
    kit.on('/integral_page', okJson({ total: 0 }));
    await expect(_AssetsRequest.getSparkBalanceChangeRecordsAboutToExpire()).rejects.toBeInstanceOf(LegacyFormatError);
    kit.on('/integral_page', okJson({ items: [{ ...change(1), createTime: 'now' }] }));
    await expect(_AssetsRequest.getSparkBalanceChangeRecords([1], 1, 20)).rejects.toThrow(/createTime/);
  });

  // Both methods are async, so the `RangeError` arrives as a rejection instead of a synchronous
  // throw. In the second call the start date is undefined and passes; the end date is the one
  // refused.
  it('refuses a date that is not "yyyy-MM-dd" before sending', async () => {
    await expect(_AssetsRequest.getSparkBalanceChangeRecords([1], 1, 20, '2026/12/01')).rejects.toBeInstanceOf(RangeError);
    await expect(_AssetsRequest.getBillingRecords(1, 20, undefined, '31.12.2026')).rejects.toBeInstanceOf(RangeError);
    expect(kit.sent).toHaveLength(0);
  });

  // The method always hands over both date keys, and undefined ones do not appear in the sent
  // query. Module 11 and type 1 are fixed by the method.
  it.each<[string, () => Promise<unknown>, [string, string][]]>([
    [
      'without dates',
      () => _AssetsRequest.getBillingRecords(2, 20),
      [
        ['billModule', '11'],
        ['billType', '1'],
        ['page', '2'],
        ['pageSize', '20'],
      ],
    ],
    [
      'with both dates',
      () => _AssetsRequest.getBillingRecords(1, 10, '2026-12-01', '2026-12-31'),
      [
        ['billModule', '11'],
        ['billType', '1'],
        ['startTime', '2026-12-01'],
        ['endTime', '2026-12-31'],
        ['page', '1'],
        ['pageSize', '10'],
      ],
    ],
  ])('getBillingRecords %s', async (_case, call, query) => {
    kit.on('/day_bill', okJson({ items: [{ billDate: '2026-12-20', billModule: 12, cost: 8, account: 'Spark' }] }));
    // The table types its calls as `Promise<unknown>`, so the cast restores the result type for
    // the check below.
    const result = (await call()) as Awaited<ReturnType<typeof _AssetsRequest.getBillingRecords>>;
    expect(kit.last).toMatchObject({ method: 'GET', path: '/rozivav/v1/bill/project/day_bill', query });
    expect(result.value?.map((b) => b.billModule.name)).toEqual(['other']);
  });
});

describe('exchange rate and region', () => {
  // The way the rate is written decides, not its value: 7.0 is accepted and 7 is refused although
  // they are equal. 0.0 counts as a real but fails the check for a rate above 0.
  it.each<[string, string, number | undefined]>([
    ['a real', '0.14', 0.14],
    ['a real with an exponent', '1.4e-1', 0.14],
    ['an integral real', '7.0', 7],
    ['an integer', '7', undefined],
    ['zero', '0.0', undefined],
    ['a text', '"0.14"', undefined],
  ])('getUSDExchangeRate with %s', async (_case, rate, expected) => {
    // Written as raw text because serializing the number 7.0 would give 7 and lose the difference
    // under test.
    kit.on('/api/trade/exchange_rate', { text: `{"code":0,"data":{"rate":${rate}},"error":null}` });
    const call = _AssetsRequest.getUSDExchangeRate();
    if (expected === undefined) await expect(call).rejects.toBeInstanceOf(LegacyFormatError);
    else expect((await call).value).toBe(expected);
    // Holds for the failing rows too, since the rate is read only after the answer has arrived.
    expect(kit.last).toMatchObject({ method: 'GET', path: '/api/trade/exchange_rate', query: [['currency', 'USD']] });
    expect(kit.last.url.href.startsWith(account)).toBe(true);
  });

  // The refusal is resolved before the rate is read, so the missing rate raises no format error.
  it('getUSDExchangeRate gives a refusal as a ResponseError', async () => {
    kit.on('/api/trade/exchange_rate', errJson(3, 'no rate'));
    expect((await _AssetsRequest.getUSDExchangeRate()).error?.code).toBe(3);
  });

  // The verdict must be a boolean; a text such as 'yes' is an error instead of counting as true.
  it('isOverseaUser reads the verdict and fails without it', async () => {
    kit.on('/is_oversea_v3', okJson({ ipOversea: true }));
    expect((await _AssetsRequest.isOverseaUser()).value).toBe(true);
    kit.on('/is_oversea_v3', okJson({ ipOversea: 'yes' }));
    await expect(_AssetsRequest.isOverseaUser()).rejects.toBeInstanceOf(LegacyFormatError);
  });

  // `totalCost` shows up as `cost`, and the two totals absent from the answer read as 0.
  it('getSparkBalance reads the balance with its totals', async () => {
    kit.on('/account/user/integral', okJson({ balance: 1280, totalCost: 20 }));
    expect(String((await _AssetsRequest.getSparkBalance()).value)).toBe('[SparkBalanceDTO] balance: 1280, cost: 20, expired: 0, willExpire: 0');
  });
});
