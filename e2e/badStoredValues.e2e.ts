/*
 * Starts the signed-out app on two stored settings of the wrong type, then checks that it reaches
 * its first page and that both keys leave local storage.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startApp } from './kit';
import { platform } from './platform';

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('a proxy and a text scale stored with the wrong type still start the app to its first page, and are removed', async ({ page, request }) => {
  await startApp(page, request, { signedIn: false, stored: { 'kv:global/proxy': 8888, 'kv:global/textScaleFactor': '1.3' } });
  // Either page will do here, since the boot page may already have given way to the sign-in page
  // by the time of this look.
  await expect(page.getByTestId('boot-page').or(page.getByTestId('auth-page'))).toBeVisible();
  await expect(page.getByTestId('restart-view')).toHaveCount(0);
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('auth-page')).toBeVisible();
  // The stored text '1.3' is not converted to a number: the scale stays at 1.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--quor-text-scale'))).toBe('1');
  // The bad values are removed as the app starts; the removal is written asynchronously.
  await expect.poll(async () => [await stored(page, 'kv:global/proxy'), await stored(page, 'kv:global/textScaleFactor')]).toEqual([null, null]);
});
