/*
 * Tests the paper results of one search word: paging, the filter sheet, collecting many papers
 * into a folder, and the Chinese library. Each test reaches the results through the discovery
 * page, acts on the list or a sheet, and reads the platform's request log to see what was sent.
 * Bodies are mostly compared as raw strings, so key order, nulls and left-out keys all count. The
 * log is emptied just before the step under test, which makes an exact list of bodies possible.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settleMotion, test } from './fixtures';
import { openSignedInHome, setTheme } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/e2e/paperSearchResults';
/**
 * Waiting for motion first keeps half-open sheets out of the pictures.
 */
async function shot(page: Page, name: string) {
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/${name}.png` });
}
const bodies = async (request: APIRequestContext, path: string) => (await logged(request, path)).map((entry) => entry.body);
/** The search's own bodies: the discovery feed asks the same path for its papers. */
const searches = async (request: APIRequestContext, path: string) => (await bodies(request, path)).filter((b) => b.includes('metasurface'));
const field = (page: Page) => page.getByTestId('subscription-search-input');
/**
 * Limited to open layers, so a count of 0 means the sheet has left the open phase, even if its
 * element is still there.
 */
const filterSheet = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').getByTestId('paper-filter-sheet');
const overlay = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]');
/**
 * `more` is pasted in raw right after the zones key, so it must begin with the zones array and may
 * go on with further keys, as in `["Q1"],"timeOrder":null`.
 */
const searchBody = (more: string, page = 1) => `{"keywords":["metasurface"],"jcrZones":${more},"page":${page},"pageSize":20}`;

/** The paper results of "metasurface", reached from the discovery page's search. */
async function searchPapers(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US', theme?: 'light' | 'dark') {
  await openSignedInHome(page, request, locale, theme);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-strip-composite').click();
  await page.getByTestId('composite-search').click();
  // Cleared just before the word is sent, so the first page of the search is the first search
  // entry in the log.
  await request.delete(`${platform}/__log`);
  await field(page).fill('metasurface');
  await field(page).press('Enter');
  await expect(page.getByTestId('legacy-paper-card').first()).toBeVisible();
}

/** Scrolls the list to its end until `pages` page requests of the search were sent. */
async function loadPages(page: Page, request: APIRequestContext, pages: number) {
  const list = page.getByTestId('legacy-list');
  // The log is read again each round, and the loop stops after 20 rounds, about eight seconds of
  // waiting, without an error. A caller that needs the pages checks the count itself.
  for (let i = 0; i < 20 && (await searches(request, '/paper/auth/advanced')).length < pages; i++) {
    // Backs off 600 pixels from the end first. A list already at its end would not move on the
    // second scroll and so would fire no scroll event to load more.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 600));
    await page.waitForTimeout(100);
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(300);
  }
}

/** Ticks the first `count` selectable rows, scrolling down for more. */
async function tickRows(page: Page, count: number) {
  const list = page.getByTestId('legacy-list');
  // The locator is evaluated afresh on each use: a ticked row stops matching, so the first match
  // is the next unticked one. Disabled rows are passed over.
  const open = page.locator('[data-testid="selectable-row"][aria-checked="false"]:not([aria-disabled])');
  for (let ticked = 0; ticked < count; ) {
    // With no row left to tick, the list moves on and the count stays as it is. The list must hold
    // at least `count` selectable rows, or the loop runs on until the test times out.
    if ((await open.count()) === 0) {
      await list.evaluate((el) => el.scrollBy(0, 600));
      await page.waitForTimeout(100);
      continue;
    }
    await open.first().click();
    ticked += 1;
  }
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the word in English: 45 papers over three pages, the filter sheet and the bodies it gives', async ({ page, request }) => {
  await searchPapers(page, request, 'en_US');
  await expect(page.getByTestId('search-result-count')).toHaveText('45 papers found');
  // One body in the list means the search was sent once. All five zones are on by default, and
  // "-1" stands beside the four quartiles.
  expect(await searches(request, '/paper/auth/advanced')).toEqual([searchBody('["Q1","Q2","Q3","Q4","-1"],"timeOrder":null,"citationOrder":null')]);
  await shot(page, 'papers-en-light');
  await setTheme(page, 'dark');
  await shot(page, 'papers-en-dark');
  // At 20 a page, 45 papers fill two pages and leave 5 for the third.
  await loadPages(page, request, 3);
  await expect.poll(async () => (await searches(request, '/paper/auth/advanced')).map((b) => (JSON.parse(b) as { page: number }).page)).toEqual([1, 2, 3]);

  await page.getByTestId('paper-filter-chip').click();
  await expect(filterSheet(page).getByTestId('filter-area-option')).toHaveCount(4);
  expect(await bodies(request, '/paper/auth/advanced/list')).toEqual(['{"queryTypes":[3,4],"keywords":["metasurface"]}']);
  await expect(filterSheet(page).getByTestId('filter-area-more')).toHaveText('View More');
  await filterSheet(page).getByTestId('filter-journal-search').fill('quantum');
  await expect(filterSheet(page).getByTestId('filter-journal-option')).toHaveText(['Quantum Information Science Letters', 'Photonics and Quantum Devices']);
  await filterSheet(page).getByTestId('filter-sort').getByText('Latest').click();
  await filterSheet(page).getByTestId('filter-time').getByText('Last 6 months').click();
  await filterSheet(page).getByTestId('filter-pdf').click();
  // Only the PDF switch was tapped; it turns open access on with it.
  await expect(filterSheet(page).getByTestId('filter-oa')).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'filter-en-dark');
  await request.delete(`${platform}/__log`);
  await filterSheet(page).getByTestId('paper-filter-confirm').click();
  // Both linked switches arrive as 1, and the page number starts again at 1.
  await expect.poll(() => searches(request, '/paper/auth/advanced')).toEqual(['{"keywords":["metasurface"],"jcrZones":["Q1","Q2","Q3","Q4","-1"],"isPdf":1,"random":5,"timeOrder":0,"citationOrder":null,"openAccess":1,"page":1,"pageSize":20}']);

  await page.getByTestId('paper-filter-chip').click();
  // The link works the other way too: turning open access off also turns PDF off.
  await filterSheet(page).getByTestId('filter-oa').click();
  await expect(filterSheet(page).getByTestId('filter-pdf')).toHaveAttribute('aria-checked', 'false');
  for (const label of ['Q1', 'Q2', 'Q3', 'Q4', 'Other']) await filterSheet(page).getByTestId('quartile-selector').getByRole('button', { name: label }).click();
  await filterSheet(page).getByTestId('filter-top').click();
  await filterSheet(page).getByTestId('filter-time').getByText('All', { exact: true }).click();
  // Emptied before the sheet is dismissed, so a search sent by Escape would show up as an extra
  // entry in the comparison at the end.
  await request.delete(`${platform}/__log`);
  await page.keyboard.press('Escape');
  await expect(filterSheet(page)).toHaveCount(0);
  await page.getByTestId('paper-filter-chip').click();
  // PDF was off in the sheet when Escape closed it. Finding it on again shows that unconfirmed
  // choices are thrown away and the last confirmed ones return.
  await expect(filterSheet(page).getByTestId('filter-pdf')).toHaveAttribute('aria-checked', 'true');
  await filterSheet(page).getByTestId('filter-oa').click();
  for (const label of ['Q1', 'Q2', 'Q3', 'Q4', 'Other']) await filterSheet(page).getByTestId('quartile-selector').getByRole('button', { name: label }).click();
  await filterSheet(page).getByTestId('filter-top').click();
  await filterSheet(page).getByTestId('paper-filter-confirm').click();
  // Looks at first pages only, so further pages the list loads don't matter. With all five
  // quartiles off the zones are sent as ["0"], not as an empty array. The sort and time were not
  // touched after reopening, so `random` and `timeOrder` are as in the earlier confirmed body.
  await expect.poll(async () => (await searches(request, '/paper/auth/advanced')).filter((b) => b.includes('"page":1'))).toEqual([
    '{"keywords":["metasurface"],"jcrZones":["0"],"tops":[1],"random":5,"timeOrder":0,"citationOrder":null,"page":1,"pageSize":20}',
  ]);
});

test('collect: all picks twenty, a second tap clears, three refused of ten, the folder lists the rest', async ({ page, request }) => {
  await searchPapers(page, request, 'en_US');
  await page.getByTestId('paper-collect-chip').click();
  await expect(page.getByTestId('paper-select-bar')).toBeVisible();
  await expect(page.getByTestId('selectable-mark-disabled').first()).toBeVisible();
  // Loads a second page, so there are more papers than the 20 that selecting all may take.
  await loadPages(page, request, 2);
  await expect.poll(async () => (await searches(request, '/paper/auth/advanced')).length).toBe(2);
  await page.getByTestId('legacy-list').evaluate((el) => el.scrollTo(0, 0));
  await page.getByTestId('paper-select-all').click();
  // Two pages hold 40 papers, yet the selection stops at 20.
  await expect(page.getByTestId('paper-select-count')).toHaveText('20 Selected');
  await shot(page, 'collect-en-light');
  await page.getByTestId('paper-select-all').click();
  await expect(page.getByTestId('paper-select-count')).toHaveText('0 Selected');

  await tickRows(page, 10);
  await expect(page.getByTestId('paper-select-count')).toHaveText('10 Selected');

  await page.getByTestId('paper-select-confirm').click();
  await expect(overlay(page).getByTestId('folder-row').first()).toBeVisible();
  await page.keyboard.press('Escape');
  // Leaving the folder picker keeps the ten ticks, and nothing has been sent to the favourites.
  await expect(page.getByTestId('paper-select-count')).toHaveText('10 Selected');
  expect(await logged(request, 'favorite/add')).toHaveLength(0);

  // The three ids must be among the ten ticked papers for the message to read 7 saved and 3
  // failed.
  for (const paperId of ['pm-02', 'pm-04', 'pm-05']) await request.post(`${platform}/__control/favourites/refuse`, { data: { paperId } });
  await page.getByTestId('paper-select-confirm').click();
  await overlay(page).getByTestId('folder-row').first().click();
  await overlay(page).getByTestId('folder-save').click();
  // Accepts the title and the message with or without white space between them, as they may sit in
  // separate elements.
  await expect(page.getByText('Some failed to save.7 were saved, 3 failed.').or(page.getByText(/Some failed to save.\s*7 were saved, 3 failed\./))).toBeVisible();
  await expect(page.getByTestId('paper-select-bar')).toHaveCount(0);
  const [added] = (await bodies(request, 'favorite/add')).map((b) => JSON.parse(b) as { isBatch: boolean; paperList: { paperId: string }[]; parentId: number });
  expect(added.isBatch).toBe(true);
  // All ten papers go out in one batch; the page learns of the three refusals only from the
  // answer.
  expect(added.paperList).toHaveLength(10);
  expect(typeof added.parentId).toBe('number');
  await page.getByTestId('legacy-list').evaluate((el) => el.scrollTo(0, 0));
  const saved = page.getByTestId('legacy-paper-card').filter({ hasText: 'Metasurface beam steering study 01' });
  // The card may not be rendered at the top of the list, so this looks further down in up to ten
  // steps of 600 pixels.
  for (let i = 0; i < 10 && (await saved.count()) === 0; i++) await page.getByTestId('legacy-list').evaluate((el) => el.scrollBy(0, 600));
  await expect(saved.getByText('Collected', { exact: true })).toBeVisible();

  await page.getByTestId('paper-collect-chip').click();
  await expect(page.getByTestId('paper-select-bar')).toBeVisible();
  await page.getByTestId('paper-filter-chip').click();
  await filterSheet(page).getByTestId('paper-filter-confirm').click();
  // Confirming a filter ends the selection, even when no filter was changed.
  await expect(page.getByTestId('paper-select-bar')).toHaveCount(0);
});

test('in Chinese, dark: the Chinese library drops the English-only keys, candidates and keeps its library on reset', async ({ page, request }) => {
  await searchPapers(page, request, 'zh_CN', 'dark');
  await expect(page.getByTestId('search-result-count')).toHaveText('搜索到 45 个文献');
  await page.getByTestId('paper-filter-chip').click();
  await expect(filterSheet(page).getByTestId('filter-area-option').first()).toBeVisible();
  // An area is chosen on purpose, so that switching the library has something to drop.
  await filterSheet(page).getByTestId('filter-area-option').first().click();
  await filterSheet(page).getByTestId('filter-library').getByText('中文库').click();
  await expect(filterSheet(page).getByTestId('filter-area-chosen')).toHaveCount(0);
  await expect(filterSheet(page).getByTestId('quartile-selector')).toHaveCount(0);
  await shot(page, 'filter-zh-dark');
  await request.delete(`${platform}/__log`);
  await filterSheet(page).getByTestId('paper-filter-confirm').click();
  await expect(page.getByTestId('search-result-count')).toHaveText('搜索到 5 个文献');
  // The Chinese library is asked on a path of its own, and the body has neither zones nor a
  // citation order. The log was emptied before the confirm, so this is its only request there.
  expect(await bodies(request, '/article/auth/advanced')).toEqual(['{"keywords":["metasurface"],"timeOrder":null,"page":1,"pageSize":20}']);
  await shot(page, 'papers-zh-dark');

  await page.getByTestId('search-advance-link').click();
  const advanced = page.locator('.quor-overlay-layer[data-phase="open"]').getByTestId('advanced-search-sheet');
  await advanced.getByTestId('advanced-paper-library').getByText('中文库').click();
  await advanced.getByTestId('advanced-paper').getByTestId('advanced-condition-field').fill('metasurface');
  await advanced.getByTestId('advanced-search').click();
  await expect(page.getByTestId('search-condition-chip')).toHaveText(['metasurface']);
  await expect(page.getByTestId('search-result-count')).toHaveText('搜索到 5 个文献');
  await page.getByTestId('paper-filter-chip').click();
  // Waits until the sheet has its candidates. The absence checks below would otherwise pass on a
  // sheet that is still filling.
  await expect(filterSheet(page).getByTestId('filter-journal-option').first()).toBeVisible();
  // The library was chosen in the advanced search, and the filter sheet no longer offers to change
  // it.
  await expect(filterSheet(page).getByTestId('filter-library')).toHaveCount(0);
  await expect(filterSheet(page).getByTestId('filter-area-chosen')).toHaveCount(0);
  await filterSheet(page).getByTestId('paper-filter-reset').click();
  // The quartiles belong to the other library; their absence after a reset shows that the sheet is
  // still on the Chinese one.
  await expect(filterSheet(page).getByTestId('quartile-selector')).toHaveCount(0);
});
