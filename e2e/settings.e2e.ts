/*
 * Walks through the settings pages as a signed-in user and checks both what they show and which
 * requests they send. The tests steer the platform through its control addresses, act in the page,
 * then read the platform's request log. Counts are taken before an action and compared after it,
 * because the log also holds earlier requests. Screenshots are taken along the way, in most cases
 * once the page's entrance has ended.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { setTheme, startApp } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/settings';
/**
 * The page below keeps its header in the document, so the last title is that of the top page.
 */
const title = (page: Page) => page.getByTestId('header-title').last();
/** The top page has finished its entrance. */
const settled = (page: Page) => expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');
/**
 * Waits for the uncovered page to come to rest, so the next tap does not fall into the transition.
 */
const back = async (page: Page) => {
  await page.getByTestId('header-back').last().click();
  await settled(page);
};

/** Signed in as the demo user (10001), from the developer hub to the settings page; the membership reads before it opened. */
async function openSettings(page: Page, request: APIRequestContext, start: Parameters<typeof startApp>[2] = {}): Promise<number> {
  await startApp(page, request, start);
  // The signed-in start ends on the assistant's home.
  await expect(page).toHaveURL(/\/chat$/);
  // Opens the hub through the app's link handler without reloading the page. If the handler is
  // absent the call does nothing, and the next assertion fails.
  await page.evaluate(() => window.__quorAppLink?.open('quorra://app/open?action=view-page&page=internal'));
  await expect(page.getByTestId('internal-page')).toBeVisible();
  // Waits for the start's own membership read to be logged. Counted too early, that read would
  // later pass for one made by the settings page.
  await expect.poll(async () => (await logged(request, '/membership/info')).length).toBeGreaterThan(0);
  const reads = (await logged(request, '/membership/info')).length;
  await page.getByTestId('internal-open-setting').click();
  await expect(page.getByTestId('setting-page')).toBeVisible();
  await settled(page);
  return reads;
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the settings hub: grouped balance after one membership read, the language sheet in both languages, logout at once', async ({ page, request }) => {
  const before = await openSettings(page, request);
  await expect(page.getByTestId('setting-assets')).toHaveText('科研资产1,280');
  // The difference leaves out the reads made before the page opened, so 1 means that opening
  // settings asked once.
  await expect.poll(async () => (await logged(request, '/membership/info')).length - before).toBe(1);
  await expect(page.getByTestId('action-list')).toHaveCount(6);
  await expect(page.getByTestId('setting-language')).toHaveText('语言设置简体中文');
  await page.screenshot({ path: `${shots}/setting-zh-light.png` });
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/setting-zh-dark.png` });

  await page.getByTestId('setting-language').click();
  await expect(page.getByTestId('bottom-sheet-title')).toHaveText('语言设置');
  await page.screenshot({ path: `${shots}/language-sheet-zh-dark.png` });
  await page.getByTestId('language-en').click();
  await expect(title(page)).toHaveText('Setting');
  await expect(page.getByTestId('setting-language')).toHaveText('LanguageEnglish');
  await expect(page.getByTestId('setting-assets')).toHaveText('Research Assets1,280');
  // The sheet must be gone before the theme is set and the next screenshot taken.
  await expect(page.getByTestId('bottom-sheet-scaffold')).toHaveCount(0);
  // The new locale rebuilt the shell, which applied the theme in force again.
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/setting-en-dark.png` });
  await setTheme(page, 'light');
  await page.screenshot({ path: `${shots}/setting-en-light.png` });

  // The locale in force may be chosen again; it stays.
  await page.getByTestId('setting-language').click();
  await page.getByTestId('language-en').click();
  await expect(page.getByTestId('setting-language')).toHaveText('LanguageEnglish');

  await page.getByTestId('setting-logout').click();
  // Reaching sign-in straight from the tap, with no dialog title found, shows that logout asks for
  // no confirmation. The token check is polled, since its removal may come after the route change.
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('dialog-title')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:global/token'))).toBeNull();
});

test('notification settings name a server failure, a time-out, a refusal for size and a lost connection apart, in both languages', async ({ page, request, consoleErrors }) => {
  // A short time limit for this tab, so a late answer times out at once.
  const timeLimitMs = 3000;
  // The order must match the texts below, which add the lost connection as a fourth. The late
  // answer takes 3000 + 2000 = 5000 ms, well past the 3000 ms limit given to the app.
  const faults = [
    { kind: 'http500' },
    { kind: 'late', delayMs: timeLimitMs + 2000 },
    { kind: 'http413' },
  ] as const;
  const texts = {
    zh_CN: ['服务暂时出现问题，请稍后重试', '请求超时，请重试', '请求内容过大，服务无法处理', '网络连接不可用，请检查网络后重试'],
    en_US: ['The service is having a problem. Try again later.', 'The request timed out. Try again.', 'The request is too large for the service.', 'No network connection. Check your network and try again.'],
  } as const;
  await openSettings(page, request, { requestTimeoutMs: timeLimitMs });
  for (const locale of ['zh_CN', 'en_US'] as const) {
    if (locale === 'en_US') {
      // The stored value is JSON, so the inner quotes belong to it. The app reads it on the
      // reload, which lands on the chat page, and settings must be opened again.
      await page.evaluate(() => localStorage.setItem('kv:global/locale', '"en_US"'));
      await page.reload();
      await expect(page).toHaveURL(/\/chat$/);
      await page.evaluate(() => window.__quorDev!.push('setting'));
    }
    const [server, timedOut, tooLarge, network] = texts[locale];
    // Set before the page opens, so that its first read meets the fault. With a count of 1 the
    // fault is used up by that read, and the next one needs a fault of its own.
    await request.post(`${platform}/__control/fault`, { data: { path: '/gateway/rozivav/v1/account_api/user_ext/app_msg_switch', method: 'GET', count: 1, ...faults[0] } });
    await page.getByTestId('setting-notification').last().click();
    await expect(page.getByTestId('page-error-text').last()).toHaveText(server);
    await settled(page);
    await page.screenshot({ path: `${shots}/notification-server-error-${locale}.png` });
    for (const [fault, text] of [[faults[1], timedOut], [faults[2], tooLarge]] as const) {
      await request.post(`${platform}/__control/fault`, { data: { path: '/gateway/rozivav/v1/account_api/user_ext/app_msg_switch', method: 'GET', count: 1, ...fault } });
      await page.getByTestId('page-retry').last().click();
      await expect(page.getByTestId('page-error-text').last()).toHaveText(text);
    }
    await page.screenshot({ path: `${shots}/notification-too-large-${locale}.png` });
    // The connection is cut in the browser, not by a platform fault. Once it is back, a retry must
    // replace the error with the five switches.
    await page.context().setOffline(true);
    await page.getByTestId('page-retry').last().click();
    await expect(page.getByTestId('page-error-text').last()).toHaveText(network);
    await page.context().setOffline(false);
    await page.getByTestId('page-retry').last().click();
    await expect(page.getByRole('switch')).toHaveCount(5);
    await page.getByTestId('header-back').last().click();
  }
  // Removes the expected 500 and 413 lines in place, because the fixture's array itself has to
  // change; assigning a new one would leave it as it was. Other errors stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !/status of (500|413)/.test(line)));
});

test('notification, personalisation, about with the update check, and the licence page', async ({ page, request }) => {
  await request.post(`${platform}/__control/user/spark`, { data: { userId: 10001, balance: 1234567 } });
  // Both controls come before the settings open: the balance is there for the first read, and
  // exactly one read of the switches fails.
  await request.post(`${platform}/__control/user/notification-switch`, { data: { failReads: 1 } });
  await openSettings(page, request);
  await expect(page.getByTestId('setting-assets')).toHaveText('科研资产1,234,567');

  // A failed first read: the frame's error with retry, then the five switches.
  await page.getByTestId('setting-notification').click();
  await expect(page.getByTestId('page-error')).toBeVisible();
  await expect(title(page)).toHaveText('通知设置');
  await page.getByTestId('page-retry').click();
  const switches = page.getByRole('switch');
  await expect(switches).toHaveCount(5);
  await settled(page);
  await page.screenshot({ path: `${shots}/notification-zh-light.png` });
  // Taken after the retry has succeeded, so that the one further read counted below is the one
  // following the write.
  const reads = (await logged(request, '/app_msg_switch')).length;
  await page.getByRole('switch', { name: '期刊订阅' }).click();
  await expect(page.getByRole('switch', { name: '期刊订阅' })).toHaveAttribute('aria-checked', 'false');
  // The switch turns at once; the write and the read after it follow.
  await expect.poll(async () => (await logged(request, '/private_setting')).map((r) => r.body)).toEqual(['{"journalSubMsgSwitch":2}']);
  await expect.poll(async () => (await logged(request, '/app_msg_switch')).length).toBe(reads + 1);
  await page.getByRole('switch', { name: '接收通知' }).click();
  // With notifications off as a whole, the four single switches disappear and the main one
  // remains.
  await expect(switches).toHaveCount(1);
  await back(page);

  await page.getByTestId('setting-personalization').click();
  const rec = page.getByTestId('personalization-switch');
  await expect(rec).toHaveAttribute('aria-checked', 'true');
  const userReads = (await logged(request, '/v1/account/info')).length;
  await rec.click();
  await expect(rec).toHaveAttribute('aria-checked', 'false');
  // The journal switch has already written to this same path, so only the last entry is compared.
  await expect.poll(async () => (await logged(request, '/private_setting')).at(-1)?.body).toBe('{"recSwitch":2}');
  // Asks for at least one new read of the account after the write, not for an exact number.
  await expect.poll(async () => (await logged(request, '/v1/account/info')).length).toBeGreaterThan(userReads);
  await settled(page);
  await page.screenshot({ path: `${shots}/personalization-zh-light.png` });
  await back(page);

  await page.getByTestId('setting-about').click();
  // Accepts a form such as v1.2.3_abc1234: three numbers, then exactly seven word characters.
  await expect(page.getByTestId('about-version')).toHaveText(/^当前版本v\d+\.\d+\.\d+_\w{7}$/);
  await setTheme(page, 'dark');
  await settled(page);
  await page.screenshot({ path: `${shots}/about-zh-dark.png` });
  await page.getByTestId('about-license').click();
  await expect(title(page)).toHaveText('证照信息');
  await expect(page.getByTestId('license-link')).toHaveCount(8);
  await expect(page.getByTestId('license-text')).toContainText('联网备案：京公网安备11010802000000号');
  // Waits until the browser has finished with the image, so that the full-page screenshot does not
  // catch it half loaded.
  await expect(page.getByTestId('license-business-image')).toHaveJSProperty('complete', true);
  await settled(page);
  await page.screenshot({ path: `${shots}/license-zh-dark.png`, fullPage: true });
  await back(page);

  // Nothing newer: nothing shows; a newer release on the platform: the upgrade dialog.
  const releaseReads = (await logged(request, '/release.json')).length;
  await page.getByTestId('about-version').click();
  // The release read must be logged before the absence of the dialog is checked; otherwise that
  // check could pass before the app had asked.
  await expect.poll(async () => (await logged(request, '/release.json')).length).toBe(releaseReads + 1);
  await expect(page.getByTestId('upgrade-dialog')).toHaveCount(0);
  await request.post(`${platform}/__control/release`, { data: { version: '99.0.0' } });
  await page.getByTestId('about-version').click();
  await expect(page.getByTestId('upgrade-dialog')).toBeVisible();
});
