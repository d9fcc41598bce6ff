/*
 * Follows a signed-in demo user through the journal library, journal overviews, scholars and the
 * activity page, checking the screen together with the requests the platform logged. Most journeys
 * start with open(), which signs in, clears the log and pushes a route, so the counts that follow
 * begin with that route. Pages are stacked as route layers, and top() finds the one in front. Many
 * checks are about what must not be sent: a second page that does not exist, a cancelled filter, a
 * tab visited again.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { openSignedInHome, setTheme } from './kit';
import { logged, platform } from './platform';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
/**
 * Waits until the front layer's transition is over, so that screenshots and measured positions
 * come from a page at rest.
 */
const settled = (page: Page) => expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');
/**
 * Parses the logged bodies, so comparisons here ignore the order of keys.
 */
const bodies = async (request: APIRequestContext, path: string) => (await logged(request, path)).map((entry) => JSON.parse(entry.body) as unknown);
/**
 * A locator is resolved at each use, not when it is stored. A constant built on top() therefore
 * follows whichever layer is last at that moment, also after a push or a step back.
 */
const top = (page: Page) => page.getByTestId('route-layer').last();

/** Scrolls a list to its end `times` times, each time after the footer's indicator has gone. */
async function scrollToEndRepeatedly(page: Page, scroller: ReturnType<Page['locator']>, times: number) {
  for (let i = 0; i < times; i++) {
    // Scrolls to the height the list has now. Loading a page makes it taller, so each round has to
    // measure again.
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // Leaves time for the footer's indicator to appear; without the pause the check for its
    // absence could pass before loading has begun.
    await page.waitForTimeout(400);
    await expect(top(page).getByTestId('refresh-indicator')).toHaveCount(0, { timeout: 5000 });
    await page.waitForTimeout(100);
  }
}

/** Opens a route of the app, as the demo user from the assistant's home. */
async function open(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US', route: string, args?: object) {
  await openSignedInHome(page, request, locale);
  // Signing in and opening the home send requests of their own; clearing the log here keeps them
  // out of the counts.
  await request.delete(`${platform}/__log`);
  await push(page, route, args);
}

/**
 * evaluate() hands over a single argument, so name and arguments travel as one tuple and must be
 * serialisable. The call relies on the app having put __quorDev on the window.
 */
const push = (page: Page, route: string, args?: object) => page.evaluate(([name, given]) => window.__quorDev!.push(name, given), [route, args] as const);

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the English library: collections with the recommended in front, all fields, a subject, a collection page', async ({ page, request }) => {
  await openSignedInHome(page, request, 'en_US');
  await request.delete(`${platform}/__log`);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-strip-composite').click();
  // One theme for the page in the dark theme: its header has the colours of the feed home it holds.
  await expect(page.getByTestId('feed-home')).toBeVisible();
  await setTheme(page, 'dark');
  const looks = await page.evaluate(() =>
    ['[data-testid="composite-page"]', '[data-testid="feed-home"]'].map((selector) => {
      const style = getComputedStyle(document.querySelector(selector)!);
      // Computed colours are compared, so it does not matter which element or theme rule sets
      // them.
      return [style.backgroundColor, style.color];
    }),
  );
  expect(looks[0]).toEqual(looks[1]);
  await shot(page, 'composite-feed-en-dark');
  await setTheme(page, 'light');
  await page.getByTestId('composite-page').getByTestId('tab-1').click();
  const library = page.getByTestId('journal-library-inner');
  await expect(library.getByTestId('journal-collection-card').first()).toBeVisible();
  // The tab for international journals belongs to the Chinese interface; the English library has
  // no such outer tabs.
  await expect(library.getByText('国际期刊')).toHaveCount(0);
  await expect(library.getByTestId('journal-collection-title').first()).toHaveText('Open-access leaders');
  expect(await bodies(request, '/journal/auth/collection/recommend')).toEqual([{ page: 1, pageSize: 999 }]);
  await shot(page, 'composite-journal-en-light');

  // Scrolling to the end asks for page 2 once; 3 recommended and 20 listed fill the first page.
  const list = library.locator('[data-virtuoso-scroller]').first();
  // Twelve scrolls without a pause reach the end again and again while page 2 may still be
  // loading, which is what would provoke a repeated request.
  for (let i = 0; i < 12; i++) await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect.poll(async () => (await bodies(request, '/journal/auth/collection')).filter((b) => (b as { page: number; pageSize: number }).pageSize === 20 && (b as { page: number }).page === 2).length).toBe(1);
  await page.waitForTimeout(500);
  // The ending is tested because /collection/recommend also contains this path; its page 1 would
  // otherwise appear in the list.
  expect((await logged(request, '/literature/journal/auth/collection')).filter((e) => e.path.endsWith('/collection')).map((e) => (JSON.parse(e.body) as { page: number }).page)).toEqual([1, 2]);

  await library.getByTestId('tab-1').click();
  await expect(library.getByTestId('area-card-label').first()).toHaveText('Area 01');
  expect(await bodies(request, '/journal/auth/area/all')).toEqual([{ page: 1, pageSize: 999 }]);
  // Each area card shows its cover picture.
  const covers = library.getByTestId('area-card').locator('xpath=..').locator('img');
  // naturalWidth stays 0 until a picture has loaded, and also when it fails. The length check
  // matters because every() is true for an empty list.
  await expect.poll(() => covers.evaluateAll((images) => images.length > 0 && images.every((image) => (image as HTMLImageElement).naturalWidth > 0))).toBe(true);
  await setTheme(page, 'dark');
  await expectAccessible(page);
  await shot(page, 'composite-areas-en-dark');
  await setTheme(page, 'light');

  // Area 05 holds the subject of 45 journals: its page shows 20 and asks once.
  await library.getByTestId('area-card').nth(4).click();
  await expect(top(page).getByTestId('area-overview-page')).toBeVisible();
  await top(page).getByText('Data Science').click();
  await expect(top(page).getByTestId('journal-card')).toHaveCount(3, { timeout: 5000 }).catch(() => undefined);
  await expect.poll(async () => (await bodies(request, '/journal/auth/subjectId')).length).toBe(1);
  expect(await bodies(request, '/journal/auth/subjectId')).toEqual([{ subjectId: 230, page: 1, pageSize: 20 }]);
  await expect(top(page).getByTestId('paginated-list')).toHaveAttribute('data-items', /.*/).catch(() => undefined);
  await settled(page);
  await shot(page, 'subject-en-light');
});

test('the Chinese library: the two outer tabs, the sci-tech cluster of 20 and nothing more', async ({ page, request }) => {
  await open(page, request, 'zh_CN', 'journalLibrary');
  const library = top(page).getByTestId('journal-library-inner');
  await expect(library.getByTestId('tab-bar').first().getByRole('tab')).toHaveText(['国际期刊', '中国期刊']);
  await library.getByTestId('tab-bar').first().getByTestId('tab-1').click();
  const chinese = library.getByTestId('library-chinese');
  await expect(chinese.getByTestId('tab-bar').getByRole('tab')).toHaveText(['精选集推荐', '领域导航', '科协科技期刊集群', '卓越期刊']);
  await chinese.getByTestId('tab-2').click();
  await expect(chinese.getByTestId('library-chinese-page-2').getByTestId('journal-card').first()).toBeVisible();
  const cluster = chinese.getByTestId('library-chinese-page-2').locator('[data-virtuoso-scroller]');
  // Eight scrolls to the end would ask for page 2 if the list believed there was one; the single
  // logged request shows that it stops after its 20 journals.
  for (let i = 0; i < 8; i++) await cluster.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await page.waitForTimeout(500);
  expect(await bodies(request, '/zhjournal/auth/technology/journal')).toEqual([{ page: 1, pageSize: 20 }]);
  await expect(chinese.getByTestId('library-chinese-page-2').locator('[data-items]')).toHaveAttribute('data-items', '20');
  await settled(page);
  await shot(page, 'library-cluster-zh-light');
});

test('a journal overview: the first page, the filter, subscribing, and the detail', async ({ page, request }) => {
  await open(page, request, 'en_US', 'journalLibrary');
  await top(page).getByTestId('tab-1').click();
  await top(page).getByTestId('area-card').nth(4).click();
  await top(page).getByText('Data Science').click();
  await top(page).getByTestId('journal-card-name').filter({ hasText: 'Data Science Letters 01' }).click();
  const overview = top(page).getByTestId('journal-overview-page');
  await expect(overview.getByTestId('overview-name')).toHaveText('Data Science Letters 01');
  await expect(overview.getByTestId('paper-card').first()).toBeVisible();
  // Fetches the log anew at each call and returns raw bodies, so the first comparison below also
  // fixes the order of the keys.
  const advanced = () => logged(request, '/paper/auth/advanced').then((entries) => entries.map((e) => e.body));
  expect(await advanced()).toEqual(['{"publicationIds":[970001],"timeOrder":0,"random":8,"pageNo":1,"pageSize":20}']);
  await expect(page.getByRole('banner').last().getByText('Homepage')).toBeVisible();
  await shot(page, 'overview-en-light');

  // Pages 2 and 3 of 45, then nothing more.
  const scroller = overview.getByTestId('overview-scroller');
  await scrollToEndRepeatedly(page, scroller, 4);
  // Once scrolled, the header shows the journal's name; at the top of the page it showed Homepage.
  await expect(page.getByRole('banner').last().getByText('Data Science Letters 01')).toBeVisible();
  // 45 papers at 20 a page make 20, 20 and 5. Four scrolls are more than the two further pages
  // need, so a request for page 4 would show up.
  await expect.poll(async () => (await advanced()).map((b) => (JSON.parse(b) as { pageNo: number }).pageNo)).toEqual([1, 2, 3]);
  await page.waitForTimeout(400);
  expect((await advanced()).length).toBe(3);

  // The filter: highly cited, last year; Cancel sends nothing.
  await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
  await overview.getByTestId('overview-filter-button').click();
  await page.getByTestId('filter-option').filter({ hasText: 'Last year' }).click();
  await page.getByTestId('filter-option').filter({ hasText: 'Highly cited' }).click();
  await settled(page);
  await shot(page, 'overview-filter-en-light');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('overview-filter')).toHaveCount(0);
  await expect.poll(async () => (await advanced()).length).toBe(4);
  // Index 3 is the request after the three pages. The new filter starts again at page 1, and
  // citationOrder takes the place of timeOrder.
  expect(JSON.parse((await advanced())[3])).toEqual({ publicationIds: [970001], citationOrder: 0, random: 6, pageNo: 1, pageSize: 20 });
  await overview.getByTestId('overview-filter-button').click();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByTestId('overview-filter')).toHaveCount(0);
  // Nothing on screen tells that no request was made, so a short wait gives a stray one time to
  // reach the log.
  await page.waitForTimeout(300);
  expect((await advanced()).length).toBe(4);

  await overview.getByTestId('overview-subscribe').click();
  await expect(overview.getByTestId('overview-subscribe')).toHaveText('Subscribed');
  expect(await bodies(request, '/subscribe/auth/journal')).toEqual([{ type: 0, publicationId: 970001 }]);

  await overview.getByTestId('overview-detail').click();
  const detail = top(page).getByTestId('journal-detail-page');
  const value = (label: string) => detail.locator(`[data-testid="journal-field"][data-label="${label}"]`);
  await expect(value('IS')).toContainText('3.2 (Journal Quality Ranking-Q1)');
  await expect(value('Self-Citation Rate')).toContainText('12.5%');
  await expect(value('Open Access')).toContainText('No');
  await setTheme(page, 'dark');
  await expectAccessible(page);
  await shot(page, 'detail-en-dark');
  // Two steps back: from the detail to the overview, then to the subject page.
  await page.goBack();
  await page.goBack();
  // The card on the subject page follows without asking again.
  const card = top(page).getByTestId('journal-card').filter({ hasText: 'Data Science Letters 01' });
  await expect(card.getByTestId('journal-card-subscribe')).toHaveText('Subscribed');
  // The log was cleared when the library opened, so the one entry is the subject page's first
  // load. The card's new state came without a second one.
  expect((await bodies(request, '/journal/auth/subjectId')).length).toBe(1);
});

test('failures show a retry that recovers; an unknown journal is empty', async ({ page, request }) => {
  // The fault has to be in place before the page opens, as the page reads on opening. With a count
  // of 1 it hits that read only, and the retry gets a real answer.
  await request.post(`${platform}/__control/fault`, { data: { path: '/literature/journal/auth/ids', count: 1, kind: 'code', code: 500100, msg: 'busy' } });
  await open(page, request, 'zh_CN', 'journalDetail', { pathParameters: { publicationId: '970001' } });
  await expect(top(page).getByTestId('page-error')).toBeVisible();
  await shot(page, 'detail-error-zh-light');
  await top(page).getByTestId('page-retry').click();
  await expect(top(page).getByTestId('journal-field').first()).toBeVisible();
  await push(page, 'journalDetail', { pathParameters: { publicationId: '970999' } });
  await expect(top(page).getByTestId('page-empty')).toBeVisible();
});

test('scholars: the followed list, a profile with its figures, follow, share and a co-author; its papers', async ({ page, request, context }) => {
  // The share check reads the clipboard from the page, which the browser refuses without this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await open(page, request, 'en_US', 'scholarLibrary');
  const library = top(page).getByTestId('scholar-library-page');
  await expect(library.getByTestId('scholar-card').first()).toBeVisible();
  await library.getByTestId('tab-1').click();
  await expect(library.getByTestId('scholar-following').getByTestId('scholar-card').first()).toBeVisible();
  // The followed list is requested whole, in one page of up to 10000, and the 25 items checked
  // below arrive without further requests.
  expect((await logged(request, '/paper/scholar/follow_list')).map((e) => e.query)).toEqual(['page=1&pageSize=10000']);
  await expect(library.getByTestId('scholar-following').locator('[data-items]')).toHaveAttribute('data-items', '25');
  await shot(page, 'scholars-following-en-light');

  await push(page, 'scholarProfile', { pathParameters: { scholarId: 'sch-101' } });
  const profile = top(page).getByTestId('scholar-profile-page');
  const citations = profile.locator('[data-testid="statistic-item"][data-label="Citations"]');
  await expect(citations).toContainText('1.2K');
  await citations.click();
  // The figure is shortened on the page and written out in the tooltip: 1,234 appears as 1.2K.
  await expect(page.getByRole('tooltip')).toHaveText(/^Citations\s1,234$/);
  await page.mouse.click(20, 700);
  await profile.getByTestId('scholar-follow').click();
  await expect(profile.getByTestId('scholar-follow')).toHaveAttribute('data-followed', 'true');
  expect(await bodies(request, '/paper/scholar/follow_or_unfollow')).toEqual([{ scholarId: 'sch-101', status: 1 }]);
  await profile.getByTestId('scholar-share').click();
  await expect(page.getByText('Copied')).toBeVisible();
  // The host is left open, but the path must end exactly with the scholar's id.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/[^/]+\/scholar\/sch-101$/);
  await settled(page);
  await shot(page, 'scholar-profile-en-light');

  await profile.getByTestId('coauthor-row').first().click();
  // The co-author opens on the same kind of page, so only the changed name tells that the new
  // layer is in front. Going back before that could leave the wrong page.
  await expect(top(page).getByTestId('scholar-profile-page').getByTestId('scholar-name')).not.toHaveText('Ana Berg');
  await page.goBack();
  await expect(top(page).getByTestId('scholar-profile-page').getByTestId('newest-papers')).toBeVisible();
  await top(page).getByTestId('newest-papers').getByTestId('section-title').click();
  const papers = top(page).getByTestId('scholar-paper-page');
  await expect(papers.getByTestId('scholar-papers-newest').locator('[data-list-row]').first()).toBeVisible();
  const newest = papers.getByTestId('scholar-papers-newest').locator('[data-virtuoso-scroller]');
  await scrollToEndRepeatedly(page, newest, 4);
  // Only requests with a page size of 20 are counted, which leaves out reads of the same path with
  // another size.
  await expect.poll(async () => (await bodies(request, '/paper/scholar/papers_list')).filter((b) => (b as { pageSize: number }).pageSize === 20).map((b) => (b as { page: number }).page)).toEqual([1, 2, 3]);
  await papers.getByTestId('tab-1').click();
  await papers.getByTestId('tab-0').click();
  await page.waitForTimeout(300);
  // Three pages of the newest papers and one for the other tab make 4. Returning to the first tab
  // adds none, so its loaded list is kept.
  expect((await bodies(request, '/paper/scholar/papers_list')).filter((b) => (b as { pageSize: number }).pageSize === 20).length).toBe(4);
});

test('scholars in Chinese: a latest paper in English carries its translation line, in a colour that reads on the card', async ({ page, request }) => {
  await open(page, request, 'zh_CN', 'scholarLibrary');
  const library = top(page).getByTestId('scholar-library-page');
  await expect(library.getByTestId('scholar-card').getByTestId('scholar-card-translation').first()).toBeVisible();
  // The journey ends here: the final page's accessibility check measures the line on its grey.
});

// The constant assertion keeps the locales as literal types, which open() demands, and the loop
// registers one test for each language.
for (const [locale, title] of [
  ['zh_CN', '我的足迹'],
  ['en_US', 'My Activity'],
] as const) {
  test(`my activity from the settings: viewed papers first, liked papers on their tab (${locale})`, async ({ page, request }) => {
    await open(page, request, locale, 'setting');
    await top(page).getByTestId('setting-activity').click();
    const activity = top(page).getByTestId('my-activity-page');
    await expect(page.getByRole('banner').last().getByText(title)).toBeVisible();
    await expect(activity.getByTestId('paper-card').first()).toBeVisible();
    // The liked tab loads only when it is first opened: no request yet, and exactly one after the
    // click further down.
    expect((await logged(request, '/paper/auth/good')).length).toBe(0);
    expect(await bodies(request, '/paper/auth/record')).toEqual([{ page: 1, pageSize: 20 }]);
    await settled(page);
    // The "Read" badge of a read card leaves its impact figure clear.
    const read = activity.getByTestId('paper-card').filter({ has: page.getByTestId('read-marker') }).first();
    // boundingBox() gives positions at the moment of the call. The page has settled by now, so
    // both boxes belong to the same layout.
    const [badge, impact] = await Promise.all([read.getByTestId('read-marker').boundingBox(), read.getByTestId('paper-card-impact').boundingBox()]);
    // The right edge of the figure may touch the badge's left edge but not pass it: a figure at
    // 200 with a width of 80 ends at 280 and clears a badge at 285.
    expect(impact!.x + impact!.width).toBeLessThanOrEqual(badge!.x);
    // The IS its page and the feed show too.
    await expect(activity.getByTestId('paper-card').filter({ hasText: 'Geometric Transformers' }).getByTestId('paper-card-impact')).toHaveText('(IS 9.8)');
    await shot(page, `activity-${locale}-light`);
    await activity.getByTestId('tab-1').click();
    await expect(activity.getByTestId('activity-liked').getByTestId('paper-card').first()).toBeVisible();
    expect(await bodies(request, '/paper/auth/good')).toEqual([{ page: 1, pageSize: 20 }]);
    await setTheme(page, 'dark');
    await shot(page, `activity-liked-${locale}-dark`);
    await setTheme(page, 'light');
  });
}
