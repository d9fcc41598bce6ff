import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { setTheme, startApp, watchFor } from './kit';
import { logged, platform } from './platform';

const finishedEn = '1937465028374650002';
const finishedZh = '1937465028374650003';
const pendingEn = '1937465028374650004';
const shots = '/tmp/shots-34';

const eventsNamed = async (request: APIRequestContext, name: string) =>
  ((await (await request.get(`${platform}/__control/analytics/events?name=${name}`)).json()) as { record: { params?: Record<string, unknown> } }[]).map((e) => e.record.params ?? {});

async function demoToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${platform}/account/api/account/v2/login/phone_code`, { data: { phone: '13800000000', phoneCode: '123456', autoRegist: true } });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** Starts the app signed in as the demo account on the assistant's home. */
async function start(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US') {
  await startApp(page, request, { token: await demoToken(request), locale, theme: 'light' });
  await expect(page).toHaveURL(/\/chat$/);
}

/** Opens a session by its id, as the history and the start-up queue do. */
async function openSession(page: Page, sessionId: string, recommendVisible = false) {
  await page.evaluate(
    ([id, recommend]) => window.__quorDev!.go('chatSession', { pathParameters: { sessionId: id }, queryParameters: recommend ? { recommendVisible: 'true' } : {} }),
    [sessionId, recommendVisible] as const,
  );
  await expect(page.getByTestId('qa').first()).toBeVisible({ timeout: 15_000 });
}

async function ask(page: Page, text: string) {
  await page.getByTestId('kt-input-text').fill(text);
  await page.getByTestId('kt-input-send').click();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
  await request.delete(`${platform}/__control/analytics/events`);
});

test('thinking steps unfold while the answer streams and fold after it; related and recommended questions ask with one tap', async ({ page, request }) => {
  await request.post(`${platform}/__control/askdesk/stream`, { data: { intervalMs: 5 } });
  await start(page, request, 'en_US');

  // The thinking list of a streaming answer: unfolded, its running step spinning. The steps run for
  // a few hundred milliseconds of the stream, so the spinner is watched for rather than looked at.
  const spun = await watchFor(page, '[data-testid="think-v1"][data-expanded="true"] [data-testid="think-spinning"]');
  await openSession(page, pendingEn);
  const last = page.getByTestId('qa').last();
  const list = last.getByTestId('think-v1');
  await expect(list).toHaveAttribute('data-expanded', 'true');
  await expect.poll(spun).toBe(true);
  await page.screenshot({ path: `${shots}/think-v1-running-en-light.png` });
  await expect(last).toHaveAttribute('data-status', 'successed', { timeout: 30_000 });
  await expect(list).toHaveAttribute('data-expanded', 'false');
  await expect(list.getByTestId('think-step')).toHaveCount(0);
  await list.getByTestId('think-header').click();
  await expect(list.getByTestId('think-done')).toHaveCount(4);
  await list.getByTestId('think-header').click();
  await expect.poll(async () => (await eventsNamed(request, 'expand_thinking')).length).toBe(1);

  // Three related questions under the last answer; a second tap meanwhile is ignored.
  const related = last.getByTestId('related-question');
  await expect(related).toHaveCount(2);
  await request.delete(`${platform}/__log`);
  await related.first().click();
  await related.first().click({ timeout: 1000 }).catch(() => undefined);
  await expect(page.getByTestId('qa')).toHaveCount(3);
  await expect.poll(async () => (await eventsNamed(request, 'send_question')).map((p) => p.source)).toContain('recommend');
  await expect(page.getByTestId('qa').last()).toHaveAttribute('data-status', 'successed', { timeout: 30_000 });
  // Counted once the answer is done: the question shows before its request leaves.
  expect(await logged(request, '/chat_agent')).toHaveLength(1);

  // A thought chain: running steps shimmer, with no source summary while they run; folded, the
  // summary opens the references. The steps run briefly, so both are watched for.
  const shimmered = await watchFor(page, '[data-testid="think-v2"]:has([data-shimmer])');
  const summaryWhileRunning = await watchFor(page, '[data-testid="think-v2"]:has([data-shimmer]):has([data-testid="think-summary"])');
  // Each step runs 400 ms, longer than the widest gap between two drawings of a streamed answer
  // (250 ms), so a running step is drawn however slow the machine.
  await request.post(`${platform}/__control/askdesk/stream`, { data: { intervalMs: 5, stepMs: 400 } });
  await ask(page, 'Walk me through solid-state battery electrolytes with a thought chain');
  const chain = page.getByTestId('qa').last().getByTestId('think-v2');
  await expect.poll(shimmered).toBe(true);
  await page.screenshot({ path: `${shots}/think-v2-running-en-light.png` });
  await expect(page.getByTestId('qa').last()).toHaveAttribute('data-status', 'successed', { timeout: 30_000 });
  expect(await summaryWhileRunning()).toBe(false);
  await expect(page.getByTestId('qa').last().getByTestId('related-question')).toHaveCount(3);
  await chain.getByTestId('think-header').click();
  await chain.getByTestId('think-step-header').first().click();
  await expect(chain.getByTestId('think-query')).toHaveText(['1. sulfide solid electrolyte interface stability', '2. oxide electrolyte ionic conductivity']);
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/think-v2-open-en-dark.png` });
  await chain.getByTestId('think-header').click();
  await chain.getByTestId('think-summary').click();
  await expect(page).toHaveURL(/\/chat\/session\/reference$/);
  await expect.poll(async () => (await eventsNamed(request, 'source_clk')).map((p) => p.btn_position)).toEqual(['top']);
  await page.goBack();

  // Reopened with recommendVisible: welcome back and three recommended questions in Chinese.
  await page.evaluate(() => window.__quorDev!.go('chat'));
  await page.evaluate(() => localStorage.setItem('kv:global/locale', JSON.stringify('zh_CN')));
  await page.reload();
  await expect(page.getByTestId('chat-home')).toBeVisible({ timeout: 15_000 });
  await openSession(page, finishedZh, true);
  const recommend = page.getByTestId('qa-recommend');
  await expect(recommend).toContainText('欢迎回来，聊聊新话题');
  await expect(recommend.getByTestId('recommend-question')).toHaveText(['蛋白质结构预测领域最近有哪些突破？', '单细胞测序数据如何做批次校正？', '钙钛矿太阳能电池的稳定性问题如何解决？']);
  expect((await logged(request, '/related_query/token')).at(-1)?.query).toContain('limit=3');
  await expect(page.getByTestId('related-question')).toHaveCount(0);
  // The third enters 120 ms after the first; once all are in, the block is checked.
  await expect(recommend.getByTestId('fade-up')).toHaveCount(3);
  expect(await recommend.getByTestId('fade-up').evaluateAll((boxes) => boxes.map((b) => b.getAttribute('data-delay')))).toEqual(['0', '60', '120']);
  await expect.poll(() => recommend.getByTestId('fade-up').last().evaluate((b) => getComputedStyle(b).opacity)).toBe('1');
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/recommend-zh-dark.png` });
  await recommend.getByTestId('recommend-question').first().click();
  await expect(page.getByTestId('qa')).toHaveCount(4);
  await expect(page.getByTestId('qa-recommend')).toHaveCount(0);
  await expect(page.getByTestId('qa').last().getByTestId('related-question').first()).toBeVisible({ timeout: 30_000 });
});

test('the action bar copies, likes, dislikes, rates, opens the sources and shares; reopening reads it back; failed writes go back', async ({ page, context, request }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await start(page, request, 'en_US');
  await openSession(page, finishedEn);
  const record = page.getByTestId('qa').first();
  const bar = record.getByTestId('qa-actions');
  await expect(bar.getByTestId('qa-rate')).toHaveText('Rate');

  // Copy: citations as their shown numbers, Lorebook links as words, no app links.
  await bar.getByTestId('qa-copy-answer').click();
  await expect(page.getByTestId('toast')).toContainText('Copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/\[1\]/);
  expect(copied).not.toContain('quor://');

  // Like, and like again: the reaction and its removal.
  await request.delete(`${platform}/__log`);
  await bar.getByTestId('qa-like').click();
  await expect(bar.getByTestId('qa-like')).toHaveAttribute('aria-pressed', 'true');
  await bar.getByTestId('qa-like').click();
  await expect(bar.getByTestId('qa-like')).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(async () => (await logged(request, '/common/reaction')).map((r) => r.method)).toEqual(['POST', 'DELETE']);

  // Dislike of an integer id: the first option set; Submit sends the reasons and reports them.
  await bar.getByTestId('qa-dislike').click();
  const sheet = page.getByTestId('dislike-sheet');
  await expect(sheet).toHaveAttribute('data-version', '1');
  await sheet.locator('[data-code="2"]').click();
  await sheet.locator('[data-code="0"]').click();
  await page.getByTestId('dislike-remark').fill('The second half drifts off the question.');
  await page.screenshot({ path: `${shots}/dislike-v1-en-light.png` });
  await page.getByTestId('bottom-sheet-confirm').click();
  await expect(page.getByTestId('toast')).toContainText('Appreciate your feedback');
  await expect(bar.getByTestId('qa-dislike')).toHaveAttribute('aria-pressed', 'true');
  // The thanks show at once; the write is queued behind the like and its removal.
  await expect.poll(async () => (await logged(request, '/common/reaction')).length).toBe(3);
  const sent = (await logged(request, '/common/reaction')).at(-1)!;
  expect(JSON.parse(sent.body).feedBacks).toEqual([
    { feedBackType: 2, feedBackRemark: 'Irrelevant references' },
    { feedBackType: 0, feedBackRemark: 'The second half drifts off the question.' },
  ]);
  await expect.poll(async () => JSON.stringify(await (await request.get(`${platform}/__control/feishu/messages`)).json())).toContain('AI搜索反馈');

  // Rate 0–10 with a reason; the entry turns "Rated" and reopens read-only.
  await bar.getByTestId('qa-rate').click();
  const nps = page.getByTestId('nps-sheet');
  await nps.getByTestId('nps-cell').nth(8).click();
  await expect(page.getByTestId('bottom-sheet-confirm')).toBeDisabled();
  await page.getByTestId('nps-remark').fill('Clear and well sourced.');
  await page.screenshot({ path: `${shots}/nps-en-light.png` });
  // A failed send goes back to "Rate", and the next sheet holds the score and reason given.
  await request.post(`${platform}/__control/fault`, { data: { path: '/gateway/rozivav/v1/account_api/users/behavior/nps/save', method: 'POST', kind: 'code', code: 500102, msg: 'Ratings are resting', count: 1 } });
  await page.getByTestId('bottom-sheet-confirm').click();
  await expect(bar.getByTestId('qa-rate')).toHaveText('Rate');
  await expect(page.getByTestId('nps-sheet')).toHaveCount(0);
  await bar.getByTestId('qa-rate').click();
  await expect(page.getByTestId('nps-remark')).toHaveValue('Clear and well sourced.');
  await expect(nps.getByTestId('nps-cell').nth(8)).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('bottom-sheet-confirm').click();
  await expect(bar.getByTestId('qa-rate')).toHaveText('Rated');

  // Sources open the references; share marks the session shared and opens the share page.
  await expect(bar.getByTestId('qa-sources')).toHaveText('2 sources');
  await bar.getByTestId('qa-sources').click();
  await expect(page).toHaveURL(/\/chat\/session\/reference$/);
  await page.goBack();
  await request.delete(`${platform}/__log`);
  await page.getByTestId('qa').first().getByTestId('qa-share').click();
  await expect(page).toHaveURL(/\/share\/url$/);
  expect((await logged(request, `/sessions/${finishedEn}`)).filter((r) => r.method === 'PATCH').map((r) => JSON.parse(r.body) as unknown)).toEqual([{ share: 1 }]);
  await page.getByTestId('url-sharing-page').getByTestId('share-close').click();
  await expect(page.getByTestId('url-sharing-page')).toHaveCount(0);

  // Reopened, the bar reads its reaction and rating back; a rated answer opens read-only.
  await page.evaluate(() => window.__quorDev!.go('chat'));
  await expect(page.getByTestId('chat-home')).toBeVisible();
  await openSession(page, finishedEn);
  await expect(page.getByTestId('qa').first().getByTestId('qa-dislike')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('qa').first().getByTestId('qa-rate').click();
  await expect(page.getByTestId('nps-sheet')).toHaveAttribute('data-rated', 'true');
  await expect(page.getByTestId('overlay-sheet').getByTestId('bottom-sheet-title')).toHaveText('Rating submitted');
  await expect(page.getByTestId('bottom-sheet-confirm')).toHaveCount(0);
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/nps-rated-en-dark.png` });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('nps-sheet')).toHaveCount(0);

  // A failed like goes back with the reply's message; a failed share opens no share page.
  const third = page.getByTestId('qa').nth(2).getByTestId('qa-actions');
  await request.post(`${platform}/__control/fault`, { data: { path: '/gateway/rozivav/v1/common/reaction', method: 'POST', kind: 'code', code: 500100, msg: 'Reactions are resting' } });
  await third.getByTestId('qa-like').click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Reactions are resting' })).toBeVisible();
  await expect(third.getByTestId('qa-like')).toHaveAttribute('aria-pressed', 'false');
  // A failed dislike goes back too, and the next sheet holds the reasons and the remark given.
  await request.post(`${platform}/__control/fault`, { data: { path: '/gateway/rozivav/v1/common/reaction', method: 'POST', kind: 'code', code: 500100, msg: 'Dislikes are resting' } });
  await third.getByTestId('qa-dislike').click();
  await sheet.locator('[data-code="3"]').click();
  await sheet.locator('[data-code="0"]').click();
  await page.getByTestId('dislike-remark').fill('Kept after a failed send.');
  await page.getByTestId('bottom-sheet-confirm').click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Dislikes are resting' })).toBeVisible();
  await expect(third.getByTestId('qa-dislike')).toHaveAttribute('aria-pressed', 'false');
  await third.getByTestId('qa-dislike').click();
  await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(2);
  await expect(sheet.locator('[data-code="3"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('dislike-remark')).toHaveValue('Kept after a failed send.');
  await page.getByTestId('bottom-sheet-confirm').click();
  await expect(third.getByTestId('qa-dislike')).toHaveAttribute('aria-pressed', 'true');
  await request.post(`${platform}/__control/fault`, { data: { path: `/gateway/rozivav/v1/askdesk/api/v2/ai_search/sessions/${finishedEn}`, method: 'PATCH', kind: 'code', code: 500101, msg: 'Sharing is paused' } });
  await third.getByTestId('qa-share').click();
  await expect(page.getByTestId('toast').filter({ hasText: 'Sharing is paused' })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/chat/${finishedEn}$`));
});

test('in Chinese, a text answer id asks with the second option set, and a rating that is not enabled hides the entry', async ({ page, request }) => {
  await request.post(`${platform}/__control/askdesk/stream`, { data: { intervalMs: 5 } });
  await request.post(`${platform}/__control/answer-feedback`, { data: { rateEnable: false } });
  await start(page, request, 'zh_CN');
  await ask(page, '用思维链梳理固态电池电解质的研究进展');
  await expect(page).toHaveURL(/\/chat\/\d+$/);
  const record = page.getByTestId('qa').last();
  await expect(record).toHaveAttribute('data-status', 'successed', { timeout: 30_000 });
  const bar = record.getByTestId('qa-actions');
  await expect(bar.getByTestId('qa-share')).toHaveText('分享');
  await expect(bar.getByTestId('qa-rate')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/bar-zh-light.png` });
  await bar.getByTestId('qa-dislike').click();
  await expect(page.getByTestId('dislike-sheet')).toHaveAttribute('data-version', '2');
  await expect(page.getByTestId('bottom-sheet-confirm')).toBeDisabled();
  await page.getByTestId('dislike-sheet').locator('[data-code="4"]').click();
  await expectAccessible(page);
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/dislike-v2-zh-dark.png` });
  await request.delete(`${platform}/__log`);
  await page.getByTestId('bottom-sheet-confirm').click();
  await expect(page.getByTestId('toast')).toContainText('学术探索不止步');
  // The thanks show before the write is sent.
  await expect.poll(async () => (await logged(request, '/users/feedback/add')).length).toBe(1);
  const [added] = await logged(request, '/users/feedback/add');
  expect(JSON.parse(added.body)).toMatchObject({ scene: 'kite', type: 2, feedBacks: [{ feedBackType: 4, feedBackRemark: '作者不匹配' }] });
  expect(JSON.parse(added.body).sessionId).toMatch(/^kite-/);
});
