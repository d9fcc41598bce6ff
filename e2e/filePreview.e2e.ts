/*
 * Opens the files of one chat session in the app's preview pages and checks each kind's result, in
 * English and then in Chinese with the dark theme. The route is the same each time: `openFile`
 * taps a button inside the embedded chat page, the app moves to a preview route, and `back`
 * returns to the session. Page transitions overlap, so lookups go through `shown`, which skips a
 * page that is leaving, and `shot` waits until nothing moves. The request log shows whether a file
 * was downloaded again.
 */
import type { APIRequestContext, Frame, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { openSignedInHome, setTheme } from './kit';
import { logged, platform } from './platform';

const shots = process.env.SHOTS_DIR ?? 'test-results/file-preview';
const session = 'ses-1937000000000000007';

/** The demo user's knowledge-base session of the drawer, in a language. */
async function openSession(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US') {
  await openSignedInHome(page, request, locale);
  await page.getByTestId('home-menu').click();
  await page.locator(`[data-testid="drawer-history-row"][data-session="${session}"]`).click();
  // Anchored at the end, so the URL has to stop at the session; a preview route on top of it would
  // not match.
  await expect(page).toHaveURL(new RegExp(`/chat-webview/${session}$`));
}

/** The embedded chat page, once it has shown its state. */
async function chatFrame(page: Page): Promise<Frame> {
  const element = page.getByTestId('chat-webview').last().locator('iframe');
  // The frame is taken after its address points at the embedded chat, not while the iframe may
  // still hold another document. The status check below covers both languages of the loading text.
  await expect(element).toHaveAttribute('src', /platform-embed\/v2/);
  const frame = (await (await element.elementHandle()).contentFrame())!;
  await expect(frame.locator('#status')).not.toHaveText(/读取|Reading/);
  return frame;
}

/** Taps a file card of the chat page; answers the preview page it opened. */
async function openFile(page: Page, button: string, path: RegExp) {
  // Looks up the frame anew for each file, so no frame is kept across a visit to a preview and
  // back.
  await (await chatFrame(page)).getByRole('button', { name: button, exact: true }).click();
  await expect(page).toHaveURL(path);
}

/** The page on top, not one still leaving. */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="route-layer"]:not([data-phase="exit"]) [data-testid="${testId}"]`).last();

async function back(page: Page) {
  // The back button is taken from the page on top. A preview that is still fading out has a header
  // too, and a plain lookup could hit that one.
  await shown(page, 'header-back').click();
  await expect(page).toHaveURL(new RegExp(`/chat-webview/${session}$`));
}

/** A screenshot once no page is moving. */
async function shot(page: Page, name: string) {
  // Counts the layers in any phase but idle, so a page leaving underneath holds the picture back
  // as much as one arriving.
  await expect(page.locator('[data-testid="route-layer"]:not([data-phase="idle"])')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

const toast = (page: Page) => page.getByTestId('toast').last();
const textPage = (page: Page) => shown(page, 'preview-text-page');

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('files of a chat open in their previews: a PDF once downloaded, a picture, Markdown after a failed download, an empty and an unreadable text', async ({ page, request, consoleErrors }) => {
  await openSession(page, request, 'en_US');

  // The PDF: page 1 drawn; a second open reads the cached copy.
  for (const round of [1, 2]) {
    await openFile(page, 'PDF file', /\/preview\/pdf$/);
    const pdf = shown(page, 'preview-pdf-page');
    await expect(pdf.getByTestId('legacy-quor-header')).toContainText('qc-summary.pdf');
    await expect(pdf.locator('[data-testid="pdf-page"][data-page="1"] canvas')).toBeVisible();
    if (round === 1) {
      await expectAccessible(page);
      await shot(page, 'pdf-en-light');
    }
    await back(page);
  }
  const downloads = await logged(request, '/storage/kb/seed/9011/');
  // Two opens, one download: the second round must have been served from the copy kept by the
  // first.
  expect(downloads).toHaveLength(1);
  // The storage request must not carry the account's authorization. Names are put in lower case
  // first, since header names may be written in either case.
  expect(downloads[0].headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');

  // The picture at the full width.
  await openFile(page, 'PNG file', /\/preview\/image$/);
  const image = shown(page, 'preview-image');
  await expect(image).toBeVisible();
  // The picture is 240 pixels wide by itself and drawn at 390, so it is scaled up to the page and
  // not left at its own size. Rounding absorbs a fraction of a pixel in the layout.
  expect(await image.evaluate((img: HTMLImageElement) => [img.naturalWidth, Math.round(img.getBoundingClientRect().width)])).toEqual([240, 390]);
  await shot(page, 'image-en-light');
  await back(page);

  // Markdown whose download fails once: Retry brings the table and its formulas.
  await request.post(`${platform}/__control/fault`, { data: { path: '/storage/kb/seed/9017/*', method: 'GET', count: 1, kind: 'http500' } });
  await openFile(page, 'Markdown file', /\/preview\/text$/);
  // `data-failure` tells the causes apart: `download` here, `notText` for the unreadable file
  // further down. The fault was armed for one request, so the download made by Retry goes through.
  await expect(textPage(page).getByTestId('preview-error')).toHaveAttribute('data-failure', 'download');
  await expect(textPage(page).getByTestId('preview-state-text')).toHaveText('The file could not be loaded');
  await expectAccessible(page);
  await shot(page, 'failed-en-light');
  await textPage(page).getByTestId('preview-retry').click();
  const markdown = textPage(page).getByTestId('preview-markdown');
  await expect(markdown.locator('table tr')).toHaveCount(4);
  await expect(markdown.locator('.katex').first()).toBeVisible();
  expect(await markdown.locator('[data-md-latex]').count()).toBeGreaterThanOrEqual(6);
  await expectAccessible(page);
  await shot(page, 'markdown-en-light');
  // Switched while the preview is open, so the picture shows the rendered Markdown taking on the
  // new theme in place.
  await setTheme(page, 'dark');
  await shot(page, 'markdown-en-dark');
  await setTheme(page, 'light');
  await back(page);

  // An empty text: the information toast; a text that is not UTF-8: the error toast and why.
  await openFile(page, 'Empty text file', /\/preview\/text$/);
  // The empty file is told twice, by a passing toast and by a state that stays on the page. It
  // counts as information, not as an error.
  await expect(toast(page)).toHaveText('No data');
  await expect(toast(page)).toHaveAttribute('data-toast-type', 'info');
  await expect(textPage(page).getByTestId('preview-empty')).toBeVisible();
  await back(page);
  await openFile(page, 'GBK text file', /\/preview\/text$/);
  await expect(toast(page)).toHaveAttribute('data-toast-type', 'error');
  await expect(textPage(page).getByTestId('preview-error')).toHaveAttribute('data-failure', 'notText');
  await expect(textPage(page).getByTestId('preview-state-text')).toHaveText('This file is not UTF-8 text and cannot be shown');
  await shot(page, 'not-text-en-light');
  await back(page);

  // The browser itself reports the failed load this journey provokes; the app reports nothing.
  const provoked = /Failed to load resource: the server responded with a status of 500/;
  // The array belongs to the fixture, so it is changed in place; a new array would leave the
  // fixture's one untouched. The arguments are worked out before `splice` removes anything, so
  // with three lines, one of them provoked, the other two are put back and still count.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !provoked.test(line)));
});

test('in Chinese and the dark theme the previews keep their texts', async ({ page, request }) => {
  await openSession(page, request, 'zh_CN');
  // Set in the chat before any file is opened, so each preview is built in the dark theme and not
  // switched to it later.
  await setTheme(page, 'dark');
  // The button names stay English in this run as well: they belong to the embedded chat page,
  // while the texts checked here come from the app.
  await openFile(page, 'Markdown file', /\/preview\/text$/);
  await expect(textPage(page).getByTestId('preview-markdown').locator('.katex').first()).toBeVisible();
  await shot(page, 'markdown-zh-dark');
  await back(page);
  await openFile(page, 'Empty text file', /\/preview\/text$/);
  await expect(toast(page)).toHaveText('暂无数据');
  await expect(textPage(page).getByTestId('preview-state-text')).toHaveText('文件内容为空');
  await shot(page, 'empty-zh-dark');
  await back(page);
  await openFile(page, 'GBK text file', /\/preview\/text$/);
  await expect(textPage(page).getByTestId('preview-state-text')).toHaveText('该文件不是 UTF-8 文本，无法显示');
  await shot(page, 'not-text-zh-dark');
  await back(page);
  await openFile(page, 'PDF file', /\/preview\/pdf$/);
  await expect(shown(page, 'preview-pdf-page').locator('[data-testid="pdf-page"][data-page="1"] canvas')).toBeVisible();
  await shot(page, 'pdf-zh-dark');
  await back(page);
  await openFile(page, 'PNG file', /\/preview\/image$/);
  await expect(shown(page, 'preview-image')).toBeVisible();
  await shot(page, 'image-zh-dark');
});
