/*
 * Browser tests of membership in a knowledge base: changing, removing and adding members, applying
 * to join, and deciding a request. The helpers walk the interface from the assistant's home to the
 * member page or the applications page, so a test starts where its subject begins. It then
 * compares what the page shows with what the platform logged, which kbCalls reduces to method,
 * path and body. The platform keeps state between requests, so it is reset before a test, and its
 * log is cleared just before the action under study. Reading the log does not retry, so a visible
 * result is usually awaited first.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settleMotion, test } from './fixtures';
import { startApp, tokenFor } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/kb-members';
/**
 * Faults need this full path, and kbCalls cuts it off the logged paths by its length. It must stay
 * without a final slash, or the shortened paths would lose their leading one.
 */
const kbApi = '/gateway/rozivav/v1/paperdesk/api/v1';
/**
 * Layers can be stacked, so the last open one is taken. The locator is looked up again at each
 * use, so a stored one follows whatever layer is on top at that moment.
 */
const overlay = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();
/**
 * Toasts already leaving are excluded, so an old message is not mistaken for the next one.
 */
const toast = (page: Page) => page.locator('.quor-toast-anchor:not([data-leaving])');

type Locale = 'zh_CN' | 'en_US';
type Theme = 'light' | 'dark';

/** Signed in as `user`, on the assistant's home, then the drawer's "Knowledge Base" cell. */
async function openKBHome(page: Page, request: APIRequestContext, user: number, locale: Locale, theme: Theme) {
  await startApp(page, request, { user, locale, theme });
  // The other accounts have no interest areas and are asked for them first.
  if (user !== 10001) await page.getByTestId('interest-dialog-close').click();
  // This wait must come before the drawer check: isVisible answers at once, and on a page still
  // loading it would report a hidden drawer.
  await expect(page.getByTestId('chat-home')).toBeVisible();
  if (!(await page.getByTestId('home-drawer').isVisible())) await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-strip-knowledge-base').click();
  const home = page.getByTestId('kb-home-page');
  await expect(home).toBeVisible();
  return home;
}

/**
 * The base's name is data and reads the same in both languages, so it finds the card in either
 * locale. Its id is 7001.
 */
const protein = '蛋白质结构阅读组';
const infoAction = /^(Edit Profile|View Profile|资料修改|查看资料)$/;

/** The base's card in the created (owner) or joined list, its sheet's profile entry, and the info page's member row. */
async function openMembers(page: Page, request: APIRequestContext, user: number, locale: Locale, theme: Theme, before?: () => Promise<void>) {
  const home = await openKBHome(page, request, user, locale, theme);
  // Account 10001 owns the base; another account passed here must already be a member, or its
  // joined list has no such card. The joined list is the second sub-tab and needs a tap, while the
  // created list needs none.
  const kind = user === 10001 ? 'created' : 'joined';
  if (kind === 'joined') await home.getByTestId('kb-mine-sub').nth(1).click();
  await home.getByTestId(`kb-${kind}-list`).getByTestId('kb-normal-card').filter({ hasText: protein }).getByTestId('kb-card-more').click();
  await overlay(page).getByTestId('action-tile').filter({ hasText: infoAction }).click();
  const info = page.getByTestId('kb-info-page');
  // The six faces are awaited before the callback runs, so a one-time fault it sets is left for
  // the member page opened next and not used up while this page loads.
  await expect(info.getByTestId('kb-member-face')).toHaveCount(6);
  await before?.();
  await info.getByTestId('kb-info-members').click();
}

/** The home's message icon: the applications page. */
async function openApplications(page: Page, request: APIRequestContext, user: number, locale: Locale, theme: Theme) {
  const home = await openKBHome(page, request, user, locale, theme);
  await home.getByTestId('kb-home-message').click();
  await expect(page.getByTestId('kb-permission-page')).toBeVisible();
  return home;
}

/** The requests to the knowledge-base service since the log was cleared: method, path and query, body. */
async function kbCalls(request: APIRequestContext) {
  // The log's order is kept, so index 0 is the first request after clearing. Path /account/acl
  // with query nodesId=7001 becomes GET /account/acl?nodesId=7001; without a query no question
  // mark is added. An empty body becomes undefined, since JSON.parse would throw on it.
  return (await logged(request))
    .filter((r) => r.path.startsWith(kbApi))
    .map((r) => ({ call: `${r.method} ${r.path.slice(kbApi.length)}${r.query ? `?${r.query}` : ''}`, body: r.body === '' ? undefined : (JSON.parse(r.body) as unknown) }));
}

const row = (page: Page, userExtId: string) => page.locator(`[data-testid="kb-member-card"][data-user="${userExtId}"]`);

// The tests change roles, members and requests on the platform. Without the reset, counts such as
// six members or 20 applications would depend on what ran earlier.
test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the owner changes a role, removes a member and is refused a transfer to an uncertified member (zh, light)', async ({ page, request }) => {
  await openMembers(page, request, 10001, 'zh_CN', 'light');
  await expect(page).toHaveURL(/[?&]kbId=7001(&|$)/);
  const members = page.getByTestId('kb-member-page');
  await expect(members.getByTestId('kb-member-card')).toHaveCount(6);
  await expect(page.getByTestId('header-title').last()).toHaveText('知识库成员');
  await expect(row(page, 'ext-10001').getByTestId('kb-member-owner')).toHaveText('所有者');
  await expect(row(page, 'ext-10001').getByTestId('kb-member-role')).toHaveAttribute('aria-disabled', 'true');
  await expect(row(page, 'ext-10001').getByTestId('kb-member-role')).toContainText('可管理');
  await expect(members.getByTestId('kb-member-add')).toHaveText('添加成员');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/owner-zh_CN-light.png` });

  // A manager's sheet: five rows, the current role checked, "No access" red.
  await row(page, 'ext-10003').getByTestId('kb-member-role').click();
  const sheet = overlay(page);
  // An array makes the number and order of the rows part of the check. The last row, the transfer,
  // is offered to the owner; the manager's sheet in the next test has four rows without it.
  await expect(sheet.getByTestId('kb-member-role-label')).toHaveText(['可管理', '可编辑', '可阅读', '移除', '设为所有者']);
  await expect(sheet.locator('[data-checked="true"]')).toHaveAttribute('data-operation', 'enableManage');
  await expect(sheet.locator('[data-operation="remove"] [data-testid="kb-member-role-label"]')).toHaveCSS('color', 'rgb(245, 63, 63)');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/sheet-zh_CN-light.png` });
  // Clearing the log here leaves out the reads that loaded the page, so the exact list below holds
  // just the role change and the reload after it.
  await request.delete(`${platform}/__log`);
  await sheet.locator('[data-operation="enableEdit"]').click();
  // The row is awaited first because kbCalls takes the log once. Choosing edit sends role 67802;
  // read access is sent as 67801 when members are added.
  await expect(row(page, 'ext-10003').getByTestId('kb-member-role')).toContainText('可编辑');
  expect(await kbCalls(request)).toEqual([
    { call: 'POST /account/user_role', body: { nodesId: 7001, userId: 10003, role: 67802 } },
    { call: 'GET /account/acl?nodesId=7001', body: undefined },
  ]);

  // A refused change says so; the list and its buttons stay.
  await request.post(`${platform}/__control/fault`, { data: { path: `${kbApi}/account/user_role`, method: 'POST', count: 1, kind: 'code', code: 230517, msg: 'no' } });
  // The fault is spent by one POST. Naming the method matters because removal later uses DELETE on
  // the same path. The toast is a general text, not the fault's msg, and the row keeps its edit
  // role, so a refused change leaves no trace in the list.
  await row(page, 'ext-10004').getByTestId('kb-member-role').click();
  await overlay(page).locator('[data-operation="enableRead"]').click();
  await expect(toast(page)).toHaveText('请求出错');
  await expect(row(page, 'ext-10004').getByTestId('kb-member-role')).toContainText('可编辑');

  // Removal asks first.
  await request.delete(`${platform}/__log`);
  await row(page, 'ext-10005').getByTestId('kb-member-role').click();
  await overlay(page).locator('[data-operation="remove"]').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('确认要移除吗？');
  await page.getByTestId('dialog-confirm').click();
  await expect(toast(page)).toHaveText('移除成员成功');
  await expect(row(page, 'ext-10005')).toHaveCount(0);
  expect((await kbCalls(request))[0]).toEqual({ call: 'DELETE /account/user_role', body: { userId: 10005, nodesId: 7001 } });

  // The manager has not completed academic certification.
  await row(page, 'ext-10003').getByTestId('kb-member-role').click();
  // This account was moved to edit earlier in the test and is still offered the transfer. The
  // refusal concerns its certification and arrives after the confirmation, so the owner tag is
  // checked to show that nothing was handed over.
  await overlay(page).locator('[data-operation="transfer"]').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('将该用户设为所有者后，你将失去该知识库的所有权限并成为管理员。');
  await page.getByTestId('dialog-confirm').click();
  await expect(toast(page)).toHaveText('知识库转让失败，接收方学术认证未完成');
  await expect(row(page, 'ext-10001').getByTestId('kb-member-owner')).toBeVisible();
});

test('after a failed load and Retry, a manager manages another manager but not the owner (en, dark)', async ({ page, request }) => {
  // A failed load shows the error view; Retry loads the list.
  await openMembers(page, request, 10003, 'en_US', 'dark', async () => {
    // Set through the callback, the fault falls between the info page and the member page. With a
    // count of one it fails the first load, and Retry gets the real list.
    await request.post(`${platform}/__control/fault`, { data: { path: `${kbApi}/account/acl`, count: 1, kind: 'code', code: 500100, msg: 'busy' } });
  });
  await expect(page.getByTestId('kb-members-error')).toBeVisible();
  await page.getByTestId('kb-members-retry').click();
  await expect(page.getByTestId('kb-member-card')).toHaveCount(6);
  await expect(page.getByTestId('header-title').last()).toHaveText('Member');
  await expect(row(page, 'ext-10001').getByTestId('kb-member-role')).toHaveAttribute('aria-disabled', 'true');
  // Account 10003 is the viewer: a manager's own row is locked like the owner's, while the row of
  // the other manager, 10010, opens the sheet.
  await expect(row(page, 'ext-10003').getByTestId('kb-member-role')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('kb-member-add')).toHaveText('Add Member');
  await row(page, 'ext-10010').getByTestId('kb-member-role').click();
  await expect(overlay(page).getByTestId('kb-member-role-label')).toHaveText(['Manage', 'Edit', 'Read', 'No access']);
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/manager-sheet-en_US-dark.png` });
  // This point near the top must lie outside the sheet, so that the click closes it instead of
  // choosing a row.
  await page.mouse.click(195, 40);
  await expect(overlay(page)).toHaveCount(0);

});

test('an editor who reached the list manages no one and has no "Add Member" (en, light)', async ({ page, request }) => {
  await openMembers(page, request, 10004, 'en_US', 'light');
  await expect(page.getByTestId('kb-member-card')).toHaveCount(6);
  await expect(page.getByTestId('kb-member-add')).toHaveCount(0);
  // The list from all() is taken at once, without waiting. The count of six above ensures the rows
  // exist; on an empty page the loop would pass without checking anything.
  for (const role of await page.getByTestId('kb-member-role').all()) await expect(role).toHaveAttribute('aria-disabled', 'true');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/editor-en_US-light.png` });
});

test('adding members: invalid lines and offline send nothing, an unknown contact stays red, two contacts are added (zh, dark)', async ({ page, context, request }) => {
  await openMembers(page, request, 10001, 'zh_CN', 'dark');
  await page.getByTestId('kb-member-add').click();
  const add = page.getByTestId('kb-add-member-page');
  await expect(add.getByTestId('kb-add-member-role')).toHaveText('阅读权限');
  // Without a viewer the sheet offers the three roles, the chosen one checked.
  await add.getByTestId('kb-add-member-role').click();
  await expect(overlay(page).getByTestId('kb-member-role-label')).toHaveText(['可管理', '可编辑', '可阅读']);
  await expect(overlay(page).locator('[data-checked="true"]')).toHaveAttribute('data-operation', 'enableRead');
  await page.mouse.click(195, 40);
  await expect(overlay(page)).toHaveCount(0);

  await request.delete(`${platform}/__log`);
  const input = add.getByTestId('kb-add-member-input');
  // Each text misses the valid form narrowly: a leading space, which is not trimmed away; eleven
  // digits starting with 129; a valid number with a twelfth digit; a domain with a one-letter
  // ending. The log was cleared before the loop, so one check after it covers the four attempts.
  for (const text of [' a@b.com', '12912345678', '139123456789', 'a@b.c']) {
    await input.fill(text);
    await add.getByTestId('kb-add-member-save').click();
    await expect(toast(page)).toHaveText('请输入有效邮箱或手机号');
  }
  expect(await kbCalls(request)).toEqual([]);

  await input.fill('nobody@quorra.test');
  await add.getByTestId('kb-add-member-save').click();
  await expect(add.getByTestId('kb-add-member-failed-line')).toHaveText(['nobody@quorra.test 用户不存在']);
  await expect(add.getByTestId('kb-add-member-failed-line')).toHaveCSS('color', 'rgb(245, 63, 63)');
  await expect(input).toHaveValue('nobody@quorra.test');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/add-failed-zh_CN-dark.png` });

  // Offline: the network text, nothing sent, the lines kept.
  await request.delete(`${platform}/__log`);
  await input.fill('a@b.com\n\n13912345678');
  // Offline mode applies to the browser context, while the separate request fixture still reaches
  // the platform. The field's text must survive, blank line included, because the next save sends
  // it without typing it again.
  await context.setOffline(true);
  await add.getByTestId('kb-add-member-save').click();
  await expect(toast(page)).toHaveText('网络连接不可用，请检查网络后重试');
  await context.setOffline(false);
  await expect(input).toHaveValue('a@b.com\n\n13912345678');
  expect(await kbCalls(request)).toEqual([]);
  await add.getByTestId('kb-add-member-save').click();
  await expect(toast(page)).toHaveText('添加成员成功');
  await expect(add).toHaveCount(0);
  await expect(row(page, 'ext-10008')).toContainText('Iris Vale');
  await expect(row(page, 'ext-10009')).toContainText('孙玥');
  const calls = await kbCalls(request);
  // The three lines become one phone number and one email in separate lists, and the blank line is
  // dropped. Role 67801 is the read access the page started with, so closing the role sheet
  // without a choice changed nothing.
  expect(calls[0]).toEqual({ call: 'POST /account/batch_add_readers', body: { nodesId: 7001, role: 67801, phones: ['13912345678'], emails: ['a@b.com'], userNOs: [] } });
  expect(calls.at(-1)?.call).toBe('GET /account/acl?nodesId=7001');
});

test('an outsider finds a public base, applies to join from its contents page, and a second time is told it is pending (en, light)', async ({ page, request }) => {
  const home = await openKBHome(page, request, 10007, 'en_US', 'light');
  await home.getByTestId('header-tab').first().click();
  await home.getByTestId('kb-square-search').click();
  const search = page.getByTestId('kb-search-kb-page');
  await search.getByTestId('kb-search-input').fill('Coding Theory');
  await search.getByTestId('kb-search-input').press('Enter');
  await search.getByTestId('kb-square-card').filter({ hasText: 'Coding Theory Reading List' }).click();
  const content = page.getByTestId('kb-content-page').last();
  await content.getByTestId('kb-content-more').click();
  await overlay(page).getByTestId('action-tile').filter({ hasText: 'Apply to Join' }).click();
  const apply = page.getByTestId('kb-apply-page');
  await expect(apply.getByTestId('kb-apply-title')).toHaveText('Request to Join as a Member');
  await expect(apply.getByTestId('kb-apply-role')).toHaveText(['View Access', 'Edit Access', 'Manage Access']);
  // Index 1 is Edit Access in the order just checked, which is why the request below carries role
  // 67802.
  await apply.getByTestId('kb-apply-role').nth(1).click();
  await expect(apply.getByTestId('kb-apply-role').nth(1)).toHaveAttribute('data-selected', 'true');
  await apply.getByTestId('kb-apply-remark').fill('I map protein structures too');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/apply-en_US-light.png` });
  await request.delete(`${platform}/__log`);
  await apply.getByTestId('kb-apply-save').click();
  await expect(toast(page)).toHaveText('Submitted successfully');
  await expect(apply).toHaveCount(0);
  expect((await kbCalls(request))[0]).toEqual({ call: 'POST /account/join_request', body: { nodesId: 7005, remark: 'I map protein structures too', role: 67802 } });

  // The platform still holds the first request, so this time the action ends with a message and no
  // apply page opens.
  await content.getByTestId('kb-content-more').click();
  await overlay(page).getByTestId('action-tile').filter({ hasText: 'Apply to Join' }).click();
  await expect(toast(page)).toHaveText('You have already submitted an application, please do not submit it again');
  await expect(page.getByTestId('kb-apply-page')).toHaveCount(0);
});

/** A join request sent by `userId` through the service, as the apply page sends it. */
async function applyAs(request: APIRequestContext, userId: number, nodesId: number, role: number, remark: string) {
  // The applicant's own token is used and no page is needed, so a test can open the browser as
  // somebody else with the request already there. The outcome is in the body's code, where 0 means
  // accepted; checking it stops a failed setup here and not at a card that never appears.
  const token = await tokenFor(request, userId);
  const answer = await request.post(`${platform}${kbApi}/account/join_request`, { headers: { Authorization: `Bearer ${token}` }, data: { nodesId, remark, role } });
  expect(((await answer.json()) as { code: number }).code).toBe(0);
}

// Two cases cover both languages and both themes without running the four combinations. The const
// assertion keeps the values as literals, so they fit the Locale and Theme parameters; plain
// strings would not compile.
for (const [locale, theme, sentence, approved] of [
  ['en_US', 'dark', '@Tomas Brenner requests edit access to the Knowledge Base 蛋白质结构阅读组', 'You have approved the request.'],
  ['zh_CN', 'light', '@Tomas Brenner 向你申请知识库 蛋白质结构阅读组 的编辑权限', '你已同意该申请'],
] as const) {
  test(`the owner approves a request under My Approvals (${locale}, ${theme})`, async ({ page, request }) => {
    await applyAs(request, 10007, 7001, 67802, 'Structures');
    await openApplications(page, request, 10001, locale, theme);
    const permission = page.getByTestId('kb-permission-page');
    await expect(page.getByTestId('kb-my-application').first()).toBeVisible();
    await permission.getByTestId('kb-tab-approvals').click();
    await expect(permission).toHaveAttribute('data-tab', '1');
    const cards = page.getByTestId('kb-member-application');
    await expect(cards.first().getByTestId('kb-application-text')).toHaveText(sentence);
    await settleMotion(page);
    await page.screenshot({ path: `${shots}/approvals-${locale}-${theme}.png` });
    await request.delete(`${platform}/__log`);
    await cards.first().getByTestId('kb-application-approve').click();
    await expect(cards.first().getByTestId('kb-application-outcome')).toHaveText(approved);
    // The request id is given by the platform, so it is matched as digits. Action 1 approves, and
    // the list is then read again from its first page.
    const calls = (await kbCalls(request)).map((c) => c.call);
    expect(calls[0]).toMatch(/^PUT \/account\/join_request\?requestId=\d+&action=1$/);
    expect(calls[1]).toBe('GET /account/join_request/manageable?pageNum=1&pageSize=20');
    // The applicant's name opens the user's page.
    await cards.first().getByTestId('kb-application-user').click();
    await expect(page.getByTestId("user-detail-page").last()).toBeVisible();
  });
}

test('the applicant reads the outcome: the red dot goes with a tap, and the base is under "Joined by Me" with the add button inside (zh, dark)', async ({ page, request }) => {
  await applyAs(request, 10007, 7001, 67802, '');
  const demo = await tokenFor(request, 10001);
  // The owner approves through the service, so the browser is used by the applicant alone. The
  // request just sent is taken from the head of the list, where the approval test above also finds
  // it. The card's title below shows that the approval took effect.
  const mine = (await (await request.get(`${platform}${kbApi}/account/join_request/manageable?pageNum=1&pageSize=20`, { headers: { Authorization: `Bearer ${demo}` } })).json()) as { data: { list: { id: number }[] } };
  await request.put(`${platform}${kbApi}/account/join_request?requestId=${mine.data.list[0].id}&action=1`, { headers: { Authorization: `Bearer ${demo}` } });
  const home = await openApplications(page, request, 10007, 'zh_CN', 'dark');
  const card = page.getByTestId('kb-my-application').first();
  await expect(card.getByTestId('kb-application-title')).toHaveText('权限申请通过');
  await expect(card.getByTestId('kb-application-text')).toHaveText('申请知识库蛋白质结构阅读组 的编辑权限');
  await expect(card.getByTestId('kb-application-unread')).toBeVisible();
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/mine-zh_CN-dark.png` });
  await card.click();
  await expect(card.getByTestId('kb-application-unread')).toHaveCount(0);
  await expect(card).toHaveAttribute('data-read', 'true');

  // The approved edit access: the base is listed as joined, and its contents offer the add button.
  await page.getByTestId('header-back').last().click();
  await expect(page.getByTestId('kb-permission-page')).toHaveCount(0);
  await home.getByTestId('header-tab').filter({ hasText: '我的知识库' }).click();
  await home.getByTestId('kb-mine-sub').filter({ hasText: '我加入的' }).click();
  await home.getByTestId('kb-joined-list').getByTestId('kb-normal-card').filter({ hasText: protein }).click();
  await expect(page.getByTestId('kb-content-page').last().getByTestId('kb-content-add')).toBeVisible();
});

/** Arrives at the end of a tab's list the way a finger would: from a little above. */
async function scrollToEnd(page: Page, tab: string) {
  // The ending matches the cards of both tabs, kb-my-application and kb-member-application, but
  // not inner parts such as kb-application-text.
  await page
    .getByTestId(tab)
    .locator('[data-testid$="application"]')
    .last()
    .evaluate(async (card) => {
      // Climbs from the last card to the nearest ancestor whose content is taller than its box. If
      // none overflows, it returns without scrolling and without an error.
      let scroller: HTMLElement | null = card.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
      if (!scroller) return;
      // Two nested animation frames pass between the steps, so the page can react to the first
      // position before the second is set.
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // With content of 2000 and a box of 700 this gives 1100; the second step asks for 2000,
      // which the browser cuts to the maximum of 1300. Stopping 200 short makes the end a fresh
      // arrival even if the list already stood there. The events are dispatched by hand because
      // the browser sends its own later, and none when the position did not change.
      scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - 200;
      scroller.dispatchEvent(new Event('scroll'));
      await frame();
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
      await frame();
    });
}

test('20 applications ask for page 2, an empty page ends the list, then "No more data"; a deleted base has no buttons (en, light)', async ({ page, request }) => {
  await openKBHome(page, request, 10001, 'en_US', 'light');
  await request.delete(`${platform}/__log`);
  await page.getByTestId('kb-home-message').click();
  const mine = page.getByTestId('kb-my-application');
  await expect(mine).toHaveCount(20);
  await scrollToEnd(page, 'kb-my-applications');
  // Twenty cards fill a page, so reaching the end asks for one more. That request follows the
  // scroll with some delay, hence the poll.
  await expect.poll(async () => (await logged(request, '/join_request/personal')).map((r) => new URLSearchParams(r.query).get('pageNum'))).toEqual(['1', '2']);
  // Waiting for inactive ensures that the empty second page has been taken in. The next arrival at
  // the end then shows the text and sends nothing, so the count stays at 2.
  await expect(page.getByTestId('kb-my-applications').getByTestId('legacy-refreshable')).toHaveAttribute('data-load-mode', 'inactive');
  await scrollToEnd(page, 'kb-my-applications');
  await expect(toast(page)).toHaveText('No more data');
  expect(await logged(request, '/join_request/personal')).toHaveLength(2);

  // A deleted base: greyed, its link only tells, and a pending request to it has no buttons.
  const deleted = mine.filter({ has: page.locator('[data-testid="kb-application-kb"][data-deleted="true"]') }).first();
  await deleted.getByTestId('kb-application-kb').click();
  await expect(toast(page)).toHaveText('Current knowledge base does not exist');
  await page.getByTestId('kb-tab-approvals').click();
  const approvals = page.getByTestId('kb-member-application');
  // Nineteen is one short of a page of 20, so this list has ended after its first page: scrolling
  // down shows the text, and the log holds a single read.
  await expect(approvals).toHaveCount(19);
  const gone = approvals.filter({ hasText: '旧版课题资料' });
  await expect(gone.getByTestId('kb-application-outcome')).toHaveText('Current knowledge base does not exist');
  await expect(gone.getByTestId('kb-application-approve')).toHaveCount(0);
  // A deactivated applicant reads greyed, and a request the other manager decided names him.
  await expect(approvals.filter({ hasText: '@The user has been deactivated' }).first()).toBeVisible();
  await expect(approvals.getByTestId('kb-application-outcome').filter({ hasText: '韩凯 has approved the request' }).first()).toBeVisible();
  await scrollToEnd(page, 'kb-my-approvals');
  await expect(toast(page)).toHaveText('No more data');
  expect(await logged(request, '/join_request/manageable')).toHaveLength(1);

  // Swiping back shows the first tab, its list kept.
  await page.getByTestId('kb-permission-pager').evaluate((pager) => pager.scrollTo({ left: 0 }));
  // Scrolling the pager sideways stands for the swipe, so the tab state must follow the scroll
  // position and not just a tap. The personal list is not read again, so the count of 2 still
  // holds.
  await expect(page.getByTestId('kb-permission-page')).toHaveAttribute('data-tab', '0');
  await expect(page.getByTestId('kb-tab-mine')).toHaveAttribute('data-selected', 'true');
  await expect(mine).toHaveCount(20);
  expect(await logged(request, '/join_request/personal')).toHaveLength(2);
});
