/*
 * Walks the English drawer, feeds and reference sheet, saving a screenshot at each stop and
 * printing the section heights. The few expectations serve to wait for content before going on;
 * layout itself is not asserted. It follows a single path, so each stop depends on the one before.
 */
import { expect, test } from './fixtures';
import { openSignedInHome } from './kit';
import { platform } from './platform';

const shots = 'test-results/layout';
const finishedEn = '1937465028374650002';

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('probe english', async ({ page, request }) => {
  // The answer alone may take 20 s, and the fixed pauses add 3.5 s (600 + 600 + 1500 + 800 ms),
  // besides sign-in and navigation.
  test.setTimeout(90_000);
  await openSignedInHome(page, request, 'en_US');
  await page.getByTestId('home-menu').click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/drawer-en.png` });
  await page.getByTestId('drawer-strip-composite').click();
  await expect(page.getByTestId('featured-card').first()).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${shots}/discovery-en.png` });
  await page.getByTestId('feed-tab-1').click();
  await page.waitForTimeout(1500);
  await page.screenshot({ path: `${shots}/recommend-en.png` });
  await page.goBack();
  await page.evaluate(() => window.__quorDev!.go('internal'));
  await page.getByTestId('internal-chat-session-id').fill(finishedEn);
  await page.getByTestId('internal-open-chat-session').click();
  await expect(page.getByTestId('qa')).toHaveCount(3);
  await page.getByTestId('kt-input-text').fill('Review the literature on protein folding with references');
  await page.getByTestId('kt-input-send').click();
  // Three stored records take indexes 0 to 2, so the question just sent is index 3.
  const record = page.getByTestId('qa').nth(3);
  await expect(record).toHaveAttribute('data-status', 'successed', { timeout: 20_000 });
  await record.getByTestId('qa-sources').click();
  const refs = page.getByTestId('chat-reference-v2');
  await refs.getByRole('tab').nth(1).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${shots}/refs-all-en.png` });
  await page.screenshot({ path: `${shots}/refs-all-en-full.png`, fullPage: true });
  // Builds one string for each section, its test id followed by its height in pixels, for the
  // console line below.
  const sizes = await refs.locator('[data-testid^="reference-section-"]').evaluateAll((els) => els.map((el) => `${el.getAttribute('data-testid')} ${el.getBoundingClientRect().height}`));
  console.log('SECTIONS', sizes);
});
