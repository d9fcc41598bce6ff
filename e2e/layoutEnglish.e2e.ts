/*
 * Measures English layouts in the running app: labels against their boxes, a section against its
 * list, and the font a title asks for. Each test starts from a reset platform and a signed-in
 * English home, then takes light and dark screenshots through both. The numeric checks run in the
 * light theme, because both returns to it after its dark shot.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignedInHome, setTheme } from './kit';
import { platform } from './platform';

// What a designer mends on the English pages: labels drawn whole, sections as tall as their rows.
const shots = 'test-results/layout-en';
/**
 * The session opened from the internal page; the test relies on it holding three records.
 */
const finishedEn = '1937465028374650002';

/** Whether the text of each element fits its box (nothing cut or replaced by an ellipsis). */
const fits = (elements: Locator) => elements.evaluateAll((list) => list.map((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1));

/**
 * Ends on the light theme whatever was shot last, so the steps after it don't inherit dark.
 */
async function both(page: Page, name: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await setTheme(page, theme);
    await page.screenshot({ path: `${shots}/${name}-${theme}.png` });
  }
  await setTheme(page, 'light');
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the drawer strip and the feed tabs draw their English names whole', async ({ page, request }) => {
  await openSignedInHome(page, request, 'en_US');
  await page.getByTestId('home-menu').click();
  const strip = page.getByTestId('drawer-strip');
  await expect(strip).toBeVisible();
  await page.waitForTimeout(400);
  // Looks at the last child of each strip entry. Comparing with an array of three also fixes the
  // number of entries, so a missing one fails as well.
  expect(await fits(strip.locator('[data-testid^="drawer-strip-"] > :last-child'))).toEqual([true, true, true]);
  await both(page, 'drawer');

  await page.getByTestId('drawer-strip-composite').click();
  await expect(page.getByTestId('featured-card').first()).toBeVisible();
  await page.waitForTimeout(400);
  await both(page, 'feed-daily');
  await page.getByTestId('feed-tab-1').click();
  const tabs = page.getByTestId('feed-tabs');
  await expect(page.getByTestId('feed-tab-1')).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(400);
  // If the row were wider than its box it would have to scroll sideways, and a tab would be cut at
  // the edge.
  expect(await tabs.evaluate((row) => row.scrollWidth <= row.clientWidth)).toBe(true);
  await both(page, 'feed-recommended');
});

test('the dislike sheet draws Latin punctuation in a Latin font; the references sheet: a section is as tall as its rows, the last one above the bar', async ({ page, request }) => {
  await openSignedInHome(page, request, 'en_US');
  await page.evaluate(() => window.__quorDev!.go('internal'));
  await page.getByTestId('internal-chat-session-id').fill(finishedEn);
  await page.getByTestId('internal-open-chat-session').click();
  // Waits for the stored records before asking, since the new question is then found by position:
  // after three records it is index 3.
  await expect(page.getByTestId('qa')).toHaveCount(3);
  await page.getByTestId('kt-input-text').fill('Review the literature on protein folding with references');
  await page.getByTestId('kt-input-send').click();
  const record = page.getByTestId('qa').nth(3);
  await expect(record).toHaveAttribute('data-status', 'successed', { timeout: 20_000 });

  // The dislike sheet's "didn’t": in English the Latin font draws the apostrophe, not the CJK one.
  await record.getByTestId('qa-dislike').click();
  const dislike = page.getByTestId('dislike-sheet');
  await expect(dislike).toBeVisible();
  const title = page.getByText('Share what didn’t work in the answer');
  // The computed value is the whole font list, so the pattern is tied to its start. The optional
  // quote allows for a family name written either way.
  expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Roboto/);
  await both(page, 'dislike');
  await page.mouse.click(195, 40);
  await expect(dislike).toHaveCount(0);

  await record.getByTestId('qa-sources').click();
  const refs = page.getByTestId('chat-reference-v2');
  await refs.getByRole('tab').nth(1).click();
  // The Wiki entries alone: three rows, far less than the list's height.
  await refs.getByTestId('filter-chip').nth(2).click();
  const list = refs.getByTestId('reference-list');
  const section = refs.getByTestId('reference-section-lore');
  await expect(section).toBeVisible();
  const [sectionHeight, listHeight] = await Promise.all([section.evaluate((el) => el.getBoundingClientRect().height), list.evaluate((el) => el.clientHeight)]);
  // A section stretched to fill the list would fail: in a list 600 px high, the three rows must
  // take less than 450 px.
  expect(sectionHeight).toBeLessThan(listHeight * 0.75);
  await both(page, 'references-wiki');

  // Everything: scrolled to its end, the websites stand above the "Add to Knowledge Base" bar.
  await refs.getByTestId('filter-chip').nth(0).click();
  // Scrolling to the full scrollHeight goes past the real end, and the browser clamps it to the
  // last position.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  const websites = await refs.getByTestId('reference-section-website').evaluate((el) => el.getBoundingClientRect().bottom);
  const listBottom = await list.evaluate((el) => el.getBoundingClientRect().bottom);
  // One pixel of slack absorbs fractional positions. A section that ran on behind the bar would
  // have its bottom below the list's.
  expect(websites).toBeLessThanOrEqual(listBottom + 1);
  await both(page, 'references-all-end');
});
