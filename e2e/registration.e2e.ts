/*
 * Takes an outside identity from an unknown account to a signed-in chat page by binding a phone
 * number. The key issued by the verify call goes into the page as a query parameter and must come
 * back in the bind request. The form is filled once and then corrected, so later steps depend on
 * what earlier ones typed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startApp } from './kit';
import { logged, platform } from './platform';

/**
 * Skips a toast that is on its way out: two matches at once would break the text assertions, which
 * need a single element.
 */
const toast = (page: Page) => page.locator('.quor-toast-anchor:not([data-leaving])');

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('an outside identity without an account binds a phone: a taken phone, offline, then a new phone signs in', async ({ page, request, context }) => {
  // The registration key, as the account service hands it for an identity it does not know.
  const verify = await request.post(`${platform}/account/api/oauth/verify`, { data: { code: 'google-code', type: 4, method: 'oauth-code' } });
  const tokenKey = ((await verify.json()) as { data: { token: string } }).data.token;

  await startApp(page, request, { signedIn: false });
  await expect(page.getByTestId('auth-page')).toBeVisible();
  await page.evaluate((key) => window.__quorDev!.push('phoneRegister', { queryParameters: { binding: 'third', tokenKey: key } }), tokenKey);
  const register = page.getByTestId('phone-register-page');
  await expect(register).toContainText('绑定手机号');
  const confirm = register.getByTestId('register-confirm');

  await register.getByTestId('register-phone').fill('13800000000');
  await register.getByTestId('otp-code').fill('12345');
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  await register.getByTestId('otp-code').fill('123456');
  await confirm.click();
  await expect(toast(page)).toHaveText('账号已被注册或绑定');
  await page.screenshot({ path: 'test-results/sign-in/phone-register-taken-zh.png' });

  // Offline: the network text, nothing sent, and what was typed stays.
  await register.getByTestId('register-phone').fill('13712345678');
  // The try with the taken phone may already be in the log, so the offline check compares counts
  // instead of expecting none.
  const before = (await logged(request, '/third_bind')).length;
  await context.setOffline(true);
  await confirm.click();
  await expect(toast(page)).toHaveText('网络异常，请稍后重试');
  expect(await logged(request, '/third_bind')).toHaveLength(before);
  await expect(register.getByTestId('otp-code')).toHaveValue('123456');
  await context.setOffline(false);

  await confirm.click();
  await expect(page).toHaveURL(/\/chat$/);
  const bound = await logged(request, '/third_bind');
  // The last entry is the successful bind; the number typed as 13712345678 is sent with +86 in
  // front.
  expect(JSON.parse(bound.at(-1)!.body)).toMatchObject({ account: '+8613712345678', code: '123456', tokenKey });
  await page.goBack();
  // A negative URL check passes at once, so a late return to sign-in needs time to happen first.
  await page.waitForTimeout(400);
  await expect(page).not.toHaveURL(/\/auth/);
});
