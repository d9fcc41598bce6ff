/*
 * Takes the app through its start in a browser and checks two sides of each run: what the page
 * shows and keeps in local storage, and which requests and analytics events the platform recorded.
 * Each test begins with a platform reset, prepares a token or a release where it needs one, and
 * only then opens the app. Storage and analytics can lag behind the route, so the tests poll for
 * values that should appear and read counts directly once the run has gone far enough.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startApp, storedKeys } from './kit';
import { logged, platform } from './platform';

const { agreed: agreedKey, launched: launchKey, token: tokenKey } = storedKeys;

interface CollectedEvent {
  record: { name?: string; params?: Record<string, unknown> };
}

/**
 * Reads once and does not wait for an event still on its way, so callers wrap it in `expect.poll`
 * when the event may be late.
 */
const events = async (request: APIRequestContext, name: string) => (await (await request.get(`${platform}/__control/analytics/events?name=${name}`)).json()) as CollectedEvent[];
/**
 * The callback runs in the browser and cannot see this scope, so the key travels as an argument.
 * The result is the raw stored text, JSON quotes included, or null when the key is absent.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A token of the demo account, signed in by phone code on the platform. */
async function demoToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${platform}/account/api/account/v2/login/phone_code`, { data: { phone: '13800000000', phoneCode: '123456', autoRegist: true } });
  const body = (await answer.json()) as { code: number; data: { token: string } };
  // Checked before the token is used, so a refused login fails here and not later as a confusing
  // start without a valid token.
  expect(body.code).toBe(0);
  return body.data.token;
}

test.beforeEach(async ({ request }) => {
  // The exact request and event counts below hold only if every test starts from an empty record.
  await request.post(`${platform}/__reset`);
});

test('a first start shows the splash and the agreement, and after accepting without a token lands on the sign-in route', async ({ page, request }, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('boot-page')).toBeVisible();
  await expect(page.getByTestId('boot-slogan')).toHaveAttribute('src', '/assets/misc/splash_slogan_zh.png');
  await expect(page).toHaveURL(/\/boot$/);
  await expect(page.getByTestId('agreement-dialog')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('splash-agreement-zh.png') });

  await page.getByTestId('agreement-agree').click();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('auth-page')).toBeVisible();
  // Storage writes are asynchronous: they may land just after the route changes.
  await expect.poll(async () => [await stored(page, launchKey), await stored(page, agreedKey), await stored(page, tokenKey)]).toEqual(['"true"', '"true"', null]);
  // One warm-up belongs to the first launch. Without a stored token there is nothing to refresh,
  // so no refresh request may appear.
  expect(await logged(request, '/web/warmup')).toHaveLength(1);
  expect(await logged(request, '/refresh_token')).toHaveLength(0);

  await expect.poll(async () => (await events(request, 'app_startup_metrics')).length).toBe(1);
  const [metrics] = await events(request, 'app_startup_metrics');
  // `toEqual` on the key list also compares order, so adding, dropping or moving a mark fails
  // here.
  expect(Object.keys(metrics.record.params!)).toEqual(['_start', 'prelude', 'warmup', 'privacy', 'sdk', 'boot', 'restore', '_end', '_total', '_total2']);
  const p = metrics.record.params as Record<string, number>;
  // Neighbouring marks may be equal, since two steps can end in the same millisecond, but none may
  // run backwards.
  expect(p.prelude <= p.warmup && p.warmup <= p.privacy && p.privacy <= p.sdk && p.sdk <= p.boot && p.boot <= p.restore).toBe(true);
  // The second total leaves out the spans from warmup to privacy and from sdk to boot. With warmup
  // 100, privacy 900, sdk 950, boot 1000 and `_total` 1200 it is 1200 - 800 - 50 = 350.
  expect(p._total2).toBe(p._total + p.sdk + p.warmup - p.boot - p.privacy);
  await expect.poll(async () => (await events(request, 'first_launch')).length).toBe(1);

  // The next start: no warm-up, no agreement, no second first-launch record; one metrics event for that run.
  await page.reload();
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
  // Waiting for the second metrics event comes first, so the direct counts after it are read when
  // this start has already reported.
  await expect.poll(async () => (await events(request, 'app_startup_metrics')).length).toBe(2);
  expect(await logged(request, '/web/warmup')).toHaveLength(1);
  expect(await events(request, 'first_launch')).toHaveLength(1);
});

test('with a valid stored token the app lands on the assistant home inside the home shell, and sign-out lands on sign-in with the token gone', async ({ page, request }, testInfo) => {
  const token = await demoToken(request);
  // `demoToken` signed in through the same platform; clearing the log leaves only the app's own
  // requests to count.
  await request.delete(`${platform}/__log`);
  await startApp(page, request, { token });
  await expect(page).toHaveURL(/\/chat$/);
  // The chat layer must sit inside the home shell's layer; a chat layer standing on its own does
  // not match.
  const home = page.locator('[data-testid="route-layer"][data-route="homeShell"] [data-testid="route-layer"][data-route="chat"]');
  await expect(home.getByTestId('chat-home')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('signed-in-home.png') });

  expect((await logged(request, '/refresh_token')).map((r) => r.method)).toEqual(['POST']);
  // The profile and membership load alongside the home; they need not have arrived when it shows.
  await expect.poll(async () => (await logged(request, '/rozivav/v1/account/info')).length).toBe(1);
  await expect.poll(async () => (await logged(request, '/membership/info')).length).toBe(1);
  // An empty token would be stored as two quote characters, which is not null, so the text is
  // parsed before it is compared.
  const refreshed = JSON.parse((await stored(page, tokenKey))!) as string;
  expect(refreshed).not.toBe('');
  await expect.poll(async () => (await events(request, 'user_login')).map((e) => e.record.params)).toEqual([{ userId: '10001' }]);
  await expect.poll(async () => (await events(request, 'app_startup_metrics')).length).toBe(1);

  await page.evaluate(() => window.__quorDev!.go('logout'));
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('auth-page')).toBeVisible();
  await expect.poll(() => stored(page, tokenKey)).toBeNull();
  await expect.poll(async () => (await logged(request, '/account/logout')).length).toBe(1);
  // The event still carries the id of the user who left, although the token is already gone.
  await expect.poll(async () => (await events(request, 'user_logout')).map((e) => e.record.params)).toEqual([{ userId: '10001' }]);
  expect(await events(request, 'app_startup_metrics')).toHaveLength(1);
});

test('a refused stored token is deleted and the app lands on the sign-in route', async ({ page, request }) => {
  await startApp(page, request, { token: 'not-a-token' });
  await expect(page).toHaveURL(/\/auth$/);
  await expect.poll(() => stored(page, tokenKey)).toBeNull();
  // One attempt only: the refusal is not retried, and the account is not asked for.
  expect(await logged(request, '/refresh_token')).toHaveLength(1);
  expect(await logged(request, '/rozivav/v1/account/info')).toHaveLength(0);
});

test('a newer release on the platform shows the upgrade dialog, which nothing but leaving the app closes', async ({ page, request, context }, testInfo) => {
  await request.post(`${platform}/__control/release`, { data: { version: '99.0.0' } });
  await startApp(page, request, { signedIn: false });
  const dialog = page.getByTestId('upgrade-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('upgrade-version')).toContainText('99.0.0');
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('upgrade-dialog.png') });

  // Neither the back key (Escape in the browser) nor a tap outside closes it.
  await page.keyboard.press('Escape');
  await page.mouse.click(20, 20);
  // Without this pause the visibility check would pass at once, even if the dialog were just about
  // to close.
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  await expect(page).toHaveURL(/\/boot$/);

  // The wait is set up before the click; otherwise the new tab could open before anyone listens
  // for it.
  const download = context.waitForEvent('page');
  await page.getByTestId('upgrade-confirm').click();
  const opened = await download;
  expect(opened.url()).toContain('/web/download/quorra-99.0.0.apk');
  await opened.close();
  await expect(dialog).toBeVisible();
  // The start is held at the dialog: the token step was not reached and no metrics were sent.
  expect(await logged(request, '/refresh_token')).toHaveLength(0);
  expect(await events(request, 'app_startup_metrics')).toHaveLength(0);

  await page.getByTestId('upgrade-quit').click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
});
