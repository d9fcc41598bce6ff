/*
 * Drives the app's web-view chat end to end: an iframe served from the platform-embed/v2 path runs
 * the conversation, while the app around it supplies the route, the history sheet, the document
 * pages and the error view. Two helpers reach the iframe, one returning a ready frame for checks
 * inside it and the other its address for checks on the query. What the chat sent is read back
 * from the server's request log, and failures are provoked by arming one-shot faults on that
 * server. Steps within a test build on each other, so most of them can't be reordered or run
 * alone.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { openSignedInHome, openedWindows, recordOpenedWindows, setTheme } from './kit';
import { logged, platform } from './platform';

/**
 * Falls back to the local folder only when the variable is unset.
 */
const shots = process.env.SHOTS_DIR ?? 'test-results/webview-chat';

/** The embedded chat page's frame, once it has asked for and shown its state. */
async function chatFrame(page: Page): Promise<Frame> {
  // A chat sheet can lie over a full-page chat, so two of these elements may exist at once; last()
  // takes the one later in the document, which is the sheet on top.
  const element = page.getByTestId('chat-webview').last().locator('iframe');
  await expect(element).toHaveAttribute('src', /platform-embed\/v2/);
  // contentFrame() gives a second promise, awaited on the next line. It resolves to null for
  // anything that is not a frame element, which the iframe locator rules out.
  const frame = (await element.elementHandle()).contentFrame();
  const found = (await frame)!;
  // The status shows a "reading" text in either language until the state has arrived. Callers read
  // #agent-state right after this, so returning earlier would let them see a half-started page.
  await expect(found.locator('#status')).not.toHaveText(/读取|Reading/);
  return found;
}

/** The address the embedded chat page was loaded from, once the frame has one. */
async function frameQuery(page: Page): Promise<URL> {
  const frame = page.getByTestId('chat-webview').last().locator('iframe');
  await expect(frame).toHaveAttribute('src', /platform-embed\/v2/);
  // getAttribute reads once without waiting for a value, hence the retrying check before it. The
  // address has to be absolute, since new URL without a base throws on a relative one.
  return new URL((await frame.getAttribute('src'))!);
}

test.beforeEach(async ({ request }) => {
  // Tests delete sessions and arm faults on the server. Without a reset, later exact counts, such
  // as the five knowledge-base sessions selected in the gallery test, would depend on which tests
  // ran before.
  await request.post(`${platform}/__reset`);
});

test('a question with a knowledge base opens the web-view session, which sends it, in both languages', async ({ page, request }) => {
  // The order of the two passes matters: only the Chinese one signs in, and the English one goes
  // on with the same page and its signed-in state.
  for (const [locale, question] of [
    ['zh_CN', '这个知识库讲了什么？'],
    ['en_US', 'What is this knowledge base about?'],
  ] as const) {
    // The second pass needs its own reset because the log is compared as a whole below; the
    // Chinese question would otherwise still be listed beside the English one.
    await request.post(`${platform}/__reset`);
    if (locale === 'zh_CN') {
      await openSignedInHome(page, request, locale);
    } else {
      // The stored value is JSON, so the inner quotes belong to it. The goto that follows reloads
      // the app, which then starts in the new language.
      await page.evaluate(() => localStorage.setItem('kv:global/locale', '"en_US"'));
      await page.goto('/');
      await expect(page.getByTestId('chat-home')).toBeVisible();
    }
    await page.getByTestId('home-add').click();
    await page.getByTestId('add-sheet-sources').click();
    await page.getByTestId('source-kb').first().click();
    await page.getByTestId('kt-input-text').fill(question);
    await page.getByTestId('kt-input-send').click();
    await expect(page).toHaveURL(/\/chat-webview\/\d+$/);
    // Takes the last path segment, so /chat-webview/123 gives "123". The same id must turn up in
    // the frame's query and in the message sent.
    const sessionId = new URL(page.url()).pathname.split('/').pop()!;
    const src = await frameQuery(page);
    expect(src.pathname).toBe(locale === 'zh_CN' ? '/web/chat/platform-embed/v2' : '/web/en/chat/platform-embed/v2');
    // Comparing the spread pairs also fixes their order and rejects extra or repeated parameters,
    // which separate get() calls would miss.
    expect([...src.searchParams]).toEqual([
      ['platform', 'app'],
      ['hostVersion', expect.any(String)],
      ['isHideSide', 'true'],
      ['chat_header_visible', 'false'],
      ['debug', 'false'],
      ['session', sessionId],
      ['need_send_user_message', 'true'],
      ['agentId', 'knowledge_base'],
    ]);
    const frame = await chatFrame(page);
    await expect(frame.locator('#user')).toContainText(locale === 'zh_CN' ? '演示用户' : 'Demo User');
    // The knowledge base picked on the home is not in the query checked above; it reaches the
    // embedded page through its agent state.
    await expect(frame.locator('#agent-state')).toHaveText('{"knowledgeBase":{"knowledgeBaseId":"7001","pageType":"1"}}');
    // The log is read once, without polling, so the test first waits until the page reports the
    // message as sent.
    await expect(frame.locator('#status')).toHaveText(locale === 'zh_CN' ? '已发送' : 'Sent');
    await expect(frame.locator('#answer')).toBeVisible();
    const sent = (await logged(request, '/v3/session/chat_agent')).map((r) => JSON.parse(r.body) as { KTPReq: { sessionId: string; channel: { uiInfo: { content: { text: string } } } } });
    // One pair in the list means the question went out exactly once, under the session id of the
    // route.
    expect(sent.map((b) => [b.KTPReq.sessionId, b.KTPReq.channel.uiInfo.content.text])).toEqual([[sessionId, question]]);
    await expect(page.getByTestId('home-mode')).toHaveCount(0);
    const tag = locale === 'zh_CN' ? 'zh' : 'en';
    await page.screenshot({ path: `${shots}/question-${tag}-light.png` });
    await setTheme(page, 'dark');
    await page.screenshot({ path: `${shots}/question-${tag}-dark.png` });
    // Puts the light theme back so that the next pass takes its "-light" shot in that theme.
    await setTheme(page, 'light');
  }
});

const sheet = (page: Page) => page.getByTestId('kt-history');

test('a knowledge-base session of the drawer: the full page, its actions and its history sheet', async ({ page, request }) => {
  await recordOpenedWindows(page);
  await openSignedInHome(page, request, 'en_US');
  await page.getByTestId('home-menu').click();
  await page.locator('[data-testid="drawer-history-row"][data-session="ses-1937000000000000007"]').click();
  await expect(page).toHaveURL(/\/chat-webview\/ses-1937000000000000007$/);
  // The anchored end shows that nothing follows the session: an existing one is opened without
  // need_send_user_message or agentId, unlike the new question in the test above.
  expect((await frameQuery(page)).search).toMatch(/chat_header_visible=false&debug=false&session=ses-1937000000000000007$/);
  let frame = await chatFrame(page);
  await expect(frame.locator('#agent-state')).toHaveText('null');
  await expect(page.getByTestId('chat-close-strip')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/full-page-en-light.png` });

  // The page's actions open the app's pages, the document viewer, or nothing.
  const back = async () => {
    // Leaving the page can detach the old frame, so this closure stores a fresh one in the outer
    // variable. The loop's next click would otherwise go to a dead frame.
    await page.goBack();
    await expect(page).toHaveURL(/\/chat-webview\/ses-1937000000000000007$/);
    frame = await chatFrame(page);
  };
  for (const [button, url] of [
    ['Paper', /\/library\/paper\/101\/p-1001\?lang=en$/],
    ['Chinese paper', /\/library\/paper\/1000101\/p-2001\?lang=zh$/],
    ['Knowledge base', /\/knowledge-base\/content\?kbId=7002$/],
    ['PDF file', /\/preview\/pdf$/],
  ] as const) {
    // Names match by substring and without regard to case by default, so "Paper" would also find
    // "Chinese paper"; exact keeps the click to one button.
    await frame.getByRole('button', { name: button, exact: true }).click();
    await expect(page).toHaveURL(url);
    await back();
  }
  await frame.getByRole('button', { name: 'DOCX file' }).click();
  // The click returns before the window is recorded, hence the poll. A DOCX goes to the viewer in
  // a new window, whereas the PDF above opened inside the app.
  await expect.poll(() => openedWindows(page)).toHaveLength(1);
  const viewer = new URL((await openedWindows(page))[0]);
  expect(viewer.origin + viewer.pathname).toBe(`${platform}/web/doc-viewer`);
  expect(viewer.searchParams.get('src')).toContain('/storage/');
  // These two must open nothing. That is proved later: with the DOCX window and the two clicks
  // below the total has to be 3, and one window too many would make it 4.
  for (const button of ['JSON file', 'Script address']) await frame.getByRole('button', { name: button }).click();
  await frame.getByRole('button', { name: 'Outside page' }).click();
  await frame.getByRole('button', { name: 'Platform page' }).click();
  await expect.poll(async () => (await openedWindows(page)).length).toBe(3);
  // Skips the first entry, the document viewer, and relies on windows being recorded in click
  // order.
  const [, outside, own] = (await openedWindows(page)).map((u) => new URL(u));
  // The whole address is compared: the outside page keeps its own x=1 and gains just lang, while
  // the platform's page also gets from and qra_auth_code.
  expect(outside.href).toBe('https://example.org/read?x=1&lang=en-us');
  expect([...own.searchParams.keys()]).toEqual(['from', 'qra_auth_code', 'lang']);
  expect(own.protocol).toBe('https:');
  await expect(page).toHaveURL(/\/chat-webview\/ses-1937000000000000007$/);

  // Its history: every agent, pages of 30, rename, a batch delete of three.
  await frame.getByRole('button', { name: 'History' }).click();
  // and() keeps elements that match both locators, so this finds the pressed chip and fails if two
  // chips are pressed.
  await expect(sheet(page).getByTestId('kt-history-chip').and(page.locator('[aria-pressed="true"]'))).toHaveText('All');
  const rows = sheet(page).getByTestId('kt-history-row');
  await expect(rows).toHaveCount(30);
  await expect(page.getByTestId('chat-webview')).toHaveAttribute('data-covered', 'true');
  await page.screenshot({ path: `${shots}/history-en-light.png` });
  const list = sheet(page).getByTestId('kt-history-list');
  // Reaching the end of the list is what loads the next page; the row count then grows past the
  // first 30.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => rows.count()).toBeGreaterThan(30);
  const pages = (await logged(request, '/v4/session/list')).map((r) => JSON.parse(r.body) as { paperNum: number; agentId: string[] });
  // The last logged request must be for page 2 and name all four agents. paperSize is missing from
  // the cast type but present in the parsed body, so it is compared too.
  expect(pages.at(-1)).toEqual({ paperNum: 2, paperSize: 30, agentId: ['kt', 'kite', 'multi_turn', 'knowledge_base'] });

  await rows.first().getByTestId('kt-history-more').click();
  await page.getByTestId('action-tile').filter({ hasText: 'Rename' }).click();
  await page.getByTestId('single-input-field').fill('  Protein reading  ');
  await page.getByTestId('single-input-confirm').click();
  await expect(rows.first().locator('button').first()).toHaveText('Protein reading');

  await sheet(page).getByTestId('kt-history-delete-batch').click();
  const marks = sheet(page).getByRole('checkbox');
  for (const i of [0, 1, 2]) await marks.nth(i).click();
  await expect(sheet(page).getByTestId('kt-history-selected-count')).toHaveText('Selected (3)');
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/history-selecting-en-dark.png` });
  await setTheme(page, 'light');
  await sheet(page).getByTestId('kt-history-remove').click();
  await expect(page.getByTestId('dialog-confirm')).toHaveText('delete batch');
  await page.getByTestId('dialog-confirm').click();
  // Three sessions are removed with a single request, not one each.
  await expect.poll(async () => (await logged(request, '/batch_update')).length).toBe(1);
  // Selecting must have ended before the next steps, which click rows to open them.
  await expect(sheet(page).getByTestId('kt-history-select-header')).toHaveCount(0);

  // A knowledge-base row opens its session in the sheet of the web-view chat; a kite row the native page.
  await sheet(page).getByTestId('kt-history-chip').filter({ hasText: 'Librello' }).click();
  // Waits for the filtered list before the id is read; read too early, it could belong to a row of
  // the unfiltered one.
  await expect(rows.first()).toHaveAttribute('data-agent', 'knowledge_base');
  const kbSession = await rows.first().getAttribute('data-session');
  await rows.first().locator('button').first().click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('chat-close-strip')).toBeVisible();
  // The sheet's chat now lies over the full page, and frameQuery picks the upper one. The id was
  // read before the click because the history closes with it.
  expect((await frameQuery(page)).searchParams.get('session')).toBe(kbSession);
  await page.getByTestId('chat-close-strip').click();
  await expect(page.getByTestId('chat-close-strip')).toHaveCount(0);
  // With the sheet gone, the last chat element is the full page again, so the frame is looked up
  // anew.
  frame = await chatFrame(page);
  await frame.getByRole('button', { name: 'History' }).click();
  await sheet(page).getByTestId('kt-history-chip').filter({ hasText: 'Academic Search' }).click();
  // This chip covers two agents, so the first row may be of either; both open at /chat/ instead of
  // /chat-webview/.
  await expect(rows.first()).toHaveAttribute('data-agent', /^(kt|kite)$/);
  const kite = await rows.first().getAttribute('data-session');
  await rows.first().locator('button').first().click();
  await expect(page).toHaveURL(new RegExp(`/chat/${kite}$`));
  // The last toast has gone before the page is measured.
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

test('the gallery opens each kind of chat: a restored knowledge-base session, a new one, and its filtered history', async ({ page }) => {
  await page.goto('/__dev/webview-chat');
  await expect(page.getByTestId('webview-chat-kb-last')).toBeVisible();
  await page.getByTestId('webview-chat-kb-last').click();
  let frame = await chatFrame(page);
  expect((await frameQuery(page)).search).toMatch(/session=ses-1937000000000000007$/);
  await expect(frame.locator('#agent-state')).toHaveText('null');
  await page.screenshot({ path: `${shots}/sheet-zh-light.png` });
  await page.getByTestId('chat-close-strip').click();
  await expect(page.getByTestId('webview-chat-sheet')).toHaveCount(0);

  await page.getByTestId('webview-chat-kb-new').click();
  frame = await chatFrame(page);
  expect((await frameQuery(page)).search).toMatch(/agentId=knowledge_base$/);
  await expect(frame.locator('#agent-state')).toHaveText('{"knowledgeBase":{"knowledgeBaseId":"7002","pageType":"1"}}');
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/sheet-zh-dark.png` });
  await frame.getByRole('button', { name: 'History' }).click();
  // Opened from this sheet, the history starts on the knowledge-base chip, while from the full
  // page in the test above it started on All.
  await expect(sheet(page).getByTestId('kt-history-chip').and(page.locator('[aria-pressed="true"]'))).toHaveText('知识库对话');
  await expect(sheet(page).getByTestId('kt-history-row').first()).toHaveAttribute('data-agent', 'knowledge_base');
  await page.screenshot({ path: `${shots}/history-kb-zh-dark.png` });

  // Every knowledge-base session selected and removed: the empty history. A lost first page: an error to retry.
  await sheet(page).getByTestId('kt-history-delete-batch').click();
  await sheet(page).getByTestId('kt-history-select-all').click();
  await expect(sheet(page).getByTestId('kt-history-selected-count')).toHaveText('已选 (5)');
  await sheet(page).getByTestId('kt-history-remove').click();
  await page.getByTestId('dialog-confirm').click();
  await expect(sheet(page).getByTestId('kt-history-empty')).toContainText('暂无历史记录');
  await page.screenshot({ path: `${shots}/history-empty-zh-dark.png` });
  await setTheme(page, 'light');
  // The fault is armed before the chip is clicked and has a count of 1: the click's list request
  // uses it up, so Retry gets a normal answer.
  await page.request.post(`${platform}/__control/fault`, { data: { path: '/gateway/rozivav/v1/askdesk/api/v4/session/list', count: 1, kind: 'code', code: 500, msg: 'down' } });
  await sheet(page).getByTestId('kt-history-chip').filter({ hasText: '全部' }).click();
  await expect(sheet(page).getByTestId('kt-history-error')).toBeVisible();
  await page.screenshot({ path: `${shots}/history-error-zh-light.png` });
  await sheet(page).getByTestId('kt-history-retry').click();
  await expect(sheet(page).getByTestId('kt-history-row').first()).toBeVisible();
  // Escape closes just the history; the chat sheet beneath stays open and needs its own strip
  // clicked.
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await page.getByTestId('chat-close-strip').click();

  await page.getByTestId('webview-chat-kb-files').click();
  frame = await chatFrame(page);
  // The page hands the files to the frame once it is up.
  await expect(frame.locator('#agent-state')).toContainText('knowledge_scene');
  const files = JSON.parse((await frame.locator('#agent-state').textContent())!) as { multi_turn_agent: { scene: string; pendingFileList: Record<string, unknown>[] } };
  expect(files.multi_turn_agent.scene).toBe('knowledge_scene');
  // Object.keys keeps insertion order, so both the fields and their order are fixed. The first
  // entry is a plain file with six keys; the second also carries paper fields such as paperId and
  // abstract.
  expect(files.multi_turn_agent.pendingFileList.map((f) => Object.keys(f))).toEqual([
    ['index', 'title', 'md5', 'libraryId', 'literatureType', 'fileName'],
    ['paperId', 'publicationId', 'paperType', 'title', 'abstract', 'index', 'md5', 'libraryId', 'literatureType', 'fileName'],
  ]);
  await expectAccessible(page);
});

test('a chat page that does not load shows the error view with Retry, in both languages; the chat sheet opened alone closes to the home', async ({ page, request, consoleErrors }) => {
  const session = 'ses-1937000000000000007';
  for (const [locale, path, text] of [
    ['zh_CN', '/web/chat/platform-embed/v2', '服务暂时出现问题，请稍后重试'],
    ['en_US', '/web/en/chat/platform-embed/v2', 'The service is having a problem. Try again later.'],
  ] as const) {
    if (locale === 'zh_CN') {
      await openSignedInHome(page, request, locale);
    } else {
      await page.evaluate(() => localStorage.setItem('kv:global/locale', '"en_US"'));
      await page.goto('/');
      await expect(page.getByTestId('chat-home')).toBeVisible();
    }
    // Armed once the home is showing and limited to one GET of this language's page, so the first
    // load of the iframe fails and Retry succeeds.
    await request.post(`${platform}/__control/fault`, { data: { path, method: 'GET', count: 1, kind: 'http500' } });
    await page.getByTestId('home-menu').click();
    await page.locator(`[data-testid="drawer-history-row"][data-session="${session}"]`).click();
    await expect(page).toHaveURL(new RegExp(`/chat-webview/${session}$`));
    await expect(page.getByTestId('chat-webview-error-text')).toHaveText(text);
    // While the error shows, the iframe has no address, so the server's own error page can't
    // appear behind it.
    await expect(page.getByTestId('chat-webview').locator('iframe')).not.toHaveAttribute('src', /.+/);
    // Waits until no route layer is still moving, so that the shot doesn't catch the page
    // transition.
    await expect(page.locator('[data-testid="route-layer"]:not([data-phase="idle"])')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/load-error-${locale}.png` });
    await page.getByTestId('chat-webview-retry').click();
    await expect(page.getByTestId('chat-webview-error')).toHaveCount(0);
    // Called for its waits alone: it passes once the retried page has loaded and left its
    // "reading" status.
    await chatFrame(page);
  }
  // The browser logs each provoked 500 as a console error. The array belongs to the fixture, so it
  // is emptied and refilled in place; a filtered copy would leave the fixture's list unchanged.
  // Other errors stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('status of 500')));

  // The chat sheet as the only page, without its chat: it closes to the home, leaving no barrier.
  await page.goto('/embed_chat');
  await expect(page).toHaveURL(/\/chat$/);
  await expect(page.getByTestId('chat-home')).toBeVisible();
});
