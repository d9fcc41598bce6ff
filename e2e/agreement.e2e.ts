/*
 * Exercises two blocking dialogs, the agreement guard and the forced upgrade, on a developer page
 * that opens them by button and prints the guard's result and the stored marker. Window openings
 * are recorded from the start of each test, so links can be checked as a list of addresses. The
 * agreement tests then reload the page to prove what a next start makes of the stored marker.
 */
import type { Page } from '@playwright/test';
import { expect, settleMotion, test } from './fixtures';
import { openedWindows, recordOpenedWindows, storedKeys } from './kit';

const shots = 'test-results/agreement';
const markerKey = storedKeys.agreed;

/** Lets the entry motion finish before a screenshot. */
const settle = (page: Page) => settleMotion(page);
/**
 * Limits the search to the topmost open layer. While one dialog replaces another both can be in
 * the document, and a plain test id could match the one that is closing.
 */
const top = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();

async function openSection(page: Page) {
  await page.goto('/__dev/agreement');
  await expect(page.getByTestId('dev-section-agreement')).toBeVisible();
}

test.describe('agreement guard', () => {
  test.beforeEach(async ({ page }) => {
    // The recorder has to be in place before openSection loads the page, so it is set up here and
    // not in the tests.
    await recordOpenedWindows(page);
  });

  test('Agree stores the marker and the next start shows no dialog', async ({ page }) => {
    await openSection(page);
    // Confirms a clean start: with a marker already stored, the guard would pass without a dialog.
    await expect(page.getByTestId('agreement-marker')).toHaveText('marker: none');
    await page.getByTestId('agreement-run').click();
    const dialog = top(page).getByTestId('agreement-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('用户服务协议与隐私政策提示');
    await settle(page);
    await page.screenshot({ path: `${shots}/agreement-zh.png` });

    // Neither the barrier nor the back key closes it.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();

    // A link opens the page and the dialog stays.
    await dialog.getByTestId('agreement-link-privacy_policy').first().click();
    // The link opens asynchronously, after the tap has returned.
    await expect.poll(() => openedWindows(page)).toEqual([expect.stringMatching(/\/privacy_inside_chinese\.html$/)]);
    await expect(dialog).toBeVisible();

    await dialog.getByTestId('agreement-agree').click();
    await expect(page.getByTestId('agreement-result')).toHaveText('guard: true');
    await expect(page.getByTestId('agreement-marker')).toHaveText('marker: true');
    await expect(page.getByTestId('common-dialog')).toHaveCount(0);
    // The stored value is JSON text of a string, so the quotation marks belong to it. The poll
    // allows for a write that lands after the page shows the marker.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), markerKey)).toBe('"true"');

    await page.reload();
    // Local storage survives the reload, so the marker is read back from it and not from memory.
    await expect(page.getByTestId('agreement-marker')).toHaveText('marker: true');
    await page.getByTestId('agreement-run').click();
    await expect(page.getByTestId('agreement-result')).toHaveText('guard: true');
    // Checked after the result has appeared, when a dialog would already have been shown.
    await expect(page.getByTestId('overlay-dialog')).toHaveCount(0);
  });

  test('refusing once shows the second dialog; agreeing there stores the marker', async ({ page }) => {
    await openSection(page);
    await page.getByTestId('agreement-run').click();
    await top(page).getByTestId('agreement-disagree').click();
    const second = top(page).getByTestId('common-dialog');
    await expect(second).toContainText('不同意将退出软件');
    await page.keyboard.press('Escape');
    // The second dialog holds against Escape too, so the user has to choose one of its two
    // buttons.
    await expect(second).toBeVisible();
    await second.getByTestId('dialog-primary').click();
    await expect(page.getByTestId('agreement-result')).toHaveText('guard: true');
    await expect(page.getByTestId('agreement-marker')).toHaveText('marker: true');
  });

  test('refusing twice ends the app, and the next start asks again', async ({ page }) => {
    // Init scripts run before the page's own scripts on every load, so the app starts in English
    // here and again after the reload.
    await page.addInitScript(() => localStorage.setItem('kv:global/locale', '"en_US"'));
    await openSection(page);
    await page.getByTestId('agreement-run').click();
    await expect(top(page).getByTestId('agreement-dialog')).toContainText('Terms of Use and Privacy Policy Tips');
    await top(page).getByTestId('agreement-disagree').click();
    await expect(top(page).getByTestId('common-dialog')).toContainText('If you do not agree, you will exit the software');
    await settle(page);
    await page.screenshot({ path: `${shots}/second-en.png` });
    await top(page).getByTestId('dialog-secondary').click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    await expect(page.getByTestId('app-closed')).toContainText('The app has closed');
    // The closed view replaces the page instead of covering it.
    await expect(page.getByTestId('dev-section-agreement')).toHaveCount(0);
    // getItem gives null for a missing key, so this proves that refusing stores nothing, not even
    // a negative answer.
    expect(await page.evaluate((key) => localStorage.getItem(key), markerKey)).toBeNull();

    await page.reload();
    // With no marker left behind, the guard starts again from the first dialog.
    await page.getByTestId('agreement-run').click();
    await expect(top(page).getByTestId('agreement-dialog')).toBeVisible();
  });
});

test.describe('forced upgrade', () => {
  test.beforeEach(async ({ page }) => {
    await recordOpenedWindows(page);
  });

  test('shows the release, opens its link and stays; Exit ends the app', async ({ page }) => {
    await openSection(page);
    await page.getByTestId('upgrade-open').click();
    const dialog = top(page).getByTestId('upgrade-dialog');
    await expect(dialog.getByTestId('upgrade-version')).toHaveText('新版本：V2.4.0');
    // The strong element shows that the release notes are rendered as markup and not printed as
    // plain text.
    await expect(dialog.getByTestId('upgrade-notes').locator('strong')).toHaveText('全新');
    await expect(dialog.getByTestId('upgrade-current')).toContainText('当前版本为：V');
    // naturalWidth stays 0 until the image has loaded, and also when loading fails, so a visible
    // but broken banner would not pass.
    await expect.poll(() => dialog.getByTestId('upgrade-banner').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await settle(page);
    await page.screenshot({ path: `${shots}/upgrade-zh.png` });

    // The tap on the barrier and the Escape key must leave the dialog open, or the confirm button
    // would be gone for the next step.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await dialog.getByTestId('upgrade-confirm').click();
    // Opening the link doesn't end the upgrade prompt: the dialog stays until Exit is tapped.
    await expect.poll(() => openedWindows(page)).toEqual(['https://download.example.com/quorra-2.4.0.apk']);
    await expect(dialog).toBeVisible();

    await dialog.getByTestId('upgrade-quit').click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });

  test('a download link that is no web address is not opened', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('kv:global/locale', '"en_US"'));
    await openSection(page);
    // This button opens a release whose link is not a web address. The dialog itself looks as
    // usual, and the difference shows only on confirm.
    await page.getByTestId('upgrade-open-script').click();
    const dialog = top(page).getByTestId('upgrade-dialog');
    await expect(dialog.getByTestId('upgrade-version')).toHaveText('Version: V2.4.1');
    await settle(page);
    await page.screenshot({ path: `${shots}/upgrade-en.png` });
    await dialog.getByTestId('upgrade-confirm').click();
    expect(await openedWindows(page)).toEqual([]);
    await expect(dialog).toBeVisible();
  });
});
