/*
 * Exercises the app's navigator through its development pages: pushing, closing with a value, a
 * refused push, the browser's back button and a sheet over a page. Each test opens the first page
 * afresh and compares what the page shows, such as its depth and result, with the address or the
 * layers in the document. A full page hides the one below it without removing it, while a sheet
 * leaves it visible.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The development-only route "/__nav-test" has a page with typed text and a scroll position, and a
// second page that closes with a value; both push through the app's navigator.

const scrollTopOf = (page: Page) => page.getByTestId('nav-test-scroll').evaluate((el) => el.scrollTop);

test('a pushed page closes with a value that reaches the caller, and the covered page keeps its state', async ({ page }) => {
  await page.goto('/__nav-test');
  await page.getByTestId('nav-test-input').fill('typed before the push');
  await page.getByTestId('nav-test-scroll').evaluate((el) => el.scrollTo(0, 600));
  // Checked before the push as well, because a page too short to scroll to 600 would stop earlier
  // and make the later comparison meaningless.
  expect(await scrollTopOf(page)).toBe(600);

  await page.getByTestId('nav-test-push-second').click();
  await expect(page.getByTestId('nav-test-second-page')).toBeVisible();
  await expect(page.getByTestId('nav-test-from')).toHaveText('typed before the push');
  await expect(page).toHaveURL(/\/__nav-test\/second$/);
  // Hidden, not removed: the covered page stays in the document, which is how its text and scroll
  // position survive.
  await expect(page.getByTestId('nav-test-page')).toBeHidden();
  await expect(page.getByTestId('nav-test-depth')).toHaveText('2');

  await page.getByTestId('nav-test-second-input').fill('the answer');
  await page.getByTestId('nav-test-close-with-value').click();
  await expect(page.getByTestId('nav-test-result')).toHaveText('the answer');
  await expect(page.getByTestId('nav-test-second-page')).toHaveCount(0);
  await expect(page.getByTestId('nav-test-input')).toHaveValue('typed before the push');
  expect(await scrollTopOf(page)).toBe(600);
  await expect(page).toHaveURL(/\/__nav-test$/);
});

test('a push whose arguments break the route rule fails and leaves the stack as it was', async ({ page }) => {
  await page.goto('/__nav-test');
  await page.getByTestId('nav-test-push-refused').click();
  await expect(page.getByTestId('nav-test-error')).toHaveText('invalid arguments for route captcha');
  await expect(page.getByTestId('nav-test-depth')).toHaveText('1');
  // The refusal must come before anything is added, so there is no second layer and the address
  // stays the same.
  await expect(page.getByTestId('route-layer')).toHaveCount(1);
  await expect(page).toHaveURL(/\/__nav-test$/);
});

test("the browser's back button closes the page on top", async ({ page }) => {
  await page.goto('/__nav-test');
  await page.getByTestId('nav-test-push-second').click();
  await expect(page.getByTestId('nav-test-second-page')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('nav-test-second-page')).toHaveCount(0);
  // Going back closes the page without a value, so the caller is answered but has nothing to show.
  await expect(page.getByTestId('nav-test-result')).toHaveText('(none)');
  await expect(page).toHaveURL(/\/__nav-test$/);
  await expect(page.getByTestId('nav-test-depth')).toHaveText('1');
});

test('a bottom-sheet page shows over the page below and closes on a tap above it', async ({ page }, testInfo) => {
  await page.goto('/__nav-test');
  await page.getByTestId('nav-test-push-sheet').click();
  const sheet = page.getByRole('dialog', { name: '安全验证' });
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('nav-test-page')).toBeVisible();
  await expect(page.getByTestId('route-barrier')).toBeVisible();
  // Gives the sheet time to finish sliding in, for the sake of the screenshot.
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('sheet-over-page.png') });
  // The point lies near the top of the screen, on the barrier above the sheet; a tap on the sheet
  // itself would not close it.
  await page.mouse.click(195, 120);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('nav-test-depth')).toHaveText('1');
});
