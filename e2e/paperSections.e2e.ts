/*
 * Drives the app through two journeys over the same paper, p-1001, and compares what the page
 * shows with what the local platform logged. The first runs in English and light and covers the
 * paper's sections, the citing list and the link sheet; the second runs in Chinese and dark and
 * covers the sentence view and the poster. Both start from a reset platform, replace
 * navigator.share with a recorder and open the paper through the push hook. Steps within a journey
 * build on each other: the log is cleared before the actions whose requests are counted, so moving
 * a clear or a step changes what the counts mean.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, settleMotion, test } from './fixtures';
import { startApp } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/paper-sections';

/** A returning user (10001) in `locale` and `theme`, on the chat home. */
async function start(page: Page, request: APIRequestContext, locale: 'en_US' | 'zh_CN', theme: 'light' | 'dark') {
  // An init script runs before the page's own scripts on every load, so the app never sees the
  // real share function. Each load also starts with a fresh array.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    // Defining an own property on navigator shadows the browser's method, or supplies one where
    // the browser has none. The promise resolves to undefined, as a completed share does.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
  });
  await startApp(page, request, { locale, theme, stored: { 'kv:%40ezo_fl/@paperDetailChatIntroFlag': 'true' } });
  // Signed in: the home shell holds the chat home.
  await expect(page.locator('[data-testid="route-layer"][data-route="homeShell"]')).toBeVisible();
}

/** Opens a paper as a tapped push notification does. */
async function openPaper(page: Page, paperId: string, publicationId: string) {
  // The push layer installs itself once the restored session has loaded it.
  await page.waitForFunction(() => window.__quorPush !== undefined);
  // The payload goes in as an argument because the callback runs in the browser and cannot reach
  // the test's variables. Both ids are strings here, while the requests checked later carry
  // publicationId as a number.
  await page.evaluate((payload) => window.__quorPush?.click(JSON.stringify(payload)), { type: 'paper-en', payload: { paperId, publicationId } });
  await expect(top(page).getByTestId('paper-bottom-bar')).toBeVisible();
  const intro = page.getByTestId('paper-chat-intro');
  // isVisible answers at once instead of waiting, so a run without the intro goes straight on.
  if (await intro.isVisible()) await intro.click();
}

/**
 * Detail pages can be stacked, and the last match is the one opened most recently. A locator is
 * resolved again on each use, so the result follows the stack as it changes.
 */
const top = (page: Page) => page.locator('[data-testid$="-detail-page"]').last();
/**
 * Matching on the open phase leaves out layers in any other phase, which may still be in the
 * document.
 */
const sheet = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();
/** Sheets and page entrances have finished moving (the poster is measured after it). */
const settle = (page: Page) => settleMotion(page);
const bodyOf = (entry: { body: string }) => JSON.parse(entry.body) as Record<string, unknown>;

test.beforeEach(async ({ request }) => {
  // The tests of a worker share one platform process, so its state is put back before each of
  // them. The address is read inside the callback because it is only set once the worker's fixture
  // has started the platform.
  await request.post(`${platform}/__reset`);
});

test('an English paper shows its sections, and "View all" lists the citing papers page by page (en, light)', async ({ page, request }) => {
  await start(page, request, 'en_US', 'light');
  await openPaper(page, 'p-1001', '101');
  const paper = top(page);

  // Ten chips and "+2"; a tap lists all twelve.
  await expect(paper.getByTestId('paper-authors').getByTestId('author-chip')).toHaveCount(10);
  await expect(paper.getByTestId('paper-authors-more')).toHaveText('+2');
  // The chips shown and the counter must add up to the sheet's list: 10 + 2 = 12.
  await paper.getByTestId('paper-authors').click();
  await expect(sheet(page)).toContainText('All authors');
  await expect(sheet(page).getByTestId('author-chip')).toHaveCount(12);
  await page.keyboard.press('Escape');
  // Waits until the sheet has left the document, so that it cannot catch the clicks on the tabs
  // that follow.
  await expect(page.getByTestId('all-authors-sheet')).toHaveCount(0);

  // Funding with its grouped amount; the funding bodies numbered.
  await paper.getByTestId('general-tab-funding').click();
  await expect(paper.getByTestId('general-fund-amount')).toHaveText('CNY: 580,000');
  await paper.getByTestId('general-tab-fundBy').click();
  await expect(paper.getByTestId('general-fund-by')).toHaveText('[1] Northbridge Science Foundation\n[2] Aurora Computing Initiative');

  // The long abstract: clipped and unselectable until expanded.
  const block = paper.getByTestId('abstract-block');
  await expect(block).toHaveAttribute('data-needs-toggle', 'true');
  await expect(block).toHaveAttribute('data-selectable', 'false');
  await block.getByTestId('expandable-toggle').click();
  await expect(block.getByTestId('expandable-toggle')).toHaveText('Collapse');
  await expect(block).toHaveAttribute('data-selectable', 'true');

  // Links in the body, "Official website" first; the article's wide table scrolls, formulas and image shown.
  await expect(paper.getByTestId('paper-links').getByTestId('paper-link').first()).toHaveText('Official website');
  const article = paper.getByTestId('paper-section-articleContent');
  await article.scrollIntoViewIfNeeded();
  await expect(article.locator('.katex').first()).toBeVisible();
  await expect(article.locator('img[src^="data:image/png"]')).toBeVisible();
  const table = article.locator('table').first();
  // The table's parent is the scrolling box: its content has to be wider than its visible width,
  // which shows that the table overflows there.
  expect(await table.evaluate((t) => t.parentElement!.scrollWidth > t.parentElement!.clientWidth)).toBe(true);

  // "Cited by": three cards and "View all".
  const cited = paper.getByTestId('paper-section-cite');
  await cited.scrollIntoViewIfNeeded();
  await expect(cited.getByTestId('paper-card-compact')).toHaveCount(3);
  await settle(page);
  await page.screenshot({ path: `${shots}/en-light-cited.png` });
  await expectAccessible(page);

  // Drops what was logged while the paper page loaded, so the requests counted below begin with
  // "View all".
  await request.delete(`${platform}/__log`);
  await cited.getByTestId('association-view-all').click();
  const list = page.getByTestId('paper-reference-page');
  await expect(list.getByText('Cited by')).toBeVisible();
  await expect(list.getByTestId('paper-card').first()).toBeVisible();
  // Reads the log anew at each call, which lets the polls below see requests that arrive late.
  const pages = async () => (await logged(request, '/literature/paper/auth/cite')).map(bodyOf);
  await expect.poll(pages).toEqual([{ paperId: 'p-1001', publicationId: 101, page: 1, pageSize: 20 }]);
  await settle(page);
  await page.screenshot({ path: `${shots}/en-light-cited-list.png` });
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await page.mouse.move(195, 500);
  await expect
    .poll(async () => {
      // Scrolling is part of the polled step: if one turn of the wheel comes before the list can
      // take it, the next try scrolls again. The expected [1, 2] also fails if page 1 is requested
      // twice.
      await page.mouse.wheel(0, 4000);
      return (await pages()).map((b) => b.page);
    })
    .toEqual([1, 2]);

  // The link sheet: Copy Link copies copyText; More hands the address to the system sheet.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // Pushes the sheet's route directly. The address and copyText differ on purpose, so the checks
  // can tell which of them each button used.
  const openLinkSheet = () =>
    page.evaluate(() => window.__quorDev?.push('shareUrl', { extra: { url: 'https://127.0.0.1/kb/7', title: 'My base', copyText: 'Join my base: https://127.0.0.1/kb/7' } }));
  await openLinkSheet();
  await expect(page.getByTestId('url-sharing-page')).toContainText('Share to');
  await page.getByTestId('badge-copyLink').click();
  await expect(page.getByText('Copied')).toBeVisible();
  await expect(page.getByTestId('url-sharing-page')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Join my base: https://127.0.0.1/kb/7');
  // Copy Link closed the sheet, so More needs a new one.
  await openLinkSheet();
  await page.getByTestId('badge-more').click();
  await expect(page.getByTestId('url-sharing-page')).toHaveCount(0);
  // Exactly one entry shows that Copy Link did not go through the system share as well. The entry
  // holds the title and address but not copyText.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([{ title: 'My base', url: 'https://127.0.0.1/kb/7' }]);
});

test('a Chinese interface reads the abstract sentence by sentence once, and the poster copies, saves and goes to WeChat (zh, dark)', async ({ page, request }) => {
  await start(page, request, 'zh_CN', 'dark');
  await openPaper(page, 'p-1001', '101');
  const paper = top(page);
  await request.delete(`${platform}/__log`);

  await expect(paper.getByTestId('abstract-by-paragraph')).toHaveAttribute('aria-pressed', 'true');
  await paper.getByTestId('abstract-by-sentence').click();
  await expect(paper.getByTestId('abstract-sentence').first()).toBeVisible();
  // Leaves the sentence view and enters it again; the single request expected below shows that the
  // second visit reused the first result.
  await paper.getByTestId('abstract-by-paragraph').click();
  await paper.getByTestId('abstract-by-sentence').click();
  await expect(paper.getByTestId('abstract-sentence').first()).toBeVisible();
  const clauses = await logged(request, '/legacy-literature/translate/auth/clause');
  expect(clauses).toHaveLength(1);
  // The target follows the interface language, written with a hyphen where the locale has an
  // underscore.
  expect(bodyOf(clauses[0]).target).toBe('zh-CN');
  expect(String(bodyOf(clauses[0]).text)).toMatch(/^Structure predictors that rely on multiple sequence alignments/);
  await settle(page);
  await page.screenshot({ path: `${shots}/zh-dark-sentences.png` });

  // The poster: the QR of the web address; Copy Link copies the short link and closes.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await paper.getByTestId('paper-header-share').click();
  const poster = page.getByTestId('paper-sharing-page');
  // The address ends in the paper id and the publication id joined by a hyphen: p-1001 and 101
  // give p-1001-101.
  await expect(poster.getByTestId('poster-qr')).toHaveAttribute('data-value', 'https://127.0.0.1/paper-details/other/p-1001-101');
  await expect(poster).toContainText('分享至');
  // Checked before the WeChat fake is installed further down; after that the badge is there to be
  // tapped.
  await expect(poster.getByTestId('badge-wechat')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: `${shots}/zh-dark-poster.png` });
  await poster.getByTestId('badge-copyLink').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  await expect(poster).toHaveCount(0);
  const [shortLink] = await logged(request, '/gateway/rozivav/v1/common/short-link');
  // The long address encoded in the QR is what gets shortened; the clipboard receives only the
  // short form.
  expect(bodyOf(shortLink)).toEqual({ scene: 'paper-detail', url: 'https://127.0.0.1/paper-details/other/p-1001-101' });
  // The platform listens on a port the system picks, so the pattern accepts any port, followed by
  // eight hexadecimal digits.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/web\/s\/[0-9a-f]{8}$/);

  // Save to Album: a PNG twice the poster's size; the sheet closes.
  await page.evaluate(() => window.__quorDev?.installWechatFake());
  await paper.getByTestId('paper-header-share').click();
  await expect(poster.getByTestId('poster-qr')).toBeVisible();
  await settle(page);
  // Measured now because the poster is gone by the time the saved file is read, and only after
  // settling, since a box still in motion would give the wrong size.
  const box = (await poster.getByTestId('poster-capture').boundingBox())!;

  // With WeChat there: chat and Moments get the poster, and the sheet stays.
  const scenes = async () => (await page.evaluate(() => window.__quorDev?.wechatCalls() ?? [])).map((c) => c.scene);
  await poster.getByTestId('badge-wechat').click();
  await expect.poll(scenes).toEqual([0]);
  await poster.getByTestId('badge-wechatMoment').click();
  // The recorded calls accumulate: chat adds scene 0 and Moments adds scene 1.
  await expect.poll(scenes).toEqual([0, 1]);
  const [call] = await page.evaluate(() => window.__quorDev?.wechatCalls() ?? []);
  // A PNG begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 identify the
  // format.
  expect(Buffer.from(call.bytesBase64 ?? '', 'base64').subarray(1, 4).toString()).toBe('PNG');
  await expect(poster).toBeVisible();

  // The wait is set up before the click and awaited after it; otherwise a quick download could be
  // over before anyone listened.
  const download = page.waitForEvent('download');
  await poster.getByTestId('badge-download').click();
  const file = readFileSync(await (await download).path());
  expect(file.subarray(1, 4).toString()).toBe('PNG');
  // A PNG stores its width as a big-endian 32-bit number at byte 16 and its height at byte 20. A
  // box 300.4 wide gives 600.8, rounded to 601, so 599 to 603 pass; the margin absorbs rounding of
  // fractional sizes.
  expect(Math.abs(file.readUInt32BE(16) - Math.round(box.width * 2))).toBeLessThanOrEqual(2);
  expect(Math.abs(file.readUInt32BE(20) - Math.round(box.height * 2))).toBeLessThanOrEqual(2);
  await expect(page.getByText('已保存到相册')).toBeVisible();
  await expect(poster).toHaveCount(0);
});
