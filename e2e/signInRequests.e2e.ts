/*
 * Sends the sign-in requests from a development page that prints each result as Ok or Err, and
 * compares them with what the platform logged. Every test begins with a reset platform and a
 * loaded page, fills the fields, taps a button and waits for the printed result before it reads
 * the log. That order matters, because the result shows that the request is over. The cases cover
 * a known and a new phone, a wrong code, the captcha and a lost connection.
 */
import { expect, test } from './fixtures';
import { logged, platform } from './platform';

/**
 * The names expected on a request, in lower case because the logged names are lowercased before
 * the comparison. Headers outside this list, such as those the browser adds, are left out of it.
 */
const appHeaderNames = [
  'app-meta-os',
  'app-meta-device',
  'app-meta-device-id',
  'app-meta-version',
  'app-meta-buildnumber',
  'app-meta-mode',
  'app-meta-channel',
  'app-meta-commit',
  'app-meta-oversea',
  'content-type',
  'content-language',
  'accept',
];

test.beforeEach(async ({ request, page }) => {
  await request.post(`${platform}/__reset`);
  await page.goto('/__dev/sign-in-requests');
  // An enabled button tells that the page is ready to take input; the tests act on it straight
  // away.
  await expect(page.getByTestId('sign-in-send-code')).toBeEnabled();
});

test('signs the demo account in by phone code from the browser and reads the identity of its token', async ({ page, request }, testInfo) => {
  await page.getByTestId('sign-in-phone').fill('13800000000');
  await page.getByTestId('sign-in-send-code').click();
  await expect(page.getByTestId('sign-in-result')).toHaveText('Ok(undefined)');

  await page.getByTestId('sign-in-code').fill('123456');
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('sign-in-result')).toHaveText('Ok([SMSAuthLogin])');
  await expect(page.getByTestId('sign-in-identity')).toHaveText('userId 10001 · orgId 1');
  await page.screenshot({ path: testInfo.outputPath('sign-in-requests.png') });

  const [sent] = await logged(request, '/login/phone_code');
  expect(sent.method).toBe('POST');
  expect(sent.path).toBe('/account/api/account/v2/login/phone_code');
  const body = JSON.parse(sent.body) as Record<string, unknown>;
  // Object.keys keeps the order in which the JSON was written, so this checks the order of the
  // fields and that there are no others.
  expect(Object.keys(body)).toEqual(['phone', 'phoneCode', 'businessLine', 'autoRegist', 'channel', 'device', 'isOversea']);
  // The number goes out as it was typed, without a country prefix.
  expect(body).toMatchObject({ phone: '13800000000', phoneCode: '123456', businessLine: 'quorra', autoRegist: true, channel: 'app-android', isOversea: false });

  // All of the app's headers arrive (the browser decides their order on the wire); an anonymous
  // request carries no token or identity.
  const names = sent.headers.map(([name]) => name.toLowerCase());
  // Both lists are sorted, so order does not count, but a header that is missing or arrives twice
  // makes them differ.
  expect(names.filter((name) => appHeaderNames.includes(name)).sort()).toEqual([...appHeaderNames].sort());
  expect(names).not.toContain('authorization');
  expect(names).not.toContain('x-user-id');
  const headers = Object.fromEntries(sent.headers.map(([name, value]) => [name.toLowerCase(), value]));
  expect(headers).toMatchObject({ 'app-meta-os': 'android', 'app-meta-mode': 'prod', 'app-meta-channel': 'yyb', 'app-meta-oversea': '', 'content-language': 'zh-cn' });
  expect(headers['app-meta-commit']).toMatch(/^[0-9a-f]{7}$/);
});

test('registers a new phone number on the spot', async ({ page }) => {
  await page.getByTestId('sign-in-phone').fill('13712345678');
  await page.getByTestId('sign-in-code').fill('123456');
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('sign-in-result')).toHaveText('Ok([SMSAuthRegister])');
  // The new user's number is not fixed, so the pattern accepts a 1 followed by four digits, 10002
  // for example.
  await expect(page.getByTestId('sign-in-identity')).toHaveText(/^userId 1\d{4} · orgId 1$/);
});

test('shows a wrong code as the service error, in the request language', async ({ page }) => {
  await page.getByTestId('sign-in-code').fill('000000');
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('sign-in-result')).toHaveText('Err({"code":1900001,"msg":"验证码错误"})');
});

test('passes or gives up the captcha when the platform asks for one', async ({ page, request }) => {
  await request.post(`${platform}/__control/account/captcha`, { data: { required: true } });
  // With this box ticked the captcha is given up, which ends in code 0 before a code request is
  // sent.
  await page.getByTestId('sign-in-close-captcha').check();
  await page.getByTestId('sign-in-send-code').click();
  await expect(page.getByTestId('sign-in-result')).toHaveText('Err({"code":0})');
  expect(await logged(request, '/code/send_by_phone')).toHaveLength(0);

  await page.getByTestId('sign-in-close-captcha').uncheck();
  await page.getByTestId('sign-in-send-code').click();
  await expect(page.getByTestId('sign-in-result')).toHaveText('Ok(undefined)');
  const [sent] = await logged(request, '/code/send_by_phone');
  expect(sent.path).toBe('/account/api/account/code/send_by_phone_v3');
  // After a passed captcha the request goes to the v3 path, and the three captcha fields follow
  // the usual ones.
  expect(Object.keys(JSON.parse(sent.body) as object)).toEqual(['phone', 'sceneType', 'businessLine', 'channel', 'captchaAppId', 'randStr', 'ticket']);
});

test('sends nothing offline and answers "No Network"', async ({ page, request, context }) => {
  // Clears the log before the connection is cut, so the final count of zero covers just the
  // attempt made offline.
  await request.delete(`${platform}/__log`);
  await context.setOffline(true);
  await page.getByTestId('sign-in-code').fill('123456');
  await page.getByTestId('sign-in-submit').click();
  await expect(page.getByTestId('sign-in-result')).toHaveText('Err({"code":-100000,"msg":"No Network"})');
  await context.setOffline(false);
  expect(await logged(request, '/account/')).toHaveLength(0);
});
