/*
 * Checks the page that lists one knowledge base's content, comparing both what is rendered and
 * which requests reached the local platform. A test signs in through `openSignedInHome`, then
 * opens a base with `push`, which goes through the app's dev hook instead of tapping from screen
 * to screen. Where traffic is compared, the platform's log is deleted after the home has appeared
 * and read back through `logged` once the cards are shown. Pages lie on top of one another, so the
 * content page is taken with `last()`. The platform is reset before each test, because these tests
 * delete and import entries.
 */
import type { Page } from '@playwright/test';
import { expect, settleMotion, test } from './fixtures';
import { openSignedInHome } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/kb-content';
const kbApi = '/gateway/rozivav/v1/paperdesk/api/v1';
/**
 * Narrowed by phase because a layer that is not open can still be in the document; `last()` picks
 * the one added latest. The locator is resolved again on each use.
 */
const overlay = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();

/**
 * The callback runs in the browser and cannot see these parameters, hence the tuple. Without a
 * folder the key is left out altogether. If the hook is absent, nothing happens here and the next
 * expectation fails instead.
 */
const push = (page: Page, kbId: string, folderId?: string) =>
  page.evaluate(([kb, folder]) => window.__quorDev?.push('kbContent', { queryParameters: folder === undefined ? { kbId: kb } : { kbId: kb, folderId: folder } }), [kbId, folderId] as const);

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

for (const [locale, theme] of [
  ['zh_CN', 'light'],
  ['en_US', 'dark'],
] as const) {
  // Language and theme are part of the title because Playwright refuses two tests of the same
  // title in a file.
  test(`the owner's top level, a folder and the action sheet (${locale}, ${theme})`, async ({ page, request }) => {
    await openSignedInHome(page, request, locale, theme);
    // Drops what sign-in and the home requested, so index 0 below is the content page's first
    // request.
    await request.delete(`${platform}/__log`);
    // "abc" is no numeric folder id: the requests expected below carry 7001, the base's own id, so
    // the page shows the top level.
    await push(page, '7001', 'abc');
    const content = page.getByTestId('kb-content-page').last();
    await expect(content.getByTestId('kb-folder-card')).toHaveCount(2);
    await expect(content.getByTestId('kb-entity-card')).toHaveCount(1);
    const paths = (await logged(request)).filter((r) => r.path.startsWith(kbApi)).map((r) => `${r.path.slice(kbApi.length)}?${r.query}`);
    // The detail first; then the folder level, the tags and the first entry page together; then the entries' tags.
    expect(paths[0]).toBe('/knowledge_base/7001?');
    // These three have no fixed order among themselves, so they are sorted before comparing.
    // `slice(1, 4)` takes indexes 1 to 3 as a copy and leaves `paths` as it was.
    expect(paths.slice(1, 4).sort()).toEqual(['/file/tag?parentId=7001', '/file?parentId=7001&noTag=false&order=2&orderBy=3&pageNum=1&pageSize=20', '/folder/children?folderId=7001']);
    // Comparing the whole rest also shows that nothing else was requested up to this point.
    expect(paths.slice(4)).toEqual(['/file/tagInfo?resourceId=9001']);
    await expect(content.getByTestId('kb-tag-chip-row').first()).toHaveAttribute('data-all', 'true');
    // The base's count and its tag row's "All" count the same entries, those of its folders included.
    await expect(content.getByText(locale === 'zh_CN' ? '7个内容' : '7 items', { exact: true })).toBeVisible();
    // The word boundary stops 17 or 27 from passing. The label before the number stays free, as it
    // depends on the language.
    await expect(content.getByTestId('kb-tag-chip-row').first()).toHaveText(/\b7$/);
    await settleMotion(page);
    await page.screenshot({ path: `${shots}/root-${locale}-${theme}.png` });

    await content.getByTestId('kb-content-more').click();
    await expect(overlay(page).getByTestId('action-label')).toHaveText(locale === 'zh_CN' ? ['资料修改', '分享', '删除'] : ['Edit Profile', 'Share', 'Delete']);
    await page.mouse.click(195, 40);

    await content.getByTestId('kb-folder-card').filter({ hasText: locale === 'zh_CN' ? '方法' : '方法' }).click();
    // The folder opens as a further content page. `content` is resolved anew on each use too, so
    // from here on it would also point at the folder.
    const folder = page.getByTestId('kb-content-page').last();
    await expect(folder.getByTestId('kb-entity-card')).toHaveCount(5);
    await settleMotion(page);
    await page.screenshot({ path: `${shots}/folder-${locale}-${theme}.png` });
  });
}

test('a guest on a public base, and another account’s private base', async ({ page, request }) => {
  await openSignedInHome(page, request, 'en_US', 'light');
  await request.delete(`${platform}/__log`);
  await push(page, '7005');
  const content = page.getByTestId('kb-content-page').last();
  await expect(content.getByTestId('kb-entity-card')).toHaveCount(1);
  // A count of zero is met at once on an empty page, so this has to follow the wait for the card
  // above.
  await expect(content.getByTestId('kb-content-add')).toHaveCount(0);
  const paths = (await logged(request)).filter((r) => r.path.startsWith(kbApi)).map((r) => r.path.slice(kbApi.length));
  // The exact list shows that a guest's visit asks for neither tags nor an entry page; the card
  // shown came with these two answers.
  expect(paths).toEqual(['/knowledge_base/7005', '/folder/children']);
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/guest-en_US-light.png` });
  await push(page, '7007');
  await push(page, '7999');
  await expect(page.getByTestId('kb-content-page').last().getByTestId('kb-no-data-title')).toHaveText('Knowledge base not found');
});

test('a tag chip opens the filter page; Multi Select opens the batch page with the owner’s bar (zh)', async ({ page, request }) => {
  await openSignedInHome(page, request, 'zh_CN', 'light');
  await push(page, '7001');
  const content = page.getByTestId('kb-content-page').last();
  await content.getByTestId('kb-tag-chip-row').filter({ hasText: '综述' }).click();
  const filter = page.getByTestId('kb-filter-page');
  // The tagged entries of the base's folders too, as the chip counts them.
  await expect(filter.getByTestId('kb-entity-card')).toHaveCount(2);
  await expect(filter.getByTestId('kb-filter-tag').filter({ hasText: '综述' })).toHaveAttribute('data-selected', 'true');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/filter-zh_CN-light.png` });
  // The page underneath keeps its own header, so the back button of the topmost one is the last.
  await page.getByTestId('header-back').last().click();

  await push(page, '7002');
  const files = page.getByTestId('kb-content-page').last();
  await files.getByTestId('kb-entity-more').first().click();
  await overlay(page).getByTestId('action-tile').filter({ hasText: '多选' }).click();
  const batch = page.getByTestId('kb-batch-page');
  await expect(batch.getByTestId('kb-entity-card')).toHaveCount(8);
  for (const index of [0, 1, 2]) await batch.getByTestId('selectable-row').nth(index).click();
  await expect(batch.getByTestId('kb-batch-title')).toHaveText('已选 (3)');
  await expect(batch.getByTestId('kb-batch-bar')).toContainText('转移至');
  await expect(batch.getByTestId('kb-batch-bar')).toContainText('对话');
  await expect(batch.getByTestId('kb-batch-bar')).toContainText('删除');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/batch-zh_CN-light.png` });

  // A double tap on the confirmation deletes once.
  await request.delete(`${platform}/__log`);
  await batch.getByTestId('kb-batch-delete').click();
  await expect(page.getByTestId('dialog-confirm')).toHaveCount(1);
  await page.getByTestId('dialog-confirm').dblclick();
  // Eight entries less the three selected. Waiting for this count first means the deletion has
  // been logged before the log is read.
  await expect(batch.getByTestId('kb-entity-card')).toHaveCount(5);
  expect((await logged(request)).filter((r) => r.path === `${kbApi}/file/delete`)).toHaveLength(1);
});

test('WeChat Files: the mini program opens at the import path; its imported file shows on its answer (zh)', async ({ page, request }) => {
  await openSignedInHome(page, request, 'zh_CN', 'light');
  // Must be in place before "微信文件" is tapped, since the launch is read back from the fake's list
  // of calls.
  await page.evaluate(() => window.__quorDev?.installWechatFake());
  await push(page, '7001');
  const content = page.getByTestId('kb-content-page').last();
  await expect(content.getByTestId('kb-entity-card')).toHaveCount(1);
  await content.getByTestId('kb-content-add').click();
  await expect(overlay(page).getByTestId('action-label')).toHaveText(['上传图片', '微信文件', '本地文件', '新建文件夹']);
  await overlay(page).getByTestId('action-label').filter({ hasText: '微信文件' }).click();
  await expect.poll(() => page.evaluate(() => window.__quorDev?.wechatMiniProgramCalls().length)).toBe(1);
  const [launch] = (await page.evaluate(() => window.__quorDev?.wechatMiniProgramCalls())) as { path: string; type: string }[];
  expect(launch.type).toBe('release');
  // `[^&]+` keeps each match inside its own parameter, and the anchors fix the order. `%2F` is the
  // encoded slash that ends the base address; the top level passes the base's id as the folder.
  expect(launch.path).toMatch(/^pages\/wechat-import\/index\?baseUrl=[^&]+%2F&folderId=7001&qraAuthCode=[^&]+&lang=zh$/);

  // The mini program stores the file, then answers the app.
  expect((await request.post(`${platform}/__control/kb/wechat-import`, { data: { folderId: 7001, fileName: 'wechat-notes.txt', text: 'from WeChat' } })).ok()).toBe(true);
  // Sent after the file is stored, so that a list loaded on this answer already contains it. The
  // message is JSON in URI encoding, as the outer answer carries it in a string field.
  await page.evaluate(() =>
    window.__quorDev?.wechatRespond({ type: 'launchMiniProgram', errCode: 0, extMsg: encodeURIComponent(JSON.stringify({ type: 'wechat_import_success', folderId: 7001 })) }),
  );
  await expect(page.getByTestId('toast').filter({ hasText: '导入成功' })).toBeVisible();
  await expect(content.getByTestId('kb-entity-card').filter({ hasText: 'wechat-notes' })).toBeVisible();
  await expect(content.getByTestId('kb-entity-card')).toHaveCount(2);
});
