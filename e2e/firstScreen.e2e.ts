/*
 * Checks where the app starts and what the local platform records. The first test follows the root
 * URL to the boot page and checks its address, pictures and size; the second skips the app and
 * reads the platform's request log back over HTTP.
 */
import { expect, test } from './fixtures';
import { platform } from './platform';

test('the app starts at the boot route, which shows the splash at a phone viewport', async ({ page }, testInfo) => {
  await page.goto('/');
  const boot = page.getByTestId('boot-page');
  await expect(boot).toBeVisible();
  await expect(page).toHaveURL(/\/boot$/);
  await expect(page.getByTestId('boot-logo')).toHaveJSProperty('naturalWidth', 270);
  await expect(page.getByTestId('boot-slogan')).toHaveAttribute('src', '/assets/misc/splash_slogan_zh.png');
  await expect(boot.getByRole('button')).toHaveCount(0);
  const viewport = page.viewportSize();
  expect(viewport).toEqual({ width: 390, height: 844 });
  const logo = (await page.getByTestId('boot-logo').boundingBox())!;
  // The picture is 270 pixels wide and drawn 90 wide, three image pixels to each CSS pixel.
  expect([logo.width, logo.height]).toEqual([90, 90]);
  await page.screenshot({ path: testInfo.outputPath('first-screen.png') });
});

test('the local platform answers with its envelope and logs what it received', async ({ request }) => {
  await request.post(`${platform}/__reset`);
  const cover = await request.get(`${platform}/cdn/covers/101.png`, { headers: { 'X-Probe': 'one' } });
  expect(cover.ok()).toBe(true);
  const log = (await (await request.get(`${platform}/__log`)).json()) as { path: string; headers: [string, string][] }[];
  // An exact list: the reset must come first, and neither control call may show up in it.
  expect(log.map((e) => e.path)).toEqual(['/cdn/covers/101.png']);
  expect(log[0].headers).toContainEqual(['X-Probe', 'one']);
});
