/*
 * Drives the membership pages as a paying member and as a basic user: plan cards, prices, the
 * agreement, the order page, the balance sheet and the records. openMembership picks the user on
 * the platform, starts the app as that user and goes through the drawer to the loaded page. The
 * tests then compare what is drawn with what the platform's request log shows. The platform is
 * reset before each test, so the log counts and armed faults belong to that test alone.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { recordOpenedWindows, openedWindows, setTheme, startApp } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/membership';
/**
 * The topmost page layer has finished its transition. Without this wait, a screenshot or a click
 * could land in the middle of a slide.
 */
const settled = (page: Page) => expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');

/** Signed in as `userId` on the assistant's home, in `locale`, then the drawer's membership row. */
async function openMembership(page: Page, request: APIRequestContext, userId: number, locale: 'zh_CN' | 'en_US'): Promise<void> {
  // The platform's user and the app's signed-in user must carry the same id, so both are set from
  // the one argument, the platform's first.
  await request.post(`${platform}/__control/home/user`, { data: { userId, popTags: false } });
  await startApp(page, request, { user: userId, locale });
  await expect(page.getByTestId('chat-home')).toBeVisible();
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-membership').click();
  await expect(page.getByTestId('vip-page')).toHaveAttribute('data-status', 'loaded');
  await settled(page);
}

/** The plan cards stand level: their titles start on one line, their prices end on one. */
async function expectCardsLevel(page: Page): Promise<void> {
  // Positions are rounded to whole pixels, so 212.3 and 211.8 both count as 212. A set of size 1
  // means that the cards agree; with no cards the set is empty, its size is 0, and the check fails
  // as well.
  const tops = async (id: string) => Promise.all((await page.getByTestId('vip-package').getByTestId(id).all()).map(async (part) => Math.round((await part.boundingBox())!.y)));
  const bottoms = async (id: string) => Promise.all((await page.getByTestId('vip-package').getByTestId(id).all()).map(async (part) => { const box = (await part.boundingBox())!; return Math.round(box.y + box.height); }));
  expect(new Set(await tops('vip-package-title')).size).toBe(1);
  expect(new Set(await bottoms('vip-package-price')).size).toBe(1);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the demo member in Chinese: status, tabs, a conflicting plan, the agreement and the order page', async ({ page, request }) => {
  // Has to come before the app is opened, as the later reads of opened windows depend on it.
  await recordOpenedWindows(page);
  await openMembership(page, request, 10001, 'zh_CN');
  // In Chinese the page loads without asking for an exchange rate; the English test below expects
  // that request.
  expect(await logged(request, '/exchange_rate')).toHaveLength(0);
  await expect(page.getByTestId('vip-level-badge')).toHaveText('PLUS');
  await expect(page.getByTestId('vip-avatar')).toHaveAttribute('data-ring', 'true');
  // The platform's end of the membership is 2027-01-01 00:00 (the drawer shows that date as sent); the page shows its last day.
  await expect(page.getByTestId('vip-status-text')).toHaveText('2026-12-31到期');
  // Given a list, toHaveText checks the number and the order of the tabs as well as their labels.
  await expect(page.getByTestId('vip-period-tab')).toHaveText(['连续包月75折', '年度64折', '月度']);
  await expect(page.getByTestId('vip-spark-pill')).toHaveText('1,280');
  await expect(page.getByTestId('vip-buy')).toHaveText('获取 Plus 版');
  // The button is blocked through its aria attribute, and the line checked next tells the user
  // why.
  await expect(page.getByTestId('vip-buy')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('vip-bottom-line')).toHaveText('年度 Plus 会员生效中，当前套餐不可选择');
  await expectCardsLevel(page);
  await page.screenshot({ path: `${shots}/demo-zh-light.png` });
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/demo-zh-dark.png` });
  await setTheme(page, 'light');

  // The choice carries over from one period to another: card 3002 is picked here, and after the
  // switch to the yearly tab it is card 3003 that is checked, although nobody clicked it.
  await page.locator('[data-testid="vip-package"][data-sku="3002"]').click();
  await page.getByTestId('vip-period-tab').nth(1).click();
  await expect(page.locator('[data-testid="vip-package"][data-sku="3003"]')).toHaveAttribute('aria-checked', 'true');
  // A yearly plan's Spark per month is the monthly plan's.
  await expect(page.locator('[data-testid="vip-package"][data-sku="2003"]')).toContainText('每月获得 1000 Spark');
  await expect(page.locator('[data-testid="vip-package"][data-sku="3003"]')).toContainText('每月获得 3000 Spark');
  await expect(page.getByTestId('vip-buy')).toHaveText('升级订阅');
  // Counts only the price reads without a skuId, that is, those of the general offer. Reads for a
  // single plan would otherwise blur the count.
  const offerReads = async () => (await logged(request, '/membership/price')).filter((r) => !r.query.includes('skuId')).length;
  // Taken just before the purchase starts, so that the later check measures only the reads caused
  // by going to the order page and back.
  const readsBefore = await offerReads();
  // The agreement has not been ticked yet, so the button brings up the dialog instead of the order
  // page.
  await page.getByTestId('vip-buy').click();
  await expect(page.getByTestId('vip-agreement-dialog')).toContainText('支付前请阅读并同意');
  await page.screenshot({ path: `${shots}/agreement-dialog-zh.png` });
  // Opening the document leaves the dialog in place; the agree button is still there to be pressed
  // next.
  await page.getByTestId('vip-agreement-dialog').getByTestId('agreement-vip').click();
  expect((await openedWindows(page)).at(-1)).toMatch(/\/web\/agreement\/vip\/vip_service_zh\.pdf$/);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page).toHaveURL(/\/me\/assets\/vip\/transaction$/);
  await settled(page);
  await page.goBack();
  await expect(page.getByTestId('vip-page')).toHaveAttribute('data-status', 'loaded');
  // The order page's read of the general offer, then the membership page's reload.
  await expect.poll(offerReads).toBe(readsBefore + 2);
  // The reload must not reset the user's choices: the yearly tab, the checked plan and the
  // agreement given in the dialog are still there.
  await expect(page.getByTestId('vip-period-tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-testid="vip-package"][data-sku="3003"]')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('vip-page').getByTestId('vip-agreement')).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('vip-more').click();
  await expect(page.getByText('会员开通明细')).toBeVisible();
  await page.screenshot({ path: `${shots}/more-zh.png` });
  // Exact matching keeps longer labels that merely contain this word from matching too.
  await page.getByText('发票', { exact: true }).click();
  // The window may open some time after the tap, so the last address is polled. The empty string
  // stands in while no window has been recorded, since toMatch needs a string. The pattern demands
  // at least one character of code before the language.
  await expect.poll(async () => (await openedWindows(page)).at(-1) ?? '').toMatch(/\/web\/invoice\?qra_auth_code=[^&]+&lang=zh-cn$/);

  await page.getByTestId('vip-benefit-balance').click();
  await expect(page.getByTestId('vip-balance-line')).toHaveCount(6);
  await expect(page.getByTestId('vip-balance-level')).toHaveText('Plus会员');
  await page.screenshot({ path: `${shots}/balance-sheet-zh.png` });
});

// The consoleErrors list is trimmed in place at the end of this test. Assigning a new array would
// change only the local name and leave the fixture's own list as it was.
test('a basic user in English: dollars after the region verdict, the Pro monthly prices, and a failing rate', async ({ page, request, consoleErrors }) => {
  await openMembership(page, request, 10002, 'en_US');
  await expect(page.getByTestId('vip-status-text')).toHaveText('You’re not subscribed');
  await expect(page.getByTestId('vip-package')).toHaveCount(2);
  await expectCardsLevel(page);
  await page.screenshot({ path: `${shots}/cards-en-light.png` });
  const paths = (await logged(request)).map((r) => r.path);
  // The log is in order of arrival, so a later request has a higher index: a verdict at 4 and a
  // rate at 6 pass. If no rate was asked for, its index is -1 and the comparison fails.
  expect(paths.findIndex((p) => p.endsWith('/exchange_rate'))).toBeGreaterThan(paths.findIndex((p) => p.endsWith('/is_oversea_v3')));
  // Monthly also occurs in the label of the tab that mentions billing, so the second filter drops
  // that one and leaves a single tab to click.
  await page.getByTestId('vip-period-tab').filter({ hasText: 'Monthly' }).filter({ hasNotText: 'Billed' }).click();
  await page.locator('[data-testid="vip-package"][data-sku="3001"]').click();
  const card = page.locator('[data-testid="vip-package"][data-sku="3001"]');
  await expect(card.getByTestId('vip-package-full-price')).toHaveText('$13.86');
  await expect(card.getByTestId('vip-package-price')).toHaveText('$ 11.06 /month');
  // The button repeats the price of the chosen card. Playwright folds runs of white space before
  // comparing, so the two spaces here count as one.
  await expect(page.getByTestId('vip-buy')).toHaveText('Subscribe Now  $11.06/month');
  // The benefits below follow the chosen card, so the other plan is picked before they are read.
  await page.locator('[data-testid="vip-package"][data-sku="2001"]').click();
  await expect(page.getByTestId('vip-benefits')).toContainText('Access to 150 subscription seats (50 per category)');
  await expect(page.getByTestId('vip-benefits')).toContainText('Enjoy extra 10GB knowledge base storage');
  await page.screenshot({ path: `${shots}/basic-en-light.png` });
  await page.getByTestId('vip-benefit-table').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/table-en.png` });
  await page.getByTestId('vip-faq-q1').click();
  await page.getByTestId('vip-faq-q2').click();
  await expect(page.getByTestId('vip-faq-item').nth(0)).toHaveAttribute('data-expanded', 'true');
  // Both answers were opened; closing the first must leave the second open, as each question keeps
  // its own state.
  await page.getByTestId('vip-faq-q1').click();
  await expect(page.getByTestId('vip-faq-item').nth(0)).toHaveAttribute('data-expanded', 'false');
  await expect(page.getByTestId('vip-faq-item').nth(1)).toHaveAttribute('data-expanded', 'true');

  // The page underneath can still be in the document with a header of its own, so the last back
  // button is the one on top. The drawer is still open after going back, which is why its
  // membership row can be clicked without the menu.
  await page.getByTestId('header-back').last().click();
  await settled(page);
  // Armed only now, so that the reopened page meets it and not the first visit. The count of 1
  // uses the fault up on that load, and the retry gets a normal answer.
  await request.post(`${platform}/__control/fault`, { data: { path: '/account/api/trade/exchange_rate', count: 1, kind: 'http500' } });
  await page.getByTestId('drawer-membership').click();
  await expect(page.getByTestId('vip-page')).toHaveAttribute('data-status', 'network');
  await page.screenshot({ path: `${shots}/rate-failed-en.png` });
  await page.getByTestId('legacy-page-retry').click();
  await expect(page.getByTestId('vip-page')).toHaveAttribute('data-status', 'loaded');
  await expect(page.getByTestId('vip-package').first()).toBeVisible();
  // The armed server error is the one failed load.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('status of 500')));
});

test('the more menu opens the membership records: three to use, the one in force first', async ({ page, request }) => {
  await openMembership(page, request, 10001, 'en_US');
  await page.getByTestId('vip-more').click();
  await page.getByText('Membership Activation Details').click();
  await expect(page.getByTestId('vip-record-page')).toHaveAttribute('data-status', 'loaded');
  await expect(page.getByTestId('header-tab').first()).toHaveText('Available (3)');
  // One status for each of the three records the tab announces, with the active one at the top.
  await expect(page.getByTestId('vip-record-status')).toHaveText(['Active', 'Pending', 'Pending']);
  // The date line depends on the status: the active record shows how long it is valid, a pending
  // one when it was acquired.
  await expect(page.getByTestId('vip-record-date').first()).toContainText('Validity Period');
  await expect(page.getByTestId('vip-record-date').nth(1)).toContainText('Acquired Date');
  await expect(page.getByTestId('vip-record-source')).toHaveText(['Purchase', 'Event Reward', 'Internal Gift']);
  await settled(page);
  await page.screenshot({ path: `${shots}/records-en.png` });
  await page.getByTestId('header-tab').nth(1).click();
  await expect(page.getByTestId('vip-record-tile')).toHaveCount(3);
  await page.screenshot({ path: `${shots}/records-used-en.png` });
});
