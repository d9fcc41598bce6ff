/*
 * Drives the folder picker from a development page whose buttons open it in different modes and
 * whose result line shows what it handed back. One long journey runs once per language and theme
 * pair: load, choose, create a base, fail in several ways, then change accounts. The steps share
 * the platform's data and request log, so their order matters. Faults are armed on the platform
 * just before the action that should meet them, and the console errors they cause are taken out at
 * the end.
 */
import type { Page } from '@playwright/test';
import { expect, settleMotion, test } from './fixtures';
import { logged, platform } from './platform';

const kbApi = '/gateway/rozivav/v1/paperdesk/api/v1';
const shots = 'test-results/folder-picker';

/**
 * The texts expected in each language. Tree headings are compared whole, while toasts are found by
 * a part of their text.
 */
const texts = {
  en: {
    created: 'Created by Me',
    joined: 'Joined by Me',
    success: 'Created successfully',
    duplicate: 'Knowledge Base name already exists. Please rename.',
    folderReview: 'The folder name failed review. Please check and re-enter.',
    folderFail: 'Created failed',
    requestError: 'Request error',
    empty: 'Empty Knowledge Base',
    moveTo: 'Move to',
  },
  zh: {
    created: '创建的知识库',
    joined: '加入的知识库',
    success: '新建成功',
    duplicate: '知识库名称重复，请重新命名',
    folderReview: '文件夹名称未通过审核，请检查并重新输入',
    folderFail: '新建文件夹失败',
    requestError: '请求出错',
    empty: '暂无知识库',
    moveTo: '移动到',
  },
};

/**
 * The last open layer is the one in front: the name sheet while it is up, otherwise the picker.
 * Layers in another phase, such as one on its way out, do not count.
 */
const top = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();
/**
 * Looks through all open layers rather than the front one, so it still finds the picker under the
 * name sheet.
 */
const picker = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').getByTestId('folder-picker');
/**
 * The anchors demand the whole name, so a row that merely contains it is not taken. The name
 * becomes part of a regular expression as it is: pass none with special characters, since the
 * brackets in "Reading notes (45)" would be read as a group.
 */
const row = (page: Page, name: string) => picker(page).getByTestId('folder-row').filter({ hasText: new RegExp(`^${name}$`) });
const result = (page: Page) => page.getByTestId('facades-result');
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });
const settle = (page: Page) => settleMotion(page);

/**
 * Paths are given relative to `kbApi`. The fault is meant for one request; `count: 1` stands
 * before the spread, so a caller can override it. Arm it before the click that sends the request,
 * or it is left over for a later one.
 */
async function arm(page: Page, path: string, fault: Record<string, unknown>): Promise<void> {
  const answer = await page.request.post(`${platform}/__control/fault`, { data: { path: `${kbApi}${path}`, count: 1, ...fault } });
  expect(answer.ok()).toBe(true);
}

async function signIn(page: Page, who: 'plus' | 'joiner'): Promise<void> {
  await page.getByTestId(`facade-member-${who}`).click();
  // Waiting for the member line keeps the next step from running under the previous account.
  await expect(page.getByTestId('facades-member')).toHaveText(`member: ${who}`);
}

async function typeName(page: Page, name: string): Promise<void> {
  await top(page).getByTestId('single-input-field').fill(name);
  await top(page).getByTestId('single-input-confirm').click();
}

// Language and theme change together, so this makes two tests, not four. `as const` keeps `lang` a
// literal type that can index `texts`.
for (const [lang, theme] of [['en', 'light'], ['zh', 'dark']] as const) {
  test(`the folder picker loads, picks, creates and fails soundly (${lang}, ${theme})`, async ({ page, consoleErrors }) => {
    const t = texts[lang];
    await page.request.post(`${platform}/__reset`);
    // Init scripts run before the page's own scripts on each load, so this has to be registered
    // before `goto`. The values are stored as JSON: the locale is kept as "en_US" with its quotes.
    await page.addInitScript(
      ([locale, mode]) => {
        localStorage.setItem('kv:global/locale', JSON.stringify(locale));
        localStorage.setItem('kv:global/themeMode', JSON.stringify(mode));
      },
      [lang === 'en' ? 'en_US' : 'zh_CN', theme],
    );
    await page.goto('/__dev/facades');
    await signIn(page, 'plus');

    // The joined answer comes first; the spinner stays until the own tree arrives (held long enough
    // for the look after the joined tree's request on a slow machine).
    await arm(page, '/folder/directory', { kind: 'late', delayMs: 3000 });
    await page.getByTestId('facade-folder-joined').click();
    await expect(picker(page).getByTestId('folder-loading')).toBeVisible();
    await expect.poll(async () => (await logged(page.request, '/join/tree')).length).toBe(1);
    await expect(picker(page).getByTestId('folder-loading')).toBeVisible();
    await page.screenshot({ path: `${shots}/loading-${lang}-${theme}.png` });
    // The own bases stand first although their answer came last, so the order does not depend on
    // which request wins.
    await expect(picker(page).getByTestId('folder-root')).toHaveText([t.created, t.joined]);
    // The whole tree in order, 41 rows: 12 named ones, 24 generated ones from "Lumen folder 01" to
    // "Vellum folder 12", and 5 more. A missing, extra or moved row fails, so a change to the seed
    // data has to be repeated here.
    await expect(picker(page).getByTestId('folder-row')).toHaveText(['蛋白质结构阅读组', '方法', '图神经网络', '综述', '单细胞多组学', '格式', 'Reading notes (45)', 'Reading notes (40)', 'Zotero 文献库', 'My Library', '组会共享库', 'Field Notes', ...['Lumen', 'Vellum'].flatMap((word) => Array.from({ length: 12 }, (_, i) => `${word} folder ${String(i + 1).padStart(2, '0')}`)), '钙钛矿电池公开笔记', '组会纪要归档', 'Reading Backlog', 'Battery Materials Journal Club', 'Electrolytes']);
    await expect(picker(page).getByTestId('folder-zotero')).toHaveCount(1);

    // Save is pale and inert until a choice; a second-level folder offers no plus.
    await expect(picker(page).getByTestId('folder-save')).toHaveAttribute('aria-disabled', 'true');
    // Playwright treats `aria-disabled` as disabled and would wait for the button to become
    // enabled; `force` skips that wait so the click is really tried. The picker still being open
    // shows that it did nothing.
    await picker(page).getByTestId('folder-save').click({ force: true });
    await expect(picker(page)).toBeVisible();
    await row(page, '图神经网络').click();
    // Counted over the whole picker, so it also shows that unselected rows carry no plus: "方法"
    // gets one only after its own click below.
    await expect(picker(page).getByTestId('folder-add')).toHaveCount(0);
    await row(page, '方法').click();
    await expect(row(page, '方法').getByTestId('folder-add')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `${shots}/tree-${lang}-${theme}.png` });
    await picker(page).getByTestId('folder-save').click();
    // Two rows were clicked in turn; the result is a single value, so the second choice replaced
    // the first.
    await expect(result(page)).toHaveText('result: "7101"');

    // A new knowledge base is posted, toasted and selected.
    await page.getByTestId('facade-folder-own').click();
    await expect(picker(page).getByTestId('folder-row').first()).toBeVisible();
    // Clears the log so that the comparison of create requests below sees this creation alone.
    await page.request.delete(`${platform}/__log`);
    await picker(page).getByTestId('folder-create-kb').click();
    await typeName(page, 'Seminar Notes');
    await expect(toast(page, t.success)).toBeVisible();
    await expect(row(page, 'Seminar Notes')).toHaveAttribute('data-selected', 'true');
    // The body is compared as raw text, so another key order or an additional field fails too.
    expect((await logged(page.request, '/knowledge_base/create')).map((entry) => entry.body)).toEqual(['{"knowledgeBaseName":"Seminar Notes","privilege":1}']);

    // A duplicate keeps the input sheet with its name.
    await picker(page).getByTestId('folder-create-kb').click();
    await typeName(page, '单细胞多组学');
    await expect(toast(page, t.duplicate)).toBeVisible();
    await expect(top(page).getByTestId('single-input-field')).toHaveValue('单细胞多组学');
    await page.screenshot({ path: `${shots}/duplicate-${lang}-${theme}.png` });
    // Escape closes only the sheet in front. The picker stays open and is used again right after.
    await page.keyboard.press('Escape');
    await expect(top(page).getByTestId('single-input-field')).toHaveCount(0);

    // Folder creation: refused by review, then failing with HTTP 500; the name stays both times.
    await row(page, '蛋白质结构阅读组').click();
    await row(page, '蛋白质结构阅读组').getByTestId('folder-add').click();
    await typeName(page, 'blocked');
    await expect(toast(page, t.folderReview)).toBeVisible();
    // Armed after the refused attempt, so that "blocked" cannot use up the single failure meant
    // for "Reading".
    await arm(page, '/folder/create', { kind: 'http500' });
    // The sheet is still open from the refusal, so it is not opened again; `fill` replaces the old
    // name instead of adding to it.
    await top(page).getByTestId('single-input-field').fill('Reading');
    await top(page).getByTestId('single-input-confirm').click();
    await expect(toast(page, t.folderFail)).toBeVisible();
    await expect(top(page).getByTestId('single-input-field')).toHaveValue('Reading');
    await page.keyboard.press('Escape');
    // The name sheet has to go first, then the picker can be cancelled. "none" also replaces the
    // "7101" of the earlier save, so the result line is not a stale one.
    await picker(page).getByTestId('folder-cancel').click();
    await expect(result(page)).toHaveText('result: none');

    // A failing own tree shows the empty view and says the request failed.
    await arm(page, '/folder/directory', { kind: 'http500' });
    await page.getByTestId('facade-folder-own').click();
    await expect(picker(page).getByTestId('kb-empty')).toContainText(t.empty);
    await expect(toast(page, t.requestError)).toBeVisible();
    await page.keyboard.press('Escape');

    // Inside one base: its folders, no new-base action.
    await page.getByTestId('facade-folder-in-kb').click();
    await expect(top(page).getByText(t.moveTo)).toBeVisible();
    await expect(picker(page).getByTestId('folder-row').first()).toHaveText('蛋白质结构阅读组');
    await expect(picker(page).getByTestId('folder-create-kb')).toHaveCount(0);
    await page.keyboard.press('Escape');

    // An account without bases sees the empty view even with an editable joined base.
    await signIn(page, 'joiner');
    await page.getByTestId('facade-folder-joined').click();
    await expect(picker(page).getByTestId('kb-empty')).toBeVisible();
    await expect.poll(async () => (await logged(page.request, '/join/tree')).length).toBeGreaterThan(0);
    await settle(page);
    await page.screenshot({ path: `${shots}/empty-${lang}-${theme}.png` });

    // The two injected HTTP 500 answers are the only console errors.
    const expected = consoleErrors.filter((line) => line.includes('status of 500'));
    // One error from the failed folder creation and one from the failed own tree. The late answer
    // and the two refused names must not log a 500, or the count would be higher.
    expect(expected).toHaveLength(2);
    // The fixture checks this same array once the test is over, so it has to be changed in place;
    // a new array would leave the errors where the fixture looks. Only the expected lines go, and
    // any other error still fails the test.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('status of 500')));
  });
}
