import type { Locator, Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { logged, platform } from './platform';

const papersPath = '/literature/paper/auth/advanced';

/** The page numbers the platform was asked for on the journal papers' path, in order. */
async function askedPages(page: Page): Promise<number[]> {
  const requests = await logged(page.request, papersPath);
  return requests.map((r) => (JSON.parse(r.body) as { pageNo: number }).pageNo);
}

async function arm(page: Page, fault: Record<string, unknown>): Promise<void> {
  const response = await page.request.post(`${platform}/__control/fault`, { data: { path: papersPath, method: 'POST', count: 1, ...fault } });
  expect(response.ok()).toBe(true);
}

/**
 * A touch pull of `dy` pixels from near the top of the list, released there. The touches are sent
 * from the page: headless Chromium stalls on protocol touch moves that a listener cancels.
 */
async function pull(target: Locator, dy: number): Promise<void> {
  await target.locator('[data-virtuoso-scroller], [data-testid="paginated-list-empty"]').first().evaluate(async (element, distance) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + 30;
    const touch = (at: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: at });
    const send = (type: string, at: number, down: boolean) =>
      element.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: down ? [touch(at)] : [], targetTouches: down ? [touch(at)] : [], changedTouches: [touch(at)] }));
    send('touchstart', y, true);
    const steps = 6;
    for (let i = 1; i <= steps; i++) {
      send('touchmove', y + (distance * i) / steps, true);
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
    send('touchend', y + distance, false);
  }, dy);
}

const rows = (page: Page) => page.getByTestId('lists-papers').getByTestId('paper-row');
const papers = (page: Page) => page.getByTestId('lists-papers').getByTestId('quor-refreshable');
const scroller = (page: Page) => page.getByTestId('lists-papers').locator('[data-virtuoso-scroller]');

async function scrollToEnd(page: Page): Promise<void> {
  await scroller(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/** The footer's indicator stays a second after a load ends; until it goes, the end asks nothing. */
const footerIdle = (page: Page) => expect(page.getByTestId('lists-papers').getByTestId('refresh-indicator')).toHaveCount(0);

/** The scroller's offset once it has stopped moving (the list may still place rows after a jump). */
async function restingScrollTop(page: Page): Promise<number> {
  const read = () => scroller(page).evaluate((element) => element.scrollTop);
  await expect
    .poll(async () => {
      const at = await read();
      await page.waitForTimeout(100);
      return (await read()) - at;
    })
    .toBe(0);
  return read();
}

async function shoot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/e2e/lists-${name}.png` });
}

test('the current paginated list pages, refreshes, recovers from faults and keeps its place', async ({ page }) => {
  await page.request.post(`${platform}/__reset`);
  await arm(page, { kind: 'late', delayMs: 800 });
  await page.goto('/__dev/lists');
  await expect(page.getByTestId('paginated-list-skeleton').first()).toBeVisible();
  await shoot(page, 'skeleton');
  await expect(papers(page)).toHaveAttribute('data-items', '20');
  const [first, second] = [await rows(page).nth(0).boundingBox(), await rows(page).nth(1).boundingBox()];
  expect(Math.round(second!.y - (first!.y + first!.height))).toBe(12);
  await shoot(page, 'papers-zh-light');

  // The tunnel: only the first copy of the doubled paper changes; an unknown id changes nothing.
  await page.getByTestId('lists-upvote-unknown').click();
  await page.getByTestId('lists-upvote-first').click();
  await expect(rows(page).nth(0)).toHaveAttribute('data-upvoted', 'true');
  await expect(rows(page).nth(1)).toHaveAttribute('data-upvoted', 'false');
  expect(await rows(page).nth(0).getAttribute('data-paper-id')).toBe(await rows(page).nth(1).getAttribute('data-paper-id'));

  // The end of the list asks page 2 under the footer spinner; page 3 ends it, and nothing more is asked.
  await scrollToEnd(page);
  await expect(page.getByTestId('lists-papers').getByTestId('refresh-indicator')).toBeVisible();
  await expect(papers(page)).toHaveAttribute('data-items', '40');
  await expect.poll(() => askedPages(page)).toEqual([1, 2]);
  await footerIdle(page);
  await scrollToEnd(page);
  await expect(papers(page)).toHaveAttribute('data-items', '45');
  await footerIdle(page);
  await scrollToEnd(page);
  await page.waitForTimeout(400);
  expect(await askedPages(page)).toEqual([1, 2, 3]);

  // Kept in place: row 30 stays where it was across a covering page and a tab, with no request.
  await expect(page.getByTestId('lists-papers').getByTestId('refresh-indicator')).toHaveCount(0);
  // Rows are 63 high and 12 apart: row 30 at the top.
  await scroller(page).evaluate((element) => element.scrollTo({ top: 29 * 75 }));
  await expect(page.getByTestId('lists-papers').locator('[data-list-row="29"]')).toBeVisible();
  const offset = await restingScrollTop(page);
  await page.getByTestId('lists-cover').click();
  await expect(page.getByTestId('lists-covering-page')).toBeVisible();
  await page.getByTestId('lists-back').click();
  await page.getByTestId('tab-1').click();
  await expect(page.getByTestId('lists-collections').getByTestId('collection-row').first()).toBeVisible();
  await page.getByTestId('tab-0').click();
  await expect.poll(() => scroller(page).evaluate((element) => element.scrollTop)).toBe(offset);
  expect(await askedPages(page)).toEqual([1, 2, 3]);

  // A pull of 59 springs back without a request; 61 reloads page 1 and clears the rows at once.
  await scroller(page).evaluate((element) => element.scrollTo({ top: 0 }));
  await pull(papers(page), 59);
  await page.waitForTimeout(400);
  expect(await askedPages(page)).toEqual([1, 2, 3]);
  await arm(page, { kind: 'late', delayMs: 1200 });
  await pull(papers(page), 61);
  await expect(page.getByTestId('lists-papers').getByTestId('paginated-list-skeleton')).toBeVisible();
  await expect(papers(page)).toHaveAttribute('data-items', '20');
  expect(await askedPages(page)).toEqual([1, 2, 3, 1]);

  // Page 1 held 800 ms and overtaken by another page 1: only the second answer's rows, also once
  // the held answer has arrived and been read.
  await arm(page, { kind: 'late', delayMs: 800 });
  // Done when its answer has been read, or when the app dropped it.
  const held = new Promise<void>((resolve) => {
    const done = (request: Request) => {
      if (request.url().includes(papersPath) && (request.postData() ?? '').includes('990040')) resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
  await page.getByTestId('lists-journal-990040').click();
  await page.getByTestId('lists-journal-990045').click();
  await expect(papers(page)).toHaveAttribute('data-items', '20');
  await expect(rows(page).nth(2)).toContainText('3/45');
  await held;
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  expect(await rows(page).nth(2).textContent()).toContain('3/45');

  // Page 1 failing: the empty view in the refresh wrapper, and a pull brings the rows.
  await arm(page, { kind: 'malformed' });
  await page.getByTestId('lists-journal-990019').click();
  await expect(page.getByTestId('lists-papers').getByTestId('paginated-list-empty')).toBeVisible();
  await shoot(page, 'page1-failed');
  await pull(papers(page), 80);
  await expect(papers(page)).toHaveAttribute('data-items', '19');
  // A finished list asks nothing at its end.
  const before = (await askedPages(page)).length;
  await scrollToEnd(page);
  await page.waitForTimeout(500);
  expect((await askedPages(page)).length).toBe(before);

  // Page 2 failing: the rows stay, and the next arrival at the end asks page 2 again.
  await page.getByTestId('lists-journal-990040').click();
  await expect(papers(page)).toHaveAttribute('data-items', '20');
  await arm(page, { kind: 'code', code: 500123, msg: 'busy' });
  // The failed page 2 was asked, and its indicator has gone: the end may ask again. On a loaded
  // machine the rows may still grow after the first jump, which then falls short of the end.
  await expect
    .poll(async () => {
      await scrollToEnd(page);
      return (await askedPages(page)).slice(-2);
    })
    .toEqual([1, 2]);
  await footerIdle(page);
  await expect(papers(page)).toHaveAttribute('data-items', '20');
  await scroller(page).evaluate((element) => element.scrollTo({ top: 0 }));
  await scrollToEnd(page);
  await expect(papers(page)).toHaveAttribute('data-items', '40');
  expect((await askedPages(page)).slice(-3)).toEqual([1, 2, 2]);
});

test('collections start with the recommended ones, and selection stops at its maximum', async ({ page }) => {
  await page.request.post(`${platform}/__reset`);
  await page.goto('/__dev/lists');
  await page.getByTestId('tab-1').click();
  const collections = page.getByTestId('lists-collections').getByTestId('collection-row');
  await expect(collections.first()).toBeVisible();
  expect(await collections.evaluateAll((all) => all.slice(0, 4).map((e) => e.getAttribute('data-collection-id')))).toEqual(['31', '32', '51', '31']);
  const others = page.getByTestId('lists-collections').locator('[data-testid="collection-journal"][data-subscribed="true"]:not([data-publication-id="101"])');
  const othersBefore = await others.count();
  await page.getByTestId('lists-subscribe-shared').click();
  const shared = page.getByTestId('lists-collections').locator('[data-testid="collection-journal"][data-publication-id="101"]');
  await expect(shared.first()).toHaveAttribute('data-subscribed', 'true');
  expect(await shared.evaluateAll((all) => all.map((e) => e.getAttribute('data-subscribed')))).not.toContain('false');
  expect(await others.count()).toBe(othersBefore);

  await page.getByTestId('tab-2').click();
  await page.getByTestId('lists-select-enter').click();
  await page.getByTestId('lists-select-all').click();
  await expect(page.getByTestId('lists-selected-count')).toHaveText('已选 20/20');
  const selectable = page.getByTestId('selectable-row');
  await selectable.nth(24).scrollIntoViewIfNeeded();
  await expect(selectable.nth(24).getByTestId('selectable-mark-disabled')).toBeVisible();
  await selectable.nth(24).click({ force: true });
  await expect(page.getByTestId('lists-selected-count')).toHaveText('已选 20/20');
  await selectable.nth(3).click();
  await expect(page.getByTestId('lists-selected-count')).toHaveText('已选 19/20');
  await shoot(page, 'selection-zh-light');

  // The other language and theme.
  await page.getByTestId('dev-toggle-language').click();
  await page.getByTestId('dev-toggle-theme').click();
  await expect(page.getByTestId('lists-selected-count')).toHaveText('19/20 selected');
  await shoot(page, 'selection-en-dark');
  await page.getByTestId('tab-1').click();
  await page.waitForTimeout(400);
  await shoot(page, 'collections-en-dark');
  await page.getByTestId('tab-0').click();
  await expect(rows(page).first()).toContainText('List paper 1 of 45');
  await shoot(page, 'papers-en-dark');
});
