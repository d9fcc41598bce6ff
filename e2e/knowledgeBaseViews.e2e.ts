/*
 * Drives the knowledge-base screens in a browser against the local platform, checking both what
 * the page shows and which requests the platform logged. The views and rename tests start in
 * openViews, while the tag test signs in at home and pushes its page through the dev hook. Sheets
 * are reached through overlay, which looks only at the topmost open layer, so the steps open and
 * close them one at a time. Screenshots are written for people to look at and are not compared
 * with anything.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settleMotion, test } from './fixtures';
import { openSignedInHome, setTheme, tokenFor } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/kb-views';
/**
 * Takes the last layer whose phase is "open", so with stacked sheets the newest one is meant. A
 * layer in another phase no longer matches, even while it is still in the DOM.
 */
const overlay = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/**
 * Order matters here: the reset comes before the token is requested, and the locale is planted
 * before the first navigation. On return the square has at least one card, so callers can look for
 * rows at once.
 */
async function openViews(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US', theme: 'light' | 'dark'): Promise<void> {
  await request.post(`${platform}/__reset`);
  const token = await tokenFor(request, 10001);
  // An init script runs before the page's own scripts on each navigation, so the app finds the
  // locale on its first read. The value is stored as JSON, quotes included.
  await page.addInitScript((l) => localStorage.setItem('kv:global/locale', JSON.stringify(l)), locale);
  await page.goto('/__dev/knowledge-base');
  await setTheme(page, theme);
  await page.getByTestId('kb-token').fill(token);
  await page.getByTestId('kb-open').click();
  await expect(page.getByTestId('kb-name')).toBeVisible();
  await page.getByTestId('kb-views-open').click();
  await expect(page.getByTestId('kb-views-square').getByTestId('kb-square-card').first()).toBeVisible();
}

// Two runs cover both languages and both themes without the full four combinations. The const
// assertion keeps the literal types that openViews asks for; plain arrays would widen to string.
for (const [locale, theme] of [
  ['zh_CN', 'light'],
  ['en_US', 'dark'],
] as const) {
  test(`knowledge-base views over the seed (${locale}, ${theme})`, async ({ page, request }) => {
    const zh = locale === 'zh_CN';
    await openViews(page, request, locale, theme);
    // A base of 0 collects: none on the rows, the count on the tile.
    const tile = page.getByTestId('kb-recommend-card').filter({ hasText: 'Battery Materials Journal Club' });
    await expect(tile.getByTestId('kb-card-counts')).toContainText(zh ? '3人收藏' : '3 collects');
    const coding = page.getByTestId('kb-views-square').getByTestId('kb-square-card').filter({ hasText: 'Coding Theory Reading List' });
    await expect(coding.getByTestId('kb-card-collects')).toHaveCount(0);
    await settleMotion(page);
    await page.screenshot({ path: `${shots}/views-${locale}-${theme}.png`, fullPage: true });
    // Reader folders have no "more".
    await expect(page.getByTestId('kb-views-folders').getByTestId('kb-folder-card').filter({ hasText: 'Parameterisations' }).getByTestId('kb-folder-more')).toHaveCount(0);

    await page.getByTestId('kb-views-storage-open').click();
    await expect(overlay(page).getByTestId('kb-space-used')).toBeVisible();
    await settleMotion(page);
    await page.screenshot({ path: `${shots}/storage-${locale}-${theme}.png` });
    await page.keyboard.press('Escape');
    await page.mouse.click(195, 40);
    // Counts inside the topmost open layer, so this passes once the storage sheet has left the
    // open phase.
    await expect(overlay(page).getByTestId('kb-space-used')).toHaveCount(0);

    await page.getByTestId('kb-views-import').click();
    await expect(overlay(page).getByTestId('action-label')).toHaveText(zh ? ['上传图片', '本地文件', '新建文件夹'] : ['Upload Image', 'Local File', 'Create a New Folder']);
    // Only the end of the text is fixed: the used amount may be anything, but the quota must read
    // 10 GB.
    await expect(overlay(page).getByTestId('kb-space-tile-used')).toHaveText(/ \/ 10 GB$/);
    await settleMotion(page);
    await page.screenshot({ path: `${shots}/import-${locale}-${theme}.png` });
    await page.mouse.click(195, 40);

    await page.getByTestId('kb-views-overview-owner').click();
    await expect(overlay(page).getByTestId('kb-file-fragment')).toBeVisible();
    await settleMotion(page);
    await page.screenshot({ path: `${shots}/overview-${locale}-${theme}.png` });
    await page.mouse.click(195, 20);
  });
}

test('folder rename: trimmed name, the duplicate keeps the sheet (en)', async ({ page, request }) => {
  await openViews(page, request, 'en_US', 'light');
  const card = page.getByTestId('kb-views-folders').getByTestId('kb-folder-card').filter({ hasText: '综述' });
  await card.getByTestId('kb-folder-more').click();
  await overlay(page).getByTestId('action-tile').first().click();
  await overlay(page).getByTestId('single-input-field').fill('方法');
  await overlay(page).getByTestId('single-input-confirm').click();
  await expect(toast(page, 'The folder name already exists. Please rename.')).toBeVisible();
  // The refused name is still in the field, which shows that the sheet stayed open and kept the
  // input for another try.
  await expect(overlay(page).getByTestId('single-input-field')).toHaveValue('方法');
  await overlay(page).getByTestId('single-input-field').fill('  X  ');
  await overlay(page).getByTestId('single-input-confirm').click();
  await expect(toast(page, 'Rename successfully')).toBeVisible();
  const bodies = (await logged(request, '/folder/update')).filter((r) => r.method === 'POST').map((r) => r.body);
  // Whole bodies are compared as strings, so key order counts too. The duplicate did reach the
  // platform, hence two entries, and "  X  " went out as "X".
  expect(bodies).toEqual(['{"nodesId":7103,"folderName":"方法"}', '{"nodesId":7103,"folderName":"X"}']);
});

test('tag management page: a duplicate keeps the sheet; a count-0 tag asks before DELETE (zh)', async ({ page, request }) => {
  await request.post(`${platform}/__reset`);
  await openSignedInHome(page, request, 'zh_CN', 'light');
  // Clears what signing in and the home page logged, so the list below holds only requests made
  // from here on.
  await request.delete(`${platform}/__log`);
  await page.evaluate(() => window.__quorDev?.push('kbTagManagement'));
  await expect(page.getByTestId('kb-tag-row').first()).toBeVisible();
  // The path filter also drops longer paths that merely contain "/tag". Comparing the whole array
  // then proves that the list was fetched exactly once, in one large page.
  const list = (await logged(request, '/tag')).filter((r) => r.method === 'GET' && r.path.endsWith('/tag'));
  expect(list.map((r) => r.query)).toEqual(['keyword=&pageNum=1&pageSize=99999']);
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/tags-zh_CN-light.png` });
  await page.getByTestId('kb-tag-page-create').click();
  await overlay(page).getByTestId('single-input-field').fill('综述');
  await overlay(page).getByTestId('single-input-confirm').click();
  await expect(toast(page, '标签已存在')).toBeVisible();
  await expect(overlay(page).getByTestId('single-input-field')).toHaveValue('综述');
  await page.mouse.click(195, 40);
  await page.getByTestId('kb-tag-row').filter({ hasText: '未使用' }).getByTestId('kb-tag-delete').click();
  await expect(overlay(page)).toContainText('该标签关联 0 篇文献');
});
