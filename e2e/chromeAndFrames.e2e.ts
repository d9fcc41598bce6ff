/*
 * Playwright tests that drive the app's development pages under /__dev and check dialogs, sheets,
 * view capture, headers, tab bars, popups and the image preview. Most steps act through test ids,
 * then wait on text or attributes the page shows, such as the result line and the barrier count.
 * Locators are resolved again at each use, so the small helpers for the topmost layer and its
 * sheet follow whatever is open at that moment. Sizes and tap points assume a view 390 wide and
 * 844 high. Screenshots are only written to disk; no test compares them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, settleMotion, test } from './fixtures';
import { setTheme, touchDragBy } from './kit';

const shots = 'test-results/chrome-and-frames';

/**
 * Drags with the mouse by dy pixels, down when positive, keeping x fixed. The box is measured once
 * before the press, so a target that is still sliding would have moved away from the pointer.
 */
async function dragBy(page: Page, target: Locator, dy: number, { steps = 12 } = {}) {
  const box = await target.boundingBox();
  if (!box) throw new Error('no box to drag');
  const x = box.x + box.width / 2;
  // Grips near the top edge, but never below the middle of a small target: a height of 30 gives
  // 15, a height of 600 gives 20.
  const y = box.y + Math.min(20, box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The travel is split into even moves so the page sees a gesture and not one jump. With dy 220
  // and 12 steps each move is about 18.3 pixels, and the last lands exactly on y + 220.
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(x, y + (dy * i) / steps);
  await page.mouse.up();
}

/** Reads width and height from a PNG's IHDR chunk. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // The fixed offsets below hold only for a real PNG: an 8-byte signature, a 4-byte chunk length,
  // the chunk type at 12, then width at 16 and height at 20, both big-endian. Other bytes fail
  // here instead of giving a meaningless size.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(bytes.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

const result = (page: Page) => page.getByTestId('frames-result');
const barriers = (page: Page) => page.getByTestId('frames-barrier-count');
/**
 * The last open layer in document order, which is the uppermost one. A layer in another phase does
 * not match, so one that is on its way out is not taken for the top.
 */
const top = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();
/**
 * Looks inside the top layer only, so while a dialog lies over a sheet this does not find the
 * sheet beneath it.
 */
const sheet = (page: Page) => top(page).getByTestId('overlay-sheet');

test.describe('dialog and sheet frames', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__dev/frames');
    await expect(page.getByTestId('dev-section-frames')).toBeVisible();
  });

  test('a sheet returns the chosen value, and nothing when dismissed by the barrier, a drag or the back button', async ({ page }) => {
    await page.getByTestId('frames-open-pick').click();
    await expect(sheet(page)).toBeVisible();
    await expect(barriers(page)).toHaveText('barriers: 1');
    await page.getByTestId('option-banana').click();
    await expect(result(page)).toHaveText('result: banana');
    await expect(barriers(page)).toHaveText('barriers: 0');
    // Waits until the old sheet has left the document. Lookups such as the sheet title span the
    // whole page and would be ambiguous with two sheets present.
    await expect(page.getByTestId('overlay-bottomSheet')).toHaveCount(0);

    // Barrier: a tap above the sheet.
    await page.getByTestId('frames-open-pick').click();
    await expect(sheet(page)).toBeVisible();
    // 195 is the middle of the 390-wide view, and 80 is high enough to lie above this sheet.
    await page.mouse.click(195, 80);
    await expect(result(page)).toHaveText('result: none');
    await expect(barriers(page)).toHaveText('barriers: 0');

    // Drag down by most of its height, from where the title rests once the sheet has slid in.
    await page.getByTestId('frames-open-pick').click();
    await expect(sheet(page)).toBeVisible();
    await settleMotion(page);
    await dragBy(page, page.getByTestId('bottom-sheet-title'), 220);
    // While a sheet is open the result line shows an ellipsis, as the short drag below confirms,
    // so this is a new answer and not the one left by the barrier tap.
    await expect(result(page)).toHaveText('result: none');
    await expect(page.getByTestId('overlay-bottomSheet')).toHaveCount(0);

    // The same with a finger.
    await page.getByTestId('frames-open-pick').click();
    await expect(sheet(page)).toBeVisible();
    await settleMotion(page);
    await touchDragBy(page, page.getByTestId('bottom-sheet-title'), 220);
    await expect(result(page)).toHaveText('result: none');
    await expect(page.getByTestId('overlay-bottomSheet')).toHaveCount(0);

    // A short drag springs back and keeps the sheet.
    await page.getByTestId('frames-open-pick').click();
    await expect(sheet(page)).toBeVisible();
    await settleMotion(page);
    // Twenty steps for 30 pixels make moves of 1.5 pixels, a slow and short pull that must not
    // count as a dismissal.
    await dragBy(page, page.getByTestId('bottom-sheet-title'), 30, { steps: 20 });
    await expect(result(page)).toHaveText('result: …');
    await expect(sheet(page)).toBeVisible();
    // The return is animated, so the transform is polled until it is at rest. Browsers report no
    // displacement either as none or as the identity matrix, and both are accepted.
    await expect.poll(() => sheet(page).evaluate((el) => getComputedStyle(el).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);

    // Back button (Escape).
    await page.keyboard.press('Escape');
    await expect(result(page)).toHaveText('result: none');
    await expect(barriers(page)).toHaveText('barriers: 0');
  });

  test('two overlays stack and close in order', async ({ page }) => {
    await page.getByTestId('frames-open-stack').click();
    await page.getByTestId('stack-open-dialog').click();
    await expect(page.getByTestId('overlay-dialog')).toBeVisible();
    await expect(barriers(page)).toHaveText('barriers: 2');
    // evaluateAll reads at once without retrying, so the waits for the dialog and for two barriers
    // have to come first. The order matters because the top helper takes the last layer as the
    // upper one.
    const order = await page.locator('.quor-overlay-layer').evaluateAll((layers) => layers.map((l) => l.getAttribute('data-kind')));
    expect(order).toEqual(['bottomSheet', 'dialog']);

    // One Escape closes one layer. The sheet beneath stays open and its result is still pending.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('overlay-dialog')).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    await expect(barriers(page)).toHaveText('barriers: 1');
    await expect(result(page)).toHaveText('result: …');

    await page.keyboard.press('Escape');
    await expect(result(page)).toHaveText('result: none');
    await expect(barriers(page)).toHaveText('barriers: 0');
    // A further Escape with both overlays already answered must leave no layer behind.
    await page.keyboard.press('Escape');
    await expect(page.locator('.quor-overlay-layer')).toHaveCount(0);

    // The dialog's answer reaches the sheet under it, which closes with its own value.
    await page.getByTestId('frames-open-stack').click();
    await page.getByTestId('stack-open-dialog').click();
    // Only the dialog's button is pressed, yet both barriers go: the answer closes the dialog and
    // then the sheet that was waiting for it.
    await top(page).getByTestId('dialog-confirm').click();
    await expect(result(page)).toHaveText('result: confirmed in dialog');
    await expect(barriers(page)).toHaveText('barriers: 0');
  });

  test('dialog buttons answer true or false; a locked dialog ignores the barrier and the back button', async ({ page }) => {
    await page.getByTestId('frames-open-dialog').click();
    await top(page).getByTestId('dialog-cancel').click();
    await expect(result(page)).toHaveText('result: false');
    await page.getByTestId('frames-open-dialog').click();
    await top(page).getByTestId('dialog-confirm').click();
    await expect(result(page)).toHaveText('result: true');
    await page.getByTestId('frames-open-dialog').click();
    // A barrier tap gives none, which is distinct from the false that Cancel gives.
    await page.mouse.click(195, 60);
    await expect(result(page)).toHaveText('result: none');

    // The previous dialog must be gone before the next opens, or the check for a visible dialog
    // could match the old one.
    await expect(page.locator('.quor-overlay-layer')).toHaveCount(0);
    await page.getByTestId('frames-open-locked').click();
    await expect(page.getByTestId('overlay-dialog')).toBeVisible();
    await page.mouse.click(195, 60);
    await page.keyboard.press('Escape');
    // The checks below expect that nothing changed, and they would pass at once even if a close
    // were just starting. The fixed pause gives a wrong close time to show.
    await page.waitForTimeout(300);
    // The top helper matches open layers only, so a dialog that had begun to close would fail
    // here.
    await expect(top(page)).toHaveAttribute('data-kind', 'dialog');
    await expect(barriers(page)).toHaveText('barriers: 1');
    await expect(result(page)).toHaveText('result: …');
    await top(page).getByTestId('dialog-confirm').click();
    await expect(result(page)).toHaveText('result: true');
  });

  test('the footer sheet confirms only when enabled; Cancel answers false', async ({ page }) => {
    await page.getByTestId('frames-open-footer').click();
    // This locator is looked up afresh on each use, so the same constant serves for the disabled
    // and the enabled button.
    const confirm = top(page).getByTestId('bottom-sheet-confirm');
    await expect(confirm).toHaveAttribute('aria-disabled', 'true');
    // Forcing skips Playwright's own readiness checks, so the click is really sent to the disabled
    // button and the pending result shows that it was ignored.
    await confirm.click({ force: true });
    await expect(result(page)).toHaveText('result: …');
    await page.getByTestId('footer-enable').click();
    await expect(confirm).not.toHaveAttribute('aria-disabled', 'true');
    await confirm.click();
    await expect(result(page)).toHaveText('result: true');
    await page.getByTestId('frames-open-footer').click();
    await top(page).getByTestId('bottom-sheet-cancel').click();
    await expect(result(page)).toHaveText('result: false');
  });

  test('a tall sheet scrolls its list and still returns a row', async ({ page }) => {
    await page.getByTestId('frames-open-tall').click();
    const list = page.getByTestId('tall-list');
    await expect(list).toBeVisible();
    const sheetBox = await sheet(page).boundingBox();
    // Half a pixel of tolerance on the 844 view height allows for fractional layout.
    expect(sheetBox!.height).toBeLessThanOrEqual(844.5);
    // Nine sixteenths of 844 is 474.75, so the sheet has to grow beyond that share of the view.
    expect(sheetBox!.height).toBeGreaterThan(844 * (9 / 16));
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.getByTestId('option-row-30').click();
    await expect(result(page)).toHaveText('result: row-30');
  });

  test('screenshots of every frame in both themes', async ({ page }) => {
    for (const theme of ['light', 'dark'] as const) {
      await setTheme(page, theme);
      await page.screenshot({ path: `${shots}/frames-page-${theme}.png`, fullPage: true });
      for (const id of ['pick', 'dialog', 'info', 'footer', 'legacy']) {
        await page.getByTestId(`frames-open-${id}`).click();
        await settleMotion(page);
        await page.screenshot({ path: `${shots}/frame-${id}-${theme}.png` });
        // Each frame has to be gone before the next button is clicked, since a remaining layer
        // could take the click or appear in the next picture.
        await page.keyboard.press('Escape');
        await expect(page.locator('.quor-overlay-layer')).toHaveCount(0);
      }
      await page.getByTestId('frames-open-stack').click();
      await page.getByTestId('stack-open-dialog').click();
      await settleMotion(page);
      await page.screenshot({ path: `${shots}/frame-stack-${theme}.png` });
      // The stack has two layers and each Escape closes one, hence two presses.
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expect(page.locator('.quor-overlay-layer')).toHaveCount(0);
    }
    await page.getByTestId('dev-toggle-language').click();
    // The loop ended in the dark theme, so light is set again for the picture in the other
    // language.
    await setTheme(page, 'light');
    await page.getByTestId('frames-open-dialog').click();
    await settleMotion(page);
    await page.screenshot({ path: `${shots}/frame-dialog-en.png` });
  });
});

test.describe('view capture', () => {
  test('a captured view gives PNG bytes whose size is the view at the device pixel ratio', async ({ page }) => {
    await page.goto('/__dev/capture');
    const target = page.getByTestId('capture-target');
    // Client sizes are whole CSS pixels without borders, taken in the page together with the ratio
    // that turns them into device pixels.
    const box = await target.evaluate((el) => ({ width: el.clientWidth, height: el.clientHeight, ratio: window.devicePixelRatio }));
    // The expected size below is written as times 2, which holds only at this ratio. A view of 200
    // by 100 must then give a PNG of 400 by 200.
    expect(box.ratio).toBe(2);
    await page.getByTestId('capture-run').click();
    const image = page.getByTestId('capture-result');
    await expect(image).toBeVisible();
    const bytes = Buffer.from((await image.getAttribute('data-png'))!, 'base64');
    expect(pngSize(bytes)).toEqual({ width: box.width * 2, height: box.height * 2 });
    await page.screenshot({ path: `${shots}/capture-light.png`, fullPage: true });

    // The failing case: capturing a view that is not on screen must end in a readable message.
    await page.getByTestId('capture-orphan').click();
    await expect(page.getByTestId('capture-error')).toHaveText('EzoCapture is not shown');
  });
});

test.describe('headers and tab bars', () => {
  test('headers centre the title and the back chevron goes back', async ({ page }) => {
    // Visited first so that the history holds an entry for the back chevron to return to at the
    // end of the test.
    await page.goto('/__dev');
    await page.goto('/__dev/header');
    const frame = page.getByTestId('header-back-title');
    const header = frame.getByTestId('quor-header');
    const headerBox = (await header.boundingBox())!;
    expect(headerBox.height).toBe(40);
    const back = (await frame.locator('[data-slot="l"]').boundingBox())!;
    // With zero digits toBeCloseTo accepts a difference below half a pixel, which absorbs
    // fractional layout.
    expect(back.x - headerBox.x).toBeCloseTo(16, 0);
    const title = (await frame.getByTestId('header-title').boundingBox())!;
    // Compares the title's centre with the header's centre, both measured from the header's left
    // edge, so the chevron must not push the title aside.
    expect(title.x + title.width / 2 - headerBox.x).toBeCloseTo(headerBox.width / 2, 0);

    // The long title stays within its 60 % and right of the chevron.
    const long = page.getByTestId('header-long');
    const longBox = (await long.getByTestId('quor-header').boundingBox())!;
    const longTitle = (await long.locator('[data-slot="m"]').boundingBox())!;
    // For a header 390 wide the limit is (390 - 32) * 0.6 = 214.8, plus half a pixel for rounding.
    expect(longTitle.width).toBeLessThanOrEqual((longBox.width - 32) * 0.6 + 0.5);
    expect(longTitle.x - longBox.x).toBeGreaterThanOrEqual(40 - 0.5);

    // A header without content keeps the full height, while the hidden one renders no header
    // element at all.
    expect((await page.getByTestId('header-empty').getByTestId('quor-header').boundingBox())!.height).toBe(40);
    await expect(page.getByTestId('legacy-header-hidden').locator('header')).toHaveCount(0);

    for (const theme of ['light', 'dark'] as const) {
      await setTheme(page, theme);
      await page.screenshot({ path: `${shots}/header-${theme}.png`, fullPage: true });
    }
    // Comes last because it leaves the page that everything above measures.
    await frame.getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/__dev$/);
  });

  test('tab bars report taps, follow a page view and move it', async ({ page }) => {
    await page.goto('/__dev/tabbar');
    const bar = page.getByTestId('tabs-indicator');
    await bar.getByTestId('tab-0').click();
    // Tab 0 is already current, so tapping it is not counted. The next tap proves this, as it
    // brings the count to 1 and not 2.
    await expect(page.getByTestId('tabs-taps')).toHaveText('index 0 · taps 0');
    await bar.getByTestId('tab-2').click();
    await expect(page.getByTestId('tabs-taps')).toHaveText('index 2 · taps 1');
    await expect(bar.getByTestId('tab-indicator')).toHaveCount(1);
    const plain = page.getByTestId('tabs-plain');
    const fontSize = (i: number) => plain.getByTestId(`tab-${i}`).locator('span').evaluate((el) => getComputedStyle(el).fontSize);
    expect(await fontSize(2)).toBe('16px');
    expect(await fontSize(0)).toBe('14px');

    const paged = page.getByTestId('tabs-paged');
    const pager = paged.getByTestId('page-view');
    await paged.getByTestId('tab-2').click();
    await expect(paged.getByTestId('tab-2')).toHaveAttribute('aria-selected', 'true');
    // At rest on page 2: the tap's animated move has ended and cannot take the scroll back below.
    await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(2);
    // Swiping (scrolling) past halfway moves the tab before the page settles.
    await pager.evaluate((el) => {
      // With snapping on, the browser would pull the pager to a whole page and the fractional
      // positions could not be held.
      el.style.scrollSnapType = 'none';
      // The nearest page wins: 1.4 selects tab 1, 0.6 still selects tab 1, and 0.4 falls below the
      // halfway mark and selects tab 0.
      el.scrollLeft = el.clientWidth * 1.4;
    });
    await expect(paged.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
    await pager.evaluate((el) => {
      el.scrollLeft = el.clientWidth * 0.6;
    });
    await expect(paged.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
    await pager.evaluate((el) => {
      el.scrollLeft = el.clientWidth * 0.4;
    });
    await expect(paged.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true');

    const jump = page.getByTestId('tabs-paged-jump');
    await jump.getByTestId('tab-1').click();
    await expect(jump.getByTestId('tab-1')).toHaveAttribute('aria-selected', 'true');
    // Selecting the tab is not enough: the pager itself must come to rest exactly on page 1.
    await expect.poll(() => jump.getByTestId('page-view').evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(1);

    for (const theme of ['light', 'dark'] as const) {
      await setTheme(page, theme);
      await page.screenshot({ path: `${shots}/tabbar-${theme}.png`, fullPage: true });
    }
  });
});

test.describe('popups and preview', () => {
  test('popups follow their controllers; a tap outside closes the menu', async ({ page }) => {
    await page.goto('/__dev/popup');
    await page.getByTestId('language-anchor').click();
    const menu = page.getByTestId('language-popup');
    await expect(menu).toBeVisible();
    const anchor = (await page.getByTestId('language-anchor').boundingBox())!;
    const menuBox = (await menu.boundingBox())!;
    // The menu hangs from its anchor, with left edges aligned and its top on the anchor's bottom
    // edge.
    expect(menuBox.x).toBeCloseTo(anchor.x, 0);
    expect(menuBox.y).toBeCloseTo(anchor.y + anchor.height, 0);
    // The menu opens without a barrier, so closing it by an outside tap cannot rely on one.
    await expect(barriersOf(page)).toHaveCount(0);
    await page.getByTestId('language-English').click();
    await expect(menu).toHaveCount(0);
    await expect(page.getByTestId('language-anchor')).toContainText('English');

    await page.getByTestId('language-anchor').click();
    await expect(menu).toBeVisible();
    await page.mouse.click(300, 700);
    await expect(menu).toHaveCount(0);

    await page.getByTestId('hint-show').click();
    const hint = page.getByTestId('hint-popup');
    await expect(hint).toBeVisible();
    const hintAnchor = (await page.getByTestId('hint-anchor').boundingBox())!;
    const hintBox = (await hint.boundingBox())!;
    // The hint sits above its anchor, 10 pixels to the left and with a gap of 4. An anchor at x
    // 50, y 200 puts the hint's left edge at 40 and its bottom at 196.
    expect(hintBox.x).toBeCloseTo(hintAnchor.x - 10, 0);
    expect(hintBox.y + hintBox.height).toBeCloseTo(hintAnchor.y - 4, 0);
    // No tap-outside action: a tap elsewhere leaves it.
    await page.mouse.click(300, 700);
    await expect(hint).toBeVisible();

    await page.getByTestId('tooltip-anchor').click();
    const tooltip = page.getByTestId('tooltip-popup');
    await expect(tooltip).toBeVisible();
    const tipAnchor = (await page.getByTestId('tooltip-anchor').boundingBox())!;
    const tipBox = (await tooltip.boundingBox())!;
    // The tooltip is centred on its anchor and ends 8 pixels above it.
    expect(tipBox.x + tipBox.width / 2).toBeCloseTo(tipAnchor.x + tipAnchor.width / 2, 0);
    expect(tipBox.y + tipBox.height).toBeCloseTo(tipAnchor.y - 8, 0);

    for (const theme of ['light', 'dark'] as const) {
      await setTheme(page, theme);
      await page.screenshot({ path: `${shots}/popup-${theme}.png`, fullPage: true });
    }
    // Hint and tooltip stay open until here so that both appear in the screenshots. The hint has
    // its own hide button, while the tooltip's anchor works as a toggle.
    await page.getByTestId('hint-hide').click();
    await expect(hint).toHaveCount(0);
    await page.getByTestId('tooltip-anchor').click();
    await expect(tooltip).toHaveCount(0);
  });

  test('the image preview opens full screen, zooms on a double tap and closes by tap, drag or back', async ({ page }) => {
    await page.goto('/__dev/preview');
    const picture = page.getByTestId('preview-figure');
    // The picture must have finished loading before it is tapped, as the fitted size below depends
    // on it.
    await expect(picture.locator('[data-state="completed"]')).toBeVisible();
    await picture.click();
    const view = page.getByTestId('preview-view');
    await expect(view).toBeVisible();
    // Waits for the opening to end, since the box below is read once and has to be the final one.
    await expect(view).toHaveAttribute('data-stage', 'shown');
    const fitted = (await page.getByTestId('preview-picture').boundingBox())!;
    expect(fitted.width).toBeCloseTo(390, 0);
    // 422 is half of 844, so the picture is centred vertically while it fills the 390 width.
    expect(fitted.y + fitted.height / 2).toBeCloseTo(422, 0);
    await settleMotion(page);
    await page.screenshot({ path: `${shots}/preview-open.png` });
    await expect(barriersOf(page)).toHaveCount(1);

    const viewer = page.getByTestId('preview-viewer');
    // The first double tap zooms to 1.5 and the second returns to 1, which also leaves the viewer
    // unzoomed for the drags below.
    await page.getByTestId('preview-gestures').dblclick();
    await expect(viewer).toHaveAttribute('data-scale', '1.5');
    await settleMotion(page);
    await page.screenshot({ path: `${shots}/preview-zoomed.png` });
    await page.getByTestId('preview-gestures').dblclick();
    await expect(viewer).toHaveAttribute('data-scale', '1');

    // 150 springs back, more closes; a finger drag too.
    await touchDragBy(page, page.getByTestId('preview-gestures'), 100);
    // An offset of 0 shows that the box has sprung back, so the next drag starts from rest.
    await expect(page.getByTestId('preview-box')).toHaveAttribute('data-offset', '0');
    await expect(view).toHaveAttribute('data-stage', 'shown');
    await dragBy(page, page.getByTestId('preview-gestures'), 120, { steps: 10 });
    await expect(page.getByTestId('preview-box')).toHaveAttribute('data-offset', '0');
    await expect(view).toBeVisible();
    await dragBy(page, page.getByTestId('preview-gestures'), 200, { steps: 10 });
    await expect(view).toHaveCount(0);
    await expect(picture).toHaveCSS('visibility', 'visible');

    await picture.click();
    await expect(view).toBeVisible();
    // One tap closes the view where two zoom it. The count check retries, so the close may come
    // with a delay.
    await page.mouse.click(195, 400);
    await expect(view).toHaveCount(0);

    await picture.click();
    await expect(view).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(view).toHaveCount(0);
  });
});

/**
 * Counts barrier elements on pages of any kind, whereas the barriers helper reads a counter text
 * that the frames page prints.
 */
function barriersOf(page: Page) {
  return page.locator('.quor-overlay-barrier');
}
