import type { ConsoleMessage, Page, Request } from '@playwright/test';
import { RouteNames } from '#ui_core/route/RouteNames';
import { expect, test } from './fixtures';
import { startApp } from './kit';
import { platform } from './platform';
import { leftOut, rows, type Row } from './routeTable';

// Every route of the route table as a new user meets it under `npm start` (the "development"
// project: StrictMode mounts, unmounts and mounts every component): opened through the navigator or
// by the tap that reaches it, it shows its content within 10 s and logs no error or warning.

/** What shows that a page is still loading: a spinner, a skeleton, a loading view. */
const busy = '[aria-busy="true"], [data-testid*="skeleton"], [data-testid$="-loading"], [data-testid="loading"], [data-testid$="-spinner"]';
/** What shows that it failed: an error view, a not-found view. */
const failed = '[role="alert"], [data-testid$="-error"], [data-testid$="-not-found"]';

test('the table names every route of RouteNames once, as opened or as left out with the reason', () => {
  const named = [...rows.filter((row) => row.tap === undefined).map((row) => row.name), ...Object.keys(leftOut)];
  const tapped = rows.filter((row) => row.tap !== undefined).map((row) => row.name.split(':')[0]);
  const all = RouteNames.values.map((route) => route.name);
  expect([...new Set([...named, ...tapped])].sort()).toEqual([...all].sort());
  expect(named.length, 'a route opened directly twice').toBe(new Set(named).size);
});

/** The platform requests of a row, in order: what was sent, and whether the page aborted it. */
interface Sent {
  readonly key: string;
  aborted: boolean;
  done: boolean;
}

/**
 * Requests sent twice where the first was not aborted: a read or a write made twice. A write makes
 * the reads before it old: the page reads again what it changed.
 */
function twice(sent: readonly Sent[], polls: readonly string[] = []): string[] {
  const seen = new Map<string, Sent>();
  const doubled = new Set<string>();
  for (const request of sent) {
    if (polls.some((poll) => request.key.startsWith(poll))) continue;
    const earlier = seen.get(request.key);
    if (earlier && !earlier.aborted) doubled.add(request.key);
    if (!request.key.startsWith('GET ')) for (const key of seen.keys()) if (key.startsWith('GET ')) seen.delete(key);
    seen.set(request.key, request);
  }
  return [...doubled].map((key) => `sent twice: ${key.slice(0, 200)}`);
}

/**
 * A row's problems: console errors and warnings while it opened, a page that did not finish loading
 * or failed, and a request sent again while the first still counted.
 */
async function sweep(page: Page, row: Row, start: Start, heard: string[], sent: Sent[]): Promise<string[]> {
  heard.length = 0;
  const problems: string[] = [];
  const settled = async () => {
    await expect(page.locator(busy).filter({ visible: true })).toHaveCount(0, { timeout: 10_000 });
    await expect(page.locator(failed).filter({ visible: true })).toHaveCount(0, { timeout: 1 });
    // Reads a page starts a moment late (after a check of the connection) and late warnings (an update
    // after the remount) belong to it too.
    await page.waitForTimeout(250);
    await expect.poll(() => sent.filter((request) => !request.done).length, { timeout: 3_000 }).toBe(0).catch(() => undefined);
  };
  try {
    // A sheet the last row opened closes as a tap on its scrim closes it.
    for (let i = 0; i < 3 && (await page.locator('.quor-overlay-layer[data-phase="open"]').count()) > 0; i++) {
      await page.mouse.click(195, 40);
      await page.waitForTimeout(400);
    }
    // The row's page opens alone on the start page, as a tap there would open it.
    if (row.go !== start.route) {
      await page.evaluate((name) => window.__quorDev!.go(name), start.route);
      await expect(page.getByTestId(start.testId).last()).toBeVisible();
      await settled();
    }
    sent.length = 0;
    const args = typeof row.args === 'function' ? row.args() : row.args;
    if (row.go === start.route) {
      // The start page as the launch shows it.
      await page.reload();
      await expect(page.getByTestId(start.testId).last()).toBeVisible({ timeout: 30_000 });
    } else {
      await page.evaluate(([name, given]) => window.__quorDev!.push(name, given ?? undefined), [row.go, args ?? null] as const);
    }
    await settled();
    if (row.tap) {
      sent.length = 0;
      await row.tap(page);
      await settled();
    }
  } catch (error) {
    problems.push(`not shown: ${String(error).split('\n').slice(0, 4).join(' ')}`);
  }
  problems.push(...heard.map((line) => `logged: ${line.slice(0, 300)}`), ...twice(sent, row.polls));
  return problems.map((problem) => `${row.name}: ${problem}`);
}

/** The page a group starts on, which each row's page opens over. */
interface Start {
  readonly route: string;
  readonly testId: string;
}

interface Group {
  readonly user: number | 'nobody';
  readonly locale: 'zh_CN' | 'en_US';
  readonly rows: Row[];
}

/** Rows of one user and language in groups of a few, so that the groups share the workers. */
function groups(size: number): Group[] {
  const byStart = new Map<string, Row[]>();
  for (const row of rows) {
    const key = `${row.user ?? 10001} ${row.locale ?? 'zh_CN'}`;
    byStart.set(key, [...(byStart.get(key) ?? []), row]);
  }
  return [...byStart.values()].flatMap((list) =>
    Array.from({ length: Math.ceil(list.length / size) }, (_v, i) => ({ user: list[0].user ?? 10001, locale: list[0].locale ?? 'zh_CN', rows: list.slice(i * size, (i + 1) * size) })),
  );
}

test.describe('every route under StrictMode', () => {
  test.describe.configure({ mode: 'parallel' });

  for (const group of groups(10)) {
    test(`${group.rows.map((row) => row.name).join(', ')}`, async ({ page, request, consoleErrors }) => {
      test.setTimeout(120_000);
      await request.post(`${platform}/__reset`);
      // A tap that finds nothing fails its row, not the whole group.
      page.setDefaultTimeout(10_000);
      const heard: string[] = [];
      page.on('console', (message: ConsoleMessage) => {
        if (message.type() === 'error' || message.type() === 'warning') heard.push(`${message.type()}: ${message.text()}`);
      });
      const sent: Sent[] = [];
      const byRequest = new Map<Request, Sent>();
      page.on('request', (request) => {
        if (!request.url().startsWith(platform) || request.method() === 'OPTIONS') return;
        const entry = { key: `${request.method()} ${request.url().slice(platform.length)} ${request.postData() ?? ''}`, aborted: false, done: false };
        byRequest.set(request, entry);
        sent.push(entry);
      });
      page.on('requestfinished', (request) => {
        const entry = byRequest.get(request);
        if (entry) entry.done = true;
      });
      page.on('requestfailed', (request) => {
        const entry = byRequest.get(request);
        if (!entry) return;
        entry.done = true;
        if (request.failure()?.errorText === 'net::ERR_ABORTED') entry.aborted = true;
      });
      page.on('pageerror', (error) => heard.push(`uncaught: ${error.message} ${(error.stack ?? '').split('\n').slice(1, 4).join(' ')}`));
      await startApp(page, request, group.user === 'nobody' ? { signedIn: false, locale: group.locale } : { user: group.user, locale: group.locale });
      const start: Start = group.user === 'nobody' ? { route: 'auth', testId: 'auth-page' } : { route: 'chat', testId: 'chat-home' };
      await expect(page.getByTestId(start.testId)).toBeVisible({ timeout: 30_000 });
      const problems: string[] = [];
      for (const row of group.rows) problems.push(...(await sweep(page, row, start, heard, sent)));
      // The group ends on its start page, whichever row came last (the final page's checks are of that page).
      await page.evaluate((name) => window.__quorDev!.go(name), start.route);
      await expect(page.getByTestId(start.testId).last()).toBeVisible();
      // The table reports them all; the fixture's own list would repeat the errors.
      consoleErrors.length = 0;
      expect(problems).toEqual([]);
    });
  }
});
