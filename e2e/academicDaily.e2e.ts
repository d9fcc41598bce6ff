/*
 * Drives the daily report strip in the browser against the worker's platform and checks both what
 * the page shows and which requests the platform logged. Each test resets the platform, sets its
 * control answers, and then calls openStrip, which signs in and clears the log before the strip
 * loads. The control calls must come before openStrip, because the strip reads its days as soon as
 * it opens. Expected dates are computed from the local clock through day, so the tests hold on
 * whichever day they run.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startApp } from './kit';
import { logged, platform } from './platform';

const shots = process.env.DAILY_SHOTS;

/** "yyyy-MM-dd" of the local date `days` from today. */
function day(days: number): string {
  const d = new Date();
  // setDate rolls over month and year ends: on 1 March, day(-1) gives the last day of February.
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

async function demoToken(request: APIRequestContext): Promise<string> {
  const answer = await request.post(`${platform}/account/api/account/v2/login/phone_code`, { data: { phone: '13800000000', phoneCode: '123456', autoRegist: true } });
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/** Starts the app as the demo account and opens the strip from the developer hub. */
async function openStrip(page: Page, request: APIRequestContext, options: { locale: 'zh_CN' | 'en_US'; theme: 'light' | 'dark' }) {
  await startApp(page, request, { token: await demoToken(request), locale: options.locale, theme: options.theme });
  await expect(page).toHaveURL(/\/chat$/);
  await page.evaluate(() => window.__quorDev!.go('internal'));
  // Cleared after sign-in and just before the strip opens, so the first get_discrete entry in the
  // log is the strip's own load.
  await request.delete(`${platform}/__log`);
  await page.getByTestId('internal-open-daily').click();
  await expect(page.getByTestId('daily-section')).toHaveAttribute('data-signed-in', 'true');
}

/**
 * Index 12 is today and index 0 is twelve days ago: slot(page, -9) has index 3, and yesterday has
 * index 11. The daily-date test ids count the same way.
 */
const slot = (page: Page, days: number) => page.locator(`[data-testid="daily-card-slot"][data-index="${12 + days}"]`);
const shot = async (page: Page, name: string) => {
  // Does nothing unless DAILY_SHOTS names a directory, so the calls can stay in the tests.
  if (shots) await page.screenshot({ path: `${shots}/${name}.png` });
};

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('the strip loads 13 days at once, generates today and polls until it is ready; a ready report opens, marked read, and leads to the history', async ({ page, request }) => {
  // Set before generation starts. The test then expects two reads of today's date, the second of
  // which brings the ready report.
  await request.post(`${platform}/__control/daily/generate`, { data: { polls: 1 } });
  await openStrip(page, request, { locale: 'zh_CN', theme: 'light' });

  await expect(slot(page, 0).getByTestId('daily-generate')).toHaveText('立即生成');
  await expect(slot(page, -9).getByTestId('daily-card-unable')).toContainText('专属学术日报');
  const [load] = await logged(request, '/daily_report/get_discrete');
  // Runs from day(-12) to day(0), oldest first, so the comparison below fixes the order of the
  // dates as well as their number.
  const expected = Array.from({ length: 13 }, (_, i) => `reportDate=${day(i - 12)}`).join('&');
  expect(load.query).toBe(`${expected}&language=zh-cn`);
  // Of the 13 days, today is not generated yet and the day nine days ago can't be, which leaves 11
  // ready.
  await expect(page.locator('[data-testid^="daily-date-"][data-ready="true"]')).toHaveCount(11);
  const d = new Date();
  await expect(slot(page, 0).getByTestId('daily-card-title')).toHaveText(`${d.getMonth() + 1}月${d.getDate()}日 专属学术日报`);
  await shot(page, 'strip-zh-light');

  // Generate today, tapped twice in one task: generating at once, one request for the polled date, ready after the next poll.
  await slot(page, 0).getByTestId('daily-generate').evaluate((button: HTMLElement) => {
    // Both clicks run inside one evaluate call, so no other task can run between them. Two
    // Playwright clicks would leave time for the button to change, and the guard against a second
    // request would go untested.
    button.click();
    button.click();
  });
  await expect(slot(page, 0).getByTestId('daily-generating')).toHaveText('生成中…');
  // The card turns to generating before the request leaves.
  await expect.poll(async () => (await logged(request, '/daily_report/generate')).length).toBe(1);
  const [generate] = await logged(request, '/daily_report/generate');
  expect(generate.body).toBe(`{"reportDate":"${day(0)}","language":"zh-cn"}`);
  await expect(slot(page, 0).getByTestId('daily-card-ready')).toBeVisible({ timeout: 12_000 });
  // The first entry is the load of all 13 days. What remains are the polls, which ask for today's
  // date alone.
  const polls = (await logged(request, '/daily_report/get_discrete')).slice(1);
  expect(polls.map((p) => p.query)).toEqual([`reportDate=${day(0)}&language=zh-cn`, `reportDate=${day(0)}&language=zh-cn`]);
  const gap = Date.parse(polls[1].time) - Date.parse(polls[0].time);
  // Only the lower bound of the gap is checked here, so a slow machine can't fail it. The 12
  // second wait for the ready card limits the whole of it.
  expect(gap).toBeGreaterThanOrEqual(4900);

  // Yesterday's unread report: marked read at once, then its detail, which marks nothing itself.
  await page.getByTestId('daily-date-11').click();
  const yesterday = slot(page, -1);
  // The cards slide to that day and stay there.
  await expect(yesterday).toBeInViewport({ ratio: 0.9 });
  await expect(yesterday.getByTestId('daily-read-banner')).toHaveText('未读');
  await yesterday.getByTestId('daily-card-ready').click();
  await expect(page.getByTestId('daily-detail-page')).toBeVisible();
  // Marked read without waiting: the request may still be on its way when the detail shows.
  await expect.poll(async () => (await logged(request, '/daily_report/read_status')).map((r) => [r.method, r.body])).toEqual([['PUT', `{"reportDate":"${day(-1)}"}`]]);
  await expect(page.getByTestId('daily-tag-group')).toHaveCount(2);
  // Dropping the first five characters leaves month and day: "2025-03-09" gives "03-09".
  await expect(page.getByTestId('daily-detail-date')).toHaveText(day(-1).slice(5));
  await expect(page.getByTestId('daily-detail-setting')).toHaveText('兴趣设置');
  await page.waitForTimeout(400);
  await shot(page, 'detail-zh-light');

  // The pill opens the history of the report's month; an unread report there is marked and announced.
  await page.getByTestId('daily-detail-date').click();
  await expect(page.getByTestId('daily-history-page')).toBeVisible();
  // Number removes the leading zero that the title doesn't show: "03" becomes 3.
  const month = Number(day(-1).slice(5, 7));
  await expect(page.getByTestId('daily-history-month')).toHaveText(`${day(-1).slice(0, 4)}年${month}月`);
  await expect.poll(async () => (await logged(request, '/daily_report/get_continuous')).length).toBe(1);
  const [range] = await logged(request, '/daily_report/get_continuous');
  // The start is the first day of yesterday's month: "2025-03-09" is cut to "2025-03-" and gets
  // "01". The end must be the first of a month, but the pattern leaves open which one.
  expect(range.query).toMatch(new RegExp(`^startDate=${day(-1).slice(0, 8)}01&endDate=\\d{4}-\\d{2}-01&language=zh-cn$`));
  await page.waitForTimeout(300);
  await shot(page, 'history-zh-light');
  const unread = page.locator('[data-testid="daily-history-item"][data-read="false"]').first();
  // Read before the click. The locator is evaluated anew at each use, so once this item is marked
  // read it would point at a different one.
  const unreadDate = await unread.getByTestId('daily-history-date').textContent();
  await unread.click();
  await expect(page.getByTestId('daily-detail-page').last()).toBeVisible();
  // The log was not cleared in between: one entry is from yesterday's card and one from this
  // history item.
  await expect.poll(async () => (await logged(request, '/daily_report/read_status')).length).toBe(2);

  // Back on the strip the announced report shows read, without a request of its own.
  const before = (await logged(request, '/daily_report')).length;
  // Three steps back: from the second detail to the history, from there to the first detail, then
  // to the strip. Pages below stay in the document, so last() picks the one on top.
  await page.getByTestId('daily-detail-back').last().click();
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('daily-detail-back').last().click();
  await expect(page.getByTestId('daily-section')).toBeVisible();
  // Takes the numbers out of the Chinese date: "3月9日" gives 3 and 9.
  const [mm, dd] = (unreadDate ?? '').match(/\d+/g)!.map(Number);
  // Both dates are local midnights, which lie 23 or 25 hours apart across a clock change. Rounding
  // turns 23/24 into one whole day.
  const days = Math.round((new Date(d.getFullYear(), mm - 1, dd).getTime() - new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()) / 86_400_000);
  // The history covers a whole month, so its first unread report may be older than the strip's 13
  // days. Then there is no slot to look at.
  if (days >= -12) await expect(slot(page, days).getByTestId('daily-read-banner')).toHaveText('已读');
  expect((await logged(request, '/daily_report')).length).toBe(before);
});

test('in English and dark: titles with ordinals, refusals explained, a failed set-up retried from a skeleton', async ({ page, request }) => {
  // Each refusal belongs to one day, so the two dialogs can be provoked in the same run: 1002 for
  // today and 1003 for three days ago.
  await request.post(`${platform}/__control/daily/day`, { data: { daysAgo: 0, failCode: 1002 } });
  await request.post(`${platform}/__control/daily/day`, { data: { daysAgo: 3, status: 1, failCode: 1003 } });
  // A count of 1 refuses the first load and lets the retry through.
  await request.post(`${platform}/__control/fault`, { data: { path: '/gateway/rozivav/v1/paper/daily_report/get_discrete', count: 1, kind: 'code', code: 500100, msg: 'refused' } });
  await openStrip(page, request, { locale: 'en_US', theme: 'dark' });

  await expect(page.getByTestId('toast').last()).toBeVisible();
  const skeleton = slot(page, 0).getByTestId('daily-card-skeleton');
  await expect(skeleton).toHaveAttribute('data-failed', 'true');
  // A failed load reads as failed, not as loading: the retry text without the loading bars.
  await expect(skeleton).toHaveText('Loading failed. Tap to try again.');
  await expect(skeleton.locator('[data-skeleton]')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/academic-daily/failed-card-en-dark.png' });
  // The failed card is itself the retry control, and this tap sends the second load.
  await skeleton.click();
  await expect(slot(page, 0).getByTestId('daily-generate')).toHaveText('Generate Now');
  // The refused load is in the log too, so the last entry is the one taken for the retry.
  const [load] = (await logged(request, '/daily_report/get_discrete')).slice(-1);
  expect(load.query.endsWith('&language=en-us')).toBe(true);
  const d = new Date();
  const month = d.toLocaleString('en-US', { month: 'long' });
  await expect(slot(page, 0).getByTestId('daily-card-title')).toHaveText(new RegExp(`^Academic Daily of ${month} \\d+(st|nd|rd|th)$`));
  await expect(slot(page, -9).getByTestId('daily-card-unable')).toContainText('Your Academic Daily');
  await shot(page, 'strip-en-dark');

  // 1002 today: the tag dialog; back to "Generate Now".
  await slot(page, 0).getByTestId('daily-generate').click();
  await expect(page.getByText('Sorry, generation failed.')).toBeVisible();
  await expect(page.getByText(/custom tag can't generate/)).toBeVisible();
  await shot(page, 'refusal-en-dark');
  await page.getByRole('button', { name: 'Go to Select' }).click();
  await expect(page.getByTestId('interest-areas-page')).toBeVisible();
  await page.goBack();
  await expect(slot(page, 0).getByTestId('daily-generate')).toBeVisible();

  // 1003 another day: the paper dialog.
  await page.getByTestId('daily-date-9').click();
  await slot(page, -3).getByTestId('daily-generate').click();
  await expect(page.getByText(/no corresponding paper data/)).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();

  // A ready report in English: its detail, then the history of its month with English day names.
  await page.getByTestId('daily-date-11').click();
  await slot(page, -1).getByTestId('daily-card-ready').click();
  await expect(page.getByTestId('daily-detail-setting')).toHaveText('Research Topics');
  // The greeting depends on the time of day, so any of the four is accepted.
  await expect(page.getByTestId('daily-greeting')).toHaveText(/^Good (morning|noon|afternoon|evening), /);
  // The banner's words are the page's text, clear of the slashes at either end.
  await expect(page.getByTestId('daily-banner-words')).toHaveText('Your Exclusive\nAcademic Daily');
  // Promise.all keeps the order of the ids, so the boxes arrive as start, words, end whichever is
  // measured first. The two checks below then compare each right edge with the next left edge.
  const [start, words, end] = await Promise.all(['daily-banner-slash-start', 'daily-banner-words', 'daily-banner-slash-end'].map(async (id) => (await page.getByTestId(id).boundingBox())!));
  expect(start.x + start.width).toBeLessThanOrEqual(words.x);
  expect(words.x + words.width).toBeLessThanOrEqual(end.x);
  await page.waitForTimeout(400);
  await shot(page, 'detail-en-dark');
  await page.getByTestId('daily-detail-date').click();
  // The English title has no leading zero either: a report of 2025-03-09 gives "2025.3".
  await expect(page.getByTestId('daily-history-month')).toHaveText(`${day(-1).slice(0, 4)}.${Number(day(-1).slice(5, 7))}`);
  await expect(page.getByTestId('daily-history-date').first()).toHaveText(/^[A-Z][a-z]+ \d+(st|nd|rd|th)$/);
  await page.waitForTimeout(300);
  await shot(page, 'history-en-dark');
});
