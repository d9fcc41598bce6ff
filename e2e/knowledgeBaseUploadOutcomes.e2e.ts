/*
 * Checks what the app tells the user when an upload step gets no usable answer: a late submit, a
 * closed connection, a lost network, a failed address request. Each test opens the same base with
 * a short request limit, then arms its faults and reads the toast or dialog, mostly together with
 * the entries and the number of submits logged. At the end it removes from `consoleErrors` the
 * lines its own faults provoke and leaves the others in place.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startApp } from './kit';
import { logged, platform } from './platform';

const kbApi = '/gateway/rozivav/v1/paperdesk/api/v1';
const submitPath = `${kbApi}/file/submit`;
/** The requests' time limit in these journeys. */
const limitMs = 2000;

const overlay = (page: Page) => page.locator('.quor-overlay-layer[data-phase="open"]').last();
const content = (page: Page) => page.getByTestId('kb-content-page').last();
const card = (page: Page, name: string) => content(page).getByTestId('kb-entity-card').filter({ hasText: name });
const submits = async (request: APIRequestContext) => (await logged(request)).filter((e) => e.path === submitPath).length;
/** The browser's own lines for a connection closed under a request and a transfer broken off offline. */
const provoked = /Failed to load resource: net::(ERR_EMPTY_RESPONSE|ERR_INTERNET_DISCONNECTED)/;
/**
 * Changes the array in place, because the test holds the fixture's own array and a new one would
 * not reach it. The kept lines are worked out before `splice` empties it: three lines with one
 * provoked leave two.
 */
const dropProvoked = (errors: string[]) => errors.splice(0, errors.length, ...errors.filter((line) => !provoked.test(line)));
/**
 * The spread comes last, so a `count` in `data` replaces the default: the cut case arms 10, the
 * others 1.
 */
const fault = (request: APIRequestContext, data: Record<string, unknown>) => request.post(`${platform}/__control/fault`, { data: { count: 1, ...data } });

/** The demo user's first base, its contents page open, requests ending after `limitMs`. */
async function openBase(page: Page, request: APIRequestContext): Promise<void> {
  await request.post(`${platform}/__reset`);
  await startApp(page, request, { locale: 'en_US', requestTimeoutMs: limitMs });
  await expect(page.getByTestId('chat-home')).toBeVisible();
  await page.evaluate(() => window.__quorDev?.push('kbContent', { queryParameters: { kbId: '7001' } }));
  // This single entry is the base line: the later counts of 2 mean exactly one file was added.
  await expect(content(page).getByTestId('kb-entity-card')).toHaveCount(1);
}

/** The add button, "Local File", and `name` picked with a few bytes. */
async function upload(page: Page, name: string): Promise<void> {
  await content(page).getByTestId('kb-content-add').click();
  const chooser = page.waitForEvent('filechooser');
  await overlay(page).getByTestId('action-label').filter({ hasText: 'Local File' }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(`the bytes of ${name}`) });
}

/**
 * A row becomes one test. `offered` is matched against the dialog as written, so it has to name
 * the same file as `file`.
 */
interface SubmitCase {
  name: string;
  file: string;
  /** Armed once the page is open. */
  faults: Record<string, unknown>[];
  /** The dialog that offers the upload again, taken once the faults are cleared; none when the upload is told stored at once. */
  offered?: string;
  /** How long the offer waits before it is taken (the late submit lands meanwhile). */
  takeAfterMs?: number;
  /** Submits the platform logged; none where the browser repeats a request on a reused connection that closed. */
  submits?: number;
}

/**
 * The times run from the submit. In the first row the app gives up at about 2000 ms, the file is
 * stored at 3000 and the delayed folder read answers at about 3500, so it already shows the file.
 * In the second row the read is not delayed and ends before 3000, so the file is missing and the
 * upload is offered again; waiting 1500 ms more lets the first submit land, and the second one
 * meets a file that exists.
 */
const submitCases: SubmitCase[] = [
  {
    name: 'the submit answered after the time limit, stored: the folder read again shows it',
    file: 'late.pdf',
    // The platform stores it after 3 s; the read after the time-out answers after that.
    faults: [
      { path: submitPath, kind: 'late', delayMs: limitMs + 1000 },
      { path: `${kbApi}/folder/children`, kind: 'late', delayMs: limitMs - 500 },
    ],
    submits: 1,
  },
  {
    name: 'the submit answered late, after the folder was read again: offered again, "already exists" then reads it stored',
    file: 'later.pdf',
    faults: [{ path: submitPath, kind: 'late', delayMs: limitMs + 1000 }],
    offered: '“later.pdf” was not found after the upload. Upload it again?',
    takeAfterMs: 1500,
    submits: 2,
  },
  // Every time: the browser sends a request again when a reused connection closes under it.
  { name: 'the connection closed on the submit, nothing stored: offered again, then stored', file: 'cut.pdf', faults: [{ path: submitPath, kind: 'cut', count: 10 }], offered: '“cut.pdf” was not found after the upload. Upload it again?' },
];

// Tests here may run at the same time in separate workers, so none may count on another having run
// before it.
test.describe.configure({ mode: 'parallel' });

test.describe('a knowledge-base upload without an answer: told as it really stands (en)', () => {
  for (const c of submitCases) {
    test(c.name, async ({ page, request, consoleErrors }) => {
      await openBase(page, request);
      // Arming must follow `openBase`: a folder fault with a count of 1 would be used up by the
      // read that opens the page.
      for (const f of c.faults) await fault(request, f);
      await upload(page, c.file);
      const dialog = page.getByTestId('general-confirm-dialog');
      if (c.offered !== undefined) {
        await expect(dialog).toContainText(c.offered, { timeout: 10_000 });
        // While the question is open, neither success nor failure may be claimed.
        await expect(page.getByTestId('toast')).toHaveCount(0);
        // Faults left over, as from the cut row's count of 10, would also hit the upload that is
        // about to be repeated.
        await request.delete(`${platform}/__control/fault`);
        if (c.takeAfterMs !== undefined) await page.waitForTimeout(c.takeAfterMs);
        await dialog.getByTestId('dialog-confirm').click();
      }
      await expect(page.getByTestId('toast').filter({ hasText: 'Upload successfully' })).toBeVisible({ timeout: 10_000 });
      await expect(card(page, c.file)).toHaveCount(1);
      // Two in all also shows that a repeated upload did not leave a second copy.
      await expect(content(page).getByTestId('kb-entity-card')).toHaveCount(2);
      if (c.submits !== undefined) expect(await submits(request)).toBe(c.submits);
      await expect(page.getByText('Upload failed')).toHaveCount(0);
      dropProvoked(consoleErrors);
    });
  }

  test('offline while the storage holds the bytes: broken off, nothing stored, offered again once online', async ({ page, request, context, consoleErrors }) => {
    await openBase(page, request);
    await request.post(`${platform}/__control/storage/upload`, { data: { hold: true } });
    await upload(page, 'held.pdf');
    // The network may go only once the storage has the bytes; earlier, the test would break off a
    // different step.
    await expect.poll(async () => ((await (await request.post(`${platform}/__control/storage/upload`, { data: {} })).json()) as { held: number }).held).toBe(1);
    // This cuts off the page's context alone. `request` is a context of its own, so the test can
    // still release the storage below.
    await context.setOffline(true);
    const dialog = page.getByTestId('general-confirm-dialog');
    await expect(dialog).toContainText('The network went away, so “held.pdf” was not stored. Upload it again once you are connected.', { timeout: 5000 });
    await request.post(`${platform}/__control/storage/upload`, { data: { hold: false } });
    await page.waitForTimeout(500);
    // The storage was released while the page was still offline. Zero submits after the pause
    // shows that the broken transfer was not carried on.
    expect(await submits(request)).toBe(0);
    await context.setOffline(false);
    await dialog.getByTestId('dialog-confirm').click();
    await expect(page.getByTestId('toast').filter({ hasText: 'Upload successfully' })).toBeVisible();
    await expect(card(page, 'held.pdf')).toHaveCount(1);
    // The one submit belongs to the repeated upload.
    expect(await submits(request)).toBe(1);
    dropProvoked(consoleErrors);
  });
});

test('an attachment whose submit is answered after the time limit: the entry read again holds it, told stored (en)', async ({ page, request, consoleErrors }) => {
  const enclosurePath = `${kbApi}/enclosure/submit_enclosure`;
  await openBase(page, request);
  // The platform stores it after 3 s; the entry's read after the time-out answers after that.
  await fault(request, { path: enclosurePath, kind: 'late', delayMs: limitMs + 1000 });
  // The delay has two bounds. The read starts at about 2000 ms, so it needs over 1000 to end after
  // the store at 3000, yet must stay under the 2000 ms limit or it would time out too; 1500 fits
  // both.
  await fault(request, { path: `${kbApi}/file/detail`, kind: 'late', delayMs: limitMs - 500 });
  await content(page).getByTestId('kb-entity-more').first().click();
  await overlay(page).getByTestId('action-label').filter({ hasText: 'Upload Attachment' }).click();
  // Listening can start here because the click before it opens another menu, not the chooser.
  const chooser = page.waitForEvent('filechooser');
  await overlay(page).getByTestId('action-label').filter({ hasText: 'Local File' }).click();
  await (await chooser).setFiles({ name: 'figures.pdf', mimeType: 'application/pdf', buffer: Buffer.from('the bytes of figures.pdf') });
  await expect(page.getByTestId('toast').filter({ hasText: 'Upload successfully' })).toBeVisible({ timeout: 10_000 });
  await expect(content(page).getByTestId('kb-entity-attachments')).toContainText('figures.pdf');
  await expect(page.getByText('Upload failed')).toHaveCount(0);
  // One request means the app found the attachment by reading the entry, not by sending it again.
  expect((await logged(request)).filter((e) => e.path === enclosurePath)).toHaveLength(1);
  dropProvoked(consoleErrors);
});

test("an entry's file whose address cannot be had: the cause is told, not \"File not exist\" (en)", async ({ page, request, consoleErrors }) => {
  await openBase(page, request);
  await upload(page, 'report.pdf');
  await expect(card(page, 'report.pdf')).toHaveCount(1);
  // With the upload's toast gone, the next one can only come from opening the file.
  await page.getByTestId('toast').waitFor({ state: 'detached' });
  await fault(request, { path: `${kbApi}/file/fileinfo`, kind: 'http500' });
  await card(page, 'report.pdf').getByTestId('kb-entity-title').click();
  await expect(page.getByTestId('toast').filter({ hasText: 'The service is having a problem. Try again later.' })).toBeVisible();
  await expect(page.getByText('File not exist')).toHaveCount(0);
  await expect(page.getByTestId('pdf-read-view-toggle')).toHaveCount(0);
  // `provoked` covers broken connections only, so the browser's line for the 500 answer is removed
  // here.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !line.includes('status of 500')));
});
