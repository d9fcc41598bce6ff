/*
 * Sends legacy requests from the /__dev/legacy-requests page and checks which headers and bodies
 * arrive at the platform, and how the answers are printed. legacyHeaders() reduces a logged
 * request to the known header names, and sortedNames() puts an expected list in the same order so
 * that the two can be compared. One test covers a request with a token, the other an error answer
 * without one, after the language was switched.
 */
import { expect, test } from './fixtures';
import { logged, platform, type LoggedRequest } from './platform';

/**
 * The order counts: the test without a token takes the first eleven names, up to Accept, as its
 * expected set. A name added before Authorization shifts that cut.
 */
const legacyHeaderNames = [
  'APP-META-OS',
  'APP-META-DEVICE',
  'APP-META-VERSION',
  'APP-META-BUILDNUMBER',
  'APP-META-MODE',
  'APP-META-CHANNEL',
  'APP-META-OVERSEA',
  'APP-META-COMMIT',
  'Content-Type',
  'Content-Language',
  'Accept',
  'Authorization',
  'X-User-Id',
  'X-Org-Id',
  'Cookie',
];

/**
 * The legacy headers of a logged request, names as the set spells them, sorted by name: Chromium's
 * fetch sends headers in an order of its own, so the order the core builds is checked by the unit
 * tests against the recording transport instead.
 */
function legacyHeaders(entry: LoggedRequest): [string, string][] {
  const out: [string, string][] = [];
  for (const [name, value] of entry.headers) {
    // Header names are matched without regard to case, and headers outside the set, such as the
    // browser's own, are dropped. A name sent twice stays twice and would fail the comparison of
    // names.
    const known = legacyHeaderNames.find((n) => n.toLowerCase() === name.toLowerCase());
    if (known) out.push([known, value]);
  }
  return out.sort(([a], [b]) => a.localeCompare(b));
}

/**
 * Sorts a copy with the same comparison as legacyHeaders(); a different one could order mixed-case
 * names differently.
 */
const sortedNames = (names: string[]) => [...names].sort((a, b) => a.localeCompare(b));

test('a legacy request from the app reaches the platform with the legacy headers and comes back as a kit Result', async ({ page, request }, testInfo) => {
  await request.post(`${platform}/__reset`);
  // The token is issued for user 10001, the id that X-User-Id is compared with below.
  const { token } = (await (await request.post(`${platform}/__control/legacy/token`, { data: { userId: 10001 } })).json()) as { token: string };

  await page.goto('/__dev/legacy-requests');
  await expect(page.getByTestId('legacy-requests-section')).toBeVisible();
  await page.getByTestId('legacy-requests-token').fill(token);
  await page.getByTestId('legacy-requests-relevant').click();

  const result = page.getByTestId('legacy-requests-result');
  await expect(result).toHaveText(/^Ok\(\[\[PaperBaseDTO\] <p-\d+> .+\]\)$/);
  const printed = (await result.textContent()) ?? '';
  // Four papers match the pageSize of 4 in the body, and the paper asked about, p-1001, must not
  // be listed as relevant to itself.
  expect(printed.match(/\[PaperBaseDTO\] <p-\d+>/g)).toHaveLength(4);
  expect(printed).not.toContain('<p-1001>');

  const [sent] = await logged(request, '/legacy-literature/paper/auth/relevant');
  expect(sent.method).toBe('POST');
  expect(sent.body).toBe('{"paperId":"p-1001","publicationId":101,"page":1,"pageSize":4}');
  const headers = legacyHeaders(sent);
  // The browser refuses "Cookie" from scripts; the phone's native transport sends it.
  expect(headers.map(([name]) => name)).toEqual(sortedNames(legacyHeaderNames.filter((n) => n !== 'Cookie')));
  expect(Object.fromEntries(headers)).toMatchObject({
    'APP-META-OS': 'android',
    'APP-META-VERSION': '0.1.0',
    'APP-META-BUILDNUMBER': '100',
    'APP-META-MODE': 'prod',
    'APP-META-CHANNEL': 'yyb',
    'APP-META-OVERSEA': 'false',
    'Content-Type': 'application/json',
    'Content-Language': 'zh-cn',
    Accept: 'application/json',
    Authorization: `Bearer ${token}`,
    'X-User-Id': '10001',
    'X-Org-Id': '1',
  });
  // The device and commit values vary with the browser and the build, so only their form is
  // checked.
  expect(Object.fromEntries(headers)['APP-META-DEVICE']).toMatch(/^browser\//);
  expect(Object.fromEntries(headers)['APP-META-COMMIT']).toMatch(/^[0-9a-f]{7}$/);
  await page.screenshot({ path: testInfo.outputPath('legacy-requests-ok.png') });
});

test('an error answer comes back as a ResponseError, and the language headers follow the interface', async ({ page, request }) => {
  await request.post(`${platform}/__reset`);
  await page.goto('/__dev/legacy-requests');
  await page.getByTestId('dev-toggle-language').click();
  await page.getByTestId('legacy-requests-paper-id').fill('p-0000');
  await page.getByTestId('legacy-requests-detail').click();
  await expect(page.getByTestId('legacy-requests-result')).toHaveText('Err(ResponseCode(404001))');

  const [sent] = await logged(request, '/legacy-literature/paper/auth/id');
  const headers = legacyHeaders(sent);
  // Without a token, Authorization, X-User-Id, X-Org-Id and Cookie must be absent, not merely
  // empty: the names have to equal the first eleven.
  expect(headers.map(([name]) => name)).toEqual(sortedNames(legacyHeaderNames.slice(0, 11)));
  expect(Object.fromEntries(headers)).toMatchObject({ 'APP-META-OVERSEA': 'true', 'Content-Language': 'en-us' });
});
