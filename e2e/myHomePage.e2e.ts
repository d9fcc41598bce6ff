/*
 * Drives two profile pages in a real browser: the signed-in user's own homepage, reached through
 * the drawer, and a user's public page, reached by a route call inside the app. The tests steer
 * the platform over HTTP, setting user data and planting faults, and read its request log to check
 * what the pages asked for as well as what they show. The reset before each test matters because
 * many checks compare exact request counts. The helpers set the platform state first, then start
 * the app, then wait for the page, and the tests build on that order. Screenshots are saved along
 * the way without being compared.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openedWindows, recordOpenedWindows, setTheme, startApp, touchDragBy } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/myHomePage';
const gateway = '/gateway/rozivav/v1';
/**
 * Covered pages can keep their layer in the document, so the last layer is the page on top.
 * Waiting for its idle phase keeps a tap or a screenshot from landing in the middle of a page
 * change.
 */
const settled = (page: Page) => expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');

/** Signed in as `user`, the drawer's profile header opens my homepage. */
async function openMyHomePage(page: Page, request: APIRequestContext, user: number, locale: 'zh_CN' | 'en_US'): Promise<void> {
  // The user's state is posted before the app starts, so that the app's first reads already see
  // it.
  await request.post(`${platform}/__control/home/user`, { data: { userId: user, popTags: false } });
  await startApp(page, request, { user, locale });
  await expect(page.getByTestId('chat-home')).toBeVisible();
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-profile-header').click();
  await expect(page).toHaveURL(/\/me\/home$/);
  await expect(page.getByTestId('me-content')).toBeVisible();
  // The content can be visible while the layer is still moving, so the helper returns only when
  // the page is at rest.
  await settled(page);
}

/**
 * The follower count is the second metric both in the short row of three and in the scholar row of
 * five, so index 1 holds for either kind of account.
 */
const followers = (page: Page) => page.getByTestId('metrics-value').nth(1);

/** Signed in as `user` on the home, then the public page of `userExtId`, as a knowledge-base applicant row opens it. */
async function openUserDetail(page: Page, request: APIRequestContext, user: number, locale: 'zh_CN' | 'en_US', userExtId: string): Promise<void> {
  await request.post(`${platform}/__control/home/user`, { data: { userId: user, popTags: false } });
  await startApp(page, request, { user, locale });
  await expect(page.getByTestId('chat-home')).toBeVisible();
  await goToUser(page, userExtId);
}

/**
 * The function runs inside the page and cannot see variables of the test, so the id is handed over
 * as an argument. It needs the app to be running: without the development hook on window the call
 * throws.
 */
const goToUser = (page: Page, userExtId: string) => page.evaluate((id) => window.__quorDev!.go('userDetail', { queryParameters: { userExtId: id } }), userExtId);

/**
 * Reads the labels in document order at one moment, without retrying. Call it only after a waiting
 * check has shown that the metrics are there, otherwise it may return an empty list.
 */
const metricLabels = (page: Page) => page.getByTestId('metrics-item').evaluateAll((items) => items.map((item) => item.getAttribute('data-label')));

test.beforeEach(async ({ request }) => {
  // Counts such as "logged once" are absolute, so a log carried over from an earlier test would
  // break them.
  await request.post(`${platform}/__reset`);
});

test('the demo account in Chinese: badge, certification, metrics, links, directions, share and pull to refresh', async ({ page, request, context }) => {
  // Needed for the clipboard read further down, where the test looks at what Share really copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMyHomePage(page, request, 10001, 'zh_CN');
  await expect(page.getByTestId('me-vip-badge')).toHaveText('PLUS');
  await expect(page.getByTestId('profile-avatar')).toHaveAttribute('data-ring', 'true');
  await expect(page.getByTestId('profile-name')).toHaveText('演示用户');
  await expect(page.getByTestId('profile-verified')).toHaveCount(0);
  await expect(page.getByTestId('me-cert-line')).toHaveText('东湾理工学院·博士');
  expect(await metricLabels(page)).toEqual(['关注', '被关注', '总浏览量']);
  await expect(page.getByTestId('metrics-value').last()).toHaveText('1.6K');
  await page.getByTestId('metrics-item').last().click();
  // The metric shows the short form and the tooltip the exact one: 1,592 is 1.592 thousand, shown
  // as 1.6K.
  await expect(page.getByRole('tooltip')).toHaveText('总浏览量\n1,592');
  // A tap elsewhere on the page closes the tooltip, which would otherwise stay over the
  // screenshots.
  await page.getByTestId('profile-name').click();
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await expect(page.getByTestId('third-party-fragment')).toHaveAttribute('data-count', '2');
  await expect(page.getByTestId('third-party-entry')).toHaveText(['个人网站', '128粉丝']);
  await expect(page.getByTestId('research-direction-chip')).toHaveText(['计算生物学', '蛋白质结构预测']);
  await expect(page.getByTestId('scholar-research-fragment')).toHaveCount(0);
  const userInfo = await logged(request, `${gateway}/account/user/info`);
  // Comparing the whole list proves two things at once: the profile was read a single time, and by
  // the external id. The statistics below go by the numeric id instead.
  expect(userInfo.map((r) => r.query)).toEqual(['userExtId=ext-10001']);
  expect(await logged(request, `${gateway}/square/user/10001/statistics`)).toHaveLength(1);
  expect((await logged(request, '/membership/info')).length).toBeGreaterThan(0);
  // Hiding the scholar part is not enough for an account without one; the page must not ask for
  // scholar data either.
  expect(await logged(request, '/paper/scholar/info')).toHaveLength(0);
  await page.screenshot({ path: `${shots}/demo-zh-light.png` });
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/demo-zh-dark.png` });
  // The theme is put back because the later screenshots of this test are meant to be light.
  await setTheme(page, 'light');

  await page.getByTestId('me-more').click();
  await expect(page.getByTestId('legacy-action-sheet')).toContainText('更多操作');
  await expect(page.getByTestId('action-label')).toHaveText(['查看资料', '分享']);
  await page.screenshot({ path: `${shots}/more-zh.png` });
  await page.getByTestId('action-label').filter({ hasText: '分享' }).click();
  await expect(page.getByTestId('toast')).toHaveText('分享链接已复制到剪贴板');
  // The port differs between runs, so the pattern leaves it open and pins the rest of the link.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/user\/ext-10001$/);

  // Marks the end of the log, so that the slice below holds just the requests sent from the pull
  // onwards.
  const before = (await logged(request)).length;
  await touchDragBy(page, page.getByTestId('me-content'), 220);
  // One read came from opening the page and the second comes from the pull. Polling is needed
  // because the drag returns before the request has been logged.
  await expect.poll(async () => (await logged(request, `${gateway}/account/user/info`)).length).toBe(2);
  await expect(page.getByTestId('me-loading')).toHaveCount(0);
  await expect(page.getByTestId('me-content')).toBeVisible();
  const after = (await logged(request)).slice(before).map((r) => r.path);
  // Gives the position of the first matching request, or -1 when there is none.
  const at = (part: string) => after.findIndex((path) => path.includes(part));
  // Presence is checked before order: a missing request gives -1, and -1 is less than any real
  // position, so the order check below would pass for a request that was never sent.
  expect(at('refresh_token')).toBeGreaterThanOrEqual(0);
  expect(at('/membership/info')).toBeGreaterThanOrEqual(0);
  expect(at(`${gateway}/account/info`)).toBeGreaterThanOrEqual(0);
  // A refresh renews the account itself before it reads the profile, so at positions 2 and 5, say,
  // this holds, and the other way round it fails.
  expect(at(`${gateway}/account/info`)).toBeLessThan(at(`${gateway}/account/user/info`));

  await page.getByTestId('research-direction-fragment').click();
  await expect(page).toHaveURL(/\/me\/research_direction$/);
  await expect(page.getByTestId('research-direction-item')).toHaveText(['计算生物学', '蛋白质结构预测']);
  await page.goBack();
  await expect(page.getByTestId('me-content')).toBeVisible();
});

test('English: a basic account with one link and many directions, the certification pill, and the Pro badge', async ({ page, request }) => {
  // Recording starts before the app does, so the window opened by the link tap further down is
  // caught.
  await recordOpenedWindows(page);
  await openMyHomePage(page, request, 10002, 'en_US');
  await expect(page.getByTestId('me-vip-badge')).toHaveCount(0);
  await expect(page.getByTestId('profile-avatar')).toHaveAttribute('data-ring', 'false');
  await expect(page.getByTestId('profile-name')).toHaveText('Lena Hartwig');
  expect(await metricLabels(page)).toEqual(['Following', 'Followers', 'Views']);
  await expect(page.getByTestId('third-party-fragment')).toHaveAttribute('data-count', '1');
  await expect(page.getByTestId('third-party-entry')).toHaveText('23Papers');
  // Seven directions, two rows shown.
  const chips = page.getByTestId('research-direction-chips');
  // The visible height is what the two rows take up, and the scroll height is what all seven chips
  // would need. At most 60 pixels shown with more than 60 needed means that the rest is cut off,
  // not missing.
  expect(await chips.evaluate((el) => el.clientHeight)).toBeLessThanOrEqual(60);
  expect(await chips.evaluate((el) => el.scrollHeight)).toBeGreaterThan(60);
  await page.screenshot({ path: `${shots}/basic-en-light.png` });
  // With a single link the tap goes to the whole fragment, and it opens that link in a new window.
  await page.getByTestId('third-party-fragment').click();
  expect((await openedWindows(page)).at(-1)).toBe('https://scholar.test/citations?user=lhartwig');

  await page.getByTestId('research-direction-fragment').click();
  await expect(page.getByTestId('research-direction-item')).toHaveCount(7);
  await expect(page.getByTestId('research-directions-page')).toContainText('Research Focus');
  await page.goBack();

  await expect(page.getByTestId('me-cert-pill')).toHaveText('Academic Certification');
  await page.getByTestId('me-cert-pill').click();
  await expect(page).toHaveURL(/\/cert$/);
  await page.goBack();
  await expect(page.getByTestId('me-content')).toBeVisible();
  await page.goBack();
  // The next tap is on the drawer, so the page change must be over first.
  await settled(page);
  // The membership level changes while the app is running. The badge can only turn to PRO if
  // reopening the page picks up the new level, since the app is not restarted.
  await request.post(`${platform}/__control/home/user`, { data: { userId: 10002, vipLevel: 'Pro' } });
  // The drawer stays open under the pages it opened.
  await page.getByTestId('drawer-profile-header').click();
  await expect(page.getByTestId('me-vip-badge')).toHaveText('PRO');
  await page.screenshot({ path: `${shots}/pro-en-light.png` });
});

test('a scholar-linked account: verified mark, citations, newest papers and co-authors', async ({ page, request }) => {
  await openMyHomePage(page, request, 10003, 'en_US');
  await expect(page.getByTestId('profile-verified')).toBeVisible();
  // Citations and h-index stand between Followers and Views, which is why the citation count below
  // is at index 2.
  expect(await metricLabels(page)).toEqual(['Following', 'Followers', 'Citations', 'h-index', 'Views']);
  await expect(page.getByTestId('metrics-value').nth(2)).toHaveText('13K');
  await expect(page.getByTestId('third-party-fragment')).toHaveCount(0);
  const papersBody = (await logged(request, '/paper/scholar/paper')).map((r) => JSON.parse(r.body) as unknown);
  // Expects exactly one request, for the first page of twenty. The body is parsed so that the
  // order of its keys does not matter.
  expect(papersBody).toEqual([{ scholarIds: ['sch-02'], page: 1, pageSize: 20, sort: 1 }]);
  await expect(page.getByTestId('scholar-paper-card')).toHaveCount(3);
  // Only the form of the impact score and of the "+n" author count is pinned, so other sample
  // papers would not break these checks.
  await expect(page.getByTestId('scholar-paper-impact').first()).toHaveText(/^\(IS [\d.]+\)$/);
  await expect(page.getByTestId('scholar-paper-more-authors').first()).toHaveText(/^\+\d+$/);
  await expect(page.getByTestId('coauthor-row')).toHaveCount(3);
  await page.getByTestId('scholar-research-fragment').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${shots}/scholar-en-light.png`, fullPage: true });
  await page.getByTestId('research-direction-fragment').click();
  // The fragment can be tapped even when the account has no directions, and the page it opens then
  // shows the empty state.
  await expect(page.getByTestId('research-directions-page').getByTestId('status-noData')).toBeVisible();
  await page.goBack();
  await page.getByTestId('scholar-research-fragment').getByText('Newest Papers').click();
  await expect(page).toHaveURL(/\/scholar\/sch-02\/paper$/);
  await page.goBack();
  await page.getByTestId('coauthor-row').first().click();
  await expect(page).toHaveURL(/\/scholar\/sch-\d+$/);
});

test('faults: a failed first read leaves its cause and Refresh, failed statistics and membership leave their parts out', async ({ page, request, consoleErrors }) => {
  // With a count of 1 the fault is used up by the first read, so the tap on Refresh gets a good
  // answer. This kind fails at the HTTP level, while the two below answer with an error code and a
  // message.
  await request.post(`${platform}/__control/fault`, { data: { path: `${gateway}/account/user/info`, count: 1, kind: 'http500' } });
  await request.post(`${platform}/__control/fault`, { data: { path: `${gateway}/square/user/10001/statistics`, count: 1, kind: 'code', code: 500, msg: 'down' } });
  // The high count keeps membership failing through the first read and the refresh, so the badge
  // must still be absent at the end.
  await request.post(`${platform}/__control/fault`, { data: { path: '/gateway/platform-gateway/v1/membership/info', count: 20, kind: 'code', code: 500, msg: 'down' } });
  // The app is started by hand here because openMyHomePage waits for the content, which the
  // planted fault keeps from appearing.
  await startApp(page, request, { locale: 'en_US' });
  await expect(page.getByTestId('chat-home')).toBeVisible();
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-profile-header').click();
  await expect(page.getByTestId('me-refresh')).toHaveText('Refresh');
  // The cause stays on the page beside Refresh, not in a toast that goes.
  await expect(page.getByRole('alert').getByTestId('me-error-text')).toHaveText('The service is having a problem. Try again later.');
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/refresh-en.png` });
  await page.getByTestId('me-refresh').click();
  await expect(page.getByTestId('me-content')).toBeVisible();
  await expect(page.getByTestId('profile-metrics')).toBeVisible();
  await expect(page.getByTestId('me-vip-badge')).toHaveCount(0);
  // The browser reports the planted HTTP failure on the console. The array belongs to the fixture,
  // so it is emptied and refilled in place; assigning a new array would leave the fixture's own
  // unchanged. Lines other than the expected 500 stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('status of 500')));
});

test('the second account on the demo page: unfollow, follow, a refused follow, share', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openUserDetail(page, request, 10002, 'en_US', 'ext-10001');
  await expect(page.getByTestId('user-content')).toBeVisible();
  await expect(page.getByTestId('profile-name')).toHaveText('Demo User');
  await expect(page.getByTestId('user-title')).toHaveText('School of Life Sciences, Eastbay Institute of Technology');
  await expect(page.getByTestId('user-profile-card')).toContainText('Profile');
  await expect(page.getByTestId('coauthors-fragment').getByTestId('status-noData')).toBeVisible();
  await expect(page.getByTestId('user-follow-icon')).toHaveAttribute('data-followed', 'true');
  // The demo user starts out followed with 41 followers. The steps below take the count to 40,
  // back to 41, to 40 again, and leave it there when the last follow is refused.
  await expect(followers(page)).toHaveText('41');
  expect(await logged(request, '/user_center_counter')).toHaveLength(1);
  await page.screenshot({ path: `${shots}/user-demo-en-light.png` });
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/user-demo-en-dark.png` });
  await setTheme(page, 'light');

  await page.getByTestId('user-follow').click();
  await expect(page.getByTestId('toast')).toHaveText('Unfollow successfully');
  await expect(followers(page)).toHaveText('40');
  await expect(page.getByTestId('user-follow-icon')).toHaveAttribute('data-followed', 'false');
  expect((await logged(request, '/square/user/cancel_follow/10001')).map((r) => r.method)).toEqual(['DELETE']);
  await page.getByTestId('user-follow').click();
  // An earlier toast may still be on screen, so the newest one is checked.
  await expect(page.getByTestId('toast').last()).toHaveText('Follow successfully');
  await expect(followers(page)).toHaveText('41');
  expect((await logged(request, '/square/user/follow/10001')).map((r) => r.method)).toEqual(['POST']);

  // Unfollowing first makes the next tap a follow, which is the request the planted fault is
  // waiting for.
  await page.getByTestId('user-follow').click();
  await expect(page.getByTestId('toast').last()).toHaveText('Unfollow successfully');
  await request.post(`${platform}/__control/fault`, { data: { path: `${gateway}/square/user/follow/10001`, count: 1, kind: 'code', code: 500, msg: 'no' } });
  await page.getByTestId('user-follow').click();
  await expect(page.getByTestId('toast').last()).toHaveText('Follow failed');
  // After the refusal both the count and the icon must show the unfollowed state, so a follow that
  // the platform turned down leaves no trace on the page.
  await expect(followers(page)).toHaveText('40');
  await expect(page.getByTestId('user-follow-icon')).toHaveAttribute('data-followed', 'false');

  // The Profile card: the demo user's education and work, read-only, in both languages.
  await page.getByTestId('user-profile-card').click();
  await expect(page.getByTestId('user-profile-entries-page')).toHaveAttribute('data-tab', 'en');
  // A tab that is not shown is marked hidden but can stay in the document. The locator is looked
  // up anew at each use, so after the switch it points to the Chinese tab without being redefined.
  const shownTab = page.locator('[data-testid^="profile-tab-"]:not([aria-hidden])');
  await expect(shownTab.getByTestId('intro-markdown')).toContainText('Computational biologist');
  await expect(shownTab.getByTestId('education-entry')).toHaveCount(1);
  await expect(shownTab.getByTestId('education-period')).toHaveText('2019.09 - 2024.06');
  await expect(shownTab.getByTestId('work-position')).toHaveText('Computational Biology Lab·Postdoctoral Researcher');
  // No entry point for adding may appear on someone else's profile. Text matching takes parts of
  // words and ignores case, so an entry containing "add" would fail this check too.
  await expect(shownTab.getByText('Add')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/user-entries-en.png` });
  await page.getByTestId('header-tab').first().click();
  // The two languages hold separate entries: one education entry in English, three in Chinese.
  await expect(shownTab.getByTestId('education-entry')).toHaveCount(3);
  await expect(shownTab.getByTestId('education-verified')).toHaveText('Verified');
  await expect(shownTab.getByTestId('intro-markdown')).toContainText('关于我');
  await page.goBack();
  await expect(page.getByTestId('user-profile-entries-page')).toHaveCount(0);

  await page.getByTestId('user-share').click();
  await expect(page.getByTestId('toast').last()).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/user\/ext-10001$/);
  // Still one request after the follows, the visit to the Profile card and the share, so none of
  // them counts as a new visit.
  expect(await logged(request, '/user_center_counter')).toHaveLength(1);
});

test('in Chinese: own page without follow, an unknown id, a transport failure with retry', async ({ page, request, consoleErrors }) => {
  await openUserDetail(page, request, 10001, 'zh_CN', 'ext-10001');
  await expect(page.getByTestId('user-content')).toBeVisible();
  // An absence check passes at once on a page that has not loaded, so it comes after the content
  // is known to be visible.
  await expect(page.getByTestId('user-follow')).toHaveCount(0);
  await expect(page.getByTestId('user-share')).toBeVisible();
  await expect(page.getByTestId('user-profile-card')).toContainText('TA的资料');
  await page.screenshot({ path: `${shots}/user-self-zh-light.png` });
  await page.getByTestId('user-share').click();
  await expect(page.getByTestId('toast')).toHaveText('复制成功');

  await goToUser(page, 'nobody');
  await expect(page.getByTestId('status-noSearch')).toBeVisible();
  // The single statistics request belongs to the user's own page opened before; for an unknown id
  // the page stops without asking for any.
  expect(await logged(request, '/statistics')).toHaveLength(1);
  await page.screenshot({ path: `${shots}/user-unknown-zh.png` });

  // Planted only now, so that it hits the next profile read, and just once, which lets the retry
  // succeed.
  await request.post(`${platform}/__control/fault`, { data: { path: `${gateway}/account/user/info`, count: 1, kind: 'http500' } });
  await goToUser(page, 'ext-10002');
  await expect(page.getByTestId('user-detail-error')).toBeVisible();
  await page.getByTestId('user-detail-retry').click();
  // The newest name is taken, in case a page opened earlier is still in the document.
  await expect(page.getByTestId('profile-name').last()).toHaveText('Lena Hartwig');
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('status of 500')));
});

// The constant assertion keeps the two values as literal types, which the app start and the title
// need no cast for. The locale in the title keeps the two test names distinct.
for (const locale of ['zh_CN', 'en_US'] as const) {
  test(`a profile without research directions ends on their empty page (${locale})`, async ({ page, request }) => {
    await startApp(page, request, { locale });
    await expect(page.getByTestId('chat-home')).toBeVisible();
    // The route gets an empty list directly, so the empty page is tested without an account that
    // has no directions. If the hook were absent, nothing would be pushed and the next check would
    // fail.
    await page.evaluate(() => window.__quorDev?.push('myResearchDirection', { extra: [] }));
    await expect(page.getByTestId('research-directions-page').getByTestId('status-noData')).toHaveText(locale === 'zh_CN' ? '暂无内容' : 'No data');
    await settled(page);
    await page.screenshot({ path: `${shots}/research-directions-empty-${locale}.png` });
  });
}
