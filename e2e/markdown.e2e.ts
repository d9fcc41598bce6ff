/*
 * Checks how the app draws an answer in Markdown: formulas, raw HTML, a wide table, links, and
 * diagrams that live in frames of their own. Before each test the development page is opened and
 * waited for until a formula and the diagrams are drawn, and the requests made up to then must
 * have stayed on the local host. The tests then read or tap that one answer; the last one replays
 * it as a stream and expects the same result.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The diagram frames of the page, once each has drawn its picture. */
async function drawnDiagramFrames(page: Page): Promise<Frame[]> {
  // Frames attach one by one, so their number is polled first and the list is read again
  // afterwards. Fewer than two would mean a diagram is still to come.
  await expect.poll(() => page.frames().filter((frame) => frame.url().includes('/mermaid/frame.html')).length).toBeGreaterThanOrEqual(2);
  const frames = page.frames().filter((frame) => frame.url().includes('/mermaid/frame.html'));
  for (const frame of frames) await frame.waitForSelector('#diagram svg', { state: 'attached', timeout: 30_000 });
  return frames;
}

test.beforeEach(async ({ page }) => {
  // The listener is set before the page is opened, so the earliest requests are caught too. The
  // list is judged only after the drawing, when the formulas and diagrams have fetched what they
  // need. Addresses such as data: or blob: are skipped, as they do not use the network.
  const external: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.hostname !== '127.0.0.1') external.push(request.url());
  });
  await page.goto('/__dev/markdown');
  await expect(page.getByTestId('markdown-answer').locator('.katex').first()).toBeVisible();
  await drawnDiagramFrames(page);
  expect(external, 'requests outside the app').toEqual([]);
});

test('an answer shows typeset formulas, its broken formula as the failing token, and raw HTML as text', async ({ page }) => {
  const answer = page.getByTestId('markdown-answer');
  await expect(answer.locator('[data-md-latex] .katex-display')).toHaveCount(1);
  await expect(answer.locator('[data-tex-error]')).toHaveText('\\badcommand');
  await expect(answer).toContainText('<script>document.title = "pwned"</script>');
  // A script element inserted as HTML may never run, so an unchanged title alone would prove
  // little; the absence of the elements shows that the markup stayed text.
  await expect(answer.locator('script, b')).toHaveCount(0);
  expect(await page.title()).not.toBe('pwned');
});

test('a wide table keeps its 180-wide columns and scrolls sideways', async ({ page }) => {
  const box = page.getByTestId('markdown-answer').locator('.quor-md-scroll-x:has(table)');
  const sizes = await box.evaluate((element) => ({ scroll: element.scrollWidth, client: element.clientWidth, table: element.querySelector('table')?.getBoundingClientRect().width ?? 0 }));
  // 900 is five columns of 180. A table squeezed to the width of its box would fall short of it.
  expect(sizes.table).toBeGreaterThanOrEqual(900);
  expect(sizes.scroll).toBeGreaterThan(sizes.client);
});

test('links go to the browser, to the app or nowhere by their scheme', async ({ page }) => {
  const answer = page.getByTestId('markdown-answer');
  const opened = page.getByTestId('markdown-opened');
  await answer.locator('a[href="https://example.org/paper"]').click();
  await expect(opened).toHaveText('web: https://example.org/paper');
  await answer.locator('a[href="quor://citation?ref=1"]').click();
  await expect(opened).toHaveText('app: quor://citation?ref=1');
  // Any other scheme is no link: its text stays, and a tap on it opens nothing.
  await expect(answer.locator('a[href^="ftp:"]')).toHaveCount(0);
  await answer.getByText(/FTP/).first().click();
  await expect(opened).toHaveText('app: quor://citation?ref=1');
  // The tap must not have navigated the page itself either.
  expect(new URL(page.url()).pathname).toBe('/__dev/markdown');
});

test('a diagram draws in its sandboxed frame and opens full screen on a tap, which closes on back', async ({ page }) => {
  const [frame] = await drawnDiagramFrames(page);
  // A sandboxed frame without its own origin reports the string null, and reading its cookies
  // throws. The catch sits inside the frame's function, so the error comes back as a plain value
  // to compare.
  const origins = await frame?.evaluate(() => ({ own: self.origin, cookie: (() => { try { return document.cookie; } catch { return 'blocked'; } })() }));
  expect(origins).toEqual({ own: 'null', cookie: 'blocked' });

  await page.frameLocator('[data-md-mermaid] iframe').locator('#root').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  await expect(dialog.locator('iframe')).toHaveAttribute('src', /fullscreen=1/);
  await page.frameLocator('[role="dialog"] iframe').locator('#diagram svg').waitFor({ state: 'attached' });
  // A tap on the full-screen diagram neither closes the dialog nor opens a second one; only its
  // button closes it.
  await page.frameLocator('[role="dialog"] iframe').locator('#root').click();
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button').click();
  await expect(dialog).toHaveCount(0);
});

test('an answer replayed as a stream ends with its formulas and its whole diagram', async ({ page }) => {
  await page.getByTestId('markdown-stream').click();
  const answer = page.getByTestId('markdown-answer');
  // Waits until the old diagram is gone. Otherwise the checks below could pass on the one drawn
  // before the replay.
  await expect(answer.locator('[data-md-mermaid]')).toHaveCount(0);
  const diagram = page.frameLocator('[data-md-mermaid] iframe').locator('#diagram');
  await expect(diagram.locator('svg')).toContainText('Answer', { timeout: 30_000 });
  await expect(diagram).toBeVisible();
  await expect(answer.locator('[data-md-latex]')).toHaveCount(4);
  await expect(answer.locator('[data-tex-error]')).toHaveText('\\badcommand');
});
