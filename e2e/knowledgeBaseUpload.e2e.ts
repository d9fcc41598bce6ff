/*
 * Uploads files through a real browser and checks both what the user sees and what the platform
 * received. Each test resets the platform first, since its entries, faults and request log outlive
 * a page. The first two tests use a development page and compare the logged requests with an exact
 * list: grant, bytes to the storage, submit, folder read again. The other two work from the app's
 * own pages, where control requests hold the storage or refuse a submit, and the toasts, dialogs
 * and counts tell the result.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignedInHome } from './kit';
import { logged, platform, type LoggedRequest } from './platform';

const kbApi = '/gateway/rozivav/v1/paperdesk/api/v1';

/**
 * `name` must be given in lower case, because only the logged names are lowered. The first match
 * wins, and a header that was not sent gives undefined.
 */
const header = (entry: LoggedRequest, name: string) => entry.headers.find(([n]) => n.toLowerCase() === name)?.[1];

test('a picked file goes through grant, storage and submit and shows in the knowledge base', async ({ page, request }, testInfo) => {
  await request.post(`${platform}/__reset`);
  // This token serves twice: it is typed into the page, and the test sends it itself in the direct
  // calls near the end.
  const { token } = (await (await request.post(`${platform}/__control/legacy/token`, { data: { userId: 10001 } })).json()) as { token: string };

  await page.goto('/__dev/knowledge-base');
  await page.getByTestId('kb-token').fill(token);
  await page.getByTestId('kb-open').click();
  await expect(page.getByTestId('kb-name')).toHaveText('蛋白质结构阅读组');
  await expect(page.getByTestId('kb-entity').first()).toBeVisible();
  const before = await page.getByTestId('kb-entity').count();
  // Cleared only after the entries are on screen and counted. The requests that opened the base
  // would otherwise head the list, and the exact comparison below would fail.
  await request.delete(`${platform}/__log`);

  const bytes = Buffer.from('# Upload from the browser\n\nA small file, streamed to the storage.\n');
  await page.getByTestId('kb-file-input').setInputFiles({ name: 'browser-notes.md', mimeType: 'text/markdown', buffer: bytes });

  await expect(page.getByTestId('kb-entity').filter({ hasText: 'browser-notes.md' })).toBeVisible();
  await expect(page.getByTestId('kb-entity')).toHaveCount(before + 1);
  await expect(page.getByTestId('kb-outcome')).toHaveText('上传成功: browser-notes.md');

  const chain = (await logged(request)).filter((e) => e.method !== 'OPTIONS');
  // Order and length both count here, so a step sent twice fails as surely as one left out.
  expect(chain.map((e) => `${e.method} ${e.path}`)).toEqual([
    `GET ${kbApi}/file/multipart`,
    'POST /storage/api/upload/binary',
    `POST ${kbApi}/file/submit`,
    `GET ${kbApi}/folder/children`,
  ]);
  const [grant, upload, submit] = chain;
  const md5 = createHash('md5').update(bytes).digest('hex');
  // Passing both sides through URLSearchParams evens out differences of encoding, but not of
  // order: parentId, fileName, size, md5 must come in that sequence. The size counts bytes, not
  // characters.
  expect(new URLSearchParams(grant.query).toString()).toBe(new URLSearchParams({ parentId: '7001', fileName: 'browser-notes.md', size: String(bytes.length), md5 }).toString());
  expect(Buffer.from(upload.bodyBase64, 'base64').equals(bytes)).toBe(true);
  expect(header(upload, 'authorization')).toMatch(/^Bearer stg_/);
  // The header is base64 over JSON, and its `path` is the object name. The same value has to
  // return as `url` in the submit, which ties the stored bytes to the new entry.
  const objectName = (JSON.parse(Buffer.from(header(upload, 'x-storage-param') ?? '', 'base64').toString('utf8')) as { path: string }).path;
  expect(objectName).toMatch(/^kb\/10001\/[0-9a-f-]{36}\/browser-notes\.md$/);
  // The parent is a number in this body, though the grant carried it as query text.
  expect(JSON.parse(submit.body)).toEqual({ parentId: 7001, fileName: 'browser-notes.md', size: bytes.length, url: objectName, md5 });

  // The storage serves the bytes back through the address the service gives for the new entity.
  const entity = ((await (await request.get(`${platform}${kbApi}/folder/children?folderId=7001`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { files: { id: number; fileName: string }[] };
  }).data.files.find((f) => f.fileName === 'browser-notes.md');
  const info = (await (await request.post(`${platform}${kbApi}/file/fileinfo`, { headers: { Authorization: `Bearer ${token}` }, data: { userResourceId: entity?.id } })).json()) as {
    data: { url: string };
  };
  expect((await (await request.get(info.data.url)).body()).equals(bytes)).toBe(true);
  await page.screenshot({ path: testInfo.outputPath('knowledge-base-upload.png') });
});

test('a refused grant stops the chain and shows its error', async ({ page, request }) => {
  await request.post(`${platform}/__reset`);
  const { token } = (await (await request.post(`${platform}/__control/legacy/token`, { data: { userId: 10001 } })).json()) as { token: string };
  // Set before the page opens. The file picked below has 21 bytes against a capacity of 8, so the
  // refusal comes from the platform's own count and needs no armed fault.
  await request.post(`${platform}/__control/kb/capacity`, { data: { userId: 10001, historyOrder: [{ orderType: 0, status: 3, capacity: 8, endDate: '' }] } });

  await page.goto('/__dev/knowledge-base');
  await page.getByTestId('kb-token').fill(token);
  await page.getByTestId('kb-open').click();
  await expect(page.getByTestId('kb-name')).toBeVisible();
  // The contents are listed once the outcome shows the folder and its count.
  await expect(page.getByTestId('kb-outcome')).toHaveText(/: \d+$/);
  const before = await page.getByTestId('kb-entity').count();
  await request.delete(`${platform}/__log`);

  await page.getByTestId('kb-file-input').setInputFiles({ name: 'too-big.txt', mimeType: 'text/plain', buffer: Buffer.from('more than eight bytes') });
  await expect(page.getByTestId('kb-outcome')).toHaveText('Err(ResponseCode(230114))');
  await expect(page.getByTestId('kb-entity')).toHaveCount(before);
  const chain = (await logged(request)).filter((e) => e.method !== 'OPTIONS');
  // The grant is the only request: no bytes went to the storage, nothing was submitted and the
  // folder was not read again.
  expect(chain.map((e) => `${e.method} ${e.path}`)).toEqual([`GET ${kbApi}/file/multipart`]);
});

const submitPath = `${kbApi}/file/submit`;
/**
 * Layers can lie over each other, so the last open one is taken. A locator is looked up anew at
 * each use and therefore follows the menu that is open at that moment.
 */
const overlay = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/** The content page's add button, "Local File", and `name` picked with a few bytes. */
async function uploadFromContent(page: Page, name: string) {
  await page.getByTestId('kb-content-page').last().getByTestId('kb-content-add').click();
  // Listening starts before the click, or the event could pass unseen. The promise is awaited only
  // after the click, because nothing would open the chooser before it.
  const chooser = page.waitForEvent('filechooser');
  await overlay(page).getByTestId('action-label').filter({ hasText: 'Local File' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('abc') });
}

test('from the contents page: a slow upload shows nothing until it ends; refused submits show their texts and dialogs (en)', async ({ page, request }) => {
  await request.post(`${platform}/__reset`);
  await openSignedInHome(page, request, 'en_US', 'light');
  await page.evaluate(() => window.__quorDev?.push('kbContent', { queryParameters: { kbId: '7001' } }));
  const content = page.getByTestId('kb-content-page').last();
  await expect(content.getByTestId('kb-entity-card')).toHaveCount(1);

  // The storage holds the bytes: no toast and no new entry until it answers.
  await request.post(`${platform}/__control/storage/upload`, { data: { hold: true } });
  await uploadFromContent(page, 'slow.pdf');
  // The post without `hold` only reads the number held. Waiting for 1 matters: before the bytes
  // arrive, the check for no toast would pass without proving anything.
  await expect.poll(async () => ((await (await request.post(`${platform}/__control/storage/upload`, { data: {} })).json()) as { held: number }).held).toBe(1);
  // A count of 0 is accepted at once, so a toast that comes too early needs this time to show
  // itself.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await request.post(`${platform}/__control/storage/upload`, { data: { hold: false } });
  await expect(toast(page, 'Upload successfully')).toBeVisible();
  await expect(content.getByTestId('kb-entity-card').filter({ hasText: 'slow.pdf' })).toBeVisible();

  for (const [code, text] of [
    [230306, 'Upload failed. This file already exists in the folder.'],
    [230117, 'Upload failed. This file already exists in the folder.'],
    [230517, 'No permission'],
  ] as const) {
    await request.post(`${platform}/__control/fault`, { data: { path: submitPath, count: 1, kind: 'code', code, msg: 'refused' } });
    await uploadFromContent(page, `refused-${code}.pdf`);
    await expect(toast(page, text)).toBeVisible();
    // The first two codes share one text. If the first toast were still up, it would satisfy the
    // check meant for the second.
    await expect(toast(page, text)).toHaveCount(0, { timeout: 6000 });
  }

  // Storage full: the plain "OK" dialog; then upgrade below 31 GiB, customer support from there.
  const dialog = page.getByTestId('general-confirm-dialog');
  await request.post(`${platform}/__control/fault`, { data: { path: submitPath, count: 1, kind: 'code', code: 230120, msg: 'full' } });
  await uploadFromContent(page, 'full.pdf');
  await expect(dialog.getByTestId('dialog-confirm')).toHaveText('OK');
  await expect(dialog.getByTestId('dialog-cancel')).toHaveCount(0);
  await dialog.getByTestId('dialog-confirm').click();
  // 31 GiB is 31 × 1,073,741,824 = 33,285,996,544 bytes. One byte less still offers the upgrade;
  // the exact figure already leads to support, so the boundary belongs to the support side.
  for (const [capacity, action] of [
    [33_285_996_543, 'Upgrade'],
    [33_285_996_544, 'Contact Support'],
  ] as const) {
    await request.post(`${platform}/__control/kb/capacity`, { data: { userId: 10001, historyOrder: [{ orderType: 0, status: 3, capacity, endDate: '' }] } });
    await request.post(`${platform}/__control/fault`, { data: { path: submitPath, count: 1, kind: 'code', code: 230114, msg: 'full' } });
    await uploadFromContent(page, `over-${capacity}.pdf`);
    await expect(dialog.getByTestId('dialog-confirm')).toHaveText(action);
    await dialog.getByTestId('dialog-cancel').click();
    await expect(dialog).toHaveCount(0);
  }
  await expect(content.getByTestId('kb-entity-card')).toHaveCount(2);
  const submits = (await logged(request)).filter((e) => e.path === submitPath);
  // One slow upload, three refused with a toast, one with the plain dialog and two over capacity
  // make 7. A refused submit that the app repeated by itself would raise the number.
  expect(submits).toHaveLength(7);
});

test("the home's count of a base follows an upload made on the base's page (zh)", async ({ page, request }) => {
  await request.post(`${platform}/__reset`);
  await openSignedInHome(page, request, 'zh_CN', 'light');
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-strip-knowledge-base').click();
  const card = page.getByTestId('kb-home-page').getByTestId('kb-created-list').getByTestId('kb-normal-card').filter({ hasText: '蛋白质结构阅读组' });
  // Reads the digits before the unit and gives NaN when they are missing. It does not retry, hence
  // the wait for the text on the next line.
  const count = async () => Number(/(\d+)个内容/.exec((await card.textContent()) ?? '')?.[1]);
  await expect(card).toContainText('个内容');
  const before = await count();
  await card.click();
  const content = page.getByTestId('kb-content-page').last();
  await expect(content.getByTestId('kb-entity-card')).toHaveCount(1);
  // The steps are written out because `uploadFromContent` looks for the English label.
  await content.getByTestId('kb-content-add').click();
  const chooser = page.waitForEvent('filechooser');
  await overlay(page).getByTestId('action-label').filter({ hasText: '本地文件' }).click();
  await (await chooser).setFiles({ name: 'count.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 count') });
  await expect(toast(page, '上传成功')).toBeVisible();
  await expect(content.getByTestId('kb-entity-card')).toHaveCount(2);
  await content.getByTestId('header-back').first().click();
  // The locator finds the card again after the return. With 3 entries before, it must come to read
  // 4, and no reload is made to help it.
  await expect(card).toContainText(`${before + 1}个内容`);
});
