// Rows the feed home's recommendations mount: the production build in Chromium at a phone viewport,
// signed in as the demo account, from the home drawer's discovery cell to the recommendations tab.
// Counted at the first page (20 rows) and at the end after scrolling through 50 pages (1,000 rows).
// Fails when 1,000 rows mount more than 3 times what 20 do.
import type { Page } from 'playwright-core';
import { launchChromium, phoneContext, startProductionApp } from './phoneRun.ts';

const demoUserId = 10001;
const pageSize = 20;
const target = 1000;
const factor = 3;

const app = await startProductionApp();

async function control(path: string, data: unknown): Promise<unknown> {
  const response = await fetch(`${app.platformUrl}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** The fewest rounds of the seed papers for which the recommendations hold `target` rows. */
async function roundsFor(rows: number): Promise<number> {
  for (let rounds = 1; rounds <= 1000; rounds += 1) {
    await control('/__control/recommend', { rounds });
    const answer = (await control('/gateway/rozivav/v1/paper/homepage/recommend', { userId: null, random: 0, page: 1, pageSize })) as { data: { total: number } };
    if (answer.data.total >= rows) return rounds;
  }
  throw new Error(`the platform cannot recommend ${rows} rows`);
}

const loadedRows = async (page: Page) => Number(await page.getByTestId('recommend-section').getAttribute('data-rows'));
const mountedRows = (page: Page) => page.getByTestId('recommend-section').locator('[data-list-row]').count();
const scroller = (page: Page) => page.getByTestId('recommend-section').locator('[data-virtuoso-scroller]');

const browser = await launchChromium();
let mounted: { first: number; end: number } | undefined;
try {
  await control('/__control/recommend', { rounds: await roundsFor(target) });
  const { token } = (await control('/__control/legacy/token', { userId: demoUserId })) as { token: string };

  const context = await browser.newContext(phoneContext);
  await context.addInitScript(
    ([stored]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('kv:%40ezo_fl/@agreedDocVersion', '"true"');
      localStorage.setItem('kv:global/launchFlag', '"true"');
      localStorage.setItem('kv:global/sparkCheckinIntroDisplayed', 'true');
      localStorage.setItem('kv:global/token', JSON.stringify(stored));
    },
    [token] as const,
  );
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${app.appUrl}/`);
  await page.getByTestId('home-header').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-strip-composite').click();
  await page.getByTestId('feed-home').waitFor();
  await page.getByTestId('feed-tab-1').click();
  await page.locator('[data-list-row="0"]').waitFor();
  await page.waitForTimeout(300);
  const first = await mountedRows(page);
  const firstLoaded = await loadedRows(page);
  if (firstLoaded !== pageSize) throw new Error(`the first page loaded ${firstLoaded} rows, not ${pageSize}`);

  // Each arrival at the end asks for the next page once the last load's indicator has closed: step
  // back a little, then go to the end again until it stays there (rows measured on the way make the
  // list longer); an arrival that asked nothing is tried again.
  const refreshable = page.getByTestId('recommend-section').getByTestId('legacy-refreshable');
  const deadline = Date.now() + 180_000;
  while ((await loadedRows(page)) < target) {
    if (Date.now() > deadline) throw new Error(`only ${await loadedRows(page)} rows loaded in time`);
    await refreshable.and(page.locator('[data-load-mode="inactive"]')).waitFor({ timeout: 10_000 });
    const before = await loadedRows(page);
    await scroller(page).evaluate(async (element) => {
      element.scrollTop = Math.max(0, element.scrollHeight - element.clientHeight - 400);
      for (let tries = 0; tries < 20 && element.scrollHeight - element.scrollTop - element.clientHeight > 1; tries += 1) {
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        element.scrollTop = element.scrollHeight;
      }
    });
    await page
      .waitForFunction((count) => Number(document.querySelector('[data-testid="recommend-section"]')?.getAttribute('data-rows')) > count, before, { timeout: 1_000 })
      .catch(() => undefined);
  }
  await scroller(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await page.waitForFunction((least) => [...document.querySelectorAll('[data-list-row]')].some((row) => Number(row.getAttribute('data-list-row')) >= least), target - 10);
  await page.waitForTimeout(300);
  mounted = { first, end: await mountedRows(page) };
  await context.close();
} finally {
  await browser.close();
  await app.close();
}
if (!mounted) process.exit(1);
console.log(`mounted rows at 1,000 recommendations: ${mounted.end} (at 20: ${mounted.first})`);
process.exit(mounted.first > 0 && mounted.end > 0 && mounted.end <= factor * mounted.first ? 0 : 1);
