/*
 * Walks through the knowledge bases' home: the created, joined and collected lists, the profile
 * form, the public square, both searches and the import. Most steps pair a visible result with the
 * traffic behind it, which `kbRequests` takes from the platform's log. That log is deleted just
 * before the step under test and read after the screen has changed, since reading it waits for
 * nothing. `openFromDrawer` is the common way in from the assistant's home, and `scrollToEnd`
 * makes a list ask for its next page. Locators are kept in variables and resolved anew on each
 * use, so one name can stand for successive forms or sheets.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settleMotion, test } from './fixtures';
import { openSignedInHome, startApp, watchFor } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/kb-home';
const kbApi = '/gateway/rozivav/v1/paperdesk/api/v1';
const overlay = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();
/** A real picture padded to `size` bytes (the decoder stops at its end). */
const picture = (size: number) => {
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAGCAIAAABxZ0isAAAAEUlEQVR4nGOwybuDFTEMpAQAUDFJIeBikX4AAAAASUVORK5CYII=', 'base64');
  // `size` is the total, so the zero padding is what the picture itself leaves over. A size below
  // the picture's own length would make `alloc` throw.
  return Buffer.concat([png, Buffer.alloc(size - png.length)]);
};
/**
 * A toast on its way out stays in the document for a moment with `data-leaving`, and is passed
 * over here. Two can still be present at once, which is why some checks take `last()`.
 */
const toast = (page: Page) => page.locator('.quor-toast-anchor:not([data-leaving])');
/**
 * Paths lose the common prefix, while `body` stays the raw JSON text for the caller to parse.
 * Requests outside the prefix, such as the steps of a cover upload, may not appear, so those are
 * looked up in `logged` directly.
 */
const kbRequests = async (request: APIRequestContext) =>
  (await logged(request)).filter((r) => r.path.startsWith(kbApi)).map((r) => ({ path: r.path.slice(kbApi.length), query: r.query, body: r.body }));

/** From the assistant's home: the drawer's "Knowledge Base" cell. */
async function openFromDrawer(page: Page): Promise<void> {
  // `isVisible` answers at once without waiting. With the drawer already open, the menu tap is
  // left out.
  if (!(await page.getByTestId('home-drawer').isVisible())) await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-strip-knowledge-base').click();
  await expect(page.getByTestId('kb-home-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('zh: the drawer leads to my bases; creating one checks the name and the cover, then lists it', async ({ page, request }) => {
  await openSignedInHome(page, request, 'zh_CN', 'light');
  await request.delete(`${platform}/__log`);
  // Has to start before the page opens: the skeleton may be gone by the time the names can be
  // read. The answer is fetched further down, after the list has loaded.
  const sawSkeleton = await watchFor(page, '[data-testid="kb-list-skeleton"]');
  await openFromDrawer(page);
  const home = page.getByTestId('kb-home-page');
  await expect(home.getByTestId('header-tab').filter({ hasText: '我的知识库' })).toHaveAttribute('data-current', 'true');
  const created = home.getByTestId('kb-created-list');
  // Given an array, `toHaveText` compares the number of cards and their order as well as the
  // names.
  await expect(created.getByTestId('kb-card-name')).toHaveText(['蛋白质结构阅读组', '单细胞多组学', 'Zotero 文献库', '组会共享库', 'Field Notes', '钙钛矿电池公开笔记', '组会纪要归档', 'Reading Backlog']);
  expect(await sawSkeleton()).toBe(true);
  const lists = await kbRequests(request);
  // The three lists are requested on opening, whichever tab is shown. They may arrive in any
  // order, hence the sorting.
  expect(lists.map((r) => `${r.path}?${r.query}`).sort()).toEqual(['/account/knowledge_base/join/detail?', '/knowledge_base/favorite?', '/knowledge_base/list?pageNum=1&pageSize=99999']);
  // The joined list takes its paging in the body and counts from 0, whereas the created list takes
  // it in the query and counts from 1. Both ask for one page large enough to hold everything.
  expect(JSON.parse(lists.find((r) => r.path.endsWith('join/detail'))!.body)).toEqual({ pageStart: 0, pageLimit: 99999 });
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/mine-zh_CN-light.png` });

  // A blank name sends nothing; a cover one byte over 2 MiB is refused.
  await home.getByTestId('kb-mine-create').click();
  const info = page.getByTestId('kb-info-page');
  await expect(info.getByTestId('header-title')).toHaveText('新建知识库');
  await expect(info.getByTestId('kb-space-tile')).toBeVisible();
  await request.delete(`${platform}/__log`);
  await info.getByTestId('kb-info-name').fill('   ');
  await info.getByTestId('kb-info-save').click();
  await expect(toast(page)).toHaveText('请输入知识库名称');
  // The wait is set up before the tap and awaited after it. Awaiting it first would hang, and
  // setting it up afterwards could miss the event.
  let chooser = page.waitForEvent('filechooser');
  await info.getByTestId('kb-info-cover').click();
  // 2 MiB is 2 × 1,024 × 1,024 = 2,097,152 bytes, so this is the smallest size that is refused.
  await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: picture(2_097_153) });
  await expect(toast(page).last()).toHaveText('封面大小不超过2MB');
  await expect(info.getByTestId('kb-info-cover-picked')).toHaveCount(0);
  // Read after both refusals, so it covers the blank name and the oversized cover together.
  expect((await kbRequests(request)).filter((r) => r.path === '/knowledge_base/create')).toEqual([]);

  chooser = page.waitForEvent('filechooser');
  await info.getByTestId('kb-info-cover').click();
  // Exactly 2,097,152 bytes: the limit itself is still accepted.
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: picture(2_097_152) });
  await expect(info.getByTestId('kb-info-cover-picked')).toBeVisible();
  await info.getByTestId('kb-info-name').fill('X');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/create-zh_CN-light.png` });
  // A double tap creates once.
  await info.getByTestId('kb-info-save').dblclick();
  await expect(toast(page).last()).toHaveText('新建成功');
  const log = await logged(request);
  // Keeps the upload's steps and the creation, in the order they were logged. The unfiltered log
  // is used because `kbRequests` drops paths outside its prefix.
  const order = log.map((r) => r.path).filter((p) => /token\/oss|upload\/binary|setacl|knowledge_base\/create/.test(p));
  // The cover must be uploaded and its access set before the base is created with its address. A
  // second tap that got through would add entries and break the exact match.
  expect(order.map((p) => p.split('/').at(-1))).toEqual(['oss', 'binary', 'setacl', 'create']);
  const body = JSON.parse(log.find((r) => r.path.endsWith('/knowledge_base/create'))!.body) as Record<string, unknown>;
  // `JSON.parse` keeps the order of these keys, so this pins the order of the fields and rules out
  // extra ones.
  expect(Object.keys(body)).toEqual(['knowledgeBaseName', 'cover', 'introduction', 'privilege']);
  expect(body).toMatchObject({ knowledgeBaseName: 'X', introduction: '', privilege: 1 });
  expect(String(body.cover)).toMatch(/^http.*\.png$/);
  await expect(created.getByTestId('kb-card-name')).toHaveText(['蛋白质结构阅读组', '单细胞多组学', 'Zotero 文献库', '组会共享库', 'Field Notes', '钙钛矿电池公开笔记', '组会纪要归档', 'Reading Backlog', 'X']);

  // The same name again: refused, and what was typed stays.
  await expect(info).toHaveCount(0);
  await home.getByTestId('kb-mine-create').click();
  await info.getByTestId('kb-info-name').fill('X');
  await info.getByTestId('kb-info-introduction').fill('第二个');
  await info.getByTestId('kb-info-save').click();
  await expect(toast(page).last()).toHaveText('知识库名称重复，请重新命名');
  await expect(info.getByTestId('kb-info-name')).toHaveValue('X');
  await expect(info.getByTestId('kb-info-introduction')).toHaveValue('第二个');
});

test('en: the menu opens the drawer; the owner edits, a reader views, and collecting turns the sheet to uncollect', async ({ page, request }) => {
  await openSignedInHome(page, request, 'en_US', 'dark');
  await openFromDrawer(page);
  const home = page.getByTestId('kb-home-page');
  await expect(home.getByTestId('header-tab').filter({ hasText: 'My Knowledge Bases' })).toHaveAttribute('data-current', 'true');
  await expect(home.getByTestId('kb-created-list').getByTestId('kb-normal-card')).toHaveCount(8);
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/mine-en_US-dark.png` });

  // The owner's edit of the base of ten members: seven faces and "+3".
  await home.getByTestId('kb-created-list').getByTestId('kb-normal-card').filter({ hasText: '组会共享库' }).getByTestId('kb-card-more').click();
  await overlay(page).getByTestId('action-tile').filter({ hasText: 'Edit Profile' }).click();
  const info = page.getByTestId('kb-info-page');
  await expect(info.getByTestId('header-title')).toHaveText('Edit Knowledge Base Profile');
  // Ten members are shown as seven faces, and the remainder, 10 − 7 = 3, becomes the "+3".
  await expect(info.getByTestId('kb-member-face')).toHaveCount(7);
  await expect(info.getByTestId('kb-member-more')).toHaveText('+3');
  await expect(info.getByTestId('kb-info-name')).toHaveValue('组会共享库');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/edit-en_US-dark.png` });
  await info.getByTestId('header-back').click();
  // `info` is used again for the reader's form, so the owner's must have left the document first.
  await expect(info).toHaveCount(0);

  // A reader's view: read-only, no Save, no storage tile.
  await home.getByTestId('kb-mine-sub').filter({ hasText: 'Joined by Me' }).click();
  const joined = home.getByTestId('kb-joined-list');
  await joined.getByTestId('kb-normal-card').filter({ hasText: 'Convection Models Seminar' }).getByTestId('kb-card-more').click();
  await overlay(page).getByTestId('action-tile').filter({ hasText: 'View Profile' }).click();
  await expect(info.getByTestId('header-title')).toHaveText('Knowledge Base');
  // A bare `readonly` attribute reads as an empty string, so the empty value here means that it is
  // set.
  await expect(info.getByTestId('kb-info-name')).toHaveAttribute('readonly', '');
  await expect(info.getByTestId('kb-info-save')).toHaveCount(0);
  await expect(info.getByTestId('kb-space-tile')).toHaveCount(0);
  await expect(info.getByTestId('kb-info-members')).toBeVisible();
  await info.getByTestId('header-back').click();
  await expect(info).toHaveCount(0);

  // Collect from the joined list: no reload, and the next sheet offers "Remove from Collections".
  await request.delete(`${platform}/__log`);
  const battery = joined.getByTestId('kb-normal-card').filter({ hasText: 'Battery Materials Journal Club' });
  await battery.getByTestId('kb-card-more').click();
  // Anchored because a plain string matches any part of the text regardless of case, so "Collect"
  // would also fit "Remove from Collections".
  await overlay(page).getByTestId('action-tile').filter({ hasText: /^Collect$/ }).click();
  await expect(toast(page)).toHaveText('Collected successfully');
  await battery.getByTestId('kb-card-more').click();
  // With an array, `toContainText` accepts further labels around the expected one, so the sheet's
  // other actions need not be listed.
  await expect(overlay(page).getByTestId('action-label')).toContainText(['Remove from Collections']);
  // One request in total: the joined list was not fetched again, so the changed sheet comes from
  // what the app already holds.
  expect((await kbRequests(request)).map((r) => r.path)).toEqual(['/knowledge_base/favorite']);
  await page.mouse.click(195, 40);

  // Outside zh_CN the menu icon goes back to the home with the drawer open.
  await home.getByTestId('kb-home-menu').click();
  await expect(page.getByTestId('home-drawer')).toBeVisible();
  await expect(page.getByTestId('kb-home-page')).toHaveCount(0);
  // Playwright clicks the middle of an element by default, which the open drawer may cover. This
  // point lies far to the right, on the barrier itself.
  await page.getByTestId('home-drawer-barrier').click({ position: { x: 370, y: 400 } });
});

test('an account with no base: the welcome, the joined empty state turns to the square; a failed list offers Retry', async ({ page, request }) => {
  // Set before the app starts, because the collected list is requested as soon as the home opens.
  // With a count of 1, the first request fails and the retry gets through.
  await request.post(`${platform}/__control/fault`, { data: { path: `${kbApi}/knowledge_base/favorite`, count: 1, kind: 'code', code: 500 } });
  // Calls `startApp` directly, since `openSignedInHome` takes no user and would sign in the demo
  // user.
  await startApp(page, request, { user: 10007, locale: 'zh_CN', theme: 'dark' });
  await expect(page.getByTestId('chat-home')).toBeVisible();
  // This account has picked no interest areas yet: the home asks first.
  await page.getByTestId('interest-dialog-close').click();
  await openFromDrawer(page);
  const home = page.getByTestId('kb-home-page');
  const empty = home.getByTestId('kb-created-empty');
  await expect(empty).toContainText('欢迎来到');
  await expect(empty.getByTestId('kb-create')).toHaveText('新建知识库');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/welcome-zh_CN-dark.png` });
  // A double tap on "New Knowledge Base" opens one form.
  await empty.getByTestId('kb-create').dblclick();
  await expect(page.getByTestId('kb-info-page')).toHaveCount(1);
  await settleMotion(page);
  // Counted again once motion has ended: a second form opened late by the double tap could have
  // escaped the first count.
  await expect(page.getByTestId('kb-info-page')).toHaveCount(1);
  await page.getByTestId('header-back').last().click();
  await expect(page.getByTestId('kb-info-page')).toHaveCount(0);

  await home.getByTestId('kb-mine-sub').filter({ hasText: '我收藏的' }).click();
  await expect(home.getByTestId('kb-collected-list-error')).toBeVisible();
  // A failed load must not be shown as an empty collection; the empty state appears after the
  // retry has succeeded.
  await expect(home.getByTestId('kb-collected-empty')).toHaveCount(0);
  await home.getByTestId('kb-collected-list-retry').click();
  await expect(home.getByTestId('kb-collected-empty')).toContainText('暂无收藏的知识库');

  await home.getByTestId('kb-mine-sub').filter({ hasText: '我加入的' }).click();
  const joined = home.getByTestId('kb-joined-empty');
  await expect(joined).toContainText('暂无加入的知识库');
  await joined.getByTestId('kb-joined-empty-explore').click();
  await expect(home.getByTestId('header-tab').filter({ hasText: '知识库广场' })).toHaveAttribute('data-current', 'true');
  // Presence in the document would not show that the tab's content was brought on screen, so the
  // card's position is checked too.
  await expect(home.getByTestId('kb-square-card').first()).toBeInViewport();
});

/** Scrolls a pull-and-load-more list from a little above its end to the end, which asks for more. */
async function scrollToEnd(page: Page, list: ReturnType<Page['getByTestId']>): Promise<void> {
  // The last load's indicator has gone first.
  await expect(list.last().locator('xpath=ancestor::*[@data-testid="legacy-refreshable"][1]')).toHaveAttribute('data-load-mode', 'inactive');
  const scroller = async (to: 'near' | 'end') =>
    list.last().evaluate((row, where) => {
      // Climbs from the last row to the nearest ancestor whose computed `overflow-y` is `auto`. If
      // there is none, `box` ends as null and nothing is scrolled.
      let box: HTMLElement | null = row.parentElement;
      while (box && getComputedStyle(box).overflowY !== 'auto') box = box.parentElement;
      if (!box) return;
      // With 5,000 px of content in a box of 800, "near" gives 5,000 − 800 − 400 = 3,800. "End"
      // asks for 5,000, which the browser limits to 4,200, the furthest position possible.
      box.scrollTop = where === 'end' ? box.scrollHeight : box.scrollHeight - box.clientHeight - 400;
    }, to);
  // Moving up first guarantees a real movement afterwards: a list already at its end would not
  // scroll, and so would not ask for more.
  await scroller('near');
  // Browsers report scrolling at most once per frame, so without a pause the two jumps could merge
  // into one.
  await page.waitForTimeout(100);
  await scroller('end');
}

test('zh square: both recommendation slots, a language switch without a request, discover pages to the end', async ({ page, request }) => {
  await openSignedInHome(page, request, 'zh_CN', 'light');
  await openFromDrawer(page);
  const home = page.getByTestId('kb-home-page');
  await request.delete(`${platform}/__log`);
  await home.getByTestId('header-tab').filter({ hasText: '知识库广场' }).click();
  const cards = home.getByTestId('kb-discover-list').getByTestId('kb-square-card');
  await expect(cards).toHaveCount(20);
  const strip = home.getByTestId('kb-recommend-strip').getByTestId('kb-card-name');
  await expect(strip).toHaveText(['Quorra 使用指南', 'Battery Materials Journal Club']);
  const square = await kbRequests(request);
  // Both slots are fetched on the first visit, although one strip is shown. This is what lets the
  // language switch below do without a request.
  expect(square.filter((r) => r.path === '/knowledge_base/recommendation').map((r) => r.query).sort()).toEqual(['position=11', 'position=12']);
  expect(square.filter((r) => r.path === '/knowledge_base/discover').map((r) => r.query)).toEqual(['pageSize=20&pageNum=1']);
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/square-zh_CN-light.png` });

  // English from the settings above the home: the other strip, no request.
  await request.delete(`${platform}/__log`);
  // The settings are pushed over the home, which stays in place underneath with its tab and its
  // loaded lists.
  await page.evaluate(() => window.__quorDev?.push('setting'));
  await page.getByTestId('setting-language').click();
  await page.getByTestId('language-en').click();
  await page.getByTestId('header-back').last().click();
  await expect(home.getByTestId('header-tab').filter({ hasText: 'Knowledge Hub' })).toHaveAttribute('data-current', 'true');
  await expect(strip).toHaveText(['Battery Materials Journal Club', 'Coding Theory Reading List']);
  expect((await kbRequests(request)).filter((r) => r.path === '/knowledge_base/recommendation')).toEqual([]);

  // Discover pages of 20, 20 and 5; then "No more data" without a request.
  await scrollToEnd(page, cards);
  await expect(cards).toHaveCount(40);
  await scrollToEnd(page, cards);
  await expect(cards).toHaveCount(45);
  const pages = (await kbRequests(request)).filter((r) => r.path === '/knowledge_base/discover').map((r) => r.query);
  // The log was last deleted before the language switch, so the absence of page 1 also shows that
  // the switch did not reload the discover list.
  expect(pages).toEqual(['pageSize=20&pageNum=2', 'pageSize=20&pageNum=3']);
  // 20 + 20 + 5 = 45 cards are loaded by now. The third page was short of 20, which marks the end.
  await scrollToEnd(page, cards);
  await expect(toast(page)).toHaveText('No more data');
  expect((await kbRequests(request)).filter((r) => r.path === '/knowledge_base/discover')).toHaveLength(2);
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/square-en_US-light.png` });
});

test('zh: the home plus imports a local file into a base of the picker', async ({ page, request }) => {
  await openSignedInHome(page, request, 'zh_CN', 'dark');
  await openFromDrawer(page);
  const home = page.getByTestId('kb-home-page');
  await expect(home.getByTestId('kb-created-list')).toBeVisible();
  await home.getByTestId('kb-home-import').click();
  // Not tied to this one sheet: after saving, `picker` would resolve to whichever layer is open
  // then, so it is not used past that point.
  const picker = overlay(page);
  await expect(picker).toContainText('导入至');
  // Rows are found by id, which does not depend on a base's name or the language.
  const row = (id: number) => picker.locator(`[data-testid="folder-row"][data-folder-id="${id}"]`);
  await expect(row(7551)).toBeVisible();
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/import-to-zh_CN-dark.png` });
  // Counted rather than checked for visibility, as the row may lie outside the scrolled part. Its
  // presence also shows that the list has loaded before 7007 is found to be missing.
  await expect(row(7003)).toHaveCount(1);
  await expect(row(7007)).toHaveCount(0);
  await row(7551).click();
  await picker.getByTestId('folder-save').click();
  await request.delete(`${platform}/__log`);
  const chooser = page.waitForEvent('filechooser');
  await overlay(page).getByTestId('action-tile').filter({ hasText: '本地文件' }).click();
  await (await chooser).setFiles({ name: 'season-plan.md', mimeType: 'text/markdown', buffer: Buffer.from('# Season plan\n') });
  // The count on the card changes once the import has gone through, so waiting for it ensures that
  // the upload is in the log.
  await expect(home.getByTestId('kb-created-list').getByTestId('kb-normal-card').filter({ hasText: 'Field Notes' })).toContainText('16个内容');
  const upload = (await kbRequests(request)).find((r) => r.path === '/file/multipart');
  // Were no upload logged, `upload?.query` would be undefined and the expectation would fail.
  expect(upload?.query).toContain('parentId=7551');
});

test('the square search: a trimmed keyword, its hit count, a second page and the history', async ({ page, request }) => {
  await openSignedInHome(page, request, 'zh_CN', 'light');
  await openFromDrawer(page);
  const home = page.getByTestId('kb-home-page');
  await home.getByTestId('header-tab').filter({ hasText: '知识库广场' }).click();
  await home.getByTestId('kb-square-search').click();
  const search = page.getByTestId('kb-search-kb-page');
  await request.delete(`${platform}/__log`);
  // Blanks on both sides: the request below must carry `keyword=cell` without them.
  await search.getByTestId('kb-search-input').fill(' cell ');
  await search.getByTestId('kb-search-input').press('Enter');
  await expect(search.getByTestId('kb-search-count')).toHaveText('搜索到 37 个知识库');
  const rows = search.getByTestId('kb-square-card');
  await expect(rows).toHaveCount(20);
  // A single request for the whole step also shows that typing alone does not search.
  expect((await kbRequests(request)).map((r) => `${r.path}?${r.query}`)).toEqual(['/knowledge_base/discover?keyword=cell&pageSize=20&pageNum=1']);
  // Case is ignored because the highlight shows the base's own spelling, not the keyword as typed.
  await expect(rows.first().locator('[data-highlight]').first()).toHaveText(/cell/i);
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/search-kb-zh_CN-light.png` });
  await scrollToEnd(page, rows);
  // 37 hits are a first page of 20 and a second of 17.
  await expect(rows).toHaveCount(37);
  await search.getByTestId('kb-search-clear').click();
  await expect(search.getByTestId('search-history')).toContainText('cell');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/search-history-zh_CN-light.png` });
});

test('en content search: tabs by code, paging by folders and files together, and folder rows', async ({ page, request }) => {
  await openSignedInHome(page, request, 'en_US', 'dark');
  await openFromDrawer(page);
  await page.getByTestId('kb-mine-search').click();
  const search = page.getByTestId('kb-search-content-page');
  const input = search.getByTestId('kb-search-input');
  await request.delete(`${platform}/__log`);
  await input.fill('lumen');
  await input.press('Enter');
  const all = search.getByTestId('kb-content-search-all');
  await expect(all.getByTestId('kb-folder-card')).toHaveCount(12);
  await expect(all.getByTestId('kb-entity-card')).toHaveCount(8);
  // Reads the log afresh on each call. The log is not deleted again in this test, so the list
  // grows and later checks see the earlier searches too.
  const bodies = async () => (await kbRequests(request)).filter((r) => r.path === '/knowledge_base/search/name').map((r) => JSON.parse(r.body) as Record<string, unknown>);
  expect(await bodies()).toEqual([{ nodesId: 0, searchText: 'lumen', searchType: 0, pageNum: 1, pageSize: 20 }]);
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/search-content-en_US-dark.png` });
  // 12 and 8 make a full page: the end asks for page 2.
  await scrollToEnd(page, all.getByTestId('kb-entity-card'));
  // Polled on the request itself, as the scroll returns before page 2 has been asked for.
  await expect.poll(async () => (await bodies()).map((b) => b.pageNum)).toEqual([1, 2]);

  await search.getByTestId('kb-content-search-chip').filter({ hasText: 'Files' }).click();
  await expect(search.getByTestId('kb-content-search-files').getByTestId('kb-entity-card')).toHaveCount(8);
  await search.getByTestId('kb-content-search-chip').filter({ hasText: 'Folders' }).click();
  await expect(search.getByTestId('kb-content-search-folders').getByTestId('kb-folder-card')).toHaveCount(12);
  // The two zeros are pages 1 and 2 under All; Files then sends 2 and Folders sends 1. Each tab
  // runs its own search when first chosen.
  expect((await bodies()).map((b) => b.searchType)).toEqual([0, 0, 2, 1]);

  // A new keyword keeps the Folders tab; 12 and 7 end the paging.
  await input.fill('vellum');
  await input.press('Enter');
  await expect(search).toHaveAttribute('data-tab', 'folders');
  const folders = search.getByTestId('kb-content-search-folders').getByTestId('kb-folder-card');
  await expect(folders).toHaveCount(12);
  await search.getByTestId('kb-content-search-chip').filter({ hasText: 'All' }).click();
  const rows = search.getByTestId('kb-content-search-all');
  await expect(rows.getByTestId('kb-entity-card')).toHaveCount(7);
  // Taken after the All results have arrived, so their own request is already included and any
  // later growth would come from scrolling.
  const before = (await bodies()).length;
  await scrollToEnd(page, rows.getByTestId('kb-entity-card'));
  await expect(toast(page)).toHaveText('No more data');
  // 12 folders and 7 files make 19, one short of the page size of 20, so reaching the end sends
  // nothing.
  expect(await bodies()).toHaveLength(before);

  // Lumen folder 12 came without its base: it opens nothing. A folder with its base opens there.
  await input.fill('lumen');
  await input.press('Enter');
  await search.getByTestId('kb-folder-card').filter({ hasText: 'Lumen folder 12' }).click();
  await expect(page.getByTestId('kb-content-page')).toHaveCount(0);
  await search.getByTestId('kb-folder-card').filter({ hasText: 'Lumen folder 01' }).click();
  // Both ids must be in the address: the folder alone would not say which base it belongs to.
  await expect(page).toHaveURL(/\/knowledge-base\/content\?kbId=7551&folderId=7801$/);
  await expect(page.getByTestId('kb-content-page')).toBeVisible();
  await page.getByTestId('header-back').last().click();

  // Clearing selects All and shows the history, newest first.
  await search.getByTestId('kb-content-search-chip').filter({ hasText: 'Files' }).click();
  await search.getByTestId('kb-search-clear').click();
  await expect(search).toHaveAttribute('data-tab', 'all');
  await expect(search.getByTestId('search-history')).toContainText('lumen');
});
