/*
 * Checks the subscription management page by pairing what is on screen with the requests the test
 * platform logged. Each test starts from a reset platform and goes through `openManagement`, which
 * empties the log just before the page opens, so exact comparisons of logged bodies cover this
 * page's traffic. Failures are produced by arming a one-time fault, which the next matching
 * request uses up, so a retry or a second swipe succeeds. Swipes are sent as raw touch events, and
 * the row's collapse is measured frame by frame.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignedInHome } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/e2e/subscription-management';
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` });
/**
 * Bodies are returned as raw strings, so the comparisons below depend on key order and spacing as
 * well as on values.
 */
const bodies = async (request: APIRequestContext, path: string) => (await logged(request, path)).map((entry) => entry.body);
const tab = (page: Page, label: string) => page.getByTestId('subscription-tab-line').getByRole('tab', { name: label });

/**
 * Goes from the signed-in home through the drawer to the subscriptions page and on to management.
 * With `tabLabel` it selects that tab first, which decides the tab management opens on; without it
 * the default tab stays.
 */
async function openManagement(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US', tabLabel?: string) {
  await openSignedInHome(page, request, locale);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-strip-subscription').click();
  await expect(page.getByTestId('subscription-gallery')).toBeVisible();
  if (tabLabel !== undefined) {
    await tab(page, tabLabel).click();
    // Waits until the gallery shows a selected entry, so the tab switch has taken effect before
    // the manage button is pressed.
    await expect(page.getByTestId('subscription-gallery').locator('[data-selected]')).toBeVisible();
  }
  // Emptied after the gallery is visible and before the press: any earlier and the subscriptions
  // page's own reads would be counted, any later and management's first reads would be lost.
  await request.delete(`${platform}/__log`);
  await page.getByTestId('subscription-manage').click();
  await expect(page.getByTestId('subscription-management-page')).toBeVisible();
}

// Subscriptions, limits and armed faults live on the platform, so without this reset one test's
// changes would leak into the next.
test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the plus under Keyword opens the keyword tab; every list is read at open', async ({ page, request }) => {
  await openManagement(page, request, 'en_US', 'Keyword');
  await expect(page.getByTestId('management-tab-keyword')).toBeVisible();
  await expect(page.getByTestId('header-tab').filter({ hasText: 'Keyword' })).toHaveAttribute('data-current', 'true');
  await expect(page.getByTestId('management-tab-keyword').getByTestId('management-swipe-row').first()).toBeVisible();
  // The journal list is read although the keyword tab is the one showing. It is polled because its
  // request may arrive after the keyword rows are drawn.
  await expect.poll(async () => (await logged(request, '/subscribe/auth/journal/list')).length).toBeGreaterThan(0);
  expect(await bodies(request, '/subscribe/auth/zhjournal/list')).toEqual(['{"page":1,"pageSize":999}']);
  // This list is read with a query string instead of a body. `toContain` accepts further requests
  // to the same path, unlike the exact comparison above.
  expect((await logged(request, '/rozivav/v1/paper/scholar/subscribe')).map((e) => e.query)).toContain('page=1&pageSize=999');
  // `count()` reads once without waiting, which is enough here because the tab's rows are already
  // visible.
  expect(await page.getByTestId('management-chip').count()).toBe(0);
  await shot(page, 'keyword-en');
});

test('the journal tab in Chinese: chips, a search, and a failed search keeps the text', async ({ page, request }) => {
  await openManagement(page, request, 'zh_CN');
  const journals = page.getByTestId('management-tab-journal');
  await expect(journals.getByTestId('management-header-line')).toHaveText('我订阅的期刊');
  await expect(journals.getByTestId('management-chip')).toHaveText(['国际期刊', '中国期刊']);
  await shot(page, 'journal-zh');
  const field = journals.getByTestId('management-search-journal');
  // A search that succeeds comes first, so the later failure has earlier results to replace.
  await field.fill('Journal');
  await field.press('Enter');
  await expect(journals.getByTestId('management-header-line')).toContainText('搜索到');
  await shot(page, 'journal-search-zh');
  // Armed after the first search, which would otherwise use it up. With `count: 1` the next search
  // fails and the retry after it goes through.
  await request.post(`${platform}/__control/fault`, { data: { path: '/legacy-literature/journal/auth/keyword', count: 1, kind: 'code', code: 500123, msg: 'busy' } });
  await field.fill('Energy');
  await field.press('Enter');
  // The refusal's own message in place of the results, never an empty list; Retry searches again.
  const failed = journals.getByTestId('management-search-error');
  await expect(failed).toContainText('busy');
  await expect(journals.getByTestId('management-result-row')).toHaveCount(0);
  await expect(field).toHaveValue('Energy');
  await failed.getByTestId('management-search-retry').click();
  await expect(journals.getByTestId('management-header-line')).toContainText('搜索到');
  await expect(failed).toHaveCount(0);
});

test('the scholar tab asks for a name before searching', async ({ page, request }) => {
  await openManagement(page, request, 'en_US', 'Scholar');
  const scholars = page.getByTestId('management-tab-scholar');
  // An affiliation alone must be refused on the page itself: the prompt appears and the log stays
  // empty.
  await scholars.getByTestId('management-search-affiliation').fill('Eastbay');
  await scholars.getByTestId('management-search-affiliation').press('Enter');
  await expect(page.getByText("Enter the scholar's name")).toBeVisible();
  // Read after the prompt is visible, when the submission has already been handled, so the empty
  // log means something.
  expect(await logged(request, '/paper/scholar/search')).toEqual([]);
  await scholars.getByTestId('management-search-scholar').fill('Mira');
  await scholars.getByTestId('management-search-scholar').press('Enter');
  // Name and affiliation travel joined by a space in the one `name` field: "Mira" and "Eastbay"
  // become "Mira Eastbay". The exact array also proves that a single search was sent.
  await expect.poll(() => bodies(request, '/paper/scholar/search')).toEqual(['{"name":"Mira Eastbay","page":1,"pageSize":100,"searchSource":"scholar_subscribe_search"}']);
  await shot(page, 'scholar-en');
});

test('keyword suggestions count the typed row; a scholar subscribe past the limit opens the upgrade prompt', async ({ page, request }) => {
  await openManagement(page, request, 'en_US', 'Keyword');
  const keywords = page.getByTestId('management-tab-keyword');
  await keywords.getByTestId('management-search-keyword').fill('graphene');
  await keywords.getByTestId('management-search-keyword').press('Enter');
  // The count takes in the typed word's own row, which comes first, so 4 leaves three other rows.
  await expect(keywords.getByTestId('management-header-line')).toHaveText('4 results found');
  await expect(keywords.getByTestId('management-result-row').first()).toContainText('graphene');
  await shot(page, 'keyword-search-en');
  // A failed suggestion read leaves the typed row to subscribe, uncounted, above the failure and its Retry.
  await request.post(`${platform}/__control/fault`, { data: { path: '/legacy-literature/paper/auth/keyword', count: 1, kind: 'code', code: 500123, msg: 'busy' } });
  await keywords.getByTestId('management-search-keyword').fill('perovskite');
  await keywords.getByTestId('management-search-keyword').press('Enter');
  await expect(keywords.getByTestId('management-search-error')).toContainText('busy');
  await expect(keywords.getByTestId('management-header-line')).toHaveCount(0);
  // One pattern in the array means exactly one row: the typed word, with nothing left over from
  // the graphene search.
  await expect(keywords.getByTestId('management-result-row')).toHaveText([/perovskite/]);
  await shot(page, 'keyword-search-failed-en');

  // A limit of 0 makes the very next subscription one too many. It is set before the toggle is
  // pressed and needs no existing subscriptions to count against.
  await request.post(`${platform}/__control/legacy-literature/subscription-limit`, { data: { userId: 10001, limit: 0 } });
  await page.getByTestId('header-tab').filter({ hasText: 'Scholar' }).click();
  const scholars = page.getByTestId('management-tab-scholar');
  await scholars.getByTestId('management-search-scholar').fill('Ingrid');
  await scholars.getByTestId('management-search-scholar').press('Enter');
  const toggle = scholars.getByTestId('management-result-row').first().getByTestId('management-toggle');
  await expect(toggle).toHaveText('Subscribe');
  await toggle.click();
  await expect(page.getByText(/subscription limit/)).toBeVisible();
  // Listing and subscribing share this path, so reads are filtered out by method. The prompt must
  // follow a real POST with status 1; if none was sent, `?.` gives undefined and the comparison
  // fails.
  expect((await logged(request, '/rozivav/v1/paper/scholar/subscribe')).filter((e) => e.method === 'POST').map((e) => JSON.parse(e.body) as { status: number })[0]?.status).toBe(1);
  await shot(page, 'scholar-limit-en');
});

/** A one-finger swipe towards the start edge, from near the row's end. */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>, dx: number) {
  // The box is in viewport coordinates, which is what the touch events need; it is null when the
  // row is not visible.
  const box = await row.boundingBox();
  if (!box) throw new Error('no row to swipe');
  // Starts 20 px inside the right edge. A row at x 0 with width 390 starts at 370, and a `dx` of
  // 250 ends at 120.
  const x = box.x + box.width - 20;
  const y = box.y + box.height / 2;
  // Playwright's mouse sends no touch events, so the gesture goes through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten equal steps give the page a continuous drag to follow: for 250 px, each move goes 25 px
  // further left.
  for (let i = 1; i <= 10; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - (dx * i) / 10, y }] });
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a swipe unsubscribes a journal; a refused one slides back with the failure toast', async ({ page, request }) => {
  await openManagement(page, request, 'en_US', 'Journal');
  const journals = page.getByTestId('management-tab-journal');
  const rows = journals.getByTestId('management-swipe-row');
  await expect(rows).toHaveCount(3);
  // The page's push has settled: the rows stay where the swipe starts.
  await expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');
  // Refuses the first cancel and no more, so the same row can be swiped again with success.
  await request.post(`${platform}/__control/fault`, { data: { path: '/legacy-literature/subscribe/auth/journal/cancel', count: 1, kind: 'code', code: 500123, msg: 'busy' } });
  await swipeLeft(page, rows.first(), 250);
  await expect(page.getByText('Unsubscribe failed')).toBeVisible();
  // Back at rest and still three rows: the refusal must not remove the row or leave it half open.
  await expect(rows.first()).toHaveAttribute('data-phase', 'idle');
  await expect(rows).toHaveCount(3);
  // Waits out the refusal toast, so the second swipe starts without it on screen.
  await expect(page.getByText('Unsubscribe failed')).toHaveCount(0, { timeout: 5000 });
  // The good swipe: the row's height each frame, from the swipe until the row left the document.
  const heights = rows.first().evaluate(
    (row) =>
      new Promise<{ at: number; height: number }[]>((resolve) => {
        const seen: { at: number; height: number }[] = [];
        // Runs once per animation frame on the element itself, not on the locator, so it keeps
        // following the same row when another becomes the first. It ends when that row leaves the
        // document.
        const look = () => {
          if (!row.isConnected) return resolve(seen);
          seen.push({ at: performance.now(), height: row.getBoundingClientRect().height });
          requestAnimationFrame(look);
        };
        look();
      }),
  );
  await swipeLeft(page, rows.first(), 250);
  await expect(page.getByText('Unsubscribe successfully')).toBeVisible();
  await expect(rows).toHaveCount(2);
  // It collapsed over about 300 ms instead of vanishing at once.
  const samples = await heights;
  const full = samples[0].height;
  // Keeps the frames strictly between full and closed. For an 80 px row these are heights above 1
  // and below 79, which drops the still frames before the collapse and the closed ones at its end.
  const collapsing = samples.filter((sample) => sample.height > 1 && sample.height < full - 1);
  expect(collapsing.length).toBeGreaterThan(3);
  // Half of the expected 300 ms is enough, which leaves room for dropped frames while a sudden
  // removal still fails.
  expect(collapsing[collapsing.length - 1].at - collapsing[0].at).toBeGreaterThan(150);
  // Two equal bodies: the refused swipe and the good one both name publication 101, since the
  // refused row stayed first.
  expect((await logged(request, 'journal/cancel')).map((e) => e.body)).toEqual(['{"type":0,"publicationId":101}', '{"type":0,"publicationId":101}']);
});
