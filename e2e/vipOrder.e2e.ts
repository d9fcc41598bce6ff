/*
 * Buys a membership from the membership page through the order page, with WeChat replaced by a
 * fake and the platform's payment answers scripted. openMembership signs in and installs the fake,
 * order picks a plan and accepts the agreement, and the test then sets the platform's statuses and
 * WeChat's answer before it taps pay. The outcome is checked on screen, in the platform's request
 * log and in the calls the fake recorded. One test ends in a confirmed payment, the other in one
 * confirmed after the app has stopped asking.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { setTheme, startApp } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/vip-order';
const settled = (page: Page) => expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');

/** Signed in as `userId`, with the WeChat fake in place, on the membership page from the drawer. */
async function openMembership(page: Page, request: APIRequestContext, userId: number, locale: 'zh_CN' | 'en_US'): Promise<void> {
  // Posted before the app starts, so the setting is in place when the app first asks the platform.
  await request.post(`${platform}/__control/home/user`, { data: { userId, popTags: false } });
  await startApp(page, request, { user: userId, locale });
  await expect(page.getByTestId('chat-home')).toBeVisible();
  // Has to happen before paying. The optional chaining makes this a silent no-op where the hook is
  // absent, so such a failure would surface later, at the payment.
  await page.evaluate(() => window.__quorDev?.installWechatFake());
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-membership').click();
  await expect(page.getByTestId('vip-page')).toHaveAttribute('data-status', 'loaded');
  await settled(page);
}

/** The plan `sku` of the tab `tab` on the membership page, through the agreement dialog to the order page. */
async function order(page: Page, tab: number, sku: number, agree: string): Promise<void> {
  // nth counts from 0, so tab 1 is the second period tab.
  await page.getByTestId('vip-period-tab').nth(tab).click();
  // Both attributes must be on the same element, which one CSS selector expresses directly.
  await page.locator(`[data-testid="vip-package"][data-sku="${sku}"]`).click();
  await page.getByTestId('vip-buy').click();
  await page.getByRole('button', { name: agree }).click();
  await expect(page.getByTestId('vip-order-page')).toHaveAttribute('data-status', 'loaded');
  await settled(page);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the demo member upgrades to Pro annual with WeChat: the breakdown, the order, three reads and PRO', async ({ page, request }) => {
  await openMembership(page, request, 10001, 'zh_CN');
  await order(page, 1, 3003, '同意');
  await expect(page.getByTestId('order-plan')).toHaveText('订阅年度 Pro 会员');
  await expect(page.getByTestId('order-total')).toHaveText('¥499.00');
  await expect(page.getByTestId('order-suffix')).toHaveText('差\n价');
  await expect(page.getByTestId('order-row-offer')).toHaveText('限时优惠-¥100');
  await expect(page.getByTestId('order-row-convert')).toHaveText('当前套餐剩余天数折算价格-¥200');
  // The rows add up: 499 remains after 100 for the offer and 200 for the converted days, from a
  // price of 799.
  await expect(page.getByTestId('order-row-total')).toHaveText('应付合计¥499');
  await expect(page.getByTestId('order-channel-wechat')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: `${shots}/upgrade-zh-light.png` });
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/upgrade-zh-dark.png` });
  await setTheme(page, 'light');

  // One status per read: two answers of 1 keep the app asking and the 2 ends it, which gives the
  // three reads counted below.
  await request.post(`${platform}/__control/pay/script`, { data: { statuses: [1, 1, 2] } });
  await page.evaluate(() => window.__quorDev?.wechatWillPay(0));
  // The log is not emptied here; its length before the tap marks where the payment's own requests
  // begin.
  const before = (await logged(request)).length;
  await page.getByTestId('order-pay').click();
  await expect(page.getByTestId('toast')).toHaveText('支付成功', { timeout: 15_000 });
  await expect(page.getByTestId('vip-order-page')).toHaveCount(0);
  const sent = (await logged(request)).slice(before);
  const paths = sent.map((r) => r.path);
  // A lower bound, so extra price reads do not break the test.
  expect(paths.filter((p) => p.endsWith('/membership/price')).length).toBeGreaterThanOrEqual(2);
  const prepay = sent.find((r) => r.path.endsWith('/order/pre_pay_create'));
  // If no such request was sent, the optional chaining yields undefined and the comparison fails
  // cleanly instead of throwing.
  expect(prepay?.body).toBe('{"items":[{"skuId":3003,"skuNum":1}],"sourceId":1,"sceneType":8,"productLine":"Quorra","scene":"purchase_membership"}');
  const recharge = sent.find((r) => r.path.endsWith('/diy_recharge'));
  // Checked on the raw text because 499.0 keeps its decimal there; parsed as JavaScript it would
  // be plain 499.
  expect(recharge?.body).toContain('"amount":499.0');
  expect(recharge?.body).toContain('"channel":7');
  expect(paths.filter((p) => p.endsWith('/get_recharge_status'))).toHaveLength(3);
  const calls = (await page.evaluate(() => window.__quorDev?.wechatPayCalls())) as { packageValue?: string }[];
  expect(calls.at(-1)?.packageValue).toBe('Sign=WXPay');
  await expect(page.getByTestId('vip-level-badge')).toHaveText('PRO');
});

test('a payment without a final status is not called failed; confirmed later, the membership shows it', async ({ page, request }) => {
  await openMembership(page, request, 10002, 'en_US');
  await order(page, 2, 3001, 'Agree');
  await expect(page.getByTestId('order-plan')).toHaveText('Subscribe to Pro Monthly');
  // 79 is the subtotal of 99 less the offer of 20; with nothing to convert, the conversion row
  // must be absent.
  await expect(page.getByTestId('order-total')).toHaveText('¥79.00');
  await expect(page.getByTestId('order-suffix')).toHaveText('per\nmonth');
  await expect(page.getByTestId('order-row-subtotal')).toHaveText('Subtotal¥99');
  await expect(page.getByTestId('order-row-offer')).toHaveText('Limited-time offer-¥20');
  await expect(page.getByTestId('order-row-convert')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/basic-en.png` });

  // The script holds a single 1 and the app still reads five times, so that status goes on being
  // answered.
  await request.post(`${platform}/__control/pay/script`, { data: { statuses: [1] } });
  await page.evaluate(() => window.__quorDev?.wechatWillPay(0));
  await page.getByTestId('order-pay').click();
  // The longer timeout covers the whole series of status reads, which ends before this message
  // appears.
  await expect(page.getByText('Payment not confirmed yet')).toBeVisible({ timeout: 20_000 });
  expect(await logged(request, '/get_recharge_status')).toHaveLength(5);
  await page.screenshot({ path: `${shots}/unconfirmed-en.png` });
  await page.getByRole('button', { name: 'I see' }).click();
  // The recharge number is known to the platform and not shown on the page, so it is fetched to
  // settle that very payment.
  const { recharges } = (await (await request.get(`${platform}/__control/pay/orders`)).json()) as { recharges: { rechargeNo: string }[] };
  await request.post(`${platform}/__control/pay/result`, { data: { status: 'paid', rechargeNo: recharges[0].rechargeNo } });
  // No second payment is made: returning to the membership page is enough for it to show the new
  // level.
  await page.getByTestId('header-back').last().click();
  await expect(page.getByTestId('vip-level-badge')).toHaveText('PRO');
});
