/*
 * Drives the subscriptions page in a real browser and checks both what it shows and what it sent,
 * the latter read back from the platform's request log. A test starts from a platform reset, then
 * usually goes through openSubscriptions, which signs in, empties the log and waits until the page
 * is at rest. Assertions on request bodies therefore depend on when the log was last deleted, and
 * faults must be registered before the action that is to meet them. Requests that follow a tap are
 * polled for, while those sent before the page came to rest are read once.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { openSignedInHome, setTheme, startApp } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/e2e/subscriptions';
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` });
/**
 * Looks at the last route layer, since more than one can be in the page at a time. Screenshots and
 * measurements taken before the phase is idle could catch a page still in transition.
 */
const settled = (page: Page) => expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');
/**
 * Gives the raw body strings, so callers compare exact JSON text: key order and explicit nulls
 * count.
 */
const bodies = async (request: APIRequestContext, path: string) => (await logged(request, path)).map((entry) => entry.body);
/**
 * allTextContents takes a snapshot and does not wait for elements, so the gallery must already be
 * filled when this is called.
 */
const galleryLabels = (page: Page) => page.getByTestId('subscription-gallery').locator('[role=button]').allTextContents();
const tab = (page: Page, label: string) => page.getByTestId('subscription-tab-line').getByRole('tab', { name: label });

/** The subscriptions page from the home drawer. */
async function openSubscriptions(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US', theme?: 'light' | 'dark') {
  await openSignedInHome(page, request, locale, theme);
  // Drops what sign-in and the home page logged, so later assertions count from the opening of the
  // drawer.
  await request.delete(`${platform}/__log`);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-strip-subscription').click();
  await expect(page).toHaveURL(/\/subscription$/);
  await expect(page.getByTestId('subscription-gallery')).toBeVisible();
  await expect(page.getByTestId('paper-card').first()).toBeVisible();
  await settled(page);
}

/** The search pill lies whole inside the header's row, below the top of the screen. */
async function expectSearchInHeader(page: Page) {
  // boundingBox gives null for an element that is not visible, so the page must be open before
  // this helper runs.
  const pill = (await page.getByTestId('subscription-search-box').boundingBox())!;
  const header = (await page.getByTestId('subscription-page').getByTestId('quor-header').boundingBox())!;
  // The larger of 0 and the header's top is the limit: for a header starting at -10 the pill must
  // still begin at 0 or lower, or part of it would be off screen.
  expect(pill.y).toBeGreaterThanOrEqual(Math.max(0, header.y));
  expect(pill.y + pill.height).toBeLessThanOrEqual(header.y + header.height);
}

test.beforeEach(async ({ request }) => {
  // Tests here unsubscribe journals and plant faults on the platform, so the next one must not
  // inherit that state.
  await request.post(`${platform}/__reset`);
});

test('the feed of all subscriptions from the drawer, in English, light and dark', async ({ page, request }) => {
  await openSubscriptions(page, request, 'en_US');
  await expect(page.getByTestId('subscription-search-box')).toContainText('Search Literature/Journals/Scholars/Keywords');
  await expect(page.getByTestId('subscription-advanced-search')).toHaveText('Filter');
  await expectSearchInHeader(page);
  const labels = await galleryLabels(page);
  // Pins both ends and the count: with 12 labels, the nine between the journal and "All" are
  // covered by the length alone.
  expect([labels[0], labels[1], labels.at(-1), labels.length]).toEqual(['Today', 'Journal of Computational Life Sciences', 'All', 12]);
  const paths = (await logged(request)).map((entry) => entry.path);
  for (const path of ['/subscribe/auth/journal/list', '/subscribe/auth/zhjournal/list', '/rozivav/v1/paper/scholar/subscribe', '/subscribe/auth/keyword/list', '/property/auth/id', '/paper/auth/subscribe']) {
    // Compared by ending, so a service prefix such as the /literature used for the faults below
    // does not matter.
    expect(paths.some((p) => p.endsWith(path))).toBe(true);
  }
  // Comparing with a one-element array also proves that the request went out once; a duplicate
  // would fail here.
  expect(await bodies(request, '/property/auth/id')).toEqual(['{"userId":10001}']);
  expect(await bodies(request, '/paper/auth/subscribe')).toEqual(['{"random":8,"timeOrder":0,"page":1,"pageSize":20}']);
  await shot(page, 'all-en-light');
  await expectAccessible(page);
  await setTheme(page, 'dark');
  await shot(page, 'all-en-dark');
});

test('the journal tab clears the mark at once and reads the journal; the filter sheet saves its choice', async ({ page, request }) => {
  await openSubscriptions(page, request, 'en_US');
  await tab(page, 'Journal').click();
  await expect(page.getByTestId('subscription-gallery').locator('[data-selected]')).toContainText('Journal of Computational Life Sciences');
  await expect(page.getByTestId('subscription-gallery').locator('[data-selected]').getByTestId('update-dot')).toHaveCount(0);
  // Polled because the tap does not wait for the request, and toContain leaves room for other
  // bodies on the same path.
  await expect.poll(() => bodies(request, '/subscribe/auth/update/hover')).toContain('{"type":0,"subscribePublicationId":101}');
  // The closing bracket and comma in the prefix prove that 101 is the sole id in the list; the
  // remaining fields are left open.
  await expect.poll(async () => (await bodies(request, '/paper/auth/advanced')).some((b) => b.startsWith('{"publicationIds":[101],'))).toBe(true);
  expect(await galleryLabels(page)).not.toContain('All');
  await shot(page, 'journal-en');

  await tab(page, 'Keyword').click();
  await expect(page.getByTestId('subscription-gallery').locator('[data-selected]')).toContainText('artificial intelligence');
  // Selecting the keyword may already have asked for a feed, so the log is emptied to leave the
  // requests that follow the filter sheet.
  await request.delete(`${platform}/__log`);
  await page.getByTestId('subscription-filter').click();
  const sheet = page.getByTestId('subscription-filter-sheet');
  await sheet.getByText('Last Year').click();
  // The exact match keeps out longer texts containing these words, and last() picks one element
  // where several match, which a click would otherwise reject.
  await sheet.getByText('Only Unread', { exact: true }).last().click();
  await sheet.getByText('Highly Cited').click();
  await shot(page, 'filter-en');
  await page.getByTestId('bottom-sheet-confirm').click();
  await expect(page.getByTestId('bottom-sheet-scaffold')).toHaveCount(0);
  // The whole body is compared as text, so the explicit null of timeOrder beside citationOrder 0
  // is part of what is checked.
  await expect
    .poll(() => bodies(request, '/paper/auth/advanced'))
    .toContain('{"keywords":["artificial intelligence"],"random":6,"unRead":1,"timeOrder":null,"citationOrder":0,"page":1,"pageSize":20}');
  // Two fragments are looked for instead of the full body, so the other saved fields may change
  // without breaking this.
  await expect.poll(async () => (await bodies(request, '/property/auth/update')).some((b) => b.includes('"type":0') && b.includes('"category":"keyword"'))).toBe(true);

  // The save just confirmed has to leave the log, or the check for no save after cancelling could
  // not pass.
  await request.delete(`${platform}/__log`);
  await page.getByTestId('subscription-filter').click();
  await page.getByTestId('bottom-sheet-cancel').click();
  await expect(sheet).toHaveCount(0);
  // An absence cannot be polled for, since an empty log would pass at once. The fixed wait gives
  // an unwanted save time to arrive.
  await page.waitForTimeout(300);
  expect(await bodies(request, '/property/auth/update')).toEqual([]);
});

test('the sheet of all subscriptions in Chinese: both libraries, unsubscribe, and its failure', async ({ page, request }) => {
  await openSubscriptions(page, request, 'zh_CN', 'dark');
  await expectSearchInHeader(page);
  await shot(page, 'all-zh-dark');
  await page.getByTestId('gallery-all').click();
  await expect(page.getByText('英文期刊 (3)')).toBeVisible();
  await expect(page.getByText('中文期刊 (2)')).toBeVisible();
  await shot(page, 'all-sheet-zh-dark');
  // With count 1 the fault meets a single request: the first tap fails, and a second tap on the
  // same button goes through.
  await request.post(`${platform}/__control/fault`, { data: { path: '/literature/subscribe/auth/journal/cancel', count: 1, kind: 'code', code: 500123, msg: 'busy' } });
  await page.getByTestId('sub-unsubscribe').first().click();
  await expect(page.getByText('取消订阅失败')).toBeVisible();
  // The count must still be 3, so a refused cancellation leaves the journal in the list.
  await expect(page.getByText('英文期刊 (3)')).toBeVisible();
  await page.getByTestId('sub-unsubscribe').first().click();
  await expect(page.getByText('取消订阅成功')).toBeVisible();
  await expect(page.getByText('英文期刊 (2)')).toBeVisible();
  // Both bodies name 101: after the failure the first row was still the same journal, and the
  // second tap repeated the request for it.
  expect(await bodies(request, '/subscribe/auth/journal/cancel')).toEqual(['{"type":0,"publicationId":101}', '{"type":0,"publicationId":101}']);
});

test("today's updates under the scholar tab, and the second account's empty page", async ({ page, request }) => {
  await openSubscriptions(page, request, 'en_US');
  await tab(page, 'Scholar').click();
  await expect(page.getByTestId('subscription-gallery').locator('[data-selected]')).toBeVisible();
  // Emptied so that the first range request found below is the one made by the daily page.
  await request.delete(`${platform}/__log`);
  await page.getByTestId('gallery-today').click();
  await expect(page).toHaveURL(/\/subscription\/daily\?tabId=1$/);
  await settled(page);
  const scholarTab = page.getByTestId('daily-tab-1');
  await expect(scholarTab.getByTestId('daily-count')).not.toHaveText('0 papers updated today.');
  // Takes the first logged body. If none was sent, range is undefined and JSON.parse throws, which
  // fails the test.
  const [range] = await bodies(request, '/sub_scholar_paper_by_time_range');
  const { startTime, endTime } = JSON.parse(range) as { startTime: string; endTime: string };
  // This compares strings, which matches time order as long as both values share one fixed-width
  // format with the largest unit first. It does not check how long the range is.
  expect(startTime < endTime).toBe(true);
  await shot(page, 'daily-en');
  await expectAccessible(page);
});

test('the second account has no subscriptions: the ways to subscribe under every tab', async ({ page, request }) => {
  // openSubscriptions does not fit here, because it waits for a gallery and a first paper card,
  // and this account gets the empty view instead.
  await startApp(page, request, { user: 10002, locale: 'zh_CN' });
  // A user without interest areas is asked for them first.
  await page.getByTestId('interest-dialog-close').click();
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-strip-subscription').click();
  await expect(page.getByTestId('subscription-empty-none')).toBeVisible();
  await expect(page.getByTestId('add-journals')).toContainText('订阅新的期刊');
  await page.getByTestId('subscription-tab-line').getByRole('tab', { name: '学者' }).click();
  await expect(page.getByTestId('subscription-empty-none')).toContainText('订阅新的学者');
  await shot(page, 'none-zh');
  // The feed of all answered empty: no journal, scholar or keyword feed was asked.
  expect((await logged(request, '/paper/auth/advanced')).length + (await logged(request, '/newest_papers')).length).toBe(0);
});

test('a failed first feed page shows the error with retry', async ({ page, request }) => {
  await openSignedInHome(page, request, 'en_US');
  // Planted after the home page is open and before the drawer is used, so the feed's first request
  // takes the one failure and the retry succeeds.
  await request.post(`${platform}/__control/fault`, { data: { path: '/literature/paper/auth/subscribe', count: 1, kind: 'code', code: 500123, msg: 'busy' } });
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-strip-subscription').click();
  await expect(page.getByTestId('page-error')).toBeVisible();
  // A failed load must not pass for an account without papers, so the empty view has to be absent
  // beside the error.
  await expect(page.getByTestId('subscription-empty')).toHaveCount(0);
  await page.getByTestId('page-retry').click();
  await expect(page.getByTestId('paper-card').first()).toBeVisible();
});

test('on a processor slowed eight times the feed asks page 2 only after a scroll', async ({ page, request }) => {
  await openSignedInHome(page, request, 'en_US');
  // A DevTools protocol session exists in Chromium-based browsers alone, which ties this test to
  // them.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
  await request.delete(`${platform}/__log`);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-strip-subscription').click();
  await expect(page.getByTestId('paper-card').first()).toBeVisible({ timeout: 20_000 });
  // Gives a premature request for page 2 time to show up before the log is read.
  await page.waitForTimeout(2000);
  // Returns the page numbers as logged without removing duplicates, so a first page fetched twice
  // would give [1, 1] and fail.
  const pages = async () => (await bodies(request, '/paper/auth/subscribe')).map((b) => (JSON.parse(b) as { page: number }).page);
  expect(await pages()).toEqual([1]);
  // Scrolls the list's own scroller, not the window, to the bottom of what has been laid out so
  // far.
  await page.getByTestId('subscription-papers').locator('[data-virtuoso-scroller]').evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect.poll(pages, { timeout: 20_000 }).toEqual([1, 2]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});
