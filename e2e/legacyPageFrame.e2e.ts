/*
 * Walks the example legacy page through its loaded, empty, failed and offline states, reading the
 * state from data-status on the frame and the wording from the texts inside it. One long test
 * carries the state along: the example buttons choose what the next read meets, and Retry repeats
 * the read under that choice. The order of the steps therefore matters, as does going back online
 * before the last retry.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { setTheme } from './kit';
import { logged, platform } from './platform';

const sparkPath = '/gateway/rozivav/v1/account/user/integral_page';
const frame = (page: Page) => page.getByTestId('legacy-page');

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the example legacy page loads, is empty, fails with a retry and sends nothing offline, in both languages and themes', async ({ page, context }, testInfo) => {
  await page.goto('/__dev/legacy-page');
  await expect(frame(page)).toHaveAttribute('data-status', 'loaded');
  await expect(page.getByTestId('example-record')).toHaveCount(19);
  await expect(page.getByTestId('header-title').last()).toHaveText('星火记录');

  await page.getByTestId('example-empty').click();
  await expect(frame(page)).toHaveAttribute('data-status', 'empty');
  await expect(page.getByTestId('legacy-page-empty')).toContainText('暂无内容');

  await page.getByTestId('example-failure').click();
  // The status reads "network" even though the service did answer; the kind of failure shows only
  // in the text.
  await expect(frame(page)).toHaveAttribute('data-status', 'network');
  // An envelope error says the service's own message.
  await expect(page.getByTestId('legacy-page-error-text')).toHaveText('busy');
  await page.screenshot({ path: testInfo.outputPath('failure-zh-light.png') });
  // The fault was used up by the failed read: Retry reads again (still no records).
  await page.getByTestId('legacy-page-retry').click();
  await expect(frame(page)).toHaveAttribute('data-status', 'empty');
  // Back to the filled list before the language changes, so the 19 records prove that the page
  // recovers from empty as well.
  await page.getByTestId('example-data').click();
  await expect(page.getByTestId('example-record')).toHaveCount(19);

  await page.getByTestId('dev-toggle-language').click();
  await expect(page.getByTestId('header-title').last()).toHaveText('Spark records');
  await page.getByTestId('example-empty').click();
  await expect(page.getByTestId('legacy-page-empty')).toContainText('No data');
  await setTheme(page, 'dark');
  await page.screenshot({ path: testInfo.outputPath('empty-en-dark.png') });

  // Offline a retry sends nothing and says so; back online it loads.
  await page.getByTestId('example-failure').click();
  await expect(page.getByTestId('legacy-page-error-text')).toHaveText('busy');
  // Earlier steps have already logged reads of this path, so the offline check compares with a
  // count taken just before and not with zero.
  const before = (await logged(page.request, sparkPath)).length;
  await context.setOffline(true);
  await page.getByTestId('legacy-page-retry').click();
  await expect(page.getByTestId('legacy-page-error-text')).toHaveText('No network connection. Check your network and try again.');
  // Read while the context is still offline: page.request is sent by Playwright and not by the
  // page, so the log stays within reach.
  expect((await logged(page.request, sparkPath)).length).toBe(before);
  await page.screenshot({ path: testInfo.outputPath('offline-en-dark.png') });
  await context.setOffline(false);
  await page.getByTestId('legacy-page-retry').click();
  await expect(frame(page)).toHaveAttribute('data-status', 'empty');
  await expectAccessible(page);
});
