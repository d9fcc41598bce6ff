// Gzipped script a phone loads before the sign-in route shows on the first launch: the production
// build in Chromium at 390 x 844 with a fresh profile, the agreement dialog accepted as a user
// would. Every script fetched counts, until the dialog shows and until sign-in. Fails over 150 KB.
import { gzipSync } from 'node:zlib';
import type { Response } from 'playwright-core';
import { launchChromium, phoneContext, signInShown, startProductionApp, watchSignIn } from './phoneRun.ts';

const budget = 150 * 1024;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

const isScript = (response: Response) => response.request().resourceType() === 'script' || /\.m?js(?:$|\?)/.test(new URL(response.url()).pathname);

const app = await startProductionApp();
const browser = await launchChromium();
let total = 0;
try {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  // Each script once, by address, with its gzipped size and the stage it arrived in.
  const scripts = new Map<string, Promise<{ size: number; stage: string }>>();
  let stage = 'dialog';
  page.on('response', (response) => {
    if (!isScript(response) || scripts.has(response.url())) return;
    const arrivedIn = stage;
    scripts.set(
      response.url(),
      response.body().then((body) => ({ size: gzipSync(body).length, stage: arrivedIn })),
    );
  });
  await watchSignIn(page);
  await page.goto(`${app.appUrl}/`);
  await page.getByTestId('agreement-dialog').waitFor({ state: 'visible', timeout: 30_000 });
  const beforeDialog = [...scripts.keys()];
  stage = 'sign-in';
  const shown = signInShown(page);
  await page.getByTestId('agreement-agree').click();
  await shown;
  const fetched = new Map<string, { size: number; stage: string }>();
  for (const [url, entry] of scripts) fetched.set(url, await entry);

  let untilDialog = 0;
  for (const [url, { size, stage: arrivedIn }] of [...fetched].sort(([a], [b]) => a.localeCompare(b))) {
    total += size;
    if (beforeDialog.includes(url)) untilDialog += size;
    console.log(`${kb(size).padStart(10)}  ${new URL(url).pathname}  (${arrivedIn})`);
  }
  console.log(`agreement dialog shown: ${kb(untilDialog)} of gzipped script`);
  console.log(`first screen: ${kb(total)} of gzipped script until the sign-in route shows (budget ${budget / 1024} KB)`);
  await context.close();
} finally {
  await browser.close();
  await app.close();
}
process.exit(total > 0 && total <= budget ? 0 : 1);
