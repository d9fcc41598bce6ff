import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { setTheme, startApp } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/chat-home';

interface Collected {
  record: { name: string; params?: Record<string, unknown> };
}
const eventsNamed = async (request: APIRequestContext, name: string) => ((await (await request.get(`${platform}/__control/analytics/events?name=${name}`)).json()) as Collected[]).map((e) => e.record.params ?? {});
const bodies = async (request: APIRequestContext, path: string, method = 'POST') => (await logged(request, path)).filter((r) => r.method === method).map((r) => JSON.parse(r.body) as Record<string, unknown>);
const kv = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`kv:global/${k}`), key);

/** The app opened as the demo user (10001) or as a guest, on the assistant's home. */
async function openHome(page: Page, request: APIRequestContext, { locale, guest = false }: { locale?: 'en_US'; guest?: boolean } = {}) {
  await startApp(page, request, { signedIn: !guest, locale });
  if (guest) await page.getByTestId('auth-skip').click();
  await expect(page.getByTestId('chat-home')).toBeVisible();
}

async function pick(page: Page, testIds: string[]) {
  await page.getByTestId('home-add').click();
  await page.getByTestId('add-sheet-sources').click();
  await expect(page.getByTestId('source-picker')).toBeVisible();
  for (const id of testIds) await page.getByTestId(id).click();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('greeting, literature filter and a typed question that opens a new session, kept over restarts', async ({ page, request }) => {
  await openHome(page, request);
  await expect(page.getByTestId('greeting-title')).not.toBeEmpty();
  await expect(page.getByTestId('recommended-question')).toHaveCount(3);
  await expect(page.getByTestId('interest-tile')).toHaveCount(0);
  await expect(page.getByTestId('home-mode')).toBeVisible();
  await page.screenshot({ path: `${shots}/home-zh-light.png` });

  // The sci-tech cluster leaves only "全部"; confirm records the filter and the sheet reads the cluster.
  await pick(page, ['source-discipline-LS', 'source-journal-chinese_tech']);
  await expect(page.locator('[data-testid^="source-discipline-"]:not([data-testid$="-info"])')).toHaveText(['全部']);
  await expect(page.getByTestId('source-kb')).toHaveCount(8);
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/picker-zh-light.png` });
  await page.getByTestId('source-journal-info').click();
  await expect(page.getByTestId('source-note-journal')).toContainText('科技期刊集群主要包含中国科协主管主办的期刊');
  await page.screenshot({ path: `${shots}/note-journal-zh-light.png` });
  await page.getByTestId('note-close').click();
  await page.getByTestId('source-confirm').click();
  await expect.poll(async () => (await eventsNamed(request, 'filter_clk')).length).toBe(1);
  await page.getByTestId('home-add').click();
  await expect(page.getByTestId('add-sheet-label')).toHaveText('科技期刊集群');
  await page.getByTestId('add-sheet-sources').click();
  for (const id of ['source-journal-chinese', 'source-discipline-LS', 'source-confirm']) await page.getByTestId(id).click();
  await page.getByTestId('home-add').click();
  await expect(page.getByTestId('add-sheet-label')).toHaveText('中国·生命科学');
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/add-sheet-zh-dark.png` });
  await setTheme(page, 'light');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('add-sheet')).toHaveCount(0);

  // A restart in English keeps the choice; "All" is picked again and the question is typed.
  await page.evaluate(() => localStorage.setItem('kv:global/locale', JSON.stringify('en_US')));
  await page.reload();
  await expect(page.getByTestId('chat-home')).toBeVisible();
  await page.getByTestId('home-add').click();
  await expect(page.getByTestId('add-sheet-label')).toHaveText('Life Sciences');
  await page.getByTestId('add-sheet-sources').click();
  await expect(page.getByTestId('source-journal-foreign')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/picker-en-light.png` });
  await page.getByTestId('source-disclaimer-info').click();
  await expect(page.getByTestId('disclaimer-email')).toHaveAttribute('href', /^mailto:/);
  await page.screenshot({ path: `${shots}/note-disclaimer-en-light.png` });
  await page.getByTestId('note-close').click();
  await page.getByTestId('source-discipline-ALL').click();
  await page.getByTestId('source-confirm').click();
  await page.screenshot({ path: `${shots}/home-en-light.png` });
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/home-en-dark.png` });
  await setTheme(page, 'light');

  const input = page.getByTestId('kt-input-text');
  await input.fill('How is the folding free energy estimated from a melting curve?');
  await page.getByTestId('kt-input-send').click();
  await expect(page).toHaveURL(/\/chat\/\d+$/);
  const sessionId = new URL(page.url()).pathname.split('/').pop();
  const [created] = await bodies(request, '/askdesk/api/v4/ai_search/sessions');
  expect(created).toMatchObject({ model: 'pro', discipline: 'ALL', journal_type: 'foreign' });
  await expect.poll(() => kv(page, 'ktSessionCreated')).toBe('true');
  await expect.poll(async () => (await eventsNamed(request, 'send_question')).map((p) => p.source)).toEqual(['text']);
  await expect(page.getByTestId('spark-checkin-intro')).toBeVisible();

  // A restart within 24 hours of that session reopens it with the recommendations.
  await page.reload();
  await expect(page).toHaveURL(new RegExp(`/chat/${sessionId}\\?recommendVisible=true$`));
});

test('a knowledge base as the source, then the drawer history: rename, multi-select and delete', async ({ page, request }) => {
  await request.post(`${platform}/__control/chat-home`, { data: { kbChatQuota: 0 } });
  await request.post(`${platform}/__control/user/spark`, { data: { balance: 29 } });
  await openHome(page, request);
  await pick(page, []);
  await page.getByTestId('source-kb').first().click();
  await expect(page.getByTestId('home-kb-bar')).toContainText('知识库对话');
  await expect(page.getByTestId('home-mode')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/kb-bar-zh-light.png` });

  const input = page.getByTestId('kt-input-text');
  await input.fill('这个知识库讲了什么？');
  await page.getByTestId('kt-input-send').click();
  await expect(page.getByTestId('no-spark-dialog')).toBeVisible();
  expect(await bodies(request, '/askdesk/api/v3/session/create')).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(input).toHaveValue('这个知识库讲了什么？');

  await request.post(`${platform}/__control/user/spark`, { data: { balance: 30 } });
  await page.getByTestId('kt-input-send').click();
  await expect(page).toHaveURL(/\/chat-webview\/\d+$/);
  expect(await bodies(request, '/askdesk/api/v3/session/create')).toEqual([{ agentId: 'knowledge_base', bizId: '7001' }]);
  const kbSession = new URL(page.url()).pathname.split('/').pop();

  // The drawer lists the new session first, grouped; the menu renames it in place.
  await page.goto('/chat');
  await page.getByTestId('home-menu').click();
  const rows = page.getByTestId('drawer-history-row');
  await expect(rows.first()).toHaveAttribute('data-session', kbSession!);
  await expect(page.getByTestId('drawer-history-group').first()).toHaveText('今天');
  await page.screenshot({ path: `${shots}/history-zh-light.png` });
  await page.getByTestId('drawer-history-row-more').first().click();
  await page.getByTestId('action-tile').filter({ hasText: '重命名' }).click();
  await page.getByTestId('single-line-input').fill('  蛋白质阅读  ');
  await page.getByTestId('bottom-sheet-confirm').click();
  await expect(page.getByTestId('drawer-history-row-title').first()).toHaveText('蛋白质阅读');

  // Multi-select two and delete them as a batch; the deletion is announced with their ids.
  await page.getByTestId('drawer-history-row-more').nth(1).click();
  await page.getByTestId('action-tile').filter({ hasText: '多选' }).click();
  await expect(page.getByTestId('history-header-selecting')).toBeVisible();
  const marks = page.getByTestId('selectable-row');
  await marks.nth(0).click();
  await marks.nth(1).click();
  await expect(page.getByTestId('history-selected-count')).toHaveText('已选 (2)');
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/history-selecting-zh-dark.png` });
  await setTheme(page, 'light');
  const chosen = await marks.evaluateAll((els) => els.slice(0, 2).map((el) => el.querySelector('[data-session]')?.getAttribute('data-session')));
  // A double tap asks once.
  await page.getByTestId('history-remove-selected').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByTestId('dialog-confirm')).toHaveText('批量删除');
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('history-header-selecting')).toHaveCount(0);
  await expect.poll(() => bodies(request, '/batch_update', 'PATCH')).toEqual([{ uuidList: chosen }]);
  await expect(rows.first()).not.toHaveAttribute('data-session', kbSession!);

  // The whole history fits one page: reaching its end says there is no more.
  await page.getByTestId('history-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByTestId('toast')).toContainText('无更多数据');
});

test('a guest sees the sign-in banner and the interest tile, whose button asks to sign in', async ({ page, request }) => {
  await openHome(page, request, { locale: 'en_US', guest: true });
  await expect(page.getByTestId('login-banner')).toHaveText('Sign in to unlock more features.');
  await expect(page.getByTestId('interest-tile')).toBeVisible();
  await expect(page.getByTestId('recommended-question')).toHaveCount(3);
  await page.screenshot({ path: `${shots}/guest-en-light.png` });
  await page.getByTestId('interest-select').click();
  await expect(page).toHaveURL(/auth-sheet/);
});
