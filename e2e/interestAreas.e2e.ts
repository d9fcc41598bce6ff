/*
 * Tests the choice of research interests at its three entrances: the personalisation settings, the
 * dialog or tile at the home, and the daily report. openPicker brings the demo user to the loaded
 * picker, and the locators read its two blocks, the list of offered tags and the selected ones.
 * What the app really sent is checked through the platform's request log, with saves parsing the
 * posted tag lists and events counting analytics events. Faults are set right before the request
 * they should hit and have a count of 1, so the order of faults and taps matters.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { setTheme, startApp } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/interest-areas';
const tagFile = '/cdn/quorra/packages/mobile/hobby_tag_list.json';
/**
 * The top layer is idle once its transition has ended; a tap or a screenshot before that could hit
 * a page in motion.
 */
const settled = (page: Page) => expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');
const picker = (page: Page) => page.getByTestId('interest-areas-page');
const listed = (page: Page) => page.getByTestId('interest-list').getByTestId('interest-tag');
const selected = (page: Page) => page.getByTestId('interest-selected').getByTestId('interest-tag');
const events = async (request: APIRequestContext, name: string) => ((await (await request.get(`${platform}/__control/analytics/events?name=${name}`)).json()) as unknown[]).length;
/**
 * Every logged save request is returned in order, a refused one included, so the expected lists
 * have to count failed attempts too.
 */
const saves = async (request: APIRequestContext) => (await logged(request, '/paper/save_tag')).map((entry) => JSON.parse(entry.body) as { mainTagList: string[] });

/** The demo user's personalisation settings (/setting/personalization), then "Areas of Interest" loaded. */
async function openPicker(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US', theme?: 'light' | 'dark') {
  await startApp(page, request, { locale, theme });
  // The test waits for the chat route before it pushes another page, so that the app's own start
  // has already settled on the home.
  await expect(page).toHaveURL(/\/chat$/);
  await page.evaluate(() => window.__quorDev!.push('personalizationSetting'));
  await page.getByTestId('personalization-interests').click();
  await expect(picker(page)).toBeVisible();
  // The loading sign disappears after a failure as well, so this helper also serves the tests in
  // which the tag file cannot be read.
  await expect(page.getByTestId('interest-loading')).toHaveCount(0);
  await settled(page);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('from the personalisation settings: the saved tags, a keyword search, Save with the channel header, a refusal that keeps the selection', async ({ page, request }) => {
  await openPicker(page, request, 'en_US');
  await expect(page.getByTestId('header-title').last()).toHaveText('Areas of Interest');
  await expect(listed(page)).toHaveCount(15);
  // Ten hot marks in all, with the tenth tag marked and the eleventh not, pin down where the marks
  // end.
  await expect(page.getByTestId('interest-list').getByTestId('interest-tag-hot')).toHaveCount(10);
  await expect(listed(page).nth(9).getByTestId('interest-tag-hot')).toHaveCount(1);
  await expect(listed(page).nth(10).getByTestId('interest-tag-hot')).toHaveCount(0);
  // Saved: a Chinese label with its domain, an English one, a custom text, "Optimization" of "cs",
  // and a text that matches nothing, which is dropped. Each label is listed once.
  await expect(page.getByTestId('interest-selected-count')).toHaveText('4 Selected');
  await expect(selected(page)).toHaveText(['Computational Biology', 'Machine Learning', '蛋白质结构预测', 'Optimization']);
  await expect(listed(page).nth(6)).toHaveAttribute('data-selected', 'false');
  await expect(listed(page).nth(11)).toHaveAttribute('data-selected', 'true');
  // A Set drops duplicates, so it would be smaller than the list if a label appeared twice.
  const labels = await listed(page).allTextContents();
  expect(new Set(labels).size).toBe(labels.length);
  await page.screenshot({ path: `${shots}/page-en-light.png` });

  // Typing alone searches nothing; the submit posts the trimmed text, and it leads the results.
  const field = page.getByTestId('interest-search-input');
  await field.fill(' graph ');
  // The selected block is still shown, which means the page has not changed to search results; the
  // empty request log confirms it.
  await expect(page.getByTestId('interest-selected')).toHaveCount(1);
  expect(await logged(request, '/paper/auth/keyword')).toHaveLength(0);
  await field.press('Enter');
  await expect(listed(page).first()).toHaveText('graph');
  expect((await logged(request, '/paper/auth/keyword')).map((entry) => entry.body)).toEqual(['{"keyword":"graph","page":1,"pageSize":100}']);
  // Search results replace the selected block, but the selection is kept behind them: the two
  // picks made here raise the count from 4 to 6 once the search is cleared.
  await expect(page.getByTestId('interest-selected')).toHaveCount(0);
  await expect(field).toHaveValue(' graph ');
  await listed(page).first().click();
  await listed(page).filter({ hasText: 'graph neural networks' }).click();
  // Taps on results send no such event; the next test shows that a tap in the selected block does.
  expect(await events(request, 'interest_areas_area_clk')).toBe(0);
  await page.getByTestId('interest-search-clear').click();
  await expect(listed(page)).toHaveCount(15);
  await expect(page.getByTestId('interest-selected-count')).toHaveText('6 Selected');

  // A refused save: "Submit failed", the picker and its selection stay.
  await request.post(`${platform}/__control/fault`, { data: { path: '/gateway/rozivav/v1/paper/save_tag', method: 'POST', count: 1, kind: 'code', code: 7001 } });
  // The fault has a count of 1, so this save uses it up and the one below gets through.
  await page.getByTestId('interest-save').click();
  await expect(page.getByTestId('toast')).toHaveText('Submit failed');
  await expect(page.getByTestId('interest-selected-count')).toHaveText('6 Selected');

  // A double tap saves once.
  await page.getByTestId('interest-save').evaluate((button: HTMLElement) => {
    // Both clicks run inside one evaluate, back to back, so the second arrives before any answer
    // to the first can be handled.
    button.click();
    button.click();
  });
  await expect(picker(page)).toHaveCount(0);
  await expect(page.getByTestId('personalization-setting-page')).toBeVisible();
  // A tag known to the file is sent as its label and domain joined by "|"; a custom text or a
  // searched keyword is sent bare. The order is that of the selected block, followed by the two
  // new picks.
  const expected = ['Computational Biology|bio', 'Machine Learning|cs', '蛋白质结构预测', 'Optimization|cs', 'graph', 'graph neural networks'];
  // Two entries are right: the refused save and one for the double tap. A double tap that saved
  // twice would make three.
  expect(await saves(request)).toEqual([{ mainTagList: expected }, { mainTagList: expected }]);
  const [save] = (await logged(request, '/paper/save_tag')).slice(-1);
  expect(save.headers).toContainEqual(['uexidchannel', 'app']);
});

test('in Chinese and dark: nothing selected leaves Save grey and inert; a failing or malformed tag file shows its failure with Retry and loses no saved tag', async ({ page, request, consoleErrors }) => {
  // The fault is in place before the app starts, so the first read of the tag file is the one that
  // fails.
  await request.post(`${platform}/__control/fault`, { data: { path: tagFile, method: 'GET', count: 1, kind: 'http500' } });
  await openPicker(page, request, 'zh_CN', 'dark');
  await expect(page.getByTestId('header-title').last()).toHaveText('兴趣方向');
  await expect(page.getByTestId('interest-error-text')).toHaveText('服务暂时出现问题，请稍后重试');
  await expect(page.getByTestId('interest-empty')).toHaveCount(0);
  // Only the custom tag can be shown without the file.
  await expect(page.getByTestId('interest-selected-count')).toHaveText('已选 1 个');
  await expect(selected(page)).toHaveText(['蛋白质结构预测']);
  await page.screenshot({ path: `${shots}/no-file-zh-dark.png` });
  // Save works without the file. It sends the custom tag that is shown, then the four it could not
  // match, in their saved form. "Quantum Gravity|physics" is among them, although the first test
  // drops it once the loaded file shows that nothing matches.
  await page.getByTestId('interest-save').click();
  await expect(picker(page)).toHaveCount(0);
  // Saved as they were: what the missing file could not match goes back unchanged.
  expect(await saves(request)).toEqual([{ mainTagList: ['蛋白质结构预测', '计算生物学|bio', 'Machine Learning|cs', 'Optimization|cs', 'Quantum Gravity|physics'] }]);

  // The picker reads the file again when it is reopened. A malformed answer gives a different
  // message from the server error above.
  await request.post(`${platform}/__control/fault`, { data: { path: tagFile, method: 'GET', count: 1, kind: 'malformed' } });
  await page.getByTestId('personalization-interests').click();
  await expect(page.getByTestId('interest-error-text')).toHaveText('无法读取返回的内容');
  // A chip of the selected block reports its tap; the list's chips report none.
  await selected(page).click();
  await expect(page.getByTestId('interest-selected')).toHaveCount(0);
  // The event may reach the platform a little after the tap, so its count is polled.
  await expect.poll(() => events(request, 'interest_areas_area_clk')).toBe(1);
  await expect(page.getByTestId('interest-save').getByRole('button')).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('interest-save').click();
  // The pause gives an unwanted save time to reach the log; the single entry found afterwards is
  // the earlier save.
  await page.waitForTimeout(300);
  expect(await saves(request)).toHaveLength(1);
  await page.screenshot({ path: `${shots}/nothing-selected-zh-dark.png` });
  // The malformed answer was used up by the first read, so the retry gets the real file and its 15
  // tags.
  await page.getByTestId('interest-retry').click();
  await expect(page.getByTestId('interest-list').getByTestId('interest-tag')).toHaveCount(15);
  await page.getByTestId('header-back').last().click();
  await expect(page.getByTestId('personalization-setting-page')).toBeVisible();
  // The error caused on purpose by the 500 answer is taken out, and other errors stay. The array
  // is changed in place, so whoever else holds it sees the shorter list.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('status of 500')));
});

test('the second account is asked at the home: back and outside taps do nothing; Submit with sync saves, then subscribes the labels', async ({ page, request }) => {
  // This account gets the dialog without a tap, as soon as the home is there.
  await startApp(page, request, { user: 10002, locale: 'zh_CN' });
  const dialog = page.getByTestId('interest-areas-dialog');
  await expect(dialog.getByTestId('interest-dialog-title')).toHaveText('选择你感兴趣的方向');
  await expect(dialog.getByTestId('interest-tag')).toHaveCount(15);
  await expect(dialog.getByTestId('interest-confirm').getByRole('button')).toHaveAttribute('aria-disabled', 'true');
  // Three ways out are tried in turn: a tap near the top edge, outside the dialog, then Escape,
  // then the browser's back.
  await page.mouse.click(195, 20);
  await page.keyboard.press('Escape');
  await page.evaluate(() => history.back());
  // Without the pause the visibility check could pass while the dialog was still on its way out.
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: `${shots}/dialog-zh-light.png` });

  await dialog.getByTestId('interest-tag').filter({ hasText: '深度学习' }).click();
  await dialog.getByTestId('interest-tag').filter({ hasText: '量子计算' }).click();
  await expect(dialog.getByTestId('interest-selected-count')).toHaveText('已选 2 个');
  await dialog.getByTestId('interest-sync').click();
  await expect(dialog.getByTestId('interest-sync')).toHaveAttribute('aria-checked', 'true');
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/dialog-zh-dark.png` });
  // Without interests the home offers its interest tile; the save makes the home read them again.
  await expect(page.getByTestId('interest-tile')).toHaveCount(1);
  // The tile was seen just before this tap, so its absence afterwards is an effect of the save.
  await dialog.getByTestId('interest-confirm').click();
  await expect(dialog).toHaveCount(0);
  expect(await saves(request)).toEqual([{ mainTagList: ['深度学习|cs', '量子计算|physics'] }]);
  await expect(page.getByTestId('interest-tile')).toHaveCount(0);
  // The subscription takes the bare labels: "深度学习|cs" is saved, "深度学习" is subscribed. It is polled
  // because the request follows the save and may come after the dialog has closed.
  await expect.poll(async () => (await logged(request, '/subscribe/auth/keywords')).map((entry) => entry.body)).toEqual(['{"keywords":["深度学习","量子计算"]}']);
  // The subscribed keywords are the user's keyword subscriptions.
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-strip-subscription').click();
  await page.getByTestId('subscription-tab-line').getByRole('tab', { name: '关键词' }).click();
  await expect(page.getByText('深度学习').first()).toBeVisible();
});

test('in English the dialog closes with X and saves nothing; the home\'s interest tile opens the picker once', async ({ page, request }) => {
  await startApp(page, request, { user: 10002, locale: 'en_US' });
  const dialog = page.getByTestId('interest-areas-dialog');
  await expect(dialog.getByTestId('interest-dialog-title')).toHaveText('Select Your Areas of Interest');
  await expect(dialog.getByTestId('interest-sync')).toHaveText('Sync to Set as\nKeyword Subscription');
  // One tag is picked first, so that closing with X has a selection to discard.
  await dialog.getByTestId('interest-tag').first().click();
  await page.screenshot({ path: `${shots}/dialog-en-light.png` });
  await dialog.getByTestId('interest-dialog-close').click();
  await expect(dialog).toHaveCount(0);
  // A save sent while closing would need a moment to show up in the log, hence the pause before
  // counting none.
  await page.waitForTimeout(300);
  expect(await saves(request)).toHaveLength(0);

  // The home's interest tile opens the picker as a page, once for a tap on its button.
  await page.getByTestId('interest-select').click();
  await expect(picker(page)).toBeVisible();
  // The count of one picker is taken after the entrance has ended, when a second one opened by the
  // same tap would be in the document as well.
  await settled(page);
  await expect(picker(page)).toHaveCount(1);
  await page.getByTestId('header-back').last().click();
  await expect(picker(page)).toHaveCount(0);
  // Nothing was saved on either way out, so the home still offers its tile.
  await expect(page.getByTestId('interest-tile')).toBeVisible();
});

test('the daily report\'s "Research Topics" lead to the picker, and a save there says "Topics updated!"', async ({ page, request }) => {
  await startApp(page, request, { locale: 'en_US' });
  await expect(page).toHaveURL(/\/chat$/);
  await page.evaluate(() => window.__quorDev!.go('internal'));
  await page.getByTestId('internal-open-daily').click();
  await page.getByTestId('daily-date-11').click();
  // The cards slide to that day; a tap while they still move would stop them short.
  const yesterday = page.locator('[data-testid="daily-card-slot"][data-index="11"]');
  // At least 90 % of the card must be in view before it is tapped.
  await expect(yesterday).toBeInViewport({ ratio: 0.9 });
  await yesterday.getByTestId('daily-card-ready').click();
  await page.getByTestId('daily-detail-setting').click();
  await expect(picker(page)).toBeVisible();
  await expect(page.getByTestId('interest-loading')).toHaveCount(0);
  // The saved tags are sent without a change; even so, the daily report announces the update.
  await page.getByTestId('interest-save').click();
  await expect(page.getByText(/^Topics updated!/)).toBeVisible();
  await expect(page.getByTestId('daily-detail-page')).toBeVisible();
});
