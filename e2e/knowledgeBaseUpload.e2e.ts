import { createHash } from 'node:crypto';
import { expect, test } from './fixtures';
import { logged, platform, type LoggedRequest } from './platform';

const kbApi = '/gateway/rozivav/v1/paperdesk/api/v1';

const header = (entry: LoggedRequest, name: string) => entry.headers.find(([n]) => n.toLowerCase() === name)?.[1];

test('a picked file goes through grant, storage and submit and shows in the knowledge base', async ({ page, request }, testInfo) => {
  await request.post(`${platform}/__reset`);
  const { token } = (await (await request.post(`${platform}/__control/legacy/token`, { data: { userId: 10001 } })).json()) as { token: string };

  await page.goto('/__dev/knowledge-base');
  await page.getByTestId('kb-token').fill(token);
  await page.getByTestId('kb-open').click();
  await expect(page.getByTestId('kb-name')).toHaveText('蛋白质结构阅读组');
  await expect(page.getByTestId('kb-entity').first()).toBeVisible();
  const before = await page.getByTestId('kb-entity').count();
  await request.delete(`${platform}/__log`);

  const bytes = Buffer.from('# Upload from the browser\n\nA small file, streamed to the storage.\n');
  await page.getByTestId('kb-file-input').setInputFiles({ name: 'browser-notes.md', mimeType: 'text/markdown', buffer: bytes });

  await expect(page.getByTestId('kb-entity').filter({ hasText: 'browser-notes.md' })).toBeVisible();
  await expect(page.getByTestId('kb-entity')).toHaveCount(before + 1);
  await expect(page.getByTestId('kb-outcome')).toHaveText('上传成功: browser-notes.md');

  const chain = (await logged(request)).filter((e) => e.method !== 'OPTIONS');
  expect(chain.map((e) => `${e.method} ${e.path}`)).toEqual([
    `GET ${kbApi}/file/multipart`,
    'POST /storage/api/upload/binary',
    `POST ${kbApi}/file/submit`,
    `GET ${kbApi}/folder/children`,
  ]);
  const [grant, upload, submit] = chain;
  const md5 = createHash('md5').update(bytes).digest('hex');
  expect(new URLSearchParams(grant.query).toString()).toBe(new URLSearchParams({ parentId: '7001', fileName: 'browser-notes.md', size: String(bytes.length), md5 }).toString());
  expect(Buffer.from(upload.bodyBase64, 'base64').equals(bytes)).toBe(true);
  expect(header(upload, 'authorization')).toMatch(/^Bearer stg_/);
  const objectName = (JSON.parse(Buffer.from(header(upload, 'x-storage-param') ?? '', 'base64').toString('utf8')) as { path: string }).path;
  expect(objectName).toMatch(/^kb\/10001\/[0-9a-f-]{36}\/browser-notes\.md$/);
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
  expect(chain.map((e) => `${e.method} ${e.path}`)).toEqual([`GET ${kbApi}/file/multipart`]);
});
