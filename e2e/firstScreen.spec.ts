/*
 * Checks where the app starts and what the local platform records. The first test follows the root
 * URL to the boot route, where a page marked as not yet built must name its route and offer no way
 * back; the second skips the app and reads the request log back after one download.
 */
import { expect, test } from './fixtures';

test('the app starts at the boot route, which shows its stand-in page at a phone viewport', async ({ page }, testInfo) => {
  await page.goto('/');
  const boot = page.getByTestId('not-built-page');
  await expect(boot).toBeVisible();
  await expect(boot).toHaveAttribute('data-route', 'boot');
  await expect(page.getByRole('heading', { name: '启动页' })).toBeVisible();
  await expect(page.getByTestId('not-built-status')).toHaveText('尚未实现');
  await expect(page).toHaveURL(/\/boot$/);
  await expect(page.getByTestId('not-built-back')).toHaveCount(0);
  const viewport = page.viewportSize();
  expect(viewport).toEqual({ width: 390, height: 844 });
  await page.screenshot({ path: testInfo.outputPath('first-screen.png') });
});

test('the local platform answers with its envelope and logs what it received', async ({ request }) => {
  const platform = 'http://127.0.0.1:18787';
  await request.post(`${platform}/__reset`);
  const cover = await request.get(`${platform}/cdn/covers/101.png`, { headers: { 'X-Probe': 'one' } });
  expect(cover.ok()).toBe(true);
  const log = (await (await request.get(`${platform}/__log`)).json()) as { path: string; headers: [string, string][] }[];
  // Comparing the whole list works because the reset ran first and the log read does not list
  // itself.
  expect(log.map((e) => e.path)).toEqual(['/cdn/covers/101.png']);
  expect(log[0].headers).toContainEqual(['X-Probe', 'one']);
});
