/*
 * Checks that the platform's verdict, not WeChat's answer, decides how a payment ends. A table of
 * outcomes combines the platform's verdict, the fake WeChat's answer and an optional later event,
 * and one loop turns its entries into tests. The order of steps matters: openOrder resets the
 * platform, so verdict and answer are set after it and before the tap on pay. A separate test
 * covers paying again on an order still open. In both forms the platform must end with exactly one
 * order and one recharge.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startApp } from './kit';
import { logged, platform } from './platform';

/**
 * The hook is optional on Window; removing undefined lets its method types be looked up below.
 */
type Dev = NonNullable<Window['__quorDev']>;

interface Orders {
  orders: { orderId: string; paid: boolean }[];
  recharges: { rechargeNo: string }[];
}

const orders = async (request: APIRequestContext) => (await (await request.get(`${platform}/__control/pay/orders`)).json()) as Orders;
/**
 * Falls back to 0 without the hook, so pay runs into its timeout instead of failing on undefined.
 */
const payCalls = (page: Page) => page.evaluate(() => window.__quorDev?.wechatPayCalls().length ?? 0);
/**
 * An undefined rechargeNo is dropped from the JSON body, which leaves a verdict for payments in
 * general; with a number it concerns that recharge.
 */
const setResult = (request: APIRequestContext, status: 'paid' | 'pending', rechargeNo?: string) => request.post(`${platform}/__control/pay/result`, { data: { status, rechargeNo } });

/** Basic user 10002 on the order page of Pro monthly (3001), the WeChat fake in place. */
async function openOrder(page: Page, request: APIRequestContext): Promise<void> {
  await request.post(`${platform}/__reset`);
  await request.post(`${platform}/__control/home/user`, { data: { userId: 10002, popTags: false } });
  await startApp(page, request, { user: 10002, locale: 'en_US' });
  await expect(page.getByTestId('chat-home')).toBeVisible();
  await page.evaluate(() => window.__quorDev?.installWechatFake());
  // Pushes the order route directly, which skips the membership page and its agreement dialog.
  await page.evaluate(() => window.__quorDev?.push('vipTransaction', { extra: 3001 }));
  await expect(page.getByTestId('vip-order-page')).toHaveAttribute('data-status', 'loaded');
  await expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');
}

/** Taps "Pay now" and waits until WeChat was asked to pay `calls` times in all. */
async function pay(page: Page, calls: number): Promise<void> {
  await page.getByTestId('order-pay').click();
  // calls is the total since the fake was installed, so a second payment in the same test waits
  // for 2.
  await expect.poll(() => payCalls(page)).toBe(calls);
}

interface Outcome {
  name: string;
  /** The platform's verdict on every payment until the case changes it. */
  platformSays: 'paid' | 'pending';
  /**
   * Typed from the hook itself, so the table follows it. The cases use -2 for a cancel and 'none'
   * for no answer.
   */
  wechat: Parameters<Dev['wechatWillPay']>[0];
  /** What happens after WeChat was asked to pay. */
  then?: (page: Page, request: APIRequestContext) => Promise<void>;
  /**
   * Text that must become visible in the end, wherever on the page it appears.
   */
  told: string;
  paid: boolean;
}

const outcomes: Outcome[] = [
  { name: 'WeChat says cancelled, the platform holds it as paid', platformSays: 'paid', wechat: -2, told: 'Payment successfully', paid: true },
  { name: 'WeChat never answers, the page stays in front', platformSays: 'paid', wechat: 'none', told: 'Payment successfully', paid: true },
  {
    name: 'the app comes back without an answer, the platform is still waiting',
    platformSays: 'pending',
    wechat: 'none',
    then: async (page) => page.evaluate(() => window.__quorAppLink?.resume()),
    told: 'Payment not confirmed yet',
    paid: false,
  },
  {
    name: 'a late WeChat success after a cancel',
    platformSays: 'pending',
    wechat: -2,
    then: async (page, request) => {
      // Waiting for this toast makes sure the cancel has been handled, so the success sent below
      // really comes late.
      await expect(page.getByTestId('toast')).toHaveText('Payment canceled');
      // Index 0 exists at this point, because pay returned after WeChat had been called for the
      // recharge.
      await setResult(request, 'paid', (await orders(request)).recharges[0].rechargeNo);
      await page.evaluate(() => window.__quorDev?.wechatRespond({ type: 'pay', errCode: 0 } as never));
    },
    told: 'Payment successfully',
    paid: true,
  },
  {
    name: 'a second tap while the first order is open, paid meanwhile',
    platformSays: 'pending',
    wechat: 'none',
    then: async (page, request) => {
      await setResult(request, 'paid', (await orders(request)).recharges[0].rechargeNo);
      // Clicked directly, since pay would also wait for a set number of WeChat calls, which this
      // case leaves open.
      await page.getByTestId('order-pay').click();
    },
    told: 'Payment successfully',
    paid: true,
  },
];

// Tests may run at the same time in separate workers, so none can build on another; openOrder does
// the full setup for each.
test.describe.configure({ mode: 'parallel' });

test.describe('the platform decides a payment WeChat did not confirm: one order, the status told', () => {
  for (const outcome of outcomes) {
    test(outcome.name, async ({ page, request }) => {
      await openOrder(page, request);
      // Must follow openOrder, whose platform reset would otherwise come after the verdict.
      await setResult(request, outcome.platformSays);
      await page.evaluate((answer) => window.__quorDev?.wechatWillPay(answer), outcome.wechat);
      await pay(page, 1);
      await outcome.then?.(page, request);
      await expect(page.getByText(outcome.told)).toBeVisible({ timeout: 15_000 });
      if (outcome.paid) await expect(page.getByTestId('vip-order-page')).toHaveCount(0);
      // At least one status read shows that the app asked the platform and did not settle for
      // WeChat's answer.
      expect((await logged(request, '/get_recharge_status')).length).toBeGreaterThan(0);
      const { orders: made, recharges } = await orders(request);
      // The lengths come first because every() is true for an empty list; together they demand one
      // order in the expected state.
      expect([made.length, recharges.length, made.every((o) => o.paid === outcome.paid)]).toEqual([1, 1, true]);
    });
  }

  test('a second tap on an order still open pays that order again; paid, the page closes', async ({ page, request }) => {
    await openOrder(page, request);
    await setResult(request, 'pending');
    await page.evaluate(() => window.__quorDev?.wechatWillPay(-2));
    await pay(page, 1);
    await expect(page.getByTestId('toast')).toHaveText('Payment canceled');
    // The cancel toast has to be gone before the next tap, so that it is not mixed up with the
    // messages that follow.
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    await page.evaluate(() => window.__quorDev?.wechatWillPay(0));
    // WeChat is called a second time, yet the final counts stay at one order and one recharge, so
    // the second tap reused the first.
    await pay(page, 2);
    await expect(page.getByText('Your earlier order is not paid yet. Continuing with that order.')).toBeVisible();
    // The verdict stays pending until here, so the page cannot report success from WeChat's 0
    // alone.
    await setResult(request, 'paid');
    await expect(page.getByText('Payment successfully')).toBeVisible({ timeout: 15_000 });
    const { orders: made, recharges } = await orders(request);
    expect([made.length, recharges.length, made[0].paid]).toEqual([1, 1, true]);
  });
});
