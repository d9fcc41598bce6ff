import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { logged, platform } from './platform';

const finishedEn = '1937465028374650002';
const finishedZh = '1937465028374650003';
const shots = '/tmp/shots-35';

async function demoToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${platform}/account/api/account/v2/login/phone_code`, { data: { phone: '13800000000', phoneCode: '123456', autoRegist: true } });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

async function start(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US', theme: 'light' | 'dark') {
  const entries = { 'kv:%40ezo_fl/@agreedDocVersion': 'true', 'kv:global/launchFlag': 'true', 'kv:global/locale': locale, 'kv:global/themeMode': theme, 'kv:global/token': await demoToken(request) };
  await page.addInitScript((values) => {
    if (window !== window.top) return;
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, entries);
  await page.goto('/');
  await expect(page).toHaveURL(/\/chat$/);
}

async function ask(page: Page, sessionId: string, question: string) {
  await page.evaluate(() => window.__quorDev!.go('internal'));
  await page.getByTestId('internal-chat-session-id').fill(sessionId);
  await page.getByTestId('internal-open-chat-session').click();
  await expect(page.getByTestId('qa')).toHaveCount(3);
  await page.getByTestId('kt-input-text').fill(question);
  await page.getByTestId('kt-input-send').click();
  const record = page.getByTestId('qa').nth(3);
  await expect(record).toHaveAttribute('data-status', 'successed', { timeout: 20_000 });
  return record;
}

async function pickFolder(page: Page) {
  const picker = page.getByTestId('folder-picker');
  await picker.getByTestId('folder-row').filter({ hasText: /^综述$/ }).click();
  await picker.getByTestId('folder-save').click();
  await expect(picker).toHaveCount(0);
}

const top = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();
const toast = (page: Page) => page.getByTestId('toast');

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
  await request.post(`${platform}/__control/askdesk/stream`, { data: { intervalMs: 2 } });
});

test('citation chips open the sheets; the references page selects ten papers and reports a partly failed save (en, light)', async ({ page, request }) => {
  await start(page, request, 'en_US', 'light');
  const record = await ask(page, finishedEn, 'Review the literature on protein folding with references');

  // A paper chip: detail, abstract, "Read PDF"; collecting through a folder flips the button.
  await record.getByTestId('qa-citation').first().click();
  const sheet = top(page);
  await expect(sheet.getByTestId('bottom-sheet-title')).toHaveText('Paper');
  await expect(sheet.getByTestId('paper-sheet-abstract')).toContainText('protein language models');
  await expect(sheet.getByTestId('sheet-read-pdf')).toBeVisible();
  await page.screenshot({ path: `${shots}/paper-sheet-en-light.png` });
  await expectAccessible(page);
  await sheet.getByTestId('sheet-collect').click();
  await pickFolder(page);
  await expect(page.getByTestId('sheet-collect')).toHaveText('Collected');
  await page.mouse.click(195, 40);
  await expect(page.getByTestId('bottom-sheet-title')).toHaveCount(0);

  // "More" sources: the second-form page with counts and chips; the Websites chip hides the bar.
  await record.getByTestId('qa-sources').click();
  const refs = page.getByTestId('chat-reference-v2');
  await expect(refs.getByRole('tab')).toHaveText([/^References \d+$/, 'All search results 30']);
  await refs.getByRole('tab').nth(1).click();
  await expect(refs.getByTestId('filter-chip')).toHaveText([' All 30', ' Papers 26', ' Wiki 3', ' Websites 1']);
  await page.screenshot({ path: `${shots}/v2-en-light.png` });
  await expectAccessible(page);
  await refs.getByTestId('filter-chip').nth(3).click();
  await expect(refs.getByTestId('select-entry')).toHaveCount(0);
  await refs.getByTestId('filter-chip').nth(0).click();

  // "All" takes the first ten; the save posts one batch in tick order.
  await refs.getByTestId('select-entry').click();
  await refs.getByTestId('select-all').click();
  await expect(refs.getByTestId('select-count')).toHaveText('10 Selected');
  await refs.getByTestId('paper-tick').nth(0).click();
  await refs.getByTestId('paper-tick').nth(25).click();
  await expect(refs.getByTestId('select-count')).toHaveText('10 Selected');
  await refs.getByTestId('select-save').click();
  await pickFolder(page);
  await expect(toast(page)).toContainText('Some failed to save.');
  await expect(toast(page)).toContainText('9 were saved, 1 failed.');
  await expect(refs.getByTestId('select-entry')).toBeVisible();
  const batches = (await logged(request, '/favorite/add')).filter((e) => JSON.stringify(e).includes('isBatch'));
  expect(batches).toHaveLength(1);
  await page.screenshot({ path: `${shots}/v2-saved-en-light.png` });
});

test('the first-form page reads the sider, filters its second tab and offers retry (zh, dark)', async ({ page, request }) => {
  await start(page, request, 'zh_CN', 'dark');
  const record = await ask(page, finishedZh, '用旧版来源列表回答蛋白质设计的问题');
  await request.post(`${platform}/__control/fault`, { data: { path: `/gateway/rozivav/v1/askdesk/api/v4/${finishedZh}/sider`, count: 1, kind: 'code', code: 100500, msg: 'busy' } });
  await record.getByTestId('qa-sources').click();
  const refs = page.getByTestId('chat-reference-v1');
  await expect(refs.getByTestId('reference-error')).toBeVisible();
  await refs.getByTestId('reference-retry').click();
  await expect(refs.getByTestId('reference-count')).toHaveText('12个来源');
  await refs.getByRole('tab').nth(1).click();
  await expect(refs.getByTestId('reference-count')).toHaveText('25个来源');
  await refs.getByTestId('reference-filter-button').click();
  const filter = top(page);
  await filter.getByRole('button', { name: '近1年' }).click();
  await filter.getByTestId('filter-citation-min').fill('10');
  await filter.getByTestId('filter-citation-max').fill('10');
  await page.screenshot({ path: `${shots}/filter-zh-dark.png` });
  await expectAccessible(page);
  await filter.getByTestId('bottom-sheet-confirm').click();
  await expect(refs.getByTestId('reference-count')).toHaveText(/^\d+个来源$/);
  await page.screenshot({ path: `${shots}/v1-filtered-zh-dark.png` });
  await refs.getByTestId('reference-filter-button').click();
  await top(page).getByTestId('bottom-sheet-cancel').click();
  await expect(refs.getByTestId('reference-count')).toHaveText('25个来源');
});
