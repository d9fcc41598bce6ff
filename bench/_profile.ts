/*
 * Records a two-second Chromium trace of the chat page while an answer streams in, and writes the
 * raw events as JSON. It sets the stream's pace, opens the home as a signed-in user, asks the
 * question and waits for enough lines before tracing. Browser and app are closed even when a step
 * throws.
 */
import { writeFileSync } from 'node:fs';
import { launchChromium, phoneContext, returningUser, startProductionApp, tokenFor, watchVisible } from './phoneRun.ts';
const app = await startProductionApp();
const browser = await launchChromium();
const post = (path: string, data: unknown) => fetch(`${app.platformUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });
try {
  await post('/__control/askdesk/stream', { intervalMs: 4 });
  const context = await browser.newContext({ ...phoneContext, storageState: returningUser(app.appUrl, { token: await tokenFor(app.platformUrl), locale: 'en_US' }) });
  const page = await context.newPage();
  const visible = await watchVisible(page, ['home']);
  await page.goto(app.appUrl + '/');
  await visible('home');
  await page.getByTestId('kt-input-text').fill('Give a detailed review of how protein folding free energy is measured');
  await page.getByTestId('kt-input-send').click();
  const cdp = await context.newCDPSession(page);
  const lines = Number(process.argv[2] ?? 3000);
  // Goes on once the newest stream has sent more lines than the argument; no stream yet counts as
  // 0.
  for (;;) { const log = await (await fetch(`${app.platformUrl}/__control/askdesk/streams`)).json(); if ((log.at(-1)?.lines ?? 0) > lines) break; await new Promise(r => setTimeout(r, 100)); }
  const events: any[] = [];
  cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value));
  // Subscribed before the trace is ended: the event fires once, and a later listener could miss
  // it.
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,__metadata', transferMode: 'ReportEvents' });
  await new Promise(r => setTimeout(r, 2000));
  await cdp.send('Tracing.end');
  await done;
  writeFileSync('/tmp/i47/trace.json', JSON.stringify(events));
} finally { await browser.close(); await app.close(); }
