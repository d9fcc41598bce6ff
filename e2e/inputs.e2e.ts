/*
 * Drives the input fields of the dev gallery and the current input sheet, once in English and once
 * in Chinese. The languages table supplies the stored locale and the texts expected of the country
 * picker, and the loop builds the same three tests from each entry. The setup stores the locale
 * and grants clipboard access before the gallery loads; paste depends on that access. The checks
 * compare what a field holds with the validity or report text the gallery shows for it, so both
 * the filtering and the reported value are covered.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { platform } from './platform';
import { setTheme } from './kit';

/**
 * The stored locale is JSON, so its quotes belong to the value. The pinned rows are listed in the
 * order in which the picker must show them.
 */
const languages = [
  { code: 'en', stored: '"en_US"', title: 'Country/Region Selection', pinned: ['China +86', 'China Hongkong +852', 'China Macao +853', 'China Taiwan +886'], search: 'Search' },
  { code: 'zh', stored: '"zh_CN"', title: '选择国家或地区', pinned: ['中国大陆 +86', '中国香港 +852', '中国澳门 +853', '中国台湾 +886'], search: '搜索' },
] as const;

const picker = (page: Page) => page.getByTestId('area-code-picker');
/** Headers and rows of the picker as shown, in order. */
const listed = (page: Page) => picker(page).getByTestId('area-code-list').evaluate((list) => Array.from(list.children, (child) => (child as HTMLElement).innerText.trim()));

/**
 * The text goes through the real clipboard and the paste shortcut instead of fill, so the field
 * receives it as a paste, with its spaces and dashes. It is inserted at the cursor; a field that
 * must hold nothing else has to be emptied first.
 */
async function paste(page: Page, testId: string, text: string) {
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  await page.getByTestId(testId).focus();
  await page.keyboard.press('ControlOrMeta+V');
}

for (const language of languages) {
  test.describe(`inputs in ${language.code}`, () => {
    test.beforeEach(async ({ page, context, request }) => {
      await request.post(`${platform}/__reset`);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // The init script runs before the page's own scripts and again on later navigations, so the
      // sheet test keeps its language when it moves on to another page.
      await page.addInitScript((stored) => localStorage.setItem('kv:global/locale', stored), language.stored);
      await page.goto('/__dev/inputs');
      await expect(page.getByTestId('dev-section-inputs')).toBeVisible();
    });

    test('the phone field validates for 86, keeps digits of a paste, and the picker lists, filters and picks', async ({ page }) => {
      const field = page.getByTestId('inputs-phone');
      const validity = page.getByTestId('inputs-phone-validity');
      await field.fill('13800138000');
      await expect(validity).toHaveText(/^(valid|有效) \+8613800138000$/);
      // Ten digits, one short of the eleven accepted for 86.
      await field.fill('1380013800');
      await expect(validity).toHaveText(/^(invalid|无效) /);
      await field.fill('');
      // The paste loses its plus sign, space and dashes but keeps the leading 86 as digits. With
      // the area code still +86 that makes 13 digits, +868613800138000, which is invalid.
      await paste(page, 'inputs-phone', '+86 138-0013-8000');
      await expect(field).toHaveValue('8613800138000');
      await expect(validity).toHaveText(/^(invalid|无效) \+868613800138000$/);

      await page.getByTestId('inputs-phone-area-code').click();
      await expect(picker(page).getByTestId('header-title')).toHaveText(language.title);
      await expect(picker(page).getByTestId('area-code-search')).toHaveAttribute('placeholder', language.search);
      const all = await listed(page);
      expect(all.slice(0, 5)).toEqual([...language.pinned, 'A']);
      // The row with +689 stands among the P rows yet is headed by F, so it forms a section of its
      // own: F, the row, then P again. That is why the expected headings below contain F and P
      // twice. W and X have no heading.
      const french = all.findIndex((line) => line.endsWith('+689'));
      expect([all[french - 1], all[french + 1]]).toEqual(['F', 'P']);
      expect(all.filter((line) => /^[A-Z]$/.test(line)).join('')).toBe('ABCDEFGHIJKLMNOPFPQRSTUVYZ');
      for (const theme of ['dark', 'light'] as const) {
        await setTheme(page, theme);
        await page.screenshot({ path: test.info().outputPath(`picker-${language.code}-${theme}.png`) });
      }

      const search = picker(page).getByTestId('area-code-search');
      const names = (en: string, zh: string) => (language.code === 'zh' ? zh : en);
      // Digits match anywhere in the area code: 86 finds +86, +886 and +386. While a search is
      // active the pinned block is gone and the matches stand under their letters.
      await search.fill('86');
      await expect.poll(() => listed(page)).toEqual(['C', `${names('China', '中国')} +86`, `${names('China Taiwan', '中国台湾')} +886`, 'S', `${names('Slovenia', '斯洛文尼亚')} +386`]);
      // Latin letters match the English name in both languages; in Chinese, "chin" still finds the
      // four rows, shown under their Chinese names.
      await search.fill('chin');
      await expect.poll(() => listed(page)).toEqual(['C', ...[['China', '中国', 86], ['China Hongkong', '中国香港', 852], ['China Macao', '中国澳门', 853], ['China Taiwan', '中国台湾', 886]].map(([en, zh, num]) => `${names(String(en), String(zh))} +${num}`)]);
      await search.fill('zzz');
      await expect.poll(() => listed(page)).toEqual([]);
      await picker(page).getByTestId('area-code-search-clear').click();
      await expect.poll(async () => (await listed(page)).slice(0, 4)).toEqual([...language.pinned]);

      // Closing without a choice must leave the area code as it was.
      await picker(page).getByTestId('area-code-close').click();
      await expect(picker(page)).toHaveCount(0);
      await expect(page.getByTestId('inputs-phone-area-code')).toHaveText('+86');

      await page.getByTestId('inputs-phone-area-code').click();
      // The search locator dates from the first opening but is resolved again here, so it works on
      // the reopened picker. The click on the region needs the filter to leave exactly one row,
      // because a click on several matches is an error.
      await search.fill('United States');
      await picker(page).getByTestId('area-code-region').click();
      await expect(picker(page)).toHaveCount(0);
      await expect(page.getByTestId('inputs-phone-area-code')).toHaveText('+1');
      // Changing the area code alone reports the field again, with its digits untouched. The 13
      // digits that were invalid under +86 are valid under +1.
      await expect(page.getByTestId('inputs-phone-report')).toHaveText('[+1 8613800138000]');
      await expect(validity).toHaveText(/^(valid|有效) \+18613800138000$/);

      // A locked field opens nothing and has no clear button.
      await page.getByTestId('inputs-locked-phone-area-code').click({ force: true });
      // The click above is forced because a locked control may not pass the usual checks before a
      // click; without force the test could wait for it until it times out.
      await expect(picker(page)).toHaveCount(0);
      await expect(page.getByTestId('inputs-locked-phone-clear')).toHaveCount(0);
    });

    test('account ID filters a paste, the password eye toggles, and clear buttons empty and report ""', async ({ page }) => {
      // The dash and the space are dropped, while letters keep their case: "ab-12 C3" becomes
      // "ab12C3".
      await paste(page, 'inputs-account', 'ab-12 C3');
      await expect(page.getByTestId('inputs-account')).toHaveValue('ab12C3');
      await expect(page.getByTestId('inputs-account-report')).toHaveText('[ab12C3]');

      const password = page.getByTestId('inputs-password');
      await password.fill('s3cret');
      await expect(password).toHaveAttribute('type', 'password');
      // The eye switches the input between the types password and text; the typed value must
      // survive the switch.
      await page.getByTestId('inputs-password-eye').click();
      await expect(password).toHaveAttribute('type', 'text');
      await expect(password).toHaveValue('s3cret');
      await page.getByTestId('inputs-password-eye').click();
      await expect(password).toHaveAttribute('type', 'password');

      for (const name of ['account', 'email', 'search', 'single']) {
        const field = page.getByTestId(`inputs-${name}`);
        const clear = page.getByTestId(`inputs-${name}-clear`);
        // Starting from an empty field without a clear button shows that the typed character is
        // what brings the button out.
        await field.fill('');
        await expect(clear).toHaveCount(0);
        await field.pressSequentially('x');
        await expect(clear).toBeVisible();
        await clear.click();
        await expect(field).toHaveValue('');
        // The brackets enclose the reported value, so "[]" is the empty string.
        await expect(page.getByTestId(`inputs-${name}-report`)).toHaveText('[]');
        await expect(clear).toHaveCount(0);
      }
      await expect(page.getByTestId('inputs-locked-email')).toHaveValue('reader@example.edu');
      await expect(page.getByTestId('inputs-locked-email-clear')).toHaveCount(0);

      for (const theme of ['light', 'dark'] as const) {
        await setTheme(page, theme);
        // Fonts are awaited before measuring, since a late font can change the height of the
        // gallery.
        await page.evaluate(() => document.fonts.ready);
        const height = await page.getByTestId('dev-gallery').evaluate((e) => e.scrollHeight);
        // The viewport grows to fit the gallery, held between 844 and 3,000: a height of 600 gives
        // 844, one of 5,000 gives 3,000.
        await page.setViewportSize({ width: 390, height: Math.min(Math.max(height, 844), 3000) });
        await page.screenshot({ path: test.info().outputPath(`inputs-${language.code}-${theme}.png`), animations: 'disabled' });
        // The height goes back before the next theme is measured, because scrollHeight is at least
        // the element's own height and a tall viewport could inflate it.
        await page.setViewportSize({ width: 390, height: 844 });
      }
    });

    test('the current input sheet enables Confirm only for accepted text and keeps 100 characters', async ({ page }) => {
      await page.goto('/__dev/facades');
      await page.getByTestId('facade-current-input').click();
      // The open phase leaves out layers that are still moving in or out, and the last match is
      // the sheet on top.
      const sheet = page.locator('.quor-overlay-layer[data-phase="open"]').last().getByTestId('overlay-sheet');
      const field = sheet.getByTestId('single-line-input');
      const confirm = sheet.getByTestId('bottom-sheet-confirm');
      await expect(field).toBeFocused();
      await expect(confirm).toHaveAttribute('aria-disabled', 'true');
      // Text alone is not enough: "bad" is refused and Confirm stays disabled, as it does for an
      // empty field.
      await field.fill('bad');
      await expect(confirm).toHaveAttribute('aria-disabled', 'true');
      // Of 120 characters the first 100 stay, and the shortened text is accepted.
      await field.fill('z'.repeat(120));
      await expect(field).toHaveValue('z'.repeat(100));
      await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
      await sheet.getByTestId('single-line-clear').click();
      await expect(field).toHaveValue('');
      await expect(confirm).toHaveAttribute('aria-disabled', 'true');
      await page.screenshot({ path: test.info().outputPath(`sheet-${language.code}.png`) });
      await sheet.getByTestId('bottom-sheet-cancel').click();
      await expect(page.getByTestId('facades-result')).toHaveText(/none|无/);
    });
  });
}
