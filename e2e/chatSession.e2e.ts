import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { setTheme, startApp, watchFor } from './kit';
import { logged, platform } from './platform';

const finishedEn = '1937465028374650002';
const finishedZh = '1937465028374650003';
const pendingEn = '1937465028374650004';

interface StreamRecord {
  questionId: string;
  lines: number;
  end: string;
}

const streams = async (request: APIRequestContext) => (await (await request.get(`${platform}/__control/askdesk/streams`)).json()) as StreamRecord[];

async function demoToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${platform}/account/api/account/v2/login/phone_code`, { data: { phone: '13800000000', phoneCode: '123456', autoRegist: true } });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** Starts the app signed in as the demo account (or signed out) in a language and theme. */
async function start(page: Page, request: APIRequestContext, options: { locale?: 'zh_CN' | 'en_US'; theme?: 'light' | 'dark'; signedIn?: boolean } = {}) {
  const signedIn = options.signedIn !== false;
  await startApp(page, request, { signedIn, token: signedIn ? await demoToken(request) : undefined, locale: options.locale ?? 'zh_CN', theme: options.theme ?? 'light' });
  await expect(page).toHaveURL(options.signedIn === false ? /\/auth$/ : /\/chat$/);
}

/** Opens a session as a developer would today: from the developer hub, by its id. */
async function openSession(page: Page, sessionId: string) {
  await page.evaluate(() => window.__quorDev!.go('internal'));
  await page.getByTestId('internal-chat-session-id').fill(sessionId);
  await page.getByTestId('internal-open-chat-session').click();
  await expect(page).toHaveURL(new RegExp(`/chat/${sessionId}$`));
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('a finished session shows its records with rendered answers, chips and Lorebook words, in both languages and themes', async ({ page, request }) => {
  await start(page, request, { locale: 'en_US' });
  await openSession(page, finishedEn);
  const records = page.getByTestId('qa');
  await expect(records).toHaveCount(3);
  await expect(records.nth(0)).toHaveAttribute('data-status', 'successed');
  await expect(records.nth(1)).toHaveAttribute('data-status', 'sensitive');
  await expect(records.nth(1).getByTestId('qa-sensitive')).toContainText('outside our service scope');
  await expect(records.nth(1).getByTestId('qa-answer')).toHaveCount(0);
  await expect(records.nth(2)).toHaveAttribute('data-status', 'successed');

  const first = records.nth(0);
  await expect(first.locator('[data-md-latex]').first()).toBeVisible();
  await expect(first.locator('table')).toBeVisible();
  await expect(first.locator('[data-md-mermaid]')).toBeVisible();
  await expect(first.locator('pre .hljs-keyword').first()).toBeVisible();
  // Display numbers follow the used ids; the citation of no resource is gone.
  await expect(first.getByTestId('qa-citation')).toHaveText(['1', '2', '3']);
  await expect(first.getByText('the dataset page')).toBeVisible();
  await expect(first.locator('a')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/shots-33/finished-en-light.png', fullPage: false });

  const popup = page.waitForEvent('popup');
  await first.getByTestId('qa-lore').first().click();
  const lore = await popup;
  await expect(lore).toHaveURL(/\/web\/en\/lorebook\/_\/9001$/);
  await expect(lore.locator('p')).toContainText('TM-score');
  await lore.close();

  await setTheme(page, 'dark');
  await page.screenshot({ path: '/tmp/shots-33/finished-en-dark.png' });
});

test('a pending session streams its answer once and follows it; touch, chevron, stop, follow-up and regenerate', async ({ page, request }) => {
  await request.post(`${platform}/__control/askdesk/stream`, { data: { intervalMs: 25 } });
  await start(page, request, { locale: 'en_US' });
  await request.delete(`${platform}/__log`);
  // The dots last until the first words arrive, under a second of the stream.
  const dotted = await watchFor(page, '[data-testid="qa"] [data-testid="qa-dots"]');
  await openSession(page, pendingEn);
  const records = page.getByTestId('qa');
  await expect(records).toHaveCount(2);
  const last = records.nth(1);
  await expect.poll(dotted).toBe(true);
  await page.screenshot({ path: '/tmp/shots-33/pending-en-light.png' });
  await expect(last.getByTestId('qa-answer')).toBeVisible();
  expect(await logged(request, '/history')).toHaveLength(1);
  expect(await logged(request, '/stream')).toHaveLength(1);

  // Following: the list stays at its end while the answer grows, and the chevron never shows meanwhile.
  const chevronShown = await watchFor(page, '[data-testid="chat-scroll-bottom"]');
  const list = page.getByTestId('chat-session-list');
  const gap = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
  await expect.poll(async () => (await last.getByTestId('qa-answer').innerText()).length, { timeout: 20_000 }).toBeGreaterThan(300).catch(async (e: unknown) => {
    await page.screenshot({ path: '/tmp/shots-33/debug.png' });
    throw e;
  });
  // The list follows a frame after the text grows.
  await expect.poll(gap).toBeLessThan(2);
  expect(await chevronShown()).toBe(false);
  // A wheel turn stops following; the chevron shows and a tap follows again.
  await list.hover();
  await page.mouse.wheel(0, -400);
  await expect(page.getByTestId('chat-scroll-bottom')).toBeVisible();
  const scrollTop = () => list.evaluate((el) => el.scrollTop);
  // Once the wheel's own scroll has come to rest, nothing moves the list while the answer grows.
  await expect
    .poll(async () => {
      const at = await scrollTop();
      await page.waitForTimeout(100);
      return (await scrollTop()) - at;
    })
    .toBe(0);
  const before = await scrollTop();
  await page.waitForTimeout(400);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(before);
  await page.getByTestId('chat-scroll-bottom').click();
  await expect.poll(gap).toBeLessThan(2);

  // Stop: the stream is released before the cancel arrives; the text stays.
  await page.getByTestId('kt-input-stop').click();
  await expect(last).toHaveAttribute('data-status', 'canceled');
  await expect(last.getByTestId('qa-stopped')).toHaveText('Response Stopped');
  await expect(last.getByTestId('qa-answer')).toBeVisible();
  // The record turns stopped at once; the platform sees the close and the cancel a moment later.
  await expect.poll(async () => (await streams(request))[0]?.end).toBe('closed by the client');
  await expect.poll(async () => (await logged(request, '/cancel')).length).toBe(1);

  // A follow-up; while its answer streams the field offers stop instead of send, and a question
  // typed meanwhile waits: stop, then send asks it (cancel, question, stream, in this order).
  await request.post(`${platform}/__control/askdesk/stream`, { data: { intervalMs: 8 } });
  const input = page.getByTestId('kt-input-text');
  await input.fill('What limits two-state fitting?');
  await page.getByTestId('kt-input-send').click();
  await expect(records).toHaveCount(3);
  await expect(input).toHaveValue('');
  await expect(records.nth(2).getByTestId('qa-answer')).toBeVisible();
  await request.delete(`${platform}/__log`);
  await input.fill('How accurate are melting-curve estimates?');
  await expect(page.getByTestId('kt-input-send')).toHaveCount(0);
  await page.getByTestId('kt-input-stop').click();
  await expect(records.nth(2)).toHaveAttribute('data-status', 'canceled');
  await page.getByTestId('kt-input-send').click();
  await expect(records).toHaveCount(4);
  const order = async () =>
    (await logged(request))
      .map((r) => r.path)
      .filter((path) => /cancel|chat_agent|stream/.test(path))
      .map((path) => (/cancel/.test(path) ? 'cancel' : /chat_agent/.test(path) ? 'question' : 'stream'));
  // The record shows before its requests leave.
  await expect.poll(order).toEqual(['cancel', 'question', 'stream']);
  await expect(records.nth(3)).toHaveAttribute('data-status', 'successed', { timeout: 30_000 });

  // Regenerate asks again for the last question.
  await request.delete(`${platform}/__log`);
  await records.nth(3).getByTestId('qa-regenerate').click();
  await expect(records.nth(3)).not.toHaveAttribute('data-status', 'successed');
  await expect.poll(async () => (await logged(request, '/chat_agent')).length).toBe(1);
  const [regenerated] = await logged(request, '/chat_agent');
  expect(JSON.parse(regenerated.body).KTPReq.channel.questionId).not.toBe('');
  await expect(records.nth(3)).toHaveAttribute('data-status', 'successed', { timeout: 30_000 });
  expect(await logged(request, '/chat_agent')).toHaveLength(1);
  await setTheme(page, 'dark');
  await page.screenshot({ path: '/tmp/shots-33/followup-en-dark.png' });
});

test('failures: a failing or empty history, cut streams, offline, no Spark, busy, and a signed-out reader', async ({ page, context, request, consoleErrors }) => {
  await start(page, request);
  // A history failing its three attempts shows the error view; retry reads it again.
  await request.post(`${platform}/__control/fault`, { data: { path: `/gateway/rozivav/v1/askdesk/api/v4/${finishedZh}/history`, count: 3, kind: 'http500' } });
  await openSession(page, finishedZh);
  await expect(page.getByTestId('page-error')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: '/tmp/shots-33/history-error-zh.png' });
  await page.getByTestId('page-retry').click();
  await expect(page.getByTestId('qa')).toHaveCount(3);

  // Each way of cutting a stream keeps the text with the interrupted note and offers regenerate.
  const input = page.getByTestId('kt-input-text');
  const send = page.getByTestId('kt-input-send');
  for (const [index, cutMode] of (['close', 'error', 'badLine'] as const).entries()) {
    await request.post(`${platform}/__control/askdesk/stream`, { data: { intervalMs: 5, cutAfter: 40, cutMode } });
    await input.fill('如何从熔解曲线估算蛋白折叠自由能？');
    await send.click();
    const record = page.getByTestId('qa').nth(3 + index);
    await expect(record.getByTestId('qa-interrupted')).toHaveText('回答中断，可重新生成');
    await expect(record.getByTestId('qa-dots')).toHaveCount(0);
    await expect(page.getByTestId('kt-input-stop')).toHaveCount(0);
  }
  await expect(page.getByTestId('qa').last().getByTestId('qa-regenerate')).toBeVisible();
  expect((await streams(request)).slice(-3).map((s) => s.end)).toEqual(['cut', 'cut', 'cut']);
  await page.screenshot({ path: '/tmp/shots-33/interrupted-zh-light.png' });

  // Refusals keep the typed question: offline (nothing sent), no Spark, a busy service.
  await request.delete(`${platform}/__log`);
  await context.setOffline(true);
  await input.fill('离线时的问题');
  await send.click();
  await expect(page.getByTestId('toast')).toContainText('网络异常，请稍后重试');
  await expect(input).toHaveValue('离线时的问题');
  await context.setOffline(false);
  expect(await logged(request, '/chat_agent')).toHaveLength(0);
  await request.post(`${platform}/__control/askdesk/question`, { data: { code: 200001, msg: 'Spark credit is not enough' } });
  await send.click();
  await expect(page.getByTestId('no-spark-dialog')).toBeVisible();
  await page.getByTestId('no-spark-close').click();
  await request.post(`${platform}/__control/askdesk/question`, { data: { code: 500123, msg: 'busy' } });
  await send.click();
  await expect(page.getByTestId('toast').filter({ hasText: 'busy' })).toBeVisible();
  await expect(input).toHaveValue('离线时的问题');
  await expect(page.getByTestId('qa')).toHaveCount(6);

  // An empty history shows an empty list.
  await request.post(`${platform}/__control/askdesk/history`, { data: { empty: 3 } });
  await page.evaluate((id) => window.__quorDev!.go('chatSession', { pathParameters: { sessionId: id } }), pendingEn);
  await expect(page.getByTestId('chat-session-list')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('qa')).toHaveCount(0);

  // Signed out: a question opens the sign-in sheet and sends nothing.
  await page.evaluate(() => window.__quorDev!.go('logout'));
  await expect(page).toHaveURL(/\/auth$/);
  await page.evaluate((id) => window.__quorDev!.go('chatSession', { pathParameters: { sessionId: id } }), pendingEn);
  await expect(page.getByTestId('page-error')).toBeVisible({ timeout: 15_000 });
  await request.delete(`${platform}/__log`);
  await page.getByTestId('kt-input-text').fill('q');
  await page.getByTestId('kt-input-send').click();
  await expect(page).toHaveURL(/\/auth-sheet/);
  expect(await logged(request, '/chat_agent')).toHaveLength(0);
  // The browser itself reports the failed loads this journey provokes; the app reports nothing.
  const provoked = /Failed to load resource: (the server responded with a status of (500|401)|net::ERR_INCOMPLETE_CHUNKED_ENCODING|net::ERR_INTERNET_DISCONNECTED)/;
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !provoked.test(line)));
});
