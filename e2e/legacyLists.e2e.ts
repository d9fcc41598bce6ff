/*
 * Tests the legacy list's paging, pull to refresh and failure view on the Spark records, and then
 * the paper list's reaction to bus events. Faults are armed on the platform before the action that
 * triggers the request, which makes short-lived loading and error states observable. Gestures come
 * from pull and scrollToEnd, and sparkPages tells which pages were really requested, in order.
 * That sequence is the main evidence: a repeated number is a reload or a retry, and an unchanged
 * one means that nothing was sent.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logged, platform } from './platform';

const sparkPath = '/gateway/rozivav/v1/account/user/integral_page';

/**
 * A "late" fault is used with delayMs to hold an answer back, and a "code" fault to make a request
 * fail.
 */
type Fault = { path?: string; kind: 'code' | 'late'; count?: number; delayMs?: number };

async function arm(page: Page, fault: Fault): Promise<void> {
  // The caller's fields are spread last, so they override the defaults: the Spark path and a
  // single request. With a count of 1 the next request is hit and the one after it is answered
  // normally.
  const answer = await page.request.post(`${platform}/__control/fault`, { data: { path: sparkPath, count: 1, ...fault } });
  expect(answer.ok()).toBe(true);
}

/** The Spark pages the platform was asked for, in order. */
async function sparkPages(page: Page): Promise<number[]> {
  // Each logged body is the JSON the list sent; only its page number is kept.
  return (await logged(page.request, sparkPath)).map((entry) => (JSON.parse(entry.body) as { page: number }).page);
}

/** A finger pulling down `dy` px from the top of the list, in small steps. */
async function pull(page: Page, target: Locator, dy: number, beforeRelease?: () => Promise<void>): Promise<void> {
  // The target must be on screen, since a hidden element has no box. The touch starts 40 px below
  // its top edge, in the middle of its width.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Touches are sent through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = 12;
  // Twelve equal moves, the last landing exactly on dy: for 61 px the steps are about 5.1 px,
  // ending at y + 61. The exact end matters to the tests on either side of the refresh threshold.
  for (let i = 1; i <= steps; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
  // Runs with the finger still down, the only moment at which the pulled state can be inspected.
  await beforeRelease?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const scroller = (page: Page) => page.getByTestId('legacy-list');
const rows = (page: Page) => page.getByTestId('legacy-spark-row');
const refreshable = (page: Page) => page.getByTestId('legacy-refreshable');

/** Scrolls the list to its end the way a finger would arrive there: from a little above. */
async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((el) => {
    // Stops 200 px short of the end. With a scrollHeight of 1600 and a clientHeight of 700 that is
    // 700, and the second step goes on to 900. Starting above the end makes it a fresh arrival
    // even if the list was already there.
    el.scrollTop = el.scrollHeight - el.clientHeight - 200;
    el.dispatchEvent(new Event('scroll'));
  });
  // Two frames: the list has seen the first position, however slow the machine.
  await scroller(page).evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await scroller(page).evaluate((el) => {
    // Larger than the greatest possible offset, so the browser clamps it to the true end.
    el.scrollTop = el.scrollHeight;
  });
}

async function openSpark(page: Page, spark?: 'long' | 'even' | 'short' | 'none'): Promise<void> {
  // The data set is chosen before the page loads, because page 1 is requested on opening. Without
  // an argument the platform keeps what the reset gave it.
  if (spark) await page.request.post(`${platform}/__control/legacy/lists`, { data: { userId: 10001, spark } });
  await page.goto('/__dev/legacy-lists');
  await expect(page.getByTestId('legacy-lists-section')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${platform}/__reset`);
});

test('Spark records: loading view, rows 12 apart, load-more under the footer, "无更多数据" at each further end', async ({ page }, testInfo) => {
  // Armed before the page opens, so that page 1 is the request held back and the loading view
  // stays long enough to be seen.
  await arm(page, { kind: 'late', delayMs: 800 });
  await openSpark(page, 'long');
  await expect(page.getByTestId('legacy-list-loading')).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
  await expect(page.getByTestId('legacy-list-loading')).toHaveCount(0);
  const [first, second] = [(await rows(page).nth(0).boundingBox())!, (await rows(page).nth(1).boundingBox())!];
  // The gap runs from the bottom of one row to the top of the next: a first row at 100 with a
  // height of 64 puts the second at 176. Rounding removes subpixel noise.
  expect(Math.round(second.y - (first.y + first.height))).toBe(12);
  await page.screenshot({ path: testInfo.outputPath('legacy-spark-rows-zh-light.png') });
  expect(await sparkPages(page)).toEqual([1]);

  // Page 2, held for a while, loads under the footer spinner: every look at the loading state
  // comes before the screenshot, all within the hold.
  await arm(page, { kind: 'late', delayMs: 2000 });
  await scrollToEnd(page);
  await expect(page.getByTestId('legacy-refresh-footer')).toHaveAttribute('data-offset', '60');
  await expect(page.getByTestId('legacy-refresh-footer').locator('img')).toBeVisible();
  await expect(page.locator('[data-testid="legacy-list-row"][data-index="19"]')).toBeAttached();
  // A page holds 20 rows, so index 19 ends page 1 and index 20 can't exist while page 2 is held.
  await expect(page.locator('[data-testid="legacy-list-row"][data-index="20"]')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('legacy-spark-footer-zh-light.png') });
  await expect.poll(() => sparkPages(page)).toEqual([1, 2]);
  // Waits until loading is over; the next arrival at the end has to meet an idle list to start
  // page 3.
  await expect(refreshable(page)).toHaveAttribute('data-load-mode', 'inactive');

  await scrollToEnd(page);
  await expect.poll(() => sparkPages(page)).toEqual([1, 2, 3]);
  await scroller(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  // Pages 1 and 2 fill indexes 0 to 39, so index 44 can only come from page 3. The extra scroll
  // brings the list to its new end first.
  await expect(page.locator('[data-testid="legacy-list-row"][data-index="44"]')).toBeAttached();
  await expect(refreshable(page)).toHaveAttribute('data-load-mode', 'inactive');

  // The list is finished: each further arrival at the end tells so, without a request.
  for (let arrival = 0; arrival < 2; arrival += 1) {
    await scrollToEnd(page);
    const toast = page.locator('.quor-toast-anchor:not([data-leaving])');
    await expect(toast).toHaveText('无更多数据');
    if (arrival === 0) await page.screenshot({ path: testInfo.outputPath('legacy-spark-no-more-zh-light.png') });
    // The toast has to be gone before the next round, or the second arrival could pass on the
    // first one's message.
    await expect(toast).toHaveCount(0, { timeout: 4000 });
    await expect(refreshable(page)).toHaveAttribute('data-load-mode', 'inactive');
  }
  expect(await sparkPages(page)).toEqual([1, 2, 3]);
});

test('in English and dark: a list of 19 is finished at once and says "No more data" at its end', async ({ page }, testInfo) => {
  // With 20 rows to a page, 19 leave page 1 short, so the list knows it is finished without asking
  // for page 2.
  await openSpark(page, 'short');
  await page.getByTestId('dev-toggle-language').click();
  await page.getByTestId('dev-toggle-theme').click();
  await expect(rows(page).first()).toContainText('Spark change 1');
  await scrollToEnd(page);
  await expect(page.locator('[data-testid="legacy-list-row"][data-index="18"]')).toBeAttached();
  await expect(page.locator('.quor-toast-anchor:not([data-leaving])')).toHaveText('No more data');
  await page.screenshot({ path: testInfo.outputPath('legacy-spark-no-more-en-dark.png') });
  expect(await sparkPages(page)).toEqual([1]);
});

test('a 59 px pull springs back without a request; 61 px reloads page 1, clearing the rows at once', async ({ page }, testInfo) => {
  await openSpark(page);
  await expect(rows(page).first()).toBeVisible();
  await pull(page, scroller(page), 59);
  await expect(refreshable(page)).toHaveAttribute('data-refresh-mode', 'inactive');
  // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
  // request time to reach the log.
  await page.waitForTimeout(300);
  expect(await sparkPages(page)).toEqual([1]);

  // Holds the reload for 1.5 s, so that the cleared list and the loading view can be checked
  // before the rows return.
  await arm(page, { kind: 'late', delayMs: 1500 });
  await pull(page, scroller(page), 61, async () => {
    // The indicator is as tall as the pull and pushes the rows down.
    await expect(page.getByTestId('legacy-refresh-header')).toHaveAttribute('data-offset', '61');
    const [frame, firstRow] = [(await refreshable(page).boundingBox())!, (await rows(page).first().boundingBox())!];
    // The first row normally starts 12 px below the frame, and the pull adds its full 61, which
    // makes 73.
    expect(Math.round(firstRow.y - frame.y)).toBe(61 + 12);
    await page.screenshot({ path: testInfo.outputPath('legacy-spark-pulling.png') });
  });
  await expect(page.getByTestId('legacy-list-loading')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('legacy-spark-reloading.png') });
  await expect(rows(page).first()).toBeVisible();
  expect(await sparkPages(page)).toEqual([1, 1]);
});

test('in English and dark: page 1 failing shows the failure with Retry, never the empty view, and a pull brings the rows; page 2 failing keeps the rows and is asked again', async ({ page }, testInfo) => {
  // Only one request fails, so the pull further down gets page 1 without the fault being lifted.
  await arm(page, { kind: 'code', count: 1 });
  await openSpark(page, 'long');
  await page.getByTestId('dev-toggle-language').click();
  await page.getByTestId('dev-toggle-theme').click();
  await expect(page.getByTestId('legacy-list-failed').getByTestId('legacy-list-error-text')).toHaveText('Request failed');
  await expect(page.getByTestId('legacy-list-failed').getByTestId('legacy-list-empty')).toHaveCount(0);
  await expect(page.locator('.quor-toast-anchor:not([data-leaving])')).toHaveText('injected fault');
  await page.screenshot({ path: testInfo.outputPath('legacy-spark-page1-failed.png') });
  // 80 px is well past the 61 that reloads, and the gesture starts on the failure view, as there
  // are no rows to pull.
  await pull(page, page.getByTestId('legacy-list-failed'), 80);
  await expect(rows(page).first()).toBeVisible();
  expect(await sparkPages(page)).toEqual([1, 1]);

  await arm(page, { kind: 'code', count: 1 });
  await scrollToEnd(page);
  await expect.poll(() => sparkPages(page)).toEqual([1, 1, 2]);
  await expect(refreshable(page)).toHaveAttribute('data-load-mode', 'inactive');
  // The last row of page 1 is still there, so the failed page 2 took nothing away.
  await expect(page.locator('[data-testid="legacy-list-row"][data-index="19"]')).toBeAttached();
  await scrollToEnd(page);
  // The failed page was not counted as loaded: the next arrival asks for 2 again, not for 3.
  await expect.poll(() => sparkPages(page)).toEqual([1, 1, 2, 2]);
  await scrollToEnd(page);
  // Index 39 is the last row of page 2 (2 × 20 − 1), which proves that the second attempt was
  // added to the list.
  await expect(page.locator('[data-testid="legacy-list-row"][data-index="39"]')).toBeAttached();
  await page.screenshot({ path: testInfo.outputPath('legacy-spark-page2-retried.png') });
});

test('the paper list follows the legacy bus: every matching row, nothing for an unknown paper', async ({ page }, testInfo) => {
  await openSpark(page);
  await page.getByTestId('legacy-lists-papers').click();
  const papers = page.getByTestId('legacy-paper-row');
  await expect(papers.first()).toBeVisible();
  const flags = papers.first().getByTestId('legacy-paper-flags');
  // The starting flags depend on the seed, so they are read here and each toggle below is checked
  // against them.
  const before = (await flags.textContent()) ?? '';
  await page.getByTestId('legacy-lists-unknown').click();
  // An event for an unknown paper should change nothing, so a short pause gives a wrong change
  // time to show before the comparison.
  await page.waitForTimeout(100);
  await expect(flags).toHaveText(before);
  const collected = before.includes('已收藏');
  await page.getByTestId('legacy-lists-collect').click();
  // Toggling must flip the flag, whichever way it stood: a collected paper loses its mark and any
  // other gains it.
  if (collected) await expect(flags).not.toContainText('已收藏');
  else await expect(flags).toContainText('已收藏');
  // Read after the collect step, so the upvote is judged against the row as it is now.
  const upvoted = (await flags.textContent())!.includes('✓');
  await page.getByTestId('legacy-lists-upvote').click();
  if (upvoted) await expect(flags).not.toContainText('✓');
  else await expect(flags).toContainText('✓');
  await page.getByTestId('legacy-lists-read').click();
  // Unlike the two toggles, reading has one expected outcome, whatever the row showed before.
  await expect(flags).toContainText('已读');
  await page.screenshot({ path: testInfo.outputPath('legacy-papers.png') });
});
