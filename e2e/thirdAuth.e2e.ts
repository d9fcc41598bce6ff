/*
 * Takes the sign-in page through third-party authorization, with the provider's page inside an
 * iframe the app opens. A badge leads to a form, the form's submit to the provider page, and the
 * link pressed there decides whether the app registers, signs in or returns. The tests read the
 * query that the provider page received, the platform's log of verify requests and the last
 * sign-in method kept in localStorage. One run visits two providers in turn, so later log checks
 * count on the entries left by the earlier one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { setTheme, startApp } from './kit';
import { logged, platform } from './platform';

const shots = 'test-results/third-auth';
const settled = (page: Page) => expect(page.getByTestId('route-layer').last()).toHaveAttribute('data-phase', 'idle');
/**
 * The callback runs inside the browser and cannot see test variables, so the key is handed over as
 * an argument. The result is null for an absent key.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * A frame locator is resolved anew at each use, so the same call works for whichever provider page
 * is open.
 */
const provider = (page: Page) => page.frameLocator('[data-testid=third-auth-webview] iframe');
/** The query the provider's stand-in page got, as [key, value] rows. */
const queryRows = async (page: Page) =>
  provider(page)
    .locator('#query tr')
    .evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? '')));

async function laterStart(page: Page): Promise<void> {
  // Starts signed out and sets no locale; the Chinese test relies on this by reading Chinese texts
  // without choosing a language.
  await startApp(page, page.request, { signedIn: false });
  await expect(page.getByTestId('auth-page')).toBeVisible();
}

async function chooseLanguage(page: Page, languageCode: 'zh' | 'en'): Promise<void> {
  await page.getByTestId('auth-language').click();
  await page.getByTestId(`auth-language-${languageCode}`).click();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('English: Google with "hl" and a new identity ends on e-mail registration; Apple with "locale", then cancel changes nothing', async ({ page, request }) => {
  await laterStart(page);
  await chooseLanguage(page, 'en');
  await page.getByTestId('badge-google').click();
  const submit = page.getByTestId('auth-third-submit');
  await expect(submit).toHaveText('Continue with Google');
  // The form stays disabled until the agreement is ticked, so this check has to come before the
  // tick.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await page.getByTestId('auth-agreement-tick').click();
  await page.screenshot({ path: `${shots}/google-form-en-light.png` });
  await submit.click();

  await expect(page.getByTestId('third-auth-page')).toBeVisible();
  await expect(provider(page).locator('h1')).toHaveText('Google authorization (stand-in)');
  const rows = await queryRows(page);
  // The comparison covers the order of the keys as well as the set, so an added or moved parameter
  // fails here.
  expect(rows.map(([key]) => key)).toEqual(['client_id', 'response_type', 'redirect_uri', 'state', 'hl']);
  expect(rows.at(-1)).toEqual(['hl', 'en']);
  // One entry with type=4 shows that the address was asked for once; the verify request below
  // carries the same type.
  expect((await logged(request, '/oauth_url')).map((entry) => entry.query)).toEqual(['type=4']);
  await expect(page.getByTestId('third-auth-progress')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/google-provider-en.png` });

  await provider(page).locator('#new').click();
  await expect(page.getByTestId('email-register-page')).toBeVisible();
  const verify = await logged(request, '/oauth/verify');
  // toMatchObject ignores further fields, so the code issued for the new identity need not be
  // known.
  expect(JSON.parse(verify[0].body)).toMatchObject({ type: 4, method: 'oauth-code' });
  // Polled because the write may land after the page has changed. The inner quotes belong to the
  // value, which is stored as JSON.
  await expect.poll(() => stored(page, 'kv:global/lastAuthType')).toBe('"google"');

  // Back on the sign-in page below it: Apple's page gets "locale"; cancelling there sends nothing.
  await page.getByTestId('header-back').last().click();
  await expect(page.getByTestId('auth-page')).toBeVisible();
  await page.getByTestId('badge-apple').click();
  await settled(page);
  await setTheme(page, 'dark');
  await page.screenshot({ path: `${shots}/apple-form-en-dark.png` });
  await page.getByTestId('auth-third-submit').click();
  await expect(provider(page).locator('h1')).toHaveText('Apple authorization (stand-in)');
  const appleRows = await queryRows(page);
  expect(appleRows.map(([key]) => key)).toEqual(['response_type', 'response_mode', 'client_id', 'redirect_uri', 'locale']);
  expect(appleRows.at(-1)).toEqual(['locale', 'en']);
  await provider(page).locator('#cancel').click();
  await expect(page.getByTestId('third-auth-page')).toHaveCount(0);
  await expect(page.getByTestId('auth-form-apple')).toBeVisible();
  // The tick set on the Google form still holds on Apple's form, which is why submit could be
  // pressed without ticking again.
  await expect(page.getByTestId('auth-agreement-tick')).toHaveAttribute('aria-checked', 'true');
  // The single entry is the Google verification from earlier in this test; a request sent on
  // cancel would make it two.
  expect(await logged(request, '/oauth/verify')).toHaveLength(1);
});

test('Chinese: CARSI loads its address unchanged and a new identity binds a phone; Google\'s bound identity signs in on /chat', async ({ page, request }) => {
  await laterStart(page);
  // Here the tick comes before a provider is chosen, the reverse of the English test, and has to
  // carry over to the form.
  await page.getByTestId('auth-agreement-tick').click();
  await page.getByTestId('badge-CARSI').click();
  await expect(page.getByTestId('auth-third-submit')).toHaveText('CARSI 授权');
  await page.screenshot({ path: `${shots}/carsi-form-zh-light.png` });
  await page.getByTestId('auth-third-submit').click();
  await expect(provider(page).locator('h1')).toHaveText('CARSI authorization (stand-in)');
  // The list ends at state: unlike Google and Apple, this provider gets no language parameter.
  expect((await queryRows(page)).map(([key]) => key)).toEqual(['client_id', 'response_type', 'redirect_uri', 'state']);
  await provider(page).locator('#new').click();
  await expect(page.getByTestId('phone-register-page')).toBeVisible();
  await expect.poll(() => stored(page, 'kv:global/lastAuthType')).toBe('"CARSI"');

  await page.getByTestId('header-back').last().click();
  await page.getByTestId('badge-google').click();
  await page.getByTestId('auth-third-submit').click();
  await expect(provider(page).locator('h1')).toHaveText('Google authorization (stand-in)');
  expect((await queryRows(page)).at(-1)).toEqual(['hl', 'zh']);
  await provider(page).locator('#bound').click();
  await expect(page).toHaveURL(/\/chat$/);
  await expect.poll(() => stored(page, 'kv:global/lastAuthType')).toBe('"google"');
  // The CARSI identity was verified first in this run, so Google's request is the last entry and
  // not the first.
  expect(JSON.parse((await logged(request, '/oauth/verify')).at(-1)!.body)).toMatchObject({ type: 4, code: 'google-demo-10001' });
  // The stack was replaced: back does not return to the sign-in pages.
  await page.goBack();
  // Lets a wrong navigation finish, since the negative check below would pass at once if the
  // address had not changed yet.
  await page.waitForTimeout(400);
  await expect(page).not.toHaveURL(/\/auth/);
});
