/*
 * Runs the content requests page against the test platform and checks both sides: what the page
 * shows, and what the platform logged as received. Each test starts from a reset platform and a
 * freshly loaded page. The page test waits for the finished status before it reads counts and
 * logs, because those reads do not retry. The last test skips the page's own requests and calls
 * the platform directly.
 */
import { expect, test } from './fixtures';
import { logged, platform } from './platform';

test.beforeEach(async ({ request, page }) => {
  // The reset comes before the page is opened, so the page never loads against data left by an
  // earlier test.
  await request.post(`${platform}/__reset`);
  await page.goto('/__dev/content-requests');
  await expect(page.getByTestId('content-requests-run')).toBeEnabled();
});

test('loads the seeded library, papers, scholar and feeds as the demo user', async ({ page, request }, testInfo) => {
  await page.getByTestId('content-requests-run').click();
  await expect(page.getByTestId('content-requests-status')).toHaveText('完成');

  await expect(page.getByTestId('content-areas-count')).toHaveText('12');
  await expect(page.getByTestId('content-journal')).toHaveText('Journal of Computational Life Sciences');
  await expect(page.getByTestId('content-scholar')).toHaveText('Mira Okonkwo');
  await expect(page.getByTestId('content-feed-count')).toHaveText('20');

  // The journal's papers in Chinese titles, the collected ones marked from the favourites check.
  const papers = page.getByTestId('content-papers').locator('li');
  // Read once, so it relies on the finished status above. The list must then hold exactly as many
  // rows as the page claims.
  const count = Number(await page.getByTestId('content-papers-count').textContent());
  expect(count).toBeGreaterThanOrEqual(3);
  await expect(papers).toHaveCount(count);
  await expect(papers.filter({ hasText: '几何Transformer提升孤儿蛋白序列的从头结构预测' })).toHaveAttribute('data-collected', 'true');
  // The same paper may be listed more than once on the page, so the first match is taken.
  await expect(page.locator('[data-paper-id="p-3001"]').first()).toHaveAttribute('data-collected', 'false');
  await expect(page.getByTestId('content-yesterday').locator('li')).toHaveCount(Number(await page.getByTestId('content-yesterday-total').textContent()));
  await page.screenshot({ path: testInfo.outputPath('content-requests-zh.png'), fullPage: true });

  // One favourites check for the whole journal list, in the list's order.
  const checks = (await logged(request, '/favorite/check')).filter((e) => e.body.includes('"p-1006"'));
  expect(checks).toHaveLength(1);
  expect(checks[0].path).toBe('/gateway/rozivav/v1/paperdesk/api/v1/favorite/check');
  const sent = (JSON.parse(checks[0].body) as { paperList: { paperId: string }[] }).paperList.map((p) => p.paperId);
  // Array equality includes order, so a check sent with the right papers in another order fails.
  expect(sent).toEqual(await papers.evaluateAll((items) => items.map((li) => li.getAttribute('data-paper-id'))));

  // The journal's paper list and the subscription feed both search papers, in either order.
  const searches = await logged(request, '/literature/paper/auth/advanced');
  const journalList = searches.find((e) => e.body.includes('"timeOrder"'));
  if (!journalList) throw new Error('no journal paper list was sent');
  expect(JSON.parse(journalList.body)).toEqual({ publicationIds: [101], timeOrder: 0, random: 8, pageNo: 1, pageSize: 20 });
  // Header names are case-insensitive in HTTP, so they are lowered before the lookups below.
  const headers = Object.fromEntries(journalList.headers.map(([name, value]) => [name.toLowerCase(), value]));
  expect(headers.authorization).toMatch(/^Bearer /);
  expect(headers['x-user-id']).toBe('10001');

  // Only the language changes here; the run button is not pressed again, yet the titles must
  // switch.
  await page.getByTestId('dev-toggle-language').click();
  await expect(papers.filter({ hasText: 'Geometric Transformers Improve Ab Initio Structure Prediction for Orphan Protein Sequences' })).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('content-requests-en.png'), fullPage: true });
});

test('answers 401 to a signed-in request without a token', async ({ request }) => {
  // Sent through the request fixture with no authorization header added, in contrast to the Bearer
  // token checked above.
  const response = await request.post(`${platform}/literature/paper/auth/subscribe`, { data: { random: 8, timeOrder: 0, page: 1, pageSize: 20 } });
  expect(response.status()).toBe(401);
});
