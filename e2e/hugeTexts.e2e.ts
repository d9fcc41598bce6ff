import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignedInHome, tokenFor } from './kit';
import { platform } from './platform';

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

/**
 * Starts recording the page's long tasks; the returned function gives the longest one so far, in
 * ms. The budget below is loose for a machine shared by many test runs: before the texts were cut
 * and laid out in pieces, these pages froze for more than 20 s or took the browser down.
 */
async function watchMainThread(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __tasks: number[] };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  return () => page.evaluate(() => Math.max(0, ...(window as unknown as { __tasks: number[] }).__tasks));
}

const busyBudgetMs = 3000;

test('a Markdown preview of one line of 2,000,000 characters opens while the app stays responsive', async ({ page, request }) => {
  await openSignedInHome(page, request, 'en_US');
  for (const [name, unit] of [['emphasis', 'a *b* _c_ '], ['formulas', 'a $x^2$ b '], ['links', '[a](https://e.x) '], ['letters', 'x']] as const) {
    const longest = await watchMainThread(page);
    await page.evaluate((u) => window.__quorDev!.push('previewText', { extra: { content: u.repeat(Math.ceil(2_000_000 / u.length)), title: 'long.md', renderAsMarkdown: true } }), unit);
    const text = page.getByTestId('preview-text').last();
    await expect(text).toHaveAttribute('data-complete', 'true');
    expect(await text.evaluate((element) => element.textContent?.length)).toBeGreaterThanOrEqual(2_000_000);
    expect(await longest(), `the longest task of the main thread (${name})`).toBeLessThan(busyBudgetMs);
    await page.getByTestId('header-back').last().click();
    await expect(page.getByTestId('preview-text-page')).toHaveCount(0);
  }
});

test('session titles of 1.2 MB in the history drawer are cut to their one line before they are laid out', async ({ page, request }) => {
  await openSignedInHome(page, request, 'zh_CN');
  await page.getByTestId('home-menu').click();
  const rows = page.getByTestId('drawer-history-row');
  await expect(rows.first()).toBeVisible();
  const sessions = (await rows.evaluateAll((elements) => elements.map((element) => element.getAttribute('data-session')!))).slice(0, 3);
  const token = await tokenFor(request, 10001);
  for (const [index, sessionId] of sessions.entries()) {
    const renamed = await request.post(`${platform}/gateway/rozivav/v1/askdesk/api/v3/session/update`, {
      headers: { Authorization: `Bearer ${token}` },
      data: { sessionId, title: `${index} ${'很长的标题 long title '.repeat(70_000)}` },
    });
    expect(((await renamed.json()) as { code: number }).code).toBe(0);
  }

  await page.reload();
  await expect(page.getByTestId('chat-home')).toBeVisible();
  await page.waitForLoadState('networkidle');
  const longest = await watchMainThread(page);
  await page.getByTestId('home-menu').click();
  const titles = page.getByTestId('drawer-history-row-title');
  await expect(titles.first()).toHaveText(/^\d 很长的标题/);
  const lengths = await titles.evaluateAll((elements) => elements.slice(0, 3).map((element) => element.textContent?.length ?? 0));
  expect(lengths.every((length) => length > 0 && length <= 200)).toBe(true);
  expect(await longest(), 'the longest task of the main thread').toBeLessThan(busyBudgetMs);
});
