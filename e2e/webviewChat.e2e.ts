import type { APIRequestContext, Frame, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { setTheme, tokenFor } from './kit';
import { logged, platform } from './platform';

const shots = process.env.SHOTS_DIR ?? 'test-results/webview-chat';

/** The app opened as the demo user on the assistant's home, in a language. */
async function openHome(page: Page, request: APIRequestContext, locale: 'zh_CN' | 'en_US') {
  const token = await tokenFor(request, 10001);
  await page.addInitScript(
    ([stored, lang]) => {
      if (window !== window.top || sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('kv:%40ezo_fl/@agreedDocVersion', '"true"');
      localStorage.setItem('kv:global/launchFlag', '"true"');
      localStorage.setItem('kv:global/token', JSON.stringify(stored));
      localStorage.setItem('kv:global/locale', JSON.stringify(lang));
    },
    [token, locale] as const,
  );
  await page.goto('/');
  await expect(page.getByTestId('chat-home')).toBeVisible();
}

/** The embedded chat page's frame, once it has asked for and shown its state. */
async function chatFrame(page: Page): Promise<Frame> {
  const element = page.getByTestId('chat-webview').locator('iframe');
  await expect(element).toHaveAttribute('src', /platform-embed\/v2/);
  const frame = (await element.elementHandle())!.contentFrame();
  const found = (await frame)!;
  await expect(found.locator('#status')).not.toHaveText(/读取|Reading/);
  return found;
}

const frameQuery = async (page: Page) => new URL((await page.getByTestId('chat-webview').locator('iframe').getAttribute('src'))!);

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('a question with a knowledge base opens the web-view session, which sends it, in both languages', async ({ page, request }) => {
  for (const [locale, question] of [
    ['zh_CN', '这个知识库讲了什么？'],
    ['en_US', 'What is this knowledge base about?'],
  ] as const) {
    await request.post(`${platform}/__reset`);
    await page.context().clearCookies();
    if (locale === 'en_US') await page.evaluate(() => sessionStorage.clear());
    await openHome(page, request, locale);
    await page.getByTestId('home-add').click();
    await page.getByTestId('add-sheet-sources').click();
    await page.getByTestId('source-kb').first().click();
    await page.getByTestId('kt-input-text').fill(question);
    await page.getByTestId('kt-input-send').click();
    await expect(page).toHaveURL(/\/chat-webview\/\d+$/);
    const sessionId = new URL(page.url()).pathname.split('/').pop()!;
    const src = await frameQuery(page);
    expect(src.pathname).toBe(locale === 'zh_CN' ? '/web/chat/platform-embed/v2' : '/web/en/chat/platform-embed/v2');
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
    await expect(frame.locator('#agent-state')).toHaveText('{"knowledgeBase":{"knowledgeBaseId":"7001","pageType":"1"}}');
    await expect(frame.locator('#status')).toHaveText(locale === 'zh_CN' ? '已发送' : 'Sent');
    await expect(frame.locator('#answer')).toBeVisible();
    const sent = (await logged(request, '/v3/session/chat_agent')).map((r) => JSON.parse(r.body) as { KTPReq: { sessionId: string; channel: { uiInfo: { content: { text: string } } } } });
    expect(sent.map((b) => [b.KTPReq.sessionId, b.KTPReq.channel.uiInfo.content.text])).toEqual([[sessionId, question]]);
    await expect(page.getByTestId('home-mode')).toHaveCount(0);
    const tag = locale === 'zh_CN' ? 'zh' : 'en';
    await page.screenshot({ path: `${shots}/question-${tag}-light.png` });
    await setTheme(page, 'dark');
    await page.screenshot({ path: `${shots}/question-${tag}-dark.png` });
    await setTheme(page, 'light');
  }
});
