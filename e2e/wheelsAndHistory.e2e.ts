/*
 * Checks the date wheels and the search history of a development page, once in English with the
 * light theme and once in Chinese with the dark one. A wheel test opens a sheet by its button,
 * scrolls wheels by whole items, compares their zero-based data-index, then confirms and reads the
 * outcome from a result line on the page. The history test is one long sequence in which each step
 * starts from the words the previous one left.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settleMotion, test } from './fixtures';
import { platform } from './platform';

const shots = 'test-results/wheels-and-history';
/**
 * Has to equal the height of one wheel row in pixels: spin multiplies it by the steps, so 4 steps
 * scroll 128. With another row height the wheels would stop on other items.
 */
const itemHeight = 32;

const result = (page: Page) => page.getByTestId('facades-result');
/**
 * Skips layers that are not in the open phase, such as one on its way out, and takes the uppermost
 * of the rest. As a locator it is looked up anew at each use.
 */
const top = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();
const sheet = (page: Page) => top(page).getByTestId('overlay-sheet');
const openFacade = (page: Page, id: string) => page.getByTestId(`facade-${id}`).click();
/** The sheet or dialog has finished coming in. */
const settle = (page: Page) => settleMotion(page);
/**
 * Range sheets hold two sets of wheels with the same names, so side narrows the search; sheets
 * with one set pass undefined.
 */
const wheel = (scope: Locator, side: 'range-start' | 'range-end' | undefined, name: 'year' | 'month' | 'day') => (side ? scope.getByTestId(side) : scope).getByTestId(`wheel-${name}`);

/** Scrolls a wheel by whole items, as a finger would, and waits until it has settled. */
async function spin(target: Locator, steps: number) {
  // The function runs in the browser and can't see variables here, so the distance goes in as an
  // argument, which hides the helper top inside it. Negative steps scroll back.
  await target.evaluate((element, top) => element.scrollBy({ top, behavior: 'instant' }), steps * itemHeight);
  await target.page().waitForTimeout(250);
}

const setups = [
  { name: 'en-light', locale: 'en_US', theme: 'light', texts: { start: 'Start Date', confirm: 'Confirm', history: 'Search History', deleteAll: 'Delete All', ask: 'Delete recent search history?' } },
  { name: 'zh-dark', locale: 'zh_CN', theme: 'dark', texts: { start: '开始时间', confirm: '确认', history: '搜索历史', deleteAll: '全部删除', ask: '确认删除最近搜索历史吗?' } },
] as const;

for (const setup of setups) {
  test.describe(setup.name, () => {
    test.beforeEach(async ({ page, request }) => {
      await request.post(`${platform}/__reset`);
      // Runs before the page's own scripts on every load, including the reload in the history
      // test. It writes just these two keys, so stored search words survive.
      await page.addInitScript(
        ([locale, theme]) => {
          localStorage.setItem('kv:global/locale', JSON.stringify(locale));
          localStorage.setItem('kv:global/themeMode', JSON.stringify(theme));
        },
        [setup.locale, setup.theme],
      );
      await page.goto('/__dev/facades');
      await expect(page.getByTestId('dev-section-facades')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('data-theme', setup.theme);
    });

    test('the wheels follow the calendar and return local midnights', async ({ page }) => {
      // Days: 29 February 2024 to 31 March 2024.
      await openFacade(page, 'wheel-day-range');
      const days = sheet(page);
      await expect(days.getByText(setup.texts.start)).toBeVisible();
      // Indexes count from 0, so the 31st is 30.
      await expect(wheel(days, 'range-end', 'day')).toHaveAttribute('data-index', '30');
      await settle(page);
      await page.screenshot({ path: `${shots}/day-range-${setup.name}.png` });
      // March becomes April, which has 30 days: index 30 no longer exists and the wheel falls back
      // to 29, the 30th.
      await spin(wheel(days, 'range-end', 'month'), 1);
      await expect(wheel(days, 'range-end', 'day').locator('> div')).toHaveCount(30);
      await expect(wheel(days, 'range-end', 'day')).toHaveAttribute('data-index', '29');
      // From 29 February 2024 one year back leads to a February of 28 days, so the day drops to
      // the 28th, index 27.
      await spin(wheel(days, 'range-start', 'year'), -1);
      await expect(wheel(days, 'range-start', 'day').locator('> div')).toHaveCount(28);
      await expect(wheel(days, 'range-start', 'day')).toHaveAttribute('data-index', '27');
      await days.getByTestId('wheel-confirm').click();
      await expect(result(page)).toHaveText('result: 2023-02-28 00:00 – 2024-04-30 00:00');

      // One month, March 2024: ten steps on wrap past 12 to 1.
      await openFacade(page, 'wheel-month');
      await settle(page);
      await page.screenshot({ path: `${shots}/month-${setup.name}.png` });
      const month = wheel(sheet(page), undefined, 'month');
      // Wheel events go to whatever is under the pointer, so it has to be over the month wheel
      // first.
      await month.hover();
      // March is index 2, and 2 + 10 = 12 wraps to 0, January. The year stays 2024, as passing
      // December doesn't carry over.
      for (let i = 0; i < 10; i += 1) await page.mouse.wheel(0, itemHeight);
      await expect(month).toHaveAttribute('data-index', '0');
      await sheet(page).getByTestId('wheel-confirm').click();
      await expect(result(page)).toHaveText('result: {"month":1,"year":2024}');

      // Month range: November 2023 to January 2024.
      await openFacade(page, 'wheel-month-range');
      await settle(page);
      await page.screenshot({ path: `${shots}/month-range-${setup.name}.png` });
      await sheet(page).getByTestId('wheel-confirm').click();
      await expect(result(page)).toHaveText('result: 2023-11-01 00:00 – 2024-01-01 00:00');
      await openFacade(page, 'wheel-month-range');
      const range = sheet(page);
      await settle(page);
      // November is index 10, and 10 + 4 wraps to 2, so the start is March 2023 and still before
      // the end. The year step then makes it March 2024, past January 2024, and the end is pulled
      // along. With the year first, the end would already be pulled to November 2024.
      await spin(wheel(range, 'range-start', 'month'), 4);
      await spin(wheel(range, 'range-start', 'year'), 1);
      // Index 24 stands for 2024, so this wheel begins at 2000; the day wheel further down begins
      // at 1900, where 2000 is index 100.
      await expect(wheel(range, 'range-end', 'year')).toHaveAttribute('data-index', '24');
      await expect(wheel(range, 'range-end', 'month')).toHaveAttribute('data-index', '2');
      await range.getByTestId('wheel-confirm').click();
      await expect(result(page)).toHaveText('result: 2024-03-01 00:00 – 2024-03-01 00:00');

      // Years only.
      await openFacade(page, 'wheel-year-range');
      await expect(sheet(page).getByTestId('wheel-month')).toHaveCount(0);
      await settle(page);
      await page.screenshot({ path: `${shots}/year-range-${setup.name}.png` });
      await sheet(page).getByTestId('wheel-cancel').click();
      // Cancelling replaces the previous result with none instead of leaving the old range.
      await expect(result(page)).toHaveText('result: none');

      // One day over 1900 to 2000: today's month and day in 2000.
      const today = new Date();
      await openFacade(page, 'wheel-day');
      const day = sheet(page);
      await expect(wheel(day, undefined, 'year')).toHaveAttribute('data-index', '100');
      // getMonth() counts from 0 just as the wheel does; the result text below needs the 1 added.
      await expect(wheel(day, undefined, 'month')).toHaveAttribute('data-index', String(today.getMonth()));
      await settle(page);
      await page.screenshot({ path: `${shots}/day-${setup.name}.png` });
      await day.getByTestId('wheel-confirm').click();
      // 2000 is a leap year, so every month and day of today exists in it.
      await expect(result(page)).toHaveText(`result: 2000-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')} 00:00`);
    });

    test('the search history keeps, folds, edits and clears its words across a reload', async ({ page }) => {
      const box = page.getByTestId('search-box');
      const words = page.getByTestId('history-word');
      const block = page.getByTestId('search-history');
      for (const word of ['a', 'b', 'a']) {
        await box.fill(word);
        await box.press('Enter');
      }
      // Newest first and without repeats: the second "a" moves the existing one to the front
      // instead of adding a third word.
      await expect(words).toHaveText(['a', 'b']);
      await expect(block.getByText(setup.texts.history)).toBeVisible();
      await words.filter({ hasText: 'b' }).click();
      await expect(page.getByTestId('search-searched')).toHaveText('searched: b');
      // Clicking a word searches for it again, which also moves it to the front.
      await expect(words).toHaveText(['b', 'a']);

      await page.reload();
      await expect(words).toHaveText(['b', 'a']);

      await block.getByTestId('history-edit').click();
      await block.getByTestId('history-delete').first().click();
      // The first delete button belongs to "b", the latest word, so "a" remains.
      await expect(words).toHaveText(['a']);
      await block.getByText(setup.texts.deleteAll).click();
      const dialog = top(page).getByTestId('general-confirm-dialog');
      await expect(dialog.getByText(setup.texts.ask)).toBeVisible();
      await settle(page);
      await page.screenshot({ path: `${shots}/history-ask-${setup.name}.png` });
      await dialog.getByTestId('dialog-cancel').click();
      await expect(words).toHaveText(['a']);
      await block.getByText(setup.texts.deleteAll).click();
      await top(page).getByTestId('general-confirm-dialog').getByTestId('dialog-confirm').click();
      // Without words the whole block goes away, heading included.
      await expect(block).toHaveCount(0);

      // Seven chips a little over 100 wide at a 375-wide screen: five, then the expand control.
      await page.setViewportSize({ width: 375, height: 812 });
      // Text width depends on the font in use, so the words are built in the browser: each grows
      // by "n" until its text plus 16 reaches at least 102. The leading digit keeps them distinct,
      // since equal words would merge into one.
      const seven = await page.evaluate(() => {
        const context = document.createElement('canvas').getContext('2d');
        if (!context) throw new Error('no canvas');
        context.font = `400 14px ${getComputedStyle(document.body).fontFamily}`;
        return Array.from({ length: 7 }, (_, i) => {
          let word = `${i + 1} `;
          while (context.measureText(word).width + 16 < 102) word += 'n';
          return word;
        });
      });
      for (const word of seven) {
        await box.fill(word);
        await box.press('Enter');
      }
      await expect(words).toHaveCount(5);
      // The folding count holds only for chips of this width: four of over 100 can't share a
      // 375-wide row, so no row holds more than three. Checking the width first tells a font
      // difference from a folding error.
      for (const chip of await page.getByTestId('history-item').all()) {
        const width = (await chip.boundingBox())?.width ?? 0;
        expect(width).toBeGreaterThan(100);
        expect(width).toBeLessThan(110);
      }
      await expect(block.getByTestId('history-expand')).toBeVisible();
      const rows = new Set<number>();
      // Elements in one row share a rounded y, so the set's size is the number of rows. A missing
      // box counts as -1 and would show up as an extra row.
      for (const chip of [...(await page.getByTestId('history-item').all()), block.getByTestId('history-expand')]) rows.add(Math.round((await chip.boundingBox())?.y ?? -1));
      expect(rows.size).toBe(2);
      await block.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/history-folded-${setup.name}.png` });
      await block.getByTestId('history-expand').click();
      await expect(words).toHaveCount(7);
      await expect(block.getByTestId('history-collapse')).toBeVisible();
      await block.getByTestId('history-edit').click();
      // Edit mode gives each of the seven unfolded words its own delete button.
      await expect(block.getByTestId('history-delete')).toHaveCount(7);
      await page.screenshot({ path: `${shots}/history-editing-${setup.name}.png` });
      await block.getByTestId('history-finish').click();
    });
  });
}
