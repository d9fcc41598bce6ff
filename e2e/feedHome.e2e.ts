/*
 * Walks the discovery page as two accounts and checks both what is drawn and which requests the
 * page sent. `openComposite` starts the app and goes through the drawer to the page; the tests
 * then act on it and compare it with the platform's request log, read through `logged` and `body`.
 * That log is the state shared between browser and checks, so its counts depend on the order of
 * steps: it is cleared just before the page opens, and later loads add to it. Account settings and
 * faults are set on the platform before the step that should meet them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { setTheme, startApp, tokenFor } from './kit';
import { logged, platform } from './platform';

/**
 * Without FEED_SHOTS in the environment `shot` does nothing, so its calls may stand anywhere in a
 * journey without a test depending on them.
 */
const shots = process.env.FEED_SHOTS;
const shot = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};
/**
 * A route's URL can match while its layer is still moving, so the tests wait for idle between a
 * URL check and the next `goBack`.
 */
const settled = (page: Page) => expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');

/** Signed in as `userId` on the assistant's home, then the discovery page from the drawer. */
async function openComposite(page: Page, request: APIRequestContext, options: { userId: number; locale: 'zh_CN' | 'en_US'; withoutInterests?: boolean }) {
  await startApp(page, request, { user: options.userId, locale: options.locale, stored: { 'kv:global/sparkCheckinIntroDisplayed': true } });
  await expect(page.getByTestId('home-header')).toBeVisible();
  // A user without interest areas is asked for them first.
  if (options.withoutInterests) await page.getByTestId('interest-dialog-close').click();
  // The start of the app has already made requests of its own. Clearing the log here, after the
  // home shows and before the drawer opens, is what lets the tests compare whole lists of requests
  // with `toEqual`.
  await request.delete(`${platform}/__log`);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-strip-composite').click();
  await expect(page).toHaveURL(/\/composite$/);
  await expect(page.getByTestId('feed-home')).toBeVisible();
}

/**
 * Gives the parsed bodies of the logged requests to a path, in the log's order. `JSON.parse`
 * throws on an empty body, so this suits requests that send JSON; where just the number matters,
 * the tests count `logged` entries instead.
 */
const body = async (request: APIRequestContext, path: string) => (await logged(request, path)).map((entry) => JSON.parse(entry.body) as Record<string, unknown>);

test.beforeEach(async ({ request }) => {
  // The second test changes an account setting and arms a fault on the platform. The reset keeps
  // such leftovers, and logged requests, out of the next test.
  await request.post(`${platform}/__reset`);
});

test('the demo account browses featured papers, recommendations with their filter and its topics', async ({ page, request }) => {
  await openComposite(page, request, { userId: 10001, locale: 'zh_CN' });
  const tabs = page.getByTestId('composite-page').getByTestId('tab-bar').getByRole('tab');
  await expect(tabs).toHaveText(['推荐', '期刊', '学者']);
  await expect(page.getByTestId('feed-tabs').getByRole('tab')).toHaveText(['精选论文', '为你推荐', '我的主题']);
  await expect(page.getByTestId('feed-tab-0')).toHaveAttribute('aria-selected', 'true');

  // Featured: the article list, then its DOIs in one search; the unlisted DOI is left out.
  const cards = page.getByTestId('featured-card');
  await expect(cards).toHaveCount(7);
  expect(await body(request, '/api/v2/wechat/article/list')).toEqual([{ page_size: 10 }]);
  const [search] = await body(request, '/paper/auth/advanced');
  expect(search).toMatchObject({ page: 1, pageSize: 20 });
  // Eight DOIs are asked for and seven cards are drawn: the count above and this one together
  // prove that one was dropped after the search.
  expect(search.dois).toHaveLength(8);
  await expect(cards.first().getByTestId('featured-impact')).toHaveText('(IS 9.8)');
  // For these two papers the element must be missing altogether; one drawn without text would
  // still be counted and fail the check.
  await expect(page.locator('[data-paper-id="p-5002"] [data-testid="featured-impact"]')).toHaveCount(0);
  await expect(page.locator('[data-paper-id="p-1008"] [data-testid="featured-summary"]')).toHaveCount(0);
  await expect(cards.first().getByTestId('featured-summary')).toContainText('总结: 几何 Transformer');
  await expectAccessible(page);
  await shot(page, 'featured-zh-light');
  await setTheme(page, 'dark');
  await shot(page, 'featured-zh-dark');
  // Back to light before the journey goes on, since the later pictures are named as light ones.
  await setTheme(page, 'light');

  await cards.first().getByTestId('featured-read-pdf').click();
  await expect(page).toHaveURL(/\/pdf_read$/);
  await settled(page);
  await page.goBack();
  await cards.first().getByTestId('paper-title').click();
  await expect(page).toHaveURL(/\/library\/paper\/101\/p-1001\?lang=en$/);
  await settled(page);
  await page.goBack();
  // After a trip to the PDF reader and one to the paper page, the list must still stand with its
  // seven cards.
  await expect(cards).toHaveCount(7);

  // Recommended: page 1 with the user's id, one exposure report for its papers; the filter only here.
  await expect(page.getByTestId('feed-filter')).toHaveCount(0);
  await page.getByTestId('feed-tab-1').click();
  await expect(page.getByTestId('recommend-row').first()).toBeVisible();
  // Compares the whole list, so a second load of page 1 would fail here as well as a wrong field.
  expect(await body(request, '/paper/homepage/recommend')).toEqual([{ userId: '10001', random: 0, page: 1, pageSize: 20 }]);
  // The report is not tied to a row becoming visible, so it is polled for. A length of exactly 1
  // also means that the papers were not reported one by one.
  await expect.poll(async () => (await body(request, '/record/auth/exposure/paper')).length).toBe(1);
  const [exposure] = await body(request, '/record/auth/exposure/paper');
  expect(exposure).toMatchObject({ expId: 'exp-homerec-7', source: 'homerec', paperList: expect.arrayContaining([{ paperId: 'p-1001', publicationId: 101, recId: 'rec-0-p-1001' }]) });
  // `toMatchObject` lets extra fields pass; this does not. `Object.keys` follows the order of the
  // parsed JSON, so a field added, missing or moved fails the check.
  expect(Object.keys(exposure)).toEqual(['expId', 'reqId', 'source', 'paperList']);
  // A scholar card after the first nine papers. Each step scrolls less than a screen and gives the
  // list time to render the rows it reaches, so the card cannot be scrolled past unseen.
  const scroller = page.getByTestId('recommend-section').locator('[data-virtuoso-scroller]');
  // Each pass scrolls 500 pixels and waits up to two seconds for a card, then `toPass` starts
  // over. Unless the configuration sets a limit for `toPass`, the test's own timeout is what ends
  // the loop.
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollBy({ top: 500 }));
    await expect(page.getByTestId('legacy-scholar-card').first()).toBeVisible({ timeout: 2000 });
  }).toPass();
  await expect(page.getByTestId('feed-add-journal')).toHaveCount(0);
  await shot(page, 'recommend-zh-light');

  await page.getByTestId('feed-filter').click();
  const sheet = page.getByTestId('feed-filter-sheet');
  await expect(page.getByTestId('bottom-sheet-wrapper')).toContainText('筛选');
  await expect(sheet.getByRole('radio')).toHaveText(['默认', '近一个月', '近三个月', '近半年', '近一年']);
  await expectAccessible(page);
  await shot(page, 'filter-zh-light');
  await page.getByTestId('feed-filter-cancel').click();
  await expect(sheet).toHaveCount(0);
  // Still the one request from opening the tab: cancelling the sheet must not load the list again.
  expect(await body(request, '/paper/homepage/recommend')).toHaveLength(1);
  await page.getByTestId('feed-filter').click();
  await page.getByTestId('feed-range-4').click();
  await page.getByTestId('feed-filter-confirm').click();
  // The number of the chosen range goes out as `random`: 0 on the first load, 4 after
  // `feed-range-4`. The list starts again at page 1. The log still holds the first request, hence
  // the look at its last entry, polled because the request follows the tap.
  await expect.poll(async () => (await body(request, '/paper/homepage/recommend')).at(-1)).toEqual({ userId: '10001', random: 4, page: 1, pageSize: 20 });

  // My topics: one request for all, two columns, counts made short, both names of the subject.
  await page.getByTestId('feed-tab-2').click();
  await expect(page.getByTestId('feed-filter')).toHaveCount(0);
  await expect(page.getByTestId('feed-manage')).toBeVisible();
  const subject = page.locator('[data-testid="subject-card"][data-subject-id="201"]');
  await expect(subject.getByTestId('subject-count')).toHaveText('更新 1.2K 篇论文');
  // A round thousand is written 1K, not 1.0K, while the subject above keeps its decimal in 1.2K.
  await expect(page.locator('[data-subject-id="208"] [data-testid="subject-count"]')).toHaveText('更新 1K 篇论文');
  // A card draws as many paper rows as its subject has to show, here one and none, with no filler
  // rows.
  await expect(page.locator('[data-subject-id="203"] [data-testid="subject-paper"]')).toHaveCount(1);
  await expect(page.locator('[data-subject-id="206"] [data-testid="subject-paper"]')).toHaveCount(0);
  expect(await body(request, '/paper/auth/subscribe/journal')).toEqual([{ page: 1, pageSize: 9999 }]);
  await expectAccessible(page);
  await shot(page, 'subjects-zh-light');
  await subject.getByTestId('subject-paper').first().click();
  await expect(page).toHaveURL(/\/library\/paper\/101\/p-3001\?lang=en$/);
  await settled(page);
  await page.goBack();
  await subject.getByTestId('subject-name').click();
  await expect(page.getByTestId('feed-subject-name')).toHaveText('生物信息学');
  await expect(page.getByTestId('feed-subject-en-name')).toHaveText('Bioinformatics');
  await expect(page.getByTestId('legacy-paper-simple-card')).toHaveCount(3);
  await settled(page);
  await shot(page, 'subject-detail-zh-light');
  await page.goBack();

  // Swiping to the journal library and back builds the feed home anew: the strip loads again.
  const strips = (await logged(request, '/daily_report/get_discrete')).length;
  await tabs.nth(1).click();
  await expect(page.getByTestId('journal-library-inner')).toBeVisible();
  // The feed must leave the document, not just move out of sight; the two checks after the return
  // rest on that.
  await expect(page.getByTestId('feed-home')).toHaveCount(0);
  await tabs.nth(0).click();
  // "My topics" was the selected tab before leaving. Finding the first one selected shows that the
  // rebuilt feed does not remember the choice.
  await expect(page.getByTestId('feed-tab-0')).toHaveAttribute('aria-selected', 'true');
  // Compared with the count taken before leaving, because earlier steps have already loaded the
  // strip; one return must add exactly one request.
  await expect.poll(async () => (await logged(request, '/daily_report/get_discrete')).length).toBe(strips + 1);
});

test('the second account is invited to subscribe; the switch off reads "Discovery"', async ({ page, request }) => {
  const token = await tokenFor(request, 10002);
  // Set through the API before the app starts, so the tabs are drawn with the switch off from
  // their first load. The second tab then reads "Discovery".
  await request.post(`${platform}/gateway/rozivav/v1/account_api/users/private_setting`, { data: { recSwitch: 2 }, headers: { Authorization: `Bearer ${token}` } });
  await openComposite(page, request, { userId: 10002, locale: 'en_US', withoutInterests: true });
  await expect(page.getByTestId('composite-page').getByTestId('tab-bar').getByRole('tab')).toHaveText(['Recommend', 'Journal', 'Scholar']);
  await expect(page.getByTestId('feed-tabs').getByRole('tab')).toHaveText(['Featured Papers', 'Discovery', 'My Topics']);
  await shot(page, 'featured-en-light');

  await page.getByTestId('feed-tab-2').click();
  await expect(page.getByTestId('subjects-empty-hint')).toHaveText(/You have not subscribed to any journals yet/);
  await setTheme(page, 'dark');
  await expectAccessible(page);
  await shot(page, 'subjects-empty-en-dark');
  await page.getByTestId('subjects-subscribe').click();
  await expect(page.getByTestId('journal-library-page')).toBeVisible();
  await settled(page);
  await page.goBack();
  // The first read came with opening the tab, the second with the return from the journal library.
  // That reload is how a subscription made there would show up here.
  await expect.poll(async () => (await logged(request, '/paper/auth/subscribe/journal')).length).toBe(2);
  await expect(page.getByTestId('subjects-empty-hint')).toBeVisible();

  // A failed reload offers a retry instead of the hint.
  await request.post(`${platform}/__control/fault`, { data: { path: '/legacy-literature/paper/auth/subscribe/journal', count: 1, kind: 'code', code: 500001, msg: 'busy' } });
  // The fault was armed for one request before leaving, so it hits the reload on return, the third
  // read. The read made by Retry is the fourth and gets a normal answer, which brings the hint
  // back.
  await page.getByTestId('subjects-subscribe').click();
  await settled(page);
  await page.goBack();
  await expect(page.getByTestId('daily-retry')).toBeVisible();
  await expect(page.getByTestId('subjects-empty-hint')).toHaveCount(0);
  await page.getByTestId('daily-retry').click();
  await expect(page.getByTestId('subjects-empty-hint')).toBeVisible();
});
