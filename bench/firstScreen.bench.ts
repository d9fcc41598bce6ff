// What a phone downloads before its first screen: the production build in Chromium at 390 x 844, on
// the first launch (fresh profile, agreement dialog, then sign-in), a signed-out second launch (to
// sign-in) and a signed-in second launch (to the assistant's home). Counts every script and style
// sheet asked for until the screen is first seen (by the page's clock, not when the bench hears of
// it), gzipped, and the script waves (how many fetches deep the chain of chunks asking for chunks
// goes). Fails over 145 KiB to sign-in, 170 KiB to the home, or more than 3 waves.
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { launchChromium, phoneContext, report, returningUser, startProductionApp, tokenFor, trackLoads, watchVisible, type LoadedFile, type ProductionApp } from './phoneRun.ts';

const signInBudget = 145;
const homeBudget = 170;
const waveBudget = 3;
const kib = (bytes: number) => bytes / 1024;

interface Screen {
  name: string;
  files: LoadedFile[];
}

function list({ name, files }: Screen): void {
  console.log(`-- ${name}`);
  for (const file of files) console.log(`${kib(file.gzip).toFixed(1).padStart(7)} KiB  ${file.kind === 'script' ? `wave ${file.wave}` : 'style '}  ${file.path}`);
}

const sum = (files: readonly LoadedFile[]) => files.reduce((total, file) => total + file.gzip, 0);
const wavesOf = (files: readonly LoadedFile[]) => Math.max(0, ...files.filter((file) => file.kind === 'script').map((file) => file.wave));

async function firstLaunch(browser: Browser, app: ProductionApp): Promise<{ dialog: Screen; signIn: Screen }> {
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  const visible = await watchVisible(page, ['agreement', 'signIn']);
  const loads = await trackLoads(page, app.appUrl);
  await page.goto(`${app.appUrl}/`);
  const atDialog = await loads.markAt(await visible('agreement'));
  await page.getByTestId('agreement-agree').click();
  const atSignIn = await loads.markAt(await visible('signIn'));
  const files = await loads.files();
  await context.close();
  return { dialog: { name: 'first launch, to the agreement dialog', files: files.filter((file) => file.order < atDialog) }, signIn: { name: 'first launch, to sign-in', files: files.filter((file) => file.order < atSignIn) } };
}

async function secondLaunch(browser: Browser, app: ProductionApp, name: string, storageState: BrowserContextOptions['storageState'], screen: 'signIn' | 'home'): Promise<Screen> {
  const context = await browser.newContext({ ...phoneContext, storageState });
  const page = await context.newPage();
  const visible = await watchVisible(page, [screen]);
  const loads = await trackLoads(page, app.appUrl);
  await page.goto(`${app.appUrl}/`);
  const at = await loads.markAt(await visible(screen));
  const files = (await loads.files()).filter((file) => file.order < at);
  await context.close();
  return { name, files };
}

const app = await startProductionApp();
const browser = await launchChromium();
let holds = true;
try {
  const { dialog, signIn } = await firstLaunch(browser, app);
  const signedOut = await secondLaunch(browser, app, 'second launch, signed out, to sign-in', returningUser(app.appUrl), 'signIn');
  const signedIn = await secondLaunch(browser, app, 'second launch, signed in, to the home', returningUser(app.appUrl, { token: await tokenFor(app.platformUrl) }), 'home');
  for (const screen of [signIn, signedOut, signedIn]) list(screen);
  console.log('--');
  const lines: [string, number, number, string][] = [
    ['first launch to sign-in, gzip JS + CSS', kib(sum(signIn.files)), signInBudget, 'KiB'],
    ['first launch to the agreement dialog, script waves', wavesOf(dialog.files), waveBudget, 'waves'],
    ['second launch signed out to sign-in, gzip JS + CSS', kib(sum(signedOut.files)), signInBudget, 'KiB'],
    ['second launch signed out to sign-in, script waves', wavesOf(signedOut.files), waveBudget, 'waves'],
    ['second launch signed in to the home, gzip JS + CSS', kib(sum(signedIn.files)), homeBudget, 'KiB'],
    ['second launch signed in to the home, script waves', wavesOf(signedIn.files), waveBudget, 'waves'],
  ];
  for (const [name, value, budget, unit] of lines) holds = report(name, value, budget, unit, unit === 'waves' ? String : (v) => v.toFixed(1)) && holds;
  for (const screen of [signIn, signedOut, signedIn]) console.log(`${screen.name}: ${screen.files.filter((file) => file.kind === 'script').length} scripts, ${screen.files.filter((file) => file.kind === 'style').length} style sheets`);
} finally {
  await browser.close();
  await app.close();
}
process.exit(holds ? 0 : 1);
