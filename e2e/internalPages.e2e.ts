/*
 * Walks through the developer hub and its tools: the build and metrics texts, key-value storage,
 * proxy, analytics and log pages. openHub signs the user in and enters through the app link; each
 * tool is then opened from the hub and left with the back button, so the steps of the long test
 * depend on their order. Results are checked where they land, in the clipboard, localStorage or
 * the platform's request log. Between the steps, expectNoToken compares the page with the token
 * that is really stored.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { platform } from './platform';
import { startApp, storedKeys } from './kit';

const tokenKey = storedKeys.token;
const shots = 'test-results/internal-pages';

/**
 * The path is encoded because it travels as a query value and contains slashes.
 */
const logOf = async (request: APIRequestContext, path: string) => (await (await request.get(`${platform}/__log?path=${encodeURIComponent(path)}`)).json()) as { method: string; path: string }[];
/**
 * Values are stored as JSON, so the token has to be parsed before it is compared; a missing key
 * gives null.
 */
const storedToken = (page: Page) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as string | null, tokenKey);
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const topTitle = (page: Page) => page.getByTestId('header-title').last();
/**
 * Several toasts can be in the document at once, and the last one belongs to the latest action.
 */
const toast = (page: Page) => page.getByTestId('toast').last();
/** The top page has finished its entrance. */
const settled = (page: Page) => expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');

/** No text of the page, nor the clipboard, holds the session token. */
async function expectNoToken(page: Page) {
  // The token must exist first, since searching the page for a missing one would prove nothing.
  // innerText covers the visible text; content() adds the markup, so a token in an attribute is
  // found too.
  const token = await storedToken(page);
  expect(token).toEqual(expect.any(String));
  expect(await page.evaluate(() => document.body.innerText)).not.toContain(token!);
  expect(await page.content()).not.toContain(token!);
}

/** A returning user signed in as 10001 who opens the developer hub through its app link. */
async function openHub(page: Page, request: APIRequestContext) {
  // The copy checks read the clipboard, which needs this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await startApp(page, request);
  await expect(page.getByTestId('chat-home')).toBeVisible();
  await page.evaluate(() => window.__quorAppLink?.open('quorra://app/open?action=view-page&page=internal'));
  await expect(page.getByTestId('internal-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the developer hub names the user and the build and opens its tools; the token never shows in clear', async ({ page, request }) => {
  await openHub(page, request);
  await expect(topTitle(page)).toHaveText('userId: 10001');
  // The pattern is anchored at both ends and lists the lines in order, so an added, missing or
  // moved line fails.
  await expect(page.getByTestId('internal-build')).toContainText(/^构建信息\ndirty: true\nsdk: 19\.\d+\.\d+\nversion: \S+ \(\d+\)\nbranch: master\nbuilder: \w{7}\nserver: prod\nchannel: yyb$/);
  // The run's metrics are complete once their last key shows.
  await expect(page.getByTestId('internal-metrics')).toContainText('"_total2"');
  const metrics = (await page.getByTestId('internal-metrics').innerText()).trim();
  expect(metrics.startsWith('本次启动指标\n')).toBe(true);
  // The heading line is cut off and the rest must parse as JSON. Object.keys keeps the order of
  // such keys, so the sequence of the start-up steps is checked along with their names.
  expect(Object.keys(JSON.parse(metrics.slice('本次启动指标\n'.length)) as object)).toEqual(['_start', 'prelude', 'warmup', 'privacy', 'sdk', 'boot', 'restore', '_end', '_total', '_total2']);
  await settled(page);
  await page.screenshot({ path: `${shots}/hub.png` });

  await page.getByTestId('internal-copy-user-id').click();
  await expect(toast(page)).toHaveText('已复制');
  await expect.poll(() => clipboardText(page)).toBe('10001');
  await expectNoToken(page);

  // Key-value storage: masked in both views and in what it copies.
  await page.getByTestId('internal-open-kv').click();
  await expect(topTitle(page)).toHaveText('本地键值存储');
  const json = page.getByTestId('kv-json');
  // The mask applies to the token and not to everything: launchFlag shows its real value.
  await expect(json).toContainText('"token": "****"');
  await expect(json).toContainText('"launchFlag": "true"');
  await expectNoToken(page);
  await page.getByTestId('kv-copy-all').click();
  await expect(toast(page)).toHaveText('已复制');
  // Polling for the masked token ensures that the new copy has arrived. The check for the real
  // token would otherwise pass on the user id left in the clipboard from before.
  await expect.poll(() => clipboardText(page)).toContain('"token": "****"');
  const copied = await clipboardText(page);
  expect(copied).not.toContain((await storedToken(page))!);
  await settled(page);
  await page.screenshot({ path: `${shots}/kv-json.png` });

  // The second view shows one row per key, with its own copy and delete buttons.
  await page.getByTestId('kv-toggle-view').click();
  const entry = (key: string) => page.locator(`[data-testid="kv-entry"][data-key="${key}"]`);
  await expect(entry('token').getByTestId('kv-entry-value')).toHaveText('Value: "****"');
  await entry('token').getByTestId('kv-entry-copy').click();
  // The copied value keeps its JSON quotes around the four stars.
  await expect.poll(() => clipboardText(page)).toBe('"****"');
  await expectNoToken(page);
  await entry('launchFlag').getByTestId('kv-entry-delete').click();
  await expect(toast(page)).toHaveText('已删除');
  await expect(entry('launchFlag')).toHaveCount(0);
  // The row's disappearance is not enough; the key must be gone from localStorage, where it
  // carries the prefix "kv:global/".
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:global/launchFlag'))).toBeNull();
  await page.screenshot({ path: `${shots}/kv-entries.png` });

  // Clearing asks first; cancelling keeps every entry.
  await page.getByTestId('kv-clear').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('确认清空所有条目？');
  await page.getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('dialog-title')).toHaveCount(0);
  // The token's row is still there after cancelling, so the session survives for the steps that
  // follow.
  await expect(entry('token')).toBeVisible();
  await page.getByTestId('header-back').last().click();
  await expect(topTitle(page)).toHaveText('userId: 10001');

  // Proxy: stored while set, deleted when turned off; the test request goes out.
  await page.getByTestId('internal-open-proxy').click();
  await expect(topTitle(page)).toHaveText('代理配置');
  await page.getByTestId('proxy-input').fill('127.0.0.1:9000');
  // The star in front marks an address that is typed but not yet stored; it goes away after the
  // update.
  await expect(page.getByTestId('proxy-update')).toHaveText('* 更新代理');
  await page.getByTestId('proxy-update').click();
  await expect(toast(page)).toHaveText('已更新代理地址为 127.0.0.1:9000');
  await expect(page.getByTestId('proxy-update')).toHaveText('更新代理');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:global/proxy'))).toBe('"127.0.0.1:9000"');
  // Three spaces count as no address: the update turns the proxy off and deletes the stored key
  // instead of saving blanks.
  await page.getByTestId('proxy-input').fill('   ');
  await page.getByTestId('proxy-update').click();
  await expect(toast(page)).toHaveText('已取消请求代理');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('kv:global/proxy'))).toBeNull();
  // The app has requested this path on its own before, so the test compares with the count taken
  // now and expects exactly one more.
  const before = (await logOf(request, '/rozivav/v1/account/info')).length;
  await page.getByTestId('proxy-test').click();
  await expect.poll(async () => (await logOf(request, '/rozivav/v1/account/info')).length).toBe(before + 1);
  await page.getByTestId('header-back').last().click();

  // Analytics: the app key masked, the device id after 2 s, copied on tap.
  await page.getByTestId('internal-open-qt').click();
  await expect(topTitle(page)).toHaveText('QT配置信息 (点击条目复制)');
  // Four characters of the key stay readable and four stars follow, whatever its real length.
  await expect(page.getByTestId('qt-app-key')).toHaveText(/^AppKey: \w{4}\*{4}$/);
  await expect(page.getByTestId('qt-device-id')).toHaveText('DeviceId: loading');
  // The id replaces the loading text after a delay, so this check has a timeout of its own, well
  // above the 2 s.
  await expect(page.getByTestId('qt-device-id')).not.toHaveText('DeviceId: loading', { timeout: 5000 });
  const deviceId = (await page.getByTestId('qt-device-id').innerText()).replace('DeviceId: ', '');
  // The tap copies the bare id, without the "DeviceId: " label that was removed above for the
  // comparison.
  await page.getByTestId('qt-device-id').click();
  await expect(toast(page)).toHaveText('已复制 DeviceId');
  await expect.poll(() => clipboardText(page)).toBe(deviceId);
  await page.getByTestId('header-back').last().click();

  // The network log store is empty: nothing records exchanges into it.
  await page.getByTestId('internal-open-log').click();
  await expect(topTitle(page)).toHaveText('日志');
  await expect(page.getByTestId('log-page').getByTestId('page-empty')).toHaveText('暂无日志');
  await page.getByTestId('header-back').last().click();
  await expect(topTitle(page)).toHaveText('userId: 10001');
  await expectNoToken(page);

  // The hub forces the upgrade dialog.
  await page.getByTestId('internal-show-upgrade').click();
  await expect(page.getByTestId('upgrade-dialog')).toBeVisible();
});

test('the hub and its tools in the dark theme', async ({ page, request }) => {
  await openHub(page, request);
  // The theme is set directly on the root element of the running page, so it stays in force while
  // the tools are opened, as long as the page is not reloaded.
  await page.evaluate(() => {
    document.documentElement.dataset.theme = 'dark';
  });
  await settled(page);
  await page.screenshot({ path: `${shots}/hub-dark.png` });
  await page.getByTestId('internal-open-kv').click();
  // The masked entry is awaited before the screenshot, so the picture shows a loaded storage page.
  await expect(page.getByTestId('kv-json')).toContainText('"token": "****"');
  await settled(page);
  await page.screenshot({ path: `${shots}/kv-dark.png` });
  await expectNoToken(page);
});
