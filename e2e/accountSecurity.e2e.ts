/*
 * Walks the account page in Chinese and then in English, checking the visible text together with
 * the requests that the platform logged. Both tests reset the platform and enter through
 * openAccount, then work through their steps in one session, so each step starts from the state
 * the previous one left. Between steps they wait for toasts to go and for route motion to end,
 * because a leftover toast or a moving page would blur the next check.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { setTheme, startApp } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/account-security';
/**
 * A toast on its way out is still in the document, so it is left out. Otherwise an old toast
 * beside a new one would break the single-match text checks.
 */
const toast = (page: Page) => page.locator('.quor-toast-anchor:not([data-leaving])');
/**
 * The last layer is the page on top. Waiting for its idle phase keeps screenshots and taps off a
 * page that is still moving.
 */
const settled = (page: Page) => expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');
const bodyOf = (entry: { body: string }) => JSON.parse(entry.body) as Record<string, unknown>;

/** Signed in as the demo user, from the developer hub to the settings page, then the account page. */
async function openAccount(page: Page, request: APIRequestContext): Promise<void> {
  await startApp(page, request);
  await expect(page).toHaveURL(/\/chat$/);
  // The app link leads straight to the developer hub, which has the button to the settings page.
  await page.evaluate(() => window.__quorAppLink?.open('quorra://app/open?action=view-page&page=internal'));
  await page.getByTestId('internal-open-setting').click();
  await page.getByTestId('setting-account').click();
  await expect(page.getByTestId('account-setting-page')).toBeVisible();
  await settled(page);
}

/** Waits until the current toast has gone. */
const toastGone = (page: Page) => expect(toast(page)).toHaveCount(0, { timeout: 6000 });

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the account page: rows of the demo user, one copy for two taps, unbinding WeChat, Apple not offered, a new password, a taken and a new phone', async ({ page, request, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAccount(page, request);
  const row = (name: string) => page.getByTestId(`account-${name}`);
  // toHaveText joins the label and the value of a row without a space, so "学术码" and "Q10001" are
  // matched as one string.
  await expect(row('code')).toHaveText('学术码Q10001');
  await expect(row('phone')).toHaveText('手机号13800000000');
  await expect(row('email')).toHaveText('邮箱demo@quorra.test');
  await expect(row('password')).toHaveText('登录密码修改');
  await expect(row('wechat')).toHaveText('微信账号已绑定');
  await expect(row('apple')).toHaveText('Apple账号未绑定');
  await page.screenshot({ path: `${shots}/account-zh-light.png` });

  await page.getByTestId('account-copy-code').click();
  // The second tap comes while the first copy's toast may still show. The count of 1 below proves
  // that the toasts don't pile up.
  await page.getByTestId('account-copy-code').click();
  await expect(toast(page)).toHaveText('复制成功');
  await expect(toast(page)).toHaveCount(1);
  // The page's own clipboard is read, which is why the test grants both permissions at its start.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('Q10001');
  await toastGone(page);

  // Apple is not bound: only the toast, no request.
  await row('apple').click();
  await expect(toast(page)).toHaveText('暂不支持绑定');
  await toastGone(page);
  await row('wechat').click();
  await expect(page.getByTestId('dialog-title')).toHaveText('解绑微信账号后，您将无法使用该账号登录，是否确认解绑？');
  // The theme changes under the open dialog, so the screenshot shows it in dark and the confirm
  // step also proves that it survived the switch.
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/unbind-dialog-zh-dark.png` });
  await page.getByTestId('dialog-confirm').click();
  await expect(toast(page)).toHaveText('解绑成功');
  await expect(row('wechat')).toHaveText('微信账号未绑定');
  // Comparing the full list rather than its last entry also proves that a single unbind request
  // left the page.
  expect((await logged(request, '/account/user/unbind')).map(bodyOf)).toEqual([{ type: 5 }]);
  await setTheme(page, 'light');

  // Login password, by phone: the number locked, a code, a new password; back on the account page.
  await row('password').click();
  await expect(page.getByTestId('bottom-sheet-title')).toHaveText('选择验证方式');
  await page.getByTestId('verify-by-phone').click();
  const passwordPage = page.getByTestId('password-binding-page-phone');
  await expect(passwordPage.getByTestId('binding-phone')).toHaveValue('13800000000');
  // A code sent for a password change goes to the number already bound, so the field shows it and
  // can't be edited.
  await expect(passwordPage.getByTestId('binding-phone')).not.toBeEditable();
  await passwordPage.getByTestId('otp-send').click();
  await passwordPage.getByTestId('otp-code').fill('123456');
  await passwordPage.getByTestId('binding-password').fill('abcdefg1');
  await settled(page);
  await page.screenshot({ path: `${shots}/password-zh-light.png` });
  // Counted before the confirm. The poll further down needs a higher number, which shows that the
  // account data was read again after the change.
  const infoReads = (await logged(request, '/account/info')).length;
  await passwordPage.getByTestId('binding-confirm').click();
  await expect(toast(page)).toHaveText('设置密码成功');
  await expect(page.getByTestId('account-setting-page')).toBeVisible();
  // This request carries the country code and number as one string, while the phone change further
  // down sends the area code as a number of its own.
  expect(bodyOf((await logged(request, '/password/modify'))[0])).toMatchObject({ account: '+8613800000000', code: '123456' });
  await expect.poll(async () => (await logged(request, '/account/info')).length).toBeGreaterThan(infoReads);
  await toastGone(page);

  // Change phone: another account's number is refused and stays typed; offline gives the network text; a new one succeeds.
  await row('phone').click();
  const phonePage = page.getByTestId('phone-binding-page');
  await phonePage.getByTestId('binding-phone').fill('13900000000');
  await phonePage.getByTestId('otp-code').fill('123456');
  await phonePage.getByTestId('binding-confirm').click();
  await expect(toast(page)).toHaveText('账号已被注册或绑定');
  await expect(phonePage.getByTestId('binding-phone')).toHaveValue('13900000000');
  await toastGone(page);
  // Offline covers just this one tap. The typed number and code stay in the form, so the next
  // attempt only needs a new number.
  await context.setOffline(true);
  await phonePage.getByTestId('binding-confirm').click();
  await expect(toast(page)).toHaveText('网络异常，请稍后重试');
  await context.setOffline(false);
  await toastGone(page);
  await phonePage.getByTestId('binding-phone').fill('13712345678');
  await phonePage.getByTestId('binding-confirm').click();
  await expect(toast(page)).toHaveText('手机号修改成功');
  await expect(page.getByTestId('account-setting-page')).toBeVisible();
  // The log also holds earlier attempts with the taken number, so at(-1) picks the one that
  // succeeded.
  expect((await logged(request, '/modify_item')).map(bodyOf).at(-1)).toMatchObject({ item: 'phone', areaCode: 86, phone: '13712345678' });
});

test('English: a taken e-mail, then deregistration of the usage data signs out; an undeletable account shows customer service', async ({ page, request }) => {
  await openAccount(page, request);
  // openAccount ends on the account page, and the language is chosen one page up, in the settings.
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('setting-language').click();
  await page.getByTestId('language-en').click();
  await page.getByTestId('setting-account').click();
  await expect(page.getByTestId('account-email')).toHaveText('Emaildemo@quorra.test');
  await page.screenshot({ path: `${shots}/account-en-light.png` });

  await page.getByTestId('account-email').click();
  const emailPage = page.getByTestId('email-binding-page');
  await emailPage.getByTestId('binding-email').fill('lena@quorra.test');
  await emailPage.getByTestId('otp-code').fill('123456');
  await emailPage.getByTestId('binding-confirm').click();
  await expect(toast(page)).toHaveText('The account has been registered or bound');
  await toastGone(page);
  await page.getByTestId('header-back').last().click();
  // The account page must be at rest again before its deregister row is tapped.
  await settled(page);

  // An undeletable answer first, then a deletable one that offers both scopes, usage data first.
  await request.post(`${platform}/__control/account/pre-check`, { data: { preCheck: false, onlyQuor: false } });
  // Each tap on this row takes the pre-check answer set just before it, so one test can walk both
  // branches.
  await page.getByTestId('account-deregister').click();
  await expect(page.getByTestId('deregister-undeletable')).toContainText('Resource check failed');
  await setTheme(page, 'dark');
  await settled(page);
  await page.screenshot({ path: `${shots}/undeletable-en-dark.png` });
  await setTheme(page, 'light');
  // Returns to the account page, where the row can be tapped again under the new answer.
  await page.getByTestId('deregister-back').click();
  await request.post(`${platform}/__control/account/pre-check`, { data: { preCheck: true, onlyQuor: false } });
  await page.getByTestId('account-deregister').click();
  const scopes = page.getByTestId('deregister-step1-page').getByTestId('action-list');
  // The platform's answer decides how many scopes are offered, and this one must give both.
  await expect(scopes).toHaveCount(2);
  await expect(scopes.first()).toContainText('Deregister Quorra usage data');
  await settled(page);
  await page.screenshot({ path: `${shots}/deregister-step1-en-light.png` });
  await page.getByTestId('deregister-scope-2').click();
  const next = page.getByTestId('deregister-next');
  // Checked before the tick is set: the step can't be left until the terms are accepted.
  await expect(next).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('deregister-tick').click();
  await settled(page);
  await page.screenshot({ path: `${shots}/deregister-step2-en-light.png` });
  await next.click();
  await page.getByTestId('deregister-submit').click();
  // Submitting opens one more confirmation, and the account is still there until that is accepted.
  await expect(page.getByTestId('dialog-title')).toContainText('After account cancellation, data will be permanently deleted');
  await page.getByTestId('dialog-confirm').click();
  await expect(page.getByTestId('auth-page')).toBeVisible();
  // The search text also fits longer paths below the same address, so endsWith keeps just the
  // final request. Its scope 2 matches the deregister-scope-2 choice made above.
  expect((await logged(request, '/api/account/deregister')).filter((e) => e.path.endsWith('/deregister')).map(bodyOf)).toEqual([{ businessLine: 'quorra', channel: 'app-android', scope: 2 }]);
});
