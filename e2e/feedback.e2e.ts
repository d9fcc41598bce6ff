/*
 * Sends reports through the feedback form and reads back what reached the platform: rows of a
 * record table and cards of a support chat. `openFeedback` enters the form signed in or signed
 * out, and `attach` adds files through the browser's file chooser. The platform's control routes
 * can hold or fail an upload and refuse a report; each is set before the action it should affect.
 * Records and cards gather on the platform until the reset before the next test, so the expected
 * counts cover one test alone.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { setTheme, startApp } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/feedback';
const settled = (page: Page) => expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');
/**
 * Picks the newest toast, since an earlier one may not have left the page yet.
 */
const toast = (page: Page) => page.getByTestId('toast').last();
const tiles = (page: Page) => page.getByTestId('feedback-attachment');

// A 1x1 PNG, a tiny PDF and a few bytes standing for a video.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');
/**
 * The contents go to the chooser from memory, so no file has to exist on disk. The names matter:
 * the tiles show them and the links in the report end with them.
 */
const files = {
  png: { name: 'screen.png', mimeType: 'image/png', buffer: png },
  pdf: { name: 'log.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
  mp4: { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('0000ftypisom') },
};

/**
 * The keys are the table's column names as the app sends them. The type promises a string for any
 * key, yet a column the report leaves out reads as undefined, as the signed-out test expects.
 */
interface FeishuRecord {
  fields: Record<string, string>;
}
const records = async (request: APIRequestContext) => (await (await request.get(`${platform}/__control/feishu/records`)).json()) as FeishuRecord[];
const cards = async (request: APIRequestContext) => (await (await request.get(`${platform}/__control/feishu/messages`)).json()) as { card: { data: { template_variable: { content: string } } } }[];

/** Starts the app, signed in as the demo user when `signedIn`, in `locale`, and opens the feedback route. */
async function openFeedback(page: Page, request: APIRequestContext, { signedIn, locale, query }: { signedIn: boolean; locale: 'zh_CN' | 'en_US'; query?: Record<string, string> }) {
  await startApp(page, request, { signedIn, locale });
  if (signedIn) {
    // The signed-in start ends on the assistant's home.
    await expect(page).toHaveURL(/\/chat$/);
    // The query is handed over as an argument because the callback runs in the browser, where this
    // function's variables do not exist. Were the hook absent, `?.` would skip the call and the
    // wait for the feedback page below would fail.
    await page.evaluate((queryParameters) => window.__quorDev?.go('feedback', { queryParameters }), query ?? {});
  } else {
    // Signed out, the form is reached by a tap on the sign-in page's help, so `query` has no
    // effect on this branch.
    await page.getByTestId('auth-help').click();
  }
  await expect(page.getByTestId('feedback-page')).toBeVisible();
  await settled(page);
}

async function attach(page: Page, file: (typeof files)[keyof typeof files]) {
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed and the wait would time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('feedback-add-attachment').click();
  await (await chooser).setFiles(file);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('a feature idea with three attachments reaches the support chat, then the page thanks and closes', async ({ page, request }) => {
  await openFeedback(page, request, { signedIn: true, locale: 'en_US' });
  await expect(page.getByTestId('header-title').last()).toHaveText('Help & Feedback');
  await page.getByTestId('feedback-tab-requirement').click();
  await expect(page.getByTestId('feedback-tab-requirement')).toHaveAttribute('aria-selected', 'true');
  await page.getByTestId('feedback-description').fill('Export the reading list as BibTeX');
  await page.getByTestId('feedback-contact').fill('demo@quorra.test');
  for (const file of [files.png, files.pdf, files.mp4]) await attach(page, file);
  await expect(tiles(page)).toHaveCount(3);
  await expect(page.getByTestId('feedback-attachment-remove')).toHaveCount(3);
  // Three attachments fill the form: with the third in place the add tile is gone, so a fourth
  // cannot be chosen.
  await expect(page.getByTestId('feedback-add-attachment')).toHaveCount(0);
  await expect(page.getByTestId('feedback-attachment-name')).toHaveText(['screen.png', 'log.pdf', 'clip.mp4']);
  // One upload takes three calls: a token, the bytes, then the access setting. Three files
  // therefore mean three of each. The second argument of `poll` names the path in a failure
  // message.
  for (const path of ['/rozivav/v1/file/token', '/storage/api/upload/binary', '/storage/api/setacl']) await expect.poll(async () => (await logged(request, path)).length, path).toBe(3);
  await page.screenshot({ path: `${shots}/feedback-en-light.png` });
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/feedback-en-dark.png` });

  await page.getByTestId('feedback-submit').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('Submitted');
  await expect.poll(async () => (await records(request)).length).toBe(1);
  await expect.poll(async () => (await cards(request)).length).toBe(1);
  const [row] = await records(request);
  expect(row.fields['反馈类型']).toBe('需求');
  // The contact has no column of its own here. It is added to the description after a blank line,
  // behind its label.
  expect(row.fields['详细描述']).toBe('Export the reading list as BibTeX\n\n联系方式: demo@quorra.test');
  // The links share one column, parted by blank lines, in the order of attaching. Just the part
  // after the last slash is compared, so a link ending in `/log.pdf` gives `log.pdf` and the rest
  // of the address stays open.
  expect(row.fields['附件链接'].split('\n\n').map((link) => link.slice(link.lastIndexOf('/') + 1))).toEqual(['screen.png', 'log.pdf', 'clip.mp4']);
  await page.screenshot({ path: `${shots}/submitted-en-dark.png` });
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('feedback-page')).toHaveCount(0);
  // The form was opened straight from the home by `go`, yet closing it uncovers the settings page:
  // the route brings its parent page with it.
  await expect(page.getByTestId('setting-page')).toBeVisible();
});

test('uploads that run or fail, and a report the chat refuses: nothing typed is lost; the report links its chat session', async ({ page, request }) => {
  await openFeedback(page, request, { signedIn: true, locale: 'zh_CN', query: { sessionId: 'abc', isChat: '1' } });
  await page.getByTestId('feedback-description').fill('导出失败');

  // Without the hold the upload could end before the spinner and the refused submit are seen. It
  // has to be released below, or the attachment would never finish.
  await request.post(`${platform}/__control/storage/upload`, { data: { hold: true } });
  await attach(page, files.png);
  await expect(page.getByTestId('feedback-attachment-spinner')).toBeVisible();
  await page.getByTestId('feedback-submit').click();
  await expect(toast(page)).toHaveText('附件正在上传，请稍等');
  await page.screenshot({ path: `${shots}/uploading-zh-light.png` });
  await request.post(`${platform}/__control/storage/upload`, { data: { hold: false } });
  // Waits for the first upload to end, so that the failure armed next falls on the PDF and not on
  // the picture.
  await expect(page.getByTestId('feedback-attachment-remove')).toHaveCount(1);

  await request.post(`${platform}/__control/storage/upload`, { data: { failNext: 1 } });
  await attach(page, files.pdf);
  await expect(toast(page)).toHaveText('请求出错');
  // The tile of the failed PDF is taken away and the finished picture stays, which leaves one.
  await expect(tiles(page)).toHaveCount(1);

  await request.post(`${platform}/__control/feishu/refuse`, { data: { count: 1 } });
  await page.getByTestId('feedback-submit').click();
  await expect(toast(page)).toHaveText('请求出错');
  await expect(page.getByTestId('feedback-page')).toBeVisible();
  // The text and the attachment must outlive the refusal, because the second submit below sends
  // them without typing or attaching again.
  await expect(page.getByTestId('feedback-description')).toHaveValue('导出失败');
  await expect(tiles(page)).toHaveCount(1);
  expect(await cards(request)).toHaveLength(0);
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/refused-zh-dark.png` });

  await page.getByTestId('feedback-submit').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('提交成功');
  // One card after two sends that reached the chat: the refused one left none.
  await expect.poll(async () => (await cards(request)).length).toBe(1);
  const [card] = await cards(request);
  // The session of the query ends up as the last part of the link, `/chat/abc`. The pattern leaves
  // what comes before it open.
  expect(card.card.data.template_variable.content).toMatch(/会话链接：\[[^\]]*\/chat\/abc\]/);
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('feedback-page')).toHaveCount(0);
});

test('signed out, from the sign-in page\'s help: no attachment area, and the report goes without addresses', async ({ page, request }) => {
  await openFeedback(page, request, { signedIn: false, locale: 'zh_CN' });
  await expect(page.getByTestId('feedback-attachments')).toHaveCount(0);
  // With an empty description the button is disabled; the text typed below is enough to submit,
  // with the contact left blank.
  await expect(page.getByTestId('feedback-submit').getByRole('button')).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: `${shots}/signed-out-zh-light.png` });
  await page.getByTestId('feedback-description').fill('  登录不了  ');
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('提交成功');
  await expect.poll(async () => (await records(request)).length).toBe(1);
  const [row] = await records(request);
  // The description is sent as typed, with its outer spaces. The contact's label stays even when
  // no contact is given, so the text ends in a colon and a space.
  expect(row.fields['详细描述']).toBe('  登录不了  \n\n联系方式: ');
  // Without attachments the column is left out of the record, not sent as an empty text.
  expect(row.fields['附件链接']).toBeUndefined();
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('feedback-page')).toHaveCount(0);
});
