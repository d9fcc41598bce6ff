/*
 * Checks in a browser that two overlays fit the screen: a long legacy sheet that leaves free room
 * above it, and an agreement dialog whose text scrolls while its buttons stay in view. Each test
 * opens its overlay from a development page, then compares bounding boxes with a bottom edge of
 * 844. The platform is reset before each test.
 */
import { expect, settleMotion, test } from './fixtures';
import { platform } from './platform';

const shots = 'test-results/overlay-room';
/**
 * Asking for the open phase leaves out layers in another phase, and the last match is the latest
 * in document order.
 */
const top = (page: import('@playwright/test').Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();

test.beforeEach(async ({ page, request }) => {
  await request.post(`${platform}/__reset`);
  await page.addInitScript(() => localStorage.setItem('kv:global/locale', '"en_US"'));
});

test('a long scroll-controlled legacy sheet leaves room at the top, and a tap there closes it', async ({ page }) => {
  await page.goto('/__dev/facades');
  await page.getByTestId('facade-legacy-action-long').click();
  const sheet = top(page).getByTestId('overlay-sheet');
  await expect(sheet).toBeVisible();
  // Measured where it rests, not while it slides in.
  await settleMotion(page);
  const box = (await sheet.boundingBox())!;
  // Half a pixel of slack absorbs fractional layout: a top at 39.6 passes, 39 does not.
  expect(box.y).toBeGreaterThanOrEqual(40 - 0.5);
  expect(box.y + box.height).toBeCloseTo(844, 0);
  await page.screenshot({ path: `${shots}/legacy-long-sheet.png` });
  // A y of 20 lies above the sheet, whose top was just shown to be at least 39.5, so the click
  // cannot land on it.
  await page.mouse.click(195, 20);
  await expect(page.getByTestId('facades-result')).toHaveText('result: none');
});

test('the agreement text scrolls with a cue while more of it lies below, and its last line shows above the buttons', async ({ page }) => {
  await page.goto('/__dev/agreement');
  await page.getByTestId('agreement-run').click();
  const dialog = top(page).getByTestId('agreement-dialog');
  await expect(dialog).toBeVisible();
  const text = dialog.getByTestId('agreement-text');
  // Both heights are rounded to whole pixels, so a difference of one does not count as overflow.
  const overflows = await text.evaluate((node) => node.scrollHeight > node.clientHeight + 1);
  expect(overflows).toBe(true);
  await expect(dialog.getByTestId('agreement-more-cue')).toBeVisible();
  await settleMotion(page);
  await page.screenshot({ path: `${shots}/agreement-en-top.png` });

  await text.evaluate((node) => node.scrollTo({ top: node.scrollHeight }));
  await expect(dialog.getByTestId('agreement-more-cue')).toHaveCount(0);
  const textBox = (await text.boundingBox())!;
  const buttons = (await dialog.getByTestId('agreement-agree').boundingBox())!;
  expect(textBox.y + textBox.height).toBeLessThanOrEqual(buttons.y);
  const dialogBox = (await dialog.boundingBox())!;
  expect(dialogBox.y).toBeGreaterThanOrEqual(0);
  expect(dialogBox.y + dialogBox.height).toBeLessThanOrEqual(844);
  await page.screenshot({ path: `${shots}/agreement-en-end.png` });
});
