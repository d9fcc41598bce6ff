import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { platform } from './platform';

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('a proxy and a text scale stored with the wrong type still start the app to its first page, and are removed', async ({ page }) => {
  await page.addInitScript(() => {
    if (location.protocol !== 'http:' || sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('kv:%40ezo_fl/@agreedDocVersion', JSON.stringify('true'));
    localStorage.setItem('kv:global/launchFlag', JSON.stringify('true'));
    localStorage.setItem('kv:global/proxy', JSON.stringify(8888));
    localStorage.setItem('kv:global/textScaleFactor', JSON.stringify('1.3'));
  });
  await page.goto('/');
  await expect(page.getByTestId('boot-page').or(page.getByTestId('auth-page'))).toBeVisible();
  await expect(page.getByTestId('restart-view')).toHaveCount(0);
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('auth-page')).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--quor-text-scale'))).toBe('1');
  // The bad values are removed as the app starts; the removal is written asynchronously.
  await expect.poll(async () => [await stored(page, 'kv:global/proxy'), await stored(page, 'kv:global/textScaleFactor')]).toEqual([null, null]);
});
