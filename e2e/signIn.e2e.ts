/*
 * Walks through the sign-in page as a user would, against a platform whose faults, captcha and
 * accounts the tests set through control requests. Each test starts from a reset platform, reaches
 * the form by a first or a later start, and signs in by phone code, email code, password or
 * account ID, or goes on as a guest. The result is checked on three sides: the page and its
 * address, the request bodies in the platform's log, and the values kept in local storage. Control
 * requests come before the tap they are meant to affect.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startApp } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/sign-in';

interface CollectedEvent {
  record: { name?: string; params?: Record<string, unknown> };
}

/**
 * Gives the raw stored string, so a text value comes back with its JSON quotes, as in '"phone"',
 * and a key that was not written gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Parses a logged request body for checks by field; a body that is not JSON throws and fails the
 * test.
 */
const bodyOf = (entry: { body: string }) => JSON.parse(entry.body) as Record<string, unknown>;
/**
 * Leaves out toasts that are on their way out, so a text check does not meet the old and the new
 * one together.
 */
const toast = (page: Page) => page.locator('.quor-toast-anchor:not([data-leaving])');
/**
 * Arms a fault for one request unless the caller's own count overrides the default, which works
 * because the spread comes last.
 */
const armFault = (page: Page, fault: Record<string, unknown>) => page.request.post(`${platform}/__control/fault`, { data: { count: 1, ...fault } });

/** Picks the interface language in the header's popup. */
async function chooseLanguage(page: Page, languageCode: 'zh' | 'en'): Promise<void> {
  // Waits for a menu from an earlier choice to leave the page, so the next click opens a new one
  // and the language entry is found once.
  await expect(page.getByTestId('auth-language-menu')).toHaveCount(0);
  await page.getByTestId('auth-language').click();
  await page.getByTestId(`auth-language-${languageCode}`).click();
}

/** A first start: the agreement dialog accepted, which lands on the sign-in page. */
async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('agreement-agree').click();
  // The pattern ends right after /auth, so the dialog must lead to the plain sign-in page and not
  // to a page below it.
  await expect(page).toHaveURL(/\/auth$/);
  await expect(page.getByTestId('auth-page')).toBeVisible();
}

/** A later start with the agreement already accepted. */
async function laterStart(page: Page): Promise<void> {
  await startApp(page, page.request, { signedIn: false });
  await expect(page.getByTestId('auth-page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // The tests count log entries and pick them by index, so a request left from another test would
  // shift those results.
  await request.post(`${platform}/__reset`);
});

test('a new user agrees, signs in by phone code and lands on the home; back never returns to sign-in', async ({ page, request }) => {
  await firstStart(page);
  const form = page.getByTestId('auth-form-phone');
  await expect(form).toBeVisible();
  await expect(page.getByTestId('auth-agreement-hint')).toBeVisible();
  await expect(page.getByTestId('auth-agreement-hint')).toHaveText('请先勾选，同意后再进行登录');
  await page.screenshot({ path: `${shots}/phone-form-zh.png` });
  // Nothing is ticked or tapped here: the hint has to leave by itself within the six seconds.
  await expect(page.getByTestId('auth-agreement-hint')).toHaveCount(0, { timeout: 6000 });

  const login = page.getByTestId('auth-login');
  await page.getByTestId('auth-phone').fill('13800000000');
  // The countdown shows before the platform has answered.
  await armFault(page, { path: '/account/api/account/code/send_by_phone', kind: 'late', delayMs: 1500 });
  await page.getByTestId('otp-send').click();
  // The answer is held for 1.5 s; the countdown must not wait for it.
  await expect(page.getByTestId('otp-send')).toHaveText('重新获取 (60S)', { timeout: 1000 });
  // The countdown says nothing about the request, so the log is polled until the entry is there
  // before it is read.
  await expect.poll(async () => (await logged(request, '/send_by_phone')).length).toBe(1);
  const [sent] = await logged(request, '/send_by_phone');
  // Comparing the raw text pins the order of the keys as well as their values, and shows that the
  // form adds +86 to the number as typed.
  expect(sent.body).toBe('{"phone":"+8613800000000","sceneType":2,"businessLine":"quorra","channel":"app-android"}');

  // Two conditions hold the button back. Five digits leave it disabled, six digits still do while
  // the agreement is unticked, and the tick then enables it.
  await page.getByTestId('otp-code').fill('12345');
  await expect(login).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('otp-code').fill('123456');
  await expect(login).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('auth-agreement-tick').click();
  await expect(login).not.toHaveAttribute('aria-disabled', 'true');
  await login.click();

  await expect(page).toHaveURL(/\/chat$/);
  const [signIn] = await logged(request, '/login/phone_code');
  expect(bodyOf(signIn)).toMatchObject({ phone: '+8613800000000', phoneCode: '123456' });
  // Header names are lowercased first, since their case may differ; a user who is signing in has
  // no token to send yet.
  expect(signIn.headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');
  await expect.poll(() => stored(page, 'kv:global/lastAuthType')).toBe('"phone"');
  await page.goBack();
  // The address check below would pass at once, so the pause gives a late return to the sign-in
  // page time to show.
  await page.waitForTimeout(400);
  await expect(page).not.toHaveURL(/\/auth/);
});

test('in English a new address signs in by code, binds a phone on the registration page and lands on the home', async ({ page, request }) => {
  await firstStart(page);
  await chooseLanguage(page, 'en');
  await expect(page.getByTestId('auth-help')).toHaveText('Help');
  await page.getByTestId('badge-email').click();
  await page.getByTestId('auth-agreement-tick').click();
  await page.getByTestId('auth-email').fill('new.reader@quorra.test');
  await page.getByTestId('otp-send').click();
  // The seconds are left open because the countdown may have moved on before the text is read.
  await expect(page.getByTestId('otp-send')).toHaveText(/^Resend \(\d+S\)$/);
  await page.getByTestId('otp-code').fill('123456');
  await page.getByTestId('auth-login').click();

  // A correct email code is not enough for a new address. The page moves on to phone binding and
  // carries the kind, a hexadecimal key and the address in the query, where the @ becomes %40.
  await expect(page).toHaveURL(/\/auth\/phone\?binding=email&tokenKey=[0-9a-f]+&email=new.reader%40quorra.test$/);
  const register = page.getByTestId('phone-register-page');
  await expect(register).toContainText('Bind Phone Number');
  await register.getByTestId('register-phone').fill('13712345678');
  await register.getByTestId('otp-send').click();
  await expect.poll(async () => (await logged(request, '/send_by_phone')).length).toBe(1);
  // The binding page uses the same kind of request as the phone form but with sceneType 5, where
  // the form sends 2.
  expect(bodyOf((await logged(request, '/send_by_phone'))[0])).toMatchObject({ phone: '+8613712345678', sceneType: 5 });
  await register.getByTestId('otp-code').fill('123456');
  await page.screenshot({ path: `${shots}/phone-register-en.png` });
  await page.getByTestId('register-confirm').click();

  await expect(page).toHaveURL(/\/chat$/);
  const signIns = await logged(request, '/login/phone_code');
  // One request finishes both steps: it holds the phone and its code together with the email
  // address and the key handed over in the page address.
  expect(bodyOf(signIns[0])).toMatchObject({ phone: '+8613712345678', email: 'new.reader@quorra.test', phoneCode: '123456' });
  expect(typeof bodyOf(signIns[0]).tokenKey).toBe('string');
  // The kind remembered is the one the user started with, email, although the last request was a
  // phone code sign-in.
  await expect.poll(() => stored(page, 'kv:global/lastAuthType')).toBe('"email"');
});

test('password sign-in through the captcha: close keeps the form, Verify passes, a missing script sends the fallback ticket', async ({ page, request, consoleErrors }) => {
  await request.post(`${platform}/__control/account/password`, { data: { phone: '13800000000', password: 'Reading-2024' } });
  // Both settings are made before the app starts: the account needs a password to sign in with,
  // and the platform must ask for the captcha at the first attempt.
  await request.post(`${platform}/__control/account/captcha`, { data: { required: true } });
  await laterStart(page);
  await page.getByTestId('auth-switch-mode').click();
  await page.getByTestId('auth-phone').fill('13800000000');
  await page.getByTestId('auth-password').fill('Reading-2024');
  await page.getByTestId('auth-agreement-tick').click();

  // Close: nothing is sent and the form stays as it was.
  await page.getByTestId('auth-login').click();
  // A frame locator is resolved again at each use, so this one also serves the second captcha
  // after the sign-out.
  const captcha = page.frameLocator('[data-testid="captcha-page"] iframe');
  await captcha.getByTestId('captcha-close').click();
  await expect(page.getByTestId('captcha-page')).toHaveCount(0);
  await expect(page.getByTestId('auth-password')).toHaveValue('Reading-2024');
  await expect(toast(page)).toHaveCount(0);
  expect(await logged(request, '/login')).toHaveLength(0);

  // A missing script: the page answers itself with the fallback ticket.
  await request.post(`${platform}/__control/captcha`, { data: { answer: 'missing' } });
  await page.getByTestId('auth-login').click();
  // No button in the captcha is pressed this time; the request must follow from the failed script
  // load alone.
  await expect.poll(async () => (await logged(request, '/v3/login')).length).toBe(1);
  const fallback = bodyOf((await logged(request, '/v3/login'))[0]);
  // The ticket is put together in the page and its last ten digits vary, so a pattern is used. The
  // number in its middle is the same as the captchaAppId sent beside it.
  expect(fallback.ticket).toMatch(/^trerror_1001_190035417_\d{10}$/);
  expect(fallback).toMatchObject({ captchaAppId: 190035417, account: '+8613800000000' });
  // The failed script load is the browser's own console line.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('404')));
  await expect(page).toHaveURL(/\/chat$/);
  await expect.poll(() => stored(page, 'kv:global/lastAuthType')).toBe('"phone"');

  // Signed out again: Verify passes the ticket the service gave. A read the home started just before
  // may come back refused once the token is gone; the browser prints that answer itself.
  await request.post(`${platform}/__control/captcha`, { data: { answer: 'pass' } });
  // Marks the end of the list before the sign-out, so the later filter touches just the lines
  // printed after this point.
  const beforeLogout = consoleErrors.length;
  await page.evaluate(() => window.__quorDev!.go('logout'));
  await expect(page.getByTestId('auth-page')).toBeVisible();
  await page.getByTestId('auth-switch-mode').click();
  await page.getByTestId('auth-phone').fill('13800000000');
  await page.getByTestId('auth-password').fill('Reading-2024');
  await page.getByTestId('auth-agreement-tick').click();
  await page.getByTestId('auth-login').click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/captcha-zh.png` });
  await captcha.getByTestId('captcha-verify').click();
  await expect(page).toHaveURL(/\/chat$/);
  // Index 1 is the second password sign-in of the test; index 0 is the one with the fallback
  // ticket.
  const passed = bodyOf((await logged(request, '/v3/login'))[1]);
  expect(passed.ticket).toMatch(/^tkt-190035417-/);
  expect(passed.randStr).toMatch(/^@/);
  // Cutting the tail off and pushing back what remains changes the fixture's own array. Lines
  // about a 401 are dropped, and other errors since the sign-out stay in the list.
  const afterLogout = consoleErrors.splice(beforeLogout).filter((line) => !line.includes('status of 401'));
  consoleErrors.push(...afterLogout);
});

test('a locked account, the account ID form, languages and kinds, the guest link and the sign-in sheet', async ({ page, request }) => {
  await laterStart(page);
  await page.getByTestId('badge-accountID').click();
  await page.getByTestId('auth-account-id').fill('quorra_demo');
  // The field drops the underscore while typing, so quorra_demo becomes quorrademo, and the
  // request below must carry that form.
  await expect(page.getByTestId('auth-account-id')).toHaveValue('quorrademo');
  await page.getByTestId('auth-password').fill('wrong');
  await page.getByTestId('auth-agreement-tick').click();
  // The fault counts for one request. The first tap therefore gets the locked answer, and the
  // second reaches the normal check and is told that the password is wrong.
  await armFault(page, { path: '/account/api/account/v2/login', kind: 'code', code: 180026, msg: 'locked' });
  await page.getByTestId('auth-login').click();
  await expect(toast(page)).toHaveText('您的账号已被锁定，请十分钟后再尝试!');
  await page.getByTestId('auth-login').click();
  await expect(toast(page)).toHaveText('账号或密码错误');
  const sent = await logged(request, '/v2/login');
  // Both attempts must be in the log with the same loginType, so the locked answer did not keep
  // the second from being sent.
  expect(sent.map((entry) => bodyOf(entry).loginType)).toEqual([8, 8]);
  expect(bodyOf(sent[1]).account).toBe('quorrademo');

  // Kinds and languages: CARSI only in Chinese; English on CARSI moves to the phone form.
  await page.getByTestId('badge-CARSI').click();
  await expect(page.getByTestId('auth-form-CARSI')).toBeVisible();
  // CARSI is the current kind when the language changes, so its badge and its form both go and the
  // page has to choose another form.
  await chooseLanguage(page, 'en');
  await expect(page.getByTestId('auth-form-phone')).toBeVisible();
  await expect(page.getByTestId('badge-CARSI')).toHaveCount(0);
  await page.getByTestId('badge-email').click();
  // Escape closes the language menu without a choice and gives the focus back to the selector.
  await page.getByTestId('auth-language').click();
  await expect(page.getByTestId('auth-language-menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('auth-language-menu')).toHaveCount(0);
  await expect(page.getByTestId('auth-language')).toBeFocused();
  await expect(page.getByTestId('auth-form-email')).toBeVisible();
  await chooseLanguage(page, 'zh');
  await expect(page.getByTestId('auth-form-email')).toBeVisible();
  await expect(page.getByTestId('badge-CARSI')).toBeVisible();
  // The agreement tick stayed through every change of kind.
  await expect(page.getByTestId('auth-agreement-tick')).toHaveAttribute('aria-checked', 'true');

  // The guest: recorded, on the home, nothing stored.
  await page.getByTestId('auth-skip').click();
  await expect(page).toHaveURL(/\/chat$/);
  await expect
    .poll(async () => ((await (await request.get(`${platform}/__control/analytics/events?name=skip_login_clk`)).json()) as CollectedEvent[]).length)
    .toBe(1);
  // The home is open without a token, and the sign-in kind is not remembered either, since a guest
  // has used none.
  expect([await stored(page, 'kv:global/token'), await stored(page, 'kv:global/lastAuthType')]).toEqual([null, null]);

  // The login guard's sheet: the same page, without the guest link.
  await page.evaluate(() => window.__quorDev!.push('authSheet'));
  const sheet = page.getByTestId('auth-sheet');
  await expect(sheet.getByTestId('auth-form-phone')).toBeVisible();
  // The form is awaited first; otherwise a count of zero could pass before the sheet has drawn
  // anything.
  await expect(sheet.getByTestId('auth-skip')).toHaveCount(0);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/auth-sheet-zh.png` });
});
