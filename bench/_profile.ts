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
  for (;;) { const log = await (await fetch(`${app.platformUrl}/__control/askdesk/streams`)).json(); if ((log.at(-1)?.lines ?? 0) > lines) break; await new Promise(r => setTimeout(r, 100)); }
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await new Promise(r => setTimeout(r, 3000));
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync('/tmp/i47/profile.cpuprofile', JSON.stringify(profile));
} finally { await browser.close(); await app.close(); }
