/*
 * Searches the journal library in both languages and compares the results on screen with the
 * keyword requests the platform logged. openSearch() signs in, opens the library and enters its
 * search page, clearing the log on the way so that the counts concern the search. The first two
 * tests cover what is sent and what the field keeps. The last one follows a single journal by name
 * from the library through search and overview and back, to see its subscription agree on all of
 * them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { openSignedInHome } from './kit';
import { logged, platform } from './platform';

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
const top = (page: Page) => page.getByTestId('route-layer').last();
/**
 * Returns the bodies as raw text, so exact comparisons include the key order; a test that needs
 * one field parses it itself.
 */
const bodies = async (request: APIRequestContext, path: string) => (await logged(request, path)).map((entry) => entry.body);

async function openSearch(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US') {
  await openSignedInHome(page, request, locale);
  await page.evaluate(() => window.__quorDev!.push('journalLibrary'));
  await request.delete(`${platform}/__log`);
  await top(page).getByTestId('library-search-entry').first().click();
  await expect(top(page).getByTestId('library-search-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the English search: a trimmed keyword searches once, keeps the field, counts and stores the word', async ({ page, request }) => {
  await openSearch(page, request, 'en_US');
  const input = top(page).getByTestId('library-search-input');
  await expect(input).toBeFocused();
  await expect(input).toHaveAttribute('placeholder', 'Search Journal');
  await expect(top(page).getByTestId('search-language-chip')).toHaveCount(0);
  await input.fill('   ');
  await input.press('Enter');
  await page.waitForTimeout(300);
  // This path is the shared ending of the international and the Chinese keyword requests. Blank
  // input must leave the log without either.
  expect(await bodies(request, '/auth/keyword')).toEqual([]);
  await input.fill('  data  ');
  await input.press('Enter');
  await expect(top(page).getByTestId('search-count')).toBeVisible();
  expect(await bodies(request, '/journal/auth/keyword')).toEqual(['{"keyword":"data","page":1,"pageSize":100}']);
  // Only the request carries the trimmed word; the field keeps the spaces as typed.
  await expect(input).toHaveValue('  data  ');
  await expect(top(page).getByTestId('search-count')).toHaveText(/^\d+ Journal found$/);
  await shot(page, 'search-en-light');
  await expectAccessible(page);

  // The subject tab searches the typed word at once; an unknown word reads "No search results".
  await top(page).getByTestId('header-tab').nth(1).click();
  // Changing the tab is enough to search; Enter is not pressed again.
  await expect.poll(async () => (await bodies(request, '/journal/auth/subject/keyword')).length).toBe(1);
  await input.fill('zzqx');
  await input.press('Enter');
  await expect(top(page).getByText('No search results')).toBeVisible();
  // The history is shown once the field is empty. It also lists zzqx, so a word without results is
  // stored too.
  await input.fill('');
  await expect(top(page).getByTestId('library-search-history')).toContainText('zzqx');
  await shot(page, 'search-history-en-light');
});

test('the Chinese search: the language chip and the scopes send their types; a failure warns and keeps the text', async ({ page, request }) => {
  await openSearch(page, request, 'zh_CN');
  await expect(top(page).getByTestId('search-language-chip')).toHaveText('国际期刊');
  const input = top(page).getByTestId('library-search-input');
  await input.fill('期刊');
  await top(page).getByTestId('search-language-chip').click();
  await page.getByText('中国期刊').last().click();
  await expect(top(page).getByTestId('search-language-chip')).toHaveText('中国期刊');
  // Changing the language searches at once with the text already typed. This is request number one
  // in the counts of the loop below.
  await expect.poll(async () => (await bodies(request, '/zhjournal/auth/keyword')).length).toBe(1);
  const scopes = top(page).getByTestId('search-scope');
  await expect(scopes).toHaveText(['全部', '科协科技期刊集群', '卓越期刊', 'ISSN', 'CN']);
  for (const i of [1, 2, 3, 4]) {
    await scopes.nth(i).click();
    // Waiting for each request before the next click keeps the log in click order: after scope 1
    // there are 2 requests, after scope 4 there are 5.
    await expect.poll(async () => (await bodies(request, '/zhjournal/auth/keyword')).length).toBe(i + 1);
  }
  // The types do not follow the position of the scopes: in screen order they are 0, 3, 4, 1 and 2,
  // so ISSN sends 1 and CN sends 2.
  expect((await bodies(request, '/zhjournal/auth/keyword')).map((b) => (JSON.parse(b) as { type: number }).type)).toEqual([0, 3, 4, 1, 2]);
  await shot(page, 'search-zh-light');

  // Set only now, after the five good searches, because a count of 1 is used up by the next
  // matching request.
  await request.post(`${platform}/__control/fault`, { data: { path: '/legacy-literature/zhjournal/auth/keyword', count: 1, kind: 'code', code: 500100, msg: '请求出错' } });
  await scopes.nth(0).click();
  await expect(page.getByText('请求出错')).toBeVisible();
  await expect(input).toHaveValue('期刊');
});

test('subscribing a result flips it on its overview and in the library', async ({ page, request }) => {
  await openSignedInHome(page, request, 'en_US');
  await page.evaluate(() => window.__quorDev!.push('journalLibrary'));
  // The exact match matters, since "Subscribed" contains "Subscribe". This locator stops matching
  // the card once it is subscribed, so the name is read first and used to find the card again at
  // the end.
  const libraryCard = top(page).getByTestId('journal-card').filter({ has: page.getByTestId('journal-card-subscribe').getByText('Subscribe', { exact: true }) }).first();
  const name = (await libraryCard.getByTestId('journal-card-name').textContent()) ?? '';
  // An empty name would filter nothing out later, and the final check could then pass on a
  // different card.
  expect(name).not.toBe('');
  await top(page).getByTestId('library-search-entry').first().click();
  const input = top(page).getByTestId('library-search-input');
  await input.fill(name);
  await input.press('Enter');
  const result = top(page).getByTestId('legacy-journal-card').filter({ has: page.getByTestId('legacy-journal-name').getByText(name, { exact: true }) }).first();
  await expect(result.getByTestId('legacy-journal-subscribe')).toHaveText('Subscribe');
  await result.getByTestId('legacy-journal-subscribe').click();
  await expect(result.getByTestId('legacy-journal-subscribe')).toHaveText('Subscribed');
  await result.getByTestId('legacy-journal-name').click();
  await expect(top(page).getByTestId('overview-subscribe')).toHaveText('Subscribed');
  await page.goBack();
  await expect(top(page).getByTestId('library-search-page')).toBeVisible();
  // Cancel leaves the search for the library underneath, where the card must show the state that
  // was changed from the search result.
  await top(page).getByTestId('library-search-cancel').click();
  await expect(top(page).getByTestId('journal-card').filter({ hasText: name }).first().getByTestId('journal-card-subscribe')).toHaveText('Subscribed');
});
