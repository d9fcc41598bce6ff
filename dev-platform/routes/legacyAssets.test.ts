// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PayChannel, PayStatus, VipLevel, VipPeriod, WeChatPayConfig, AliPayConfig } from '#ui_core/_legacy/model/assets';
import { _AssetsRequest } from '#ui_core/_legacy/request/assets';
import { useLegacyClientOnPlatform } from './__fixtures__/legacyClientOnPlatform';
import { AssetsCodes } from './legacyAssets.ts';

/**
 * The tests share one platform but count on its state not carrying over. The yearly Pro purchase
 * below would make canSubscribe refuse plan 2001, which later tests order again, and the fixed
 * record counts hold only on the untouched seed.
 */
const kit = useLegacyClientOnPlatform();

/**
 * Walks a purchase in the order the platform demands: order, price, payment. The price has to be
 * the one read by SKU, because the order is charged with the upgrade credit applied. For plan 3003
 * that is 49900 hundredths, sent as 499, while the general offer's 69900 would be refused as a
 * mismatch.
 */
async function buy(channel: PayChannel, skuId: number) {
  const order = await _AssetsRequest.createVipPrepay(channel, skuId);
  if (!order.ok) throw new Error(`order refused: ${String(order.error)}`);
  const plan = await _AssetsRequest.getVipPackage(skuId);
  const config = await _AssetsRequest.getPayConfig(channel, order.value, plan.value!.priceDiff / 100);
  if (!config.ok) throw new Error(`payment refused: ${String(config.error)}`);
  return { orderId: order.value, payNo: config.value.payNo, config: config.value };
}

describe('membership', () => {
  it('offers the seeded plans with prices in hundredths and the current plan', async () => {
    kit.signIn();
    const info = await _AssetsRequest.getVipInfo();
    expect(info.ok).toBe(true);
    expect([info.value?.currentLevel, info.value?.currentPeriod, info.value?.isRenew]).toEqual([VipLevel.plus, VipPeriod.year, false]);
    expect(info.value?.membershipInfo.map((p) => [p.skuId, p.level.name, p.period.name, p.skuPrice, p.priceDiff, p.canSubscribe])).toEqual([
      [1001, 'basic', 'month', 0, 0, false],
      [2001, 'plus', 'month', 3900, 3900, true],
      [2002, 'plus', 'monthly', 2900, 2900, true],
      [2003, 'plus', 'year', 29900, 29900, true],
      [3001, 'pro', 'month', 9900, 7900, true],
      [3002, 'pro', 'monthly', 7900, 7900, true],
      [3003, 'pro', 'year', 79900, 69900, true],
    ]);
    expect(String(info.value?.membershipInfo[4].literatureAndKBaseNum)).toBe('∞');
    expect(info.value?.membershipInfo.map((p) => p.kBaseCapacity)).toEqual([1, 10, 10, 10, 50, 50, 50]);
    // The single-plan read goes through the same endpoint with a skuId. For this Plus member, plan
    // 3003 then costs 69900 less a credit of 20000, which is 49900. Plan 2003 is on the member's
    // own level, so it keeps its 29900.
    const one = await _AssetsRequest.getVipPackage(3002);
    expect(one.value?.skuId).toBe(3002);
    // Read by its SKU, an upgrade is credited with the worth of the days left; the general offer is not.
    expect([(await _AssetsRequest.getVipPackage(3003)).value?.priceDiff, (await _AssetsRequest.getVipPackage(2003)).value?.priceDiff]).toEqual([49900, 29900]);
    expect((await _AssetsRequest.getVipPackage(9999)).error?.code).toBe(AssetsCodes.noSuchPlan);
  });

  it('lists the membership records with their dates', async () => {
    kit.signIn();
    const records = await _AssetsRequest.getVipRecords();
    expect(records.value?.autoRenewEnabled).toBe(false);
    // The demo's Plus year, then an event's 7-day trial and an admin quarter waiting their turn.
    expect(records.value?.available.map((r) => [r.level, r.period, r.source])).toEqual([
      [VipLevel.plus, 2, 'purchase'],
      [VipLevel.plus, 4, 'activity'],
      [VipLevel.plus, 5, 'admin'],
    ]);
    expect(records.value?.used.map((r) => [r.isTrial, r.period])).toEqual([
      [true, 4],
      [false, 1],
      [false, 5],
    ]);
  });

  it('answers 401 without a sign-in', async () => {
    const answer = await kit.get('/gateway/platform-gateway/v1/membership/price');
    expect(answer.status).toBe(401);
    // A missing sign-in is an HTTP 401, so the client call rejects. Refusals such as an unknown
    // plan arrive in a normal answer and show up as `error` on the resolved value instead.
    await expect(_AssetsRequest.getVipInfo()).rejects.toMatchObject({ status: 401 });
  });
});

describe('Spark records and bills', () => {
  it('pages the 49 seeded Spark changes, newest first, and filters by type', async () => {
    kit.signIn();
    const pages = await Promise.all([1, 2, 3].map((p) => _AssetsRequest.getSparkBalanceChangeRecords([1, 2, 3], p, 20)));
    // 49 records in pages of 20 leave 9 for the third page.
    expect(pages.map((p) => p.value?.length)).toEqual([20, 20, 9]);
    const all = pages.flatMap((p) => p.value ?? []);
    // The times are copied before sorting because sort works in place. Sorting the same array
    // would compare it with itself and pass in any order.
    expect(all.map((r) => r.createTime.getTime())).toEqual([...all.map((r) => r.createTime.getTime())].sort((a, b) => b - a));
    const spending = await _AssetsRequest.getSparkBalanceChangeRecords([2], 1, 50);
    expect(spending.value?.length).toBeGreaterThan(0);
    // A change carries its size; the page writes the sign from the kind.
    expect(spending.value?.every((r) => r.eventType === 2 && r.changeNum > 0)).toBe(true);
  });

  it('lists the income about to expire within a week, which the balance sums; a check-in adds income', async () => {
    const token = kit.signIn();
    const soon = await _AssetsRequest.getSparkBalanceChangeRecordsAboutToExpire();
    // These three sizes add up to the 1210 that the balance reports below, so the list and the sum
    // must use the same seven-day window.
    expect(soon.value?.map((r) => r.changeNum)).toEqual([10, 1000, 200]);
    expect(soon.value?.every((r) => r.eventType === 1 && r.expireAt !== '')).toBe(true);
    expect((await _AssetsRequest.getSparkBalance()).value?.dueToExpire).toBe(1210);
    expect((await kit.post('/gateway/platform-gateway/v1/activity/check_in/spark', {}, token)).status).toBe(200);
    // A page of one record holds the newest income, which is the check-in just made.
    const [newest] = (await _AssetsRequest.getSparkBalanceChangeRecords([1], 1, 1)).value ?? [];
    expect([newest?.changeNum, newest?.remarkEn]).toEqual([200, 'Daily check-in']);
  });

  it("pages the 48 day bills of the membership module in the user's name; the control adds another module's", async () => {
    kit.signIn();
    const pages = await Promise.all([1, 2, 3].map((p) => _AssetsRequest.getBillingRecords(p, 20)));
    expect(pages.map((p) => p.value?.length)).toEqual([20, 20, 8]);
    const bills = pages.flatMap((p) => p.value ?? []);
    expect(bills.slice(0, 3).map((b) => b.cost)).toEqual([1250, 9900, 0]);
    // The set collapses equal entries, so a single element proves that all 48 bills carry the same
    // module and account name.
    expect(new Set(bills.map((b) => `${b.billModule.name} ${b.account}`))).toEqual(new Set(['vip 演示用户']));
    // Module 12 still appears in the membership listing because the control marks the bill for it.
    // Without daysAgo it is dated today, which puts it ahead of the older seeded bills.
    expect((await kit.post('/__control/assets/bill', { userId: 10001, billModule: 12, cost: 300 })).status).toBe(200);
    const [today] = (await _AssetsRequest.getBillingRecords(1, 1)).value ?? [];
    expect([today?.billModule.name, today?.cost]).toEqual(['other', 300]);
  });

  it('refuses a malformed Spark query with an error answer', async () => {
    kit.signIn();
    // Type 4 is outside the accepted 1 to 3. The refusal comes back as an error code in a normal
    // answer, so the call resolves rather than rejects.
    const answer = await _AssetsRequest.getSparkBalanceChangeRecords([4], 1, 10);
    expect(answer.error?.code).toBe(AssetsCodes.badRequest);
  });
});

describe('payment', () => {
  it.each<[PayChannel, number, typeof WeChatPayConfig | typeof AliPayConfig]>([
    [PayChannel.wechat, 3001, WeChatPayConfig],
    [PayChannel.alipay, 2003, AliPayConfig],
    [PayChannel.wechatAutoRenew, 3002, WeChatPayConfig],
  ])('pays with %s and settles as the test says', async (channel, skuId, kind) => {
    kit.signIn();
    // The default result is "paid", so without this the first status read would settle the order
    // before the pending state could be checked.
    await kit.post('/__control/pay/result', { status: 'pending' });
    const { orderId, payNo, config } = await buy(channel, skuId);
    // The id has 19 digits, more than a JavaScript number can hold exactly. The match on its
    // leading digits fails if the client or the platform passes it through a plain number.
    expect(orderId).toMatch(/^18723456789012300\d\d$/);
    expect(config).toBeInstanceOf(kind);
    expect((await _AssetsRequest.getPayStatus(payNo)).value).toBe(PayStatus.pending);
    await kit.post('/__control/pay/result', { status: 'paid', orderId });
    expect((await _AssetsRequest.getPayStatus(payNo)).value).toBe(PayStatus.paid);
    // This entry is keyed by the payment number and outranks the "paid" entry stored under the
    // order id, so the same payment now reads as failed.
    await kit.post('/__control/pay/result', { status: 'failed', rechargeNo: payNo });
    expect((await _AssetsRequest.getPayStatus(payNo)).value).toBe(PayStatus.failed);
  });

  it("grants the plan once it is paid: a yearly plan's first month of Spark", async () => {
    kit.signIn();
    const before = (await _AssetsRequest.getSparkBalance()).value!.balance;
    const { payNo } = await buy(PayChannel.wechat, 3003);
    expect((await _AssetsRequest.getPayStatus(payNo)).value).toBe(PayStatus.paid);
    // A second read of a paid payment must not grant again. The balance check below expects
    // exactly one bonus of 3000.
    await _AssetsRequest.getPayStatus(payNo);
    const balance = await _AssetsRequest.getSparkBalance();
    expect(balance.value?.balance).toBe(before + 3000);
    const info = await _AssetsRequest.getVipInfo();
    expect([info.value?.currentLevel, info.value?.currentPeriod]).toEqual([VipLevel.pro, VipPeriod.year]);
    const newest = await _AssetsRequest.getSparkBalanceChangeRecords([1], 1, 1);
    expect(newest.value?.[0].changeNum).toBe(3000);
  });

  it('refuses an amount that does not match the order', async () => {
    kit.signIn();
    const order = await _AssetsRequest.createVipPrepay(PayChannel.wechat, 2001);
    // 0.39 becomes 39 hundredths against an order of 3900, the slip of dividing the price by 100
    // twice.
    const config = await _AssetsRequest.getPayConfig(PayChannel.wechat, order.value!, 0.39);
    expect(config.error?.code).toBe(AssetsCodes.amountMismatch);
  });

  it('refuses a forbidden channel with 700004 and reports it', async () => {
    kit.signIn();
    await kit.post('/__control/pay/channels', { forbidden: [8] });
    expect((await _AssetsRequest.getDisabledPayChannels()).value).toEqual([PayChannel.alipay]);
    // The order itself goes through, as channels are checked only when the payment is requested.
    // The 39 passed next matches the 3900 hundredths, so the refusal can come only from the
    // channel.
    const order = await _AssetsRequest.createVipPrepay(PayChannel.alipay, 2001);
    expect((await _AssetsRequest.getPayConfig(PayChannel.alipay, order.value!, 39)).error?.code).toBe(700004);
  });

  it('keeps auto-renewal to monthly plans', async () => {
    kit.signIn();
    // Both directions are refused with the same code: a renewal contract on a yearly plan, then a
    // monthly plan without a contract.
    expect((await _AssetsRequest.createVipPrepay(PayChannel.wechatAutoRenew, 2003)).error?.code).toBe(AssetsCodes.contractMismatch);
    expect((await _AssetsRequest.createVipPrepay(PayChannel.wechat, 2002)).error?.code).toBe(AssetsCodes.contractMismatch);
  });

  it('gives the merchant id, the rate as a real and the region verdict', async () => {
    kit.signIn();
    expect((await _AssetsRequest.getWechatPartnerId()).value).toBe('1612345678');
    expect((await _AssetsRequest.getUSDExchangeRate()).value).toBe(0.14);
    expect((await _AssetsRequest.isOverseaUser()).value).toBe(false);
    await kit.post('/__control/assets/oversea', { oversea: true });
    expect((await _AssetsRequest.isOverseaUser()).value).toBe(true);
  });

  it('restores the seed on reset', async () => {
    kit.signIn();
    // The purchase and the changed result give the reset something to undo: one order, one payment
    // and a default of "failed".
    await buy(PayChannel.wechat, 2001);
    await kit.post('/__control/pay/result', { status: 'failed' });
    await kit.post('/__reset', {});
    const orders = await kit.get('/__control/pay/orders');
    expect(orders.json).toEqual({ orders: [], recharges: [], result: 'paid' });
  });
});
