/*
 * Drives two development pages in a browser: the shell page, which prints the current language and
 * theme, and the toast page. The tests act through buttons, stored settings and emulated media,
 * then read the rendered result. Settings have to be planted before the page opens, because the
 * app reads them from local storage while it starts.
 */
import { expect, test } from './fixtures';

test('switching the language re-renders texts of both generations at once and survives a restart', async ({ page }) => {
  await page.goto('/__dev/shell');
  await expect(page.getByTestId('shell-locale')).toContainText('zh_CN');
  await expect(page.getByTestId('shell-legacy-text')).toHaveText('复制成功');
  await expect(page.getByTestId('shell-current-text')).toHaveText('确认');
  await expect(page.getByTestId('shell-missing-text')).toHaveText('[]');
  expect(await page.title()).toBe('Quor');

  await page.getByTestId('dev-toggle-language').click();
  await expect(page.getByTestId('shell-locale')).toContainText('en_US');
  await expect(page.getByTestId('shell-legacy-text')).toHaveText('Copied');
  await expect(page.getByTestId('shell-current-text')).toHaveText('Confirm');
  expect(await page.title()).toBe('Quorra');

  await page.reload();
  await expect(page.getByTestId('shell-locale')).toContainText('en_US');
  await expect(page.getByTestId('shell-legacy-text')).toHaveText('Copied');
  expect(await page.evaluate(() => localStorage.getItem('kv:global/locale'))).toBe('"en_US"');
});

test('a stored theme mode "system" follows the platform brightness while the app runs', async ({ page }) => {
  // The stored value is JSON, so the inner quotes belong to it. An init script runs before the
  // page's own scripts, so the mode is already there at the first render.
  await page.addInitScript(() => localStorage.setItem('kv:global/themeMode', '"system"'));
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto('/__dev/shell');
  await expect(page.getByTestId('shell-theme')).toHaveText('system / light');
  const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(await background()).toBe('rgb(255, 255, 255)');

  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('shell-theme')).toHaveText('system / dark');
  expect(await background()).toBe('rgb(23, 23, 26)');
});

test('three toasts in quick succession leave only the last, gone two seconds after it appeared', async ({ page }) => {
  await page.goto('/__dev/toasts');
  for (const id of ['info', 'alert', 'success']) await page.getByTestId(`toast-section-${id}`).click();
  const toasts = page.locator('.quor-toast-anchor:not([data-leaving])');
  await expect(toasts).toHaveCount(1);
  await expect(toasts).toContainText('已保存');
  await expect(page.locator('.quor-toast-anchor')).toHaveCount(1);
  // The clock starts after the toast was seen, so the measured time is a little shorter than its
  // life. The lower bound of 1500 ms leaves room for that below the two seconds.
  const shownAt = Date.now();
  await expect(toasts).toHaveCount(0, { timeout: 4000 });
  expect(Date.now() - shownAt).toBeGreaterThan(1500);
});
