import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { openedWindows, recordOpenedWindows, startApp } from './kit';
import { logged, platform } from './platform';

const finishedEn = '1937465028374650002';
const finishedZh = '1937465028374650003';
const shots = '/tmp/shots-35';

async function demoToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${platform}/account/api/account/v2/login/phone_code`, { data: { phone: '13800000000', phoneCode: '123456', autoRegist: true } });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

async function start(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US', theme: 'light' | 'dark') {
  await startApp(page, request, { token: await demoToken(request), locale, theme });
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

/** The phone's connectivity as the app reads it; the app's own files still load, as they would from its package. */
async function phoneOnline(page: Page, online: boolean) {
  await page.evaluate((value) => {
    if (value) Reflect.deleteProperty(navigator, 'onLine');
    else Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
  }, online);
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
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/paper-sheet-en-light.png` });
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
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/v2-en-light.png` });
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

  // Offline: the frame's network text with retry, and nothing sent; back online the retry reads the tabs.
  await record.getByTestId('qa-sources').click();
  const refs = page.getByTestId('chat-reference-v1');
  await expect(refs.getByTestId('reference-count')).toHaveText('12个来源');
  await page.mouse.click(195, 40);
  await expect(refs).toHaveCount(0);
  await request.delete(`${platform}/__log`);
  await phoneOnline(page, false);
  await record.getByTestId('qa-sources').click();
  await expect(refs.getByTestId('page-error-text')).toHaveText('网络连接不可用，请检查网络后重试');
  expect(await logged(request, '/sider')).toHaveLength(0);
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/v1-offline-zh-dark.png` });
  await phoneOnline(page, true);
  await refs.getByTestId('page-retry').click();
  await expect(refs.getByTestId('reference-count')).toHaveText('12个来源');
  await refs.getByRole('tab').nth(1).click();
  await expect(refs.getByTestId('reference-count')).toHaveText('25个来源');
  await refs.getByTestId('reference-filter-button').click();
  const filter = top(page);
  await filter.getByRole('button', { name: '近1年' }).click();
  await filter.getByTestId('filter-citation-min').fill('10');
  await filter.getByTestId('filter-citation-max').fill('10');
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/filter-zh-dark.png` });
  await filter.getByTestId('bottom-sheet-confirm').click();
  await expect(refs.getByTestId('reference-count')).toHaveText(/^\d+个来源$/);
  await page.screenshot({ path: `${shots}/v1-filtered-zh-dark.png` });
  await refs.getByTestId('reference-filter-button').click();
  await top(page).getByTestId('bottom-sheet-cancel').click();
  await expect(refs.getByTestId('reference-count')).toHaveText('25个来源');
});

test('web and Wiki chips open their sheets; cards open their sources; ticks stop at ten (en, dark)', async ({ page, request }) => {
  await recordOpenedWindows(page);
  await start(page, request, 'en_US', 'dark');
  const record = await ask(page, finishedEn, 'Review the literature on protein folding with references');

  // A web chip: "Websites" with the Markdown snippet; "View Details" hands the address to the launcher.
  await record.locator('[data-testid="qa-citation"][data-ref="17"]').click();
  let sheet = top(page);
  await expect(sheet.getByTestId('bottom-sheet-title')).toHaveText('Websites');
  await expect(sheet.getByTestId('website-snippet').locator('strong')).toHaveText('Protein folding');
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/web-sheet-en-dark.png` });
  await sheet.getByTestId('sheet-view-details').click();
  await expect.poll(() => openedWindows(page)).toEqual(['https://wiki.example.org/protein-folding']);
  await page.mouse.click(195, 40);
  await expect(page.getByTestId('bottom-sheet-title')).toHaveCount(0);

  // A Lorebook chip: "Wiki" with the definition as plain text, its page fetched without the app's headers.
  await record.locator('[data-testid="qa-citation"][data-ref="14"]').click();
  sheet = top(page);
  await expect(sheet.getByTestId('bottom-sheet-title')).toHaveText('Wiki');
  await expect(sheet.getByTestId('lore-definition')).toHaveText('Chaperones fold & refold client proteins; Hsp70 binds exposed hydrophobic segments.');
  await expect(sheet.getByTestId('lore-tags')).toHaveText(/生物学.*蛋白质科学.*From Lorebook/);
  const [lorePage] = await logged(request, '/lorebook/');
  expect(lorePage.headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/wiki-sheet-en-dark.png` });
  await page.mouse.click(195, 40);
  await expect(page.getByTestId('bottom-sheet-title')).toHaveCount(0);

  // The page from the "More" chip: the Wiki chip hides the selection bar; Lorebook and web cards go to the launcher.
  await record.getByTestId('qa-more').click();
  const refs = page.getByTestId('chat-reference-v2');
  await refs.getByRole('tab').nth(1).click();
  await refs.getByTestId('filter-chip').filter({ hasText: 'Wiki' }).click();
  await expect(refs.getByTestId('select-entry')).toHaveCount(0);
  await expect(refs.getByTestId('reference-section-paper')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/v2-wiki-en-dark.png` });
  await refs.getByTestId('lore-card').first().click();
  await refs.getByTestId('filter-chip').filter({ hasText: 'Websites' }).click();
  await refs.getByTestId('website-card').click();
  await expect.poll(async () => (await openedWindows(page)).slice(1)).toEqual([expect.stringMatching(/\/web\/lorebook\/.*9101$/), 'https://wiki.example.org/protein-folding']);

  // Ten ticks at most: the other circles turn disabled and ignore taps until one is unticked.
  await refs.getByTestId('filter-chip').filter({ hasText: 'All' }).click();
  await refs.getByTestId('select-entry').click();
  const ticks = refs.getByTestId('paper-tick');
  for (let i = 0; i < 10; i++) await ticks.nth(i).click();
  await expect(refs.getByTestId('select-count')).toHaveText('10 Selected');
  await expect(ticks.nth(10)).toHaveAttribute('aria-disabled', 'true');
  await ticks.nth(10).click({ force: true });
  await expect(refs.getByTestId('select-count')).toHaveText('10 Selected');
  await expect(ticks.nth(10)).toHaveAttribute('aria-checked', 'false');
  await ticks.nth(3).click();
  await expect(ticks.nth(10)).not.toHaveAttribute('aria-disabled', 'true');
  await ticks.nth(10).click();
  await expect(ticks.nth(10)).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/v2-ticks-en-dark.png` });

  // A paper card opens the paper's detail page.
  await refs.getByTestId('select-cancel').click();
  await refs.getByTestId('reference-section-paper').getByTestId('paper-card-compact').first().click();
  await expect(page).toHaveURL(/\/paper\/\d+\/p-r01\?lang=en$/);
});

test('a batch holding a Chinese paper reports its partial failure in Chinese (zh, light)', async ({ page, request }) => {
  await start(page, request, 'zh_CN', 'light');
  const record = await ask(page, finishedZh, '中药复方改善糖尿病肾病有哪些参考文献？');

  // The Chinese paper's sheet: no "Read PDF".
  await record.locator('[data-testid="qa-citation"][data-ref="1"]').click();
  const sheet = top(page);
  await expect(sheet.getByTestId('bottom-sheet-title')).toHaveText('文献');
  await expect(sheet.getByTestId('sheet-collect')).toHaveText('收藏');
  await expect(sheet.getByTestId('sheet-read-pdf')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/paper-sheet-zh-light.png` });
  await page.mouse.click(195, 40);
  await expect(page.getByTestId('bottom-sheet-title')).toHaveCount(0);

  // Ticked in the order 3, 1, 2; the unknown preprint fails.
  await record.getByTestId('qa-sources').click();
  const refs = page.getByTestId('chat-reference-v2');
  await expect(refs.getByRole('tab')).toHaveText(['参考文献 3', '全部搜索结果 3']);
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/v2-zh-light.png` });
  await refs.getByTestId('select-entry').click();
  const ticks = refs.getByTestId('paper-tick');
  for (const i of [2, 0, 1]) await ticks.nth(i).click();
  await expect(refs.getByTestId('select-count')).toHaveText('已选 3 个');
  await refs.getByTestId('select-save').click();
  await pickFolder(page);
  await expect(toast(page)).toHaveText('本次收藏3篇文献，成功2篇，失败1篇');
  await expect(refs.getByTestId('select-entry')).toBeVisible();
  const [batch] = (await logged(request, '/favorite/add')).filter((e) => e.body.includes('isBatch'));
  const body = JSON.parse(batch.body) as { paperList: { paperId: string; paperType: number }[] };
  expect(body.paperList.map((p) => [p.paperId, p.paperType])).toEqual([
    ['p-r99', 0],
    ['p-2001', 1],
    ['p-r01', 0],
  ]);
  await page.screenshot({ path: `${shots}/v2-saved-zh-light.png` });
});
