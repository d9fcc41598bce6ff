/*
 * Opens the app's sheets and dialogs from a development gallery and checks what each call gives
 * back. A button starts a facade, the test acts on the topmost open overlay, and the gallery then
 * prints the returned value or the list of pages the navigator was sent to. Both the legacy and
 * the current facades are covered, and they differ on purpose in places: the legacy input trims
 * its text, for one, and the current one does not. The gallery is loaded anew before each test, so
 * results and page lists do not carry over.
 */
import type { Page } from '@playwright/test';
import { expect, settleMotion, test } from './fixtures';
import { platform } from './platform';
import { touchDragBy, watchFor } from './kit';

const shots = 'test-results/overlay-facades';

const result = (page: Page) => page.getByTestId('facades-result');
/** The navigator's pages; the gallery is not one of them. */
const pages = (page: Page) => page.getByTestId('facades-pages');
/**
 * Layers that are on their way out are no longer in the open phase, so this skips them and takes
 * the newest of those that remain. Like any locator it is looked up at each use, so it follows
 * whatever is on top at that moment.
 */
const top = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();
const sheet = (page: Page) => top(page).getByTestId('overlay-sheet');
const openFacade = (page: Page, id: string) => page.getByTestId(`facade-${id}`).click();
/** The sheet or dialog has finished coming in. */
const settle = (page: Page) => settleMotion(page);

test.beforeEach(async ({ page, request }) => {
  await request.post(`${platform}/__reset`);
  // Has to be registered before the page is opened, since the script runs ahead of the page's own
  // code. The stored value is JSON, hence the double quotes inside the string.
  await page.addInitScript(() => localStorage.setItem('kv:global/locale', '"en_US"'));
  await page.goto('/__dev/facades');
  await expect(page.getByTestId('dev-section-facades')).toBeVisible();
});

test.describe('legacy bottom sheets', () => {
  test('the action sheet folds groups and returns the tapped leaf; dismissal gives nothing', async ({ page }) => {
    await openFacade(page, 'legacy-action');
    const labels = sheet(page).getByTestId('action-label');
    await expect(labels).toHaveText(['Go to abstract', 'Sections', 'Introduction', 'Methods', 'Data', 'Delete']);
    await expect(sheet(page).getByTestId('action-bottom-slot')).toBeVisible();
    await settle(page);
    await page.screenshot({ path: `${shots}/legacy-action.png` });
    await sheet(page).getByText('Sections').click();
    // Tapping the group folds its three children away and does not close the sheet, so a group is
    // never the result here.
    await expect(labels).toHaveText(['Go to abstract', 'Sections', 'Delete']);
    // The group is opened again because the leaf tapped next is one of its children.
    await sheet(page).getByText('Sections').click();
    await sheet(page).getByText('Data').click();
    await expect(result(page)).toHaveText('result: item data');

    await openFacade(page, 'legacy-action');
    await expect(sheet(page)).toBeVisible();
    // A tap near the top of the screen falls outside the sheet and dismisses it.
    await page.mouse.click(195, 40);
    await expect(result(page)).toHaveText('result: none');

    await openFacade(page, 'legacy-action');
    await expect(sheet(page)).toBeVisible();
    await settle(page);
    // The sheet must have come to rest before the drag, which starts from its position on screen.
    await touchDragBy(page, sheet(page), 400);
    await expect(result(page)).toHaveText('result: none');
  });

  test('a scroll-controlled sheet grows past 9/16 of the screen and scrolls', async ({ page }) => {
    await openFacade(page, 'legacy-action-long');
    await expect(sheet(page)).toBeVisible();
    await settle(page);
    // The box is null when the sheet is not visible; the zero then fails the lower bound below
    // instead of throwing.
    const height = (await sheet(page).boundingBox())?.height ?? 0;
    // On a screen 844 high the usual limit is 474.75, so the sheet must be taller than that, yet
    // leave at least 40 free at the top, which makes 804 the most it may take.
    expect(height).toBeGreaterThan((844 * 9) / 16);
    expect(height).toBeLessThanOrEqual(844 - 40);
    await sheet(page).getByText('Entry 30', { exact: true }).scrollIntoViewIfNeeded();
    await sheet(page).getByText('Entry 30', { exact: true }).click();
    await expect(result(page)).toHaveText('result: item 30');
  });

  test('the single input trims, refuses blanks and stays open while the asynchronous validator refuses', async ({ page }) => {
    await openFacade(page, 'legacy-input');
    const field = sheet(page).getByTestId('single-input-field');
    await expect(field).toBeFocused();
    await settle(page);
    await page.screenshot({ path: `${shots}/legacy-input.png` });

    await field.fill('   ');
    await sheet(page).getByTestId('single-input-confirm').click();
    await expect(page.getByTestId('toast').last()).toHaveText('Please enter the folder name');
    // The list of validated names is still empty: blank text is refused before the validator is
    // asked.
    await expect(page.getByTestId('facades-validated')).toHaveText('validated: ');

    await field.fill('  taken  ');
    // The validator answers after 400 ms; the busy state is watched for, not looked at once in a while.
    const busy = await watchFor(page, '.quor-overlay-layer[data-phase="open"] [data-testid="single-input-confirm"][aria-busy="true"]');
    await sheet(page).getByTestId('single-input-confirm').click();
    await expect.poll(busy).toBe(true);
    await expect(page.getByTestId('toast').last()).toHaveText('The name already exists');
    await expect(sheet(page).getByTestId('single-input-confirm')).not.toHaveAttribute('aria-busy', 'true');
    // The field keeps the text as typed, spaces included, while the validator was given the
    // trimmed "taken".
    await expect(field).toHaveValue('  taken  ');
    await expect(page.getByTestId('facades-validated')).toHaveText('validated: "taken"');

    await field.fill('  Reading list ');
    await sheet(page).getByTestId('single-input-confirm').click();
    await expect(result(page)).toHaveText('result: "Reading list"');
    await expect(page.getByTestId('facades-validated')).toHaveText('validated: "taken" "Reading list"');
  });

  test('the single input opens with the initial value cut to its maximum length', async ({ page }) => {
    await openFacade(page, 'legacy-input-long');
    const field = sheet(page).getByTestId('single-input-field');
    // The value shown is exactly fifty characters long, counting the space at its end, so the cut
    // does not trim.
    await expect(field).toHaveValue('A folder name that is much too long for the fifty ');
    await page.keyboard.press('Escape');
    await expect(result(page)).toHaveText('result: none');
  });
});

test.describe('legacy dialogs', () => {
  test('the general confirm dialog answers true only on Confirm', async ({ page }) => {
    // The order makes the expected answer change with every round, false, true, false, so a result
    // left over from the round before cannot pass for the new one.
    for (const [close, expected] of [
      ['dialog-cancel', 'false'],
      ['dialog-confirm', 'true'],
      ['barrier', 'false'],
    ] as const) {
      await openFacade(page, 'legacy-confirm');
      const dialog = top(page).getByTestId('general-confirm-dialog');
      await expect(dialog).toContainText('This cannot be undone');
      // The point is near the lower left corner of the screen, away from the dialog, so the tap
      // lands on the barrier.
      if (close === 'barrier') await page.mouse.click(20, 820);
      else await dialog.getByTestId(close).click();
      await expect(result(page)).toHaveText(`result: ${expected}`);
    }
    await openFacade(page, 'legacy-confirm-single');
    // The notice form has Confirm alone, and confirming still answers true.
    await expect(top(page).getByTestId('dialog-cancel')).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: `${shots}/legacy-notice.png` });
    await top(page).getByTestId('dialog-confirm').click();
    await expect(result(page)).toHaveText('result: true');
  });

  test('the sign-in guard goes to the sign-in page on confirm', async ({ page }) => {
    await openFacade(page, 'legacy-login');
    await expect(top(page).getByTestId('dialog-title')).toHaveText(/This feature requires login to use\.\s+Please log in first/);
    await top(page).getByTestId('dialog-confirm').click();
    // The list holds nothing but the sign-in page: it took the place of what was there. The
    // current guard further down adds a sheet on top instead.
    await expect(pages(page)).toHaveText('pages: auth');
  });

  test('limit 320 offers the upgrade, which opens the membership page', async ({ page }) => {
    await openFacade(page, 'subscribe-320');
    const dialog = top(page).getByTestId('general-confirm-dialog');
    await expect(dialog).toContainText('Subscription Failed');
    // The call has already returned nothing while the dialog is still open, so the caller does not
    // wait for the user's choice.
    await expect(result(page)).toHaveText('result: none');
    await dialog.getByText('Upgrade', { exact: true }).click();
    await expect(pages(page)).toHaveText(/ > vipHome$/);
  });

  test('limit 321 offers the upgrade to a plus member and verify-or-upgrade to a basic one', async ({ page }) => {
    await page.getByTestId('facade-member-plus').click();
    await expect(page.getByTestId('facades-member')).toHaveText('member: plus');
    await openFacade(page, 'subscribe-321');
    await expect(top(page).getByTestId('general-confirm-dialog')).toContainText('please [Upgrade]');
    // Closes the first dialog, so that the buttons of the gallery can be tapped again.
    await top(page).getByTestId('dialog-cancel').click();

    await page.getByTestId('facade-member-basic').click();
    await expect(page.getByTestId('facades-member')).toHaveText('member: basic');
    await openFacade(page, 'subscribe-321');
    const prompt = top(page).getByTestId('common-dialog');
    await expect(prompt).toContainText('Please [Verify] or [Upgrade]');
    await settle(page);
    await page.screenshot({ path: `${shots}/verify-or-upgrade.png` });
    await prompt.getByTestId('dialog-secondary').click();
    // The form stands on the overview, so going back from it returns there.
    await expect(pages(page)).toHaveText(/ > certificationHome > certificationForm$/);
  });

  test('another code goes to the fallback and shows no dialog', async ({ page }) => {
    await openFacade(page, 'subscribe-322');
    await expect(page.getByTestId('toast').last()).toHaveText('Subscribe failed');
    await expect(result(page)).toHaveText('result: none');
    // Checked after the toast has appeared, when the code has been dealt with; earlier, the
    // absence of a dialog would prove little.
    await expect(page.locator('.quor-overlay-layer[data-kind="dialog"]')).toHaveCount(0);
  });
});

test.describe('current facades', () => {
  test('the action sheet returns the tapped entry, children or not', async ({ page }) => {
    await openFacade(page, 'current-action');
    // Only the top entries are listed. Unlike the legacy sheet, this one does not unfold children
    // in place.
    await expect(sheet(page).getByTestId('action-label')).toHaveText(['Rename', 'Select', 'Remove']);
    await settle(page);
    await page.screenshot({ path: `${shots}/current-action.png` });
    await sheet(page).getByText('Remove').click();
    await expect(result(page)).toHaveText('result: item remove');
    await openFacade(page, 'current-action');
    await page.keyboard.press('Escape');
    await expect(result(page)).toHaveText('result: none');
  });

  test('the single-line input enables Confirm only for accepted text and returns it untrimmed', async ({ page }) => {
    await openFacade(page, 'current-input');
    const confirm = sheet(page).getByTestId('bottom-sheet-confirm');
    const field = sheet(page).getByTestId('single-line-input');
    await expect(field).toBeFocused();
    // Confirm is closed for the empty field, closed for the refused "bad" and open for accepted
    // text, so here the check runs while typing and not on the tap.
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await field.fill('bad');
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    await field.fill(' New name ');
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    await settle(page);
    await page.screenshot({ path: `${shots}/current-input.png` });
    await confirm.click();
    // The spaces on both sides come back to the caller, who has to trim them if they are unwanted.
    await expect(result(page)).toHaveText('result: " New name "');

    await openFacade(page, 'current-input');
    await sheet(page).getByTestId('bottom-sheet-cancel').click();
    await expect(result(page)).toHaveText('result: none');
  });

  test('the no-Spark dialog closes every way and Upgrade now opens the membership page', async ({ page }) => {
    await openFacade(page, 'current-no-spark');
    const dialog = top(page).getByTestId('no-spark-dialog');
    await expect(dialog).toContainText('Your sparks have been exhausted');
    await settle(page);
    await page.screenshot({ path: `${shots}/no-spark.png` });
    await dialog.getByTestId('no-spark-close').click();
    await expect(result(page)).toHaveText('result: none');

    await openFacade(page, 'current-no-spark');
    await top(page).getByTestId('no-spark-upgrade').click();
    await expect(pages(page)).toHaveText(/ > vipHome$/);
    // Upgrade must also take the dialog away, so that it does not stay over the membership page.
    await expect(page.getByTestId('no-spark-dialog')).toHaveCount(0);
    await expect(result(page)).toHaveText('result: none');
  });

  test('the sign-in guard pushes the sign-in sheet', async ({ page }) => {
    await openFacade(page, 'current-login');
    await expect(pages(page)).toHaveText(/ > authSheet$/);
    await openFacade(page, 'current-login');
    // A second call stacks another sheet on the first; the guard does not look whether one is
    // already open.
    await expect(pages(page)).toHaveText(/ > authSheet > authSheet$/);
  });
});
