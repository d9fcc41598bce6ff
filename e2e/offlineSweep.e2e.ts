import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startApp } from './kit';
import { platform } from './platform';
import { rows, type Row } from './routeTable';

// Offline nothing is sent: every route the table opens directly, opened again while the phone is
// offline (its code already fetched), asks the platform for nothing.

/** The platform's own files the page shows (pictures, fonts) are the browser's cache's to give. */
const asset = /\.(png|svg|jpe?g|webp|gif|woff2?|css|js)$/;

async function open(page: Page, row: Row): Promise<void> {
  const args = typeof row.args === 'function' ? row.args() : row.args;
  await page.evaluate(([name, given]) => window.__quorDev!.push(name, given ?? undefined), [row.go, args ?? null] as const);
}

const direct = rows.filter((row) => row.tap === undefined);
const groups = new Map<string, Row[]>();
for (const row of direct) {
  const key = `${row.user ?? 10001} ${row.locale ?? 'zh_CN'}`;
  const list = groups.get(key) ?? [];
  list.push(row);
  groups.set(key, list);
}
const chunks = [...groups.values()].flatMap((list) => Array.from({ length: Math.ceil(list.length / 8) }, (_v, i) => list.slice(i * 8, (i + 1) * 8)));

test.describe('offline, every page sends nothing', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const chunk of chunks) {
    test(chunk.map((row) => row.name).join(', '), async ({ page, request, context, consoleErrors }) => {
      test.setTimeout(120_000);
      await request.post(`${platform}/__reset`);
      const user = chunk[0].user ?? 10001;
      const locale = chunk[0].locale ?? 'zh_CN';
      await startApp(page, request, user === 'nobody' ? { signedIn: false, locale } : { user, locale });
      const start = user === 'nobody' ? { route: 'auth', testId: 'auth-page' } : { route: 'chat', testId: 'chat-home' };
      await expect(page.getByTestId(start.testId)).toBeVisible({ timeout: 30_000 });
      let sent: string[] | undefined;
      page.on('request', (r) => {
        if (sent === undefined || !r.url().startsWith(platform)) return;
        const path = new URL(r.url()).pathname;
        if (!asset.test(path) && !path.startsWith('/__')) sent.push(`${r.method()} ${path}`);
      });
      const found: string[] = [];
      for (const row of chunk) {
        // Online first, so that the page's code is there and only its reads remain.
        await open(page, row);
        await page.waitForTimeout(1000);
        await page.evaluate((name) => window.__quorDev!.go(name), start.route);
        await expect(page.getByTestId(start.testId).last()).toBeVisible();
        await page.waitForTimeout(500);
        await context.setOffline(true);
        sent = [];
        await open(page, row);
        await page.waitForTimeout(1500);
        found.push(...sent.map((line) => `${row.name}: ${line}`));
        sent = undefined;
        await page.evaluate((name) => window.__quorDev!.go(name), start.route);
        await context.setOffline(false);
        await expect(page.getByTestId(start.testId).last()).toBeVisible();
      }
      // The pages' offline failures are what this journey causes.
      consoleErrors.length = 0;
      expect(found).toEqual([]);
    });
  }
});
