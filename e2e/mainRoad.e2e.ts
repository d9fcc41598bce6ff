/*
 * Walks a new user's route through the app in a browser: signing in by code, by password with a
 * captcha and by Google, then the assistant's home, a question with its answer, and a paper opened
 * in its reader. The platform server is steered over its __control paths, and it is reset before
 * each test. A test therefore arms what it needs first, acts on the page next, and reads the
 * platform's request log or stream list last. Sign-in tests start at signInPage and end at
 * expectHome; the others enter already signed in through openSignedInHome.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openSignedInHome, startApp } from './kit';
import { logged, platform } from './platform';

// The main road as a new user walks it under `npm start`: the development server, where React's
// StrictMode mounts, unmounts and mounts every component once more (the "development" project).
const shots = 'test-results/main-road';

/** A start with the agreement accepted, on the sign-in page, in `languageCode`. */
async function signInPage(page: Page, languageCode: 'zh' | 'en'): Promise<void> {
  await startApp(page, page.request, { signedIn: false });
  await expect(page.getByTestId('auth-page')).toBeVisible();
  // Chinese needs no step, since the page opens in it. For English, the wait for Help makes sure
  // the new language is drawn before the caller compares any label.
  if (languageCode === 'en') {
    await page.getByTestId('auth-language').click();
    await page.getByTestId('auth-language-en').click();
    await expect(page.getByTestId('auth-help')).toHaveText('Help');
  }
}

/** The assistant's home has drawn its body: the greeting or the reopened session, not a blank. */
async function expectHome(page: Page): Promise<void> {
  // The end anchor accepts only the bare home: an address such as /chat/12, which an asked
  // question leads to, does not match.
  await expect(page).toHaveURL(/\/chat$/);
  await expect(page.getByTestId('greeting-title')).not.toBeEmpty();
}

/**
 * Reads the list afresh on each call, so a test can poll its length.
 */
const streams = async (request: APIRequestContext) => (await (await request.get(`${platform}/__control/askdesk/streams`)).json()) as { end?: string; ended?: string }[];

// The tests count logged requests from zero. If the log outlived a test, the English sign-in would
// find two code requests, its own and the Chinese run's, where it expects one.
test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

// The const assertion keeps the first element typed as zh or en, which signInPage demands; a plain
// array would widen it to string.
for (const [languageCode, ready, counting, later] of [
  ['zh', '发送验证码', '重新获取 (60S)', '重新获取 (59S)'],
  ['en', 'Send', 'Resend (60S)', 'Resend (59S)'],
] as const) {
  test(`sign-in by code (${languageCode}): the countdown runs, a second tap sends nothing, and the home shows`, async ({ page, request }) => {
    await signInPage(page, languageCode);
    const send = page.getByTestId('otp-send');
    await expect(send).toHaveText(ready);
    await page.getByTestId('auth-phone').fill('13800000000');
    await send.click();
    // Two successive labels are needed: 60S alone would also pass with a frozen counter. The first
    // label is on show for about a second, so nothing slow may come between the tap and this
    // check.
    await expect(send).toHaveText(counting);
    await expect(send).toHaveText(later);
    // A tap on the counting button (which says it is disabled) sends nothing.
    await send.click({ force: true });
    // The forced click skips Playwright's wait for an enabled element, which this button would not
    // meet during the countdown. A request that should not happen cannot be polled for, so a fixed
    // pause gives a stray one time to reach the log before the count.
    await page.waitForTimeout(300);
    expect(await logged(request, '/send_by_phone')).toHaveLength(1);
    await page.screenshot({ path: `${shots}/code-countdown-${languageCode}.png` });
    await page.getByTestId('otp-code').fill('123456');
    await page.getByTestId('auth-agreement-tick').click();
    await page.getByTestId('auth-login').click();
    await expectHome(page);
  });
}

// The account's password, the demand for a captcha and the captcha's outcome are set before the
// page opens. The phone and password typed later have to equal the ones stored here, or the
// sign-in would be refused.
test('password sign-in through the captcha: the captcha draws in its sheet and Verify signs in', async ({ page, request }) => {
  await request.post(`${platform}/__control/account/password`, { data: { phone: '13800000000', password: 'Reading-2024' } });
  await request.post(`${platform}/__control/account/captcha`, { data: { required: true } });
  await request.post(`${platform}/__control/captcha`, { data: { answer: 'pass' } });
  await signInPage(page, 'zh');
  await page.getByTestId('auth-switch-mode').click();
  await page.getByTestId('auth-phone').fill('13800000000');
  await page.getByTestId('auth-password').fill('Reading-2024');
  await page.getByTestId('auth-agreement-tick').click();
  await page.getByTestId('auth-login').click();

  const frame = page.getByTestId('captcha-page').locator('iframe');
  // Exactly one frame: a second one left behind by StrictMode's extra mount would fail here.
  await expect(frame).toHaveCount(1);
  const box = await frame.boundingBox();
  // The box is null when the frame is not visible. Counting that as 0 turns it into an ordinary
  // failed comparison instead of a thrown type error.
  expect(box?.width ?? 0).toBeGreaterThan(300);
  expect(box?.height ?? 0).toBeGreaterThan(300);
  const captcha = page.frameLocator('[data-testid="captcha-page"] iframe');
  await expect(captcha.getByTestId('captcha-verify')).toBeVisible();
  await page.screenshot({ path: `${shots}/captcha-zh.png` });
  await captcha.getByTestId('captcha-verify').click();
  await expectHome(page);
  // The login button and Verify were both pressed, yet the two together may send only one login
  // request.
  expect(await logged(request, '/v3/login')).toHaveLength(1);
});

test('Google in English: Cancel returns to the form, the demo identity signs in', async ({ page }) => {
  await signInPage(page, 'en');
  await page.getByTestId('badge-google').click();
  await page.getByTestId('auth-agreement-tick').click();
  // A frame locator is resolved anew at each use, so this one serves both the cancelled visit and
  // the second one, although the frame is removed in between.
  const provider = page.frameLocator('[data-testid=third-auth-webview] iframe');

  await page.getByTestId('auth-third-submit').click();
  await expect(provider.locator('h1')).toHaveText('Google authorization (stand-in)');
  await provider.locator('#cancel').click();
  await expect(page.getByTestId('third-auth-page')).toHaveCount(0);
  await expect(page).toHaveURL(/\/auth$/);
  // The Google form is still open after Cancel, with its agreement tick given, so the second
  // attempt needs only the submit button.
  await expect(page.getByTestId('auth-form-google')).toBeVisible();

  await page.getByTestId('auth-third-submit').click();
  await expect(provider.locator('h1')).toHaveText('Google authorization (stand-in)');
  await page.screenshot({ path: `${shots}/google-en.png` });
  await provider.locator('#bound').click();
  await expectHome(page);
});

test('a restart after a session was created: the spinner shows while the home looks for it, then the home or the session', async ({ page, request }) => {
  // Init scripts run before the page's own scripts, in child frames too and again after each
  // navigation. The top-window test limits the seeding to the app itself, and the sessionStorage
  // mark limits it to once per tab, so a later reload does not overwrite what the app has stored
  // since.
  await page.addInitScript(() => {
    if (window.top === window && !sessionStorage.getItem('created')) {
      sessionStorage.setItem('created', '1');
      localStorage.setItem('kv:global/ktSessionCreated', 'true');
    }
  });
  // Armed before the app opens, because the home asks for the session list as it starts. The
  // answer is held for 1500 ms, longer than the 1000 ms the spinner is given to appear, so the
  // spinner cannot be missed by a quick reply. With a count of 1, later requests are answered
  // normally.
  await request.post(`${platform}/__control/fault`, { data: { path: '/gateway/rozivav/v1/askdesk/api/v4/session/list', count: 1, kind: 'late', delayMs: 1500 } });
  await openSignedInHome(page, request, 'zh_CN');
  await expect(page.getByTestId('chat-home-busy')).toBeVisible({ timeout: 1000 });
  await page.screenshot({ path: `${shots}/home-busy-zh.png` });
  await expect(page.getByTestId('chat-home-busy')).toHaveCount(0, { timeout: 5000 });
  // Either outcome passes. A reopened session can hold several question blocks, and an assertion
  // on a locator with more than one match fails, hence the first.
  await expect(page.getByTestId('greeting-title').or(page.getByTestId('qa').first())).toBeVisible();
});

test('home, a question and its answer, in English', async ({ page, request }) => {
  await request.post(`${platform}/__control/askdesk/stream`, { data: { intervalMs: 10 } });
  await openSignedInHome(page, request, 'en_US');
  await expectHome(page);
  await page.getByTestId('kt-input-text').fill('How is the folding free energy estimated from a melting curve?');
  await page.getByTestId('kt-input-send').click();
  // Sending the question moves the address from /chat to /chat/ followed by a numeric id.
  await expect(page).toHaveURL(/\/chat\/\d+$/);
  const answer = page.getByTestId('qa').last().getByTestId('qa-answer');
  await expect(answer).toBeVisible();
  await expect.poll(async () => (await streams(request)).length, { timeout: 20_000 }).toBe(1);
  // The stop button goes away when the answer has ended. The text is read once, without retrying,
  // so measuring it before this wait could catch only its opening words.
  await expect(page.getByTestId('kt-input-stop')).toHaveCount(0, { timeout: 30_000 });
  expect((await answer.innerText()).length).toBeGreaterThan(50);
  await page.screenshot({ path: `${shots}/answer-en.png` });
});

test('discovery, a featured paper and its reader, in Chinese', async ({ page, request }) => {
  await openSignedInHome(page, request, 'zh_CN');
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-strip-composite').click();
  await expect(page).toHaveURL(/\/composite$/);
  await expect(page.getByTestId('daily-strip')).toBeVisible();
  await expect(page.getByTestId('featured-card').first()).toBeVisible();
  await page.screenshot({ path: `${shots}/discovery-zh.png` });
  await page.getByTestId('feed-tab-1').click();
  await expect(page.locator('[data-testid="feed-page-1"]')).toBeVisible();
  await page.getByTestId('feed-tab-2').click();
  await expect(page.locator('[data-testid="feed-page-2"]')).toBeVisible();
  // Back to the first tab, because the card clicked next has to be visible.
  await page.getByTestId('feed-tab-0').click();

  await page.getByTestId('featured-card').first().click();
  // Matches the end of the test id, so the detail page of any kind of paper will do. The last
  // match is the page opened most recently.
  const paper = page.locator('[data-testid$="-detail-page"]').last();
  await expect(paper.getByTestId('paper-header-impact')).toBeVisible();
  // Either value passes; the check is that the star carries a known state at all.
  await expect(paper.getByTestId('paper-header-star')).toHaveAttribute('data-collected', /true|false/);
  await page.screenshot({ path: `${shots}/paper-zh.png` });
  await paper.getByTestId('paper-read-pdf').click();
  const reader = page.getByTestId('pdf-read-page');
  await expect(reader.getByTestId('pdf-read-text')).not.toBeEmpty({ timeout: 15_000 });
  await page.screenshot({ path: `${shots}/reader-zh.png` });
});
