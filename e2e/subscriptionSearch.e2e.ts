import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignedInHome, setTheme, touchDragBy } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/e2e/subscriptionSearch';
const shot = (page: Page, name: string) => page.screenshot({ path: `${shots}/${name}.png` });
const bodies = async (request: APIRequestContext, path: string) => (await logged(request, path)).map((entry) => entry.body);
const field = (page: Page) => page.getByTestId('subscription-search-input');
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
  await request.delete(`${platform}/__log`);
}

async function submit(page: Page, text: string) {
  await field(page).fill(text);
  await field(page).press('Enter');
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the box opens the search with the keyboard up: history, quick guide and journal results in English', async ({ page, request }) => {
  await openSubscriptions(page, request, 'en_US');
  await page.getByTestId('subscription-search-box').click();
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveAttribute('placeholder', 'Search papers');
  await expect(page.getByTestId('quick-guide')).toContainText('Quick Guide');
  const kinds = await page.getByTestId('quick-guide-row').locator('span:first-child').allTextContents();
  expect(kinds).toEqual(['#Keyword', '#Paper', '#DOI', '#Journal', '#Scholar']);
  await shot(page, 'idle-en-light');

  await tab(page, 'Journal').click();
  await expect(field(page)).toHaveAttribute('placeholder', 'Search journals');
  await submit(page, '   ');
  await submit(page, '  quantum  ');
  await expect(page.getByTestId('search-result-count')).toHaveText('2 journals found');
  expect(await bodies(request, '/journal/auth/keyword')).toEqual(['{"keyword":"quantum","page":1,"pageSize":20}']);
  await shot(page, 'journals-en-light');
  await setTheme(page, 'dark');
  await shot(page, 'journals-en-dark');
});
