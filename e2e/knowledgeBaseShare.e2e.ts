/*
 * Browser tests of sharing a knowledge base: the share card and its QR code, the link and image
 * sent out, and the visibility settings. openContents takes a user straight to a base's contents
 * page through the app's development hook, and tapShare opens the share sheet from there. A test
 * then acts on the sheet and checks what left the app: the clipboard text, a saved or handed-over
 * image, and the writes to share_status in the platform's log. Sharing can itself change a base's
 * visibility, so those bodies are compared exactly, often after clearing the log.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, settleMotion, test } from './fixtures';
import { startApp, tokenFor } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/kb-share';
const kbApi = '/gateway/rozivav/v1/paperdesk/api/v1';
const overlay = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();
/**
 * The share sheet has its own id, so it stays reachable while the settings layer, found through
 * overlay, is on top of it.
 */
const sheet = (page: Page) => page.getByTestId('kb-sharing-page');
/**
 * Meant for requests with a JSON body. An entry with an empty body would make JSON.parse throw, so
 * reads are checked with logged instead.
 */
const bodies = async (request: APIRequestContext, path: string) => (await logged(request, path)).map((entry) => JSON.parse(entry.body) as unknown);

/** A user on a base's contents page, in a language and theme. */
async function openContents(page: Page, request: APIRequestContext, kbId: string, locale: 'zh_CN' | 'en_US', theme: 'light' | 'dark', user = 10001) {
  await startApp(page, request, { user, locale, theme });
  await expect(page.getByTestId('chat-home')).toBeVisible();
  // A user without research interests is asked for them first.
  if (user !== 10001) await page.getByTestId('interest-dialog-close').click();
  // The function runs in the browser and cannot see kbId, so the id is passed in as an argument.
  // If the hook is missing, the optional call does nothing and the wait on the next line fails.
  await page.evaluate((kb) => window.__quorDev?.push('kbContent', { queryParameters: { kbId: kb } }), kbId);
  await expect(page.getByTestId('kb-content-page').last().getByTestId('kb-content-more')).toBeVisible();
}

/** The contents page's "Share", through its action sheet. */
async function tapShare(page: Page, label: string) {
  // The last contents page is the top one when a test has pushed a second. The label must match
  // the language of the app. Because this helper waits for the panel, the tests of the loading
  // state and of a failed detail make the two taps themselves.
  await page.getByTestId('kb-content-page').last().getByTestId('kb-content-more').click();
  await overlay(page).getByTestId('action-tile').filter({ hasText: label }).click();
  await expect(sheet(page).getByTestId('kb-share-panel')).toBeVisible();
}

/** The QR code read back from PNG bytes, decoded by the browser (its pixels come back as base64, not an array of numbers). */
async function readQr(page: Page, png: Buffer): Promise<string | undefined> {
  // Values cross between the test and the page in serialised form, hence base64 in both
  // directions. The page turns the PNG into pixels; finding the code in them happens back in the
  // test.
  const { width, height, pixels } = await page.evaluate(async (base64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // There are four bytes per pixel, red, green, blue and alpha: an image of 100 by 50 gives
    // 20000 bytes, the length jsQR expects for that width and height.
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const url = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as string);
      reader.readAsDataURL(new Blob([data]));
    });
    return { width: bitmap.width, height: bitmap.height, pixels: url.slice(url.indexOf(',') + 1) };
  }, png.toString('base64'));
  // When no code is found the result is undefined, so comparing it with a link fails instead of
  // throwing here.
  return jsQR(new Uint8ClampedArray(Buffer.from(pixels, 'base64')), width, height)?.data;
}

// Sharing writes a base's visibility, and the expected bodies depend on the state a base starts
// from, so the tests need the platform's initial data.
test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the owner shares an unset base: card, link with the forced write, album image whose QR opens the base (zh, light)', async ({ page, request }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openContents(page, request, '7453', 'zh_CN', 'light');
  await request.delete(`${platform}/__log`);
  // The detail is held back once for 800 ms, so that the loading view can be seen before the card
  // replaces it.
  await request.post(`${platform}/__control/fault`, { data: { path: `${kbApi}/knowledge_base/7453`, count: 1, kind: 'late', delayMs: 800 } });
  await page.getByTestId('kb-content-page').last().getByTestId('kb-content-more').click();
  await overlay(page).getByTestId('action-tile').filter({ hasText: '分享' }).click();
  await expect(sheet(page).getByTestId('kb-share-loading')).toBeVisible();

  const card = sheet(page).getByTestId('kb-share-card');
  await expect(card.getByTestId('kb-share-name')).toHaveText('Reading Backlog');
  await expect(card).toContainText('分享了一个知识库给你');
  await expect(card.getByTestId('kb-share-sharer')).toHaveText('演示用户');
  await expect(card.getByTestId('kb-share-intro')).toHaveText('暂无描述');
  await expect(card.getByTestId('kb-share-owner')).toHaveText('演示用户｜东湾理工学院');
  for (const caption of ['收藏数', '问答数', '内容数']) await expect(card).toContainText(caption);
  await expect(card.getByTestId('kb-share-logo')).toBeVisible();
  // The attribute holds the text of the code: a short link with any port and eight hexadecimal
  // digits. It is generated, so the test reads it here and later compares the clipboard with it.
  await expect(card.getByTestId('kb-share-qr')).toHaveAttribute('data-value', /^http:\/\/127\.0\.0\.1:\d+\/web\/s\/[0-9a-f]{8}$/);
  const shortLink = (await card.getByTestId('kb-share-qr').getAttribute('data-value'))!;
  expect(await bodies(request, '/common/short-link')).toEqual([{ scene: 'knowledge_base_share', url: 'https://127.0.0.1/paperShare?knowledgeId=7453' }]);
  // The filter looks at paths and not at methods, so a write to share_status would show up too:
  // opening the sheet just reads. The two reads have no fixed order, hence the sort. The question
  // mark is added even without a query, which is why the detail's entry ends in one.
  const reads = (await logged(request)).filter((r) => /\/(knowledge_base|account)\//.test(r.path)).map((r) => `${r.path.slice(kbApi.length)}?${r.query}`);
  expect(reads.sort()).toEqual(['/account/acl?nodesId=7453', '/knowledge_base/7453?']);
  // Without WeChat: only the link and the album; the owner sees the visibility.
  await expect(sheet(page).getByTestId('share-action')).toHaveText(['复制链接', '保存到相册']);
  await expect(sheet(page).getByTestId('kb-share-access')).toHaveText('分享可见');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/card-zh-light.png` });

  // Copy Link: first shares the unset base, then closes and copies the short link.
  await sheet(page).getByText('复制链接').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(shortLink);
  // Sharing an unset base writes privilege 1 with shareMode 2. The other pairs in these tests are
  // 2 and 2 for public, and 1 and 1 for private.
  expect(await bodies(request, '/account/share_status')).toEqual([{ nodesId: 7453, privilege: 1, shareMode: 2 }]);

  // Now shared: Save to Album writes nothing first; the image is four times the card, its QR the short link.
  await tapShare(page, '分享');
  await expect(sheet(page).getByTestId('kb-share-qr')).toBeVisible();
  const link = (await sheet(page).getByTestId('kb-share-qr').getAttribute('data-value'))!;
  // The card is measured after the motion has ended and before the tap, because the sheet closes
  // after saving.
  await settleMotion(page);
  const box = (await sheet(page).getByTestId('kb-share-capture').boundingBox())!;
  // The wait is started before the tap and awaited after it; started later, it could miss the
  // download.
  const download = page.waitForEvent('download');
  await sheet(page).getByText('保存到相册').click();
  const png = readFileSync(await (await download).path());
  // A PNG stores its width as a big-endian number at byte 16 and its height at byte 20. A card 340
  // wide should give 1360; the margin of 4 allows for one CSS pixel of rounding.
  expect(Math.abs(png.readUInt32BE(16) - Math.round(box.width * 4))).toBeLessThanOrEqual(4);
  expect(Math.abs(png.readUInt32BE(20) - Math.round(box.height * 4))).toBeLessThanOrEqual(4);
  await expect(page.getByText('已保存到相册')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  // Still one write, the one made by Copy Link: the base is shared by now, so saving the image
  // forces nothing.
  expect(await bodies(request, '/account/share_status')).toHaveLength(1);
  expect(await readQr(page, png)).toBe(link);
  const opened = await (await request.get(link)).text();
  expect(opened).toContain('Reading Backlog');
  expect(opened).toContain('演示用户');
});

test('WeChat, the abnormal setting written as public, and the settings: Private saved, a dismissed change kept (en, dark)', async ({ page, request }) => {
  await openContents(page, request, '7452', 'en_US', 'dark');
  // The fake is installed before the sheet is opened. With it the sheet lists four actions; the
  // first test, without it, sees two.
  await page.evaluate(() => window.__quorDev?.installWechatFake());
  await request.delete(`${platform}/__log`);
  await tapShare(page, 'Share');
  await expect(sheet(page).getByTestId('share-action')).toHaveText(['Wechat', 'Moments', 'Copy Link', 'Save to Album']);
  await expect(sheet(page).getByTestId('kb-share-access')).toHaveText('Public');
  await expect(sheet(page).getByTestId('kb-share-qr')).toBeVisible();
  const link = (await sheet(page).getByTestId('kb-share-qr').getAttribute('data-value'))!;
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/card-en-dark.png` });
  const box = (await sheet(page).getByTestId('kb-share-capture').boundingBox())!;
  await sheet(page).getByText('Wechat', { exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  const [call] = await page.evaluate(() => window.__quorDev?.wechatCalls() ?? []);
  expect(call.scene).toBe(0);
  const image = Buffer.from(call.bytesBase64 ?? '', 'base64');
  // The image handed to WeChat is twice the card's size, against four times for the album, so a
  // card 340 wide gives 680 with a margin of 2.
  expect(Math.abs(image.readUInt32BE(16) - Math.round(box.width * 2))).toBeLessThanOrEqual(2);
  // The entry already read Public, yet sharing still writes 2 and 2 once, which turns the abnormal
  // setting into a regular public one.
  expect(await bodies(request, '/account/share_status')).toEqual([{ nodesId: 7452, privilege: 2, shareMode: 2 }]);

  // The settings: Public selected; Private saved closes the sheet and reads the access again.
  await tapShare(page, 'Share');
  await sheet(page).getByTestId('kb-share-access').click();
  const settings = overlay(page).getByTestId('kb-share-setting');
  await expect(overlay(page)).toContainText('Permission Settings');
  await expect(settings.getByTestId('kb-share-option-public')).toHaveAttribute('data-selected', 'true');
  await expect(settings.getByTestId('kb-share-cert-tip')).toHaveCount(0);
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/settings-en-dark.png` });
  await request.delete(`${platform}/__log`);
  await settings.getByTestId('kb-share-option-private').click();
  await settings.getByTestId('kb-share-save').click();
  await expect(page.getByTestId('kb-share-setting')).toHaveCount(0);
  await expect(sheet(page).getByTestId('kb-share-access')).toHaveText('Private');
  expect(await bodies(request, '/account/share_status')).toEqual([{ nodesId: 7452, privilege: 1, shareMode: 1 }]);
  expect(await logged(request, '/account/acl')).toHaveLength(1);
  // A private base's link opens nothing of it.
  expect(await (await request.get(link)).text()).toContain('No Access');

  // A change dismissed sends nothing and keeps the entry.
  await request.delete(`${platform}/__log`);
  await sheet(page).getByTestId('kb-share-access').click();
  await overlay(page).getByTestId('kb-share-option-shared').click();
  // The new choice is confirmed as selected first, so that Escape has a real change to discard.
  await expect(overlay(page).getByTestId('kb-share-option-shared')).toHaveAttribute('data-selected', 'true');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('kb-share-setting')).toHaveCount(0);
  await expect(sheet(page).getByTestId('kb-share-access')).toHaveText('Private');
  expect(await logged(request, '/account/share_status')).toEqual([]);
  await sheet(page).getByTestId('kb-share-close').click();
  await expect(sheet(page)).toHaveCount(0);
});

test('a reader gets "Share to" and writes nothing; a shared base of the owner writes nothing either (zh, dark)', async ({ page, request }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openContents(page, request, '7003', 'zh_CN', 'dark');
  await request.delete(`${platform}/__log`);
  await tapShare(page, '分享');
  await expect(sheet(page).getByTestId('kb-share-to')).toHaveText('分享至');
  await expect(sheet(page).getByTestId('kb-share-access')).toHaveCount(0);
  await sheet(page).getByText('复制链接').click();
  await expect(sheet(page)).toHaveCount(0);
  // A second contents page is pushed over the first, this time for a base the user owns. The log
  // is not cleared in between, so the empty check below covers both copies.
  await page.evaluate((kb) => window.__quorDev?.push('kbContent', { queryParameters: { kbId: kb } }), '7001');
  await tapShare(page, '分享');
  await expect(sheet(page).getByTestId('kb-share-access')).toHaveText('分享可见');
  await expect(sheet(page).getByTestId('kb-share-qr')).toBeVisible();
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/card-zh-dark.png` });
  await sheet(page).getByText('复制链接').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await logged(request, '/account/share_status')).toEqual([]);

  // A base that no longer exists: the failed answer says so and the sheet closes.
  await request.post(`${platform}/__control/fault`, { data: { path: `${kbApi}/knowledge_base/7001`, count: 1, kind: 'code', code: 230104, msg: 'deleted' } });
  // The sheet reads the detail afresh, so the base can turn out to be gone although its contents
  // page is still open.
  await page.getByTestId('kb-content-page').last().getByTestId('kb-content-more').click();
  await overlay(page).getByTestId('action-tile').filter({ hasText: '分享' }).click();
  await expect(page.getByText('加载数据失败，请重试')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

test('an uncertified owner cannot publish and is led to certification (zh, dark)', async ({ page, request }) => {
  await openContents(page, request, '7455', 'zh_CN', 'dark', 10002);
  await tapShare(page, '分享');
  await expect(sheet(page).getByTestId('kb-share-access')).toHaveText('私密分享');
  await sheet(page).getByTestId('kb-share-access').click();
  const settings = overlay(page).getByTestId('kb-share-setting');
  await expect(overlay(page)).toContainText('权限设置');
  await expect(settings.getByTestId('kb-share-option-public').getByTestId('access-indicator')).toHaveAttribute('data-look', 'disabled');
  // The force option skips Playwright's checks on the element, so the tap is made even though the
  // option looks disabled. The selection must stay on private, and the certification tip appears
  // in answer.
  await settings.getByTestId('kb-share-option-public').click({ force: true });
  await expect(settings.getByTestId('kb-share-option-private')).toHaveAttribute('data-selected', 'true');
  await expect(settings.getByTestId('kb-share-cert-tip')).toContainText('需学术认证后才可发布');
  await expect(settings.getByTestId('kb-share-cert-tip')).toContainText('去认证');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/settings-tip-zh-dark.png` });
  await settings.getByTestId('kb-share-cert-tip').click();
  await expect(page.locator('[data-testid="route-layer"][data-route="certificationForm"]')).toBeVisible();
  await expect(page.locator('[data-testid="route-layer"][data-route="certificationHome"]')).toHaveCount(1);
  // The form stands above the settings sheet, whose barrier takes no tap meant for the form.
  await settleMotion(page);
  await expect(settings).toBeHidden();
  // Back from the form and the overview: both sheets are still there.
  await page.getByTestId('header-back').last().click();
  // The form must be gone before the second step back, or the last back button could still belong
  // to the page that is leaving.
  await expect(page.locator('[data-testid="route-layer"][data-route="certificationForm"]')).toHaveCount(0);
  await page.getByTestId('header-back').last().click();
  await expect(page.locator('[data-testid="route-layer"][data-route="certificationHome"]')).toHaveCount(0);
  await expect(settings.getByTestId('kb-share-cert-tip')).toBeVisible();
  // Escape closes the top layer, the settings, and must leave the share sheet beneath it open.
  await page.keyboard.press('Escape');
  await expect(settings).toHaveCount(0);
  await expect(sheet(page).getByTestId('kb-share-access')).toBeVisible();
});

test('the manager of an uncertified owner picks Public and is refused; the sheet stays (en, light)', async ({ page, request }) => {
  await openContents(page, request, '7455', 'en_US', 'light', 10003);
  await tapShare(page, 'Share');
  await sheet(page).getByTestId('kb-share-access').click();
  const settings = overlay(page).getByTestId('kb-share-setting');
  // A manager sees no certification tip and can select Public. The refusal comes from the service
  // once the change is saved, so the write is in the log although the sheet stays open.
  await expect(settings.getByTestId('kb-share-cert-tip')).toHaveCount(0);
  await settings.getByTestId('kb-share-option-public').click();
  await expect(settings.getByTestId('kb-share-option-public')).toHaveAttribute('data-selected', 'true');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/settings-en-light.png` });
  await settings.getByTestId('kb-share-save').click();
  await expect(page.getByText("Publish disabled, creator's academic verification required.")).toBeVisible();
  await expect(settings).toBeVisible();
  expect(await bodies(request, '/account/share_status')).toEqual([{ nodesId: 7455, privilege: 2, shareMode: 2 }]);
});

test('the demo user publishes a private base; the square and its search list it, an outsider opens it as guest (en, light)', async ({ page, request }) => {
  await openContents(page, request, '7002', 'en_US', 'light');
  await tapShare(page, 'Share');
  await sheet(page).getByTestId('kb-share-access').click();
  await overlay(page).getByTestId('kb-share-option-public').click();
  await overlay(page).getByTestId('kb-share-save').click();
  await expect(sheet(page).getByTestId('kb-share-access')).toHaveText('Public');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/panel-en-light.png` });

  const headers = { Authorization: `Bearer ${await tokenFor(request, 10005)}` };
  // Asks the service for the first 20 listed bases with the outsider's token. The extra query is
  // appended as it stands, so it must begin with an ampersand and carry an encoded value.
  const names = async (query: string) => ((await (await request.get(`${platform}${kbApi}/knowledge_base/discover?pageNum=1&pageSize=20${query}`, { headers })).json()) as { data: { list: { name: string }[] } }).data.list.map((kb) => kb.name);
  // The full list holds other bases too, so it is enough that the new one is among them. The
  // keyword search is compared whole, order included.
  expect(await names('')).toContain('单细胞多组学');
  expect(await names(`&keyword=${encodeURIComponent('单细胞')}`)).toEqual(['单细胞多组学', '单细胞转录组方法']);

  // The second page belongs to the same context and shares its stored data, so the first page is
  // not used again once another user signs in here.
  const outsider = await page.context().newPage();
  await startApp(outsider, request, { user: 10005, locale: 'en_US', theme: 'light' });
  await expect(outsider.getByTestId('chat-home')).toBeVisible();
  await outsider.evaluate(() => window.__quorDev?.push('kbContent', { queryParameters: { kbId: '7002' } }));
  const content = outsider.getByTestId('kb-content-page').last();
  await expect(content.getByTestId('kb-entity-card').first()).toBeVisible();
  await expect(content.getByTestId('kb-content-add')).toHaveCount(0);
  await outsider.close();
});

test('failed loads: no short link copies the share address, a failed access read writes nothing, a failed detail closes (en, light)', async ({ page, request }) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openContents(page, request, '7002', 'en_US', 'light');
  await request.delete(`${platform}/__log`);
  // The short-link path does not lie under kbApi and is written out in full. Both faults have a
  // count of one and are meant for the opening of the sheet that follows.
  await request.post(`${platform}/__control/fault`, { data: { path: '/gateway/rozivav/v1/common/short-link', count: 1, kind: 'code', code: 500, msg: 'busy' } });
  await request.post(`${platform}/__control/fault`, { data: { path: `${kbApi}/account/acl`, count: 1, kind: 'code', code: 500, msg: 'busy' } });
  await tapShare(page, 'Share');
  // Without a short link there is no code to draw, and without the access the entry shows a
  // neutral label. Copying then falls back to the long share address, and an unknown access is not
  // treated as unset, so no write is forced.
  await expect(sheet(page).getByTestId('kb-share-qr')).toHaveCount(0);
  await expect(sheet(page).getByTestId('kb-share-access')).toHaveText('Visibility');
  await sheet(page).getByText('Copy Link').click();
  await expect(page.getByText('Copied')).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('https://127.0.0.1/paperShare?knowledgeId=7002');
  expect(await logged(request, '/account/share_status')).toEqual([]);

  await request.post(`${platform}/__control/fault`, { data: { path: `${kbApi}/knowledge_base/7002`, count: 1, kind: 'code', code: 230104, msg: 'deleted' } });
  await page.getByTestId('kb-content-page').last().getByTestId('kb-content-more').click();
  await overlay(page).getByTestId('action-tile').filter({ hasText: 'Share' }).click();
  await expect(page.getByText('Failed to load data, please retry')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});
