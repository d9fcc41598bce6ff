import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignedInHome } from './kit';
import { platform } from './platform';

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

/** Starts counting how long the main thread stays busy: the longest gap between 20 ms ticks. */
async function watchMainThread(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __ticker: number };
    w.__longest = 0;
    let last = performance.now();
    w.__ticker = window.setInterval(() => {
      const now = performance.now();
      w.__longest = Math.max(w.__longest, now - last);
      last = now;
    }, 20);
  });
  return () => page.evaluate(() => (window as unknown as { __longest: number }).__longest);
}

test('a Markdown preview of one line of 2,000,000 characters opens while the app stays responsive', async ({ page, request }) => {
  await openSignedInHome(page, request, 'en_US');
  for (const [name, unit] of [['emphasis', 'a *b* _c_ '], ['formulas', 'a $x^2$ b '], ['links', '[a](https://e.x) '], ['letters', 'x']] as const) {
    const longest = await watchMainThread(page);
    await page.evaluate((u) => window.__quorDev!.push('previewText', { extra: { content: u.repeat(Math.ceil(2_000_000 / u.length)), title: 'long.md', renderAsMarkdown: true } }), unit);
    const text = page.getByTestId('preview-text').last();
    await expect(text).toHaveAttribute('data-complete', 'true');
    expect(await text.evaluate((element) => element.textContent?.length)).toBeGreaterThanOrEqual(2_000_000);
    expect(await longest(), `the longest busy stretch of the main thread (${name})`).toBeLessThan(600);
    await page.getByTestId('header-back').last().click();
    await expect(page.getByTestId('preview-text-page')).toHaveCount(0);
  }
});
