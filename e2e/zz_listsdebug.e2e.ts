/*
 * Drags a finger down the papers list with raw touch events and logs how the refresh mode and
 * indicator offset change on the way, then the mode and scroll position after release. It asserts
 * nothing; the console output is the result.
 */
import { test } from './fixtures';
test('debug pull', async ({ page }) => {
  await page.goto('/__dev/lists');
  const papers = page.getByTestId('lists-papers').getByTestId('quor-refreshable');
  await papers.waitFor();
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  const box = (await papers.boundingBox())!;
  const x = box.x + box.width / 2, y = box.y + 30;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Six moves of 10 px each, so the finger ends 60 px below its start.
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + 10 * i }] });
    console.log('mode', await papers.getAttribute('data-refresh-mode'), await page.getByTestId('refresh-indicator').first().getAttribute('data-offset').catch(() => 'none'));
  }
  // The list is empty because no finger remains on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(300);
  console.log('after', await papers.getAttribute('data-refresh-mode'));
  console.log(await page.evaluate(() => document.querySelector('[data-virtuoso-scroller]')?.scrollTop));
});
