/*
 * Drives the voice and keyboard input in a real Chromium and checks both what the page shows and
 * what reached the test platform. The speech test runs once per language: it resets the platform,
 * queues the recognition text, opens the page in that locale, then holds the mouse button to
 * record. A normal release must log one request and submit the queued text; a release after
 * sliding up must add nothing to either. The keyboard test needs no recognition and follows one
 * text through field, editing sheet and submission, then reloads.
 */
import type { Page } from '@playwright/test';
import { findChromium } from '../tools/findChromium.mjs';
import { expect, test } from './fixtures';
import { logged, platform } from './platform';

// This journey's Chromium has a fake microphone that plays a tone, and grants it without asking.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * The `stored` values carry inner double quotes because they go into localStorage as JSON strings:
 * `"en_US"`, quotes included, not bare `en_US`.
 */
const languages = [
  { code: 'zh', stored: '"zh_CN"', hold: '按住说话', recognizing: '识别文字中...', send: '松开发送，上滑取消', cancel: '松开取消' },
  { code: 'en', stored: '"en_US"', hold: 'Hold to Speak', recognizing: 'Recognizing...', send: 'Release to Send · Swipe Up to Cancel', cancel: 'Release to Cancel' },
] as const;

const speechPath = '/speech/api/v3/auc/bigmodel/recognize/flash';

/**
 * The locale is written by an init script, which runs before the page's own scripts on every
 * navigation. It therefore has to be registered before `goto`, and it runs again on a later
 * `reload`.
 */
async function open(page: Page, stored: string) {
  await page.addInitScript((value) => localStorage.setItem('kv:global/locale', value), stored);
  await page.goto('/__dev/kt-input');
  await expect(page.getByTestId('kt-input-field')).toBeVisible();
}

/** The wave's pixels, to see that it moves. */
const wavePixels = (page: Page) => page.getByTestId('stt-wave').evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());

for (const language of languages) {
  test(`holding to speak sends one recognition and hands the text over, sliding up cancels (${language.code})`, async ({ page, context, request }) => {
    await request.post(`${platform}/__reset`);
    await context.grantPermissions(['microphone']);
    const question = language.code === 'zh' ? '钙钛矿太阳能电池的稳定性如何提高？' : 'How can perovskite solar cells be made more stable?';
    // Queued before the page opens, so the text is ready when the recording is sent. The 1200 ms
    // delay gives the "recognizing" label time to be seen before the answer replaces it.
    await request.post(`${platform}/__control/speech/next`, { data: { text: question, delayMs: 1200 } });
    await open(page, language.stored);

    await page.getByTestId('kt-input-to-record').click();
    const area = page.getByTestId('stt-input-area');
    await expect(area).toHaveText(language.hold);
    const box = (await area.boundingBox())!;
    // The centre of the hold area: a box at x 20 with width 300 gives x 170. The pair is
    // reassigned for the second hold, hence `let`.
    let [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await expect(page.getByTestId('stt-recording-hint')).toHaveText(language.send);
    // The first frame is taken once the recording hint is up; the poll then compares later frames
    // with it, so a wave that stands still fails after 5 seconds.
    const first = await wavePixels(page);
    await expect.poll(() => wavePixels(page), { timeout: 5000 }).not.toBe(first);
    // Keeps the button down long enough for the recorded clip to pass the check below for more
    // than one second of sound.
    await page.waitForTimeout(1500);
    await page.mouse.up();
    await expect(page.getByTestId('stt-recording-overlay')).toHaveCount(0);
    await expect(page.getByTestId('kt-input-hold-label')).toHaveText(language.recognizing);
    // An array of one text also fixes the number of items, so a duplicate submission fails here.
    // `JSON.stringify` supplies the quotes the list shows around the text.
    await expect(page.getByTestId('kt-input-submitted').locator('li')).toHaveText([`voice: ${JSON.stringify(question)}`]);
    await expect(page.getByTestId('kt-input-hold-label')).toHaveText(language.hold);

    const sent = await logged(request, speechPath);
    expect(sent).toHaveLength(1);
    // Header names are lowercased first, so the lookups do not depend on the case they were sent
    // in.
    const headers = new Map(sent[0].headers.map(([name, value]) => [name.toLowerCase(), value]));
    expect([headers.get('x-api-resource-id'), headers.get('x-api-sequence'), headers.get('content-type')]).toEqual(['volc.bigasr.auc_turbo', '-1', 'application/json']);
    expect(headers.get('x-api-request-id')).toMatch(/^[0-9a-f-]{36}$/);
    const taken = (await (await request.get(`${platform}/__control/speech/requests`)).json()) as { status: string; wav: { sampleRate: number; channels: number; bitsPerSample: number; seconds: number } }[];
    // Reads the platform's own view of the uploaded sound: one recording, 16000 Hz, one channel,
    // 16 bits per sample.
    expect(taken.map((r) => [r.status, r.wav.sampleRate, r.wav.channels, r.wav.bitsPerSample])).toEqual([['20000000', 16000, 1, 16]]);
    expect(taken[0].wav.seconds).toBeGreaterThan(1);

    // 81 px up arms the cancel: red hint on the second background; the release sends nothing.
    const moved = (await area.boundingBox())!;
    // The area is measured again, since the layout may have shifted after the first hold and
    // submission.
    [x, y] = [moved.x + moved.width / 2, moved.y + moved.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await expect(page.getByTestId('stt-recording-hint')).toHaveText(language.send);
    await page.waitForTimeout(600);
    // Four intermediate moves make this a drag with the button still down, not a single jump.
    await page.mouse.move(x, y - 81, { steps: 4 });
    await expect(page.getByTestId('stt-recording-hint')).toHaveText(language.cancel);
    await expect(page.getByTestId('stt-recording-hint')).toHaveCSS('color', 'rgb(245, 63, 63)');
    await expect(page.getByTestId('stt-recording-background')).toHaveAttribute('src', /record_bg_2\.png$/);
    await page.mouse.up();
    await expect(page.getByTestId('stt-recording-overlay')).toHaveCount(0);
    // A request that must not happen cannot be polled for, so a late one gets half a second to
    // show up before the log is read.
    await page.waitForTimeout(500);
    // The log was not emptied in between: the one entry is the first hold's, and a cancelled hold
    // that still sent would make it two.
    expect(await logged(request, speechPath)).toHaveLength(1);
    await expect(page.getByTestId('kt-input-submitted').locator('li')).toHaveCount(1);
  });
}

test('the keyboard style: buttons follow the text, the editing sheet shares it, the style survives a reload', async ({ page }) => {
  await open(page, '"en_US"');
  const field = page.getByTestId('kt-input-text');
  await expect(page.getByTestId('kt-input-text-hint')).toHaveText('Ask or hold to speak…');
  await expect(page.getByTestId('kt-input-disclaimer')).toHaveText('AI-generated content, verify carefully');
  await expect(page.getByTestId('kt-input-send')).toHaveCount(0);
  // A zero-width space makes the field non-empty by length, yet it must count as blank: no send
  // button, and the record button stays.
  await field.fill('\u200b');
  await expect(page.getByTestId('kt-input-send')).toHaveCount(0);
  await expect(page.getByTestId('kt-input-to-record')).toBeVisible();
  await field.fill('Line 1');
  await expect(page.getByTestId('kt-input-to-record')).toHaveCount(0);
  await expect(page.getByTestId('kt-input-expand')).toHaveCount(0);
  // One line shows no expand button and five lines do; the test fixes these two cases, not the
  // exact line count where it appears.
  await field.fill('Line 1\nLine 2\nLine 3\nLine 4\nLine 5');
  await expect(page.getByTestId('kt-input-expand')).toBeVisible();
  await page.getByTestId('kt-input-expand').click();
  const sheetField = page.getByTestId('kt-input-sheet-field');
  await expect(sheetField).toBeFocused();
  await expect(sheetField).toHaveValue('Line 1\nLine 2\nLine 3\nLine 4\nLine 5');
  await sheetField.fill('Edited in the sheet');
  await page.getByTestId('kt-input-sheet-collapse').click();
  await expect(page.getByTestId('kt-input-sheet')).toHaveCount(0);
  // The sheet edits the same text as the field, so collapsing it must leave the new text there and
  // give the focus back.
  await expect(field).toHaveValue('Edited in the sheet');
  await expect(field).toBeFocused();
  await expect(page.getByTestId('kt-input-expand')).toHaveCount(0);

  await page.getByTestId('kt-input-send').click();
  await expect(page.getByTestId('kt-input-submitted').locator('li')).toHaveText(['text: "Edited in the sheet"']);
  await expect(field).toHaveValue('');

  // While an answer is running, the stop button takes the record button's place even though the
  // field is empty; stopping brings the record button back.
  await page.getByTestId('kt-input-answering').click();
  await expect(page.getByTestId('kt-input-stop')).toBeVisible();
  await expect(page.getByTestId('kt-input-to-record')).toHaveCount(0);
  await page.getByTestId('kt-input-stop').click();
  await expect(page.getByTestId('kt-input-to-record')).toBeVisible();

  await page.getByTestId('kt-input-to-record').click();
  // The init script rewrites just the locale on reload, so the record style seen afterwards must
  // come from what the page itself kept.
  await page.reload();
  await expect(page.getByTestId('kt-input-field')).toHaveAttribute('data-style', 'record');
  await expect(page.getByTestId('stt-input-area')).toHaveText('Hold to Speak');
});
