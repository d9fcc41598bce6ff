/*
 * Follows the paper detail page from a push notification to its last retry, once in English and
 * light, once in Chinese and dark. Papers are opened through the page's push hook, failures and
 * delays are armed on the platform beforehand, and the platform's request log then shows which
 * calls the page made and with what bodies. Within a test the papers pile up without going back,
 * so the locators take the last detail page. The log is cleared before a stretch whose requests
 * are counted, so that earlier traffic doesn't add to it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settleMotion, test } from './fixtures';
import { openSignedInHome } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/paper-detail';
const literature = '/legacy-literature';

interface Collected {
  record: { type: string; name?: string; params: Record<string, unknown> };
}

/**
 * Unwraps each collected entry down to its params, so a test can compare plain objects.
 */
const events = async (request: APIRequestContext, name: string) =>
  ((await (await request.get(`${platform}/__control/analytics/events?name=${name}`)).json()) as Collected[]).map((e) => e.record.params);

/** A returning user (10001) in `locale` and `theme`, on the chat home. */
async function start(page: Page, request: APIRequestContext, locale: 'en_US' | 'zh_CN', theme: 'light' | 'dark') {
  await openSignedInHome(page, request, locale, theme);
}

/** Opens a paper as a tapped push notification does. */
async function openPaper(page: Page, paperId: string, publicationId: string, zh = false) {
  // The push layer installs itself once the restored session has loaded it.
  await page.waitForFunction(() => window.__quorPush !== undefined);
  // The payload goes in as a JSON string with both ids as strings; the number 101 in later request
  // bodies is therefore the page's own conversion. The type alone selects the Chinese or the
  // English page.
  await page.evaluate((payload) => window.__quorPush?.click(JSON.stringify(payload)), { type: zh ? 'paper-zh' : 'paper-en', payload: { paperId, publicationId } });
}

/**
 * Matches any test id that ends in "-detail-page", so one locator serves the English and the
 * Chinese page.
 */
const top = (page: Page) => page.locator('[data-testid$="-detail-page"]').last();
const sheet = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();
/**
 * The fault is spread after `count: 1`, so it hits one request unless the caller passes its own
 * count. It must be armed before the step that sends the request.
 */
const arm = (request: APIRequestContext, path: string, fault: Record<string, unknown>) => request.post(`${platform}/__control/fault`, { data: { path, count: 1, ...fault } });
/** Sheets, toasts and page entrances have finished moving. */
const settle = (page: Page) => settleMotion(page);

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('an English paper loads once, jumps through its contents, collects into a folder and introduces the chat once (en, light)', async ({ page, request }) => {
  await start(page, request, 'en_US', 'light');
  // Drops the requests of signing in and the home page, so the counts of exactly 1 below cover the
  // paper alone.
  await request.delete(`${platform}/__log`);
  // Holds the paper back for 1.2 seconds; without it the loading view could be gone before it is
  // looked for.
  await arm(request, `${literature}/paper/auth/id`, { kind: 'late', delayMs: 1200 });
  await openPaper(page, 'p-1001', '101');
  await expect(top(page).getByTestId('paper-detail-loading')).toBeVisible();
  await expect(top(page).getByTestId('paper-header-popularity')).toHaveText('5.8K');
  await expect(top(page).getByTestId('paper-header-impact')).toHaveText('(IS 9.8)');
  await expect(top(page).getByTestId('paper-header-subscribe')).toHaveText('Subscribed');
  await expect(top(page).getByTestId('paper-bottom-bar')).toBeVisible();
  await expect(page.getByTestId('paper-chat-intro')).toContainText('Parlo Is Here!');
  await expect(top(page).getByTestId('paper-section-relevant')).toBeVisible();
  await expect(top(page).getByTestId('paper-section-articleSummary')).toBeVisible();
  await settle(page);
  await page.screenshot({ path: `${shots}/en-light.png` });

  // Reads the log anew on each call, which lets the polls below wait for requests still on their
  // way.
  const count = async (path: string) => (await logged(request, path)).length;
  await expect.poll(() => count('/record/auth/paper')).toBe(1);
  // Sections load on their own; each has asked once by the time its count is read.
  for (const path of ['/paper/auth/id', '/journal/auth/ids', '/paper/auth/reference', '/paper/auth/cite', '/paper/auth/relevant', '/wechat/article/detail']) await expect.poll(() => count(path), path).toBe(1);
  // The log is in order of arrival, so comparing first positions shows that the article was asked
  // for after the paper.
  const order = (await logged(request)).map((entry) => entry.path);
  expect(order.indexOf('/article/api/v2/wechat/article/detail')).toBeGreaterThan(order.indexOf(`${literature}/paper/auth/id`));

  // The contents: the related-research group between Abstract and Link; a pick jumps, a dismissal stays.
  await top(page).getByTestId('paper-toc').click();
  await expect(sheet(page)).toContainText('Page navigation');
  // This call reads the labels at once without waiting; the check on the sheet's text above is
  // what makes sure they are there.
  const labels = await sheet(page).getByTestId('action-label').allInnerTexts();
  const at = labels.indexOf('Related Research');
  // The slice takes seven labels, from one before the group's heading to the one after its last
  // entry. With the heading at 3 it covers 2 to 8, so a missing, extra or misplaced entry fails.
  expect(labels.slice(at - 1, at + 6)).toEqual(['Abstract', 'Related Research', 'Research Background', 'Research Content', 'Research Findings', 'Summary', 'Link']);
  // The anchored pattern matches the whole label; a plain string would also match longer labels
  // containing those letters.
  await sheet(page).getByTestId('action-label').filter({ hasText: /^OA$/ }).click();
  const scroll = top(page).getByTestId('paper-detail-scroll');
  // The jump comes once the sheet has answered; then the header settles.
  await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await settle(page);
  const oaTop = async () => (await top(page).getByTestId('paper-section-oa').boundingBox())!.y;
  const toolbar = (await top(page).getByTestId('paper-header-toolbar').boundingBox())!;
  // Both numbers come from one evaluation, so they describe the same moment. With a scroll height
  // of 3000 and a client height of 700 the furthest scroll is 2300; at 2300 the section may rest
  // lower than the header, and its position is not checked.
  const { scrollTop, maxScroll } = await scroll.evaluate((el) => ({ scrollTop: el.scrollTop, maxScroll: el.scrollHeight - el.clientHeight }));
  expect(scrollTop).toBeGreaterThan(0);
  // At the top below the pinned header, unless the column ends first.
  if (scrollTop < maxScroll - 1) expect(Math.abs((await oaTop()) - (toolbar.y + toolbar.height))).toBeLessThan(2);
  const before = await oaTop();
  await top(page).getByTestId('paper-toc').click();
  await expect(sheet(page)).toContainText('Page navigation');
  // A click near the top of the screen, outside the sheet, closes it without a pick. The section
  // must then be at exactly the same y as before.
  await page.mouse.click(195, 40);
  await settle(page);
  expect(await oaTop()).toBe(before);
  await page.screenshot({ path: `${shots}/en-light-scrolled.png` });

  // The seed holds the paper in a knowledge base: the star is filled; taking it out, then filing it into 7101.
  const star = top(page).getByTestId('paper-header');
  await expect(star).toHaveAttribute('data-collected', 'true');
  await top(page).getByTestId('paper-header-collect').click();
  await expect(star).toHaveAttribute('data-collected', 'false');
  // With the paper no longer collected, the same button opens the folder picker instead of taking
  // it out.
  await top(page).getByTestId('paper-header-collect').click();
  const picker = page.getByTestId('folder-picker');
  await picker.getByTestId('folder-row').filter({ hasText: /^方法$/ }).click();
  await picker.getByTestId('folder-save').click();
  await expect(star).toHaveAttribute('data-collected', 'true');
  // Comparing the whole list also proves that only one add was sent. The publication id is now a
  // number, and the parent is the folder picked above.
  await expect.poll(async () => (await logged(request, '/favorite/add')).map((entry) => JSON.parse(entry.body) as unknown)).toEqual([{ paperList: [{ paperId: 'p-1001', publicationId: 101, paperType: 0 }], parentId: 7101 }]);
  // No step above taps the subscribe button, yet the event is expected by now. Other events of
  // that name may be present, as one match is enough.
  await expect.poll(() => events(request, 'paper_detail_en_subscribe_clk')).toContainEqual({ paper_id: 'p-1001', paper_name: expect.stringContaining('Geometric Transformers') as unknown, journal_id: 101 });
  await expect(page.getByTestId('toast')).toHaveCount(0);

  // Chat closes the bubble and opens the chat; back on the page there is no bubble.
  await top(page).getByTestId('paper-chat').click();
  await expect(page.getByTestId('paper-chat-intro')).toHaveCount(0);
  await expect(page.locator('[data-testid="route-layer"][data-route="embedChat"]')).toBeVisible();
  await page.goBack();
  await expect(top(page).getByTestId('paper-bottom-bar')).toBeVisible();
  await expect(page.getByTestId('paper-chat-intro')).toHaveCount(0);
});

test('subscribing, edge-case papers, the Chinese page and failures (zh, dark)', async ({ page, request, consoleErrors }) => {
  await start(page, request, 'zh_CN', 'dark');
  await openPaper(page, 'p-1002', '102');
  await expect(page.getByTestId('paper-chat-intro')).toBeVisible();
  const subscribe = top(page).getByTestId('paper-header-subscribe');
  await expect(subscribe).toHaveText('订阅');
  await subscribe.click();
  await expect(page.getByTestId('toast').filter({ hasText: '订阅成功' })).toBeVisible();
  await expect(subscribe).toHaveText('已订阅');
  await subscribe.click();
  await expect(subscribe).toHaveText('订阅');
  // Armed only after the unsubscribe has shown in the label, so that the next subscribe is the
  // request that meets the refusal.
  await arm(request, `${literature}/subscribe/auth/journal`, { kind: 'code', code: 320, msg: 'limit' });
  await subscribe.click();
  await expect(page.getByTestId('dialog-title')).toHaveText('订阅失败');
  // The refusal is told once, by the dialog; a toast with the same words would be a second report.
  await expect(page.getByTestId('toast').filter({ hasText: '订阅失败' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(subscribe).toHaveText('订阅');

  // Only the open-access section: first, without a divider, and the only entry of the contents.
  await openPaper(page, 'p-6001', '114');
  await expect(top(page).getByTestId('paper-section-oa')).toBeVisible();
  // The first paper of this session has already shown the introduction, so later ones must not.
  await expect(page.getByTestId('paper-chat-intro')).toHaveCount(0);
  await expect(top(page).getByTestId('paper-section-divider')).toHaveCount(0);
  await top(page).getByTestId('paper-toc').click();
  // An array makes this check the number of entries too, so one extra entry fails it.
  await expect(sheet(page).getByTestId('action-label')).toHaveText(['OA']);
  await page.keyboard.press('Escape');

  // No journal name and impact 0; arXiv in other cases: no reader, the chat centred.
  await openPaper(page, 'p-6002', '114');
  await expect(top(page).getByTestId('paper-header-popularity')).toHaveText('1K');
  await expect(top(page).getByTestId('paper-header-journal')).toHaveCount(0);
  await openPaper(page, 'p-6003', '114');
  // A count below a thousand is written out in full, while the paper before it shows the short
  // form, 1K.
  await expect(top(page).getByTestId('paper-header-popularity')).toHaveText('999');
  await expect(top(page).getByTestId('paper-header-journal')).toContainText('ARXIV');
  await expect(top(page).getByTestId('paper-read-pdf')).toHaveCount(0);
  const bar = (await top(page).getByTestId('paper-bottom-bar').boundingBox())!;
  const chat = (await top(page).getByTestId('paper-chat').boundingBox())!;
  // Compares the midpoints. A bar at 0 with width 390 and a button at 120 with width 150 both have
  // their middle at 195, a difference of 0; less than 2 pixels is accepted.
  expect(Math.abs(chat.x + chat.width / 2 - (bar.x + bar.width / 2))).toBeLessThan(2);

  // The Chinese page: 242 high, one title, the journal row, no article or list requests.
  await request.delete(`${platform}/__log`);
  await openPaper(page, 'p-2001', '1000101', true);
  // The layout height is not changed by transforms, so it can be read while the page is still
  // sliding in.
  await expect(top(page).getByTestId('paper-header')).toHaveJSProperty('offsetHeight', 242);
  await expect(top(page).getByTestId('paper-title')).toHaveCount(1);
  await expect(top(page).getByTestId('paper-header-journal')).toBeVisible();
  await expect(top(page).getByTestId('paper-header-subscribe')).toHaveText('已订阅');
  await settle(page);
  await page.screenshot({ path: `${shots}/zh-dark.png` });
  expect((await logged(request, '/article/auth/id')).length).toBe(1);
  // These are the requests the English page made once each; the log was cleared before this paper
  // was opened, so none may appear.
  for (const path of ['/wechat/article/detail', '/paper/auth/reference', '/paper/auth/cite', '/paper/auth/relevant']) expect(await logged(request, path), path).toHaveLength(0);
  await openPaper(page, 'p-6004', '1000101', true);
  await expect(top(page).getByTestId('paper-title')).toHaveText('Rice Blast Resistance Genes Mapped in Southern Landraces');

  // Not a number: publication 0, the paper alone, and it is not found.
  await request.delete(`${platform}/__log`);
  await openPaper(page, 'p-1001', 'abc');
  await expect(top(page).getByTestId('paper-detail-not-found')).toContainText('未找到文献');
  // The paper is still asked for, once, with 0 in place of the unreadable id; the lists that go
  // with a publication are not.
  expect((await logged(request, '/paper/auth/id')).map((entry) => JSON.parse(entry.body) as unknown)).toEqual([{ paperId: 'p-1001', publicationId: 0 }]);
  for (const path of ['/journal/auth/ids', '/paper/auth/reference', '/paper/auth/cite', '/paper/auth/relevant']) expect(await logged(request, path), path).toHaveLength(0);

  // A server failure says so, offline says the network, and Retry loads the paper.
  await arm(request, `${literature}/paper/auth/id`, { kind: 'http500' });
  await openPaper(page, 'p-1003', '103');
  await expect(top(page).getByTestId('paper-detail-error-text')).toHaveText('服务暂时出现问题，请稍后重试');
  await settle(page);
  await page.screenshot({ path: `${shots}/server-error-zh-dark.png` });
  // The armed failure was spent on the first load, so this retry fails only because the browser is
  // offline, and the next one, back online, succeeds.
  await page.context().setOffline(true);
  await top(page).getByTestId('paper-detail-retry').click();
  await expect(top(page).getByTestId('paper-detail-error-text')).toHaveText('网络连接不可用，请检查网络后重试');
  await page.context().setOffline(false);
  await top(page).getByTestId('paper-detail-retry').click();
  await expect(top(page).getByTestId('paper-header-subscribe')).toHaveText('已订阅');
  // Rewrites the array in place, since other holders of it would not see a new one. Only the lines
  // about the provoked status 500 are dropped; other errors stay.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('status of 500')));
});
