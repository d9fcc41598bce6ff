import type { Page } from '@playwright/test';
import { expect, settleMotion, test } from './fixtures';
import { openSignedInHome, setTheme } from './kit';
import { platform } from './platform';

const shots = 'test-results/sheet-stacking';

/** What is drawn on top at a point of the screen. */
const topmost = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => {
    const element = document.elementFromPoint(px, py);
    return `${element?.getAttribute('class') ?? ''} in ${element?.closest('[data-testid]')?.getAttribute('data-testid') ?? 'nothing'}`;
  }, [x, y] as const);

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the share sheet of a paper and its barrier stand above the paper page: a tap at the top closes it', async ({ page, request }) => {
  await openSignedInHome(page, request, 'zh_CN');
  await page.waitForFunction(() => window.__quorPush !== undefined);
  await page.evaluate((payload) => window.__quorPush?.click(JSON.stringify(payload)), { type: 'paper-en', payload: { paperId: 'p-1001', publicationId: '101' } });
  const paper = page.locator('[data-testid$="-detail-page"]').last();
  await expect(paper.getByTestId('paper-header-impact')).toBeVisible();

  for (const theme of ['light', 'dark'] as const) {
    await setTheme(page, theme);
    await paper.getByTestId('paper-header-share').click();
    await expect(page.getByTestId('paper-sharing-page')).toBeVisible();
    // The paper page's chat bubble went with its page under the sheet.
    await expect(page.getByTestId('paper-chat-intro')).toHaveCount(0);
    await settleMotion(page);
    // Over the paper's pinned header, the barrier is what the finger meets.
    expect(await topmost(page, 195, 40)).toContain('quor-route-barrier');
    await page.screenshot({ path: `${shots}/share-over-paper-zh-${theme}.png` });
    await page.mouse.click(195, 40);
    await expect(page.getByTestId('paper-sharing-page')).toHaveCount(0);
    await expect(paper.getByTestId('paper-header-impact')).toBeVisible();
  }
});
