import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settleMotion, test } from './fixtures';
import { startApp, tokenFor } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/kb-members';
const kbApi = '/gateway/rozivav/v1/paperdesk/api/v1';
const overlay = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();
const toast = (page: Page) => page.locator('.quor-toast-anchor:not([data-leaving])');

type Locale = 'zh_CN' | 'en_US';
type Theme = 'light' | 'dark';

/** Signed in as `user`, on the assistant's home, then a page pushed by its route. */
async function openAs(page: Page, request: APIRequestContext, user: number, locale: Locale, theme: Theme) {
  await startApp(page, request, { user, locale, theme });
  // The other accounts have no interest areas and are asked for them first.
  if (user !== 10001) await page.getByTestId('interest-areas-dialog').getByRole('button').click();
  await expect(page.getByTestId('chat-home')).toBeVisible();
}

const push = (page: Page, route: string, args: Record<string, unknown>) => page.evaluate(([name, a]) => window.__quorDev?.push(name, a), [route, args] as const);
const openMembers = (page: Page, kbId: string, roleCode?: number) => push(page, 'kbMemberManagement', { queryParameters: { kbId }, extra: roleCode === undefined ? undefined : { code: roleCode } });

/** The requests to the knowledge-base service since the log was cleared: method, path and query, body. */
async function kbCalls(request: APIRequestContext) {
  return (await logged(request))
    .filter((r) => r.path.startsWith(kbApi))
    .map((r) => ({ call: `${r.method} ${r.path.slice(kbApi.length)}${r.query ? `?${r.query}` : ''}`, body: r.body === '' ? undefined : (JSON.parse(r.body) as unknown) }));
}

const row = (page: Page, userExtId: string) => page.locator(`[data-testid="kb-member-card"][data-user="${userExtId}"]`);

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the owner changes a role, removes a member and is refused a transfer to an uncertified member (zh, light)', async ({ page, request }) => {
  await openAs(page, request, 10001, 'zh_CN', 'light');
  await openMembers(page, '7001', 67804);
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
  await expect(sheet.getByTestId('kb-member-role-label')).toHaveText(['可管理', '可编辑', '可阅读', '移除', '设为所有者']);
  await expect(sheet.locator('[data-checked="true"]')).toHaveAttribute('data-operation', 'enableManage');
  await expect(sheet.locator('[data-operation="remove"] [data-testid="kb-member-role-label"]')).toHaveCSS('color', 'rgb(245, 63, 63)');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/sheet-zh_CN-light.png` });
  await request.delete(`${platform}/__log`);
  await sheet.locator('[data-operation="enableEdit"]').click();
  await expect(row(page, 'ext-10003').getByTestId('kb-member-role')).toContainText('可编辑');
  expect(await kbCalls(request)).toEqual([
    { call: 'POST /account/user_role', body: { nodesId: 7001, userId: 10003, role: 67802 } },
    { call: 'GET /account/acl?nodesId=7001', body: undefined },
  ]);

  // A refused change says so; the list and its buttons stay.
  await request.post(`${platform}/__control/fault`, { data: { path: `${kbApi}/account/user_role`, method: 'POST', count: 1, kind: 'code', code: 230517, msg: 'no' } });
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
  await overlay(page).locator('[data-operation="transfer"]').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('将该用户设为所有者后，你将失去该知识库的所有权限并成为管理员。');
  await page.getByTestId('dialog-confirm').click();
  await expect(toast(page)).toHaveText('知识库转让失败，接收方学术认证未完成');
  await expect(row(page, 'ext-10001').getByTestId('kb-member-owner')).toBeVisible();
});

test('after a failed load and Retry, a manager manages another manager but not the owner (en, dark)', async ({ page, request }) => {
  await openAs(page, request, 10003, 'en_US', 'dark');
  // A failed load shows the error view; Retry loads the list.
  await request.post(`${platform}/__control/fault`, { data: { path: `${kbApi}/account/acl`, count: 1, kind: 'code', code: 500100, msg: 'busy' } });
  await openMembers(page, '7001', 67803);
  await expect(page.getByTestId('kb-members-error')).toBeVisible();
  await page.getByTestId('kb-members-retry').click();
  await expect(page.getByTestId('kb-member-card')).toHaveCount(6);
  await expect(page.getByTestId('header-title').last()).toHaveText('Member');
  await expect(row(page, 'ext-10001').getByTestId('kb-member-role')).toHaveAttribute('aria-disabled', 'true');
  await expect(row(page, 'ext-10003').getByTestId('kb-member-role')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('kb-member-add')).toHaveText('Add Member');
  await row(page, 'ext-10010').getByTestId('kb-member-role').click();
  await expect(overlay(page).getByTestId('kb-member-role-label')).toHaveText(['Manage', 'Edit', 'Read', 'No access']);
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/manager-sheet-en_US-dark.png` });
  await page.mouse.click(195, 40);
  await expect(overlay(page)).toHaveCount(0);

});

test('an editor who reached the list manages no one and has no "Add Member" (en, light)', async ({ page, request }) => {
  await openAs(page, request, 10004, 'en_US', 'light');
  // The route says manager; the editor's own row decides after the load.
  await openMembers(page, '7001', 67803);
  await expect(page.getByTestId('kb-member-card')).toHaveCount(6);
  await expect(page.getByTestId('kb-member-add')).toHaveCount(0);
  for (const role of await page.getByTestId('kb-member-role').all()) await expect(role).toHaveAttribute('aria-disabled', 'true');
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/editor-en_US-light.png` });
});
