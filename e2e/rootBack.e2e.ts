/*
 * Checks that going back from the first sign-in page changes nothing. An observer installed before
 * the app's scripts counts how often the boot page appears, and the count, the URL and the page's
 * key are compared before and after the back step.
 */
import { expect, test } from './fixtures';
import { platform } from './platform';

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test("the browser's back on the sign-in route keeps it: the boot page does not come back and the page shows no back control", async ({ page }) => {
  // Counts the boot page's appearances from the first frame on.
  await page.addInitScript(() => {
    const seen = { boots: 0, shown: false };
    Object.assign(window, { __rootBack: seen });
    new MutationObserver(() => {
      const shown = document.querySelector('[data-testid="boot-page"]') !== null;
      // Counts only the change from absent to present, so further mutations while the boot page
      // stays up do not add to the count.
      if (shown && !seen.shown) seen.boots += 1;
      seen.shown = shown;
    }).observe(document, { subtree: true, childList: true });
  });
  const boots = () => page.evaluate(() => (window as unknown as { __rootBack: { boots: number } }).__rootBack.boots);

  await page.goto('/');
  await page.getByTestId('agreement-agree').click();
  await expect(page).toHaveURL(/\/auth$/);
  const signIn = page.locator('[data-testid="route-layer"][data-route="auth"]');
  await expect(signIn.getByTestId('auth-page')).toBeVisible();
  const pageKey = await signIn.getAttribute('data-page-key');
  await expect(page.getByTestId('header-back')).toHaveCount(0);
  expect(await boots()).toBe(1);

  await page.goBack();
  await page.waitForTimeout(400);
  await expect(page).toHaveURL(/\/auth$/);
  await expect(signIn.getByTestId('auth-page')).toBeVisible();
  await expect(page.getByTestId('route-layer')).toHaveCount(1);
  // An equal key shows that the same page entry stayed, not a new sign-in page put in its place.
  expect(await signIn.getAttribute('data-page-key')).toBe(pageKey);
  expect(await boots()).toBe(1);
  await expect(page.getByTestId('header-back')).toHaveCount(0);
});
