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

/** The page or overlay drawn on top at a point of the screen. */
const layerAt = (page: Page, x: number, y: number) =>
  page.evaluate(([px, py]) => {
    const element = document.elementFromPoint(px, py);
    const overlay = element?.closest('.quor-overlay-layer');
    return overlay ? `overlay ${overlay.getAttribute('data-kind') ?? ''}` : (element?.closest('[data-route]')?.getAttribute('data-route') ?? 'nothing');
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

for (const locale of ['zh_CN', 'en_US'] as const) {
  test(`a page pushed from a sheet stands above it; the storage sheet closes when the membership page does (${locale})`, async ({ page, request }) => {
    const zh = locale === 'zh_CN';
    await openSignedInHome(page, request, locale, 'light');
    await page.evaluate(() => window.__quorDev?.push('kbContent', { queryParameters: { kbId: '7001' } }));
    const content = page.getByTestId('kb-content-page').last();
    await expect(content.getByTestId('kb-entity-card')).toHaveCount(1);
    await content.getByTestId('kb-content-add').click();
    await page.locator('.quor-overlay-layer[data-phase="open"]').last().getByTestId('kb-space-tile').click();
    const storage = page.locator('.quor-overlay-layer[data-phase="open"]').filter({ has: page.getByTestId('kb-space-used') });
    await expect(storage).toHaveCount(1);
    await storage.getByTestId('kb-space-more').click();

    const membership = page.locator('[data-testid="route-layer"][data-route="vipHome"]');
    await expect(membership).toBeVisible();
    await settleMotion(page);
    // The membership page is what the finger meets, its back button too; the sheets wait beneath it.
    for (const [x, y] of [[24, 60], [195, 600]]) expect(await layerAt(page, x, y)).toBe('vipHome');
    await expect(storage).toBeHidden();
    await page.screenshot({ path: `${shots}/membership-over-storage-${locale}.png` });
    // Back pops the page, not a sheet below it; the storage sheet then closes, the action sheet stays.
    await membership.getByTestId('header-back').first().click();
    await expect(membership).toHaveCount(0);
    await expect(storage).toHaveCount(0);
    const actions = page.locator('.quor-overlay-layer[data-phase="open"]').last();
    await expect(actions.getByTestId('action-label').first()).toHaveText(zh ? '上传图片' : 'Upload Image');
    await settleMotion(page);
    await page.screenshot({ path: `${shots}/actions-after-membership-${locale}.png` });
  });
}
