/*
 * Drives the account's money pages in a browser against a test platform: spark changes, billing
 * records, membership records and the invite campaign. Each test resets the platform, puts in the
 * faults or records it needs, then walks to the page by taps as a user would. What the page shows
 * is compared with the platform's log of requests, so a filter is judged by the query it sends as
 * well as by its rows. The platform is shared state: faults and records must be posted before the
 * step that makes the app read them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settleMotion, test } from './fixtures';
import { setTheme, startApp } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/bills';
/**
 * Used both to pick entries out of the request log and to place a fault, so the two stay on the
 * same route.
 */
const sparkPath = '/gateway/rozivav/v1/account/user/integral_page';
const billPath = '/gateway/rozivav/v1/bill/project/day_bill';
/**
 * Pages stack as layers, and the last one is the page just opened. Waiting for its idle phase
 * keeps the next tap from landing during a transition.
 */
const settled = (page: Page) => expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');
/**
 * Reads the log afresh on each call, in the order it was kept, so at(-1) is the newest request.
 * Straight after a tap that entry may still be the one before, which is why callers poll it.
 */
const sparkBodies = async (request: APIRequestContext) => (await logged(request, sparkPath)).map((entry) => JSON.parse(entry.body) as Record<string, unknown>);
/**
 * The locator is resolved at each use, so it follows whichever sheet is last in the document at
 * that moment.
 */
const sheet = (page: Page) => page.getByTestId('bottom-sheet-wrapper').last();

// The page works out "today" and its date ranges in the browser's zone; fixing it keeps the
// expected days the same on machines set to other zones.
test.use({ timezoneId: 'Asia/Shanghai' });

/** Signed in as the demo user, from the developer hub to the settings page. */
async function openSettings(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US', theme: 'light' | 'dark' = 'light'): Promise<void> {
  await startApp(page, request, { locale, theme });
  await expect(page).toHaveURL(/\/chat$/);
  // The app link is the way in to the internal page, whose button leads to the settings. If the
  // link hook is absent the optional call does nothing, and the tap below fails by timeout.
  await page.evaluate(() => window.__quorAppLink?.open('quorra://app/open?action=view-page&page=internal'));
  await page.getByTestId('internal-open-setting').click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  await settled(page);
}

async function openBills(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US', theme: 'light' | 'dark' = 'light'): Promise<void> {
  await openSettings(page, request, locale, theme);
  await page.getByTestId('setting-assets').click();
  await expect(page.getByTestId('bill-page')).toBeVisible();
  // A visible row means the first spark request has been sent and answered, so a test may read the
  // log right after this helper without polling.
  await expect(page.getByTestId('spark-record').first()).toBeVisible();
  await settled(page);
}

/** Opens a chip's sheet, taps the pill, confirms. */
async function choose(page: Page, chip: string, pill: string): Promise<void> {
  await page.getByTestId('bill-spark-tab').getByTestId('filter-chip-label').filter({ hasText: chip }).click();
  // The match is on the whole text, so a pill is not confused with a longer label that contains
  // its words.
  await sheet(page).getByText(pill, { exact: true }).click();
  await sheet(page).getByTestId('filter-confirm').click();
  // The sheet must be gone before returning: the next call looks for the last sheet and could
  // otherwise catch the one still closing.
  await expect(page.getByTestId('bottom-sheet-wrapper')).toHaveCount(0);
}

// Tests compare the whole list of logged requests and place faults, so nothing may carry over from
// the test before.
test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('Research Assets opens the Spark changes: both lists asked at once, signs, validity and the detail sheet', async ({ page, request }) => {
  await openBills(page, request, 'en_US');
  await expect(page.getByTestId('header-tab')).toHaveText(['Spark Usage', 'Billing History']);
  await expect(page.getByTestId('bill-balance')).toHaveText('1,280');
  await expect(page.getByTestId('bill-expiry')).toHaveText('1210 Sparks will expire in 7 days');
  // An exact one-entry list: it fails if the first page is asked twice as well as if a field
  // differs. The billing list below is checked the same way, although its tab has not been opened
  // yet.
  expect(await sparkBodies(request)).toEqual([{ eventType: [1, 2, 3], rechargeSource: [1, 2], productLine: 'Quorra', searchExpire: false, page: 1, pageSize: 20 }]);
  expect((await logged(request, billPath)).map((entry) => entry.query)).toEqual(['billModule=11&billType=1&page=1&pageSize=20']);
  const bonus = page.getByTestId('spark-record').filter({ hasText: 'Membership bonus' }).first();
  await expect(bonus.getByTestId('spark-record-amount')).toHaveText('+1,000');
  // The computed colour is compared, which the browser reports in rgb form whatever notation the
  // style uses.
  await expect(bonus.getByTestId('spark-record-amount')).toHaveCSS('color', 'rgb(60, 73, 221)');
  await expect(bonus.getByTestId('spark-record-valid')).toContainText('Valid until ');
  const research = page.getByTestId('spark-record').filter({ hasText: 'Deep research' }).first();
  await expect(research.getByTestId('spark-record-amount')).toHaveText('-50');
  await expect(research.getByTestId('spark-record-valid')).toHaveCount(0);
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/spark-en-light.png` });
  await setTheme(page, 'dark');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/spark-en-dark.png` });

  await bonus.click();
  await expect(page.getByTestId('record-detail-sheet')).toBeVisible();
  await expect(sheet(page)).toContainText('Detail');
  // Label and value are joined without a space, so "Type" and "Get" read as "TypeGet". The five
  // entries also fix the number and order of the rows. Dates vary with the run and are matched by
  // shape, but the expiry has to fall on the last second of its day.
  await expect(page.getByTestId('record-detail-row')).toHaveText([/^Date\d{4}-\d\d-\d\d \d\d:\d\d$/, /^Expire Time\d{4}-\d\d-\d\d 23:59:59$/, 'TypeGet', 'Quantity1,000', 'NoteMembership bonus']);
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/spark-detail-en-dark.png` });
  // A tap near the top of the screen, above the sheet, dismisses it. A sheet tall enough to cover
  // this point would not close.
  await page.mouse.click(195, 80);
  await expect(page.getByTestId('record-detail-sheet')).toHaveCount(0);

  await page.getByTestId('bill-about-spark').click();
  await expect(page.getByTestId('about-spark-sheet')).toContainText('Ways to Get Sparks: ');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/about-spark-en-dark.png` });
});

test('Type and Expire Time: consume asks [2]; expiring soon asks the week at once and turns the type to Get', async ({ page, request }) => {
  await openBills(page, request, 'zh_CN');
  await page.getByTestId('filter-chip-label').filter({ hasText: '收支类型' }).click();
  await expect(sheet(page).getByTestId('filter-option')).toHaveText(['全部', '获取', '消耗', '过期']);
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/type-sheet-zh-light.png` });
  await sheet(page).getByText('消耗', { exact: true }).click();
  await sheet(page).getByTestId('filter-confirm').click();
  await expect.poll(async () => (await sparkBodies(request)).at(-1)?.eventType).toEqual([2]);
  await expect(page.getByTestId('spark-record').first()).toContainText('-');

  // The type stands at consume, [2], when this is chosen. The request that follows has to carry
  // [1], so the expiry choice overrides the earlier type.
  await choose(page, '有效期', '即将过期');
  await expect.poll(async () => (await sparkBodies(request)).at(-1)?.searchExpire).toBe(true);
  const expiring = (await sparkBodies(request)).at(-1)!;
  // The Swedish locale writes dates as YYYY-MM-DD, the form the request uses. Both days are
  // computed inside the page so that they use its time zone rather than that of the test process.
  const today = await page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
  const week = await page.evaluate(() => new Date(Date.now() + 7 * 86_400_000).toLocaleDateString('sv-SE'));
  // Compared in full: besides the week's two dates, this request asks for 999 records at once
  // instead of the usual 20.
  expect(expiring).toEqual({ eventType: [1], rechargeSource: [1, 2], productLine: 'Quorra', searchExpire: true, startTime: today, endTime: week, page: 1, pageSize: 999 });
  await expect(page.getByTestId('spark-record')).toHaveCount(3);
  await setTheme(page, 'dark');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/expiring-zh-dark.png` });
  await page.getByTestId('filter-chip-label').filter({ hasText: '收支类型' }).click();
  await expect(sheet(page).locator('[data-chosen="true"]')).toHaveText('获取');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/type-sheet-zh-dark.png` });
  // A dismissal changes nothing and asks nothing.
  const asked = (await sparkBodies(request)).length;
  await page.mouse.click(195, 80);
  await expect(page.getByTestId('bottom-sheet-wrapper')).toHaveCount(0);
  // Read once, after the sheet has closed; the count taken before the dismissal must still hold.
  expect((await sparkBodies(request)).length).toBe(asked);
});

test('Date presets from a fixed clock: 30 days, 6 months, chosen when reopened, years 2015 to 2026, reset drops the dates', async ({ page, request }) => {
  // Set before the app loads so that its first reading of the date is already the fixed one. Only
  // the date stands still; timers go on running, so animations and waits still finish.
  await page.clock.setFixedTime(new Date('2025-03-31T10:00:00+08:00'));
  await openBills(page, request, 'en_US');
  await choose(page, 'Date', 'Last 30 Days');
  // The start fits going back one calendar month and keeping the day: 31 February 2025 rolls over
  // to 3 March, where thirty counted days would give 1 March. Six months back, 31 September
  // likewise becomes 1 October 2024. The clock stands on the 31st, so these month-end cases are
  // what is tested.
  await expect.poll(async () => (await sparkBodies(request)).at(-1)).toMatchObject({ startTime: '2025-03-03', endTime: '2025-03-31', eventType: [1, 2, 3] });
  await page.getByTestId('filter-chip-label').filter({ hasText: 'Date' }).first().click();
  await expect(sheet(page).locator('[data-chosen="true"]')).toHaveText('Last 30 Days');
  await expect(page.getByTestId('filter-range-start')).toHaveText('2025-03-03');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/date-sheet-en-light.png` });
  await sheet(page).getByText('Last 6 Months', { exact: true }).click();
  // The preset fills the range inside the open sheet first; the request with these dates is
  // expected after the confirm further down.
  await expect(page.getByTestId('filter-range-start')).toHaveText('2024-10-01');
  await page.getByTestId('filter-custom-range').click();
  const years = page.getByTestId('year-month-day-range-picker').getByTestId('range-start').getByTestId('wheel-year').locator('[data-position]');
  await expect(years.first()).toHaveText('2015');
  await expect(years.last()).toHaveText('2026');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/custom-range-en-light.png` });
  // Cancelling the wheels must leave the preset's range in the sheet, not clear it or put back the
  // earlier one.
  await page.getByTestId('wheel-cancel').click();
  await expect(page.getByTestId('year-month-day-range-picker')).toHaveCount(0);
  await expect(page.getByTestId('filter-range-start')).toHaveText('2024-10-01');
  await sheet(page).getByTestId('filter-confirm').click();
  await expect.poll(async () => (await sparkBodies(request)).at(-1)).toMatchObject({ startTime: '2024-10-01', endTime: '2025-03-31' });
  await page.getByTestId('filter-chip-label').filter({ hasText: 'Date' }).first().click();
  await sheet(page).getByTestId('filter-reset').click();
  // Reset sends its request without a confirm. The comparison is exact because a partial match
  // would still pass if startTime or endTime were left in.
  await expect.poll(async () => (await sparkBodies(request)).at(-1)).toEqual({ eventType: [1, 2, 3], rechargeSource: [1, 2], productLine: 'Quorra', searchExpire: false, page: 1, pageSize: 20 });
});

test('a failed first page shows its cause with Retry, never "no data"; offline the network text and nothing is sent', async ({ page, request, context, consoleErrors }) => {
  await openBills(page, request, 'zh_CN');
  // Placed after the page has loaded and limited to one request, so it hits the next filter choice
  // and the later retry gets a normal answer.
  await request.post(`${platform}/__control/fault`, { data: { path: sparkPath, count: 1, kind: 'http500' } });
  await choose(page, '收支类型', '获取');
  const failure = page.getByTestId('bill-spark-tab').getByTestId('legacy-list-failed');
  await expect(failure.getByTestId('legacy-list-error-text')).toHaveText('服务暂时出现问题，请稍后重试');
  await expect(page.getByTestId('spark-empty')).toHaveCount(0);
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/failed-zh-light.png` });
  const asked = (await sparkBodies(request)).length;
  // This cuts off the browser only. The test's own request client still reaches the platform, so
  // the log can be read while the page is offline.
  await context.setOffline(true);
  await choose(page, '收支类型', '过期');
  await expect(failure.getByTestId('legacy-list-error-text')).toHaveText('网络连接不可用，请检查网络后重试');
  expect((await sparkBodies(request)).length).toBe(asked);
  await context.setOffline(false);
  // The connection is restored first, then Retry repeats the failed load; the error block going
  // away shows that it succeeded.
  await failure.getByTestId('legacy-list-retry').click();
  await expect(failure).toHaveCount(0);
  // Drops the console lines caused by the deliberate 500 and keeps the others. The array is edited
  // in place because it belongs to the fixture; assigning a new one would change only the local
  // name.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('status of 500')));
});

// Registers one test per row. The constant assertion keeps locale and theme as literal types
// instead of plain strings.
for (const [locale, theme, bill, module] of [
  ['zh_CN', 'light', '账单明细', '会员'],
  ['en_US', 'dark', 'Bill', 'Membership'],
] as const) {
  test(`the membership menu opens the billing records (${locale}, ${theme}): prices, the module label and another module unlabelled`, async ({ page, request }) => {
    // Adds a bill before the app starts, and it comes first in the list. Costs are in hundredths,
    // so 300 is shown as ¥3 with no trailing zeros. Its module 12 has no label, which leaves the
    // module text empty while the next row shows one.
    await request.post(`${platform}/__control/assets/bill`, { data: { userId: 10001, billModule: 12, cost: 300 } });
    await request.post(`${platform}/__control/home/user`, { data: { userId: 10001, popTags: false } });
    await startApp(page, request, { locale, theme });
    await expect(page.getByTestId('chat-home')).toBeVisible();
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-membership').click();
    await expect(page.getByTestId('vip-page')).toHaveAttribute('data-status', 'loaded');
    await settled(page);
    await page.getByTestId('vip-more').click();
    await page.getByText(bill, { exact: true }).click();
    // Tabs count from zero: 1 is the billing history, so the menu entry skips the spark tab that
    // comes first.
    await expect(page.getByTestId('bill-page')).toHaveAttribute('data-tab', '1');
    const rows = page.getByTestId('billing-record');
    await expect(rows.first()).toBeVisible();
    await settled(page);
    await expect(rows.getByTestId('billing-record-cost').first()).toHaveText('¥3');
    await expect(rows.first().getByTestId('billing-record-module')).toHaveText('');
    await expect(rows.getByTestId('billing-record-cost').nth(1)).toHaveText('¥12.5');
    await expect(rows.getByTestId('billing-record-cost').nth(2)).toHaveText('¥99');
    await expect(rows.getByTestId('billing-record-cost').nth(3)).toHaveText('¥0');
    await expect(rows.nth(1).getByTestId('billing-record-module')).toHaveText(module);
    await expect(rows.nth(1)).toContainText('演示用户');
    await settleMotion(page);
  await page.screenshot({ path: `${shots}/billing-${locale}-${theme}.png` });
    await rows.first().click();
    await expect(page.getByTestId('record-detail-row').nth(1)).toHaveText(locale === 'zh_CN' ? '计费模块' : 'Billing module');
    await settleMotion(page);
  await page.screenshot({ path: `${shots}/billing-detail-${locale}-${theme}.png` });
    await page.mouse.click(195, 80);
    await expect(page.getByTestId('record-detail-sheet')).toHaveCount(0);
    // The date filter below is exercised in the English run only.
    if (locale === 'zh_CN') return;
    await page.getByTestId('bill-billing-tab').getByTestId('filter-chip-label').click();
    await page.getByTestId('filter-preset').nth(2).click();
    await settleMotion(page);
  await page.screenshot({ path: `${shots}/billing-date-sheet-${locale}-${theme}.png` });
    await sheet(page).getByTestId('filter-confirm').click();
    // The clock is real here, so the dates are matched by shape, while the anchors fix the set and
    // order of the parameters.
    await expect.poll(async () => (await logged(request, billPath)).at(-1)?.query).toMatch(/^billModule=11&billType=1&startTime=\d{4}-\d\d-\d\d&endTime=\d{4}-\d\d-\d\d&page=1&pageSize=20$/);
  });
}

test('the membership records: three to use with their dates, auto-renewal, a record of no level; a failed read retries', async ({ page, request, consoleErrors }) => {
  // The fault waits until the records page makes its first read, and covers that read alone, so
  // the retry gets through.
  await request.post(`${platform}/__control/fault`, { data: { path: '/gateway/platform-gateway/v1/membership/subscription_details', count: 1, kind: 'http500' } });
  await request.post(`${platform}/__control/home/user`, { data: { userId: 10001, popTags: false } });
  await startApp(page, request, { locale: 'zh_CN' });
  await expect(page.getByTestId('chat-home')).toBeVisible();
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-membership').click();
  await expect(page.getByTestId('vip-page')).toHaveAttribute('data-status', 'loaded');
  await settled(page);
  await page.getByTestId('vip-more').click();
  await page.getByText('会员开通明细').click();
  await expect(page.getByTestId('vip-record-page')).toHaveAttribute('data-status', 'network');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/records-failed-zh-light.png` });
  await page.getByTestId('legacy-page-retry').click();
  await expect(page.getByTestId('vip-record-page')).toHaveAttribute('data-status', 'loaded');
  await expect(page.getByTestId('header-tab').first()).toHaveText('可使用 (3)');
  await expect(page.getByTestId('vip-record-status')).toHaveText(['生效中', '待生效', '待生效']);
  await expect(page.getByTestId('vip-record-source').nth(1)).toHaveText('活动赠送');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/records-zh-light.png` });

  // Gives the day that many days from now with dots, as the page prints it: 2025-03-31 becomes
  // 2025.03.31.
  const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toLocaleDateString('sv-SE').replaceAll('-', '.');
  // Three cases in one list, each period starting on the day the one before ends. The first
  // carries the renewal note, the second has type 9 and shows no period text, and the third has an
  // unreadable time that must appear as a dash.
  await request.post(`${platform}/__control/assets/records`, {
    data: {
      userId: 10001,
      autoRenewal: true,
      available: [
        { kind: 0, type: 5, source: 'purchase', getTime: day(-3), startDate: day(-3), expireDate: day(27) },
        { kind: 0, type: 9, source: 'gift', getTime: day(-1), startDate: day(27), expireDate: day(57) },
        { kind: 0, type: 6, source: 'admin', getTime: 'not a date', startDate: day(57), expireDate: day(422) },
      ],
    },
  });
  // The page is left and opened again so that it reads the new records. Layers beneath may hold a
  // back button too, hence the last one.
  await page.getByTestId('header-back').last().click();
  await settled(page);
  await page.getByTestId('vip-more').click();
  await page.getByText('会员开通明细').click();
  await expect(page.getByTestId('vip-record-page')).toHaveAttribute('data-status', 'loaded');
  await expect(page.getByTestId('vip-record-date').first()).toHaveText(`有效期至${day(27)} 到期自动续费`);
  await expect(page.getByTestId('vip-record-card').nth(1)).toHaveAttribute('data-scheme', 'blue');
  await expect(page.getByTestId('vip-record-period').nth(1)).toHaveText('');
  await expect(page.getByTestId('vip-record-card').nth(2)).toHaveAttribute('data-scheme', 'gold');
  await expect(page.getByTestId('vip-record-date').nth(2)).toContainText('-');
  await setTheme(page, 'dark');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/records-schemes-zh-dark.png` });
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('status of 500')));
});

test('Invite for rewards opens the campaign signed in with the language; its messages share, go back or do nothing', async ({ page, request }) => {
  await openSettings(page, request, 'en_US');
  await page.getByTestId('setting-invite').click();
  // The campaign runs in an iframe, so its contents are reached through this frame, while the
  // share pages it opens are looked up on the outer page.
  const frame = page.frameLocator('[data-testid="invite-activity-webview"] iframe');
  await expect(frame.locator('#user')).toHaveText('Signed in as Demo User');
  await expect(frame.locator('#lang')).toHaveText('lang=en-us');
  await expect(page.getByTestId('invite-activity-page')).toHaveAttribute('data-user-agent', /^Quorra\/\S+$/);
  await expect(page.getByTestId('invite-activity-progress')).toHaveCount(0);
  await settled(page);
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/invite-en-light.png` });

  await frame.getByRole('button', { name: 'share-url', exact: true }).click();
  await expect(page.getByTestId('url-sharing-page')).toBeVisible();
  await settled(page);
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/invite-share-url-en.png` });
  await page.getByTestId('share-close').click();
  await expect(page.getByTestId('url-sharing-page')).toHaveCount(0);
  await settled(page);
  await frame.getByRole('button', { name: 'share-url (no title)' }).click();
  await expect(page.getByTestId('url-sharing-page')).toBeVisible();
  await settled(page);
  await page.getByTestId('share-close').click();
  await expect(page.getByTestId('url-sharing-page')).toHaveCount(0);
  await settled(page);
  await frame.getByRole('button', { name: 'share-image', exact: true }).click();
  await expect(page.getByTestId('shared-image')).toBeVisible();
  // The natural width stays 0 until an image has loaded, so 1, the width of this picture, proves
  // that it was decoded and not merely placed.
  await expect.poll(() => page.getByTestId('shared-image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  await settled(page);
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/invite-share-image-en.png` });
  await page.getByTestId('share-close').click();
  await expect(page.getByTestId('image-sharing-page')).toHaveCount(0);
  await settled(page);
  for (const name of ['not JSON', 'unknown action', 'share-url without url', 'share-image of text']) await frame.getByRole('button', { name }).click();
  // Messages that must do nothing leave no event to wait for. Without the pause, the check for no
  // share page could pass before a wrong one had time to open.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('invite-activity-page')).toBeVisible();
  await expect(page.getByTestId('url-sharing-page')).toHaveCount(0);
  await frame.getByRole('button', { name: 'back' }).click();
  await expect(page.getByTestId('invite-activity-page')).toHaveCount(0);
  await expect(page.getByTestId('setting-page')).toBeVisible();
});
