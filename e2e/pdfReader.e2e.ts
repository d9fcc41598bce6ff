/*
 * Takes the PDF reader through three journeys and checks both what it shows and which requests
 * reach the local platform. The start-up replaces sharing and window.open with recorders, so
 * whatever leaves the app ends up in arrays on the page. Papers are opened through the push hook
 * and their detail page, the knowledge-base PDF from its card. Every request count covers the time
 * since the last clearing of the log, so the clears belong to the checks after them. The reopening
 * checks need the first opening in the same journey, because that is what stores the PDF.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startApp } from './kit';
import { logged, platform } from './platform';

const shots = '/tmp/shots-39';
/**
 * Common prefix of the paper and file endpoints whose requests are looked up in the log.
 */
const gateway = '/gateway/rozivav/v1/paperdesk/api/v1';

async function start(page: Page, request: APIRequestContext, locale: 'en_US' | 'zh_CN', theme: 'light' | 'dark') {
  // Installed before the app's scripts run, so no share or outward link can reach the real browser
  // functions.
  await page.addInitScript(
    () => {
      // The system share sheet and outside addresses, recorded.
      const w = window as unknown as { __shared: { name: string; text: string }[]; __opened: string[] };
      w.__shared = [];
      w.__opened = [];
      Object.defineProperty(navigator, 'share', {
        value: async (data: ShareData) => {
          // A file's text is read before its entry is added, so an entry in the array is already
          // complete. A share without files records nothing.
          for (const file of data.files ?? []) w.__shared.push({ name: file.name, text: await file.text() });
        },
      });
      // Code that asks first whether the data can be shared is told yes, whatever the data.
      Object.defineProperty(navigator, 'canShare', { value: () => true });
      // Records the address and opens no window. Returning null is what a page gets from a blocked
      // pop-up.
      window.open = (url?: string | URL) => {
        w.__opened.push(String(url));
        return null;
      };
    },
  );
  await startApp(page, request, { locale, theme });
  // The assistant's home, where a signed-in start ends.
  await expect(page.getByRole('textbox').first()).toBeVisible();
  // Waiting for the push hook once here lets the later steps call it without checking again.
  await page.waitForFunction(() => window.__quorPush !== undefined);
}

async function openReader(page: Page, paperId: string, publicationId: string) {
  await page.evaluate((payload) => window.__quorPush?.click(JSON.stringify(payload)), { type: 'paper-en', payload: { paperId, publicationId } });
  // The last detail page is the one just opened, even when others lie beneath it.
  await page.locator('[data-testid$="-detail-page"]').last().getByTestId('paper-read-pdf').click();
  await expect(page.getByTestId('pdf-read-page')).toBeVisible();
}

const reader = (page: Page) => page.getByTestId('pdf-read-page');
const sheet = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('Read PDF: the polled text, search, translation, the PDF and its links; reopened from the phone (en, light)', async ({ page, request }) => {
  // The journey includes a wait of about five seconds between two polls and a 200-page document,
  // so it gets a longer limit of its own.
  test.setTimeout(90_000);
  await start(page, request, 'en_US', 'light');
  // Start-up requests are dropped, so the exact lists below hold only what opening the paper and
  // its reader caused.
  await request.delete(`${platform}/__log`);
  await openReader(page, 'p-1001', '101');
  await expect(reader(page).getByTestId('pdf-read-loading')).toContainText('Reading pdf...');
  await page.screenshot({ path: `${shots}/loading-en-light.png` });
  // The text arrives with the second poll, about five seconds after the first, so the wait has to
  // outlast that pause.
  await expect(reader(page).getByTestId('pdf-read-text')).toContainText('The pattern abab', { timeout: 12_000 });
  await expect(reader(page).getByTestId('pdf-read-view-toggle')).toHaveText('View as PDF');
  await expect(reader(page).getByTestId('pdf-read-translate-toggle')).toHaveText('Translate Full Text');
  await expect(reader(page).getByTestId('embed-image')).toHaveCount(2);
  await page.screenshot({ path: `${shots}/text-en-light.png` });

  const detail = await logged(request, `${gateway}/paper/detail`);
  // Comparing the whole list also proves there was a single request. The push payload's
  // publicationId '101' goes out as the number 101.
  expect(detail.map((r) => JSON.parse(r.body) as unknown)).toEqual([{ paperList: [{ paperId: 'p-1001', publicationId: 101, paperType: 0 }] }]);
  // The file itself downloads alongside the text.
  await expect.poll(async () => (await logged(request, `${gateway}/paper/pdf/`)).length).toBe(1);
  const downloads = await logged(request, `${gateway}/paper/pdf/`);
  // Headers are logged as name and value pairs. The authorization name must match in full, the
  // app-meta- names by their beginning, both in any letter case; the download may carry none of
  // them.
  expect(downloads[0].headers.filter(([name]) => /^authorization$|^app-meta-/i.test(name))).toEqual([]);
  const polls = await logged(request, `${gateway}/file/process_file_markdown`);
  expect(polls.map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { paperID: 'p-1001', publicationID: 101 },
    { paperID: 'p-1001', publicationID: 101 },
  ]);
  // Compares the platform's own arrival times. A gap of 4950 ms passes and one of 4800 ms fails,
  // so the second poll cannot have followed at once.
  expect(Date.parse(polls[1].time) - Date.parse(polls[0].time)).toBeGreaterThanOrEqual(4900);

  // Search: two hits in "abab", next wraps, the result list.
  await reader(page).getByTestId('pdf-read-menu-button').click();
  // The exact match keeps a longer label containing the same word from being picked.
  await sheet(page).getByText('Search', { exact: true }).click();
  await expect(reader(page).getByTestId('search-field')).toHaveValue('');
  await reader(page).getByTestId('search-field').fill('ab');
  await reader(page).getByTestId('search-field').press('Enter');
  // The counter reads current hit over total. The term "ab" occurs in "abab" at positions 0 and 2,
  // hence two hits.
  await expect(reader(page).getByTestId('search-counter')).toHaveText('1/2');
  await reader(page).getByTestId('search-next').click();
  await expect(reader(page).getByTestId('search-counter')).toHaveText('2/2');
  await reader(page).getByTestId('search-next').click();
  await expect(reader(page).getByTestId('search-counter')).toHaveText('1/2');
  await page.screenshot({ path: `${shots}/search-en-light.png` });
  await reader(page).getByTestId('search-result-list').click();
  // The brackets in this title are full-width characters, even in the English interface.
  await expect(page.getByTestId('search-result-page').getByTestId('header-title')).toHaveText('Search result（2）');
  await page.screenshot({ path: `${shots}/results-en-light.png` });
  // nth counts from zero, so this is the second row. The reader stood at 1/2 before, so 2/2
  // afterwards shows that the tap moved it.
  await page.getByTestId('search-result-row').nth(1).click();
  await expect(reader(page).getByTestId('search-counter')).toHaveText('2/2');
  await reader(page).getByTestId('search-cancel').click();

  // Full translation once, whatever the toggle does afterwards.
  await request.delete(`${platform}/__log`);
  await reader(page).getByTestId('pdf-read-translate-toggle').click();
  await expect(reader(page).getByTestId('pdf-read-translate-toggle')).toHaveText('Original Text');
  await expect(reader(page).getByTestId('pdf-read-text')).toBeVisible();
  // Back to the original and then to the translation again; the count below must still be one.
  await reader(page).getByTestId('pdf-read-translate-toggle').click();
  await reader(page).getByTestId('pdf-read-translate-toggle').click();
  await expect(reader(page).getByTestId('pdf-read-text')).toBeVisible();
  await expect.poll(async () => (await logged(request, '/legacy-literature/translate/auth/ais')).length).toBe(1);
  const batches = await logged(request, '/legacy-literature/translate/auth/ais');
  // The full text goes to Chinese even in an English interface, unlike the selection further down,
  // whose target is en-US.
  expect((JSON.parse(batches[0].body) as { target: string }).target).toBe('zh-CN');
  // Events reach the platform in batches.
  await expect.poll(async () => ((await (await request.get(`${platform}/__control/analytics/events?name=pdf_read_translate`)).json()) as unknown[]).length).toBe(1);
  // Returns to the original text, in which the next step looks for an English paragraph.
  await reader(page).getByTestId('pdf-read-translate-toggle').click();

  // A selection's translation in English.
  await page.evaluate(() => {
    const node = [...document.querySelectorAll('[data-testid="pdf-read-text"] p')].find((p) => p.textContent?.includes('The pattern abab'))!;
    node.scrollIntoView({ block: 'center' });
    const range = document.createRange();
    range.selectNodeContents(node);
    // Chromium ignores an added range while another one is selected, so any earlier selection is
    // cleared first.
    document.getSelection()!.removeAllRanges();
    document.getSelection()!.addRange(range);
  });
  await page.getByTestId('selection-translate').click();
  await expect(page.getByTestId('translation-popup-body')).not.toBeEmpty();
  await page.screenshot({ path: `${shots}/selection-en-light.png` });
  const single = await logged(request, '/legacy-literature/translate/auth/ai');
  // The log is searched by part of the path, so this search also finds the full-text request
  // ending in "ais", which has not been cleared. The last entry is the one the selection caused.
  expect((JSON.parse(single.at(-1)!.body) as { target: string }).target).toBe('en-US');
  // A click normally lands in the middle of an element, where the popup could be in the way, so a
  // point near the left edge is given.
  await page.getByTestId('translation-popup-barrier').click({ position: { x: 10, y: 400 } });

  // The PDF: page 1 drawn first, the long document scrolls, the outward link leaves the app.
  await reader(page).getByTestId('pdf-read-view-toggle').click();
  const pdf = reader(page).getByTestId('pdf-document');
  await expect(pdf).toHaveAttribute('data-pages', '200');
  await expect(pdf.locator('[data-page="1"] canvas')).toBeVisible();
  await page.screenshot({ path: `${shots}/pdf-en-light.png` });
  await pdf.locator('[data-page="1"] [data-href^="https://"]').click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://example.org/quorra-reader']);
  // With 200 pages of equal height, half the scroll height has pages 1 to 100 above it, which
  // brings page 101 to the top.
  await pdf.evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 }));
  await expect(pdf.locator('[data-page="101"] canvas')).toBeVisible();
  // Only a few pages may hold a canvas at once; drawing all 200 would show up here.
  expect(await pdf.locator('canvas').count()).toBeLessThan(10);

  // Reopened: the PDF comes from the phone.
  await page.getByTestId('header-back').last().click();
  await request.delete(`${platform}/__log`);
  // The old reader has to be gone first, or the steps below might act on it instead of the
  // reopened one.
  await expect(reader(page)).toHaveCount(0);
  await page.locator('[data-testid$="-detail-page"]').last().getByTestId('paper-read-pdf').click();
  await reader(page).getByTestId('pdf-read-view-toggle').click();
  await expect(reader(page).getByTestId('pdf-document').locator('[data-page="1"] canvas')).toBeVisible();
  // Neither the paper's details nor its file was requested since the clear, so the drawn page came
  // from the stored copy.
  expect(await logged(request, `${gateway}/paper/detail`)).toEqual([]);
  expect(await logged(request, `${gateway}/paper/pdf/`)).toEqual([]);
});

test('a collected paper: uncollect, share the text with its figures, a failed text and Retry (zh, dark)', async ({ page, request }) => {
  test.setTimeout(60_000);
  await start(page, request, 'zh_CN', 'dark');
  await openReader(page, 'p-1001', '101');
  await expect(reader(page).getByTestId('pdf-read-text')).toContainText('abab', { timeout: 12_000 });
  await expect(reader(page).getByTestId('pdf-read-view-toggle')).toHaveText('切换为PDF');
  await expect(reader(page).getByTestId('pdf-read-translate-toggle')).toHaveText('全文翻译');
  await page.screenshot({ path: `${shots}/text-zh-dark.png` });
  await reader(page).getByTestId('pdf-read-menu-button').click();
  await expect(sheet(page).getByText('取消收藏')).toBeVisible();
  await page.screenshot({ path: `${shots}/menu-zh-dark.png` });
  await request.delete(`${platform}/__log`);
  await sheet(page).getByText('取消收藏').click();
  await expect(page.getByText('取消收藏成功')).toBeVisible();
  // Read without polling, because the success message above appears first.
  expect(await logged(request, `${gateway}/favorite/delete`)).toHaveLength(1);

  // The menu is opened again to show that its entry has changed from removing the paper to
  // collecting it.
  await reader(page).getByTestId('pdf-read-menu-button').click();
  await expect(sheet(page).getByText('收藏到知识库')).toBeVisible();
  await sheet(page).getByText('更多').last().click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
  const [shared] = await page.evaluate(() => (window as unknown as { __shared: { name: string; text: string }[] }).__shared);
  expect(shared.name).toMatch(/^\d{13}\.txt$/);
  // Both figures must be embedded as base64 data, so the shared file needs no further download.
  // Without any match the result is null, which fails the length check too.
  expect(shared.text.match(/!\[figure\]\(data:image\/png;base64,[A-Za-z0-9+/=]+\)/g)).toHaveLength(2);

  // The text of another paper cannot be had: an error with Retry, not the loading hint for ever.
  await page.getByTestId('header-back').last().click();
  // Repeats the steps of openReader with last() on the reader as well: nothing has waited for the
  // first reader to go, and a locator matching two elements would make the check fail.
  await page.evaluate((payload) => window.__quorPush?.click(JSON.stringify(payload)), { type: 'paper-en', payload: { paperId: 'p-1003', publicationId: '103' } });
  await page.locator('[data-testid$="-detail-page"]').last().getByTestId('paper-read-pdf').click();
  await expect(page.getByTestId('pdf-read-page').last().getByTestId('pdf-read-error')).toBeVisible();
  await page.screenshot({ path: `${shots}/error-zh-dark.png` });
  await request.delete(`${platform}/__log`);
  await page.getByTestId('pdf-read-page').last().getByTestId('pdf-read-retry').click();
  // The log was emptied just before Retry, so this one request shows that the tap really asked for
  // the text again.
  await expect.poll(async () => (await logged(request, `${gateway}/file/process_file_markdown`)).length).toBe(1);
});

test('a knowledge-base PDF: opened from its entry, text by its node, the PDF once and then from the phone (zh)', async ({ page, request }) => {
  test.setTimeout(60_000);
  await start(page, request, 'zh_CN', 'light');
  await request.delete(`${platform}/__log`);
  // The entry card's tap on the contents of the second knowledge base: qc-summary.pdf.
  await page.evaluate(() => window.__quorDev?.push('kbContent', { queryParameters: { kbId: '7002' } }));
  const card = page.getByTestId('kb-content-page').last().locator('[data-testid="kb-entity-card"][data-entity="9011"]');
  await expect(card).toBeVisible();
  // Cleared a second time once the card is there, so loading the list does not count towards
  // opening the file.
  await request.delete(`${platform}/__log`);
  // Used for both the first opening and the reopening, so the two go through the same steps and
  // their requests can be compared.
  const open = async () => {
    await card.click();
    await expect(reader(page)).toBeVisible();
    await expect(reader(page).getByTestId('pdf-read-text')).toContainText('qc-summary');
    await reader(page).getByTestId('pdf-read-view-toggle').click();
    // The data-rendered mark is required in addition to the canvas, because a canvas element can
    // exist before anything is drawn on it.
    await expect(reader(page).getByTestId('pdf-document').locator('[data-page="1"] canvas[data-rendered]')).toBeVisible();
  };
  await open();
  await page.screenshot({ path: `${shots}/kb-pdf-zh-light.png` });
  // The card asks for the address, the source once more for its download; the text comes by node.
  expect((await logged(request, `${gateway}/file/fileinfo`)).map((r) => JSON.parse(r.body) as unknown)).toEqual([{ userResourceId: 9011 }, { userResourceId: 9011 }]);
  // The text is requested by node id 9111, not by the resource id 9011 that the address look-ups
  // use.
  expect((await logged(request, `${gateway}/file/markdown`)).map((r) => JSON.parse(r.body) as unknown)).toEqual([{ nodesId: 9111 }]);
  expect(await logged(request, `${gateway}/file/process_file_markdown`)).toEqual([]);

  // A knowledge-base document offers no collecting.
  await reader(page).getByTestId('pdf-read-menu-button').click();
  // Seeing this entry first proves the menu is open; without it the two absence checks below would
  // pass on a menu that had not appeared yet.
  await expect(sheet(page).getByText('全文搜索')).toBeVisible();
  await expect(sheet(page).getByText('收藏到知识库')).toHaveCount(0);
  await expect(sheet(page).getByText('取消收藏')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/kb-menu-zh-light.png` });
  await sheet(page).getByText('全文搜索').click();
  await expect(reader(page).getByTestId('search-field')).toHaveValue('');

  // Reopened: the PDF is read from the phone under its MD5; only the card's look-up goes out.
  await page.getByTestId('header-back').last().click();
  await expect(reader(page)).toHaveCount(0);
  await request.delete(`${platform}/__log`);
  await open();
  // The first opening made two of these requests, one from the card and one from the source. Now
  // only one is left, so the source did not ask for a download.
  expect(await logged(request, `${gateway}/file/fileinfo`)).toHaveLength(1);
});
