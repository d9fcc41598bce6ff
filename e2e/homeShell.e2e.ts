/*
 * Walks through the home shell as a user would: header, mode picker, drawer, history search and
 * daily check-in, signed in and signed out. Each test starts from a reset platform, prepares its
 * account or faults there, and then drives the page. Results are read in three places: the screen,
 * the platform's request log and its analytics events. Within a test the steps build on each
 * other; the check-in journey, for one, needs its first claim to have succeeded before it can meet
 * the claimed state.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './fixtures';
import { setTheme, startApp, watchFor } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/home-shell';
/**
 * Waits until the last route layer is idle, so the next step does not act in the middle of a page
 * transition.
 */
const settled = (page: Page) => expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');
/**
 * Gives the number of events recorded under one name. Callers poll it, because an event may reach
 * the platform some time after the click that caused it.
 */
const events = async (request: APIRequestContext, name: string) => ((await (await request.get(`${platform}/__control/analytics/events?name=${name}`)).json()) as unknown[]).length;

/** Signed in as the demo user (10001), on the assistant's home inside the home shell. */
async function openHome(page: Page, request: APIRequestContext, locale?: 'en_US') {
  // Without a locale the tests expect Chinese texts; with `en_US`, English ones.
  await startApp(page, request, { locale });
  await expect(page.getByTestId('chat-home')).toBeVisible();
  await expect(page.getByTestId('home-header')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The platform lives as long as its worker and serves many tests, so a check-in claimed or a
  // switch changed in one would otherwise carry over to the next.
  await request.post(`${platform}/__reset`);
});

test('header, mode picker, drawer and history search of the demo account', async ({ page, request }) => {
  await openHome(page, request);
  await expect(page.getByTestId('home-mode-label')).toHaveText('专业');
  await expect(page.getByTestId('home-mode-chevron')).toBeVisible();
  await expect(page.getByTestId('home-checkin-image')).toHaveAttribute('data-bouncing', 'true');
  // The bounce is the animated picture, drawn over the button's 38 px.
  await expect.poll(() => page.getByTestId('home-checkin-image').evaluate((img: HTMLImageElement) => [img.currentSrc.split('/').pop(), Math.round(img.getBoundingClientRect().width * 10) / 10])).toEqual(['checkin_bounce.png', 42.7]);
  await page.screenshot({ path: `${shots}/header-zh-light.png` });

  // The picker: the quota of a Plus member and the price of reason; choosing reason stores it.
  await page.getByTestId('home-brand').click();
  await expect(page.getByTestId('model-tile-pro')).toContainText('当月剩余 100');
  await expect(page.getByTestId('model-tile-reason')).toContainText('200/次');
  await expect(page.getByTestId('model-cert-banner')).toHaveCount(0);
  // The fixture checks only the page a test ends on, so sheets opened on the way are checked here.
  // The call also waits for motion to end, which leaves the picker at rest for the screenshot.
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/picker-zh-light.png` });
  await page.getByTestId('model-tile-reason').click();
  await expect(page.getByTestId('home-mode-label')).toHaveText('AI 小导师');
  // Polled because the label may change before the value is stored. A missing key reads as an
  // empty object, which fails the match and is tried again. Only `model` is compared; other stored
  // settings may be there.
  await expect.poll(async () => JSON.parse((await page.evaluate(() => localStorage.getItem('kv:global/ktConfig'))) ?? '{}') as unknown).toMatchObject({ model: 'reason' });

  // The drawer: membership, certification, and a strip cell that pushes its page.
  await page.getByTestId('home-menu').click();
  await expect(page.getByTestId('drawer-badge')).toHaveText('PLUS');
  await expect(page.getByTestId('drawer-expiry')).toHaveText('2027-01-01到期');
  await expect(page.getByTestId('drawer-membership')).toContainText('升级订阅');
  await expect(page.getByTestId('drawer-profile')).toContainText('东湾理工学院·博士');
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/drawer-zh-light.png` });
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/drawer-zh-dark.png` });
  // Back to light, so the later pictures match the "light" in their names.
  await setTheme(page, 'light');
  await page.getByTestId('drawer-strip-subscription').click();
  await expect(page.getByTestId('subscription-page')).toBeVisible();
  await expect.poll(() => events(request, 'sidebar_subscribe_clk')).toBe(1);
  // Lets the push finish before going back. The drawer must then still be open, since the
  // subscription page was laid over it and did not replace it.
  await settled(page);
  await page.goBack();
  await expect(page.getByTestId('home-drawer')).toBeVisible();

  // History search: case-sensitive finding, case-insensitive marking, opened by agent.
  await page.getByTestId('home-drawer-history-search').click();
  const input = page.getByTestId('history-search-input');
  // Apart from its capital, "Cell" is the start of "cell biology", which is found below. A search
  // that ignored case would show that row here instead of the empty view.
  await input.fill('Cell');
  await input.press('Enter');
  await expect(page.getByTestId('no-data')).toBeVisible();
  await input.fill('cell biology');
  await input.press('Enter');
  const row = page.getByTestId('history-row').first();
  await expect(row.locator('[data-highlight]')).toHaveText('cell biology');
  await expect(page.getByTestId('history-group').first()).toHaveText('前七天');
  await page.screenshot({ path: `${shots}/search-zh-light.png` });
  // Takes the newest list request only, as there may be earlier ones. If none was logged, the
  // value is undefined and the comparison fails.
  expect((await logged(request, '/v4/session/list')).map((r) => JSON.parse(r.body) as { paperSize: number }).at(-1)?.paperSize).toBe(999);
  await row.click();
  await expect(page).toHaveURL(/\/chat\/ses-1937000000000000069$/);
  await expect(page.getByTestId('home-drawer')).toHaveCount(0);

  // New chat from a session lands on the assistant's home.
  await page.getByTestId('home-new-chat').click();
  // The pattern ends at "/chat", so the address of a session, "/chat/ses-...", does not pass.
  await expect(page).toHaveURL(/\/chat$/);
});

test('check-in: claim, try, already claimed, the reminder and a push click', async ({ page, request }) => {
  await openHome(page, request, 'en_US');
  await page.getByTestId('home-checkin').click();
  const dialog = page.getByTestId('checkin-dialog');
  await expect(dialog).toHaveAttribute('data-status', 'prepare');
  await expect(page.getByTestId('checkin-title')).toHaveText("Today's free 200 Sparks are here");
  await page.getByTestId('checkin-info').click();
  await expect(page.getByTestId('checkin-rules')).toContainText('1. Each user can check in once per day');
  await expectAccessible(page);
  await page.screenshot({ path: `${shots}/dialog-prepare-en-light.png` });

  // The reminder switch: off sends only the check-in switch, and says so.
  await page.getByTestId('checkin-reminder').click();
  await expect(page.getByText('Check-in notifications are off')).toBeVisible();
  // `toEqual` allows no further field, so sending the other private settings along would fail.
  // Until the request is logged the body reads as an empty object and the poll goes on.
  await expect.poll(async () => JSON.parse((await logged(request, '/users/private_setting')).at(-1)?.body ?? '{}') as unknown).toEqual({ checkinSparkSwitch: 2 });
  await expect(page.getByTestId('checkin-reminder')).toHaveAttribute('aria-checked', 'false');

  // The same button has two jobs: in the prepare state it claims, and once the Sparks are credited
  // it closes the dialog and leads to the assistant.
  await page.getByTestId('checkin-action').click();
  await expect(page.getByTestId('checkin-title')).toHaveText('200 Sparks credited');
  await expect(page.getByTestId('checkin-reward')).toHaveText('+200');
  await expect(page.getByTestId('home-checkin-image')).not.toHaveAttribute('data-bouncing', 'true');
  // The picture has to change as well as the attribute: "checkin_bounce.png" is itself animated
  // and would go on bouncing.
  await expect.poll(() => page.getByTestId('home-checkin-image').evaluate((img: HTMLImageElement) => img.currentSrc.split('/').pop())).toBe('checkin.png');
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/dialog-success-en-dark.png` });
  await setTheme(page, 'light');
  await page.getByTestId('checkin-action').click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/chat$/);
  await expect(page.getByTestId('home-mode-label')).toHaveText('DU Dozive');

  // A tapped check-in push opens the dialog again, now as claimed today.
  // The push layer installs itself once the restored session has loaded it.
  await page.waitForFunction(() => window.__quorPush !== undefined);
  // The `?.` would silently skip the click if the push layer were not there yet, and the dialog
  // would never open; the wait above rules that out. The payload is passed as a JSON string.
  await page.evaluate(() => window.__quorPush?.click(JSON.stringify({ type: 'check-in-spark' })));
  await expect(dialog).toHaveAttribute('data-status', 'checked');
  await expect(page.getByTestId('checkin-title')).toHaveText('Checked in today');
  await page.screenshot({ path: `${shots}/dialog-checked-en-light.png` });
  await page.getByTestId('checkin-close').click();
  await expect.poll(() => events(request, 'checked_popup_close_clk')).toBe(1);

  // A status read that fails keeps the button's belief; the claim then answers 300018.
  await request.post(`${platform}/__control/fault`, { data: { path: '/gateway/platform-gateway/v1/activity/check_in/status', count: 5, kind: 'code', code: 500 } });
  await page.reload();
  await page.getByTestId('home-checkin').click();
  // The server already holds today's claim, yet the dialog offers it again because the status
  // could not be read. The answer to the second claim is what corrects it.
  await expect(dialog).toHaveAttribute('data-status', 'prepare');
  await page.getByTestId('checkin-action').click();
  await expect(page.getByTestId('checkin-title')).toHaveText('Checked in today');
});

test('signed out: the menu and reason ask to sign in, and there is no check-in', async ({ page, request }) => {
  await request.post(`${platform}/__control/home/user`, { data: { userId: 10001, ktQuota: -40 } });
  await startApp(page, request, { signedIn: false });
  // Started signed out, the app asks for a sign-in first; skipping it leads to the home shell as a
  // guest.
  await page.getByTestId('auth-skip').click();
  await expect(page.getByTestId('home-header')).toBeVisible();
  await expect(page.getByTestId('home-checkin')).toHaveCount(0);
  await page.getByTestId('home-menu').click();
  // The pattern is open at its end, so anything that follows the path is accepted.
  await expect(page).toHaveURL(/\/auth-sheet/);
  await page.goBack();
  // Coming back without signing in must not open the drawer after all.
  await expect(page.getByTestId('home-drawer')).toHaveCount(0);
  await page.getByTestId('home-brand').click();
  // A guest sees a price per use here, where the Plus member of the first test saw what was left
  // for the month.
  await expect(page.getByTestId('model-tile-pro')).toContainText('30/次');
  await page.getByTestId('model-tile-reason').click();
  await expect(page).toHaveURL(/\/auth-sheet/);
});

test('a history that fits the drawer asks for no more when it is drawn, and says nothing of its end', async ({ page, request }) => {
  await request.post(`${platform}/__control/home/user`, { data: { userId: 10002, popTags: false } });
  await startApp(page, request, { user: 10002, locale: 'en_US' });
  await expect(page.getByTestId('chat-home')).toBeVisible();
  // The watch starts before the drawer opens, because a toast can come and go before a single look
  // at the end would catch it.
  const toasted = await watchFor(page, '[data-testid="toast"]');
  await page.getByTestId('home-menu').click();
  await expect(page.getByTestId('drawer-history-group').first()).toBeVisible();
  await settled(page);
  // Opening another page and waiting for it to load gives a late toast time to appear before the
  // watch is read.
  await page.getByTestId('drawer-membership').click();
  await expect(page.getByTestId('vip-page')).toHaveAttribute('data-status', 'loaded');
  expect(await toasted()).toBe(false);
});
