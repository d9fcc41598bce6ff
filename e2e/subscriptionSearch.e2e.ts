/*
 * Checks the subscription search page and its advanced search sheet, in English and Chinese,
 * against a test platform that logs each request. The helpers walk from the signed-in home to the
 * search and empty the log on the way, so the tests can compare the exact bodies sent. Typed
 * searches, sheet searches and chips end in the same result views, and the tests tell them apart
 * by those bodies. Two tests also return to the subscriptions page to see that a subscription made
 * in the results shows up there. Failures come from one-time faults that a retry gets past.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settleMotion, test } from './fixtures';
import { openSignedInHome, setTheme } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/e2e/subscriptionSearch';
/**
 * Lets running animations settle first, so a picture does not catch a half-finished transition.
 */
async function shot(page: Page, name: string) {
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}
const bodies = async (request: APIRequestContext, path: string) => (await logged(request, path)).map((entry) => entry.body);
const field = (page: Page) => page.getByTestId('subscription-search-input');
/**
 * The page and the sheet both use the `header-tab` test id, so each helper looks inside its own
 * container. The match is exact, so a longer label that contains the word is not picked.
 */
const tab = (page: Page, label: string) => page.getByTestId('subscription-search-page').getByTestId('header-tab').getByText(label, { exact: true });
const sheet = (page: Page) => page.getByTestId('advanced-search-sheet');
const sheetTab = (page: Page, label: string) => sheet(page).getByTestId('header-tab').getByText(label, { exact: true });

/** The subscriptions page from the home drawer, its log emptied. */
async function openSubscriptions(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US', theme?: 'light' | 'dark') {
  await openSignedInHome(page, request, locale, theme);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-strip-subscription').click();
  await expect(page).toHaveURL(/\/subscription$/);
  await expect(page.getByTestId('subscription-gallery')).toBeVisible();
  // Emptied once the gallery is visible, so what the home and subscriptions pages read on the way
  // is left out of later comparisons.
  await request.delete(`${platform}/__log`);
}

/** The search from the subscriptions page's box. */
async function openSearch(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US', theme?: 'light' | 'dark') {
  await openSubscriptions(page, request, locale, theme);
  await page.getByTestId('subscription-search-box').click();
  await expect(page.getByTestId('subscription-search-page')).toBeVisible();
}

/**
 * `fill` replaces whatever the field held, so searches can follow each other without clearing it
 * first.
 */
async function submit(page: Page, text: string) {
  await field(page).fill(text);
  await field(page).press('Enter');
}

// Subscriptions, follows and armed faults are kept by the platform, so each test has to begin from
// the same state.
test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the box opens the search with the keyboard up: history, quick guide and journal results in English', async ({ page, request }) => {
  await openSubscriptions(page, request, 'en_US');
  await page.getByTestId('subscription-search-box').click();
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveAttribute('placeholder', 'Search papers');
  await expect(page.getByTestId('quick-guide')).toContainText('Quick Guide');
  // `allTextContents` does not wait for anything; the check on the guide above makes sure it is
  // drawn.
  const kinds = await page.getByTestId('quick-guide-row').locator('span:first-child').allTextContents();
  expect(kinds).toEqual(['#Keyword', '#Paper', '#DOI', '#Journal', '#Scholar']);
  await shot(page, 'idle-en-light');

  await tab(page, 'Journal').click();
  await expect(field(page)).toHaveAttribute('placeholder', 'Search journals');
  // A blank word must send nothing. The proof comes below, where the log holds one body, for the
  // trimmed "quantum", after two submissions.
  await submit(page, '   ');
  await submit(page, '  quantum  ');
  await expect(page.getByTestId('search-result-count')).toHaveText('2 journals found');
  // Read after the result count is on screen, when the request has surely been logged.
  expect(await bodies(request, '/journal/auth/keyword')).toEqual(['{"keyword":"quantum","page":1,"pageSize":20}']);
  await shot(page, 'journals-en-light');
  await setTheme(page, 'dark');
  await shot(page, 'journals-en-dark');
});

test('history keeps the trimmed word over a reload; the shared word pages on; subscribing flips the card and reaches the subscriptions page', async ({ page, request }) => {
  await openSearch(page, request, 'en_US');
  await tab(page, 'Journal').click();
  await submit(page, '  quantum  ');
  await expect(page.getByTestId('search-result-count')).toHaveText('2 journals found');
  const quantum = page.getByTestId('legacy-journal-card').filter({ hasText: 'Quantum Information Science Letters' });
  // The subscription is made from a result card; the end of this test looks for the same journal
  // on the subscriptions page.
  await quantum.getByTestId('legacy-journal-subscribe').click();
  await expect(quantum.getByTestId('legacy-journal-subscribe')).toHaveText('Subscribed');
  // Clearing the field brings the history back, with the word stored as "quantum" and not with the
  // spaces it was typed with.
  await page.getByTestId('subscription-search-clear').click();
  await expect(page.getByTestId('search-history')).toContainText('quantum');
  await page.reload();
  // The whole route is walked again after the reload, so the history must come from storage and
  // not from the state of the open page.
  await openSearch(page, request, 'en_US');
  await expect(page.getByTestId('search-history').getByText('quantum', { exact: true })).toBeVisible();

  await tab(page, 'Journal').click();
  // Drops the requests made so far, so the paging check below sees the "science" requests alone.
  await request.delete(`${platform}/__log`);
  await submit(page, 'science');
  await expect(page.getByTestId('search-result-count')).toHaveText('48 journals found');
  const list = page.getByTestId('legacy-list');
  // Wheel events go to whatever is under the pointer, so it has to rest on the list before
  // scrolling.
  await list.hover();
  // Scrolls until a second request is logged, at most 12 times, and then stops so as not to scroll
  // on into page 3.
  for (let i = 0; i < 12 && (await bodies(request, '/journal/auth/keyword')).length < 2; i++) await page.mouse.wheel(0, 2000);
  // The 48 journals make pages of 20, 20 and 8. The exact array demands page 1, then page 2, each
  // once and with the same word, and no third page yet.
  await expect.poll(() => bodies(request, '/journal/auth/keyword')).toEqual(['{"keyword":"science","page":1,"pageSize":20}', '{"keyword":"science","page":2,"pageSize":20}']);

  await page.getByTestId('subscription-search-cancel').click();
  await expect(page).toHaveURL(/\/subscription$/);
  await expect(page.getByTestId('subscription-gallery')).toContainText('Quantum Information Science Letters');
});

test('the Filter link opens the sheet without the keyboard: checks, ten conditions, reset, ISSN and scholar searches', async ({ page, request }) => {
  await openSubscriptions(page, request, 'en_US');
  await page.getByTestId('subscription-advanced-search').click();
  await expect(sheet(page)).toBeVisible();
  // The search field takes the focus when the box opens the page, but it must not when the page
  // opens with the sheet on top.
  await expect(field(page)).not.toBeFocused();
  await shot(page, 'sheet-en-light');

  // Pressing search with an empty condition keeps the sheet open and names the chosen type, so the
  // message changes from Keyword to DOI once the type does.
  await sheet(page).getByTestId('advanced-search').click();
  await expect(page.getByText('Please enter Keyword')).toBeVisible();
  await sheet(page).getByTestId('advanced-condition-type').first().click();
  await page.getByTestId('single-select-row').filter({ hasText: 'DOI' }).click();
  await sheet(page).getByTestId('advanced-search').click();
  await expect(page.getByText('Please enter DOI')).toBeVisible();
  // The sheet starts with one condition, so nine presses (`i` from 1 to 9) bring it to ten, where
  // the button must become disabled.
  for (let i = 1; i < 10; i++) await sheet(page).getByTestId('advanced-new-condition').click();
  await expect(sheet(page).getByTestId('advanced-paper').getByTestId('advanced-condition')).toHaveCount(10);
  await expect(sheet(page).getByTestId('advanced-new-condition')).toBeDisabled();
  await sheetTab(page, 'Journal').click();
  await sheet(page).getByTestId('advanced-search').click();
  await expect(page.getByText('Please enter Journal')).toBeVisible();
  await sheetTab(page, 'Scholar').click();
  await sheet(page).getByTestId('advanced-search').click();
  await expect(page.getByText('Please enter scholar name')).toBeVisible();
  // Pressed on the scholar tab, the reset leaves that tab open but reaches the others too: the
  // paper tab drops from ten conditions to one.
  await sheet(page).getByTestId('advanced-reset').click();
  await expect(sheet(page).getByTestId('advanced-scholar')).toBeVisible();
  await sheetTab(page, 'Paper').click();
  await expect(sheet(page).getByTestId('advanced-paper').getByTestId('advanced-condition')).toHaveCount(1);

  await sheetTab(page, 'Journal').click();
  await sheet(page).getByTestId('advanced-journal').getByTestId('advanced-condition-type').click();
  await expect(page.getByTestId('single-select-row')).toHaveText(['Journal', 'ISSN']);
  await page.getByTestId('single-select-row').filter({ hasText: 'ISSN' }).click();
  await sheet(page).getByTestId('advanced-journal').getByTestId('advanced-condition-field').fill('2941-0037');
  await sheet(page).getByTestId('advanced-search').click();
  await expect(sheet(page)).toHaveCount(0);
  // The search page follows the sheet: a search from its journal tab moves the page to Journal and
  // shows the condition as a chip.
  await expect(tab(page, 'Journal')).toHaveAttribute('data-current', 'true');
  await expect(page.getByTestId('search-condition-chip')).toHaveText(['2941-0037']);
  await expect(page.getByTestId('search-result-count')).toHaveText('1 journals found');
  // A sheet search by ISSN adds `type` 1 and asks for 100 a page, where a typed journal search
  // sends no type and asks for 20. One body in the log also shows that the refused empty search
  // sent nothing.
  expect(await bodies(request, '/journal/auth/keyword')).toEqual(['{"keyword":"2941-0037","type":1,"page":1,"pageSize":100}']);

  await page.getByTestId('search-advance-link').click();
  await sheetTab(page, 'Scholar').click();
  await sheet(page).getByTestId('advanced-scholar-name').fill('Okonkwo');
  await sheet(page).getByTestId('advanced-search').click();
  await expect(tab(page, 'Scholar')).toHaveAttribute('data-current', 'true');
  // The scholar search from here is marked `mix_search` and asks for 20 a page, which separates it
  // from the management page's search on the same path.
  await expect.poll(() => bodies(request, '/paper/scholar/search')).toEqual(['{"name":"Okonkwo","page":1,"pageSize":20,"searchSource":"mix_search"}']);
  await expect(page.getByTestId('search-result-count')).not.toHaveText('0 scholars found');
  await shot(page, 'scholars-en-light');
  const follows = page.getByTestId('legacy-scholar-follow');
  // The first scholar found is already followed, so the press is an unfollow: the label turns to
  // "Follow" and the body carries `status` 2.
  await expect(follows.first()).toHaveText('Following');
  await follows.first().click();
  await expect(follows.first()).toHaveText('Follow');
  expect(await bodies(request, '/follow_or_unfollow')).toEqual(['{"scholarId":"sch-01","status":2}']);

  // Keyword has had no search of its own, so it shows the idle view even after searches on the
  // other tabs, and it offers no advanced search link.
  await tab(page, 'Keyword').click();
  await expect(page.getByTestId('subscription-search-idle')).toBeVisible();
  await expect(page.getByTestId('search-advance-link')).toHaveCount(0);
});

test('in Chinese, dark: the discovery search, the Chinese journals chip, the CN condition and its reset', async ({ page, request }) => {
  // This test enters through another drawer entry, not through `openSubscriptions`, so it has to
  // empty the log itself later on.
  await openSignedInHome(page, request, 'zh_CN', 'dark');
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-strip-composite').click();
  await page.getByTestId('composite-search').click();
  await expect(field(page)).toHaveAttribute('placeholder', '搜索文献');
  const kinds = await page.getByTestId('quick-guide-row').locator('span:first-child').allTextContents();
  expect(kinds).toEqual(['#关键词', '#文献', '#DOI', '#期刊', '#学者']);
  await expect(page.getByTestId('search-advance-link')).toHaveText('高级检索');
  await shot(page, 'idle-zh-dark');

  await tab(page, '期刊').click();
  await request.delete(`${platform}/__log`);
  await submit(page, '学报');
  await expect(page.getByTestId('search-result-count')).toContainText('搜索到');
  // The chip alone repeats the search for the same word on the Chinese journals' path; the text is
  // not submitted again. That request carries `type` 0.
  await page.getByTestId('management-chip').filter({ hasText: '中国期刊' }).click();
  await expect.poll(() => bodies(request, '/zhjournal/auth/keyword')).toEqual(['{"keyword":"学报","type":0,"page":1,"pageSize":20}']);
  await expect(page.getByTestId('legacy-journal-card').first()).toBeVisible();
  await shot(page, 'journals-zh-dark');

  await page.getByTestId('search-advance-link').click();
  await expect(sheet(page).getByTestId('advanced-journal')).toBeVisible();
  // The sheet opens on the journal tab and takes over the language picked with the chip.
  await expect(sheet(page).getByTestId('advanced-journal-language').getByRole('button', { pressed: true })).toHaveText('中国期刊');
  await sheet(page).getByTestId('advanced-journal').getByTestId('advanced-condition-type').click();
  await page.getByTestId('single-select-row').filter({ hasText: 'CN' }).click();
  await sheet(page).getByTestId('advanced-journal').getByTestId('advanced-condition-field').fill('11-5821/S');
  // Changing the language drops both the condition's type and its text: CN goes back to the
  // journal name, and "11-5821/S" is cleared.
  await sheet(page).getByTestId('advanced-journal-language').getByText('国际期刊').click();
  await expect(sheet(page).getByTestId('advanced-journal').getByTestId('advanced-condition-type')).toHaveText('期刊');
  await expect(sheet(page).getByTestId('advanced-journal').getByTestId('advanced-condition-field')).toHaveValue('');
  // The prompt for a journal name confirms that the cleared condition counts as empty when
  // searching, not merely that the field looks empty.
  await sheet(page).getByTestId('advanced-search').click();
  await expect(page.getByText('请输入期刊')).toBeVisible();
  await sheetTab(page, '搜学者').click();
  await sheet(page).getByTestId('advanced-search').click();
  await expect(page.getByText('请输入学者姓名')).toBeVisible();
  await shot(page, 'sheet-zh-dark');
  // Spaces get past the check that stops an empty name, so the sheet closes into the result view,
  // which shows no results.
  await sheet(page).getByTestId('advanced-scholar-name').fill('   ');
  await sheet(page).getByTestId('advanced-search').click();
  await expect(page.getByTestId('scholar-search-view')).toContainText('搜索无结果');
  // No scholar request was logged since the log was emptied: neither the empty name nor the blank
  // one reached the platform.
  expect(await bodies(request, '/paper/scholar/search')).toEqual([]);
});

test('keywords: subscribed lists first, the typed word and its suggestions, a subscription the subscriptions page shows, and failures', async ({ page, request }) => {
  await openSearch(page, request, 'en_US');
  await tab(page, 'Keyword').click();
  await expect(page.getByTestId('search-advance-link')).toHaveCount(0);
  await submit(page, 'perovskite');
  await expect(page.getByTestId('search-result-count')).toHaveText('3 keywords found');
  // The number of rows must agree with the count in the header, so neither can change alone.
  await expect(page.getByTestId('keyword-result-row')).toHaveCount(3);
  // Without a path `logged` returns every entry. The filter keeps two kinds of request in the
  // order they were logged: the subscribed lists and the suggestions.
  const paths = (await logged(request)).map((entry) => entry.path).filter((p) => p.endsWith('/subscribe/auth/keyword/list') || p.endsWith('/paper/auth/keyword'));
  // The last two path segments are enough to tell them apart: `.../auth/keyword/list` gives
  // "keyword/list" and `.../paper/auth/keyword` gives "auth/keyword". Both list reads must come
  // before the suggestion read.
  expect(paths.map((p) => p.split('/').slice(-2).join('/'))).toEqual(['keyword/list', 'keyword/list', 'auth/keyword']);
  expect(await bodies(request, '/paper/auth/keyword')).toEqual(['{"keyword":"perovskite","page":1,"pageSize":100}']);
  const row = page.getByTestId('keyword-result-row').filter({ hasText: 'perovskite stability' });
  await row.getByTestId('management-toggle').click();
  await expect(row.getByTestId('management-toggle')).toHaveText('Subscribed');
  await shot(page, 'keywords-en-light');

  // Armed after the first keyword search has finished, so it hits the read for "graphene" and is
  // used up by the time Retry is pressed.
  await request.post(`${platform}/__control/fault`, { data: { path: '/legacy-literature/paper/auth/keyword', count: 1, kind: 'code', code: 500123, msg: 'busy' } });
  await submit(page, 'graphene');
  // A failed suggestion read says why, with Retry, never "0 keywords found"; Retry reads again.
  const keywords = page.getByTestId('keyword-search-view');
  await expect(keywords.getByText('busy', { exact: true })).toBeVisible();
  await expect(keywords.getByTestId('search-result-count')).toHaveCount(0);
  await expect(keywords.getByTestId('keyword-result-row')).toHaveCount(0);
  await keywords.getByTestId('keyword-search-retry').click();
  await expect(keywords.getByTestId('keyword-result-row').first()).toContainText('graphene');

  await tab(page, 'Journal').click();
  // The journal search has its own path and needs its own fault; the keyword one is spent.
  await request.post(`${platform}/__control/fault`, { data: { path: '/legacy-literature/journal/auth/keyword', count: 1, kind: 'code', code: 500123, msg: 'busy' } });
  await submit(page, 'science');
  // A failed first page says why, with Retry, never "No results".
  await expect(page.getByTestId('journal-search-view').getByTestId('legacy-list-error-text')).toHaveText('busy');
  await expect(page.getByTestId('journal-search-view')).not.toContainText('No results');
  // The word stays in the field after the failure, so the user does not have to type it again.
  await expect(field(page)).toHaveValue('science');

  // Leaves the search after two failures; the keyword subscribed before them must still be listed
  // on the subscriptions page.
  await page.getByTestId('subscription-search-cancel').click();
  await page.getByTestId('subscription-tab-line').getByRole('tab', { name: 'Keyword' }).click();
  await expect(page.getByTestId('subscription-gallery')).toContainText('perovskite stability');
});
